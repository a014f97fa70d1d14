// The dashboard with 60 markets from the dev back end:
//   - how long after the reply the first list of 60 cards is drawn (goal: 150 ms),
//   - the scripting of a 20-second refresh, from its replies to the re-rendered list (goal: 16 ms),
//   - the JS heap after 100 refresh cycles against the heap after 10 (goal: within 10 %).
import { CPU_SLOWDOWN, fmt, median, openPage, p90, sleep } from './kit.mjs';

const { formatClock } = await import('../../dev-backend/state.mjs');

const MARKET_COUNT = 60;
const FIRST_LIST_RUNS = 9;
const CYCLES = 100;
const GOALS = { firstListMs: 150, refreshScriptingMs: 16, heapGrowth: 0.1 };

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

/** Prints the figures; false when one missed its goal. */
export default async function dashboardBench({ browser, appUrl, control }) {
  await control.setState({ markets: sixtyMarkets() });
  console.log(`\nDashboard with ${MARKET_COUNT} markets, CPU slowed down ${CPU_SLOWDOWN}×\n`);
  // one run to warm the browser and the disk cache, not counted
  await firstList(browser, appUrl);
  const lists = [];
  for (let run = 0; run < FIRST_LIST_RUNS; run++) lists.push(await firstList(browser, appUrl));
  const first = lists.map((l) => l.first);
  const all = lists.map((l) => l.all);
  const firstOk = median(first) <= GOALS.firstListMs;
  console.log(
    `first list on screen after the reply: median ${fmt(median(first))}, worst ${fmt(Math.max(...first))}` +
      ` - goal ${GOALS.firstListMs} ms: ${firstOk ? 'met' : 'missed'}`,
  );
  console.log(
    `  all ${MARKET_COUNT} cards in the page: median ${fmt(median(all))}, worst ${fmt(Math.max(...all))}`,
  );
  console.log(
    `  (the list waits for the balance too; from the market list alone: median ${fmt(median(lists.map((l) => l.firstAfterMarkets)))})`,
  );

  const { scripting, heapAt10, heapAt100 } = await refreshCycles(browser, appUrl, control);
  const refreshOk = median(scripting) <= GOALS.refreshScriptingMs;
  console.log(
    `refresh scripting, replies to re-rendered list: median ${fmt(median(scripting))}, 90 % ${fmt(p90(scripting))},` +
      ` worst ${fmt(Math.max(...scripting))}` +
      ` over ${CYCLES} cycles - goal ${GOALS.refreshScriptingMs} ms: ${refreshOk ? 'met' : 'missed'}`,
  );
  const growth = (heapAt100 - heapAt10) / heapAt10;
  const heapOk = growth <= GOALS.heapGrowth;
  const mib = (b) => `${(b / 1024 / 1024).toFixed(2)} MiB`;
  console.log(
    `JS heap after 10 cycles ${mib(heapAt10)}, after ${CYCLES} ${mib(heapAt100)}: ${(growth * 100).toFixed(1)} %` +
      ` - goal within ${GOALS.heapGrowth * 100} %: ${heapOk ? 'met' : 'missed'}`,
  );
  return firstOk && refreshOk && heapOk;
}
