import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { startScreenHint } from './src/core/startScreenHint.ts';
import type { StartScreen } from './src/core/startScreen.ts';

// Loaded by every start before its first screen can be chosen and drawn: the browser's
// preferences store (the stored session and locale) and the default locale's texts.
const startModules = [/\/@capacitor\/preferences\/dist\/esm\/web\.js$/, /\/assets\/translations\/en\.json$/];
const startScreens: Record<StartScreen, RegExp> = {
  '/login': /\/src\/account\/LoginScreen\.tsx$/,
  '/dashboard': /\/src\/dashboard\/DashboardScreen\.tsx$/,
};

/**
 * Fetches what the first screen needs together with the entry instead of round trips later:
 * the chunks every start loads, as modulepreload links, and the code of the start screen that
 * an inline script guesses from the stored session (in the app on the phone the code is on
 * the phone, and nothing is guessed).
 */
function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle = {} }) {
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
        const byModule = (test: RegExp) => chunks.filter((c) => test.test(c.facadeModuleId ?? ''));
        const loaded = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [...closure(c)]));
        const always = new Set<string>();
        for (const chunk of startModules.flatMap(byModule)) closure(chunk, always);
        for (const file of loaded) always.delete(file);
        for (const file of always) loaded.add(file);
        const perScreen = Object.fromEntries(
          Object.entries(startScreens).map(([screen, test]) => [
            screen,
            byModule(test)
              .flatMap((c) => [...closure(c)])
              .filter((f) => !loaded.has(f))
              .map((f) => `./${f}`),
          ]),
        );
        const hint = `(function (files) {
  try {
    if (window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()) return;
    files[(${startScreenHint.toString()})(localStorage)].forEach(function (href) {
      var link = document.createElement('link');
      link.rel = /\\.css$/.test(href) ? 'stylesheet' : 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
  } catch (e) {}
})(${JSON.stringify(perScreen)});`;
        return [
          ...[...always].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
          { tag: 'script', children: hint, injectTo: 'head' as const },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstScreen()],
  base: './',
  publicDir: false,
  server: {
    host: '127.0.0.1',
    strictPort: false,
    // what `npm test` and `npm run bench` write is none of the open app's business
    watch: { ignored: ['**/.e2e/**', '**/test-results/**', '**/dist/**'] },
  },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: process.env.APP_OUT_DIR || 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2022',
    chunkSizeWarningLimit: 900,
  },
});
