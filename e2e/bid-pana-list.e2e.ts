/*
 * Drives the bid screens that expand a few digits into a list of panas, and checks that what is
 * shown is what gets posted. The submitting tests take one path: openList reaches the screen, the
 * footer's count or total signals that the rows are in, shownRows reads them, and asBid turns them
 * into the form expected among betPosts. Rows have to be read before the submit, because a
 * submitted list is emptied. The tests share one dev backend, and resetToMarket runs before each;
 * the last test then changes the market's times, so that the screen refuses bids.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_PLAYER, devBackend } from './support/backend';
import {
  betForm,
  betPosts,
  confirmRows,
  MARKET,
  openGameTile,
  openMarketMenu,
  resetToMarket,
  storedWallet,
  walletChip,
} from './support/bidJourney';
import { checkA11y, openPhone, shot } from './support/phone';

const backend = devBackend();

beforeEach(resetToMarket);

/**
 * Tests that pass this size add 320 to their screenshot names, which keeps those shots apart from
 * the ones taken at the default size.
 */
const SMALL_PHONE = { width: 320, height: 568 };

/**
 * Returns as soon as the game's screen is open, without waiting for the balance; a test that
 * depends on the starting wallet waits for the chip itself. The tile's label and the screen's
 * title are separate arguments because they can differ, as with TWO DIGIT PANA, whose screen is
 * titled CP PANA.
 */
async function openList(tile: string, title: string, viewport?: { width: number; height: number }) {
  const { page } = await openPhone({ viewport });
  await openMarketMenu(page);
  await openGameTile(page, tile, title);
  return page;
}

/**
 * Playwright matches accessible names as case-insensitive substrings unless told otherwise, so
 * without exact a lookup of 'Points' would also find a field named 'Enter Points'.
 */
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * The contentinfo role is the page's footer, where these screens show their running count and
 * total. Waiting for its text is how the tests know that a batch of rows has been added.
 */
const bar = (page: Page) => page.getByRole('contentinfo');

async function chooseSession(page: Page, session: 'OPEN' | 'CLOSE') {
  await page.getByRole('combobox', { name: 'Session' }).click();
  await page.getByRole('option', { name: session, exact: true }).click();
}

/** The bid list as shown: each row's pana, points and session (the session cell's first word). */
async function shownRows(page: Page): Promise<{ number: string; price: string; session: string }[]> {
  // evaluateAll does not wait for rows to appear: on an empty list it gives [] at once. Callers
  // therefore wait for the footer first, and the same behaviour lets a test assert that a list has
  // been cleared.
  const items = page.getByRole('list', { name: 'Bids' }).getByRole('listitem');
  const cells = await items.evaluateAll((els) =>
    els.map((el) => [...el.children].map((c) => (c.textContent ?? '').trim())),
  );
  // Relies on the order of a row's child elements: pana, points, session. Cells reading '112',
  // '₹10' and 'OPEN' become number '112', price '10' and session 'OPEN'. Further cells are
  // ignored, while a row with fewer than three would throw here.
  return cells.map(([number, points, session]) => ({
    number,
    price: points.replace(/^₹/, ''),
    session: session.split(' ')[0],
  }));
}

/** A shown row as the bid it must go out as. */
function asBid(
  row: { number: string; price: string; session: string },
  gametype: string,
  gametypefull: string,
) {
  // Price stays a string and the session is lowercased, as the posted form has them. The kind
  // comes from the caller, since most rows don't show it.
  return {
    gameid: MARKET.id,
    number: row.number,
    price: row.price,
    openclose: row.session.toLowerCase(),
    gametype,
    gametypefull,
  };
}

/**
 * Counts the distinct digits to choose the kind: '000' has one, giving index 0 and TriplePana;
 * '122' has two, giving DoublePana; '128' has three, giving SinglePana. An empty string would give
 * index -1 and so undefined.
 */
const kindOf = (pana: string) => ['TriplePana', 'DoublePana', 'SinglePana'][new Set(pana).size - 1];
const fullKindOf = (pana: string) => ['Triple Pana', 'Double Pana', 'Single Pana'][new Set(pana).size - 1];

/**
 * Expects the confirm dialog to be open already. The success dialog closes without a click, so the
 * screenshot has to come before the wait for it to detach; after that wait the screen beneath can
 * be used again.
 */
async function submitAndSettle(page: Page, name: string) {
  await page.getByRole('button', { name: 'Submit Bet' }).click();
  const done = page.getByRole('dialog', { name: 'Bet Submitted!' });
  await done.waitFor();
  await shot(page, `${name}-submitted`);
  await done.waitFor({ state: 'detached' });
}

test('DP Motor: digits for OPEN, more for CLOSE, one list of both sessions sent as shown', async () => {
  const page = await openList('DP MOTOR', 'DP MOTOR');
  await walletChip(page, 'DpMotorScreen', DEV_PLAYER.wallet).waitFor();
  await textbox(page, 'Enter Digits').fill('123');
  await textbox(page, 'Enter Points').fill('10');
  await page.getByRole('button', { name: 'Add DP Motor' }).click();
  // Digits 1, 2 and 3 give six double panas (112, 113, 122, 133, 223, 233), so 6 x 10 = 60.
  // Waiting for this total makes sure the OPEN batch is in before the session changes.
  await bar(page).getByText('Total: ₹60').waitFor();
  await chooseSession(page, 'CLOSE');
  await textbox(page, 'Enter Digits').fill('12');
  await textbox(page, 'Enter Points').fill('20');
  await page.getByRole('button', { name: 'Add DP Motor' }).click();
  // Digits 1 and 2 give only 112 and 122, so CLOSE adds 2 x 20 = 40 to the 60 already there. The
  // session change raised no question here: this screen keeps both sessions in one list.
  await bar(page).getByText('Total: ₹100').waitFor();
  const rows = await shownRows(page);
  // digit order, 0 last; one pana's two sessions side by side
  expect(rows.map((r) => r.number)).toEqual(['112', '112', '113', '122', '122', '133', '223', '233']);
  await shot(page, 'bid-dp-motor');
  await checkA11y(page);

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // The dialog's values in order: game, sessions, number of bids, total, wallet before and wallet
  // after. Eight bids cost 60 + 40 = 100, and 1250 - 100 leaves 1150.
  expect(await confirmRows(page)).toEqual(['DP Motor', 'OPEN & CLOSE', '8', '100', '1250', '1150']);
  await shot(page, 'bid-dp-motor-confirm');
  await submitAndSettle(page, 'bid-dp-motor');
  const posts = await betPosts();
  expect(posts).toHaveLength(1);
  // The expected form is built from the rows read off the screen, so a bid that was dropped,
  // reordered or repriced between list and request fails here. Both batches have to travel in the
  // single post counted above.
  expect(posts[0].fields).toEqual(betForm(rows.map((r) => asBid(r, 'DoublePana', 'Double Pana'))));
  // The new balance is checked twice, on the screen and in storage, so that the two cannot drift
  // apart. The chip is waited for first because shownRows and storedWallet are read just once.
  await walletChip(page, 'DpMotorScreen', '1150').waitFor();
  expect(await shownRows(page)).toEqual([]);
  expect(await storedWallet()).toBe('1150');
});

test('SP Motor on a small phone: "Pending Bets!" before another session; Cancel keeps the list, "Clear & Switch" starts anew', async () => {
  const page = await openList('SP MOTOR', 'SP MOTOR', SMALL_PHONE);
  await page.locator('[data-route="SpMotorScreen"]').getByTestId('wallet-text').getByText('₹1250').waitFor();
  await textbox(page, 'Enter Digits (Min 4)').fill('1234');
  await textbox(page, 'Enter Points').fill('10');
  await page.getByRole('button', { name: 'Generate Motor' }).click();
  // Four digits taken three at a time, with no repeats, give four single panas: 123, 124, 134 and
  // 234. The list must hold bids before the next step, as pending bids are what the dialog is
  // about.
  await bar(page).getByText('BIDS: 4').waitFor();

  await chooseSession(page, 'CLOSE');
  // A locator is looked up afresh on each use, so this one also serves for the second time the
  // dialog opens, after Cancel.
  const ask = page.getByRole('dialog', { name: 'Pending Bets!' });
  await ask.getByText('Switching session will clear list.').waitFor();
  await shot(page, 'bid-sp-motor-pending-bets-320');
  await checkA11y(page);
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await ask.waitFor({ state: 'detached' });
  // Cancel has to leave the four rows in place, still marked OPEN.
  expect((await shownRows(page)).map((r) => r.session)).toEqual(['OPEN', 'OPEN', 'OPEN', 'OPEN']);

  await chooseSession(page, 'CLOSE');
  await ask.getByRole('button', { name: 'Clear & Switch' }).click();
  await ask.waitFor({ state: 'detached' });
  // Both effects of the switch are awaited before new digits go in: an empty list and a selector
  // that reads CLOSE. Otherwise the next 'BIDS: 4' could be met by the old four rows.
  await bar(page).getByText('BIDS: 0').waitFor();
  await page.getByRole('combobox', { name: 'Session' }).getByText('CLOSE').waitFor();

  await textbox(page, 'Enter Digits (Min 4)').fill('1230');
  await textbox(page, 'Enter Points').fill('15');
  await page.getByRole('button', { name: 'Generate Motor' }).click();
  await bar(page).getByText('BIDS: 4').waitFor();
  const rows = await shownRows(page);
  // The typed 1230 comes out with 0 ranked after the other digits, so the pana is 120 and not 012.
  expect(rows.map((r) => `${r.number} ${r.session}`)).toEqual([
    '120 CLOSE',
    '123 CLOSE',
    '130 CLOSE',
    '230 CLOSE',
  ]);
  await shot(page, 'bid-sp-motor-320');
  await checkA11y(page);

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // Four bids at 15 make 60, and 1250 - 60 = 1190. Nothing from the cleared OPEN batch may count
  // towards the sum.
  expect(await confirmRows(page)).toEqual(['SP Motor', 'CLOSE', '4', '60', '1250', '1190']);
  await submitAndSettle(page, 'bid-sp-motor');
  const posts = await betPosts();
  expect(posts).toHaveLength(1);
  expect(posts[0].fields).toEqual(betForm(rows.map((r) => asBid(r, 'SinglePana', 'Single Pana'))));
});

test('DP Common: two digits of the pad, the list sent as shown', async () => {
  const page = await openList('DP COMMON', 'DP COMMON');
  await walletChip(page, 'DpCommonScreen', DEV_PLAYER.wallet).waitFor();
  await textbox(page, 'Enter Points').fill('10');
  const pad = page.getByRole('group', { name: 'Select Digit' });
  await pad.getByRole('button', { name: '1', exact: true }).click();
  await pad.getByRole('button', { name: '2', exact: true }).click();
  // A digit is in 18 double panas: nine where it is the pair and nine where it is the odd one.
  // Digits 1 and 2 make 36, less 112 and 122, which contain both and are listed once, so 34.
  await bar(page).getByText('Bids: 34').waitFor();
  const rows = await shownRows(page);
  expect(rows.slice(0, 4).map((r) => r.number)).toEqual(['100', '110', '112', '113']);
  await shot(page, 'bid-dp-common');
  await checkA11y(page);

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  expect(await confirmRows(page)).toEqual(['Double Pana', 'OPEN', '34', '340', '1250', '910']);
  await submitAndSettle(page, 'bid-dp-common');
  const posts = await betPosts();
  expect(posts).toHaveLength(1);
  expect(posts[0].fields).toEqual(betForm(rows.map((r) => asBid(r, 'DoublePana', 'Double Pana'))));
  // A submit also empties the points field, so the next bid starts without the old amount.
  expect(await textbox(page, 'Enter Points').inputValue()).toBe('');
});

test('SP Common on a small phone: one digit lists its 36 single panas, sent as shown', async () => {
  const page = await openList('SP COMMON', 'SP COMMON', SMALL_PHONE);
  await walletChip(page, 'SpCommonScreen', DEV_PLAYER.wallet).waitFor();
  await textbox(page, 'Enter Points').fill('10');
  await page
    .getByRole('group', { name: 'Select Digit' })
    .getByRole('button', { name: '0', exact: true })
    .click();
  // Digit 0 joined with any two of the other nine digits gives 9 x 8 / 2 = 36 single panas; at 10
  // points each that is 360, leaving 890 of 1250.
  await bar(page).getByText('Bids: 36').waitFor();
  await shot(page, 'bid-sp-common-320');
  await checkA11y(page);
  const rows = await shownRows(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  expect(await confirmRows(page)).toEqual(['Single Pana', 'OPEN', '36', '360', '1250', '890']);
  await shot(page, 'bid-sp-common-confirm-320');
  await submitAndSettle(page, 'bid-sp-common');
  const posts = await betPosts();
  expect(posts[0].fields).toEqual(betForm(rows.map((r) => asBid(r, 'SinglePana', 'Single Pana'))));
});

test('Pana Family on a small phone: a pana picked from the suggestions, both sessions ticked, the family sent as shown', async () => {
  const page = await openList('PANA FAMILY', 'PANA FAMILY', SMALL_PHONE);
  // Only CLOSE is ticked here, yet rows for both sessions are expected below: OPEN is already
  // ticked when the screen opens.
  await page.getByRole('checkbox', { name: 'CLOSE' }).check();
  await textbox(page, 'Pana').fill('12');
  const grid = page.getByRole('group', { name: 'Pana suggestions' });
  await grid.getByRole('button', { name: '128', exact: true }).waitFor();
  await shot(page, 'bid-pana-family-suggestions-320');
  await checkA11y(page);
  await grid.getByRole('button', { name: '128', exact: true }).click();
  await grid.waitFor({ state: 'detached' });
  await textbox(page, 'Points').fill('10');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // The match is exact because a plain '16' would also be found inside the total of 160.
  await bar(page).getByText('16', { exact: true }).waitFor();
  const rows = await shownRows(page);
  // The 16 rows are eight panas for each session, grouped by session, unlike DP Motor's
  // side-by-side order. Index 7 is therefore the last OPEN row and index 8 the first CLOSE row.
  expect(rows.map((r) => `${r.number} ${r.session}`).slice(7, 9)).toEqual(['678 OPEN', '123 CLOSE']);
  await shot(page, 'bid-pana-family-320');
  await checkA11y(page);

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  expect(await confirmRows(page)).toEqual(['Pana Family', 'OPEN & CLOSE', '16', '160', '1250', '1090']);
  await submitAndSettle(page, 'bid-pana-family');
  const posts = await betPosts();
  expect(posts).toHaveLength(1);
  // A family can mix kinds, so each row's kind is worked out from its own digits instead of being
  // fixed for the whole list.
  expect(posts[0].fields).toEqual(betForm(rows.map((r) => asBid(r, kindOf(r.number), fullKindOf(r.number)))));
});

test('Two Digit Pana and SP DP TP on a small phone: their rows go out named by each pana\u2019s kind', async () => {
  const page = await openList('TWO DIGIT PANA', 'CP PANA', SMALL_PHONE);
  await textbox(page, 'Enter Two Digits').fill('12');
  await textbox(page, 'Enter Points').fill('10');
  await page.getByRole('button', { name: 'Generate Pana' }).click();
  await bar(page).getByText('BIDS: 10').waitFor();
  await shot(page, 'bid-two-digit-pana-320');
  await checkA11y(page);
  const twoDigit = await shownRows(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  expect(await confirmRows(page)).toEqual(['Two Digit Pana', 'OPEN', '10', '100', '1250', '1150']);
  await submitAndSettle(page, 'bid-two-digit-pana');
  // The two names part ways on this screen: gametype follows each pana's digits, while
  // gametypefull is the game's own name for all ten rows.
  expect((await betPosts())[0].fields).toEqual(
    betForm(twoDigit.map((r) => asBid(r, kindOf(r.number), 'Two Digit Pana'))),
  );

  await page.getByRole('button', { name: 'Back' }).click();
  await openGameTile(page, 'SP DP TP', 'SP DP TP');
  await page.getByRole('checkbox', { name: 'TP' }).check();
  await textbox(page, 'Enter Digit').fill('0');
  await textbox(page, 'Points').fill('10');
  await page.getByRole('button', { name: 'GENERATE BIDS' }).click();
  await bar(page).getByText('₹130').waitFor();
  await shot(page, 'bid-sp-dp-tp-320');
  await checkA11y(page);
  const spDpTp = await shownRows(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // The starting balance is 1150 because the first half of this test spent 100; 13 bids at 10 then
  // leave 1020.
  expect(await confirmRows(page)).toEqual(['SP DP TP', 'OPEN', '13', '130', '1150', '1020']);
  await submitAndSettle(page, 'bid-sp-dp-tp');
  // Index 1 is the second post of this test; index 0 is the Two Digit Pana one.
  expect((await betPosts())[1].fields).toEqual(
    // the list shows each row's kind where the others show the session
    betForm(spDpTp.map((r) => asBid({ ...r, session: 'OPEN' }, kindOf(r.number), fullKindOf(r.number)))),
  );
});

test('DP Common in its close minute: MARKET CLOSED, the session fixed at CLOSE, the pad and SUBMIT dead', async () => {
  // the dashboard still offers the market until the minute is over; the bid screen closes at its start
  await backend.setState({ markets: [{ ...MARKET, open_time: '10:00:00', close_time: '12:00:00' }] });
  const page = await openList('DP COMMON', 'DP COMMON');
  // The attribute and isDisabled checks below read the page once without retrying, so the closed
  // notice and the CLOSE label are awaited first.
  await page.getByRole('status').getByText('MARKET CLOSED').waitFor();
  const session = page.getByRole('combobox', { name: 'Session' });
  await session.getByText('CLOSE').waitFor();
  expect(await session.getAttribute('aria-disabled')).toBe('true');
  expect(await textbox(page, 'Enter Points').isDisabled()).toBe(true);
  expect(
    await page.getByRole('group', { name: 'Select Digit' }).getByRole('button', { name: '1' }).isDisabled(),
  ).toBe(true);
  expect(await page.getByRole('button', { name: 'SUBMIT' }).isDisabled()).toBe(true);
  await shot(page, 'bid-dp-common-market-closed');
  await checkA11y(page);
  expect(await betPosts()).toHaveLength(0);
});
