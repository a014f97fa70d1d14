/*
 * These tests cover the pana screens where amounts are typed into a table of boxes or, in EASY
 * MODE, added as cards. The usual path is to fill in bids, read back what the page shows, submit,
 * and require the request to match that reading in content and order. The reading must be taken
 * before submitting, since a successful bet empties the screen. Other tests check scrolling
 * between cards, the fit on a 320 pixel wide phone, and amounts that must be refused.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_PLAYER } from './support/backend';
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

beforeEach(resetToMarket);

/**
 * The market menu has to be open before the tile can be tapped. The tile's text serves for both
 * name arguments of openGameTile. Callers that leave out the viewport get whatever openPhone uses
 * by default.
 */
async function openScreen(tile: string, { viewport }: { viewport?: { width: number; height: number } } = {}) {
  const { page } = await openPhone({ viewport });
  await openMarketMenu(page);
  await openGameTile(page, tile, tile);
  return page;
}

const box = (page: Page, pana: string) => page.getByRole('textbox', { name: `Amount for ${pana}` });

/** The boxes holding text, in the order the page shows them: [pana, amount]. */
async function filledBoxes(page: Page): Promise<[string, string][]> {
  // The boxes are read in one pass inside the page, in document order. A box holding "0" is kept,
  // because only empty text is filtered out; callers that need real stakes must drop it
  // themselves.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>('input[aria-label^="Amount for "]')]
      .filter((input) => input.value !== '')
      .map((input) => [input.getAttribute('aria-label')!.slice('Amount for '.length), input.value]),
  );
}

/** The EASY MODE cards as shown: [pana, points, session]. */
async function shownCards(page: Page): Promise<[string, string, string][]> {
  const items = page.getByRole('list', { name: 'Bids' }).getByRole('listitem');
  return (await items.allTextContents()).map((text) => {
    // A card's text comes without gaps between its parts, as in "550Points: ₹10SESSION: OPEN",
    // which yields 550, 10 and OPEN. A card of any other shape gives no match, and unpacking it
    // throws, which fails the test.
    const [, pana, points, session] = /^(\d{3})Points: ₹(\d+)SESSION: (OPEN|CLOSE)/.exec(text)!;
    return [pana, points, session];
  });
}

/**
 * The page shows the session in capitals while the request carries it in lower case, so it is
 * converted here and callers can pass on what they read.
 */
const bid = (number: string, price: string, session: string, gametype: string, gametypefull: string) => ({
  gameid: MARKET.id,
  number,
  price,
  openclose: session.toLowerCase(),
  gametype,
  gametypefull,
});

/** Where the card stands in the page that scrolls it: its top over the room left around it. */
async function cardAlignment(page: Page, name: string): Promise<number> {
  return page.getByRole('region', { name }).evaluate((card) => {
    const view = card.closest('[role="tabpanel"]')!.getBoundingClientRect();
    const rect = card.getBoundingClientRect();
    // 0 means the card touches the top of the view and 1 that it touches the bottom; between them
    // it is wholly in view. With a view of 500, a card of 300 and 20 above it, the result is 20 /
    // 200 = 0.1. This presumes a card shorter than the view.
    return (rect.top - view.top) / (view.height - rect.height);
  });
}

test('Single Pana SPECIAL MODE: boxes in several ank cards, a jump chip, and the boxes go out as shown', async () => {
  const page = await openScreen('SINGLE PANA');
  await walletChip(page, 'SinglePanaScreen', DEV_PLAYER.wallet).waitFor();
  // the cards below the first screen follow a frame later
  await box(page, '568').waitFor({ state: 'attached' });
  // 120 is the number of ways to pick three different digits out of ten. count() does not retry,
  // hence the wait for a late box above.
  expect(await page.getByRole('textbox', { name: /^Amount for / }).count()).toBe(120);
  await box(page, '127').fill('10');
  await box(page, '578').fill('20');
  // A zero is text in a box but no stake: it should show up in the bid count while adding nothing
  // to the total or the request.
  await box(page, '136').fill('0');
  await shot(page, 'bid-single-pana-special');
  await checkA11y(page);

  const jump = (ank: string) =>
    page
      .getByRole('group', { name: 'Jump to ank family' })
      .getByRole('button', { name: `F-${ank}` })
      .click();
  // F-9 brings the last card in as far as the page scrolls: all of it in view
  await jump('9');
  // The position is measured once, without retrying, so the scroll needs time to come to rest
  // first.
  await page.waitForTimeout(800);
  const ninth = await cardAlignment(page, 'ANK 9 FAMILY');
  expect(ninth).toBeGreaterThanOrEqual(0);
  expect(ninth).toBeLessThanOrEqual(1);
  await shot(page, 'bid-single-pana-ank-9');
  // one further up stands with a tenth of the room left around it above it
  await jump('7');
  await page.waitForTimeout(800);
  // With one decimal of precision, a result less than 0.05 away from 0.1 passes.
  expect(await cardAlignment(page, 'ANK 7 FAMILY')).toBeCloseTo(0.1, 1);
  // The digits of 890 add up to 17, which ends in 7, so its box sits in the card just brought into
  // view. The total becomes 10 + 20 + 0 + 15 = 45.
  await box(page, '890').fill('15');
  await shot(page, 'bid-single-pana-special-ank-7');
  await page.getByRole('contentinfo').getByText('₹45').waitFor();

  // The boxes are read now because the bet clears them; this same reading later builds the
  // expected request.
  const shown = await filledBoxes(page);
  expect(shown).toEqual([
    ['127', '10'],
    ['136', '0'],
    ['578', '20'],
    ['890', '15'],
  ]);
  await page.getByRole('button', { name: 'SUBMIT BET' }).click();
  // the "0" box is counted, though not sent
  expect(await confirmRows(page)).toEqual(['Single Pana', 'OPEN', '4', '45', '1250', '1205']);
  await shot(page, 'bid-single-pana-confirm');
  await submitAndSettle(page, 'bid-single-pana');

  const posts = await betPosts();
  expect(posts).toHaveLength(1);
  // The zero box is dropped, so three bids are expected although the dialog counted four. Their
  // order must be the one shown on the page.
  expect(posts[0].fields).toEqual(
    betForm(
      shown
        .filter(([, amount]) => Number(amount) > 0)
        .map(([pana, amount]) => bid(pana, amount, 'OPEN', 'SinglePana', 'Single Pana')),
    ),
  );
  await walletChip(page, 'SinglePanaScreen', '1205').waitFor();
  expect(await filledBoxes(page)).toEqual([]);
  expect(await storedWallet()).toBe('1205');
});

test('Double Pana EASY MODE on a small phone: a suggestion, a typed pana, an invalid one; the rows go out as shown', async () => {
  const page = await openScreen('DOUBLE PANA', { viewport: { width: 320, height: 568 } });
  await walletChip(page, 'DoublePanaScreen', DEV_PLAYER.wallet).waitFor();
  await shot(page, 'bid-double-pana-special-320');
  await page.getByRole('tab', { name: 'EASY MODE' }).click();
  // The jump chips belong to SPECIAL MODE, so their removal shows that the tab has changed.
  await page.getByRole('group', { name: 'Jump to ank family' }).waitFor({ state: 'detached' });
  // the page slides in
  await page.waitForFunction(() => {
    const pages = document.getElementById('pana-mode-page-1')!.parentElement!;
    return pages.scrollLeft === pages.clientWidth;
  });
  const pana = page.getByRole('textbox', { name: 'Pana' });
  const points = page.getByRole('textbox', { name: 'Points' });
  const add = page.getByRole('button', { name: 'Add bid' });

  await pana.fill('1');
  await page.getByRole('button', { name: 'Ank 1' }).click();
  const tiles = page.getByRole('group', { name: 'Pana suggestions' }).getByRole('button');
  // The suggestions start with the typed 1 and have digits adding up to a number ending in the
  // chosen ank: 1+0+0 = 1, 1+1+9 = 11, 1+5+5 = 11.
  expect(await tiles.allTextContents()).toEqual(['100', '119', '155']);
  await shot(page, 'bid-double-pana-suggestions-320');
  await tiles.filter({ hasText: '119' }).click();
  expect(await pana.inputValue()).toBe('119');
  await points.fill('25');
  await add.click();
  await pana.fill('550');
  await points.fill('10');
  await add.click();
  // 123 repeats no digit, so it is no double pana. It must bring up the message and leave the two
  // cards already added untouched, as the rows read below confirm.
  await pana.fill('123');
  await page.getByText('Invalid Double Pana').waitFor();
  await shot(page, 'bid-double-pana-invalid-320');
  await checkA11y(page);
  await pana.fill('');

  const rows = await shownCards(page);
  // The newest card comes first: 550 was added after 119. The request must keep this order.
  expect(rows).toEqual([
    ['550', '10', 'OPEN'],
    ['119', '25', 'OPEN'],
  ]);
  await page.getByRole('contentinfo').getByText('₹35').waitFor();
  await shot(page, 'bid-double-pana-easy-320');
  await page.getByRole('button', { name: 'SUBMIT BET' }).click();
  expect(await confirmRows(page)).toEqual(['Double Pana', 'OPEN', '2', '35', '1250', '1215']);
  await shot(page, 'bid-double-pana-confirm-320');
  await submitAndSettle(page, 'bid-double-pana');

  const posts = await betPosts();
  expect(posts).toHaveLength(1);
  expect(posts[0].fields).toEqual(
    betForm(rows.map(([p, amount, session]) => bid(p, amount, session, 'DoublePana', 'Double Pana'))),
  );
  expect(await page.getByRole('list', { name: 'Bids' }).getByRole('listitem').count()).toBe(0);
});

test('Triple Pana: every box holding an amount is one bid, in table order', async () => {
  const page = await openScreen('TRIPLE PANA');
  await walletChip(page, 'TriplePanaScreen', DEV_PLAYER.wallet).waitFor();
  // 999 is filled before 000, so the order expected later can only come from the table.
  await box(page, '999').fill('25');
  await box(page, '000').fill('10');
  await page.getByRole('contentinfo').getByText('₹35').waitFor();
  // each box sits in a form of its own: Enter (the keyboard's Go) submits nothing and keeps the page
  const address = page.url();
  const mark = () => (window as unknown as { stayed?: boolean }).stayed;
  // A flag set on window is lost when the page reloads. It catches a form submit that comes back
  // to the same address, which comparing the URL alone would miss.
  await page.evaluate(() => ((window as unknown as { stayed?: boolean }).stayed = true));
  await box(page, '000').press('Enter');
  // The tap moves the focus to the second box, so the Enter sent through the page's keyboard lands
  // there.
  await box(page, '999').tap();
  await page.keyboard.press('Enter');
  // A navigation would start only after the key press, so it is given time to show before the
  // checks.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(address);
  expect(await page.evaluate(mark)).toBe(true);
  expect(await filledBoxes(page)).toEqual([
    ['000', '10'],
    ['999', '25'],
  ]);
  await shot(page, 'bid-triple-pana');
  await checkA11y(page);
  const shown = await filledBoxes(page);
  expect(shown).toEqual([
    ['000', '10'],
    ['999', '25'],
  ]);
  await page.getByRole('button', { name: 'SUBMIT BET' }).click();
  expect(await confirmRows(page)).toEqual(['Triple Pana', 'OPEN', '2', '35', '1250', '1215']);
  await submitAndSettle(page, 'bid-triple-pana');
  const posts = await betPosts();
  expect(posts).toHaveLength(1);
  expect(posts[0].fields).toEqual(
    betForm(shown.map(([p, amount]) => bid(p, amount, 'OPEN', 'TriplePana', 'Triple Pana'))),
  );
  expect(await filledBoxes(page)).toEqual([]);
});

// Only the layout matters here: a six-digit amount must not make the page wider than the window.
// Nothing is submitted, so it does not matter that 100000 exceeds the wallet.
test('Triple Pana on a small phone: the ten boxes, the date and the session fit', async () => {
  const page = await openScreen('TRIPLE PANA', { viewport: { width: 320, height: 568 } });
  await walletChip(page, 'TriplePanaScreen', DEV_PLAYER.wallet).waitFor();
  await box(page, '444').fill('100000');
  await shot(page, 'bid-triple-pana-320');
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  expect(overflow).toBe(false);
});

test('Single Pana SPECIAL MODE: a box with paise keeps its text and says why, adds nothing, and SUBMIT sends nothing', async () => {
  const page = await openScreen('SINGLE PANA', { viewport: { width: 320, height: 568 } });
  await walletChip(page, 'SinglePanaScreen', DEV_PLAYER.wallet).waitFor();
  await box(page, '127').fill('10');
  // The text is typed key by key, so the box handles each step on the way, such as "12.", and must
  // keep them all instead of stripping the point.
  await box(page, '136').pressSequentially('12.50');
  expect(await box(page, '136').inputValue()).toBe('12.50');
  expect(await box(page, '136').getAttribute('aria-invalid')).toBe('true');
  await page.getByText('Enter whole rupees only, without paise.').waitFor();
  // The total stays at the 10 from box 127; the refused box counts as nothing, not as 12.
  await page.getByRole('contentinfo').getByText('₹10').waitFor();
  await shot(page, 'bid-single-pana-box-refused-320');
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  expect(overflow).toBe(false);
  await page.getByRole('button', { name: 'SUBMIT BET' }).click();
  // On submit the message names the pana at fault. The one bad box holds back the whole bet,
  // including the valid 10 on 127.
  await page.getByText('136: Enter whole rupees only, without paise.').waitFor();
  expect(await betPosts()).toHaveLength(0);
  // made whole, the box reads again
  await box(page, '136').fill('12');
  // The attribute has to be gone altogether, not set to "false". With the box valid again the
  // total is 10 + 12 = 22.
  expect(await box(page, '136').getAttribute('aria-invalid')).toBeNull();
  await page.getByRole('contentinfo').getByText('₹22').waitFor();
});
