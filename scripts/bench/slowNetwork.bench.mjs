// A fresh start (the sign-in) on a slow network: 400 ms round trip and 50 KiB/s each way
// (Chromium's network emulation through the DevTools protocol; the CPU is not slowed down,
// the figure is the network's). Measured: when the page's prerendered frame shows (its fields
// take input from then on) and when the app has taken it over (every control takes input),
// from the start of the navigation. The reference is what the bytes fetched until the take-over
// need on the wire: bytes ÷ bandwidth + 3 round trips (the page, then its code, with one to
// spare). Goal: the take-over within 1.5× the reference, that is no chain of requests beyond
// it. The build is served gzipped, as a web server would, and as it is.
import { fmt, median, phoneContext, serveStatic } from './kit.mjs';

const RUNS = 3;
const RTT_MS = 400;
const BYTES_PER_S = 50 * 1024;
const ROUND_TRIPS = 3;
const GOAL_RATIO = 1.5;

/** One cold start; the times are from the navigation's start, the bytes every fetch's own. */
async function coldStart(browser, url) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const seen = (window.__start = {});
      new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root) return;
        if (root.dataset.shell) seen.frame ??= performance.now();
        if (seen.frame !== undefined && !root.hasAttribute('data-starting'))
          seen.tookOver ??= performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: RTT_MS,
      downloadThroughput: BYTES_PER_S,
      uploadThroughput: BYTES_PER_S,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__start.tookOver === 'number', null, {
      timeout: 120000,
      polling: 50,
    });
    return await page.evaluate(() => {
      const { frame, tookOver } = window.__start;
      const [nav] = performance.getEntriesByType('navigation');
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= tookOver)
        .reduce((sum, entry) => sum + entry.transferSize, 0);
      return { frame, tookOver, bytes: nav.transferSize + fetched };
    });
  } finally {
    await context.close();
  }
}

/** Prints the figures; false when the take-over is more than GOAL_RATIO × the wire time. */
export default async function slowNetworkBench({ browser, appDir }) {
  console.log(
    `\nFresh start (sign-in) at ${RTT_MS} ms round trip and ${BYTES_PER_S / 1024} KiB/s, CPU not slowed down; medians of ${RUNS}\n`,
  );
  let ok = true;
  for (const gzip of [true, false]) {
    const app = await serveStatic(appDir, { gzip });
    try {
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await coldStart(browser, app.url));
      const frame = median(runs.map((r) => r.frame));
      const tookOver = median(runs.map((r) => r.tookOver));
      const bytes = median(runs.map((r) => r.bytes));
      const wire = (bytes / BYTES_PER_S) * 1000 + ROUND_TRIPS * RTT_MS;
      const ratio = tookOver / wire;
      const met = ratio <= GOAL_RATIO;
      ok &&= met;
      console.log(
        `${gzip ? 'served gzipped' : 'served as is'}: frame shown ${fmt(frame)}, app took over ${fmt(tookOver)};` +
          ` ${(bytes / 1024).toFixed(1)} KiB fetched by then, wire time ${fmt(wire)};` +
          ` ${ratio.toFixed(2)}× the wire time - within ${GOAL_RATIO}×: ${met ? 'met' : 'MISSED'}`,
      );
    } finally {
      await app.close();
    }
  }
  return ok;
}
