/*
 * Plays the Jackpot jodi games from the dashboard to the submitted bet, with the backend and the
 * page both set to noon so that the 12:30 PM slot is open. openJackpotGame brings a test to a
 * game's screen; the test enters bids there, and placeAndExpect confirms them and compares the
 * single request and the new balance with bets built by bet. A refused bet and three games on a
 * small phone complete the set.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_APP_TOKEN, DEV_PLAYER, devBackend } from './support/backend';
import { dialogTableRows, storedWallet, todayAt } from './support/bidJourney';
import { checkA11y, gotoApp, openPhone, seedSignedIn, shot, type PhoneOptions } from './support/phone';

const backend = devBackend();

// At noon the 12:30 PM Jackpot slot takes bets until 12:28.
beforeEach(async () => {
  await backend.reset();
  await backend.setClock(todayAt(12));
});

const SLOT = { gameid: '2', time: '12:30:00', show_time: '12:30 PM', name: 'jackpot' };
/**
 * Limits lookups to the bid screen, so that a heading or balance on another screen still in the
 * document is not matched by mistake.
 */
const route = (page: Page) => page.locator('[data-route="JackpotBidScreen"]');

/** Signed in at noon: dashboard → Jackpot → the 12:30 PM slot → the game's tile → its screen. */
async function openJackpotGame(tile: string, options: PhoneOptions = {}): Promise<Page> {
  const { page } = await openPhone(options);
  await seedSignedIn(page);
  // Installed before the app starts, so that its first look at the slots already uses noon and
  // agrees with the backend.
  await page.clock.install({ time: todayAt(12) });
  await gotoApp(page);
  await page.getByRole('button', { name: 'ZUDOVA JACKPOT' }).click();
  await page.getByRole('button', { name: /^12:30 PM BETTING/ }).click();
  // The exact name matters: "Jodi" is also part of "Jodi Family", "Red Jodi", "Cycle Jodi" and
  // "Digit Based Jodi", and a loose match would find several tiles.
  await page
    .locator('[data-route="JackpotGameMenuScreen"]')
    .getByRole('button', { name: tile, exact: true })
    .click();
  await route(page)
    .getByRole('heading', { name: `JACKPOT - ${tile.toUpperCase()}` })
    .waitFor();
  // Waits until the balance is on screen, so a test does not submit while the wallet is still
  // loading.
  await route(page).getByLabel(`Wallet balance ${DEV_PLAYER.wallet}`).waitFor();
  return page;
}

/**
 * The bets are compared as JSON text, so the order of these keys is part of the expectation;
 * moving one breaks the comparison even if the values are equal.
 */
const bet = (number: string, price: string, title: string) => ({
  gameid: SLOT.gameid,
  time: SLOT.time,
  show_time: SLOT.show_time,
  name: SLOT.name,
  number,
  price,
  openclose: 'open',
  gametype: 'jodi',
  gametypefull: `Jackpot ${title}`,
});

const confirmLines = (page: Page) => dialogTableRows(page, 'Confirm Jackpot Bid');

/** PLACE BET, the success dialog, and the one request that must have gone out with these bets. */
async function placeAndExpect(page: Page, name: string, bets: ReturnType<typeof bet>[]): Promise<void> {
  await page
    .getByRole('dialog', { name: 'Confirm Jackpot Bid' })
    .getByRole('button', { name: 'PLACE BET' })
    .click();
  const done = page.getByRole('dialog', { name: 'Bet Submitted!' });
  await done.waitFor();
  await shot(page, `${name}-submitted`);
  await checkA11y(page);
  // Nothing is clicked here: the success dialog has to close by itself.
  await done.waitFor({ state: 'detached' });
  const posts = await backend.requests({ action: 'play_game_bet_starline' });
  expect(posts).toHaveLength(1);
  // request_id is taken out because its value cannot be known in advance. The remaining fields are
  // compared as ordered pairs, so their sequence counts too.
  expect(posts[0].fields.filter(([key]: [string, string]) => key !== 'request_id')).toEqual([
    ['tk', DEV_APP_TOKEN],
    ['user_token', DEV_PLAYER.user_token],
    ['play_game_bet_starline', '1'],
    ['data', JSON.stringify(bets)],
  ]);
  // Prices are strings and must be converted before adding, or they would be joined as text. Bets
  // of 50 and 20 lower the balance by 70, which is checked both in the stored wallet and in the
  // label on the screen.
  const total = bets.reduce((sum, b) => sum + Number(b.price), 0);
  const after = String(Number(DEV_PLAYER.wallet) - total);
  expect(await storedWallet()).toBe(after);
  await route(page).getByLabel(`Wallet balance ${after}`).waitFor();
}

/** The bid list's rows as shown: each row's four cells. */
async function shownRows(page: Page): Promise<string[][]> {
  // Reads the cells by position within each row. A cell without text gives an empty string, as the
  // fourth one does in ['12', '10', '12:30 PM', ''].
  return page
    .getByRole('list', { name: 'Bids' })
    .getByRole('listitem')
    .evaluateAll((els) => els.map((el) => [...el.children].map((c) => c.textContent ?? '')));
}

test('Jodi grid: boxes → SUBMIT → PLACE BET → "Bet Submitted!", one request of the boxes in jodi order', async () => {
  const page = await openJackpotGame('Jodi');
  const box = (jodi: string) => page.getByRole('textbox', { name: `Amount for ${jodi}` });
  // One box for each two-digit jodi, 00 to 99.
  expect(await page.getByRole('textbox', { name: /^Amount for / }).count()).toBe(100);
  // 42 is filled before 07 on purpose: the request is expected with 07 first, which shows that it
  // follows the grid and not the order of typing.
  await box('42').fill('20');
  await box('07').fill('50');
  const footer = page.getByRole('contentinfo');
  await footer.getByText('70').waitFor();
  await shot(page, 'jackpot-jodi-grid');
  await checkA11y(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  expect(await confirmLines(page)).toEqual([
    ['Game', 'Jodi'],
    ['Time', '12:30 PM'],
    ['Bids', '2'],
    ['Points', '70'],
  ]);
  await shot(page, 'jackpot-jodi-confirm');
  await checkA11y(page);
  await placeAndExpect(page, 'jackpot-jodi', [bet('07', '50', 'Jodi'), bet('42', '20', 'Jodi')]);
  expect(await box('42').inputValue()).toBe('');
});

test('Jodi Family: a jodi and points → Add lists its family → PLACE BET sends the listed jodis', async () => {
  const page = await openJackpotGame('Jodi Family');
  await page.getByRole('textbox', { name: 'Enter Jodi:' }).fill('12');
  await page.getByRole('textbox', { name: 'Enter Points:' }).fill('10');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('contentinfo').getByText('80').waitFor();
  const rows = await shownRows(page);
  // Each digit pairs with the one five away, 1 with 6 and 2 with 7, and both orders count: 12, 17,
  // 62, 67 and 21, 26, 71, 76. Eight jodis at 10 points make the 80 in the footer.
  expect(rows.map(([jodi]) => jodi)).toEqual(['12', '17', '21', '26', '62', '67', '71', '76']);
  expect(rows[0]).toEqual(['12', '10', '12:30 PM', '']);
  await shot(page, 'jackpot-jodi-family');
  await checkA11y(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  expect(await confirmLines(page)).toEqual([
    ['Game', 'Jodi Family'],
    ['Time', '12:30 PM'],
    ['Bids', '8'],
    ['Points', '80'],
  ]);
  // The expected bets come from the rows read off the screen before submitting, so what the player
  // saw is what must be sent. They have to be read early because the list is empty afterwards.
  await placeAndExpect(
    page,
    'jackpot-jodi-family',
    rows.map(([jodi, price]) => bet(jodi, price, 'Jodi Family')),
  );
  expect(await shownRows(page)).toEqual([]);
});

test('more than the wallet holds: the red refusal names the whole balance, nothing is sent', async () => {
  const page = await openJackpotGame('Red Jodi');
  // One more than the balance, the smallest whole amount that must be refused.
  await page.getByRole('textbox', { name: 'Amount for 05' }).fill(String(Number(DEV_PLAYER.wallet) + 1));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page
    .getByRole('alert')
    .filter({ hasText: `Insufficient Balance! Wallet: Rs ${DEV_PLAYER.wallet}` })
    .waitFor();
  // Checked only after the alert is visible, when the submit has been dealt with.
  expect(await backend.requests({ action: 'play_game_bet_starline' })).toHaveLength(0);
});

// Each row gives the tile to open and the name of its screenshot. Red Jodi is shown as it opens,
// while the other two get bids first so that the narrow layout is tested with content.
test.each([
  ['Cycle Jodi', 'jackpot-cycle-jodi-small'],
  ['Digit Based Jodi', 'jackpot-digit-based-small'],
  ['Red Jodi', 'jackpot-red-jodi-small'],
])('%s on a small phone', async (tile, name) => {
  const page = await openJackpotGame(tile, { viewport: { width: 320, height: 568 } });
  if (tile === 'Digit Based Jodi') {
    await page.getByRole('textbox', { name: 'Enter Points:' }).fill('10');
    await page.getByRole('button', { name: '4', exact: true }).click();
    // Digit 4 at 10 points must come to 100, which is ten jodis at 10 points each.
    await page.getByRole('contentinfo').getByText('100').waitFor();
  }
  if (tile === 'Cycle Jodi') {
    await page.getByRole('textbox', { name: 'Enter Open Ank:' }).fill('4');
    await page.getByRole('textbox', { name: 'Enter Close Ank:' }).fill('7');
    await page.getByRole('textbox', { name: 'Enter Points:' }).fill('25');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // Open 4 and close 7 form the jodi 47, so its row shows that the entry was added before the
    // screenshot.
    await page.getByRole('listitem').getByText('47').waitFor();
  }
  await shot(page, name);
  await checkA11y(page);
  // nothing wider than the screen
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
});
