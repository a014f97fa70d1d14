/*
 * Drives the app in a phone-sized browser through the bid, wallet, withdraw and add-fund histories
 * and checks what the player sees against a development backend. Each test starts from a reset
 * backend whose clock stands at today's noon, then enters through openDashboard, which gives the
 * page the same noon. Backend state is used both ways: tests read the requests it recorded and
 * replace its ledgers to force empty or very long statements. The scrolling test builds entries
 * whose amount equals their position, so fling and cardsAtRest can tell from the page alone
 * whether a card sits in the wrong place.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_PLAYER, devBackend } from './support/backend';
import { todayAt } from './support/bidJourney';
import { checkA11y, gotoApp, openPhone, seedSignedIn, shot, type PhoneOptions } from './support/phone';
import { pickDay, smallTargets } from './support/historyPages';

const backend = devBackend();
/**
 * Computed once when the module loads and shared by the backend clock, the page clock and the
 * expected labels, so the three cannot disagree about the day. Noon also leaves twelve hours on
 * either side, so subtracting whole days still lands on the intended date when a daylight-saving
 * change makes one day 23 or 25 hours long.
 */
const noon = todayAt(12);
const DAY_MS = 24 * 60 * 60 * 1000;

beforeEach(async () => {
  await backend.reset();
  // the seeded histories and the page's clock agree on the day
  await backend.setClock(noon);
});

/**
 * Returns a signed-in page resting on the dashboard. The page clock has to be installed before
 * gotoApp, because the app would otherwise read the real time while starting and could pick
 * another "today" than the backend.
 */
async function openDashboard(options: PhoneOptions = {}): Promise<Page> {
  const { page } = await openPhone(options);
  await seedSignedIn(page);
  await page.clock.install({ time: noon });
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  return page;
}

const shortcut = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Shortcuts' }).getByRole('button', { name });

/**
 * Builds the two date spellings the screens use. For 5 March 2026 'card' gives "05 Mar 2026" and
 * 'dash' gives "05-03-2026". Some locale data shortens September to "Sept" in en-GB, hence the
 * replacement, which keeps the expected month at three letters.
 */
const label = (d: Date, style: 'card' | 'dash') =>
  style === 'card'
    ? d
        .toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' })
        .replace('Sept', 'Sep')
    : [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-') +
      `-${d.getFullYear()}`;

test('My Bids from the bid history menu: today, the day before, a picked day without bids', async () => {
  const page = await openDashboard();
  await shortcut(page, 'MY BIDS').click();
  await page.getByRole('heading', { name: 'MY BIDS HISTORY' }).waitFor();
  await shot(page, 'bid-history-menu');
  await checkA11y(page);
  await page.getByRole('button', { name: /MATKA BID HISTORY/ }).click();
  await page.getByRole('heading', { name: 'MY BIDS' }).waitFor();

  // Matches on the end of the name only, so the same locator still finds the date card after its
  // text changes from TODAY BIDS to SELECTED DATE BIDS.
  const dateCard = page.getByRole('button', { name: /BIDS$/ });
  await page.getByRole('article').first().waitFor();
  expect(await dateCard.textContent()).toBe(`${label(noon, 'card')}TODAY BIDS`);
  // Today is the last day that can be shown, so the step forward must be disabled here.
  expect(await page.getByRole('button', { name: 'Next day' }).isDisabled()).toBe(true);
  // today's bids wait for their draws
  const today = await page.getByRole('article').allTextContents();
  // The length is checked first because every() is true for an empty array, and the next check
  // would then pass with no cards at all.
  expect(today.length).toBeGreaterThan(0);
  expect(today.every((card) => card.startsWith('Debit') && !/Win|Loss|CANCELLED/.test(card))).toBe(true);
  await shot(page, 'my-bids-today');
  await checkA11y(page);
  expect(await smallTargets(page, 'MyBidsScreen')).toEqual([]);

  await page.getByRole('button', { name: 'Previous day' }).click();
  const yesterday = new Date(noon.getTime() - DAY_MS);
  await page.getByText(`${label(yesterday, 'card')}SELECTED DATE BIDS`).waitFor();
  await page.getByRole('article').first().waitFor();
  // Today's load was recorded too, so only the last request belongs to the step back to yesterday.
  const [request] = (await backend.requests({ action: 'fetch_game_bid_history' })).slice(-1);
  const query = new URLSearchParams(request.query);
  // The query wants year first: the dash label "26-12-2026" is split, reversed and joined into
  // "2026-12-26". Both bounds carry the same date, so exactly one day is asked for.
  expect([query.get('from_date'), query.get('to_date')]).toEqual([
    label(yesterday, 'dash').split('-').reverse().join('-'),
    label(yesterday, 'dash').split('-').reverse().join('-'),
  ]);
  // the virtualised list keeps only the cards near the view in the page
  const drawn = await page.getByRole('article').count();
  // aria-setsize gives the length of the whole list, whereas counting articles gives only those
  // currently drawn. The 23 comes from the seeded bids for yesterday and has to change together
  // with them.
  const listed = Number(await page.getByRole('listitem').first().getAttribute('aria-setsize'));
  expect(listed).toBe(23);
  expect(drawn).toBeLessThan(listed);
  await shot(page, 'my-bids-yesterday');
  // The last row is not in the page until the list is scrolled near it, so the scroll must come
  // before the wait for position 23.
  await page.getByRole('region', { name: 'Bids' }).evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await page.locator('[aria-posinset="23"]').waitFor();
  await shot(page, 'my-bids-yesterday-end');

  // a day before the seeded histories: nothing
  const empty = new Date(noon.getTime() - 20 * DAY_MS);
  await dateCard.click();
  await shot(page, 'my-bids-picker');
  await checkA11y(page);
  await pickDay(page, empty, noon);
  await page.getByText('No bids found').waitFor();
  await page.getByText('Try a different date').waitFor();
  expect(await dateCard.textContent()).toBe(`${label(empty, 'card')}SELECTED DATE BIDS`);
  await shot(page, 'my-bids-empty');
  await checkA11y(page);
});

test('the wallet statement from the bottom bar: filters, and no entries', async () => {
  const page = await openDashboard();
  await shortcut(page, 'WALLET HISTORY').click();
  await page.getByRole('heading', { name: 'WALLET HISTORY' }).waitFor();
  const first = page.getByRole('article').first();
  await first.waitFor();
  // the newest entry carries the balance the wallet shows
  expect(await first.textContent()).toContain(`BAL: ₹ ${DEV_PLAYER.wallet}`);
  // The double cast is needed because ledgers is read here in a shape the declared state type does
  // not offer. It is a compile-time claim only; a differently shaped ledger would fail when the
  // test runs.
  const { ledgers } = (await backend.state()) as unknown as {
    ledgers: Record<string, { transactions: unknown[] }>;
  };
  const { transactions } = ledgers[DEV_PLAYER.user_id];
  const pages = await backend.requests({ action: 'fetch_transaction_history' });
  // The statement arrives in pages of 50, so 51 entries need 2 requests and 100 also need 2. A
  // page too few means missing entries, and one too many means the loading did not stop at the
  // end.
  expect(pages.length).toBe(Math.ceil(transactions.length / 50));
  await shot(page, 'wallet-all');
  await checkA11y(page);
  expect(await smallTargets(page, 'WalletHistoryScreen')).toEqual([]);

  await page.getByRole('radio', { name: 'CREDIT' }).click();
  // The filter has no loading indicator to wait on, so a short fixed pause lets the list redraw
  // before its cards are read.
  await page.waitForTimeout(300);
  const credits = await page.getByRole('article').allTextContents();
  expect(credits.every((c) => c.includes('+ ₹'))).toBe(true);
  // Also guards the check above: with no cards the joined text is empty and matches none of the
  // kinds, so an empty list cannot pass.
  expect(credits.join(' ')).toMatch(/MONEY ADDED|WINNING AMOUNT|REWARD CREDIT/);
  await shot(page, 'wallet-credit');
  await page.getByRole('radio', { name: 'DEBIT' }).click();
  await page.waitForTimeout(300);
  const debits = await page.getByRole('article').allTextContents();
  expect(debits.every((c) => c.includes('- ₹'))).toBe(true);
  expect(debits.join(' ')).toMatch(/BID PLACED|WITHDRAWAL/);
  await shot(page, 'wallet-debit');
  await checkA11y(page);
  // The count is unchanged after both filters, which shows they work on the entries already loaded
  // and ask the backend for nothing more.
  expect(await backend.requests({ action: 'fetch_transaction_history' })).toHaveLength(pages.length);

  // a refresh that brings nothing keeps the entries; a player without any sees the empty view
  await backend.setState({ ledgers: { [DEV_PLAYER.user_id]: { transactions: [] } } });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  expect(await page.getByRole('article').count()).toBeGreaterThan(0);
  // Leaving and reopening drops the entries the refresh had kept, so this load has only the empty
  // answer to show.
  await page.goBack();
  await shortcut(page, 'WALLET HISTORY').click();
  await page.getByText('No transactions yet').waitFor();
  await shot(page, 'wallet-empty');
  await checkA11y(page);
});

/** `count` entries; the Nth card from the top (from 1) is of ₹ N, a credit when N % 3 is 1. */
function longStatement(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const credit = n % 3 === 1;
    // a few kinds, some with two-line details, so the cards differ in height
    const game =
      n % 4 === 0
        ? { game_name: 'KALYAN MORNING SPECIAL EVENING', game_type: 'single_pana', number: '128' }
        : {};
    return {
      transaction_id: String(80000 - n),
      cd: credit ? 'Credit' : 'Debit',
      amount: String(n),
      before_balance: String(100000 - n),
      final_amount: String(100000 - n + (credit ? n : -n)),
      transaction_mode: credit ? 'credit' : 'debit',
      comment:
        n % 5 === 0 ? 'Adjusted by admin after a long review of the account with the player' : 'UPI recharge',
      status: 'success',
      time: '2026-12-27 10:00:00',
      ...game,
    };
  });
}

/**
 * Scrolls the statement by `px` a frame for `frames` frames (a fling) and, at each frame, gives
 * what was wrong with the cards in view: a card showing another entry than its place, or cards
 * out of order.
 */
function fling(page: Page, px: number, frames: number) {
  // The whole loop runs inside the browser in one call, because a round trip per frame would let
  // frames pass unchecked. The function is serialised for that, so px and frames must be handed
  // over as an argument; it cannot see variables of this module.
  return page.evaluate(
    async ({ px, frames }) => {
      const list = document.querySelector('[data-route="WalletHistoryScreen"] [role="region"]')!;
      const faults: string[] = [];
      for (let f = 0; f < frames; f++) {
        list.scrollTop += px;
        // Yields until the next animation frame, giving the list its chance to react to the new
        // scroll position before the cards are measured.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const view = list.getBoundingClientRect();
        // The amount is reached through the card's structure: the first child of the article's
        // last child. If that markup changes, the text no longer fits and the cards in view are
        // reported as faults. Rows drawn outside the view are dropped, and the rest are sorted by
        // their position on screen, since the order in the document may differ while scrolling.
        const cards = [...list.querySelectorAll('[role="listitem"]')]
          .map((row) => ({
            n: Number(row.getAttribute('aria-posinset')),
            box: row.getBoundingClientRect(),
            amount: row.querySelector('article')?.lastElementChild?.firstElementChild?.textContent,
          }))
          .filter((c) => c.box.bottom > view.top && c.box.top < view.bottom)
          .sort((a, b) => a.box.top - b.box.top);
        cards.forEach((c, i) => {
          // Card 4 must read "+ ₹ 4" and card 5 "- ₹ 5". A row reused for another entry without
          // its content being updated shows up here.
          if (c.amount !== `${c.n % 3 === 1 ? '+' : '-'} ₹ ${c.n}`) faults.push(`${c.n} shows ${c.amount}`);
          // Compares neighbours from top to bottom. Using <= reports a position drawn twice as
          // well as one out of order; skipped numbers are not reported here but by the check at
          // rest.
          if (i > 0 && c.n <= cards[i - 1].n) faults.push(`${c.n} drawn below ${cards[i - 1].n}`);
        });
      }
      return faults;
    },
    { px, frames },
  );
}

/** At rest: the cards in view, in the page's order, each below the one before it. */
async function cardsAtRest(page: Page) {
  // Gives the list time to settle after the last scroll; row order in the document is only
  // expected to be right once it has stopped.
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const list = document.querySelector('[data-route="WalletHistoryScreen"] [role="region"]')!;
    const view = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll('[role="listitem"]')].map((row) => ({
      n: Number(row.getAttribute('aria-posinset')),
      box: row.getBoundingClientRect(),
    }));
    // Unlike in fling the rows are not sorted, so wrong document order stays visible to the
    // caller. In gaps, slice(1) shifts the index by one, so inView[i] is the row just above r. For
    // covered, the first and last rows may miss the edges of the view by up to 12 px, slightly
    // more than the 10 px gap between cards; an empty view gives false instead of failing on a
    // missing row.
    const inView = rows.filter((c) => c.box.bottom > view.top && c.box.top < view.bottom);
    return {
      pageOrder: rows.map((r) => r.n),
      inView: inView.map((r) => r.n),
      gaps: inView.slice(1).map((r, i) => Math.round(r.box.top - inView[i].box.bottom)),
      covered:
        inView.length > 0 &&
        inView[0].box.top <= view.top + 12 &&
        inView.at(-1)!.box.bottom >= view.bottom - 12,
    };
  });
}

test('a long statement flung down and back up: every card in its place and order, the last one reached', async () => {
  const count = 400;
  // Must be in place before the app opens the statement, so that its first load already gets the
  // 400 entries.
  await backend.setState({ ledgers: { [DEV_PLAYER.user_id]: { transactions: longStatement(count) } } });
  const page = await openDashboard();
  await shortcut(page, 'WALLET HISTORY').click();
  await page.getByRole('article').first().waitFor();
  // A set size of 400 shows that the list counts the full statement, so it does not grow in the
  // middle of a fling.
  await page.locator('[aria-setsize="400"]').first().waitFor();
  // Demands steps of exactly one: [7, 8, 9] passes, [7, 9] does not. An empty list passes too,
  // which is why covered is checked before it.
  const ascending = (list: number[]) => list.every((n, i) => i === 0 || n === list[i - 1] + 1);

  // Pixels per frame and number of frames; a negative value scrolls back up. The runs move 1200
  // and 9600 px down, 8800 px up, then 24000 px down, so slow, fast and reversed scrolling each
  // get a turn.
  for (const [px, frames] of [
    [40, 30],
    [160, 60],
    [-220, 40],
    [400, 60],
  ]) {
    expect(await fling(page, px, frames)).toEqual([]);
    const rest = await cardsAtRest(page);
    expect(rest.covered).toBe(true);
    expect(ascending(rest.inView)).toBe(true);
    // the page holds the rows in their order once the list stops, for a screen reader
    expect(rest.pageOrder).toEqual([...rest.pageOrder].sort((a, b) => a - b));
    expect(rest.gaps.every((gap) => gap === 10)).toBe(true);
  }
  // Up to 80000 px more, meant to overshoot the end; the browser stops scrollTop at its maximum,
  // so the last card must then be in view.
  expect(await fling(page, 2000, 40)).toEqual([]);
  const end = await cardsAtRest(page);
  expect(end.inView.at(-1)).toBe(count);
  expect(end.gaps.every((gap) => gap === 10)).toBe(true);
  // far fewer cards in the page than entries
  expect(end.pageOrder.length).toBeLessThan(40);
});

test('the funds hub: withdraw history and add fund history, a day change and an empty day', async () => {
  const page = await openDashboard();
  await shortcut(page, 'FUNDS').click();
  await page.getByRole('heading', { name: 'FUNDS' }).waitFor();
  await shot(page, 'funds-hub');
  await checkA11y(page);
  expect(await smallTargets(page, 'FundsHubScreen')).toEqual([]);

  await page.getByRole('button', { name: /^WITHDRAW FUND HISTORY/ }).click();
  await page.getByRole('heading', { name: 'Withdraw Fund History' }).waitFor();
  await page.getByText('Pending 1').waitFor();
  expect(await page.getByText('Success 0').count()).toBe(1);
  // Text of neighbouring elements runs together without spaces, which explains patterns such as
  // "₹650Failed". Comparing the whole array also fixes the number of cards at two and their order.
  expect(await page.getByRole('article').allTextContents()).toEqual([
    expect.stringMatching(/^₹650Failed.*Withdraw Reject Time.*ViaupiModeWithdraw/),
    expect.stringMatching(/^₹500Pending.*Withdraw Accept Time--Viabank/),
  ]);
  await shot(page, 'withdraw-history-today');
  await checkA11y(page);
  expect(await smallTargets(page, 'WithdrawHistoryScreen')).toEqual([]);
  const dayBefore = new Date(noon.getTime() - DAY_MS);
  await page.getByRole('button', { name: /Select Date/ }).click();
  await pickDay(page, dayBefore, noon);
  await page.getByText('Success 1').waitFor();
  expect(await page.getByRole('button', { name: /Select Date/ }).textContent()).toBe(
    `Select Date${label(dayBefore, 'dash')}`,
  );
  expect(await page.getByText('Pending 1').count()).toBe(1);
  await shot(page, 'withdraw-history-day-before');
  const quiet = new Date(noon.getTime() - 4 * DAY_MS);
  await page.getByRole('button', { name: /Select Date/ }).click();
  await pickDay(page, quiet, noon);
  await page.getByText('No withdraw request history found').waitFor();
  await shot(page, 'withdraw-history-empty');
  await checkA11y(page);
  // Still one request after two day changes: the days are picked out of the answer loaded when the
  // screen opened.
  expect(await backend.requests({ action: 'fetch_withdraw_fund_history' })).toHaveLength(1);

  await page.goBack();
  await page.getByRole('button', { name: /^ADD FUND HISTORY/ }).click();
  await page.getByRole('heading', { name: 'Add Fund History' }).waitFor();
  // The screen opens on today, which has no payment, so the empty text is checked first and the
  // entry appears only once the day before is picked.
  const paymentDay = new Date(noon.getTime() - DAY_MS);
  await page.getByText('No added fund history found').waitFor();
  await page.getByRole('button', { name: /Select Date/ }).click();
  await pickDay(page, paymentDay, noon);
  await page.getByText('1 entries').waitFor();
  expect(await page.getByRole('article').first().textContent()).toMatch(
    /^IMB RechargeOrder: ORD\d+.*\+₹3000$/,
  );
  await shot(page, 'add-fund-history');
  await checkA11y(page);
});

// Repeats the main screens at 320 by 568 to catch layouts that only fit a wider phone. Each
// history is left again by going back, since the next shortcut can be pressed only from the
// dashboard; the withdraw history lies two steps deep, hence the two goBack calls.
test('the histories fit a small phone', async () => {
  const page = await openDashboard({ viewport: { width: 320, height: 568 } });
  await shortcut(page, 'FUNDS').click();
  await page.getByRole('heading', { name: 'FUNDS' }).waitFor();
  await shot(page, 'small-funds-hub');
  await page.getByRole('button', { name: /^WITHDRAW FUND HISTORY/ }).click();
  await page.getByText('Pending 1').waitFor();
  await shot(page, 'small-withdraw-history');
  await page.goBack();
  await page.goBack();
  await shortcut(page, 'WALLET HISTORY').click();
  await page.getByRole('article').first().waitFor();
  await shot(page, 'small-wallet');
  await page.goBack();
  await shortcut(page, 'MY BIDS').click();
  await page.getByRole('button', { name: /MATKA BID HISTORY/ }).click();
  await page.getByRole('button', { name: 'Previous day' }).click();
  await page.getByText('SELECTED DATE BIDS').waitFor();
  await page.getByRole('article').first().waitFor();
  await shot(page, 'small-my-bids');
  expect(await smallTargets(page, 'MyBidsScreen')).toEqual([]);
  // nothing sticks out sideways
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
});
