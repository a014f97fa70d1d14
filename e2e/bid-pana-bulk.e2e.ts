/*
 * The bulk screens turn one ank key into a bid for each pana of that ank, at the points entered
 * beforehand. The tests read the resulting rows from the page and translate them into the request
 * expected after submitting, so display and request are held to the same content and order. One
 * test changes the market's times on the backend, which must happen after the reset and before the
 * screen is opened.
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
  submitAndSettle,
  walletChip,
} from './support/bidJourney';
import { checkA11y, openPhone, shot } from './support/phone';

const backend = devBackend();

beforeEach(resetToMarket);

async function openBulk(tile: string, { viewport }: { viewport?: { width: number; height: number } } = {}) {
  const { page } = await openPhone({ viewport });
  await openMarketMenu(page);
  await openGameTile(page, tile, tile);
  return page;
}

const points = (page: Page) => page.getByRole('textbox', { name: 'Enter Points:' });
const ankKey = (page: Page, ank: string) =>
  page.getByRole('group', { name: 'Ank keys' }).getByRole('button', { name: ank, exact: true });

/** The bid list as shown: each row's pana and its "₹points (SESSION)". */
async function shownRows(page: Page): Promise<[string, string][]> {
  // Only the first two cells of a row are kept. evaluateAll does not wait for rows to appear, so
  // an empty list simply gives an empty array, which the check after a bet relies on.
  const items = page.getByRole('list', { name: 'Bids' }).getByRole('listitem');
  return (
    await items.evaluateAll((els) => els.map((el) => [...el.children].map((c) => c.textContent ?? '')))
  ).map(([pana, points]) => [pana, points]);
}

/** A shown row as the bid it must go out as. */
const asBid = ([pana, shown]: [string, string], gametype: string, gametypefull: string) => {
  // "₹10 (OPEN)" becomes price 10 and session open. Text of another shape gives no match and
  // throws, so a changed row format fails the test.
  const [, price, session] = /^₹(\d+) \((OPEN|CLOSE)\)$/.exec(shown)!;
  return { gameid: MARKET.id, number: pana, price, openclose: session.toLowerCase(), gametype, gametypefull };
};

// A key takes the points standing in the field when it is tapped, so changing them later leaves
// earlier rows alone. Each key adds nine panas: 9 × 10 + 9 × 20 = 270, and 1250 - 270 = 980.
test('Double Pana Bulk: two ank keys, SUBMIT, "Submit Bet", the rows go out as shown', async () => {
  const page = await openBulk('DOUBLE PANA BULK');
  await walletChip(page, 'DoublePanaBulkScreen', DEV_PLAYER.wallet).waitFor();
  await points(page).fill('10');
  await ankKey(page, '1').click();
  await points(page).fill('20');
  await ankKey(page, '4').click();
  await page.getByRole('contentinfo').getByText('BIDS: 18').waitFor();
  await page.getByRole('contentinfo').getByText('Total: ₹270').waitFor();
  const rows = await shownRows(page);
  // Rows stay in the order they were added: the panas of key 1 come first, although key 4 was
  // tapped later.
  expect(rows.slice(0, 3)).toEqual([
    ['100', '₹10 (OPEN)'],
    ['119', '₹10 (OPEN)'],
    ['155', '₹10 (OPEN)'],
  ]);
  await shot(page, 'bid-double-pana-bulk');
  await checkA11y(page);

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  expect(await confirmRows(page)).toEqual(['Double Pana Bulk', 'OPEN', '18', '270', '1250', '980']);
  await shot(page, 'bid-double-pana-bulk-confirm');
  await checkA11y(page);
  await submitAndSettle(page, 'bid-double-pana-bulk');

  const posts = await betPosts();
  expect(posts).toHaveLength(1);
  expect(posts[0].fields).toEqual(betForm(rows.map((r) => asBid(r, 'DoublePana', 'Double Pana'))));
  await walletChip(page, 'DoublePanaBulkScreen', '980').waitFor();
  // After the bet both the list and the points field must be empty, so the next key tap cannot
  // reuse old points.
  expect(await shownRows(page)).toEqual([]);
  expect(await points(page).inputValue()).toBe('');
  expect(await storedWallet()).toBe('980');
});

test('Single Pana Bulk on a small phone: key 0 adds its 12 panas in the table\u2019s order', async () => {
  const page = await openBulk('SINGLE PANA BULK', { viewport: { width: 320, height: 568 } });
  await walletChip(page, 'SinglePanaBulkScreen', DEV_PLAYER.wallet).waitFor();
  await points(page).fill('15');
  await ankKey(page, '0').click();
  await page.getByRole('contentinfo').getByText('BIDS: 12').waitFor();
  const rows = await shownRows(page);
  // This order is not ascending, as 479 stands before 460 and 569 before 389, so sorting the rows
  // would break it. Twelve bids of 15 cost 180, leaving 1070.
  expect(rows.map(([pana]) => pana)).toEqual('127 136 145 190 235 280 370 479 460 569 389 578'.split(' '));
  await shot(page, 'bid-single-pana-bulk-320');
  await checkA11y(page);

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  expect(await confirmRows(page)).toEqual(['Single Pana Bulk', 'OPEN', '12', '180', '1250', '1070']);
  await shot(page, 'bid-single-pana-bulk-confirm-320');
  await submitAndSettle(page, 'bid-single-pana-bulk');
  const posts = await betPosts();
  expect(posts).toHaveLength(1);
  expect(posts[0].fields).toEqual(betForm(rows.map((r) => asBid(r, 'SinglePana', 'Single Pana'))));
});

test('once the open time has passed a bulk screen offers CLOSE only and sends close bids', async () => {
  // Only the two times differ from the usual market, giving an open time that has passed and a
  // close time still ahead.
  await backend.setState({ markets: [{ ...MARKET, open_time: '10:00:00', close_time: '11:59 PM' }] });
  const page = await openBulk('SINGLE PANA BULK');
  const session = page.getByRole('combobox', { name: 'Session' });
  // CLOSE must already be selected when the screen opens, before the list of choices is touched.
  await session.getByText('CLOSE').waitFor();
  await session.click();
  const options = page.getByRole('option');
  expect(await options.allTextContents()).toEqual(['CLOSE']);
  await shot(page, 'bid-single-pana-bulk-close-only');
  await page.keyboard.press('Escape');
  // The open list has to be gone before the points field and the ank keys are used again.
  await options.first().waitFor({ state: 'detached' });

  await points(page).fill('10');
  await ankKey(page, '7').click();
  const rows = await shownRows(page);
  expect(rows.every(([, shown]) => shown === '₹10 (CLOSE)')).toBe(true);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // The second confirm row is the session; the request below must carry it as close for each bid.
  expect((await confirmRows(page))[1]).toBe('CLOSE');
  await submitAndSettle(page, 'bid-single-pana-bulk-close');
  const posts = await betPosts();
  expect(posts[0].fields).toEqual(betForm(rows.map((r) => asBid(r, 'SinglePana', 'Single Pana'))));
});
