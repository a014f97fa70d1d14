// `npm run bench`: the dashboard's timings in Chromium with the CPU slowed down 4× (through the
// DevTools protocol), against the dev back end answering with 60 markets. It prints
//   - how long after the reply the first list of 60 cards is drawn (goal: 150 ms),
//   - the scripting of a 20-second refresh, from its replies to the re-rendered list (goal: 16 ms),
//   - the JS heap after 100 refresh cycles against the heap after 10 (goal: within 10 %).
// A figure over its goal sets the exit code to 1. Nothing here runs in the app.
import { spawnSync } from 'node:child_process';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureDependencies, root, toolEnv } from './deps.mjs';

ensureDependencies();

const { chromium } = await import('playwright-core');
const { startDevBackend } = await import('../dev-backend/server.mjs');
const { createBackendClient } = await import('../dev-backend/client.mjs');
const { DEV_APP_TOKEN, DEV_PLAYER, formatClock } = await import('../dev-backend/state.mjs');
const { findChromium } = await import('./find-chromium.mjs');

const CPU_SLOWDOWN = 4;
const MARKET_COUNT = 60;
const FIRST_LIST_RUNS = 9;
const CYCLES = 100;
const GOALS = { firstListMs: 150, refreshScriptingMs: 16, heapGrowth: 0.1 };
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Sixty markets spread over the day as seen at noon; a few switched off or not playing today. */
function sixtyMarkets(changed = -1) {
  const today = new Date().getDay();
  return Array.from({ length: MARKET_COUNT }, (_, i) => {
    const open = 6 * 60 + ((i * 17) % (16 * 60));
    const close = Math.min(open + 60 + ((i * 7) % 120), 24 * 60 - 1);
    const declared = close < 12 * 60;
    return {
      id: String(1000 + i),
      game_name: `BENCH MARKET ${i + 1}`,
      open_time: formatClock(open),
      close_time: formatClock(close),
      result: i === changed ? `${100 + i}-${i % 10}*-***` : declared ? '128-13-355' : '***-**-***',
      game_on_off: i % 23 === 5 ? '0' : '1',
      days: i % 19 === 7 ? [0, 1, 2, 3, 4, 5, 6].filter((d) => d !== today).join(',') : '0,1,2,3,4,5,6',
      msg_status: '',
    };
  });
}

function serveStatic(dir) {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let file = path.resolve(base, '.' + decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname));
    if (!file.startsWith(base)) file = base;
    const isFile = (() => {
      try {
        return statSync(file).isFile();
      } catch {
        return false;
      }
    })();
    if (!isFile) file = path.join(base, 'index.html');
    const type = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };
    res.writeHead(200, { 'Content-Type': type[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((r) => server.close(() => r())),
      }),
    ),
  );
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const p90 = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length * 0.9)];
const fmt = (ms) => `${ms.toFixed(1)} ms`;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function openPage(browser, appUrl, { clockAt } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-IN',
  });
  const page = await context.newPage();
  // a signed-in player, as the preferences store keeps it in the browser
  await page.addInitScript(
    (session) => {
      for (const [key, value] of Object.entries(session))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    {
      is_logged_in: 'true',
      user_token: DEV_PLAYER.user_token,
      user_name: DEV_PLAYER.name,
      user_phone: DEV_PLAYER.mobile,
    },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (clockAt) await page.clock.install({ time: clockAt });
  return { context, page, cdp };
}

/**
 * Milliseconds from the later of the two replies the list waits for (markets and balance) to
 * the frame that shows the first cards, and to the frame after all 60 are in the page. The
 * page's fetch is wrapped to note when each reply's body has been read.
 */
async function firstList(browser, appUrl) {
  const { context, page } = await openPage(browser, appUrl);
  await page.addInitScript((count) => {
    const seen = (window.__seen = {});
    const fetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      const body = typeof init?.body === 'string' ? init.body : '';
      const kind = url.includes('fetch_game_result_with_datetime')
        ? 'markets'
        : body.includes('fetch_user_balance=1')
          ? 'balance'
          : null;
      const res = await fetch(input, init);
      if (!kind) return res;
      const read = res.arrayBuffer.bind(res);
      res.arrayBuffer = async () => {
        const bytes = await read();
        seen[kind] ??= performance.now();
        return bytes;
      };
      return res;
    };
    // the moment after the next frame, once the DOM has the cards
    const drawn = (key) => requestAnimationFrame(() => setTimeout(() => (seen[key] = performance.now()), 0));
    const observer = new MutationObserver(() => {
      const cards = document.querySelectorAll('article').length;
      if (cards > 0 && seen.first === undefined) {
        seen.first = null;
        drawn('first');
      }
      if (cards < count) return;
      observer.disconnect();
      drawn('all');
    });
    observer.observe(document, { childList: true, subtree: true });
  }, MARKET_COUNT);
  await page.goto(appUrl);
  await page.waitForFunction(() => typeof window.__seen.all === 'number', null, { timeout: 60000 });
  const figure = await page.evaluate(() => {
    const { markets, balance, first, all } = window.__seen;
    const reply = Math.max(markets, balance ?? 0);
    return { first: first - reply, all: all - reply, firstAfterMarkets: first - markets };
  });
  await context.close();
  return figure;
}

async function metric(cdp, name) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function refreshCycles(browser, appUrl, backend) {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  const { context, page, cdp } = await openPage(browser, appUrl, { clockAt: noon });
  await page.goto(appUrl);
  await page
    .getByRole('article')
    .nth(MARKET_COUNT - 1)
    .waitFor({ state: 'attached', timeout: 60000 });
  // let the start-up and deferred work settle, then stop the page clock: from here on only
  // the clock moves time, 20 s per cycle
  await sleep(1500);
  await page.clock.pauseAt(new Date(noon.getTime() + 10000));
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');

  const scripting = [];
  let heapAt10 = 0;
  let heapAt100 = 0;
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    // one draw is declared every cycle, so each refresh brings a changed card as well
    const changed = cycle % MARKET_COUNT;
    await backend.setState({ markets: sixtyMarkets(changed) });
    // the replies come late enough to be counted apart from the timer's own work
    await backend.script({ match: { action: 'fetch_game_result_with_datetime' }, delayMs: 250 });
    await backend.script({ match: { action: 'fetch_user_balance' }, delayMs: 250 });
    // time moves a second at a time up to the timer's tick, so that no request in flight
    // outlives its own time limit on the page clock
    let asked = false;
    const finished = (test) => page.waitForEvent('requestfinished', { predicate: test, timeout: 30000 });
    const replies = Promise.all([
      finished((r) => r.url().includes('fetch_game_result_with_datetime')),
      finished((r) => (r.postData() ?? '').includes('fetch_user_balance=1')),
    ]);
    void page
      .waitForRequest((r) => r.url().includes('fetch_game_result_with_datetime'))
      .then(() => (asked = true));
    for (let second = 0; second < 25 && !asked; second++) {
      await page.clock.runFor(1000);
      await sleep(30);
    }
    if (!asked) throw new Error(`refresh ${cycle} did not start`);
    const before = await metric(cdp, 'ScriptDuration');
    // nothing else runs on the page meanwhile: its clock stands still and nobody probes it
    await replies;
    await sleep(300);
    scripting.push((await metric(cdp, 'ScriptDuration')) - before);
    const shown = `${100 + changed}-${changed % 10}*`;
    if (!(await page.evaluate((t) => document.body.textContent?.includes(t), shown))) {
      throw new Error(`refresh ${cycle} did not show its new result`);
    }
    if (cycle === 10) heapAt10 = await heapUsed(cdp);
    if (cycle === CYCLES) heapAt100 = await heapUsed(cdp);
  }
  await context.close();
  return { scripting: scripting.map((s) => s * 1000), heapAt10, heapAt100 };
}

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
  const build = spawnSync('vite', ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: toolEnv({
      APP_OUT_DIR: outDir,
      VITE_API_BASE_URL: backend.baseUrl,
      VITE_API_BACKUP_BASE_URL: '',
      VITE_APP_TOKEN: DEV_APP_TOKEN,
      VITE_DEV_TOOLS: '1',
    }),
  });
  if (build.status !== 0) throw new Error('vite build failed');
  app = await serveStatic(outDir);
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
  await control.setState({ markets: sixtyMarkets() });

  console.log(`\nDashboard with ${MARKET_COUNT} markets, CPU slowed down ${CPU_SLOWDOWN}×\n`);
  // one run to warm the browser and the disk cache, not counted
  await firstList(browser, app.url);
  const lists = [];
  for (let run = 0; run < FIRST_LIST_RUNS; run++) lists.push(await firstList(browser, app.url));
  const first = lists.map((l) => l.first);
  const all = lists.map((l) => l.all);
  const firstOk = median(first) <= GOALS.firstListMs;
  console.log(
    `first list on screen after the reply: median ${fmt(median(first))}, worst ${fmt(Math.max(...first))}` +
      ` - goal ${GOALS.firstListMs} ms: ${firstOk ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  all ${MARKET_COUNT} cards in the page: median ${fmt(median(all))}, worst ${fmt(Math.max(...all))}`,
  );
  console.log(
    `  (the list waits for the balance too; from the market list alone: median ${fmt(median(lists.map((l) => l.firstAfterMarkets)))})`,
  );

  const { scripting, heapAt10, heapAt100 } = await refreshCycles(browser, app.url, control);
  const refreshOk = median(scripting) <= GOALS.refreshScriptingMs;
  console.log(
    `refresh scripting, replies to re-rendered list: median ${fmt(median(scripting))}, 90 % ${fmt(p90(scripting))},` +
      ` worst ${fmt(Math.max(...scripting))}` +
      ` over ${CYCLES} cycles - goal ${GOALS.refreshScriptingMs} ms: ${refreshOk ? 'met' : 'MISSED'}`,
  );
  const growth = (heapAt100 - heapAt10) / heapAt10;
  const heapOk = growth <= GOALS.heapGrowth;
  const mib = (b) => `${(b / 1024 / 1024).toFixed(2)} MiB`;
  console.log(
    `JS heap after 10 cycles ${mib(heapAt10)}, after ${CYCLES} ${mib(heapAt100)}: ${(growth * 100).toFixed(1)} %` +
      ` - goal within ${GOALS.heapGrowth * 100} %: ${heapOk ? 'met' : 'MISSED'}\n`,
  );
  if (!firstOk || !refreshOk || !heapOk) process.exitCode = 1;
} finally {
  await browser?.close();
  await app?.close();
  await backend.close();
  rmSync(outDir, { recursive: true, force: true });
}
