// Shared pieces of the bench scenarios: the phone page with a signed-in player, the CPU
// slow-down and the figures' arithmetic.
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const { DEV_PLAYER } = await import('../../dev-backend/state.mjs');

export const CPU_SLOWDOWN = 4;
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function serveStatic(dir) {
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

export const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
export const p90 = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length * 0.9)];
export const fmt = (ms) => `${ms.toFixed(1)} ms`;
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export async function openPage(browser, appUrl, { clockAt } = {}) {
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
