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

/** A fresh phone-sized browser context, nothing stored, nothing slowed down. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-IN',
  });
}

export async function openPage(browser, appUrl, { clockAt } = {}) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript((session) => {
    for (const [key, value] of Object.entries(session)) localStorage.setItem(key, value);
  }, STORED_SESSION);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (clockAt) await page.clock.install({ time: clockAt });
  return { context, page, cdp };
}

/**
 * Presses each key of `keys` into each field in turn, a player's pace apart. A field is
 * tapped, as on a phone: a mouse left over it would have the page work out what lies under it
 * again at every change.
 */
export async function pressInto(page, fields, keys, { gapMs = 120 } = {}) {
  for (const field of fields) {
    await field.scrollIntoViewIfNeeded();
    await field.tap();
    await sleep(300);
    for (const key of keys) {
      await page.keyboard.press(key);
      await sleep(gapMs);
    }
  }
}

/**
 * Runs `run` (key presses) under a trace and gives each key press's time from the key down to
 * the frame that showed it (Chromium's own measure of it, EventLatency: what Event Timing's
 * `duration` reports rounded to 8 ms and only from 16 ms, here to the microsecond), and the
 * main frames (style, layout and paint passes) of the page that took the keys meanwhile.
 */
export async function keyPressesTraced(browser, page, run) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'input'],
  });
  let events;
  try {
    await run();
  } finally {
    events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  }
  const typedIn = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  if (!typedIn) return { times: [], mainFrames: 0 };
  const begun = new Map();
  const times = [];
  const latencies = events.filter((e) => e.name === 'EventLatency' && e.pid === typedIn.pid);
  for (const e of latencies.sort((a, b) => a.ts - b.ts)) {
    const id = e.id2?.local ?? e.id?.local ?? e.id;
    if (e.ph === 'b' && e.args?.event_latency?.event_type === 'KEY_PRESSED') begun.set(id, e.ts);
    else if (e.ph === 'e' && begun.has(id)) {
      times.push((e.ts - begun.get(id)) / 1000);
      begun.delete(id);
    }
  }
  const mainFrames = events.filter((e) => e.pid === typedIn.pid && e.name === 'BeginMainThreadFrame').length;
  return { times, mainFrames };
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
 * In the page (an init script): `window.__tapToFrame(target)` resolves, after the next tap,
 * with the milliseconds from its touch to the frame that shows `target`: the last page of the
 * route `target.route` shown, holding an element matching `target.selector` and the text
 * `target.text` (either may be left out); without a route, the element matching
 * `target.selector` once any of it has slid into view. The frame is the one whose
 * animation-frame step first found it; the figure is taken at the step after it.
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
        if (target.route === undefined) {
          const element = document.querySelector(target.selector);
          return element !== null && element.getBoundingClientRect().right > 1;
        }
        const routes = document.querySelectorAll(`[data-route="${target.route}"]`);
        const page = routes[routes.length - 1];
        return (
          page !== undefined &&
          getComputedStyle(page).visibility === 'visible' &&
          (target.selector === undefined || page.querySelector(target.selector) !== null) &&
          (target.text === undefined || page.textContent.includes(target.text))
        );
      };
      const give = setTimeout(
        () => reject(new Error(`${target.route ?? target.selector} did not open`)),
        60000,
      );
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

/** Runs `tap` and gives the milliseconds to the frame that shows `target` (see `installTapToFrame`). */
export async function tapToFrame(page, tap, target) {
  const figure = page.evaluate((t) => window.__tapToFrame(t), target);
  await tap();
  return figure;
}

/**
 * A screen's key press times against its reference's, median and 90th percentile, each with
 * its goal: at most `medianAtMost` and `p90AtMost` times the reference's. Gives whether both
 * were met.
 */
export function reportPressTimes(live, reference, { medianAtMost, p90AtMost }) {
  const medianOk = reportRatio(
    '  median',
    { live: median(live), reference: median(reference) },
    { atMost: medianAtMost },
  );
  const p90Ok = reportRatio('  90 %', { live: p90(live), reference: p90(reference) }, { atMost: p90AtMost });
  return medianOk && p90Ok;
}
