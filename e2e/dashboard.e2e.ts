import { beforeEach, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import en from '../assets/translations/en.json';
import { createPushClient } from '../dev-backend/push.mjs';
import { DEV_PLAYER, devBackend } from './support/backend';
import { checkA11y, gotoApp, openPhone, seedPrefs, shot, type Phone } from './support/phone';

const backend = devBackend();
const push = createPushClient(inject('backendOrigin'));
beforeEach(() => backend.reset());

/** Today at 14:00 on this machine's clock, the moment the page clock starts at. */
function todayAt(hours: number, minutes = 0, seconds = 0): Date {
  const d = new Date();
  d.setHours(hours, minutes, seconds, 0);
  return d;
}

const otherDays = [0, 1, 2, 3, 4, 5, 6].filter((d) => d !== new Date().getDay()).join(',');

// The day as seen at 14:00: one market closed with its result, one closing at 2:01 PM,
// one still to open, one switched off and one that does not play today.
const MARKETS = [
  { id: '201', game_name: 'EVENING GOLD', open_time: '4:00 PM', close_time: '6:00 PM', result: '***-**-***' },
  { id: '202', game_name: 'NOON STAR', open_time: '12:00 PM', close_time: '2:01 PM', result: '470-1*-***' },
  {
    id: '203',
    game_name: 'MORNING KING',
    open_time: '9:00 AM',
    close_time: '11:00 AM',
    result: '238-31-489',
  },
  { id: '204', game_name: 'SWITCHED OFF', open_time: '1:00 PM', close_time: '8:00 PM', game_on_off: '0' },
  { id: '205', game_name: 'OFF TODAY', open_time: '1:30 PM', close_time: '9:00 PM', days: otherDays },
].map((m) => ({ game_on_off: '1', days: '0,1,2,3,4,5,6', msg_status: '', result: '***-**-***', ...m }));

const EXPECTED = [
  ['MORNING KING', 'MARKET CLOSED'],
  ['NOON STAR', 'CLOSE RUNNING'],
  ['SWITCHED OFF', 'MARKET CLOSED'],
  ['OFF TODAY', 'MARKET CLOSED'],
  ['EVENING GOLD', 'OPEN RUNNING'],
];

async function storedSession(page: Page): Promise<void> {
  await seedPrefs(page, {
    is_logged_in: true,
    user_token: DEV_PLAYER.user_token,
    user_name: DEV_PLAYER.name,
    user_phone: DEV_PLAYER.mobile,
  });
}

/** The cards as [name, status], top to bottom. */
async function cards(page: Page): Promise<string[][]> {
  return page
    .getByRole('article')
    .evaluateAll((articles) =>
      articles.map((a) => [
        a.getAttribute('aria-label') ?? '',
        a.querySelector('[data-testid="market-status"]')?.textContent ?? '',
      ]),
    );
}

const statusOf = (page: Page, name: string) =>
  page.getByRole('article', { name, exact: true }).getByTestId('market-status');

const marketsAsked = async () =>
  (await backend.requests({ action: 'fetch_game_result_with_datetime' })).length;

/**
 * Waits until the app has sent nothing new for a while, so the start's later loads (titles,
 * notice, admin detail) have landed and will not rebuild the screen behind a test's back.
 */
async function startSettled(page: Page): Promise<void> {
  let seen = -1;
  for (;;) {
    const count = (await backend.requests()).length;
    if (count === seen) return;
    seen = count;
    await page.waitForTimeout(700);
  }
}

/**
 * Moves the paused page clock a second at a time until the dashboard asks for its markets,
 * so the request is not outlived by its own time limit on the page clock.
 */
async function runUntilRefresh(page: Page, asked: number): Promise<void> {
  for (let second = 0; second < 25; second++) {
    await page.clock.runFor(1000);
    if ((await marketsAsked()) > asked) return;
  }
  throw new Error('the dashboard did not refresh');
}

/** The browser's own lines for requests that could not reach the back end. */
function expectBackendDown(phone: Phone): void {
  phone.expectErrors(/Failed to load resource/, /ERR_CONNECTION_REFUSED/, /EventSource/);
}

test('sign in, then the dashboard lists the markets with the right status', async () => {
  await backend.setState({ markets: MARKETS });
  const phone = await openPhone();
  const { page, context } = phone;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 19.076, longitude: 72.8777, accuracy: 20 });
  await page.clock.install({ time: todayAt(14) });
  await gotoApp(page);
  await page.getByRole('textbox', { name: en.mobile_number }).pressSequentially(DEV_PLAYER.mobile);
  await page.getByLabel(en.password, { exact: true }).fill(DEV_PLAYER.password);
  await page.getByRole('button', { name: en.login_securely }).click();

  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  await page.getByRole('article', { name: 'EVENING GOLD' }).waitFor();
  expect(await cards(page)).toEqual(EXPECTED);
  const morning = page.getByRole('article', { name: 'MORNING KING' });
  expect(await morning.getByText('238-31-489').count()).toBe(1);
  await page.getByRole('button', { name: `Wallet balance ${DEV_PLAYER.wallet}` }).waitFor();
  await shot(page, 'dashboard-markets');
  await checkA11y(page);

  // a closed market explains itself; an open one leads to the game menu
  await morning.click();
  const dialog = page.getByRole('dialog', { name: 'Market is closed' });
  await dialog.getByText('MARKET IS CLOSED').waitFor();
  await shot(page, 'dashboard-market-closed');
  await checkA11y(page);
  await dialog.getByRole('button', { name: 'OK, UNDERSTOOD' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'PLAY NOON STAR' }).click();
  await page.locator('[data-route="SelectGameScreen"]').waitFor();
});

test('a card turns to MARKET CLOSED on the first 20-second refresh after its close minute', async () => {
  // the app and its back end share one time of day, whenever the run happens
  await backend.setClock(todayAt(14));
  await backend.setState({ markets: MARKETS });
  const { page } = await openPhone();
  await storedSession(page);
  await page.clock.install({ time: todayAt(14) });
  await gotoApp(page);
  await page.getByRole('article', { name: 'NOON STAR' }).waitFor();
  await startSettled(page);
  // stop the clock now, between two 20-second ticks, with nothing in flight
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  expect(await statusOf(page, 'NOON STAR').textContent()).toBe('CLOSE RUNNING');
  const asked = await marketsAsked();

  // the clock passes 2:01 PM; nothing is rebuilt until the timer's refresh
  await page.clock.setSystemTime(todayAt(14, 2, 5));
  await page.clock.runFor(5000);
  expect(await statusOf(page, 'NOON STAR').textContent()).toBe('CLOSE RUNNING');
  expect(await marketsAsked()).toBe(asked);

  await runUntilRefresh(page, asked);
  await expect.poll(() => statusOf(page, 'NOON STAR').textContent()).toBe('MARKET CLOSED');
  expect(await marketsAsked()).toBe(asked + 1);
  expect(await statusOf(page, 'EVENING GOLD').textContent()).toBe('OPEN RUNNING');
  // the screenshot waits for a frame, and frames follow the page clock
  await page.clock.resume();
  await shot(page, 'dashboard-after-close');
});

test('an admin notice pushed while the dashboard is open raises the bell; a result does not', async () => {
  const { page } = await openPhone();
  await storedSession(page);
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  await push.waitForDevice({ topic: 'VORKA_NEW' });
  // the push listener starts with the winning-alert watcher, whose first check stores its baseline
  const baseline = `CapacitorStorage.winning_alert_baseline_ready_${DEV_PLAYER.user_token}`;
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), baseline), { timeout: 15000 })
    .toBe('true');
  await push.send({ topic: 'VORKA_NEW', notification: { title: 'NOON STAR Open Result', body: '470-1' } });
  await push.send({
    topic: 'VORKA_NEW',
    notification: { title: 'Holiday notice', body: 'All markets stay shut on Diwali.' },
    data: { type: 'admin' },
  });
  // the result opens its popup over the dashboard; the notice that follows is only stored
  const popup = page.getByRole('dialog', { name: 'NOON STAR result' });
  await popup.getByRole('button', { name: '🔥 OK, GOT IT 🔥' }).click();
  await popup.waitFor({ state: 'detached' });
  const bell = page.getByRole('button', { name: 'Notifications, 1 new' });
  await bell.waitFor();
  await shot(page, 'dashboard-bell-badge');
  await bell.click();
  await page.locator('[data-route="NotificationsScreen"]').waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();

  // the centre refresh lays its card over the list while it runs
  await backend.script({ match: { action: 'fetch_game_result_with_datetime' }, delayMs: 1500 });
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  const overlay = page.getByRole('status').filter({ hasText: 'Updating live data...' });
  await overlay.waitFor();
  await shot(page, 'dashboard-centre-refresh');
  await overlay.waitFor({ state: 'detached' });
});

test("a reload shows today's list before the network answers", async () => {
  await backend.setState({ markets: MARKETS });
  const { page } = await openPhone();
  await storedSession(page);
  await gotoApp(page);
  await page.getByRole('article', { name: 'EVENING GOLD' }).waitFor();

  await backend.script({ match: { action: 'fetch_game_result_with_datetime' }, delayMs: 6000 });
  const started = Date.now();
  await page.reload();
  await page.getByRole('article', { name: 'EVENING GOLD' }).waitFor({ timeout: 4000 });
  expect(Date.now() - started).toBeLessThan(6000);
  expect(await page.getByRole('progressbar', { name: 'Loading markets' }).count()).toBe(0);
  expect((await cards(page)).map(([name]) => name)).toEqual(EXPECTED.map(([name]) => name));
});

test('with the back end down the list on screen and the cached list stay', async () => {
  await backend.setState({ markets: MARKETS });
  const phone = await openPhone();
  const { page } = phone;
  await storedSession(page);
  await page.clock.install({ time: todayAt(14) });
  await gotoApp(page);
  await page.getByRole('article', { name: 'EVENING GOLD' }).waitFor();

  expectBackendDown(phone);
  const origin = inject('backendOrigin');
  await page.route(
    (url) => url.origin === origin,
    (route) => route.abort('connectionrefused'),
  );
  const failed = page.waitForEvent('requestfailed', (r) =>
    r.url().includes('fetch_game_result_with_datetime'),
  );
  await page.clock.runFor(20000);
  await failed;
  await page.clock.runFor(1000);
  expect(await cards(page)).toEqual(EXPECTED);

  await page.reload();
  await page.getByRole('article', { name: 'EVENING GOLD' }).waitFor();
  await page.clock.runFor(20000);
  expect(await cards(page)).toEqual(EXPECTED);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  await shot(page, 'dashboard-backend-down');
});

test('the dashboard beneath a pushed page is skipped and paused, and comes back where it was', async () => {
  const many = Array.from({ length: 40 }, (_, i) => ({
    ...MARKETS[0],
    id: String(300 + i),
    game_name: `MARKET ${i + 1}`,
  }));
  await backend.setState({ markets: many });
  const { page } = await openPhone();
  await storedSession(page);
  await page.clock.install({ time: todayAt(14) });
  await gotoApp(page);
  await page.getByRole('article', { name: 'MARKET 1', exact: true }).waitFor();
  // the bottom entry of the stack
  const dashboard = page.locator('[data-route]').first();
  const scroller = await page.getByRole('article', { name: 'MARKET 1', exact: true }).evaluateHandle((el) => {
    let node: HTMLElement | null = el.parentElement;
    while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY === 'auto'))
      node = node.parentElement;
    return node!;
  });
  await scroller.evaluate((el) => (el.scrollTop = 900));
  const looks = () =>
    dashboard.evaluate((el) => ({
      skipped: getComputedStyle(el).contentVisibility,
      animations: el.getAnimations({ subtree: true }).map((a) => a.playState),
    }));
  const running = await looks();
  expect(running.skipped).toBe('visible');
  expect(running.animations.length).toBeGreaterThan(0);
  expect(running.animations.every((s) => s === 'running')).toBe(true);

  const card = page.getByRole('article', { name: 'MARKET 8', exact: true });
  await card.getByRole('button', { name: 'PLAY MARKET 8' }).click();
  await page.getByRole('heading', { name: 'MARKET 8' }).waitFor();
  const beneath = await looks();
  expect(beneath.skipped).toBe('hidden');
  expect(beneath.animations.every((s) => s === 'paused')).toBe(true);

  await page.goBack();
  await card.waitFor();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(900);
  const back = await looks();
  expect(back.skipped).toBe('visible');
  expect(back.animations.every((s) => s === 'running')).toBe(true);
});
