// A server that answers a list with 5 MB: each screen that shows it settles, draws no more
// than a screenful of it, and takes taps as it does with a normal reply.
import { beforeEach, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  BIG_SLOT_COUNT,
  bigPayments,
  bigRules,
  FIVE_MB,
  fiveMegabytes,
  slotRows,
} from '../dev-backend/bigReplies.mjs';
import { DEV_PLAYER, devBackend } from './support/backend';
import { todayAt } from './support/bidJourney';
import { openSignedInDashboard } from './support/dashboard';
import { checkA11y, shot } from './support/phone';

const backend = devBackend();
/**
 * Worked out once and used for both the backend's clock and the dashboard's, so that the two sides
 * agree on the time and the slots count as open.
 */
const noon = todayAt(12);

beforeEach(async () => {
  await backend.reset();
  await backend.setClock(noon);
});

/** The next `times` answers to `action` are `body`. */
async function answerWith(action: string, body: unknown, times = 4): Promise<void> {
  // Guards the test itself: if a builder came to produce less than 5 MB, the test would fail here
  // and not pass on a small reply. JSON length counts characters, which equals bytes for plain
  // ASCII text.
  expect(JSON.stringify(body).length).toBeGreaterThanOrEqual(FIVE_MB);
  // The reply is scripted for several requests, so a screen that asks more than once still gets
  // the big body each time.
  await backend.script({ match: { action }, body, times });
}

/**
 * Call this after the replies and state are in place, since the app may start loading as soon as
 * it opens.
 */
const openDashboard = async (): Promise<Page> => (await openSignedInDashboard(noon)).page;

/** How many elements the page holds: a list drawn whole would hold hundreds of thousands. */
const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** Scrolls `scroller` to its end until `target` shows: rows measured on the way can grow the list after each jump. */
async function scrollToEndUntil(scroller: Locator, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        // The jump is repeated on each poll, because scrollHeight is read again each time and may
        // have grown since the last one. A single jump could stop short of the real end.
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // isVisible answers at once, and gives false while the row is not in the page at all,
        // which is the usual case for a row that hasn't been drawn yet.
        return target.isVisible();
      },
      { timeout: 20000 },
    )
    .toBe(true);
}

// The same checks run for two markets, told apart by the game id that keys their slots. The
// expected menu heading is an exact text for one and a pattern for the other.
test.each([
  { market: 'ZUDOVA STARLINE', gameId: '1', menu: 'ZUDOVA STARLINE' },
  { market: 'ZUDOVA JACKPOT', gameId: '2', menu: /JACKPOT/ },
])('$market: 5 MB of slots settle, only those in view are drawn, and the last one opens', async (c) => {
  // slots from 13:00 to 22:59, open at noon
  const slots = slotRows(BIG_SLOT_COUNT);
  await backend.setState({ slots: { [c.gameId]: slots } });
  const page = await openDashboard();
  await page.getByRole('button', { name: c.market }).click();
  const list = page.getByRole('list', { name: 'Slots' });
  await list.getByRole('listitem').first().waitFor();
  // The list tells assistive technology its full length even though few rows exist. That separates
  // a windowed list from one that was cut short, which the two limits below would not notice.
  expect(await list.getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(BIG_SLOT_COUNT));
  expect(await list.getByRole('listitem').count()).toBeLessThan(60);
  expect(await elementCount(page)).toBeLessThan(5000);
  await shot(page, `big-reply-${c.market}`);
  await checkA11y(page);

  // the whole list is there: its end scrolls into view and its last slot takes a tap
  const last = list.locator(`[aria-posinset="${BIG_SLOT_COUNT}"]`);
  await scrollToEndUntil(page.getByRole('region', { name: 'Slots' }), last);
  // The tap shows that a row drawn only after scrolling is fully working: it must open the games
  // menu of its market.
  await last.getByRole('button').click();
  await page.getByRole('navigation', { name: 'Games' }).waitFor();
  await page.getByRole('heading', { name: c.menu }).first().waitFor();
});

test('Starline: 5 MB of rates draw only those in view, and the slots below them still take a tap', async () => {
  // The builder is called with a running index, so the rows differ and the first one can be
  // recognised as GAME 0.
  const rates = fiveMegabytes((i) => ({ id: String(i), fname: `Game ${i}`, price: '10' }));
  await backend.setState({ starlineRates: rates });
  const page = await openDashboard();
  await page.getByRole('button', { name: 'ZUDOVA STARLINE' }).click();
  const shown = page.getByRole('list', { name: 'Game rates' }).getByRole('listitem');
  await shown.first().getByText('GAME 0').waitFor();
  expect(await shown.count()).toBeLessThan(100);
  expect(await elementCount(page)).toBeLessThan(5000);
  const lastSlot = page.getByRole('button', { name: /^10:00 PM BETTING IS OPEN/ });
  // The scroller is the Slots region, and the huge list of rates stands above the slots in it.
  // Reaching the 10:00 PM slot means getting past all the rates.
  await scrollToEndUntil(page.getByRole('region', { name: 'Slots' }), lastSlot);
  await lastSlot.click();
  await page.getByRole('navigation', { name: 'Games' }).waitFor();
});

test('Add Money: 5 MB of payments show the first eight, 5 MB of rules only those in view; Pay Now works', async () => {
  const payments = bigPayments();
  const rules = bigRules('Add Money', 'pay from your own account.');
  await answerWith('fetch_payment_history', { status: true, data: payments });
  await answerWith('add_withdraw_rules', { status: true, data: rules });
  const page = await openDashboard();
  await page.getByRole('button', { name: 'ADD MONEY' }).first().click();
  const add = page.locator('[data-route="AddMoneyScreen"]');
  const history = add.getByRole('list', { name: 'Add Money History' }).getByRole('listitem');
  await history.first().waitFor();
  // The payments are cut to a fixed eight, so the count is exact. The rules are windowed instead,
  // and how many are drawn depends on the view, so they get only an upper limit.
  expect(await history.count()).toBe(8);
  // The first payment of the reply has to be the first one shown.
  expect(await history.first().textContent()).toContain('ORD0');
  const shownRules = add.getByRole('list', { name: 'Add Money Rules' }).getByRole('listitem');
  await shownRules.first().getByText('Rule number 0:').waitFor();
  expect(await shownRules.count()).toBeLessThan(100);
  expect(await elementCount(page)).toBeLessThan(5000);
  await shot(page, 'big-reply-add-money');

  await add.getByRole('textbox', { name: 'Enter Amount' }).fill('750');
  await add.getByRole('button', { name: 'Pay Now' }).click();
  // The amount must survive the step to the next screen: 750 typed here is 750 asked for there,
  // with both big lists still loaded.
  await page.locator('[data-route="PaymentPageScreen"]').getByText('Pay ₹750').waitFor();
});

test('withdraw: 5 MB of rules draw only those in view; the screen scrolls to its end and a request goes out', async () => {
  // A balance of 5000 leaves ample room for the 600 requested at the end.
  await backend.setState({ players: { [DEV_PLAYER.user_id]: { wallet: '5000' } } });
  const rules = bigRules('Withdraw Money', 'paid to your own bank.');
  await answerWith('add_withdraw_rules', { status: true, data: rules });
  const page = await openDashboard();
  await page.getByRole('navigation', { name: 'Shortcuts' }).getByRole('button', { name: 'FUNDS' }).click();
  await page
    .getByRole('button', { name: /^WITHDRAW FUND/ })
    .first()
    .click();
  const shownRules = page.getByRole('list', { name: 'Withdraw Rules' }).getByRole('listitem');
  await shownRules.first().getByText('Rule number 0:').waitFor();
  expect(await shownRules.count()).toBeLessThan(100);
  expect(await elementCount(page)).toBeLessThan(5000);
  await shot(page, 'big-reply-withdraw');

  // the rules below are all there: the screen scrolls through them to the note at its end
  await scrollToEndUntil(
    page.locator('[data-route="WithdrawScreen"]'),
    shownRules.filter({ hasText: `Rule number ${rules.length - 1}:` }),
  );
  await page.getByRole('textbox', { name: 'Enter amount here' }).fill('600');
  await page.getByRole('button', { name: /Submit Withdrawal/ }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Withdrawal' });
  await confirm.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('dialog', { name: 'Withdrawal Request Sent' }).waitFor();
  // One confirmed dialog must lead to exactly one request, even with the long list on the screen.
  expect(await backend.requests({ action: 'post_add_withdraw_request2' })).toHaveLength(1);
});
