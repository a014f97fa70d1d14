/*
 * Each test plays one jodi or digit game through a real page: it enters bids, reads the confirm
 * dialog, submits, and compares the request that reached the backend with the bids expected.
 * Stake, confirm rows and stored wallet are tied by one sum, the starting 1250 less the total.
 * Every test counts the bet requests received, so the reset before each test has to leave none
 * behind. The last test goes the other way: the market closes while the menu is open, and no
 * request may arrive.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_APP_TOKEN, DEV_PLAYER } from './support/backend';
import {
  betPosts,
  confirmRows,
  openGame,
  openGameTile,
  openMarketMenu,
  resetToMarket,
  storedWallet,
  todayAt,
  walletChip,
} from './support/bidJourney';
import { checkA11y, openPhone, shot } from './support/phone';

beforeEach(resetToMarket);

/** Confirms, waits for "Bet Submitted!" to come and go, and gives the one bet request's data. */
async function submitBet(page: Page, name: string, successText?: string): Promise<unknown> {
  await page.getByRole('button', { name: 'Submit Bet' }).click();
  const done = page.getByRole('dialog', { name: 'Bet Submitted!' });
  // The dialog has to be caught while it shows, because it goes away without a click; the text
  // check and the screenshot must therefore come before the wait for it to detach.
  await done.waitFor();
  if (successText) await done.getByText(successText, { exact: true }).waitFor();
  await shot(page, `${name}-submitted`);
  await done.waitFor({ state: 'detached' });
  const posts = await betPosts();
  // Exactly one request must have arrived, so a submit that fired twice fails here even if both
  // carried the right bids.
  expect(posts).toHaveLength(1);
  const fields = posts[0].fields;
  // Both the field names and their order are pinned. Only the presence of request_id is checked,
  // as its value is not compared.
  expect(fields.map(([key]) => key)).toEqual(['tk', 'user_token', 'play_game_bet', 'data', 'request_id']);
  expect(fields.slice(0, 3)).toEqual([
    ['tk', DEV_APP_TOKEN],
    ['user_token', DEV_PLAYER.user_token],
    ['play_game_bet', '1'],
  ]);
  // The fourth field, data, holds the bids as JSON text. It is parsed so that callers compare bids
  // by value; the order of the list still counts in their toEqual.
  return JSON.parse(fields[3][1]);
}

/**
 * Prices and numbers are strings, as they stand in the request, so a jodi such as 05 keeps its
 * leading zero. The session is fixed to open, which suits the screens tested here.
 */
const jodiBid = (number: string, price: string, gametypefull = 'Jodi Digit') => ({
  gameid: '301',
  number,
  price,
  openclose: 'open',
  gametype: 'jodi',
  gametypefull,
});

async function walletAfter(expected: string) {
  expect(await storedWallet()).toBe(expected);
}

// Each open ank is paired with each close ank: 12 and 3 give 13 and 23. Two bids of 10 make 20,
// and 1250 - 20 leaves 1230.
test('Cycle Jodi pairs the anks, asks before leaving with bids and places them', async () => {
  const page = await openGame('CYCLE JODI', 'CYCLE JODI');
  await walletChip(page, 'CycleJodiScreen', DEV_PLAYER.wallet).waitFor();
  await page.getByRole('textbox', { name: 'Open Anks:' }).fill('12');
  await page.getByRole('textbox', { name: 'Close Anks:' }).fill('3');
  await page.getByRole('textbox', { name: 'Enter Pts:' }).fill('10');
  await page.getByRole('button', { name: 'GENERATE JODIS' }).click();
  await page.getByRole('contentinfo').getByText('TOTAL: ₹20').waitFor();
  await shot(page, 'bid-cycle-jodi');
  await checkA11y(page);

  // Going back with bids in the list must ask first. Answering No has to keep both bids, which the
  // submit below proves by still finding two.
  await page.getByRole('button', { name: 'Back' }).click();
  const pending = page.getByRole('dialog', { name: 'Pending Bids!' });
  await pending.waitFor();
  await shot(page, 'bid-cycle-jodi-pending');
  await pending.getByRole('button', { name: 'No' }).click();
  await pending.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // This screen shows its session in lower case, unlike the OPEN of the other confirm dialogs in
  // these tests. After it come the bid count, the total, and the wallet before and after.
  expect(await confirmRows(page)).toEqual(['Cycle Jodi', 'open', '2', '20', '1250', '1230']);
  await shot(page, 'bid-cycle-jodi-confirm');
  await checkA11y(page);
  expect(await submitBet(page, 'bid-cycle-jodi')).toEqual([jodiBid('13', '10'), jodiBid('23', '10')]);
  // The chip is awaited first because count() on the next line reads once and does not retry; by
  // then the bet has been taken into the screen.
  await walletChip(page, 'CycleJodiScreen', '1230').waitFor();
  expect(await page.getByRole('list', { name: 'Bids' }).getByRole('listitem').count()).toBe(0);
  await walletAfter('1230');
});

// One chip stands for ten jodis sharing a first digit: 7 gives 70 to 79. At 10 points each that is
// 100, leaving 1250 - 100 = 1150.
test('Digit Based Jodi places the ten jodis of a chip', async () => {
  const page = await openGame('DIGIT BASED JODI', 'DIGIT BASED JODI');
  await walletChip(page, 'DigitBasedJodiScreen', DEV_PLAYER.wallet).waitFor();
  await page.getByRole('textbox', { name: 'Enter Points' }).fill('10');
  await page.getByRole('group', { name: 'First digit' }).getByRole('button', { name: '7' }).click();
  await page.getByRole('contentinfo').getByText('Points: ₹100').waitFor();
  await shot(page, 'bid-digit-based-jodi');
  await checkA11y(page);
  // The exact match is case-sensitive and covers the whole name, so a button with a longer label
  // such as "Submit Bet" does not match.
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  expect(await confirmRows(page)).toEqual(['Digit Based Jodi', 'OPEN', '10', '100', '1250', '1150']);
  const jodis = Array.from({ length: 10 }, (_v, i) => `7${i}`);
  expect(await submitBet(page, 'bid-digit-based-jodi')).toEqual(jodis.map((j) => jodiBid(j, '10')));
  await walletAfter('1150');
});

// Repeated taps on a digit raise one bid instead of adding another. Two taps on 5 and one on 3, at
// 20 each, make two bids of 40 and 20, total 60.
test('Single Digit Bulk adds taps up per digit and places them newest first', async () => {
  const page = await openGame('SINGLE DIGIT BULK', 'SINGLE DIGIT BULK');
  await page.getByTestId('wallet-text').getByText(`₹${DEV_PLAYER.wallet}`).waitFor();
  await page.getByRole('textbox', { name: 'Points' }).fill('20');
  const digits = page.getByRole('group', { name: 'Digits' });
  await digits.getByRole('button', { name: '5', exact: true }).click();
  // After a tap the amount becomes part of the button's name, so the second tap has to look for "5
  // ₹20". Finding it also proves that the first tap was counted.
  await digits.getByRole('button', { name: '5 ₹20' }).click();
  await digits.getByRole('button', { name: '3', exact: true }).click();
  await digits.getByRole('button', { name: '5 ₹40' }).waitFor();
  await shot(page, 'bid-single-digit-bulk');
  await checkA11y(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  expect(await confirmRows(page)).toEqual(['Single Digit Bulk', 'OPEN', '2', '60', '1250', '1190']);
  const single = (number: string, price: string) => ({
    gameid: '301',
    number,
    price,
    openclose: 'open',
    gametype: 'singleank',
    gametypefull: 'Single Digit',
  });
  // 3 was tapped last and so leads the list. The second tap on 5 raised its amount without
  // changing the place of either bid.
  expect(await submitBet(page, 'bid-single-digit-bulk')).toEqual([single('3', '20'), single('5', '40')]);
  await page.getByText('No bids added yet. Tap on digits to add bids.').waitFor();
  await walletAfter('1190');
});

test('Red Jodi places the filled boxes in table order', async () => {
  const page = await openGame('RED JODI', 'RED JODI');
  await walletChip(page, 'RedJodiScreen', DEV_PLAYER.wallet).waitFor();
  // 94 is filled before 05 on purpose: the request must list 05 first, which shows that the order
  // comes from the table and not from the typing.
  await page.getByRole('textbox', { name: 'Amount for 94' }).fill('20');
  await page.getByRole('textbox', { name: 'Amount for 05' }).fill('10');
  await page.getByRole('contentinfo').getByText('₹30').waitFor();
  await shot(page, 'bid-red-jodi');
  await checkA11y(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  expect(await confirmRows(page)).toEqual(['Red Jodi', 'OPEN', '2', '30', '1250', '1220']);
  // Only the full name tells these bids from other jodi bids; the gametype stays jodi.
  expect(await submitBet(page, 'bid-red-jodi')).toEqual([
    jodiBid('05', '10', 'Red Jodi'),
    jodiBid('94', '20', 'Red Jodi'),
  ]);
  expect(await page.getByRole('textbox', { name: 'Amount for 05' }).inputValue()).toBe('');
  await walletAfter('1220');
});

test('Jodi Digit places only the showing tab\u2019s bids and clears both tabs', async () => {
  const page = await openGame('JODI DIGIT', 'JODI DIGIT');
  await walletChip(page, 'JodiDigitScreen', DEV_PLAYER.wallet).waitFor();
  // This 50 is left in the SPECIAL MODE tab and must not be sent. Were it counted, the confirm
  // dialog below would show two bids and 80 instead of one and 30.
  await page.getByRole('textbox', { name: 'Amount for 42' }).fill('50');
  await shot(page, 'bid-jodi-digit-special');
  await checkA11y(page);
  await page.getByRole('tab', { name: 'EASY MODE' }).click();
  // A single typed digit brings up suggestions, and choosing 27 completes the jodi before the
  // points are added.
  await page.getByRole('textbox', { name: 'Enter Jodi Digit:' }).fill('2');
  await page.getByRole('group', { name: 'Jodi suggestions' }).getByRole('button', { name: '27' }).click();
  await page.getByRole('textbox', { name: 'Points' }).fill('30');
  await page.getByRole('button', { name: 'Add bid' }).click();
  await page.getByRole('list', { name: 'Bids' }).getByText('₹30').waitFor();
  await shot(page, 'bid-jodi-digit-easy');
  await checkA11y(page);
  await page.getByRole('button', { name: 'SUBMIT BET' }).click();
  expect(await confirmRows(page)).toEqual(['Jodi Digit', 'OPEN', '1', '30', '1250', '1220']);
  expect(await submitBet(page, 'bid-jodi-digit', 'Bids: 1   Total: 30')).toEqual([
    {
      gameid: '301',
      number: '27',
      price: '30',
      openclose: 'open',
      gametype: 'jodi',
      gametypefull: 'Jodi Digit',
    },
  ]);
  await walletChip(page, 'JodiDigitScreen', '1220').waitFor();
  await page.getByRole('tab', { name: 'SPECIAL MODE' }).click();
  // The amount for 42 is gone although it was not part of the bet: a successful submit empties the
  // hidden tab too.
  expect(await page.getByRole('textbox', { name: 'Amount for 42' }).inputValue()).toBe('');
  await walletAfter('1220');
});

// The family takes each digit with the one five away from it, in both orders: 1 or 6 with 2 or 7
// gives 12, 17, 62, 67, and reversed 21, 71, 26, 76. Eight bids of 10 cost 80. The request is
// expected in ascending order.
test('Jodi Family places the whole family of a jodi', async () => {
  const page = await openGame('JODI FAMILY', 'JODI FAMILY');
  await walletChip(page, 'JodiFamilyScreen', DEV_PLAYER.wallet).waitFor();
  await page.getByRole('textbox', { name: 'Enter Jodi' }).fill('12');
  await page.getByRole('textbox', { name: 'Enter Points' }).fill('10');
  await page.getByRole('button', { name: 'Add Jodi Family' }).click();
  await page.getByRole('contentinfo').getByText('Total: ₹80').waitFor();
  await shot(page, 'bid-jodi-family');
  await checkA11y(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  expect(await confirmRows(page)).toEqual(['Jodi Family', 'OPEN', '8', '80', '1250', '1170']);
  const family = ['12', '17', '21', '26', '62', '67', '71', '76'];
  expect(await submitBet(page, 'bid-jodi-family')).toEqual(family.map((j) => jodiBid(j, '10')));
  await page.getByRole('contentinfo').getByText('Wallet: ₹1170').waitFor();
  await walletAfter('1170');
});

test('a jodi screen opened once the open time has passed refuses its bets', async () => {
  const { page } = await openPhone();
  // the menu is built a minute before the open time and the tile tapped just after it
  await openMarketMenu(page, todayAt(23, 57));
  // The tile must be on the page before the clock moves, so that the menu was built while the
  // market was still open.
  await page.getByRole('button', { name: 'JODI FAMILY', exact: true }).waitFor();
  // Setting the system time changes what the page reads as now without firing timers. The added 30
  // seconds put the tap at 23:58:30, clearly past the minute.
  await page.clock.setSystemTime(new Date(todayAt(23, 58).getTime() + 30_000));
  await openGameTile(page, 'JODI FAMILY', 'JODI FAMILY');
  await page.getByText('MARKET CLOSED').waitFor();
  // isDisabled() reports the state at that moment, so the wait for MARKET CLOSED above has to come
  // first.
  expect(await page.getByRole('textbox', { name: 'Enter Jodi' }).isDisabled()).toBe(true);
  expect(await page.getByRole('button', { name: 'Add Jodi Family' }).isDisabled()).toBe(true);
  // SUBMIT stays clickable after closing; the tap must end in the alert, with no bet request sent.
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('alert').filter({ hasText: 'Market Closed!' }).waitFor();
  await shot(page, 'bid-jodi-family-closed');
  await checkA11y(page);
  expect(await betPosts()).toHaveLength(0);
});
