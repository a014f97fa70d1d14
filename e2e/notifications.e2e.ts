/*
 * Drives the app from the back end's side, by crediting wins and sending pushes, and checks which
 * popup, dialog or list the player then sees. The pushes and wins reach a page that is already
 * open, so the tests first wait until the phone has subscribed to its topic and, where a win is
 * involved, until the first check has finished. All tests share one back end, reset before each.
 * The recorded requests then serve as evidence of what the app asked for and when.
 */
import { beforeEach, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { creditWin } from '../dev-backend/actions/wins.mjs';
import { createPushClient } from '../dev-backend/push.mjs';
import { DEV_PLAYER, devBackend } from './support/backend';
import { checkA11y, gotoApp, openPhone, seedSignedIn, shot } from './support/phone';

const backend = devBackend();
/**
 * Talks to the same back end as the app, so a push sent here reaches the devices registered there.
 */
const push = createPushClient(inject('backendOrigin'));
beforeEach(() => backend.reset());

const dashboardHeading = (page: Page) =>
  // a popup over the dashboard hides it from assistive technology, not from the screen
  page.getByRole('heading', { name: 'VORKA ZUDOVA', includeHidden: true });

/** Signs in, opens the dashboard and waits until the watcher's first check took today's baseline. */
async function openDashboard(page: Page): Promise<void> {
  // The session is seeded before the app loads, so the app starts on the dashboard and not at the
  // login.
  await seedSignedIn(page);
  await gotoApp(page);
  await dashboardHeading(page).waitFor();
  const baseline = `CapacitorStorage.winning_alert_baseline_ready_${DEV_PLAYER.user_token}`;
  // The key contains the player's token, so the flag belongs to this session. Wins must be
  // credited after it is set, because a win already there at the first check would be part of the
  // baseline and not a new one.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), baseline), { timeout: 15000 })
    .toBe('true');
  // A push sent before the device has joined the topic would have nobody to receive it.
  await push.waitForDevice({ topic: 'VORKA_NEW' });
}

/**
 * Counts the requests for the Jackpot bid history, told apart from other history requests by the
 * game_name in the query. A rising count tells the reload step below that the app has checked for
 * wins again.
 */
const jackpotChecks = async () =>
  (await backend.requests({ action: 'fetch_game_bid_history_starline' })).filter((r) =>
    r.query.some(([k, v]) => k === 'game_name' && v === 'jackpot'),
  ).length;

test('a result push opens its popup, the win credited with it opens the winning dialog once', async () => {
  const { page } = await openPhone();
  await openDashboard(page);

  // Credited before the push goes out, so the win is already there when the popup's re-check looks
  // for it.
  await creditWin(inject('backendOrigin'), { market: 'SITARA', amount: 950 });
  // The title supplies both the market and the session: SITARA Open Result becomes the SITARA
  // result popup with OPEN SESSION. The body is the result shown in it.
  await push.send({ topic: 'VORKA_NEW', notification: { title: 'SITARA Open Result', body: '145-0' } });
  const popup = page.getByRole('dialog', { name: 'SITARA result' });
  await popup.getByText('145-0').waitFor();
  await popup.getByText('OPEN SESSION').waitFor();
  await shot(page, 'notifications-result-popup');
  await checkA11y(page);

  // the first re-check, 2 s after the popup, finds the win and opens over it
  const winning = page.getByRole('dialog', { name: 'You Won!' });
  // The limit of 10 s leaves ample room for the re-check that comes 2 s after the popup.
  await winning.getByText('₹950').waitFor({ timeout: 10000 });
  await winning.getByText('SITARA').waitFor();
  await shot(page, 'notifications-winning-dialog');
  await checkA11y(page);
  // The winning dialog lies over the popup, so it has to be closed before the popup's own button
  // can be tapped.
  await winning.getByRole('button', { name: 'OK BACK TO HOME PAGE' }).click();
  await winning.waitFor({ state: 'detached' });
  await popup.getByRole('button', { name: '🔥 OK, GOT IT 🔥' }).click();
  await popup.waitFor({ state: 'detached' });

  // after a reload the first check finds the same win marked as shown
  const checked = await jackpotChecks();
  await page.reload();
  await dashboardHeading(page).waitFor();
  // Waits for a check made after the reload; the count taken before it keeps older requests from
  // satisfying this.
  await expect.poll(jackpotChecks, { timeout: 15000 }).toBeGreaterThan(checked);
  // A dialog that must not appear cannot be waited for, so the page gets half a second to open one
  // after the check.
  await page.waitForTimeout(500);
  expect(await page.getByRole('dialog').count()).toBe(0);
});

test('the bell opens the notifications screen with the notices synced from the back end', async () => {
  const { page } = await openPhone();
  await seedSignedIn(page);
  await gotoApp(page);
  // the delivery card shows what start-up has done by the time the screen opens
  await push.waitForDevice({ topic: 'VORKA_NEW_full_sangam' });
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await page.getByRole('heading', { name: 'NOTIFICATIONS', exact: true }).waitFor();
  const notices = page.getByRole('list', { name: 'Admin notices' });
  // Polled because a count does not wait by itself, and the notices arrive after the screen has
  // opened.
  await expect.poll(() => notices.getByRole('listitem').count(), { timeout: 10000 }).toBe(4);
  await notices.getByRole('heading', { name: 'Diwali holiday' }).waitFor();
  await page.getByText('4 important messages available').waitFor();
  await page.getByRole('heading', { name: 'Notifications Active' }).waitFor();
  await shot(page, 'notifications-screen');
  await checkA11y(page);

  // every source was asked, in order, the retired ones too
  const sources = [
    'user_play.php fetch_notification',
    'user_play.php get_notification',
    'user_play.php get_admin_notification',
    'user_play.php get_admin_notice',
    'user_play.php get_public_notice',
    'user_play.php get_personal_notice',
    'login_reg.php fetch_notification',
  ];
  // Keeps the recorded order and drops all other traffic, so only the notice sources are compared.
  const asked = (await backend.requests())
    .map((r) => `${r.endpoint} ${r.action}`)
    .filter((name) => sources.includes(name));
  // Looks at the first seven, one for each source, so a later second round of the same requests
  // does not matter.
  expect(asked.slice(0, 7)).toEqual(sources);
});

test('on a small phone: the notice dialog, the notifications screen and both popups fit', async () => {
  const { page } = await openPhone({ viewport: { width: 320, height: 568 } });
  await openDashboard(page);

  // The admin type comes with a plain title, and the app shows it as a notice dialog and not as a
  // result popup.
  await push.send({
    topic: 'VORKA_NEW',
    notification: { title: 'Holiday notice', body: 'All markets stay shut on Diwali.' },
    data: { type: 'admin' },
  });
  const notice = page.getByRole('dialog', { name: 'Holiday notice' });
  await notice.getByText('All markets stay shut on Diwali.').waitFor();
  await shot(page, 'notifications-notice-dialog-small');
  await checkA11y(page);
  await notice.getByRole('button', { name: 'OK' }).click();
  await notice.waitFor({ state: 'detached' });

  // Matched by the start of the name only, so any text after the word does not stop the tap.
  await page.getByRole('button', { name: /^Notifications/ }).click();
  // The pushed notice must also be kept in the list, not just shown once in the dialog.
  await page.getByRole('heading', { name: 'Holiday notice' }).waitFor();
  await shot(page, 'notifications-screen-small');
  await page.getByRole('button', { name: 'Back' }).click();
  await dashboardHeading(page).waitFor();

  // No market is given here, as only the amount is checked in the dialog.
  await creditWin(inject('backendOrigin'), { amount: 1250 });
  await push.send({
    topic: 'VORKA_NEW',
    notification: { title: 'MOTI BAZAR Close Result', body: '120-36-340' },
  });
  const popup = page.getByRole('dialog', { name: 'MOTI BAZAR result' });
  await popup.getByText('CLOSE SESSION').waitFor();
  await shot(page, 'notifications-result-popup-small');
  const winning = page.getByRole('dialog', { name: 'You Won!' });
  await winning.getByText('₹1250').waitFor({ timeout: 10000 });
  await shot(page, 'notifications-winning-dialog-small');
  // Leaves by the Close button, where the first test used the OK button, so both ways out are
  // covered.
  await winning.getByRole('button', { name: 'Close', exact: true }).click();
  await winning.waitFor({ state: 'detached' });
});
