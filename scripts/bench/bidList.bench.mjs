// A bid screen with a long list: Single Digit's EASY MODE holding 1,000 rows, CPU slowed 4×.
//   - a keystroke in the points field, from the key to the drawn frame (goal: 16 ms),
//   - adding a row with a quick amount, from the tap to the drawn list (goal: 50 ms),
//   - and, for the record, deleting a row and opening the confirm dialog.
// Each figure is measured in the page: from the action's start until its change is in the DOM
// and laid out (style and layout forced at once, so no wait for the next frame counts).
import { CPU_SLOWDOWN, fmt, median, openPage, p90 } from './kit.mjs';

const { DEV_PLAYER } = await import('../../dev-backend/state.mjs');

const ROWS = 1000;
const SAMPLES = 15;
const GOALS = { keystrokeMs: 16, addRowMs: 50 };

const MARKET = {
  id: '301',
  game_name: 'BENCH NIGHT',
  open_time: '11:58 PM',
  close_time: '11:59 PM',
  result: '***-**-***',
  game_on_off: '1',
  days: '0,1,2,3,4,5,6',
  msg_status: '',
};

// In the page: the number of rows the list holds (a long list draws only some of them).
const ROW_COUNT = () => {
  const first = document.querySelector('ul[aria-label="Bids"] > li');
  if (!first) return 0;
  return Number(first.getAttribute('aria-setsize') ?? first.parentElement.children.length);
};

/**
 * In the page: runs `act` (given `count`, the row counter) and resolves with the milliseconds
 * from its start until its change is in the DOM (`done` true) and laid out, the frame's style
 * and layout forced at once. Waits for a quiet frame first.
 */
async function timed(page, act, arg) {
  return page.evaluate(
    async ({ act, arg, rowCount }) => {
      const count = new Function(`return (${rowCount})()`);
      const run = new Function('arg', 'count', `return (${act})(arg, count)`);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const start = performance.now();
      const done = run(arg, count);
      while (!done()) await new Promise((resolve) => setTimeout(resolve, 0));
      void document.body.offsetHeight;
      return performance.now() - start;
    },
    { act: act.toString(), arg, rowCount: ROW_COUNT.toString() },
  );
}

async function fillRows(page, count) {
  await page.evaluate(
    async ({ count, rowCount }) => {
      const countRows = new Function(`return (${rowCount})()`);
      const ank = document.querySelector('input[aria-label="Ank"]');
      const plus = [...document.querySelectorAll('button')].find((b) => b.textContent === '+10');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      for (let i = 0; i < count; i++) {
        setValue.call(ank, String(i % 10));
        ank.dispatchEvent(new Event('input', { bubbles: true }));
        plus.click();
        while (countRows() < i + 1) await new Promise((r) => setTimeout(r, 0));
      }
    },
    { count, rowCount: ROW_COUNT.toString() },
  );
}

/** Prints the figures; false when one missed its goal. */
export default async function bidListBench({ browser, appUrl, control }) {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  await control.setClock(noon);
  await control.setState({ markets: [MARKET], players: { [DEV_PLAYER.user_id]: { wallet: '100000' } } });
  console.log(`\nSingle Digit EASY MODE with ${ROWS} rows, CPU slowed down ${CPU_SLOWDOWN}×\n`);

  const { context, page, cdp } = await openPage(browser, appUrl, { clockAt: noon });
  await page.goto(appUrl);
  await page.getByRole('button', { name: `PLAY ${MARKET.game_name}` }).tap({ timeout: 60000 });
  await page.getByRole('button', { name: 'SINGLE DIGIT', exact: true }).tap();
  await page.getByRole('tab', { name: 'EASY MODE' }).tap();
  // the list is built at full speed; only the actions measured run slowed down
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await fillRows(page, ROWS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const keystrokes = [];
  await page.getByRole('textbox', { name: 'Points' }).focus();
  for (let i = 0; i < SAMPLES + 2; i++) {
    // a key as the keyboard types it: React draws the field (and whatever listens) at once
    const ms = await timed(
      page,
      (key) => {
        const field = document.activeElement;
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
        setValue.call(field, field.value + key);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        field.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
        return () => true;
      },
      String((i % 9) + 1),
    );
    if (i >= 2) keystrokes.push(ms);
  }
  await page.getByRole('textbox', { name: 'Points' }).fill('');

  const adds = [];
  for (let i = 0; i < SAMPLES + 2; i++) {
    await page.getByRole('textbox', { name: 'Ank' }).fill(String(i % 10));
    const ms = await timed(page, (_arg, count) => {
      const before = count();
      [...document.querySelectorAll('button')].find((b) => b.textContent === '+10').click();
      return () => count() > before;
    });
    if (i >= 2) adds.push(ms);
  }

  const deletes = [];
  for (let i = 0; i < 5; i++) {
    deletes.push(
      await timed(page, (_arg, count) => {
        const before = count();
        document.querySelector('ul[aria-label="Bids"] > li button[aria-label^="Delete bid"]').click();
        return () => count() < before;
      }),
    );
  }

  const confirm = await timed(page, () => {
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'SUBMIT').click();
    return () => document.querySelector('[role="dialog"]') !== null;
  });
  const rows = await page.evaluate(ROW_COUNT);
  await context.close();

  const keyOk = median(keystrokes) <= GOALS.keystrokeMs;
  const addOk = median(adds) <= GOALS.addRowMs;
  console.log(
    `keystroke in the points field: median ${fmt(median(keystrokes))}, 90 % ${fmt(p90(keystrokes))},` +
      ` worst ${fmt(Math.max(...keystrokes))} - goal ${GOALS.keystrokeMs} ms: ${keyOk ? 'met' : 'missed'}`,
  );
  console.log(
    `adding a row: median ${fmt(median(adds))}, 90 % ${fmt(p90(adds))}, worst ${fmt(Math.max(...adds))}` +
      ` - goal ${GOALS.addRowMs} ms: ${addOk ? 'met' : 'missed'}`,
  );
  console.log(
    `  deleting a row: median ${fmt(median(deletes))}; opening the confirm dialog: ${fmt(confirm)}`,
  );
  console.log(`  (${rows} rows in the list at the end)`);
  return keyOk && addOk;
}
