// `npm run size`: the gzipped JavaScript each first screen loads, against the goal, and the
// size of every other lazy chunk.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureDependencies, root, toolEnv } from './deps.mjs';

const GOAL_KIB = 180;
const firstScreens = [
  ['fresh start (sign-in)', 'src/account/LoginScreen.tsx'],
  ['stored session (dashboard)', 'src/dashboard/DashboardScreen.tsx'],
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
    report(JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')));
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

function report(manifest) {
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
  const total = (files) => [...files].filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + sizeOf(f), 0);

  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const entry = closure(entryKey);
  const counted = new Set(entry);
  console.log(`\nentry (${entryKey} and its static imports): ${kib(total(entry))} gzipped`);

  for (const [label, module] of firstScreens) {
    let files = new Set(entry);
    let note = '';
    if (!existsSync(join(root, module))) note = ` (${module} does not exist yet: entry only)`;
    else if (!manifest[module]) note = ` (${module} is not a lazy chunk: it is in the entry)`;
    else files = closure(module, files);
    for (const f of files) counted.add(f);
    const size = total(files);
    const verdict =
      size <= GOAL_KIB * 1024
        ? `within the ${GOAL_KIB} KiB goal`
        : `OVER the ${GOAL_KIB} KiB goal by ${kib(size - GOAL_KIB * 1024)}`;
    console.log(`${label}: ${kib(size)} gzipped, ${verdict}${note}`);
  }

  const others = Object.entries(manifest)
    .filter(([, chunk]) => chunk.file.endsWith('.js') && !counted.has(chunk.file))
    .map(([key, chunk]) => [chunk.src ?? key, sizeOf(chunk.file)])
    .sort((a, b) => b[1] - a[1]);
  console.log(others.length ? '\nother lazy chunks:' : '\nno other lazy chunks');
  for (const [name, size] of others) console.log(`  ${kib(size).padStart(10)}  ${name}`);
}
