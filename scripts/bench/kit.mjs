// Shared pieces of the bench scenarios and `npm run lighthouse`: the build pointed at the dev
// back end, its static server, the phone page with a signed-in player, the CPU slow-down and
// the figures' arithmetic.
import { spawnSync } from 'node:child_process';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { root, toolEnv } from '../deps.mjs';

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
