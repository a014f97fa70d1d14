/*
 * Runs the history fetchers against a fake HTTP layer and checks both what they ask for and what
 * they return. Each test scripts replies by action name, calls a fetcher, then reads the recorded
 * requests to see the query or the pages asked. The fake and the base URL are set up afresh before
 * each test and taken down after it, so a test adds just its own route, its stored token and,
 * where a query carries the time, a fixed clock. The row and date helpers are called directly with
 * small literal rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { httpAdapter } from '../platform/http';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { configureApiBaseUrls, resetApiBaseUrls } from './baseUrls';
import {
  compareHistoryRows,
  fetchGameBidHistory,
  fetchJackpotBids,
  fetchStarlineBids,
  fetchTransactionHistory,
  isBidOnDate,
  normalizeBidDate,
  normalizeBidHistoryRow,
  normalizeBidOutcome,
} from './history';
import type { JsonMap, JsonValue } from './replies';

let fake: FakeHttp;

// The balance route is needed because a successful main-market fetch ends by refreshing the
// wallet, which goes through the same fake.
beforeEach(() => {
  configureApiBaseUrls({ primary: 'https://api.test/path' });
  fake = createFakeHttp().install();
  fake.route('fetch_user_balance', json({ status: true, money: '100' }));
});

// Real timers come back here rather than in the tests that fix the clock, so a failed assertion
// there cannot leave the next test with a frozen date.
afterEach(() => {
  vi.useRealTimers();
  httpAdapter.reset();
  resetApiBaseUrls();
});

/**
 * Ids run on from `from`: rows(100, 100) carries bid ids 101 to 200, so successive pages can be
 * told apart.
 */
const rows = (n: number, from = 0): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ bid_id: String(from + i + 1), bid_amount: '10', win_amount: '0' }));
/**
 * The offsets asked for an action, in request order; they are page numbers sent as text, not row
 * counts.
 */
const offsets = (action: string) => fake.requestsWith(action).map((r) => r.field('offset'));

describe('main-market bid history', () => {
  it('sends the query in order, "0" as the token of a player without a session', async () => {
    // Only Date is faked: the `_` parameter becomes predictable while real timers keep running for
    // the awaited request.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1709800000000);
    fake.route('fetch_game_bid_history', json({ results: [] }));
    await fetchGameBidHistory('2024-03-01', '2024-03-07');
    expect(fake.requests[0].method).toBe('GET');
    // The pairs are compared as an ordered list, so moving a parameter in the fetcher fails here
    // even when the names and values are the same.
    expect(fake.requests[0].query).toEqual([
      ['tk', appConfig.appToken],
      ['user_token', '0'],
      ['fetch_game_bid_history', '1'],
      ['from_date', '2024-03-01'],
      ['to_date', '2024-03-07'],
      ['status', 'pending,win,loose,cancelled'],
      ['limit', '100'],
      ['offset', '0'],
      ['_', '1709800000000'],
    ]);
  });

  // Columns are the case name, the replies in page order, the offsets expected and the number of
  // rows expected. The first case also puts the list under three different keys. In the one
  // without a count the target becomes the 100 rows already held, so no second page is asked; with
  // a count of 200 and a single scripted reply, the second request brings the total to 200 and the
  // loop stops.
  it.each<[string, FakeReply[], string[], number]>([
    [
      'count 250: pages 0, 1 and 2, the short third ends it',
      [
        json({ count: '250', results: rows(100) }),
        json({ count: 250, data: rows(100, 100) }),
        json({ count: 250, bid_history_results: rows(50, 200) }),
      ],
      ['0', '1', '2'],
      250,
    ],
    ['no count: a full page is all', [json({ results: rows(100) })], ['0'], 100],
    ['a server ignoring offset stops at count', [json({ count: 200, results: rows(100) })], ['0', '1'], 200],
    ['an empty first page', [json({ results: [] })], ['0'], 0],
    [
      'a later page that is not a list ends the paging',
      [json({ count: 300, game_bid_history_results: rows(100) }), json({ results: 'none' })],
      ['0', '1'],
      100,
    ],
    ['stray text around the JSON', [{ body: 'x {"results":[{"bid_id":"1"}]} y' }], ['0'], 1],
  ])('%s', async (_name, pages, asked, total) => {
    fake.route('fetch_game_bid_history', ...pages);
    const result = await fetchGameBidHistory('2024-03-01', '2024-03-07');
    expect(result.status).toBe(true);
    expect(result.data).toHaveLength(total);
    expect(offsets('fetch_game_bid_history')).toEqual(asked);
  });

  // Rows 3 and 2 share transaction 9, so the higher bid id goes first. The two rows without a
  // transaction id count as 0 and fall to the end, where equal bid ids leave the creation time to
  // decide.
  it('sorts newest first and sums over every row, and refreshes the wallet', async () => {
    await Prefs.set('user_token', '57');
    fake.route(
      'fetch_game_bid_history',
      json({
        results: [
          { transaction_id: '5', bid_id: '1', bid_amount: '10', win_amount: '0', status: 'loose' },
          { transaction_id: '9', bid_id: '2', bid_amount: '20.5', win_amount: '195', status: 'win' },
          { transaction_id: '9', bid_id: '3', bid_amount: 'x', status: 'pending' },
          { bid_id: '4', bid_amount: '5', created_at: '2024-03-07 10:00:00' },
          { bid_id: '4', bid_amount: '5', created_at: '2024-03-07 11:00:00' },
        ],
      }),
    );
    const result = await fetchGameBidHistory('2024-03-01', '2024-03-07');
    if (!result.status) throw new Error('failed');
    expect(result.data.map((r) => [r.transaction_id ?? '-', r.bid_id, r.created_at])).toEqual([
      ['9', '3', ''],
      ['9', '2', ''],
      ['5', '1', ''],
      ['-', '4', '2024-03-07 11:00:00'],
      ['-', '4', '2024-03-07 10:00:00'],
    ]);
    // Invested is 10 + 20.5 + 0 + 5 + 5 = 40.5, the unreadable "x" counting as 0; the return is
    // 195, so the net is 154.5.
    expect(result.summary).toEqual({ total_invest: 40.5, total_return: 195, net_profit: 154.5 });
    expect(fake.requestsWith('fetch_user_balance')).toHaveLength(1);
  });

  // One bad row rejects the whole answer, because totals over part of the list would mislead; a
  // failed request ends in the same map.
  it.each<[string, FakeReply]>([
    ['a row that is not a map', json({ results: [{ bid_id: '1' }, 'x'] })],
    ['no base URL answering', { status: 503 }],
  ])('fails as a whole on %s', async (_name, reply) => {
    fake.route('fetch_game_bid_history', reply);
    expect(await fetchGameBidHistory('a', 'b')).toEqual({ status: false, data: [] });
  });

  // The double dash in `my_bid` collapses to one and the outer spaces go. `raw_created_at` feeds
  // the sortable `created_at`, while `display_time` passes over it and keeps the server's readable
  // text.
  it('normalises a row for the history screens', () => {
    const row = normalizeBidHistoryRow({
      my_bid: ' 123--4 ',
      createe_at: '07-03-2024 10:15 AM',
      raw_created_at: '2024-03-07 10:15:00',
      open_close: 'Open',
      c_amount: 500,
      bid_amount: '10',
      final_amount: '490',
      status: 'Loose',
    });
    expect(row).toMatchObject({
      number: '123-4',
      created_at: '2024-03-07 10:15:00',
      display_time: '07-03-2024 10:15 AM',
      market_session: 'Open',
      before_balance: 500,
      transaction_amount: '10',
      after_balance: '490',
      display_status: 'loss',
    });
    // `bid_game_number` wins over `my_bid`; in the next case both it and `full` are blank, so the
    // plain `number` 8 is used, turned into text.
    expect(normalizeBidHistoryRow({ bid_game_number: ' 27 ', my_bid: '1' }).number).toBe('27');
    expect(normalizeBidHistoryRow({ bid_game_number: ' ', full: '  ', number: 8 }).number).toBe('8');
    expect(normalizeBidHistoryRow({})).toMatchObject({
      number: '',
      created_at: '',
      before_balance: '--',
      transaction_amount: '0',
      after_balance: '--',
      display_status: 'pending',
    });
  });

  // A positive win amount beats the status, even "Loose" or "pending". A status outside the known
  // spellings, such as "Refunded", passes through in lower case.
  it.each<[JsonMap, string]>([
    [{ status: 'Loose', win_amount: '0' }, 'loss'],
    [{ status: 'Loose', win_amount: '5' }, 'win'],
    [{ status: 'pending', win_amount: '0.5' }, 'win'],
    [{ status: ' WINNER ' }, 'win'],
    [{ status: 'lost' }, 'loss'],
    [{ status: 'cancel' }, 'cancelled'],
    [{ status: 'Refunded' }, 'refunded'],
    [{ status: '' }, 'pending'],
    [{}, 'pending'],
  ])('outcome of %j is %s', (row, outcome) => expect(normalizeBidOutcome(row)).toBe(outcome));

  // Newest first means a negative result for the larger id: 9 - 10 is -1. As text "10" would sort
  // below "9". An id that is no number counts as 0, so "x" goes after "1".
  it('compares ids as numbers, not as text', () => {
    expect(compareHistoryRows({ transaction_id: '10' }, { transaction_id: '9' })).toBeLessThan(0);
    expect(compareHistoryRows({ transaction_id: 'x' }, { transaction_id: '1' })).toBeGreaterThan(0);
  });
});

describe('transaction history', () => {
  // Ids restart at 0 on each page, so these replies suit checks on the number of rows, not on
  // their identity.
  const page = (n: number, total?: number) =>
    json({ total, transaction_history_modal: Array.from({ length: n }, (_, i) => ({ id: i })) });

  // A token that was never stored stops the fetch before any request, unlike the bid histories,
  // which send "0" instead.
  it('without a stored token asks nothing', async () => {
    expect(await fetchTransactionHistory()).toEqual({ status: false, msg: 'Login Required' });
    expect(fake.requests).toEqual([]);
  });

  // Only an absent token means logged out; an empty string is a stored value and is sent as it is.
  // The empty page then gives "No Data" instead of a success with no rows.
  it('an empty stored token still asks, with the query in order', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1709800000000);
    await Prefs.set('user_token', '');
    fake.route('fetch_transaction_history', page(0));
    expect(await fetchTransactionHistory(100)).toEqual({ status: false, data: [], msg: 'No Data' });
    expect(fake.requests[0].query).toEqual([
      ['tk', appConfig.appToken],
      ['user_token', ''],
      ['fetch_transaction_history', '1'],
      ['limit', '100'],
      ['offset', '0'],
      ['_', '1709800000000'],
    ]);
  });

  // Columns are the case name, page size, replies, offsets asked, rows kept and reported total.
  // The total is the server's figure, so a short page can leave 30 rows beside a total of 500, and
  // a 203 on the second page keeps the 50 rows of the first.
  it.each<[string, number | undefined, FakeReply[], string[], number, number]>([
    [
      'total 120 in pages of 50',
      50,
      [page(50, 120), page(50, 120), page(20, 120)],
      ['0', '1', '2'],
      120,
      120,
    ],
    ['the default page size is 50', undefined, [page(50), page(50)], ['0'], 50, 50],
    ['a short page ends it', 100, [page(30, 500)], ['0'], 30, 500],
    ['a status other than 200 ends it', 50, [page(50, 200), json({}, 203)], ['0', '1'], 50, 200],
  ])('%s', async (_name, size, pages, asked, count, total) => {
    await Prefs.set('user_token', '57');
    fake.route('fetch_transaction_history', ...pages);
    const result = await fetchTransactionHistory(size);
    expect(result).toMatchObject({ status: true, total });
    expect((result as { data: JsonValue[] }).data).toHaveLength(count);
    expect(offsets('fetch_transaction_history')).toEqual(asked);
  });

  // The statement is decoded strictly: text before the JSON is a failure here, though the bid
  // history accepts it.
  it.each<[string, FakeReply]>([
    ['no base URL answering', { error: 'timeout' }],
    ['a body that is not clean JSON', { body: 'Warning {"transaction_history_modal":[]}' }],
  ])('%s gives a fixed text for the player', async (_name, reply) => {
    await Prefs.set('user_token', '57');
    fake.route('fetch_transaction_history', reply);
    expect(await fetchTransactionHistory(100)).toEqual({
      status: false,
      data: [],
      msg: 'Unable to load history. Please try again.',
    });
  });
});

describe('Starline and Jackpot history', () => {
  // Row 3 names both markets across `name` and `type` and has its day in `created_at`; row 4 is a
  // Starline bid of the day before, so the date filter has to drop it.
  const mixed = [
    { bid_id: '1', game_name: 'STARLINE 10:00 AM', bid_number: '5', bid_amount: '10', date: '2024-03-07' },
    {
      bid_id: '2',
      game_name: 'JACKPOT 11:00 AM',
      bid_number: '27',
      bid_amount: '20',
      win_amount: '180.6',
      date: '2024-03-07',
    },
    { bid_id: '3', name: 'Starline', type: 'jackpot', number: '9', created_at: '2024-03-07 09:00:00' },
    { bid_id: '4', game_name: 'STARLINE 10:00 AM', bid_amount: '10', date: '2024-03-06' },
  ];

  it('sends one page, without a cache buster', async () => {
    fake.route('fetch_game_bid_history_starline', json({ starline_bid_history_results: [] }));
    await fetchStarlineBids('2024-03-07', '2024-03-08');
    expect(fake.requests[0].query).toEqual([
      ['tk', appConfig.appToken],
      ['user_token', '0'],
      ['fetch_game_bid_history_starline', '1'],
      ['game_name', 'starline'],
      ['date', '2024-03-07'],
      ['date_to', '2024-03-08'],
      ['limit', '100'],
      ['offset', '0'],
    ]);
  });

  // Row 3 counts as Jackpot although it also says Starline, so no row shows up in both histories.
  it.each<[string, typeof fetchStarlineBids, string[]]>([
    ['Starline keeps rows naming starline and not jackpot', fetchStarlineBids, ['1']],
    ['Jackpot keeps rows naming jackpot', fetchJackpotBids, ['2', '3']],
  ])('%s, of the asked day only', async (_name, fetch, ids) => {
    fake.route('fetch_game_bid_history_starline', json({ starline_bid_history_results: mixed }));
    const result = await fetch('2024-03-07', '2024-03-07');
    if (!result.status) throw new Error('failed');
    expect(result.data.map((r) => r.bid_id)).toEqual(ids);
  });

  // With no market named in any row, the market filter is off and the day alone decides. Row 3 is
  // dropped because it falls on the 8th: the end date goes to the server, but the local filter
  // keeps the first day.
  it('keeps every row of the day when no row names a market, and fills names and totals', async () => {
    fake.route(
      'fetch_game_bid_history_starline',
      json({
        starline_bid_history_results: [
          { bid_id: '1', bid_number: '5', bid_amount: '10.4', win_amount: '0', date: '2024-03-07' },
          {
            bid_id: '2',
            number: '7',
            bid_amount: '20',
            win_amount: '95.5',
            status: 'win',
            date: '2024-03-07',
          },
          { bid_id: '3', bid_amount: '20', date: '2024-03-08' },
        ],
      }),
    );
    const result = await fetchJackpotBids('2024-03-07', '2024-03-08');
    if (!result.status) throw new Error('failed');
    expect(result.data.map((r) => [r.number, r.game_name, r.display_status])).toEqual([
      ['5', 'Jackpot', 'pending'],
      ['7', 'Jackpot', 'win'],
    ]);
    // Each figure is rounded from the exact sums: 30.4 gives 30, 95.5 gives 96 and 65.1 gives 65,
    // so the net need not equal the difference of the two rounded figures.
    expect(result.summary).toEqual({ total_invest: '30', total_return: '96', net_profit: '65' });
  });

  it('a failed request gives the failure map', async () => {
    fake.route('fetch_game_bid_history_starline', { error: 'network' });
    expect(await fetchStarlineBids('2024-03-07', '2024-03-07')).toEqual({ status: false, data: [] });
  });
});

describe('bid dates', () => {
  // The day is taken as written, with no time zone shift, so 23:30 UTC stays on the 7th. Slashed
  // and dashed dates are read day first, may sit inside other text, and a two-digit year means
  // 20xx.
  it.each<[JsonValue | undefined, string]>([
    ['2024-03-07', '2024-03-07'],
    ['2024-03-07T23:30:00Z', '2024-03-07'],
    ['2024-03-07 10:15:00', '2024-03-07'],
    ['2024-03-07T10:15:00.123+05:30', '2024-03-07'],
    ['7/3/24', '2024-03-07'],
    ['07-03-2024 10:15 AM', '2024-03-07'],
    ['Played on 7-3-2024', '2024-03-07'],
    ['2024-02-30', ''],
    [' null ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['yesterday', ''],
  ])('%j is %j', (value, date) => expect(normalizeBidDate(value)).toBe(date));

  // An empty `date` does not settle the matter: `play_date` is still looked at.
  it('any of the date fields may carry the day', () => {
    expect(isBidOnDate({ date: '', play_date: '07/03/2024' }, '2024-03-07')).toBe(true);
    expect(isBidOnDate({ created_at: '2024-03-06 23:59:59' }, '2024-03-07')).toBe(false);
  });
});
