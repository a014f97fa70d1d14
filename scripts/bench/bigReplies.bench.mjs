// Server-sized replies: each screen that shows a list from the server, opened with a normal
// reply and with one of 5 MB, CPU not slowed down, by turns:
//   - from the tap to the screen settled with its first rows (goal: within 3× the normal reply),
//   - the longest main-thread task on the way (goal: none over 250 ms).
import { fmt, median, openPage, reportRatio, shiftPageDate } from './kit.mjs';

const { BIG_SLOT_COUNT, bigPayments, bigRules, slotRows } = await import('../../dev-backend/bigReplies.mjs');

/**
 * With three runs the median is the middle one, so a single slow opening doesn't decide the ratio.
 */
const RUNS = 3;
/**
 * `atMost` is a ratio of big to normal, `longestTaskMs` a time in milliseconds.
 */
const GOALS = { atMost: 3, longestTaskMs: 250 };
const rules = (name) => bigRules(name, 'as the operator says.');

/**
 * For each screen, `prepare` sets up the back end before the page loads, and `open` and `settled`
 * are what the clock covers. `settled` has to wait for a row, as a heading or an empty list could
 * appear before the reply is drawn.
 */
const SCREENS = [
  {
    name: 'Starline slots',
    async prepare(control, big) {
      await control.setState({ slots: { 1: slotRows(big ? BIG_SLOT_COUNT : 40) } });
    },
    open: (page) => page.getByRole('button', { name: 'ZUDOVA STARLINE' }).tap(),
    settled: (page) => page.getByRole('list', { name: 'Slots' }).getByRole('listitem').first().waitFor(),
  },
  {
    name: 'Add Money history and rules',
    async prepare(control, big) {
      // A normal run scripts nothing and gets the dev back end's own replies.
      if (!big) return;
      const times = 4;
      await control.script({
        match: { action: 'fetch_payment_history' },
        body: { status: true, data: bigPayments() },
        times,
      });
      await control.script({
        match: { action: 'add_withdraw_rules' },
        body: { status: true, data: rules('Add Money') },
        times,
      });
    },
    open: (page) => page.getByRole('button', { name: 'ADD MONEY' }).first().tap(),
    // Both lists need a first row, so the time is that of the slower one. The search is kept to
    // this screen's route element.
    async settled(page) {
      const add = page.locator('[data-route="AddMoneyScreen"]');
      await add.getByRole('list', { name: 'Add Money History' }).getByRole('listitem').first().waitFor();
      await add.getByRole('list', { name: 'Add Money Rules' }).getByRole('listitem').first().waitFor();
    },
  },
  {
    name: 'Withdraw rules',
    async prepare(control, big) {
      if (!big) return;
      await control.script({
        match: { action: 'add_withdraw_rules' },
        body: { status: true, data: rules('Withdraw Money') },
        times: 4,
      });
    },
    // Two taps, so the measured time includes drawing the funds screen, in normal and big runs
    // alike.
    async open(page) {
      await page.getByRole('navigation', { name: 'Shortcuts' }).getByRole('button', { name: 'FUNDS' }).tap();
      await page
        .getByRole('button', { name: /^WITHDRAW FUND/ })
        .first()
        .tap();
    },
    settled: (page) =>
      page.getByRole('list', { name: 'Withdraw Rules' }).getByRole('listitem').first().waitFor(),
  },
];

/** One opening: milliseconds from the tap to the settled screen, and the longest task meanwhile. */
async function openOnce(browser, appUrl, control, screen, big, noon) {
  // The back end is fully set up before the page opens, so even the app's first requests meet the
  // right clock and replies.
  await control.reset();
  await control.setClock(noon);
  await screen.prepare(control, big);
  const { context, page, cdp } = await openPage(browser, appUrl);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await shiftPageDate(page, noon);
  await page.goto(appUrl);
  // Start-up ends here and is left out of the figure.
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor({ timeout: 60000 });
  // Installed after start-up and without the `buffered` option, so earlier tasks are not reported.
  // The browser lists only tasks of 50 ms or more; a result of 0 means there was none.
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  // Timed in Node, not in the page, so the automation's round trips count in both normal and big
  // runs.
  const started = Date.now();
  await screen.open(page);
  await screen.settled(page);
  // the frame that shows them
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const ms = Date.now() - started;
  // Has to be read before the context closes, as the value lives in the page.
  const longest = await page.evaluate(() => window.__longest);
  await context.close();
  return { ms, longest };
}

export default async function bigRepliesBench({ browser, appUrl, control }) {
  console.log('\nServer-sized replies, CPU not slowed down; reference: the same screen with a normal reply');
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  let ok = true;
  for (const screen of SCREENS) {
    const normal = [];
    const big = [];
    // Normal and big openings alternate, so a machine that slows down over time affects both
    // medians.
    for (let run = 0; run < RUNS; run++) {
      normal.push(await openOnce(browser, appUrl, control, screen, false, noon));
      big.push(await openOnce(browser, appUrl, control, screen, true, noon));
    }
    // The report stands left of `&&` so that it still runs and prints after an earlier miss.
    // Medians of 400 ms normal and 1,000 ms big make 2.5, within the goal of 3.
    ok =
      reportRatio(
        `${screen.name}, tap to the first rows, 5 MB over normal`,
        { live: median(big.map((r) => r.ms)), reference: median(normal.map((r) => r.ms)) },
        { atMost: GOALS.atMost },
      ) && ok;
    // The worst run counts here, not the median, and exactly 250 ms still meets the goal. The
    // normal figure is printed for comparison and not judged.
    const longest = Math.max(...big.map((r) => r.longest));
    const met = longest <= GOALS.longestTaskMs;
    console.log(
      `  longest task with 5 MB: ${fmt(longest)} (normal: ${fmt(Math.max(...normal.map((r) => r.longest)))}) - goal ${GOALS.longestTaskMs} ms: ${met ? 'met' : 'missed'}`,
    );
    ok = met && ok;
  }
  return ok;
}
