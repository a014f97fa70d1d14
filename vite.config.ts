import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { shellTemplate, startPageScript, type StartFiles } from './src/core/prerenderedPage.ts';
import type { StartScreen } from './src/core/StartGate.tsx';
import type { StartShell } from './src/core/prerenderedFrame.tsx';

const root = fileURLToPath(new URL('.', import.meta.url));
// where the build lists the files of each start, beside Vite's manifest (read by scripts/size.mjs)
const START_FILES = '.vite/start-files.json';
// The dev server keeps its optimised dependencies in node_modules/.vite/deps. A build (or its
// prerender) that wrote there would swap them under a running `npm start`, whose next screen
// would then fail to load: builds keep a folder of their own.
const BUILD_CACHE = 'node_modules/.vite-build';

// Loaded by every start before its first screen can be chosen and drawn: the browser's
// preferences store (the stored session and locale) and the default locale's texts. The page
// asks for them with the entry; e2e/foundation.e2e.ts fails when a start fetches a script
// before its first screen that the page did not ask for.
const startModules = [/\/@capacitor\/preferences\/dist\/esm\/web\.js$/, /\/assets\/translations\/en\.json$/];
const startScreens: Record<StartScreen, RegExp> = {
  '/login': /\/src\/account\/LoginScreen\.tsx$/,
  '/dashboard': /\/src\/dashboard\/DashboardScreen\.tsx$/,
};

/** Both start screens' first frames, rendered by the app's own code in a server-side module runner. */
async function renderShells(): Promise<Record<StartScreen, StartShell>> {
  // one folder per build: two builds at once never optimise into each other's
  await mkdir(join(root, BUILD_CACHE), { recursive: true });
  const cacheDir = await mkdtemp(join(root, BUILD_CACHE, 'prerender-'));
  const server = await createServer({
    configFile: false,
    root,
    cacheDir,
    logLevel: 'error',
    appType: 'custom',
    plugins: [react()],
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  try {
    const { renderStartShell } = (await server.ssrLoadModule(
      '/src/core/prerenderedFrame.tsx',
    )) as typeof import('./src/core/prerenderedFrame.tsx');
    const shells = {} as Record<StartScreen, StartShell>;
    for (const screen of Object.keys(startScreens) as StartScreen[])
      shells[screen] = await renderStartShell(screen);
    return shells;
  } finally {
    await server.close();
    await rm(cacheDir, { recursive: true, force: true });
  }
}

/**
 * The page shows the start screen at once, as HTML: each start screen's first frame is
 * rendered when the app is built and kept in a template; the page's start script shows the
 * one the app will start on and asks for the app's code (see startPage.ts), and the app takes
 * the frame over (mountApp.tsx).
 */
function prerenderFirstScreen(): Plugin {
  let startFiles: StartFiles | undefined;
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    // what each start fetches before its first screen is drawn, for `npm run size`
    generateBundle: {
      order: 'post',
      handler() {
        if (!startFiles) throw new Error('the page was not put together');
        this.emitFile({ type: 'asset', fileName: START_FILES, source: JSON.stringify(startFiles, null, 2) });
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle = {} }) {
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
        const closure = (chunk: Rolldown.OutputChunk, files = new Set<string>()) => {
          if (files.has(chunk.fileName)) return files;
          files.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
          for (const name of chunk.imports) {
            const imported = bundle[name];
            if (imported?.type === 'chunk') closure(imported, files);
          }
          return files;
        };
        const byModule = (test: RegExp) => {
          const found = chunks.filter((c) => test.test(c.facadeModuleId ?? ''));
          if (!found.length) throw new Error(`no chunk of the build is ${test}`);
          return found;
        };
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) throw new Error('no entry chunk');
        // the entry's stylesheets stay links of the page itself
        const always = closure(entry);
        for (const chunk of startModules.flatMap(byModule)) closure(chunk, always);
        const perScreen = Object.fromEntries(
          Object.entries(startScreens).map(([screen, test]) => [
            screen,
            byModule(test)
              .flatMap((c) => [...closure(c)])
              .filter((f) => !always.has(f)),
          ]),
        ) as Record<StartScreen, string[]>;
        always.delete(entry.fileName);

        const assets = Object.values(bundle).filter((a): a is Rolldown.OutputAsset => a.type === 'asset');
        const builtUrl = new Map(
          assets.flatMap((a) => a.originalFileNames.map((n) => [`/${n}`, `./${a.fileName}`])),
        );
        const source = (file: string) => {
          const asset = bundle[file];
          return asset?.type === 'asset' ? String(asset.source) : '';
        };
        const templates = Object.entries(await renderShells()).map(([screen, shell]) => {
          // the server renders the asset addresses of the source tree; the page has the built files
          const markup = (shell.styles + shell.html).replace(/(src|href)="(\/[^"]*)"/g, (_, attr, url) => {
            const built = builtUrl.get(url);
            if (!built)
              throw new Error(`the first frame of ${screen} shows ${url}, which the build did not emit`);
            return `${attr}="${built}"`;
          });
          const css = perScreen[screen as StartScreen].filter((f) => f.endsWith('.css')).map(source);
          const classes = [...markup.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(' '));
          // a CSS module's class, as Vite names it: _<name>_<hash>_<line>
          for (const name of classes.filter((c) => /^_\w+_[a-z0-9]{5}_\d+$/.test(c))) {
            if (!css.some((text) => text.includes(`.${name}`))) {
              throw new Error(
                `the first frame of ${screen} has the class ${name}, which no stylesheet of it has`,
              );
            }
          }
          return shellTemplate(screen as StartScreen, markup, css);
        });

        startFiles = {
          entry: entry.fileName,
          always: [...always].filter((f) => f.endsWith('.js')),
          perScreen,
        };
        const start = startPageScript(startFiles);

        // the script the inline one adds, and the preloads it makes
        const page = html
          .replace(/\s*<script type="module"[^>]*><\/script>/g, '')
          .replace(/\s*<link rel="modulepreload"[^>]*>/g, '');
        return page.replace(
          /(<div id="root"><\/div>)/,
          `$1\n    ${templates.join('\n    ')}\n    <script>${start}</script>`,
        );
      },
    },
  };
}

/**
 * Vite puts a list of files to preload beside each lazy import, the imported chunk and its
 * static imports. Those the importing chunk or the entry imports statically are in already when
 * the import runs (every chunk runs after the entry): their preload would do nothing, and
 * naming them in every list costs the chunk that holds the lazy screens bytes the first screen
 * loads. The bundle comes from this plugin's hook, which runs before Vite's own that writes the
 * lists.
 */
function skipLoadedPreloads() {
  let bundle: Rolldown.OutputBundle = {};
  const loaded = new Map<string, Set<string>>();
  const closure = (file: string, files: Set<string>) => {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || files.has(file)) return files;
    files.add(file);
    for (const imported of chunk.imports) closure(imported, files);
    return files;
  };
  const loadedWith = (host: string) => {
    if (!loaded.has(host)) {
      const files = closure(host, new Set());
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && chunk.isEntry) closure(chunk.fileName, files);
      loaded.set(host, files);
    }
    return loaded.get(host) as Set<string>;
  };
  const plugin: Plugin = {
    name: 'skip-loaded-preloads',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_, output) {
        bundle = output;
        loaded.clear();
      },
    },
  };
  const resolveDependencies = (
    _: string,
    deps: string[],
    { hostId, hostType }: { hostId: string; hostType: string },
  ) => (hostType === 'js' ? deps.filter((dep) => !loadedWith(hostId).has(dep)) : deps);
  return { plugin, resolveDependencies };
}

const preloads = skipLoadedPreloads();

/** Builds use their own cache folder (see BUILD_CACHE); the dev server keeps Vite's. */
function buildCacheApart(): Plugin {
  return { name: 'build-cache-apart', apply: 'build', config: () => ({ cacheDir: BUILD_CACHE }) };
}

export default defineConfig({
  plugins: [react(), prerenderFirstScreen(), preloads.plugin, buildCacheApart()],
  base: './',
  publicDir: false,
  server: {
    host: '127.0.0.1',
    strictPort: false,
    // what builds, `npm test`, `npm run bench` and the Android sync write is none of the open
    // app's business
    watch: {
      ignored: ['**/.e2e/**', '**/test-results/**', '**/dist/**', '**/coverage/**', '**/android/**'],
    },
  },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: process.env.APP_OUT_DIR || 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
    rolldownOptions: {
      output: {
        // a shared chunk's name is in every import of it and in every list of files to preload
        // beside a lazy import, next to its hash, which does not compress: hash alone is plenty
        // (the manifest keeps the names); the screens keep theirs, the page and tests look for them
        chunkFileNames: (chunk) => (chunk.isDynamicEntry ? 'assets/[name]-[hash].js' : 'assets/[hash].js'),
      },
    },
  },
});
