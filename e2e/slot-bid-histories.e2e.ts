/*
 * Walks the Starline and Jackpot bid histories day by day and compares the cards with the requests
 * the dev back end recorded. The back end's clock and the page's are both set to the same noon,
 * from which all expected days are counted. Each test enters through `openHistory`, and each
 * change of day is followed by a wait for the new date or its content before anything is read. The
 * last test repeats the visit on a 320 px wide phone.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_PLAYER, devBackend } from './support/backend';
import { todayAt } from './support/bidJourney';
import { checkA11y, gotoApp, openPhone, seedSignedIn, shot, type PhoneOptions } from './support/phone';
import { pickDay, smallTargets } from './support/historyPages';

const backend = devBackend();
const noon = todayAt(12);
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counting from noon leaves room for a clock change: a day of 23 or 25 hours moves the result to
 * 11:00 or 13:00, still on the intended date.
 */
const daysBack = (n: number) => new Date(noon.getTime() - n * DAY_MS);

beforeEach(async () => {
  await backend.reset();
  // the seeded bids and the page's clock agree on the day
  await backend.setClock(noon);
});

/** Dashboard → MY BIDS → the menu's entry → its history, once the first day has loaded. */
async function openHistory(entry: RegExp, route: string, options: PhoneOptions = {}): Promise<Page> {
  const { page } = await openPhone(options);
  await seedSignedIn(page);
  // Installed before the app is loaded, so its first reading of the time is already noon.
  await page.clock.install({ time: noon });
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  await page.getByRole('navigation', { name: 'Shortcuts' }).getByRole('button', { name: 'MY BIDS' }).click();
  await page.getByRole('button', { name: entry }).click();
  // `detached` also holds when no progress bar is there, so a history that loaded quickly does not
  // stall here.
  await screen(page, route).getByRole('progressbar').waitFor({ state: 'detached' });
  return page;
}

/**
 * Declared below `openHistory`, which is fine because that function runs only inside tests, after
 * the whole module has been evaluated.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Some ICU versions shorten September to `Sept` in British English, while the cards say `Sep`; so
 * `05 Sept` becomes `05 Sep`.
 */
const cardDay = (d: Date) =>
  d.toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' }).replace('Sept', 'Sep');
/**
 * Built from local parts, because `toISOString` gives the UTC day, which can differ from the local
 * one. Months count from 0, so January's 0 becomes `01`.
 */
const requestDay = (d: Date) =>
  [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-');

/** The day the last history request asked for, with its page size. */
async function lastRequest(market: string): Promise<[string | null, string | null, string | null]> {
  const all = await backend.requests({ action: 'fetch_game_bid_history_starline' });
  // Other markets can share this action, so the requests are narrowed by `game_name` first. At
  // least one must match, or reading the last one throws.
  const mine = all.filter((r) => r.query.some(([k, v]) => k === 'game_name' && v === market));
  const query = new URLSearchParams(mine[mine.length - 1].query);
  return [query.get('date'), query.get('date_to'), query.get('limit')];
}

test('Starline bids: today, a day of a hundred bids with wins and losses, the arrows and the picker', async () => {
  const page = await openHistory(/^STARLINE BID HISTORY/, 'StarlineBidHistoryScreen');
  const view = screen(page, 'StarlineBidHistoryScreen');
  await view.getByRole('heading', { name: 'ZUDOVA STARLINE BIDS' }).waitFor();
  const dateCard = view.getByRole('button', { name: /BIDS$/ });
  // `textContent` joins the date and the label with no space between them. The locator is resolved
  // anew at each use, so `dateCard` also serves after the day has changed.
  expect(await dateCard.textContent()).toBe(`${cardDay(noon)}TODAY BIDS`);
  expect(await view.getByRole('button', { name: 'Next day' }).isDisabled()).toBe(true);
  // Both ends of the range are the same day, so one request covers exactly one date.
  expect(await lastRequest('starline')).toEqual([requestDay(noon), requestDay(noon), '100']);
  await view.getByRole('article').first().waitFor();
  await shot(page, 'starline-history-today');
  await checkA11y(page);
  expect(await smallTargets(page, 'StarlineBidHistoryScreen')).toEqual([]);

  // Each step waits for its own date and for the loading to end before the next press, so the last
  // request recorded is the one for three days back.
  for (let back = 1; back <= 3; back += 1) {
    await view.getByRole('button', { name: 'Previous day' }).click();
    await view.getByText(`${cardDay(daysBack(back))}SELECTED DATE BIDS`).waitFor();
    await view.getByRole('progressbar').waitFor({ state: 'detached' });
  }
  expect(await lastRequest('starline')).toEqual([requestDay(daysBack(3)), requestDay(daysBack(3)), '100']);
  // the day held more bids than one request brings: the hundred newest, in a virtualised list
  const listed = Number(await view.getByRole('listitem').first().getAttribute('aria-setsize'));
  expect(listed).toBe(100);
  // `aria-setsize` gives the length of the whole list, while only the cards near the view are in
  // the page; an equal count would mean the list is not virtualised.
  expect(await view.getByRole('article').count()).toBeLessThan(listed);
  const shown = (await view.getByRole('article').allTextContents()).join(' | ');
  // Anchored at the start, so it checks the first card only.
  expect(shown).toMatch(/^SINGLE ANK(WIN|LOSS|CANCELLED)\d\d:\d\d [AP]M/);
  await shot(page, 'starline-history-busy-day');
  await checkA11y(page);
  const list = view.getByRole('region', { name: 'Bids' });
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Positions count from 1, so 100 is the last bid. It enters the page only once the list has been
  // scrolled to its end.
  await view.locator('[aria-posinset="100"]').waitFor();
  await shot(page, 'starline-history-busy-day-end');
  const { ledgers } = (await backend.state()) as unknown as {
    ledgers: Record<string, { starlineBids: { date: string; status: string }[] }>;
  };
  const day = ledgers[DEV_PLAYER.user_id].starlineBids.filter((b) => b.date === requestDay(daysBack(3)));
  // More than 100 in the ledger shows that the 100 listed come from the request's limit, not from
  // the number of bids that day.
  expect(day.length).toBeGreaterThan(100);
  // Comparing sets demands that all three statuses occur and no other does. The ledger's `loose`
  // is what the cards call LOSS.
  expect(new Set(day.map((b) => b.status))).toEqual(new Set(['win', 'loose', 'cancelled']));

  await view.getByRole('button', { name: 'Next day' }).click();
  await view.getByText(`${cardDay(daysBack(2))}SELECTED DATE BIDS`).waitFor();
  await view.getByRole('progressbar').waitFor({ state: 'detached' });
  expect(await lastRequest('starline')).toEqual([requestDay(daysBack(2)), requestDay(daysBack(2)), '100']);

  // a day before any bid, from the picker: the empty state and its refresh
  const before = daysBack(20);
  await dateCard.click();
  await shot(page, 'starline-history-picker');
  await checkA11y(page);
  await pickDay(page, before, noon);
  await view.getByText('No Starline bids found').waitFor();
  expect(await dateCard.textContent()).toBe(`${cardDay(before)}SELECTED DATE BIDS`);
  expect(await view.getByRole('heading').textContent()).toBe('ZUDOVA STARLINE BIDS');
  await shot(page, 'starline-history-empty');
  await checkA11y(page);
  // (the win watcher asks for today's bids meanwhile)
  const asked = async () =>
    (await backend.requests({ action: 'fetch_game_bid_history_starline' })).filter((r) =>
      r.query.some(([k, v]) => k === 'date' && v === requestDay(before)),
    ).length;
  // Only requests for this date are counted, so the watcher's requests for today do not disturb
  // the number.
  expect(await asked()).toBe(1);
  await view.getByRole('button', { name: 'Tap to Refresh' }).click();
  await view.getByText('No Starline bids found').waitFor();
  // The empty text was already showing before the refresh, so waiting for it proves nothing about
  // a new request; the count going from 1 to 2 does.
  await expect.poll(asked).toBe(2);
});

test('Jackpot bids: today’s pending bid, then a day of wins and losses with the won amounts in Rs.', async () => {
  const page = await openHistory(/^JACKPOT BID HISTORY/, 'JackpotBidHistoryScreen');
  const view = screen(page, 'JackpotBidHistoryScreen');
  await view.getByRole('heading', { name: 'ZUDOVA JACKPOT BIDS' }).waitFor();
  // today's draws after noon are still to come
  expect(await view.getByRole('article').allTextContents()).toContainEqual(
    expect.stringMatching(
      /^JACKPOT [A-Z ]+PENDING(0[1-9]|1[0-2]):\d\d PM\d{4}-\d\d-\d\dNumber\d\dPointsRs\. \d+$/,
    ),
  );
  for (let back = 1; back <= 2; back += 1) {
    await view.getByRole('button', { name: 'Previous day' }).click();
    await view.getByText(`${cardDay(daysBack(back))}SELECTED DATE BIDS`).waitFor();
    await view.getByRole('progressbar').waitFor({ state: 'detached' });
  }
  const cards = await view.getByRole('article').allTextContents();
  expect(cards.length).toBeGreaterThan(1);
  // PENDING is not among the choices, so one undecided bid on this past day fails the check.
  expect(cards.every((card) => /^JACKPOT [A-Z ]+(WIN|LOSS|CANCELLED)\d\d:\d\d [AP]M/.test(card))).toBe(true);
  const wins = cards.filter((card) => card.includes('WIN'));
  // `every` is true for an empty list, so without this the check on the won amounts could pass
  // with no win at all.
  expect(wins.length).toBeGreaterThan(0);
  expect(wins.every((card) => /PointsRs\. \d+You Won: Rs\. \d+$/.test(card))).toBe(true);
  expect(cards.some((card) => card.includes('LOSS') && !card.includes('You Won'))).toBe(true);
  await shot(page, 'jackpot-history-yesterday');
  await checkA11y(page);
  expect(await smallTargets(page, 'JackpotBidHistoryScreen')).toEqual([]);
});

test('the Starline and Jackpot histories fit a small phone', async () => {
  const page = await openHistory(/^JACKPOT BID HISTORY/, 'JackpotBidHistoryScreen', {
    viewport: { width: 320, height: 568 },
  });
  const view = screen(page, 'JackpotBidHistoryScreen');
  await view.getByRole('article').first().waitFor();
  await shot(page, 'jackpot-history-small');
  // Anything wider than the 320 px viewport would make the page scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  // Leads back to the menu of histories, so the second one opens in the same small phone without a
  // new sign-in.
  await page.goBack();
  await page.getByRole('button', { name: /^STARLINE BID HISTORY/ }).click();
  const starline = screen(page, 'StarlineBidHistoryScreen');
  await starline.getByRole('progressbar').waitFor({ state: 'detached' });
  // Moves to a past day so that the small screen is judged with a filled list of settled bids.
  await starline.getByRole('button', { name: 'Previous day' }).click();
  await starline.getByText('SELECTED DATE BIDS').waitFor();
  await starline.getByRole('article').first().waitFor();
  await shot(page, 'starline-history-small');
  await checkA11y(page);
  expect(await smallTargets(page, 'StarlineBidHistoryScreen')).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
});
