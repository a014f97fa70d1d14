// Shared pieces of the bench scenarios and `npm run lighthouse`: the build pointed at the dev
// back end, its static server, the phone page with a signed-in player, the CPU slow-down and
// the figures' arithmetic.
import { spawnSync } from 'node:child_process';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { root, toolEnv } from '../deps.mjs';
import { restoreScroll } from './staticCopy.mjs';

const { DEV_APP_TOKEN, DEV_PLAYER } = await import('../../dev-backend/state.mjs');
const { DEV_CHAT_DOMAIN, DEV_CHAT_SECRET_KEY } = await import('../../dev-backend/chat/client.mjs');

/** The production build into `outDir`, talking to the dev back end `backend`. */
export function buildApp(outDir, backend) {
  const build = spawnSync('vite', ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: toolEnv({
      APP_OUT_DIR: outDir,
      VITE_API_BASE_URL: backend.baseUrl,
      VITE_API_BACKUP_BASE_URL: '',
      VITE_APP_TOKEN: DEV_APP_TOKEN,
      VITE_CHAT_API_BASE: backend.chatApiBase,
      VITE_CHAT_SECRET_KEY: DEV_CHAT_SECRET_KEY,
      VITE_CHAT_DOMAIN: DEV_CHAT_DOMAIN,
      VITE_DEV_TOOLS: '1',
    }),
  });
  if (build.status !== 0) throw new Error('vite build failed');
}

/** A signed-in player, as the preferences store keeps it in the browser's localStorage. */
export const STORED_SESSION = Object.fromEntries(
  Object.entries({
    is_logged_in: 'true',
    user_token: DEV_PLAYER.user_token,
    user_name: DEV_PLAYER.name,
    user_phone: DEV_PLAYER.mobile,
  }).map(([key, value]) => [`CapacitorStorage.${key}`, value]),
);

export const CPU_SLOWDOWN = 4;
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const TEXT_TYPES = /^(text\/|application\/json|image\/svg)/;

/** Serves the build; `gzip` compresses text as a web server would (for transfer-size figures). */
export function serveStatic(dir, { gzip = false } = {}) {
  const base = path.resolve(dir);
  const zipped = new Map();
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
    const type = {
      '.html': 'text/html',
      '.js': 'text/javascript',
      '.css': 'text/css',
      '.json': 'application/json',
      '.png': 'image/png',
      '.webp': 'image/webp',
      '.svg': 'image/svg+xml',
      '.woff2': 'font/woff2',
    };
    const contentType = type[path.extname(file)] ?? 'application/octet-stream';
    if (gzip && TEXT_TYPES.test(contentType) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file), { level: 9 }));
      res.writeHead(200, {
        'Content-Type': contentType,
        'Content-Encoding': 'gzip',
        Vary: 'Accept-Encoding',
      });
      res.end(zipped.get(file));
      return;
    }
    res.writeHead(200, { 'Content-Type': contentType });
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

export const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
export const p90 = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length * 0.9)];
export const fmt = (ms) => `${ms.toFixed(1)} ms`;
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Moves the page's calendar to `at` and lets it run on from there, leaving timers, frames,
 * `performance` and event time stamps alone (the page clock would fake those too).
 */
export async function shiftPageDate(page, at) {
  await page.addInitScript((target) => {
    const RealDate = Date;
    const offset = target - RealDate.now();
    class ShiftedDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...args);
      }
      static now() {
        return RealDate.now() + offset;
      }
    }
    window.Date = ShiftedDate;
  }, at.getTime());
}

export async function openPage(browser, appUrl, { clockAt } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-IN',
  });
  const page = await context.newPage();
  await page.addInitScript((session) => {
    for (const [key, value] of Object.entries(session)) localStorage.setItem(key, value);
  }, STORED_SESSION);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (clockAt) await page.clock.install({ time: clockAt });
  return { context, page, cdp };
}

/** The smallest duration Event Timing reports; a press drawn sooner counts as this much. */
export const EVENT_TIMING_FLOOR_MS = 16;

/**
 * In the page (an init script, or evaluated in a page without one): notes every key press and
 * the Event Timing entries of its events, whose end is the frame that showed their effect.
 */
export function installKeyTiming() {
  if (window.__keyTiming) return;
  const timing = (window.__keyTiming = { downs: [], entries: [] });
  addEventListener('keydown', (event) => timing.downs.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      timing.entries.push({
        name: entry.name,
        start: entry.startTime,
        end: entry.startTime + entry.duration,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

const PRESS_EVENTS = new Set(['keydown', 'keypress', 'beforeinput', 'input']);

/**
 * Each key press since the last call, from the key down to the frame that showed it: the
 * latest end of the Event Timing entries of its key down, key press and input events (its key
 * up is a gesture of its own). A press whose events were all drawn within 16 ms has no entry
 * and counts 16 ms. Gives `{ times, fast }`, `fast` the presses that counted 16.
 */
export async function takeKeyTimes(page) {
  await sleep(400); // the entries of the last frame are delivered after it
  const { downs, entries } = await page.evaluate(() => {
    const timing = window.__keyTiming;
    const taken = { downs: timing.downs, entries: timing.entries };
    timing.downs = [];
    timing.entries = [];
    return taken;
  });
  let fast = 0;
  const times = downs.map((down, i) => {
    const next = downs[i + 1] ?? Infinity;
    const ends = entries
      .filter((e) => PRESS_EVENTS.has(e.name) && e.start >= down - 0.01 && e.start < next - 0.01)
      .map((e) => e.end);
    if (ends.length === 0) {
      fast += 1;
      return EVENT_TIMING_FLOOR_MS;
    }
    return Math.max(...ends) - down;
  });
  return { times, fast };
}

/** Presses each key of `keys` into each field in turn, a player's pace apart. */
export async function pressInto(page, fields, keys, { gapMs = 120 } = {}) {
  for (const field of fields) {
    await field.scrollIntoViewIfNeeded();
    await field.click();
    await sleep(300);
    for (const key of keys) {
      await page.keyboard.press(key);
      await sleep(gapMs);
    }
  }
}

/**
 * Runs `run` under a trace and counts the main frames (style, layout and paint passes) of the
 * renderer that took the key presses meanwhile.
 */
export async function mainFramesDuring(browser, page, run) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
  });
  let events;
  try {
    await run();
  } finally {
    events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  }
  const typedIn = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  if (!typedIn) return 0;
  return events.filter((e) => e.pid === typedIn.pid && e.name === 'BeginMainThreadFrame').length;
}

const COPY_PATH = '__bench/static-copy.html';

/**
 * The static copy `html` (from `captureStaticPage`) opened as the page it came from: the same
 * phone, CPU slow-down and address, scrolled as the page was. `init` runs before it is parsed.
 */
export async function openStaticCopy(browser, appUrl, html, { init = [] } = {}) {
  const { context, page, cdp } = await openPage(browser, appUrl);
  const url = new URL(COPY_PATH, appUrl).href;
  await context.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: html }));
  for (const script of init) await page.addInitScript(script);
  await page.goto(url, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(restoreScroll);
  return { context, page, cdp };
}

/** An empty page holding one field (`<input>` or `<textarea>`), what any key press costs here. */
export async function openFloorPage(browser, appUrl, field = '<input aria-label="Floor">') {
  const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>${field}</body></html>`;
  return openStaticCopy(browser, appUrl, html);
}

export const ratio = (live, reference) => live / reference;

/**
 * One figure against its reference, printed with its goal: `ratio` at most `atMost`, or at
 * least `atLeast`. Gives whether it was met.
 */
export function reportRatio(label, { live, reference, unit = fmt }, { atMost, atLeast }) {
  const r = ratio(live, reference);
  const met = atMost !== undefined ? r <= atMost : r >= atLeast;
  const goal = atMost !== undefined ? `≤ ${atMost}×` : `≥ ${atLeast}×`;
  console.log(
    `${label}: live ${unit(live)}, reference ${unit(reference)}, ratio ${r.toFixed(2)}× - goal ${goal}: ${met ? 'met' : 'missed'}`,
  );
  return met;
}

/**
 * Sets a page's window aside (minimised: it draws no frame, its animations stop drawing) or
 * back, so that two pages measured by turns do not draw over each other's figures.
 */
export async function setAside(cdp, aside) {
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  await cdp.send('Browser.setWindowBounds', {
    windowId,
    bounds: { windowState: aside ? 'minimized' : 'normal' },
  });
  await sleep(300);
}

/**
 * In the page: `window.__tapToFrame(target)` resolves, after the next tap, with the
 * milliseconds from its touch to the frame that shows `target`: the last page of the route
 * `target.route` shown, holding an element matching `target.selector` and the text
 * `target.text` (either may be left out). The frame is the one
 * whose animation-frame step first found it; the figure is taken at the step after it.
 */
export function installTapToFrame() {
  window.__tapToFrame = (target) =>
    new Promise((resolve, reject) => {
      let start = null;
      const onTouch = (event) => {
        start ??= event.timeStamp;
      };
      addEventListener('pointerdown', onTouch, { capture: true, passive: true });
      const shown = () => {
        const routes = document.querySelectorAll(`[data-route="${target.route}"]`);
        const page = routes[routes.length - 1];
        return (
          page !== undefined &&
          getComputedStyle(page).visibility === 'visible' &&
          (target.selector === undefined || page.querySelector(target.selector) !== null) &&
          (target.text === undefined || page.textContent.includes(target.text))
        );
      };
      const give = setTimeout(() => reject(new Error(`${target.route} did not open`)), 60000);
      const frame = () => {
        if (start === null || !shown()) {
          requestAnimationFrame(frame);
          return;
        }
        requestAnimationFrame(() => {
          removeEventListener('pointerdown', onTouch, { capture: true });
          clearTimeout(give);
          resolve(performance.now() - start);
        });
      };
      requestAnimationFrame(frame);
    });
}

/**
 * Waits until the page has run no long task (50 ms or more) for `quietMs`, as a player would
 * look at a screen before the next tap: the work a screen does while idle (fetching and drawing
 * the screens it can open) is then done and does not fall into a figure. At most `maxMs`.
 */
export async function settle(page, { quietMs = 1000, maxMs = 30000 } = {}) {
  await page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise((resolve) => {
        let last = performance.now();
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) last = Math.max(last, entry.startTime + entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const started = performance.now();
        const check = () => {
          const now = performance.now();
          if (now - last >= quietMs || now - started >= maxMs) {
            observer.disconnect();
            resolve();
          } else setTimeout(check, 100);
        };
        setTimeout(check, 100);
      }),
    { quietMs, maxMs },
  );
}
