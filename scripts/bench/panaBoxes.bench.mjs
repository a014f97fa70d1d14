// The Single Pana screen's SPECIAL MODE, 120 amount boxes in ten ank cards:
//   - from the tap on the game tile to the frame that shows the first boxes (goal: 150 ms),
//   - from a key press in a box to the next frame drawn with it (goal: 90 % within 16 ms).
import { CPU_SLOWDOWN, fmt, median, openPage, p90, shiftPageDate, sleep } from './kit.mjs';

const { formatClock } = await import('../../dev-backend/state.mjs');

const BOXES = 120;
const TILE = 'SINGLE PANA';
const OPEN_RUNS = 9;
const GOALS = { firstBoxesMs: 150, keyToFrameMs: 16 };

// The app and the back end both read the day at noon, so a market is open whatever the hour.
const NOON_MINUTES = 12 * 60;

/** A market open at noon and for the rest of the day. */
function openMarket() {
  return {
    id: '401',
    game_name: 'BENCH MARKET',
    open_time: formatClock(NOON_MINUTES + 30),
    close_time: '11:59 PM',
    result: '***-**-***',
    game_on_off: '1',
    days: '0,1,2,3,4,5,6',
    msg_status: '',
  };
}

/** Notes, in the page, the last tap, the frame after the first box appears, and each key's frame. */
function installProbes() {
  const probe = (window.__probe = { tap: 0, boxes: null, keys: [] });
  // the moment after the next frame: a task queued from the frame's callback runs once it is drawn
  const afterNextFrame = (done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  document.addEventListener('pointerdown', (e) => (probe.tap = e.timeStamp), true);
  document.addEventListener(
    'keydown',
    (e) => afterNextFrame((drawn) => probe.keys.push(drawn - e.timeStamp)),
    true,
  );
  window.__watchBoxes = (count) => {
    probe.boxes = null;
    const marks = {};
    const boxes = () => document.querySelectorAll('input[aria-label^="Amount for "]').length;
    const observer = new MutationObserver(() => {
      const shown = boxes();
      if (shown > 0 && !('first' in marks)) {
        marks.first = null;
        afterNextFrame((drawn) => (marks.first = drawn - probe.tap));
      }
      if (shown < count) return;
      observer.disconnect();
      afterNextFrame((drawn) => {
        const all = drawn - probe.tap;
        // the first boxes' frame has been noted by now: it came before or with this one
        probe.boxes = { first: marks.first ?? all, all, count: boxes() };
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  };
}

async function openScreenOnce(page) {
  await page.evaluate((count) => window.__watchBoxes(count), BOXES);
  await page.getByRole('button', { name: TILE, exact: true }).click();
  await page.waitForFunction(() => window.__probe.boxes !== null, null, { timeout: 60000, polling: 250 });
  const figure = await page.evaluate(() => window.__probe.boxes);
  if (figure.count !== BOXES) throw new Error(`the screen drew ${figure.count} boxes, not ${BOXES}`);
  return figure;
}

const PRESSES = ['1', '2', '5', '0', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];

/** The presses into each field in turn: digits, then back to empty, so that no box is left under the minimum. */
async function typeInto(page, fields) {
  await page.evaluate(() => (window.__probe.keys = []));
  for (const field of fields) {
    await field.scrollIntoViewIfNeeded();
    await field.click();
    await sleep(200);
    for (const key of PRESSES) {
      await page.keyboard.press(key);
      await sleep(60);
    }
  }
  await sleep(200);
  return page.evaluate(() => window.__probe.keys);
}

/** The same presses into a plain input on an empty page: what this machine needs for any key press. */
async function plainInputPresses(browser, appUrl) {
  const { context, page } = await openPage(browser, appUrl);
  await page.setContent('<input aria-label="plain">');
  await page.evaluate(installProbes);
  const input = page.getByRole('textbox');
  const drawn = await typeInto(page, [input, input, input, input, input, input]);
  await context.close();
  return drawn;
}

/** Prints the figures; false when one missed its goal. */
export default async function panaBoxesBench({ browser, appUrl, control }) {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  await control.setClock(noon);
  await control.setState({ markets: [openMarket()] });
  console.log(`\nSingle Pana SPECIAL MODE, ${BOXES} amount boxes, CPU slowed down ${CPU_SLOWDOWN}×\n`);
  const { context, page } = await openPage(browser, appUrl);
  await shiftPageDate(page, noon);
  await page.addInitScript(installProbes);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'PLAY BENCH MARKET' }).click({ timeout: 60000 });
  await page.getByRole('heading', { name: 'BENCH MARKET' }).waitFor();

  // the first tap also loads the screen's code
  const cold = await openScreenOnce(page);
  const runs = [];
  for (let run = 0; run < OPEN_RUNS; run++) {
    await page.goBack();
    await page.getByRole('button', { name: TILE, exact: true }).waitFor();
    await sleep(300);
    runs.push(await openScreenOnce(page));
  }
  const first = runs.map((r) => r.first);
  const all = runs.map((r) => r.all);
  const firstOk = median(first) <= GOALS.firstBoxesMs;
  console.log(
    `tile tap to the first boxes on screen: median ${fmt(median(first))}, worst ${fmt(Math.max(...first))}` +
      ` over ${OPEN_RUNS} openings - goal ${GOALS.firstBoxesMs} ms: ${firstOk ? 'met' : 'MISSED'}`,
  );
  console.log(`  all ${BOXES} boxes in the page: median ${fmt(median(all))}, worst ${fmt(Math.max(...all))}`);
  console.log(`  the first opening, with the screen's code still to load: ${fmt(cold.first)}`);

  await sleep(500);
  const boxes = ['127', '389', '578', '128', '890', '126'];
  const drawn = await typeInto(
    page,
    boxes.map((pana) => page.getByRole('textbox', { name: `Amount for ${pana}` })),
  );
  await context.close();
  const keysOk = p90(drawn) <= GOALS.keyToFrameMs;
  console.log(
    `key press in a box to the next frame drawn: median ${fmt(median(drawn))}, 90 % ${fmt(p90(drawn))},` +
      ` worst ${fmt(Math.max(...drawn))} over ${drawn.length} presses - goal ${GOALS.keyToFrameMs} ms: ${keysOk ? 'met' : 'MISSED'}`,
  );
  const plain = await plainInputPresses(browser, appUrl);
  console.log(
    `  the same presses into a plain input on an empty page: median ${fmt(median(plain))}, 90 % ${fmt(p90(plain))}`,
  );
  return firstOk && keysOk;
}
