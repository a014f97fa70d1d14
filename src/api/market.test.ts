/*
 * Drives the bet and dashboard calls against a scripted HTTP layer, so request contents, outcomes
 * and cache entries are checked together. A test queues replies with `fake.route`, makes the call,
 * then looks at the result and at the requests the fake recorded. Bet cases go through `submit`,
 * which folds the callbacks into one comparable object. Cache cases work on the two
 * `cached_dashboard_` entries, which count only while the stored date equals today's key. Clock,
 * HTTP adapter and base URLs are shared state, set up before and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { clearSession } from '../core/sessionStore';
import { httpAdapter } from '../platform/http';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { configureApiBaseUrls, resetApiBaseUrls } from './baseUrls';
import {
  fetchDashboardResults,
  isMarketPlayableToday,
  readCachedDashboardData,
  submitMainMarketBets,
  todayDateKey,
} from './market';
import type { JsonMap } from './replies';

/**
 * Reassigned by tests that need other failure behaviour; the helpers read it when called, so they
 * see the current fake.
 */
let fake: FakeHttp;

// A bet that passes the weekday check reads the minimum first, so the settings route must exist
// before any `submit`. The stored token is the `user_token` expected in the requests.
beforeEach(async () => {
  configureApiBaseUrls({ primary: 'https://api.test/path', backup: 'https://backup.test/path' });
  fake = createFakeHttp().install();
  fake.route('fetch_settings2', json({ status: true, data: [{ name: 'min_bid', value: '10' }] }));
  await Prefs.set('user_token', '57');
});

afterEach(() => {
  vi.useRealTimers();
  httpAdapter.reset();
  resetApiBaseUrls();
});

/**
 * The price of 20 clears the minimum of 10, so a test that sends this bid unchanged gets past the
 * amount check.
 */
const singlePana: JsonMap = {
  gameid: 101,
  number: '128',
  price: '20',
  openclose: 'open',
  gametype: 'single_pana',
  gametypefull: 'Single Pana',
};

/**
 * `error` ends up with the last message set, since a failure text is set up front and may be
 * replaced later. The `unknown` key is added only when its callback ran: `toEqual` would reject an
 * extra `unknown: false` in the plain outcomes.
 */
async function submit(bids: JsonMap[] = [singlePana]) {
  let error = '';
  let timeOver = false;
  let unknown = false;
  const placed = await submitMainMarketBets(
    bids,
    (message) => (error = message),
    () => (timeOver = true),
    () => (unknown = true),
  );
  return unknown ? { placed, error, timeOver, unknown } : { placed, error, timeOver };
}

/**
 * The id differs from run to run, so only its shape is compared: 32 lowercase hex digits.
 */
const anId = ['request_id', expect.stringMatching(/^[0-9a-f]{32}$/)];

/**
 * Leaves out the settings read, which may go out even when the bet itself is refused locally.
 */
const betRequests = () =>
  fake.requests.filter((r) => r.field('tk') !== undefined && !r.field('fetch_settings2'));

const unknown = {
  placed: false,
  error: 'Bet status unknown. Check your bid history before betting again.',
  timeOver: false,
  unknown: true,
};

describe('bet replies', () => {
  // The failure text stays even on success, because it is set before any work and the success path
  // doesn't clear it. The returned boolean decides, not the message.
  const placed = { placed: true, error: 'Bet Failed. Server Error.', timeOver: false };
  const refused = (error: string) => ({ placed: false, error, timeOver: false });
  const timeOver = { placed: false, error: 'Time is over', timeOver: true };

  // A reply counts as an answer only with status 200 and a readable status in the body: `{}` is
  // unknown, while `status: 0` is a refusal. Message text that is HTML, or 181 characters long, is
  // swapped for the busy text, but the outcome remains a refusal.
  it.each<[string, FakeReply, object]>([
    ['placed', json({ status: true }), placed],
    [
      'refused with a message',
      json({ status: 0, msg: 'Insufficient balance' }),
      refused('Insufficient balance'),
    ],
    ['refused without one', json({ status: 0 }), refused('Bet Failed. Server Error.')],
    ['time over', json({ status: false, code: 'time_over' }), timeOver],
    [
      'an HTML message',
      json({ status: false, msg: '<b>Fatal</b> error' }),
      refused('Server busy. Please try again.'),
    ],
    [
      'a long message',
      json({ status: false, msg: 'x'.repeat(181) }),
      refused('Server busy. Please try again.'),
    ],
    ['a status other than 200, whatever the body says', json({ status: true }, 201), unknown],
    ['an error page of a gateway', { status: 502, body: '<html>Bad Gateway</html>' }, unknown],
    ['an empty 200', { status: 200, body: '' }, unknown],
    ['a plain "OK"', { status: 200, body: 'OK' }, unknown],
    ['an empty object', json({}), unknown],
    [
      'a body that cannot be read as text',
      { status: 200, body: new Uint8Array([0xff, 0xfe]), charset: 'utf-8' },
      unknown,
    ],
  ])('%s', async (_name, reply, outcome) => {
    fake.route('play_game_bet', reply);
    expect(await submit()).toEqual(outcome);
  });

  it('nothing reaching a server is a plain failure', async () => {
    // The new fake starts without the routes of the setup, so the settings reply has to be queued
    // again. As nothing was sent, the outcome is the plain failure text and not the unknown
    // status.
    fake = createFakeHttp({ distinguishesUnsentFailures: true }).install();
    fake.route('fetch_settings2', json({ status: true, data: [] }));
    fake.route('play_game_bet', { error: 'refused' });
    expect(await submit()).toEqual(refused('Bet Failed. Server Error.'));
  });
});

describe('bet request', () => {
  it('posts the list in its server form, fields in order', async () => {
    fake.route('play_game_bet', json({ status: true }));
    // The second bid shows that `two_digit_pana` goes out as `DoublePana` while its `gametypefull`
    // is left alone. The list is compared as one string, so the key order inside each bid counts
    // too.
    const bids = [
      singlePana,
      { ...singlePana, number: '112', gametype: 'two_digit_pana', gametypefull: 'Two Digit Pana' },
    ];
    expect((await submit(bids)).placed).toBe(true);
    const [bet] = fake.requestsWith('play_game_bet');
    expect(bet.url).toBe('https://api.test/path/user_play.php');
    expect(bet.fields).toEqual([
      ['tk', appConfig.appToken],
      ['user_token', '57'],
      ['play_game_bet', '1'],
      [
        'data',
        '[{"gameid":101,"number":"128","price":"20","openclose":"open","gametype":"SinglePana","gametypefull":"Single Pana"},' +
          '{"gameid":101,"number":"112","price":"20","openclose":"open","gametype":"DoublePana","gametypefull":"Two Digit Pana"}]',
      ],
      anId,
    ]);
  });

  // The form is chosen from the first bid's normalized type: `HalfSangam` in lower case contains
  // "sangam", so the list travels under its own key, without `play_game_bet` or `data`. The amount
  // of 10 equals the minimum and is accepted.
  it('a sangam list goes as the sangam form', async () => {
    fake.route('bet_play_half_and_full_sangam', json({ status: true }));
    const sangam = {
      gameid: '101',
      gametype: 'half_sangam',
      gametypefull: 'Half Sangam',
      bidamount: '10',
      bid: '123-4',
    };
    expect((await submit([sangam])).placed).toBe(true);
    expect(fake.requestsWith('bet_play_half_and_full_sangam')[0].fields).toEqual([
      ['tk', appConfig.appToken],
      ['user_token', '57'],
      [
        'bet_play_half_and_full_sangam',
        '[{"gameid":"101","gametype":"HalfSangam","gametypefull":"Half Sangam","bidamount":"10","bid":"123-4"}]',
      ],
      anId,
    ]);
  });

  // One low bid blocks the whole list: 20 passes, 5 is under 10, and the good bid isn't sent
  // alone.
  it('a bid under the minimum is refused before anything is sent', async () => {
    expect(await submit([singlePana, { ...singlePana, price: '5' }])).toEqual({
      placed: false,
      error: 'Min bet amount is ₹10',
      timeOver: false,
    });
    expect(betRequests()).toEqual([]);
  });

  it('a market that does not play today is refused as a time-over, without a request', async () => {
    const today = new Date().getDay();
    // Every weekday but the current one, so on a Wednesday (3) this gives "0,1,2,4,5,6" and the
    // market is closed whenever the test runs.
    const days = [0, 1, 2, 3, 4, 5, 6].filter((d) => d !== today).join(',');
    // Without today's date the cache would read as empty, and an unknown market counts as
    // playable.
    await Prefs.set('cached_dashboard_date', todayDateKey());
    await Prefs.set('cached_dashboard_data', JSON.stringify({ data: [{ id: '101', days }] }));
    expect(await submit()).toEqual({ placed: false, error: 'Market is closed today', timeOver: true });
    expect(betRequests()).toEqual([]);
  });

  it.each<[string, FakeReply, object]>([
    ['a server error', { status: 502, body: 'bad gateway' }, unknown],
    ['a time-out', { hang: true }, unknown],
    ['a dropped connection', { error: 'network' }, unknown],
    ['a gateway page', { body: '<html><body>Request forwarded successfully</body></html>' }, unknown],
  ])('is never sent to the next base URL after %s', async (_name, reply, outcome) => {
    // The fake clock must be in place before the request starts, or its time-out would run on real
    // time. `submit` isn't awaited yet, since the hanging reply ends only once the clock is moved
    // on.
    vi.useFakeTimers();
    fake.route('play_game_bet', reply);
    const sent = submit();
    await vi.advanceTimersByTimeAsync(20000);
    expect(await sent).toEqual(outcome);
    // A single host in the list proves both that the backup wasn't tried and that the primary was
    // asked once.
    expect(fake.requestsWith('play_game_bet').map((r) => new URL(r.url).host)).toEqual(['api.test']);
  });

  it('after an unknown outcome the same list keeps its id; any other list, or a known outcome, starts a new one', async () => {
    const ids = () => fake.requestsWith('play_game_bet').map((r) => r.field('request_id'));
    const other = { ...singlePana, number: '137' };
    // The replies are used up in order, one per submit. Two dropped connections keep the first
    // list's id, the changed list gets a second id, and its refusal is a known outcome, so sending
    // that same list again gets a third.
    fake.route(
      'play_game_bet',
      { error: 'network' },
      { error: 'network' },
      json({ status: false, msg: 'Insufficient balance' }),
      json({ status: true }),
    );
    expect(await submit()).toEqual(unknown);
    expect(await submit()).toEqual(unknown);
    expect(await submit([other])).toEqual({ placed: false, error: 'Insufficient balance', timeOver: false });
    expect((await submit([other])).placed).toBe(true);
    const [first, again, changed, afterKnown] = ids();
    expect(again).toBe(first);
    expect(new Set([first, changed, afterKnown]).size).toBe(3);
  });

  it('fails over only when the platform reports nothing was sent', async () => {
    fake = createFakeHttp({ distinguishesUnsentFailures: true }).install();
    fake.route('fetch_settings2', json({ status: true, data: [] }));
    // The first reply goes to the primary, the second to the backup. Resending is allowed here
    // because a refused connection can't have placed the bets.
    fake.route('play_game_bet', { error: 'refused' }, json({ status: true }));
    expect((await submit()).placed).toBe(true);
    expect(fake.requestsWith('play_game_bet').map((r) => new URL(r.url).host)).toEqual([
      'api.test',
      'backup.test',
    ]);
  });
});

describe('market list and the same-day cache', () => {
  // Empty `days` means no weekday limit, so this market is open on whatever day the tests run.
  const market = { id: '101', game_name: 'SITARA', open_time: '10:00 AM', close_time: '11:00 AM', days: '' };

  it('asks with the query in order and hands the wallet to the hook', async () => {
    // Only `Date` is faked; real timers keep running, so the request can finish without advancing
    // a clock. The `_` parameter is then an exact millisecond value.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 7, 12, 0));
    fake.route('fetch_game_result_with_datetime', json({ status: true, wallet: 1250, data: [market] }));
    const hook = vi.fn();
    await fetchDashboardResults(hook);
    expect(hook).toHaveBeenCalledWith('1250');
    expect(fake.requests[0].method).toBe('GET');
    expect(fake.requests[0].query).toEqual([
      ['tk', appConfig.appToken],
      ['user_token', '57'],
      ['fetch_game_result_with_datetime', '1'],
      ['_', String(new Date(2024, 2, 7, 12, 0).getTime())],
    ]);
  });

  it('copies GameResultModel into result, annotates both and caches the reply as fetched', async () => {
    // Here `days` is a list of numbers, not text, and lacks the current weekday. The plain 'x'
    // entry checks that anything but a map passes through untouched.
    const closedToday = { id: '102', days: [0, 1, 2, 3, 4, 5, 6].filter((d) => d !== new Date().getDay()) };
    fake.route('fetch_game_result_with_datetime', json({ GameResultModel: [market, closedToday, 'x'] }));
    const reply = await fetchDashboardResults(() => {});
    const annotated = [
      { ...market, available_today: true, closed_today: false },
      { ...closedToday, available_today: false, closed_today: true, msg_status: 'Closed' },
      'x',
    ];
    expect(reply).toEqual({ GameResultModel: annotated, result: annotated });
    expect(await Prefs.read('cached_dashboard_date')).toBe(todayDateKey());
    // The stored copy has `result` filled in but no availability keys, as those hold only for the
    // moment they were worked out.
    expect(JSON.parse(await Prefs.read('cached_dashboard_data'))).toEqual({
      GameResultModel: [market, closedToday, 'x'],
      result: [market, closedToday, 'x'],
    });
  });

  it.each<[string, FakeReply]>([
    ['an empty list', json({ status: true, wallet: '5', data: [] })],
    ['an error reply', json({ status: false, msg: 'Session expired' })],
  ])('%s does not replace today’s good list', async (_name, reply) => {
    // The first call stores the good list, the second gets the poor reply; neither kind has a
    // non-empty market list, so the save is skipped.
    fake.route('fetch_game_result_with_datetime', json({ data: [market] }), reply);
    await fetchDashboardResults(() => {});
    await fetchDashboardResults(() => {});
    expect(await readCachedDashboardData()).toEqual({ data: [market] });
  });

  it('a reply the store cannot hold is still shown, and today’s cache stays as it was', async () => {
    // 3000 notices of 2000 characters make at least 6,000,000, above the 5,000,000 at which the
    // mocked store throws.
    const big = Array.from({ length: 3000 }, (_v, i) => ({
      ...market,
      id: String(i),
      notice: 'x'.repeat(2000),
    }));
    fake.route(
      'fetch_game_result_with_datetime',
      json({ data: [market] }),
      json({ wallet: '900', data: big }),
    );
    await fetchDashboardResults(() => {});
    // the browser's storage refuses the 6 MB text, as localStorage does past its limit
    const set = Prefs.set.bind(Prefs);
    // The original `set` was bound beforehand, so the mock can pass other writes on without
    // calling itself. The data is written before the date, so a refused write leaves the earlier
    // pair intact.
    const spy = vi.spyOn(Prefs, 'set').mockImplementation(async (key, value) => {
      if (key === 'cached_dashboard_data' && String(value).length > 5_000_000)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return set(key, value);
    });
    const hook = vi.fn();
    const reply = await fetchDashboardResults(hook);
    spy.mockRestore();
    expect((reply.data as JsonMap[]).length).toBe(3000);
    expect(hook).toHaveBeenCalledWith('900');
    expect(await readCachedDashboardData()).toEqual({ data: [market] });
  });

  it('a reply that arrives after a logout neither refills the cache nor sets the wallet', async () => {
    fake.route('fetch_game_result_with_datetime', {
      ...json({ wallet: '900', data: [market] }),
      delayMs: 30,
    });
    const hook = vi.fn();
    const pending = fetchDashboardResults(hook);
    // The 5 ms let the request leave with the old token, and the reply comes at 30 ms, after the
    // logout. The token read again then differs from the one sent, and the reply is dropped before
    // the hook or the cache is reached.
    await new Promise((r) => setTimeout(r, 5));
    await clearSession();
    expect(await pending).toEqual({});
    expect(hook).not.toHaveBeenCalled();
    expect(await Prefs.get('cached_dashboard_data')).toBeUndefined();
  });

  it.each<[string, FakeReply]>([
    ['a refused request', { status: 500 }],
    ['a list instead of a map', json([market])],
    ['HTML', { body: '<html>busy</html>' }],
  ])('%s gives an empty map', async (_name, reply) => {
    fake.route('fetch_game_result_with_datetime', reply);
    const hook = vi.fn();
    expect(await fetchDashboardResults(hook)).toEqual({});
    expect(hook).not.toHaveBeenCalled();
  });

  it.each<[string, string, string]>([
    ['another day', '2000-01-01', '{"data":[]}'],
    ['not JSON', 'today', '{"data":['],
    ['a list', 'today', '[1]'],
    ['empty', 'today', ''],
  ])('a cache of %s reads as empty', async (_name, date, data) => {
    // The word "today" in the table stands for the real key, so those rows get past the date check
    // and fail on the content.
    await Prefs.set('cached_dashboard_date', date === 'today' ? todayDateKey() : date);
    await Prefs.set('cached_dashboard_data', data);
    expect(await readCachedDashboardData()).toEqual({});
  });

  it('a cache written at 23:59 is not today’s at midnight', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 7, 23, 59));
    fake.route('fetch_game_result_with_datetime', json({ data: [market] }));
    await fetchDashboardResults(() => {});
    expect(await readCachedDashboardData()).toEqual({ data: [market] });
    // One minute later the key changes from 2024-03-07 to 2024-03-08, so the age of the entry
    // doesn't matter, only its local date.
    vi.setSystemTime(new Date(2024, 2, 8, 0, 0));
    expect(await readCachedDashboardData()).toEqual({});
  });

  // Weekdays run from 0 to 6, so `days` of 9 is closed on any day. Rows that have it and still
  // expect true show that the schedule wasn't consulted. Ids are compared as text, so `1` matches
  // '1'.
  it.each<[string, JsonMap[], JsonMap | null, boolean]>([
    ['no bids', [], { data: [{ id: '1', days: 'x9' }] }, true],
    ['a bid without a market id', [{ number: '1' }], { data: [{ id: '1', days: '9' }] }, true],
    ['no cache', [{ gameid: 1 }], null, true],
    ['a market the cache lacks', [{ gameid: 2 }], { data: [{ id: '1', days: '9' }] }, true],
    ['a market not playing today', [{ gameid: 1 }], { data: [{ id: '1', days: '9' }] }, false],
    ['matched by game_id', [{ game_id: '1' }], { result: [{ game_id: 1, days: '9' }] }, false],
    ['a market playing today', [{ gameid: 1 }], { data: [{ id: '1', days: '' }] }, true],
  ])('weekday check: %s', async (_name, bids, cache, playable) => {
    // The row without a cache needs a store that doesn't already list market 1 as closed for
    // today.
    if (cache) {
      await Prefs.set('cached_dashboard_date', todayDateKey());
      await Prefs.set('cached_dashboard_data', JSON.stringify(cache));
    }
    expect(await isMarketPlayableToday(bids)).toBe(playable);
  });
});
