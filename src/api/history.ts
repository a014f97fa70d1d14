/*
 * Fetches the player's bid, withdraw and wallet histories and shapes bid rows into the keys the
 * screens read. Each fetcher builds its query, sends it through the failover transport, decodes
 * the reply and returns a map whose `status` tells success from failure. The main-market bids and
 * the wallet statement are paged until the server's count is reached or a page comes back short;
 * the other lists are a single request. Bid rows pass through shared helpers for outcome, amounts
 * and dates, which read absent or unreadable fields as neutral values, so one odd field does not
 * spoil a list.
 */
import { appConfig } from '../core/config';
import { parseDecimalNumber, parseWholeNumber } from '../core/numbers';
import { Prefs } from '../core/preferences';
import { buildApiUri } from './baseUrls';
import {
  decodeJsonMap,
  decodeJsonStrict,
  firstPresent,
  isJsonMap,
  logWarning,
  responseText,
  valueText,
  type JsonMap,
  type JsonValue,
} from './replies';
import { getWithFailover } from './transport';
import { fetchWalletBalance } from './wallet';

/**
 * Serves as the limit sent, the first paging target and the test for a short page, so the three
 * must stay the same number.
 */
const BID_PAGE_SIZE = 100;

export const HISTORY_FAILED_MESSAGE = 'Unable to load history. Please try again.';

/**
 * Turns an absent or null field into "", so callers can trim and compare without checking first.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/** A row's number: whole, else decimal, else 0. */
function rowNumber(value: JsonValue | undefined): number {
  // "20.5" is no whole number, so the decimal reading gives 20.5; "x" fails both and counts as 0
  // in the sums.
  const text = textOf(value).trim();
  return parseWholeNumber(text) ?? parseDecimalNumber(text) ?? 0;
}

function wholeOrZero(value: JsonValue | undefined): number {
  // An id that is missing or no number becomes 0, which puts its row after those with positive
  // ids.
  return parseWholeNumber(textOf(value).trim()) ?? 0;
}

/** The bid histories send "0" for a player without a session, not an empty token. */
async function historyUserToken(): Promise<string> {
  // Only an absent token becomes "0"; a stored empty string is sent unchanged.
  return (await Prefs.get('user_token')) ?? '0';
}

/** "win", "loss", "cancelled", the server's own status, or "pending". */
export function normalizeBidOutcome(row: JsonMap): string {
  // The amount is tested before the status, so a row marked "Loose" with a win amount of 5 is a
  // win.
  if (rowNumber(row.win_amount) > 0) return 'win';
  const status = textOf(row.status).trim().toLowerCase();
  if (status === 'win' || status === 'winner') return 'win';
  if (['loose', 'lose', 'loss', 'lost'].includes(status)) return 'loss';
  if (status === 'cancelled' || status === 'cancel') return 'cancelled';
  // A status not listed above is returned in lower case and not replaced, so callers must cope
  // with values such as "refunded".
  return status === '' ? 'pending' : status;
}

/** A number read from the row, 0 when it is absent or no number. */
export function rowAmount(value: unknown): number {
  return parseDecimalNumber(textOf(value).trim()) ?? 0;
}

/**
 * A bid's outcome in lower case: its `display_status`, else `status`, else "pending"; a bid
 * with a won amount is a win whatever its status says. Every bid history reads it so.
 */
export function bidStatusClass(row: JsonMap): { status: string; win: boolean; loss: boolean } {
  // `display_status` comes first, so rows already normalised and rows straight from the server
  // both work; this is why the loss list holds "loss" as well as the server's "loose".
  let status = textOf(firstPresent(row, ['display_status', 'status']) ?? 'pending').toLowerCase();
  if (rowAmount(row.win_amount) > 0) status = 'win';
  return { status, win: status === 'win', loss: ['loss', 'loose', 'lose', 'lost'].includes(status) };
}

/** Newest first: by transaction id, then bid id, then the creation time as text. */
export function compareHistoryRows(a: JsonMap, b: JsonMap): number {
  // Subtracting a from b puts the larger id first: for ids 10 and 9 the result is -1. Equal ids,
  // including two missing ones, go on to the next key.
  const byTransaction = wholeOrZero(b.transaction_id) - wholeOrZero(a.transaction_id);
  if (byTransaction !== 0) return byTransaction;
  const byBid = wholeOrZero(b.bid_id) - wholeOrZero(a.bid_id);
  if (byBid !== 0) return byBid;
  const ta = textOf(a.created_at);
  const tb = textOf(b.created_at);
  // Text order matches time order only when both values share a sortable form such as "2024-03-07
  // 10:00:00".
  return ta === tb ? 0 : ta < tb ? 1 : -1;
}

/**
 * Amounts that cannot be read add 0, so the sum stays a number; no rows give 0.
 */
export function sumBidAmounts(rows: JsonMap[]): number {
  return rows.reduce((sum, row) => sum + rowNumber(row.bid_amount), 0);
}

export function sumWinAmounts(rows: JsonMap[]): number {
  return rows.reduce((sum, row) => sum + rowNumber(row.win_amount), 0);
}

/**
 * Takes the first of three sources that is not blank. The double dash is collapsed in the second
 * one alone, so "123--4" becomes "123-4".
 */
function bidNumber(row: JsonMap): string {
  const game = textOf(row.bid_game_number).trim();
  if (game !== '') return game;
  const mine = textOf(firstPresent(row, ['my_bid', 'full']))
    .replaceAll('--', '-')
    .trim();
  if (mine !== '') return mine;
  return textOf(row.number);
}

/** A main-market history row with the keys the history screens read. */
export function normalizeBidHistoryRow(row: JsonMap): JsonMap {
  // The spread comes first so the computed keys replace the server's own; the untouched fields,
  // among them `bid_amount` and `win_amount`, remain for the sums. `created_at` prefers the raw
  // time because sorting reads it, while `display_time` leaves the raw time out.
  return {
    ...row,
    number: bidNumber(row),
    created_at:
      firstPresent(row, ['raw_created_at', 'createe_at', 'transaction_time', 'created_at', 'date']) ?? '',
    display_time: firstPresent(row, ['createe_at', 'transaction_time', 'created_at', 'date']) ?? '',
    market_session: firstPresent(row, ['open_close']) ?? '',
    before_balance: firstPresent(row, ['before_balance', 'c_amount']) ?? '--',
    transaction_amount: firstPresent(row, ['transaction_amount', 'bid_amount']) ?? '0',
    after_balance: firstPresent(row, ['after_balance', 'final_amount']) ?? '--',
    display_status: normalizeBidOutcome(row),
  };
}

/**
 * Checking `status` narrows the type: the summary exists only on success, and a failure has an
 * empty list.
 */
export type HistoryResult =
  | {
      status: true;
      data: JsonMap[];
      summary: { total_invest: number; total_return: number; net_profit: number };
    }
  | { status: false; data: [] };

/** Main-market bids between two "yyyy-MM-dd" days, all pages, newest first, with totals. */
export async function fetchGameBidHistory(fromDate: string, toDate: string): Promise<HistoryResult> {
  try {
    // Read once before the loop, so all pages are asked for the same player even if the stored
    // token changes meanwhile.
    const token = await historyUserToken();
    const rows: JsonValue[] = [];
    // Starts at a full page just to let the loop in; the first reply replaces it with the real
    // target.
    let target = BID_PAGE_SIZE;
    let page = 0;
    while (rows.length < target) {
      // `offset` carries the page number, not the number of rows to skip: the third page sends 2,
      // not 200.
      const reference = buildApiUri('user_play.php', [
        ['tk', appConfig.appToken],
        ['user_token', token],
        ['fetch_game_bid_history', '1'],
        ['from_date', fromDate],
        ['to_date', toDate],
        ['status', 'pending,win,loose,cancelled'],
        ['limit', String(BID_PAGE_SIZE)],
        ['offset', String(page)],
        ['_', String(Date.now())],
      ]);
      const reply = decodeJsonMap(responseText(await getWithFailover(reference))) ?? {};
      const list = firstPresent(reply, [
        'results',
        'data',
        'bid_history_results',
        'game_bid_history_results',
      ]);
      // A reply without a list or with an empty one ends the paging and keeps the rows gathered so
      // far; on the first page that means a success with no rows.
      if (!Array.isArray(list) || list.length === 0) break;
      rows.push(...list);
      // Without a readable count the target becomes the rows already held, which ends the loop
      // after this page. With a count of 250 it goes on through 100 and 200 rows to 250.
      target = parseWholeNumber(textOf(reply.count)) ?? rows.length;
      page += 1;
      // A short page is the last one, even when the count promises more; without this the loop
      // would keep asking for rows that the server does not have.
      if (list.length < BID_PAGE_SIZE) break;
    }
    // One row that is not a map fails the whole history, so totals are never given over part of
    // it.
    if (!rows.every(isJsonMap)) return { status: false, data: [] };
    // Normalising has to come before sorting, since the comparison reads the `created_at` that it
    // fills in.
    const data = rows.map(normalizeBidHistoryRow).sort(compareHistoryRows);
    const invest = sumBidAmounts(data);
    const winnings = sumWinAmounts(data);
    // The wallet shown beside the history should be as current as the rows.
    await fetchWalletBalance();
    return {
      status: true,
      data,
      summary: { total_invest: invest, total_return: winnings, net_profit: winnings - invest },
    };
  } catch {
    return { status: false, data: [] };
  }
}

/**
 * A missing login has its own shape without `data`, so callers can tell it from an empty or failed
 * list, both of which carry one.
 */
export type WithdrawHistoryResult =
  | { status: true; data: JsonValue; total: JsonValue }
  | { status: false; data: []; msg: string }
  | { status: false; msg: 'Login Required' };

/** The player's latest 100 withdraw requests, as the server lists them. */
export async function fetchWithdrawHistory(): Promise<WithdrawHistoryResult> {
  const token = await Prefs.get('user_token');
  // Absent means logged out; an empty stored token still goes to the server.
  if (token === undefined) return { status: false, msg: 'Login Required' };
  try {
    const reference = buildApiUri('user_play.php', [
      ['tk', appConfig.appToken],
      ['user_token', token],
      ['fetch_withdraw_fund_history', '1'],
      ['limit', '100'],
      ['offset', '0'],
    ]);
    const res = await getWithFailover(reference);
    // A status other than 200 is treated like a reply without the list: both end as "No Data".
    const reply = res.status === 200 ? decodeJsonMap(responseText(res)) : null;
    // The test is for the key, not its value, so whatever the server put there, even null, is
    // handed on as `data`.
    if (reply && Object.hasOwn(reply, 'withdraw_fund_history')) {
      return { status: true, data: reply.withdraw_fund_history, total: reply.total ?? 0 };
    }
    return { status: false, data: [], msg: 'No Data' };
  } catch (error) {
    // the transport's errors name a status or an error kind, never the address
    return { status: false, data: [], msg: error instanceof Error ? error.message : String(error) };
  }
}

export type TransactionHistoryResult =
  | { status: true; data: JsonValue[]; total: number }
  | { status: false; data: []; msg: string }
  | { status: false; msg: 'Login Required' };

/** The wallet statement, page after page of `size` rows until the server's `total`. */
export async function fetchTransactionHistory(size = 50): Promise<TransactionHistoryResult> {
  const rows: JsonValue[] = [];
  // Lets the first request through; from then on the server's total, or the rows held when it
  // sends none, sets the end.
  let target = size;
  try {
    const token = await Prefs.get('user_token');
    if (token === undefined) return { status: false, msg: 'Login Required' };
    for (let page = 0; rows.length < target; page += 1) {
      const reference = buildApiUri('user_play.php', [
        ['tk', appConfig.appToken],
        ['user_token', token],
        ['fetch_transaction_history', '1'],
        ['limit', String(size)],
        ['offset', String(page)],
        ['_', String(Date.now())],
      ]);
      const res = await getWithFailover(reference);
      // Stops without an error, so earlier pages are kept; on the first page there are none and
      // the result is "No Data".
      if (res.status !== 200) break;
      const reply = decodeJsonStrict(responseText(res));
      // A body that is not JSON is thrown so that it ends in the catch below, which also drops the
      // rows of earlier pages.
      if (reply === undefined) throw new SyntaxError('transaction history is not JSON');
      const map = isJsonMap(reply) ? reply : {};
      const list = map.transaction_history_modal;
      if (!Array.isArray(list) || list.length === 0) break;
      rows.push(...list);
      // With a total of 120 and pages of 50, the loop runs at 0, 50 and 100 rows and stops at 120.
      target = parseWholeNumber(textOf(map.total)) ?? rows.length;
      if (list.length < size) break;
    }
  } catch (error) {
    // The player sees a fixed text; the kind of failure goes to the debug log only.
    logWarning('Transaction history fetch failed', error);
    return { status: false, data: [], msg: HISTORY_FAILED_MESSAGE };
  }
  if (rows.length === 0) return { status: false, data: [], msg: 'No Data' };
  // `total` is the server's last figure and can exceed the rows returned: a short page of 30 may
  // come with a total of 500.
  return { status: true, data: rows, total: target };
}

/** "yyyy-MM-dd" of an ISO date or date-time, or of a day-month-year text; "" otherwise. */
export function normalizeBidDate(value: JsonValue | undefined): string {
  const text = textOf(value).trim();
  // Some values hold the word "null" as text; it counts as no date.
  if (text === '' || text.toLowerCase() === 'null') return '';
  const iso =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}(?::\d{2}(?::\d{2}(?:[.,]\d+)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i.exec(
      text,
    );
  if (iso) {
    // A text in ISO form is settled here, valid or not. Falling through would let the day-first
    // pattern find "24-02-30" inside "2024-02-30" and read it as 24 February 2030.
    return isCalendarDate(Number(iso[1]), Number(iso[2]), Number(iso[3]))
      ? `${iso[1]}-${iso[2]}-${iso[3]}`
      : '';
  }
  // Not anchored, so a date inside a sentence or before a time is found; the first match counts.
  const dmy = /(\d{1,2})[-/](\d{1,2})[-/](\d{2,4})/.exec(text);
  if (!dmy) return '';
  let year = Number(dmy[3]);
  // Two-digit years belong to this century: "7/3/24" gives 2024 and, after padding, "2024-03-07".
  if (year <= 99) year += 2000;
  return `${String(year).padStart(4, '0')}-${dmy[2].padStart(2, '0')}-${dmy[1].padStart(2, '0')}`;
}

/**
 * Date.UTC rolls impossible days over, so 30 February 2024 becomes 1 March and the month no longer
 * matches. Working in UTC keeps the phone's time zone from moving the day.
 */
function isCalendarDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

const bidDateKeys = [
  'date',
  'created_at',
  'createe_at',
  'transaction_time',
  'raw_created_at',
  'bid_date',
  'play_date',
];

/** Whether any of the row's date fields falls on `date` ("yyyy-MM-dd"). */
export function isBidOnDate(row: JsonMap, date: string): boolean {
  // A field that holds no date gives "", which cannot equal a real day, so it neither matches nor
  // hides a later field that does.
  return bidDateKeys.some((key) => normalizeBidDate(row[key]) === date);
}

const marketNameKeys = ['game_name', 'name', 'type', 'game_type', 'gametype', 'gametypefull'];

/**
 * Joins the naming fields into one lower-case text, so a market is found whichever field holds it;
 * a single row can thus name both markets.
 */
function marketNameText(row: JsonMap): string {
  return marketNameKeys
    .map((key) => row[key])
    .filter((v) => v !== undefined && v !== null)
    .map((v) => valueText(v))
    .join(' ')
    .toLowerCase();
}

/**
 * toFixed(0) turns a small loss such as -0.4 into "-0"; the player should see "0".
 */
function wholeText(n: number): string {
  const text = n.toFixed(0);
  return text === '-0' ? '0' : text;
}

/**
 * Unlike the main-market history, the totals here are text already rounded to whole numbers.
 */
export type StarlineHistoryResult =
  | {
      status: true;
      data: JsonMap[];
      summary: { total_invest: string; total_return: string; net_profit: string };
    }
  | { status: false; data: [] };

/**
 * One day of Starline or Jackpot bids. The server sends both markets' rows under one key;
 * when the rows name their market, only those of `word` ("starline" or "jackpot") stay.
 */
export async function fetchStarlineBidHistory(
  defaultName: string,
  date: string,
  word: 'starline' | 'jackpot',
  dateTo: string,
): Promise<StarlineHistoryResult> {
  try {
    const reference = buildApiUri('user_play.php', [
      ['tk', appConfig.appToken],
      ['user_token', await historyUserToken()],
      ['fetch_game_bid_history_starline', '1'],
      ['game_name', word],
      ['date', date],
      ['date_to', dateTo],
      ['limit', String(BID_PAGE_SIZE)],
      ['offset', '0'],
    ]);
    const reply = decodeJsonMap(responseText(await getWithFailover(reference))) ?? {};
    const list = reply.starline_bid_history_results;
    // Entries that are not maps are skipped here, where the main-market history would fail as a
    // whole.
    const rows = (Array.isArray(list) ? list : []).filter(isJsonMap);
    // Holds one text per row in the same order, which the filter below relies on to look names up
    // by index.
    const names = rows.map(marketNameText);
    // One row naming a market turns the filter on for the whole list, and rows naming none are
    // then dropped. When no row does, they all pass, since nothing tells them apart.
    const namesMarkets =
      names.some((n) => n.includes('jackpot')) || names.some((n) => n.includes('starline'));
    const data = rows
      .filter((row, i) => {
        const name = names[i];
        // A row naming both markets goes to Jackpot alone, so the two histories never share it.
        const ofMarket =
          !namesMarkets ||
          (word === 'jackpot' && name.includes('jackpot')) ||
          (word === 'starline' && name.includes('starline') && !name.includes('jackpot'));
        // `dateTo` only widens what the server is asked for; the rows kept are those of `date`.
        return ofMarket && isBidOnDate(row, date);
      })
      .map((row): JsonMap => ({
        ...row,
        number: firstPresent(row, ['bid_number', 'number']) ?? '',
        display_status: normalizeBidOutcome(row),
        game_name: firstPresent(row, ['game_name']) ?? defaultName,
      }));
    const invest = sumBidAmounts(data);
    const winnings = sumWinAmounts(data);
    // The net is rounded from the exact difference: sums of 30.4 and 95.5 give "30", "96" and
    // "65".
    return {
      status: true,
      data,
      summary: {
        total_invest: wholeText(invest),
        total_return: wholeText(winnings),
        net_profit: wholeText(winnings - invest),
      },
    };
  } catch {
    return { status: false, data: [] };
  }
}

/**
 * The first argument is the label given to rows without a `game_name`; the lower-case word is what
 * the query and the market filter use.
 */
export function fetchStarlineBids(date: string, dateTo: string): Promise<StarlineHistoryResult> {
  return fetchStarlineBidHistory('Starline', date, 'starline', dateTo);
}

export function fetchJackpotBids(date: string, dateTo: string): Promise<StarlineHistoryResult> {
  return fetchStarlineBidHistory('Jackpot', date, 'jackpot', dateTo);
}
