// `npm run size`: the gzipped JavaScript each first screen fetches before it is drawn (the
// entry, the start's own loads and the screen's chunks, as the built page asks for them),
// against the goal, and the size of every other lazy chunk.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureDependencies, root, toolEnv } from './deps.mjs';

const GOAL_KIB = 180;
const firstScreens = [
  ['fresh start (sign-in)', '/login'],
  ['stored session (dashboard)', '/dashboard'],
];

ensureDependencies();
const outDir = mkdtempSync(join(tmpdir(), 'vorka-size-'));
try {
  const build = spawnSync('vite', ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: toolEnv({ APP_OUT_DIR: outDir }),
  });
  if (build.status !== 0) {
    console.error('vite build failed');
    process.exitCode = 1;
  } else {
    const read = (file) => JSON.parse(readFileSync(join(outDir, '.vite', file), 'utf8'));
    report(read('manifest.json'), read('start-files.json'));
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

/** `starts`: what the built page fetches on each start (see prerenderFirstScreen in vite.config.ts). */
function report(manifest, starts) {
  const gzipped = new Map();
  const sizeOf = (file) => {
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(outDir, file))).length);
    return gzipped.get(file);
  };
  // a chunk and its static imports, transitively
  const closure = (key, files = new Set()) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return files;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) closure(imported, files);
    return files;
  };
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const js = (files) => [...files].filter((f) => f.endsWith('.js'));
  const total = (files) => js(files).reduce((sum, f) => sum + sizeOf(f), 0);
  // a shared chunk's file is named by its hash alone; the manifest has its name
  const sourceOf = new Map(
    Object.entries(manifest).map(([key, chunk]) => [
      chunk.file,
      chunk.src ?? (chunk.name ? `${chunk.name} (shared)` : key),
    ]),
  );
  const named = (files) =>
    js(files)
      .sort((a, b) => sizeOf(b) - sizeOf(a))
      .map((f) => `${sourceOf.get(f) ?? f} ${kib(sizeOf(f))}`)
      .join(', ');

  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const entry = closure(entryKey);
  if (!entry.has(starts.entry)) throw new Error(`the page starts ${starts.entry}, not the manifest's entry`);
  // fetched by every start besides the entry's closure: the loads the start makes itself
  const startLoads = new Set(starts.always.filter((f) => !entry.has(f)));
  const counted = new Set([...entry, ...startLoads]);
  console.log(`\nentry (${entryKey} and its static imports): ${kib(total(entry))} gzipped`);
  console.log(`every start's own loads: ${kib(total(startLoads))} gzipped (${named(startLoads)})`);

  for (const [label, screen] of firstScreens) {
    const own = new Set((starts.perScreen[screen] ?? []).filter((f) => !entry.has(f) && !startLoads.has(f)));
    const size = total(entry) + total(startLoads) + total(own);
    const verdict =
      size <= GOAL_KIB * 1024
        ? `within the ${GOAL_KIB} KiB goal`
        : `OVER the ${GOAL_KIB} KiB goal by ${kib(size - GOAL_KIB * 1024)}`;
    for (const f of own) counted.add(f);
    const note = own.size ? `screen's own ${kib(total(own))}` : 'no chunks of its own';
    console.log(`${label}: ${kib(size)} gzipped, ${verdict} (${note})`);
  }

  const others = Object.entries(manifest)
    .filter(([, chunk]) => chunk.file.endsWith('.js') && !counted.has(chunk.file))
    .map(([, chunk]) => [sourceOf.get(chunk.file), sizeOf(chunk.file)])
    .sort((a, b) => b[1] - a[1]);
  console.log(others.length ? '\nother lazy chunks:' : '\nno other lazy chunks');
  for (const [name, size] of others) console.log(`  ${kib(size).padStart(10)}  ${name}`);
}
