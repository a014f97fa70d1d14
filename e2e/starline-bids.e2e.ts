/*
 * Plays Starline betting journeys in a real page against the dev back end, and checks both what
 * the page shows and what the back end recorded. openStarlineGame leads each test from the
 * dashboard to a bid screen. Four tests then hand over to placeAndExpect, which confirms the bet,
 * compares the one request sent and checks the stored wallet. The page and the back end have
 * separate clocks, both started at noon so that the slot is open. The back end is reset before
 * each test, and the exact request counts and balances depend on that.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_APP_TOKEN, DEV_PLAYER, devBackend } from './support/backend';
import { dialogTableRows, storedWallet, todayAt } from './support/bidJourney';
import { checkA11y, gotoApp, openPhone, seedSignedIn, shot, type PhoneOptions } from './support/phone';

const backend = devBackend();

// At noon the 01:00 PM Starline slot takes bets until 12:58.
beforeEach(async () => {
  // placeAndExpect demands exactly one bet request and subtracts from the starting wallet, so bets
  // left over from an earlier test would break both checks.
  await backend.reset();
  await backend.setClock(todayAt(12));
});

/**
 * The expected bets copy these values as they stand, and show_time must also match the slot button
 * that openStarlineGame presses.
 */
const SLOT = { gameid: '1', time: '13:00:00', show_time: '01:00 PM', name: 'starline' };
/**
 * Narrows a search to one screen. The menu stays in the page under an open bid screen, so an
 * unscoped locator could match both, and Playwright refuses to act on a locator with two matches.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Signed in at noon: dashboard → Starline → the 01:00 PM slot → the game's tile → its screen. */
async function openStarlineGame(
  tile: string,
  screen: string,
  heading: string,
  options: PhoneOptions = {},
): Promise<Page> {
  const { page } = await openPhone(options);
  await seedSignedIn(page);
  // Installed before the app loads, so its code sees noon from the start. This sets the page's
  // time; the back end's is set separately in beforeEach.
  await page.clock.install({ time: todayAt(12) });
  await gotoApp(page);
  await page.getByRole('button', { name: 'ZUDOVA STARLINE' }).click();
  await page.getByRole('button', { name: /^01:00 PM BETTING/ }).click();
  // The exact match matters because "Single Ank" is also the beginning of "Single Ank Bulk".
  await route(page, 'StarlineGameMenuScreen').getByRole('button', { name: tile, exact: true }).click();
  await route(page, screen).getByRole('heading', { name: heading }).waitFor();
  // Waits for the starting balance to be on the screen, so bidding begins with the wallet already
  // loaded.
  await route(page, screen).getByLabel(`Wallet balance ${DEV_PLAYER.wallet}`).waitFor();
  return page;
}

/** The bid list's rows as shown: each row's four cells. */
async function shownRows(page: Page): Promise<string[][]> {
  // evaluateAll does not wait for elements and gives an empty array when none match. Callers
  // therefore wait for the footer total before reading rows, and an empty result can itself be
  // asserted after a bet.
  return page
    .getByRole('list', { name: 'Bids' })
    .getByRole('listitem')
    .evaluateAll((els) => els.map((el) => [...el.children].map((c) => c.textContent ?? '')));
}

/**
 * The key order is part of the expectation, because the bets are compared as JSON text; moving a
 * key here would fail the tests. The price stays a string for the same reason.
 */
const bet = (number: string, price: string, gametype: string, gametypefull: string) => ({
  gameid: SLOT.gameid,
  number,
  price,
  gametype,
  gametypefull,
  openclose: 'open',
  time: SLOT.time,
  show_time: SLOT.show_time,
  name: SLOT.name,
});

const starlinePosts = () => backend.requests({ action: 'play_game_bet_starline' });

/** The confirm dialog's lines as label and value. */
const confirmLines = dialogTableRows;

/** PLACE BET, the success dialog, and the one request that must have gone out with these bets. */
async function placeAndExpect(page: Page, title: string, name: string, bets: object[]): Promise<void> {
  // Looking inside the titled dialog also checks that the confirmation belongs to the expected
  // game.
  await page.getByRole('dialog', { name: title }).getByRole('button', { name: 'PLACE BET' }).click();
  const done = page.getByRole('dialog', { name: 'Bet Submitted!' });
  await done.waitFor();
  await shot(page, `${name}-submitted`);
  await checkA11y(page);
  // No button is pressed here: the success dialog has to go away without help. The screenshot and
  // the accessibility check must come before this wait, while it is still up.
  await done.waitFor({ state: 'detached' });
  const posts = await starlinePosts();
  expect(posts).toHaveLength(1);
  // request_id differs from one submission to the next, so it is left out. The other fields are
  // compared in order, which also catches an extra or repeated field.
  const fields = posts[0].fields.filter(([key]: [string, string]) => key !== 'request_id');
  expect(fields).toEqual([
    ['tk', DEV_APP_TOKEN],
    ['user_token', DEV_PLAYER.user_token],
    ['play_game_bet_starline', '1'],
    ['data', JSON.stringify(bets)],
  ]);
  // Prices are strings and need Number before adding, or they would be joined as text. For the
  // grid test 20 + 50 gives 70, so a wallet of 1250 must be stored as "1180".
  const total = bets.reduce((sum, b) => sum + Number((b as { price: string }).price), 0);
  expect(await storedWallet()).toBe(String(Number(DEV_PLAYER.wallet) - total));
}

test('Single Ank grid: boxes → SUBMIT → PLACE BET → "Bet Submitted!", one request of the boxes shown', async () => {
  const page = await openStarlineGame('Single Ank', 'StarlineGridBidScreen', 'ZUDOVA STARLINE - Single Ank');
  const amount = (n: string) => page.getByRole('textbox', { name: `Amount for ${n}` });
  await amount('3').fill('20');
  // The leading zero is deliberate input: the amount has to count as 50, giving 70 points in the
  // dialog and the price "50" in the request.
  await amount('7').fill('050');
  await page.getByRole('contentinfo').getByText('Points').waitFor();
  await shot(page, 'starline-grid-single-ank');
  await checkA11y(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  expect(await confirmLines(page, 'Confirm Starline Bid')).toEqual([
    ['Game', 'Single Ank'],
    ['Time', '01:00 PM'],
    ['Bids', '2'],
    ['Points', '70'],
  ]);
  await shot(page, 'starline-grid-confirm');
  await checkA11y(page);
  await placeAndExpect(page, 'Confirm Starline Bid', 'starline-grid', [
    bet('3', '20', 'single_digit', 'Single Ank'),
    bet('7', '50', 'single_digit', 'Single Ank'),
  ]);
  // A successful bet empties the boxes, and the balance on the screen itself follows the stored
  // one: 1250 - 70 = 1180.
  expect(await amount('7').inputValue()).toBe('');
  await route(page, 'StarlineGridBidScreen').getByLabel('Wallet balance 1180').waitFor();
});

test('SP Motor: digits → rows → SUBMIT → PLACE BET, the rows go out as shown', async () => {
  const page = await openStarlineGame('SP Motor', 'StarlineMotorBidScreen', 'ZUDOVA STARLINE - SP MOTOR');
  // Four digits give four different sets of three: 123, 124, 134 and 234. At 10 points each the
  // total is ₹40.
  await page.getByRole('textbox', { name: 'Enter Digits (Min 2)' }).fill('1234');
  await page.getByRole('textbox', { name: 'Enter Points' }).fill('10');
  await page.getByRole('button', { name: 'Generate Motor' }).click();
  await page.getByRole('contentinfo').getByText('Total: ₹40').waitFor();
  // Read before submitting, because the expected request is built from these rows and the list is
  // empty after the bet.
  const rows = await shownRows(page);
  expect(rows).toEqual([
    ['123', '₹10', 'OPEN', ''],
    ['124', '₹10', 'OPEN', ''],
    ['134', '₹10', 'OPEN', ''],
    ['234', '₹10', 'OPEN', ''],
  ]);
  await shot(page, 'starline-sp-motor');
  await checkA11y(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await shot(page, 'starline-sp-motor-confirm');
  // The price cell shows "₹10" while the request carries "10", so slice(1) drops the currency
  // sign.
  await placeAndExpect(
    page,
    'Confirm SP MOTOR',
    'starline-sp-motor',
    rows.map(([pana, price]) => bet(pana, price.slice(1), 'single_pana', 'Single Pana')),
  );
  expect(await shownRows(page)).toEqual([]);
});

test('Odd Even: Odd and Even → SUBMIT → PLACE BET, ten Single Ank bets as listed', async () => {
  const page = await openStarlineGame('Odd Even', 'StarlineOddEvenBidScreen', 'ZUDOVA STARLINE - ODD EVEN');
  const points = page.getByRole('textbox', { name: 'Enter Points:' });
  await points.fill('10');
  // No radio has been chosen yet, so this first Add relies on Even being preselected and gives 0,
  // 2, 4, 6 and 8 at 10 points.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('radio', { name: 'Odd' }).check();
  await points.fill('15');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // Five even digits at 10 make 50 and five odd ones at 15 make 75, so 125 shows that both
  // additions are in the list.
  await page.getByRole('contentinfo').getByText('125').waitFor();
  const rows = await shownRows(page);
  // The even digits were added first, yet the list has to run from 0 to 9, so the two additions
  // are merged in digit order.
  expect(rows.map(([ank]) => ank)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  await shot(page, 'starline-odd-even');
  await checkA11y(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // Here the price cell is a plain number without a currency sign and goes into the expected bet
  // unchanged, unlike the motor screen's rows.
  await placeAndExpect(
    page,
    'Confirm Odd Even',
    'starline-odd-even',
    rows.map(([ank, price]) => bet(ank, price, 'single_digit', 'Single Ank')),
  );
});

test('Single Ank Bulk: taps → Submit → PLACE BET, one bet per tap', async () => {
  const page = await openStarlineGame('Single Ank Bulk', 'StarlineSingleAnkBulkBidScreen', 'Single Ank Bulk');
  await page.getByRole('textbox', { name: 'Enter Points:' }).fill('10');
  const digits = page.getByRole('group', { name: 'Digits' });
  // Taps one after another, with 5 pressed three times. The pattern matches just the start of the
  // name, since a tapped key's name grows to include its amount, such as "5 ₹30"; an exact name
  // would stop matching after the first tap.
  for (const d of ['5', '5', '0', '5'])
    await digits.getByRole('button', { name: new RegExp(`^${d}\\b`) }).click();
  await digits.getByRole('button', { name: /^5\s+₹30$/ }).waitFor();
  await shot(page, 'starline-single-ank-bulk');
  await checkA11y(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  expect(await confirmLines(page, 'Confirm Starline Bid')).toEqual([
    ['Game', 'Single Ank Bulk'],
    ['Time', '01:00 PM'],
    ['Bids', '4'],
    ['Points', '40'],
  ]);
  // Repeated taps stay separate bets of 10 rather than one bet of 30, and they go out in digit
  // order, not tap order. This screen sends "Single Digit" as the full game name, where the grid
  // sends "Single Ank".
  await placeAndExpect(
    page,
    'Confirm Starline Bid',
    'starline-single-ank-bulk',
    ['0', '5', '5', '5'].map((d) => bet(d, '10', 'single_digit', 'Single Digit')),
  );
});

test('a late bet: the back end says the time is over → "Time is Over" → the dashboard', async () => {
  const page = await openStarlineGame('DP Motor', 'StarlineMotorBidScreen', 'ZUDOVA STARLINE - DP MOTOR');
  await page.getByRole('textbox', { name: 'Enter Digits' }).fill('12');
  await page.getByRole('textbox', { name: 'Enter Points' }).fill('10');
  await page.getByRole('button', { name: 'Add DP Motor' }).click();
  // Two digits at 10 points come to ₹20, which means two bids.
  await page.getByRole('contentinfo').getByText('Total: ₹20').waitFor();
  // Moves the back end alone to 12:59, one minute past the slot's last betting time. The page
  // still believes the slot is open and offers the confirm dialog, so the refusal has to come from
  // the back end's answer.
  await backend.setClock(todayAt(12, 59));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page
    .getByRole('dialog', { name: 'Confirm DP MOTOR' })
    .getByRole('button', { name: 'PLACE BET' })
    .click();
  const timeOver = page.getByRole('dialog', { name: 'Time is Over' });
  await timeOver.waitFor();
  await shot(page, 'starline-time-over');
  await timeOver.getByRole('button', { name: 'GO TO DASHBOARD' }).click();
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  // The dashboard heading alone would not show that the bid screen was closed, so its removal is
  // awaited too.
  await route(page, 'StarlineMotorBidScreen').waitFor({ state: 'detached' });
  // A refused bet must leave the stored wallet at its starting balance.
  expect(await storedWallet()).toBe(DEV_PLAYER.wallet);
});

// Tours six bid screens at 320 by 568 for screenshots and accessibility checks. It places no bet,
// so one page can serve them all, returning to the same menu between screens.
test('the other Starline screens on a small phone', async () => {
  const small = { viewport: { width: 320, height: 568 } };
  const page = await openStarlineGame(
    'Single Pana',
    'StarlineGridBidScreen',
    'ZUDOVA STARLINE - Single Pana',
    small,
  );
  await page.getByRole('textbox', { name: 'Amount for 127' }).fill('10');
  await shot(page, 'starline-grid-single-pana-320');
  await checkA11y(page);
  // Waits until the screen has left the page, because the next one uses field names such as "Enter
  // Points" again and two matches would make a locator ambiguous.
  const back = async (screen: string) => {
    await route(page, screen).getByRole('button', { name: 'Back' }).click();
    await route(page, screen).waitFor({ state: 'detached' });
  };
  const menu = route(page, 'StarlineGameMenuScreen');
  await back('StarlineGridBidScreen');

  await menu.getByRole('button', { name: 'Pana Family', exact: true }).click();
  await page.getByRole('combobox', { name: 'Pana' }).fill('12');
  await page.getByRole('option', { name: '123' }).click();
  await page.getByRole('textbox', { name: 'Points' }).fill('20');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // 160 at 20 points each means that the family of 123 has eight bids.
  await page.getByRole('contentinfo').getByText('160').waitFor();
  await shot(page, 'starline-pana-family-320');
  await checkA11y(page);
  await back('StarlinePanaFamilyBidScreen');

  await menu.getByRole('button', { name: 'SP DP TP', exact: true }).click();
  await page.getByRole('checkbox', { name: 'DP' }).check();
  await page.getByRole('textbox', { name: 'Enter Digit' }).fill('1');
  await page.getByRole('textbox', { name: 'Points' }).fill('10');
  await page.getByRole('button', { name: 'GENERATE BIDS' }).click();
  // ₹210 at 10 points each stands for 21 generated bids.
  await page.getByRole('contentinfo').getByText('₹210').waitFor();
  await shot(page, 'starline-sp-dp-tp-320');
  await checkA11y(page);
  await back('StarlineSpDpTpBidScreen');

  await menu.getByRole('button', { name: 'Double Pana Bulk', exact: true }).click();
  await page.getByRole('textbox', { name: 'Enter Points:' }).fill('10');
  await page.getByRole('group', { name: 'Ank keys' }).getByRole('button', { name: '3', exact: true }).click();
  await shot(page, 'starline-double-pana-bulk-320');
  await checkA11y(page);
  await back('StarlinePanaBulkBidScreen');

  await menu.getByRole('button', { name: 'Two Digit Pana', exact: true }).click();
  await page.getByRole('textbox', { name: 'Enter Two Digits' }).fill('12');
  await page.getByRole('textbox', { name: 'Enter Points' }).fill('10');
  await page.getByRole('button', { name: 'Generate Pana' }).click();
  await page.getByRole('contentinfo').getByText('BIDS: 10').waitFor();
  await shot(page, 'starline-two-digit-pana-320');
  await checkA11y(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await shot(page, 'starline-two-digit-pana-confirm-320');
  // Cancelling closes the dialog without sending a bet, which uncovers the Back button needed
  // next.
  await page
    .getByRole('dialog', { name: 'Confirm Two Digit Pana' })
    .getByRole('button', { name: 'CANCEL' })
    .click();
  await back('StarlineTwoDigitPanaBidScreen');

  await menu.getByRole('button', { name: 'Single Ank Bulk', exact: true }).click();
  await page.getByRole('textbox', { name: 'Enter Points:' }).fill('10');
  await page.getByRole('group', { name: 'Digits' }).getByRole('button', { name: '7', exact: true }).click();
  await shot(page, 'starline-single-ank-bulk-320');
  await checkA11y(page);
});
