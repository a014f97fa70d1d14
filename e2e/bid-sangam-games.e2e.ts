/*
 * Plays the Digit Jodi Pana and sangam games from the market's menu to the posted form. openGame
 * reaches a screen with the starting balance shown, the test builds a bid by keyboard and
 * suggestions, submitAndSee confirms it and waits for the new balance, and the recorded post is
 * compared with the expected one. Digit Jodi Pana is posted like the ordinary pana games and read
 * through betPosts, while the sangams have an action of their own, read through sangamPosts. The
 * last test moves the market's open time and the clock to show a screen that refuses bids.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_APP_TOKEN, DEV_PLAYER, devBackend } from './support/backend';
import {
  betForm,
  submissionIdField,
  betPosts,
  confirmRows,
  MARKET,
  openGame as openGameScreen,
  openGameTile,
  openMarketMenu,
  resetToMarket,
  storedWallet,
  todayAt,
  walletChip,
} from './support/bidJourney';
import { checkA11y, openPhone, shot } from './support/phone';

const backend = devBackend();

beforeEach(resetToMarket);

/** Signed in, from the dashboard through the market's menu to one game's screen and its balance. */
async function openGame(tile: string, title: string, route: string): Promise<Page> {
  // The imported helper is renamed so that this wrapper can carry the plain name. The wrapper adds
  // the wait for the starting balance, against which the later balances are worked out.
  const page = await openGameScreen(tile, title);
  await walletChip(page, route, DEV_PLAYER.wallet).waitFor();
  return page;
}

/** Confirms, waits for "Bet Submitted!" to come and go, and for the screen's new balance. */
async function submitAndSee(page: Page, name: string, route: string, balance: string, submit = 'SUBMIT') {
  // An exact name is needed because 'SUBMIT' as a substring also matches 'Submit Bet' and 'SUBMIT
  // NOW'. Full Sangam passes its own label for the same reason.
  await page.getByRole('button', { name: submit, exact: true }).click();
  await page.getByRole('dialog', { name: 'Confirm bet' }).waitFor();
  await shot(page, `${name}-confirm`);
  await checkA11y(page);
  await page.getByRole('button', { name: 'Submit Bet' }).click();
  await page.getByRole('dialog', { name: 'Bet Submitted!' }).waitFor();
  // The success dialog goes away by itself. Only after that are the balance awaited and the list
  // counted, and the count does not retry, so it has to come last.
  await page.getByRole('dialog', { name: 'Bet Submitted!' }).waitFor({ state: 'detached' });
  await walletChip(page, route, balance).waitFor();
  expect(await page.getByRole('list', { name: 'Bids' }).getByRole('listitem').count()).toBe(0);
}

/**
 * Filters the backend's recorded requests by the sangam action, so that a test can also prove that
 * none was sent.
 */
const sangamPosts = () => backend.requests({ action: 'bet_play_half_and_full_sangam' });

/**
 * Fields are listed as ordered pairs, so their order is part of the comparison. The bids are
 * compared as one JSON string, which means the keys in each expected bid below must stand in the
 * order the app writes them.
 */
const sangamForm = (bids: object[]) => [
  ['tk', DEV_APP_TOKEN],
  ['user_token', DEV_PLAYER.user_token],
  ['bet_play_half_and_full_sangam', JSON.stringify(bids)],
  submissionIdField,
];

test('Digit Jodi Pana turns two digits into ten pana bids of their own kinds', async () => {
  const page = await openGame('DIGIT JODI PANA', 'DIGIT JODI PANA', 'DigitJodiPanaScreen');
  await shot(page, 'bid-digit-jodi-pana-start');
  await checkA11y(page);

  await page.getByRole('textbox', { name: 'Enter 2 Digits' }).fill('90');
  await page.getByRole('textbox', { name: 'Enter Points' }).fill('10');
  await page.getByRole('button', { name: 'GENERATE PANA LIST' }).click();
  // Digits 9 and 0 joined with each of the ten digits give ten panas: eight with a third digit
  // from 1 to 8, plus 900 and 990.
  await page.getByRole('contentinfo').getByText('BIDS: 10').waitFor();
  await shot(page, 'bid-digit-jodi-pana-list');
  await checkA11y(page);
  await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  expect(await confirmRows(page)).toEqual(['Digit Jodi Pana', 'OPEN', '10', '100', '1250', '1150']);
  // Cancelling must send nothing and keep the ten bids. The same list is submitted next, and the
  // single post expected below would be two if Cancel had sent one.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog', { name: 'Confirm bet' }).waitFor({ state: 'detached' });

  await submitAndSee(page, 'bid-digit-jodi-pana', 'DigitJodiPanaScreen', '1150');
  await shot(page, 'bid-digit-jodi-pana-after');
  const posts = await betPosts();
  expect(posts).toHaveLength(1);
  const pana = (number: string, kind: 'Single' | 'Double') => ({
    gameid: '301',
    number,
    price: '10',
    openclose: 'open',
    gametype: `${kind}Pana`,
    gametypefull: `${kind} Pana`,
  });
  // Order matters here: the eight single panas come first, then the doubles. Zero is written last
  // within a pana, hence 190 and not 019.
  expect(posts[0].fields).toEqual(
    betForm([
      ...['190', '290', '390', '490', '590', '690', '790', '890'].map((n) => pana(n, 'Single')),
      pana('900', 'Double'),
      pana('990', 'Double'),
    ]),
  );
});

test('Full Sangam joins an open and a close pana picked from the suggestions', async () => {
  const page = await openGame('FULL SANGAM', 'FULL SANGAM', 'FullSangamScreen');
  await page.getByRole('textbox', { name: 'Open Pana' }).pressSequentially('12');
  const grid = page.getByRole('group', { name: 'Pana suggestions' });
  await grid.waitFor();
  // The suggestions are panas that begin with the typed 12, single ones before the double 122.
  // Within the singles 120 still comes first, although 0 ranks last inside a pana.
  expect(await grid.getByRole('button').allTextContents()).toEqual([
    '120',
    '123',
    '124',
    '125',
    '126',
    '127',
    '128',
    '129',
    '122',
  ]);
  await shot(page, 'bid-full-sangam-suggestions');
  await checkA11y(page);
  await grid.getByRole('button', { name: '128' }).click();
  const close = page.getByRole('textbox', { name: 'Close Pana' });
  // 121 is refused because a pana's digits have to run in rising order; the same digits make the
  // pana 112.
  await close.pressSequentially('121');
  await page.getByText('Invalid', { exact: true }).waitFor();
  await shot(page, 'bid-full-sangam-invalid');
  await checkA11y(page);
  await close.fill('');
  // 550 is accepted since 0 ranks after 9 in that order. The field is emptied first, or the new
  // keys would be added to the refused entry.
  await close.pressSequentially('550');
  const points = page.getByRole('textbox', { name: 'Enter Points' });
  // A complete close pana moves the focus to the points. The move may come a moment after the last
  // key, so the check is repeated until it holds.
  await expect.poll(() => points.evaluate((el) => el === document.activeElement)).toBe(true);
  await points.pressSequentially('25');
  await page.getByRole('button', { name: 'ADD TO LIST' }).click();
  await page.getByRole('list', { name: 'Bids' }).getByText('128-550').waitFor();
  // The row names the kind of each half: 128 has three different digits (SP) and 550 has a pair
  // (DP).
  await page.getByRole('list', { name: 'Bids' }).getByText('SP | DP').waitFor();
  await shot(page, 'bid-full-sangam-list');
  await checkA11y(page);

  await submitAndSee(page, 'bid-full-sangam', 'FullSangamScreen', '1225', 'SUBMIT NOW');
  const posts = await sangamPosts();
  expect(posts).toHaveLength(1);
  // One bid of 25 goes out for the pair, taking 1250 to 1225. Unlike the half sangams below, a
  // full sangam has no bid key with the joined text.
  expect(posts[0].fields).toEqual(
    sangamForm([
      {
        gameid: '301',
        gametype: 'FullSangam',
        gametypefull: 'Full Sangam',
        bidamount: '25',
        fn: '128',
        fno: '',
        snc: '',
        sn: '550',
        openclose: 'open',
        session: 'open',
      },
    ]),
  );
});

test('Half Sangam A joins an open pana and a close ank', async () => {
  const page = await openGame('HALF SANGAM A', 'HALF SANGAM (A)', 'HalfSangamAScreen');
  await page.getByRole('textbox', { name: 'Open Pana' }).pressSequentially('123');
  // a whole pana hands the focus to the ank, one digit to the points
  await page.keyboard.type('4');
  await page.keyboard.type('30');
  // The two keyboard entries named no field and went wherever the focus was. These values prove
  // that it moved on after the third pana digit and again after the ank.
  expect(await page.getByRole('textbox', { name: 'Close Ank' }).inputValue()).toBe('4');
  expect(await page.getByRole('textbox', { name: 'Points' }).inputValue()).toBe('30');
  await page.getByRole('button', { name: 'ADD COMBINATION' }).click();
  await page.getByRole('list', { name: 'Bids' }).getByText('123-4').waitFor();
  await shot(page, 'bid-half-sangam-a-list');
  await checkA11y(page);

  await submitAndSee(page, 'bid-half-sangam-a', 'HalfSangamAScreen', '1220');
  const posts = await sangamPosts();
  expect(posts).toHaveLength(1);
  // The close ank goes out in snc, and bid repeats the joined text of the list, 123-4. The stake
  // of 30 leaves 1220.
  expect(posts[0].fields).toEqual(
    sangamForm([
      {
        gameid: '301',
        gametype: 'HalfSangam',
        gametypefull: 'Half Sangam',
        bidamount: '30',
        fn: '123',
        sn: '',
        fno: '',
        snc: '4',
        bid: '123-4',
        openclose: 'open',
        session: 'open',
      },
    ]),
  );
});

test('Half Sangam B joins an open ank and a close pana; the ank takes one digit only', async () => {
  const page = await openGame('HALF SANGAM B', 'HALF SANGAM (B)', 'HalfSangamBScreen');
  const ank = page.getByRole('textbox', { name: 'Open Ank' });
  // Neither character is a digit, so the field must stay empty and the focus must not move on.
  await ank.pressSequentially('.-');
  expect(await ank.inputValue()).toBe('');
  await ank.pressSequentially('7');
  // The 7 has handed the focus to the close pana, and its third 0 hands it to the points, so 40
  // lands there. 000 is valid as a triple pana, which the TP label confirms.
  await page.keyboard.type('000');
  await page.keyboard.type('40');
  await page.getByText('TP', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'ADD COMBINATION' }).click();
  await page.getByRole('list', { name: 'Bids' }).getByText('7-000').waitFor();
  await shot(page, 'bid-half-sangam-b-list');
  await checkA11y(page);

  await submitAndSee(page, 'bid-half-sangam-b', 'HalfSangamBScreen', '1210');
  const posts = await sangamPosts();
  expect(posts).toHaveLength(1);
  // The mirror image of Half Sangam A: the open ank goes out in fno, and the joined text puts the
  // digit first, 7-000.
  expect(posts[0].fields).toEqual(
    sangamForm([
      {
        gameid: '301',
        gametype: 'HalfSangam',
        gametypefull: 'Half Sangam',
        bidamount: '40',
        fn: '',
        sn: '000',
        fno: '7',
        snc: '',
        bid: '7-000',
        openclose: 'open',
        session: 'open',
      },
    ]),
  );
  expect(await storedWallet()).toBe('1210');
});

test('a sangam screen opened in the open minute, after its second, is closed and refuses', async () => {
  await backend.setState({ markets: [{ ...MARKET, open_time: '12:00:30 PM', close_time: '11:59 PM' }] });
  const { page } = await openPhone();
  // The clock stands at 12:00:45, fifteen seconds past the 12:00:30 opening but within the same
  // minute. A later minute would take the sangam tiles off the menu, and an earlier second would
  // leave the screen open.
  await openMarketMenu(page, new Date(todayAt(12).getTime() + 45_000));
  // the menu counts whole minutes, so the sangam tiles are still on offer
  await openGameTile(page, 'HALF SANGAM A', 'HALF SANGAM (A)');
  await page.getByRole('status').getByText('MARKET CLOSED').waitFor();
  expect(await page.getByRole('textbox', { name: 'Open Pana' }).isDisabled()).toBe(true);
  expect(await page.getByRole('button', { name: 'MARKET CLOSED' }).isDisabled()).toBe(true);
  await checkA11y(page);
  // Playwright clicks only enabled buttons, so SUBMIT is still live here, unlike the field above.
  // The refusal comes as an alert, and no request may follow it.
  await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  await page.getByRole('alert').filter({ hasText: 'Market Closed!' }).waitFor();
  await shot(page, 'bid-half-sangam-a-closed');
  expect(await sangamPosts()).toHaveLength(0);
});
