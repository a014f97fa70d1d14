// `npm run bench [name …]`: timings of the app in Chromium with the CPU slowed down 4× (through
// the DevTools protocol), against the dev back end. Each scenario is a file
// scripts/bench/<name>.bench.mjs whose default export prints its figures and returns false
// when one missed its goal; without names every scenario runs. A missed goal sets the exit
// code to 1. Nothing here runs in the app.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureDependencies, root } from './deps.mjs';

ensureDependencies();

const { chromium } = await import('playwright-core');
const { startDevBackend } = await import('../dev-backend/server.mjs');
const { createBackendClient } = await import('../dev-backend/client.mjs');
const { findChromium } = await import('./find-chromium.mjs');
const { CHROMIUM_ARGS, buildApp, serveStatic } = await import('./bench/kit.mjs');

const benchDir = path.join(root, 'scripts', 'bench');
const all = readdirSync(benchDir)
  .filter((f) => f.endsWith('.bench.mjs'))
  .map((f) => f.slice(0, -'.bench.mjs'.length))
  .sort();
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !all.includes(name));
if (unknown.length > 0) {
  console.error(`no bench named ${unknown.join(', ')}; there are: ${all.join(', ')}`);
  process.exit(1);
}
const chosen = asked.length > 0 ? asked : all;

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('No Chromium found: install chromium or set CHROMIUM_PATH.');
  process.exit(1);
}

const backend = await startDevBackend();
const control = createBackendClient(backend.origin);
const outDir = mkdtempSync(path.join(tmpdir(), 'vorka-bench-'));
let app;
let browser;
try {
  buildApp(outDir, backend);
  app = await serveStatic(outDir);
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
  for (const name of chosen) {
    const { default: bench } = await import(pathToFileURL(path.join(benchDir, `${name}.bench.mjs`)).href);
    await control.reset();
    const ok = await bench({ browser, appUrl: app.url, appDir: outDir, control, backend });
    if (!ok) process.exitCode = 1;
  }
  console.log('');
} finally {
  await browser?.close();
  await app?.close();
  await backend.close();
  rmSync(outDir, { recursive: true, force: true });
}
