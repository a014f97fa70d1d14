// The amount box screens, CPU slowed down 4×: Single Pana and Double Pana in SPECIAL MODE (120
// and 90 boxes in ten ank cards) and Triple Pana (10 boxes).
//   - A key press in a box to the frame that shows it, against the same presses
//     into the same boxes of the screen's static copy: its settled DOM and stylesheets saved as
//     a page without any script (goal: median at most 1.2×, 90th percentile at most 1.3× the
//     copy's). For the record: the main frames per press, and an empty page with one input.
//   - The tap on the Single Pana tile to the frame with the first boxes, against the tap on the
//     Single Digit tile to that screen's first frame, by turns in the same page (goal: 1.3×).
// The live page and the copy type by turns; the one not typing is set aside, so that neither
// draws while the other is measured.
import {
  CPU_SLOWDOWN,
  fmt,
  installTapToFrame,
  keyPressesTraced,
  median,
  openFloorPage,
  openPage,
  openStaticCopy,
  p90,
  pressInto,
  reportPressTimes,
  reportRatio,
  setAside,
  settle,
  shiftPageDate,
  tapToFrame,
} from './kit.mjs';
import { captureStaticPage } from './staticCopy.mjs';

const { formatClock } = await import('../../dev-backend/state.mjs');

const SCREENS = [
  {
    label: 'Single Pana SPECIAL MODE',
    tile: 'SINGLE PANA',
    route: 'SinglePanaScreen',
    boxes: 120,
    panas: ['127', '389', '128', '678'],
  },
  {
    label: 'Double Pana SPECIAL MODE',
    tile: 'DOUBLE PANA',
    route: 'DoublePanaScreen',
    boxes: 90,
    panas: ['334', '226', '100', '588'],
  },
  {
    label: 'Triple Pana',
    tile: 'TRIPLE PANA',
    route: 'TriplePanaScreen',
    boxes: 10,
    panas: ['000', '333', '666', '999'],
  },
];
// digits, then back to empty, so that no box is left under the minimum
const KEYS = ['1', '2', '5', '0', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
const ROUNDS = 3;
const OPEN_RUNS = 7;
const GOALS = { medianOverCopy: 1.2, p90OverCopy: 1.3, firstBoxesOverDigit: 1.3 };

const BOX = 'input[aria-label^="Amount for "]';
const FIRST_BOXES = { route: 'SinglePanaScreen', selector: BOX };
const DIGIT_FIRST_FRAME = { route: 'SingleDigitScreen', text: 'SUBMIT' };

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

const boxField = (page, pana) => page.getByRole('textbox', { name: `Amount for ${pana}` });

/** Taps the tile and gives the milliseconds to the frame that shows `target`. */
const tapTile = (page, tile, target) =>
  tapToFrame(page, () => page.getByRole('button', { name: tile, exact: true }).tap(), target);

async function backToMenu(page) {
  await page.goBack();
  await page.getByRole('button', { name: 'SINGLE PANA', exact: true }).waitFor();
  await settle(page);
}

/** The first boxes against Single Digit's first frame, by turns. */
async function firstOpens(page) {
  // the first taps also load the screens' code
  for (const [tile, target] of [
    ['SINGLE PANA', FIRST_BOXES],
    ['SINGLE DIGIT', DIGIT_FIRST_FRAME],
  ]) {
    await tapTile(page, tile, target);
    await backToMenu(page);
  }
  const boxes = [];
  const digit = [];
  for (let run = 0; run < OPEN_RUNS; run++) {
    boxes.push(await tapTile(page, 'SINGLE PANA', FIRST_BOXES));
    await backToMenu(page);
    digit.push(await tapTile(page, 'SINGLE DIGIT', DIGIT_FIRST_FRAME));
    await backToMenu(page);
  }
  return { boxes, digit };
}

/** Presses into the boxes of `panas`, under a trace: the press times and the main frames. */
async function typeRound(browser, page, panas) {
  const fields = panas.map((pana) => boxField(page, pana));
  const round = await keyPressesTraced(browser, page, () => pressInto(page, fields, KEYS));
  if (round.times.length !== panas.length * KEYS.length)
    throw new Error(`${round.times.length} presses noted`);
  return round;
}

function pool(rounds) {
  const times = rounds.flatMap((r) => r.times);
  return { times, framesPerPress: rounds.reduce((n, r) => n + r.mainFrames, 0) / times.length };
}

/** One screen, live and as its static copy, by turns; prints its figures, false when one missed. */
async function screenPresses(browser, appUrl, live, screen) {
  await live.page.getByRole('button', { name: screen.tile, exact: true }).tap();
  await live.page.waitForFunction(
    ({ selector, count }) => document.querySelectorAll(selector).length === count,
    { selector: BOX, count: screen.boxes },
    { timeout: 60000 },
  );
  await settle(live.page);
  const copy = await openStaticCopy(browser, appUrl, await live.page.evaluate(captureStaticPage));
  const rounds = { live: [], copy: [] };
  for (let round = 0; round < ROUNDS; round++) {
    await setAside(copy.cdp, true);
    await setAside(live.cdp, false);
    rounds.live.push(await typeRound(browser, live.page, screen.panas));
    await setAside(live.cdp, true);
    await setAside(copy.cdp, false);
    rounds.copy.push(await typeRound(browser, copy.page, screen.panas));
  }
  await copy.context.close();
  await setAside(live.cdp, false);
  await backToMenu(live.page);

  const a = pool(rounds.live);
  const b = pool(rounds.copy);
  console.log(
    `\n${screen.label}, ${screen.boxes} boxes: key press to the frame that shows it, ${a.times.length} presses`,
  );
  const ok = reportPressTimes(a.times, b.times, {
    medianAtMost: GOALS.medianOverCopy,
    p90AtMost: GOALS.p90OverCopy,
  });
  console.log(
    `  worst: live ${fmt(Math.max(...a.times))}, copy ${fmt(Math.max(...b.times))}; main frames per press` +
      ` (a tap on each box included): live ${a.framesPerPress.toFixed(2)}, copy ${b.framesPerPress.toFixed(2)}`,
  );
  return ok;
}

/** Prints the figures; false when one missed its goal. */
export default async function panaBoxesBench({ browser, appUrl, control }) {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  await control.setClock(noon);
  await control.setState({ markets: [openMarket()] });
  console.log(`\nAmount box screens, CPU slowed down ${CPU_SLOWDOWN}×; reference: each screen's static copy`);

  const live = await openPage(browser, appUrl);
  await shiftPageDate(live.page, noon);
  await live.page.addInitScript(installTapToFrame);
  await live.page.goto(appUrl);
  await live.page.getByRole('button', { name: 'PLAY BENCH MARKET' }).tap({ timeout: 60000 });
  await live.page.getByRole('button', { name: 'SINGLE PANA', exact: true }).waitFor();
  await settle(live.page);

  const opens = await firstOpens(live.page);
  console.log(`\nTap on the tile to the first frame, ${OPEN_RUNS} openings each, by turns`);
  const opensOk = reportRatio(
    '  Single Pana first boxes over Single Digit first frame',
    { live: median(opens.boxes), reference: median(opens.digit) },
    { atMost: GOALS.firstBoxesOverDigit },
  );
  console.log(
    `  worst: Single Pana ${fmt(Math.max(...opens.boxes))}, Single Digit ${fmt(Math.max(...opens.digit))}`,
  );

  let ok = opensOk;
  for (const screen of SCREENS) ok = (await screenPresses(browser, appUrl, live, screen)) && ok;
  await live.context.close();

  const floor = await openFloorPage(browser, appUrl);
  const field = floor.page.getByRole('textbox');
  const { times } = await keyPressesTraced(browser, floor.page, () =>
    pressInto(floor.page, [field, field, field, field], KEYS),
  );
  await floor.context.close();
  console.log(
    `\nThe same presses into the one input of an empty page (the machine's floor): median ${fmt(median(times))},` +
      ` 90 % ${fmt(p90(times))}`,
  );
  return ok;
}
