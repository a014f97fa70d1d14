// Tap to first frame of four screens a player opens from the dashboard: the drawer, the profile
// (from the drawer), a market's game menu and a bid screen (Single Digit, from the menu). The
// first open in a fresh tab against the later opens of the same tab; goal: the first open within
// 150 ms of the later ones. Every screen is left alone for a second before the next tap, as a
// player reads it before tapping on.
import { CPU_SLOWDOWN, fmt, installTapToFrame, median, openPage, sleep, tapToFrame } from './kit.mjs';

const RUNS = 5;
const LATER_OPENS = 3;
const SETTLE_MS = 1000;
const GOAL_MS = 150;

// open from just after midnight to just before its end: the menu offers Single Digit whenever
// the bench runs
const MARKET = {
  id: '401',
  game_name: 'BENCH BAZAR',
  open_time: '12:01 AM',
  close_time: '11:59 PM',
  result: '***-**-***',
  game_on_off: '1',
  days: '0,1,2,3,4,5,6',
  msg_status: '',
};

// a page once its route holds a text of its own (the frame shown while a page's code loads has
// the page's title), the drawer once any of it has slid into view
const TARGETS = {
  drawer: { label: 'drawer', selector: '.MuiDrawer-paper[aria-label="Menu"]' },
  profile: { label: 'profile', route: 'ProfileScreen', text: 'Wallet Statement' },
  menu: { label: 'game menu', route: 'SelectGameScreen', text: 'SINGLE DIGIT' },
  bid: { label: 'bid screen (Single Digit)', route: 'SingleDigitScreen', text: 'SUBMIT' },
};

async function back(page, gone) {
  await page.evaluate(() => history.back());
  await page.waitForFunction(gone, null, { timeout: 30000 });
  await sleep(SETTLE_MS);
}

const drawerClosed = () => {
  const paper = document.querySelector('.MuiDrawer-paper[aria-label="Menu"]');
  const root = paper?.closest('.MuiDrawer-root');
  return !root || getComputedStyle(root).visibility === 'hidden';
};
const routeGone = (route) => new Function(`return !document.querySelector('[data-route="${route}"]')`);

/** One tab: the first open of each target, then LATER_OPENS rounds of later opens. */
async function journey(browser, appUrl) {
  const { context, page } = await openPage(browser, appUrl);
  await page.addInitScript(installTapToFrame);
  await page.goto(appUrl);
  await page.getByRole('button', { name: `PLAY ${MARKET.game_name}` }).waitFor({ timeout: 60000 });
  // the start-up's own later work (deferred tasks, background services) settles first
  await sleep(1500);
  const times = Object.fromEntries(Object.keys(TARGETS).map((k) => [k, []]));
  const open = async (key, tap) => {
    times[key].push(await tapToFrame(page, tap, TARGETS[key]));
    await sleep(SETTLE_MS);
  };
  const menuButton = () => page.locator('header').getByRole('button', { name: 'Menu', exact: true }).tap();
  for (let round = 0; round <= LATER_OPENS; round++) {
    await open('drawer', menuButton);
    await back(page, drawerClosed);

    await menuButton();
    await sleep(SETTLE_MS);
    await open('profile', () => page.getByRole('button', { name: 'PROFILE', exact: true }).tap());
    await back(page, routeGone('ProfileScreen'));

    await open('menu', () => page.getByRole('button', { name: `PLAY ${MARKET.game_name}` }).tap());
    await open('bid', () => page.getByRole('button', { name: 'SINGLE DIGIT', exact: true }).tap());
    await back(page, routeGone('SingleDigitScreen'));
    await back(page, routeGone('SelectGameScreen'));
  }
  await context.close();
  return times;
}

/** Prints the figures; false when a first open is more than GOAL_MS behind the later ones. */
export default async function firstOpenBench({ browser, appUrl, control }) {
  await control.setState({ markets: [MARKET] });
  console.log(`\nFirst opens, tap to first frame, CPU slowed down ${CPU_SLOWDOWN}×\n`);
  // one run to warm the browser and the disk cache, not counted
  await journey(browser, appUrl);
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await journey(browser, appUrl));
  let ok = true;
  for (const [key, { label }] of Object.entries(TARGETS)) {
    const first = runs.map((r) => r[key][0]);
    const later = runs.flatMap((r) => r[key].slice(1));
    const gap = median(first) - median(later);
    const met = gap <= GOAL_MS;
    ok &&= met;
    console.log(
      `${label}: first open median ${fmt(median(first))} (worst ${fmt(Math.max(...first))}),` +
        ` later opens median ${fmt(median(later))} - first within ${GOAL_MS} ms of later: ${met ? 'met' : 'missed'}` +
        ` (${fmt(gap)})`,
    );
  }
  return ok;
}
