/*
 * Walks the Starline and Jackpot market pages, from the dashboard through the slot list to a
 * slot's game menu, without placing a bet. openDashboard prepares a signed-in page at noon, and
 * the slot, tile and menuTiles locators drive it from there. With both clocks at noon each market
 * has closed and open slots, so one visit can try both. The Starline test also counts the slot
 * requests recorded by the back end, to pin down when the list is reloaded.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_PLAYER, devBackend } from './support/backend';
import { todayAt } from './support/bidJourney';
import {
  checkA11y,
  gotoApp,
  openPhone,
  seedSignedIn,
  shot,
  standInVideoThumbnails,
  type PhoneOptions,
} from './support/phone';

const backend = devBackend();

// At noon on both clocks the Starline slots up to 12:00 and the Jackpot ones up to 11:30 have
// closed; the later ones take bets.
beforeEach(async () => {
  // The fixed noon decides which slots read as closed. Without it the results would depend on the
  // hour of the run.
  await backend.reset();
  await backend.setClock(todayAt(12));
});

async function openDashboard(options: PhoneOptions = {}): Promise<Page> {
  const { page } = await openPhone(options);
  // the journey opens the add money screen, whose how-to video has a YouTube thumbnail
  await standInVideoThumbnails(page);
  // The sign-in and the page's clock are both put in place before the app loads, so it starts
  // signed in and at noon.
  await seedSignedIn(page);
  await page.clock.install({ time: todayAt(12) });
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  return page;
}

/**
 * Matches by the beginning of the name, so one helper finds a slot whether it reads "BETTING IS
 * OPEN" or "BETTING IS CLOSED".
 */
const slot = (page: Page, time: string) => page.getByRole('button', { name: new RegExp(`^${time} BETTING`) });
/**
 * Playwright ignores exact when the name is a pattern, so patterns passed here carry their own ^
 * and $. Plain strings are compared whole, which lets "***-*" be written without escaping.
 */
const tile = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const menuTiles = (page: Page) => page.getByRole('navigation', { name: 'Games' }).getByRole('button');
/**
 * Counts the slot list requests for one game id from the back end's record. It is a snapshot that
 * does not wait, so a count that is still due to rise has to be polled.
 */
const slotLoads = async (gameId: string) =>
  (await backend.requests({ action: 'fetch_game_starline_result_with_datetime' })).filter((r) =>
    r.query.some(([k, v]) => k === 'game_id' && v === gameId),
  ).length;

/**
 * Handles the whole life of the closed-market dialog. It returns after the dialog has gone, so the
 * next click on the slot list is not blocked by it.
 */
async function closedDialog(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'MARKET CLOSED' });
  await dialog.getByText('BETTING IS CLOSED FOR TODAY').waitFor();
  await shot(page, name);
  await checkA11y(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('Starline: dashboard → slots → a closed slot, an open slot → its game menu; add money and back reloads', async () => {
  const page = await openDashboard();
  await page.getByRole('button', { name: 'ZUDOVA STARLINE' }).click();
  await page.getByRole('heading', { name: 'ZUDOVA STARLINE' }).waitFor();
  await page.getByRole('list', { name: 'Game rates' }).getByText('1-160').waitFor();
  await slot(page, '01:00 PM').waitFor();
  // the declared slot shows its pana and ank; the coming one "***-*"
  await tile(page, /^12:00 PM BETTING IS CLOSED \d{3}-\d CLOSED$/).waitFor();
  // Together with the check above, this covers both states of a result: three digits and one digit
  // once declared, asterisks until then.
  await tile(page, '01:00 PM BETTING IS OPEN ***-* PLAY GAME').waitFor();
  await page
    .locator('[data-route="StarlineMarketScreen"]')
    .getByLabel(`Wallet balance ${DEV_PLAYER.wallet}`)
    .waitFor();
  await shot(page, 'starline-market');
  await checkA11y(page);

  await slot(page, '12:00 PM').click();
  await closedDialog(page, 'starline-closed');

  await slot(page, '01:00 PM').click();
  // The slot list has the same heading, so the search is limited to the menu's own screen;
  // otherwise it could succeed before the menu opened.
  await page
    .locator('[data-route="StarlineGameMenuScreen"]')
    .getByRole('heading', { name: 'ZUDOVA STARLINE' })
    .waitFor();
  // count() does not wait, which is why the menu's heading is awaited first.
  expect(await menuTiles(page).count()).toBe(13);
  await page
    .locator('[data-route="StarlineGameMenuScreen"]')
    .getByLabel(`Wallet balance ${DEV_PLAYER.wallet}`)
    .waitFor();
  await shot(page, 'starline-menu');
  await checkA11y(page);
  await menuTiles(page).getByText('Odd Even').scrollIntoViewIfNeeded();
  await shot(page, 'starline-menu-end');
  await page.getByRole('button', { name: 'Single Ank', exact: true }).click();
  await page.getByRole('heading', { name: 'ZUDOVA STARLINE - Single Ank' }).waitFor();
  // Screens underneath stay in the page, so several Back buttons can match. last() takes the one
  // latest in the document, which belongs to the screen on top.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.locator('[data-route="StarlineGridBidScreen"]').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.locator('[data-route="StarlineGameMenuScreen"]').waitFor({ state: 'detached' });
  // the list is not loaded again when the menu closes
  expect(await slotLoads('1')).toBeGreaterThanOrEqual(1);
  // The baseline is taken after the menu has closed, so the comparisons below concern just the
  // trip to the add money screen.
  const before = await slotLoads('1');
  await page.getByLabel(`Wallet balance ${DEV_PLAYER.wallet}`).last().click();
  await page.getByRole('heading', { name: 'Add Fund', exact: true }).waitFor();
  // Opening Add Fund must not reload the slots by itself; the reload belongs to the return.
  expect(await slotLoads('1')).toBe(before);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('heading', { name: 'ZUDOVA STARLINE' }).waitFor();
  // Polled because the heading can be visible before the request is recorded. The target is exact:
  // with a baseline of 1 it must reach 2, so a missing reload fails.
  await expect.poll(() => slotLoads('1')).toBe(before + 1);
  await slot(page, '01:00 PM').waitFor();
});

test('Jackpot: dashboard → slots → a closed slot, an open slot → its game menu', async () => {
  const page = await openDashboard();
  await page.getByRole('button', { name: 'ZUDOVA JACKPOT' }).click();
  await page.getByRole('heading', { name: 'ZUDOVA JACKPOT' }).waitFor();
  await page.getByRole('group', { name: 'Game rate' }).getByText('1-100').waitFor();
  // A declared Jackpot result is two digits and a coming one is "**", unlike Starline's longer
  // form.
  await tile(page, /^11:30 AM BETTING IS CLOSED \d{2} CLOSED$/).waitFor();
  await tile(page, '12:30 PM BETTING IS OPEN ** PLAY GAME').waitFor();
  await shot(page, 'jackpot-market');
  await checkA11y(page);

  await slot(page, '11:30 AM').click();
  await closedDialog(page, 'jackpot-closed');

  await slot(page, '12:30 PM').click();
  await page.getByRole('heading', { name: '12:30 PM JACKPOT' }).waitFor();
  // Compares names and order together. A tile's text runs straight into its PLAY label, so "Jodi"
  // is read as "JodiPLAY". The heading is awaited first because allTextContents does not wait.
  expect(await menuTiles(page).allTextContents()).toEqual(
    ['Jodi', 'Jodi Bulk', 'Jodi Family', 'Red Jodi', 'Cycle Jodi', 'Digit Based Jodi'].map((t) => `${t}PLAY`),
  );
  await shot(page, 'jackpot-menu');
  await checkA11y(page);
  await page.getByRole('button', { name: 'Jodi Family' }).click();
  await page.getByRole('heading', { name: 'JACKPOT - JODI FAMILY' }).waitFor();
});

test('the market pages and menus on a small phone', async () => {
  const page = await openDashboard({ viewport: { width: 320, height: 568 } });
  await page.getByRole('button', { name: 'ZUDOVA STARLINE' }).click();
  await slot(page, '01:00 PM').waitFor();
  await shot(page, 'starline-market-small');
  await checkA11y(page);
  await slot(page, '01:00 PM').click();
  await menuTiles(page).first().waitFor();
  await shot(page, 'starline-menu-small');
  // Two steps back are needed: the first closes the game menu and the second the Starline page,
  // which leads to the dashboard and its Jackpot button.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'ZUDOVA JACKPOT' }).click();
  await slot(page, '12:30 PM').waitFor();
  await shot(page, 'jackpot-market-small');
  await slot(page, '12:30 PM').click();
  // The first tile stands for the drawn menu; without this wait the screenshot could catch the
  // screen before its games appear.
  await menuTiles(page).first().waitFor();
  await shot(page, 'jackpot-menu-small');
  await checkA11y(page);
});
