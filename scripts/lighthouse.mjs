// `npm run lighthouse`: Lighthouse's mobile performance run (simulated slow 4G, 4× CPU) on the
// production build of both first screens, the sign-in of a fresh start and the dashboard of a
// stored session, against the dev back end; the build is served gzipped, as a web server
// would. Prints the median of a few runs: score, FCP, LCP, TBT. A measurement, not a test.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureDependencies } from './deps.mjs';

ensureDependencies();

const { default: lighthouse } = await import('lighthouse');
const { chromium } = await import('playwright-core');
const { startDevBackend } = await import('../dev-backend/server.mjs');
const { findChromium } = await import('./find-chromium.mjs');
const { CHROMIUM_ARGS, STORED_SESSION, buildApp, median, serveStatic, sleep } =
  await import('./bench/kit.mjs');

const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 3;
const GOALS = { score: 0.95, fcp: 1500, lcp: 1800, tbt: 150 };

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('No Chromium found: install chromium or set CHROMIUM_PATH.');
  process.exit(1);
}

/** The DevTools port Chromium chose, from the file it writes into its profile. */
async function devToolsPort(profile) {
  for (let i = 0; i < 100; i++) {
    try {
      return Number(readFileSync(path.join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    } catch {
      await sleep(50);
    }
  }
  throw new Error('Chromium opened no DevTools port');
}

/**
 * Puts the signed-in player into the app origin's localStorage without running the app (an
 * image of that origin is opened instead), then empties the HTTP cache, so the run starts cold.
 */
async function storeSession(context, appUrl, imageUrl) {
  const page = await context.newPage();
  await page.goto(new URL(imageUrl, appUrl).href);
  await page.evaluate((session) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(session)) localStorage.setItem(key, value);
  }, STORED_SESSION);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

const ms = (value) => `${Math.round(value)} ms`;
const mark = (ok) => (ok ? '' : ' (over the goal)');

const backend = await startDevBackend();
const outDir = mkdtempSync(path.join(tmpdir(), 'vorka-lighthouse-'));
const profile = mkdtempSync(path.join(tmpdir(), 'vorka-lighthouse-profile-'));
let app;
let context;
try {
  buildApp(outDir, backend);
  const icon = /<link rel="icon"[^>]*href="\.\/([^"]+)"/.exec(
    readFileSync(path.join(outDir, 'index.html'), 'utf8'),
  );
  app = await serveStatic(outDir, { gzip: true });
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_ARGS, '--remote-debugging-port=0'],
  });
  const port = await devToolsPort(profile);

  const screens = [
    { label: 'fresh start (sign-in)', stored: false },
    { label: 'stored session (dashboard)', stored: true },
  ];
  console.log(`\nLighthouse ${RUNS}× per screen, mobile, simulated slow 4G and 4× CPU; medians:\n`);
  for (const { label, stored } of screens) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      if (stored) await storeSession(context, app.url, icon?.[1] ?? 'index.html');
      const result = await lighthouse(app.url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // the fresh start clears the origin's storage; the stored session keeps the player
        disableStorageReset: stored,
      });
      const { categories, audits, runtimeError } = result.lhr;
      if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code}`);
      runs.push({
        score: categories.performance.score,
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
      });
    }
    const figure = Object.fromEntries(
      Object.keys(runs[0]).map((key) => [key, median(runs.map((r) => r[key]))]),
    );
    console.log(
      `${label}: score ${figure.score.toFixed(2)}${mark(figure.score >= GOALS.score)}, ` +
        `FCP ${ms(figure.fcp)}${mark(figure.fcp <= GOALS.fcp)}, ` +
        `LCP ${ms(figure.lcp)}${mark(figure.lcp <= GOALS.lcp)}, ` +
        `TBT ${ms(figure.tbt)}${mark(figure.tbt <= GOALS.tbt)}`,
    );
  }
  console.log(
    `\ngoals: score ≥ ${GOALS.score}, FCP ≤ ${ms(GOALS.fcp)}, LCP ≤ ${ms(GOALS.lcp)}, TBT ≤ ${ms(GOALS.tbt)}`,
  );
} finally {
  await context?.close();
  await app?.close();
  await backend.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
