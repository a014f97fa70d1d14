/*
 * Drives what opens on top of the dashboard: the menu drawer, settings, support, the exit
 * question, the welcome bonus and the update offer. The tests share one back end, which is reset
 * before each of them, and open a phone page of their own. Anything the app reads while starting,
 * such as stored preferences or the update offer, has to be in place before the page loads. After
 * that a test acts through accessible roles, and checks the recorded requests where the screen
 * alone would not prove the outcome.
 */
import { readFile } from 'node:fs/promises';
import { beforeEach, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_ACCESS_PATH } from '../dev-backend/server.mjs';
import { UPDATE_DOWNLOAD_PATH } from '../dev-backend/actions/sideTasks.mjs';
import { DEV_PLAYER, devBackend } from './support/backend';
import { checkA11y, gotoApp, openPhone, seedSignedIn, shot } from './support/phone';

const backend = devBackend();
// The request counts below depend on this: every start asks for the app version, so requests left
// over from an earlier test would spoil the expected two.
beforeEach(() => backend.reset());

/**
 * The session is seeded before the app loads, so the first screen is already the dashboard.
 */
async function openDashboard(page: Page): Promise<void> {
  await seedSignedIn(page);
  await gotoApp(page);
  // a popup over the dashboard hides it from assistive technology, not from the screen
  await page.getByRole('heading', { name: 'VORKA ZUDOVA', includeHidden: true }).waitFor();
}

/**
 * The path is the same constant the last test uses to delay and count requests, so pressing the
 * download button in the popup reaches the endpoint being watched.
 */
const updateLink = () => `${inject('backendOrigin')}/${DEFAULT_ACCESS_PATH}/${UPDATE_DOWNLOAD_PATH}`;

/**
 * Must run before the page load that should receive the offer, because the app asks for its
 * version while starting. The offered 1.0.7 is above the 1.0.6 that the drawer shows.
 */
async function scriptUpdateOffer(): Promise<void> {
  await backend.script({
    match: { action: 'get_app_version' },
    body: {
      status: true,
      version: '1.0.7',
      show_popup: '1',
      is_require: '0',
      share_link: updateLink(),
      apk_massage: 'A faster dashboard and fixes.',
    },
  });
}

test('the drawer, the settings sheet, the support options and the exit question', async () => {
  const { page, context } = await openPhone();
  // the support link opens outside the app; answer it here instead of on the internet
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
  await openDashboard(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await drawer.getByRole('heading', { name: DEV_PLAYER.name.toUpperCase() }).waitFor();
  await drawer.getByText(`MOBILE: ${DEV_PLAYER.mobile}`).waitFor();
  await shot(page, 'side-drawer');
  await checkA11y(page);
  // The button sits far down the drawer, so scrolling to it brings the end of the list into the
  // second screenshot.
  await drawer.getByRole('button', { name: 'LOGOUT' }).scrollIntoViewIfNeeded();
  await drawer.getByText('App Version 1.0.6').waitFor();
  await shot(page, 'side-drawer-end');

  await drawer.getByRole('button', { name: 'SETTINGS' }).click();
  const settings = page.getByRole('dialog', { name: 'Settings' });
  const toggle = settings.getByRole('switch', { name: 'Notification On | Off' });
  await toggle.waitFor();
  // count() does not wait, so this comes after the switch has appeared; by then the drawer must
  // have given way to the settings sheet.
  expect(await drawer.count()).toBe(0);
  expect(await toggle.isChecked()).toBe(true);
  await shot(page, 'side-settings');
  await checkA11y(page);
  await toggle.click();
  await page.getByRole('alert').filter({ hasText: 'Notifications disabled' }).waitFor();
  expect(await toggle.isChecked()).toBe(false);
  // The switch could flip on the screen alone. The recorded request shows that the choice reached
  // the back end, with '0' standing for off.
  const [setting] = await backend.requests({ action: 'update_notification_setting' });
  expect(Object.fromEntries(setting.fields)).toMatchObject({ update_notification_setting: '0' });
  await page.keyboard.press('Escape');
  await settings.waitFor({ state: 'detached' });
  // the snack bar lies over the bottom bar until it goes (a pointer resting on it holds it)
  await page.mouse.move(195, 200);
  await page.getByRole('alert').waitFor({ state: 'detached' });

  // the support details take a while: the connecting sheet shows meanwhile
  await backend.script({ match: { action: 'get_admin_detail' }, delayMs: 1500 });
  await page.getByRole('button', { name: 'SUPPORT' }).click();
  await page.getByRole('heading', { name: 'Connecting Support' }).waitFor();
  await shot(page, 'side-support-connecting');
  const options = page.getByRole('dialog', { name: 'Contact Support' });
  await options.getByText('LIVE CHAT SUPPORT').waitFor();
  await shot(page, 'side-support-options');
  await checkA11y(page);
  // The wait for the new page starts together with the click. Started after it, the wait could
  // miss a page that had already opened.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    options.getByRole('button', { name: 'WHATSAPP SUPPORT' }).click(),
  ]);
  // the seeded number "+91 98765 00011" keeps its digits only
  expect(popup.url()).toBe('https://wa.me/919876500011?text=HEY%20ADMIN');
  await popup.close();
  // Nothing here dismisses the sheet: choosing an option has to close it.
  await options.waitFor({ state: 'detached' });

  // back on the dashboard asks before leaving; NO keeps the dashboard
  await page.goBack();
  const exit = page.getByRole('dialog', { name: 'Exit App?' });
  await exit.getByText('Are you sure you want to close the app?').waitFor();
  await shot(page, 'side-exit');
  await checkA11y(page);
  await exit.getByRole('button', { name: 'NO' }).click();
  await exit.waitFor({ state: 'detached' });
  // Unlike openDashboard, this lookup leaves out hidden elements, so it passes only once no dialog
  // hides the dashboard from assistive technology.
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  await shot(page, 'side-bottom-bar');
});

test('the welcome bonus popup shows once', async () => {
  const { page } = await openPhone();
  // The extra preferences put a bonus of 50 in waiting, which the popup must show as ₹50.
  await seedSignedIn(page, { pending_welcome_bonus_popup: true, pending_welcome_bonus_amount: 50 });
  await gotoApp(page);
  const bonus = page.getByRole('dialog', { name: 'Welcome Bonus' });
  await bonus.getByText('₹50').waitFor();
  await shot(page, 'side-welcome-bonus');
  await checkA11y(page);
  await bonus.getByRole('button', { name: 'Start Playing Now' }).click();
  await bonus.waitFor({ state: 'detached' });
  await page.reload();
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  // An absence cannot be awaited, so a popup that wrongly returned gets 700 ms to appear before
  // the count.
  await page.waitForTimeout(700);
  expect(await bonus.count()).toBe(0);
});

test('the update popup: a page that is not an APK is refused, an APK downloads with progress', async () => {
  const { page, context } = await openPhone();
  // The first download answers with a web page instead of a package. Both this and the offer are
  // set before the app starts.
  await backend.setState({ updateDownload: { kind: 'html' } });
  await scriptUpdateOffer();
  await openDashboard(page);

  const update = page.getByRole('dialog', { name: 'New Update Available' });
  await update.getByText('Version 1.0.7').waitFor();
  await update.getByText('A faster dashboard and fixes.').waitFor();
  await shot(page, 'side-update-offer');
  await checkA11y(page);

  // Counting starts before the press, so even a file handed over at once would be noticed.
  let downloads = 0;
  page.on('download', () => downloads++);
  await update.getByRole('button', { name: 'DOWNLOAD UPDATE' }).click();
  // the dialog's modal hides the snack bar from assistive technology, not from sight
  await page
    .getByRole('alert', { includeHidden: true })
    .filter({ hasText: 'Update download failed. Please try again.' })
    .waitFor();
  // A refusal must lead back to the offer: the progress dialog is gone and the button is there for
  // the second try below.
  expect(await page.getByRole('dialog', { name: 'Downloading Update' }).count()).toBe(0);
  await update.getByRole('button', { name: 'DOWNLOAD UPDATE' }).waitFor();
  await shot(page, 'side-update-refused');
  expect(downloads).toBe(0);

  // now a real file, held back a moment and then arriving slowly
  await backend.setState({ updateDownload: { kind: 'apk', size: 640 * 1024 } });
  await backend.script({ match: { endpoint: UPDATE_DOWNLOAD_PATH }, delayMs: 1500 });
  // Throttling goes through the DevTools protocol. At 160 KB a second the 640 KB file takes about
  // four seconds, long enough to catch the bar part way; -1 leaves uploads unlimited.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 160 * 1024,
    uploadThroughput: -1,
  });

  // Registered before the press and awaited only after the progress checks. Its 30 seconds have to
  // cover the 1.5-second delay as well as the slow transfer.
  const fileOffered = page.waitForEvent('download', { timeout: 30000 });
  await update.getByRole('button', { name: 'DOWNLOAD UPDATE' }).click();
  const progress = page.getByRole('dialog', { name: 'Downloading Update' });
  await progress.getByText('Connecting...').waitFor();
  const bar = progress.getByRole('progressbar', { name: 'Download progress' });
  // With no size known yet, the bar must carry no value at all; a 0 would claim measured progress.
  expect(await bar.getAttribute('aria-valuenow')).toBeNull();
  await shot(page, 'side-update-waiting');

  // The total is 640 * 1024 = 655360 bytes, which reads as 640.0 KB when divided by 1024.
  await progress.getByText(/ of 640\.0 KB$/).waitFor({ timeout: 15000 });
  // the size is known with the headers, before the first bytes move the bar
  await expect
    .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 15000 })
    .toBeGreaterThan(0);
  await shot(page, 'side-update-progress');

  const file = await fileOffered;
  expect(file.suggestedFilename()).toBe('vorka_new_update.apk');
  // path() resolves once the download has finished, so the length and the leading bytes are
  // checked on the complete file.
  const saved = await readFile((await file.path()) ?? '');
  expect(saved.length).toBe(640 * 1024);
  expect([...saved.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  await progress.waitFor({ state: 'detached' });
  // -1 lifts the download limit again, so the reload below runs at full speed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  // One request for the refused page and one for the package: each press fetches exactly once.
  expect(await backend.requests({ endpoint: UPDATE_DOWNLOAD_PATH })).toHaveLength(2);

  // "Later": this version is not offered again at the next start
  await update.getByRole('button', { name: 'Later' }).click();
  await update.waitFor({ state: 'detached' });
  // The same version is offered again, so a missing popup is owed to "Later" and not to a back end
  // with nothing to offer.
  await scriptUpdateOffer();
  await page.reload();
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  // The first start and the reload make two. Without this wait the absence check could pass before
  // the app had even asked.
  await expect.poll(async () => (await backend.requests({ action: 'get_app_version' })).length).toBe(2);
  await page.waitForTimeout(500);
  expect(await page.getByRole('dialog', { name: 'New Update Available' }).count()).toBe(0);
});
