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
  readBetReply,
  readCachedDashboardData,
  submitMainMarketBets,
  todayDateKey,
  type BetReply,
} from './market';
import type { JsonMap } from './replies';

let fake: FakeHttp;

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

const singlePana: JsonMap = {
  gameid: 101,
  number: '128',
  price: '20',
  openclose: 'open',
  gametype: 'single_pana',
  gametypefull: 'Single Pana',
};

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

const anId = ['request_id', expect.stringMatching(/^[0-9a-f]{32}$/)];

const betRequests = () =>
  fake.requests.filter((r) => r.field('tk') !== undefined && !r.field('fetch_settings2'));

describe('reading a bet reply', () => {
  const placed: BetReply = { kind: 'placed' };
  const timeOver: BetReply = { kind: 'time_over' };
  const unknown: BetReply = { kind: 'unknown' };
  const refused = (message?: string): BetReply =>
    message === undefined ? { kind: 'refused' } : { kind: 'refused', message };

  it.each<[string, string, BetReply]>([
    ['status true', '{"status":true}', placed],
    ['status "1"', '{"status":"1"}', placed],
    ['status "success"', '{"status":"success"}', placed],
    ['status "yes"', '{"status":"yes"}', placed],
    ['success true', '{"success":true}', placed],
    [
      'a refusal mentioning success',
      '{"success":false,"msg":"Insufficient balance"}',
      refused('Insufficient balance'),
    ],
    [
      '"unsuccessful" with a false status',
      '{"status":false,"msg":"Bet unsuccessful"}',
      refused('Bet unsuccessful'),
    ],
    [
      'a false status with a placed message',
      '{"status":"0","msg":"Bet placed successfully"}',
      refused('Bet placed successfully'),
    ],
    ['status 0 with a message', '{"status":0,"msg":"Insufficient balance"}', refused('Insufficient balance')],
    ['status 0 alone', '{"status":0}', refused()],
    ['a refusal saying yes', '{"status":false,"msg":"yes, but no balance"}', refused('yes, but no balance')],
    ['time-over code', '{"status":false,"code":"time_over"}', timeOver],
    ['time-over message', '{"status":"0","message":"Sorry, Time is over!"}', timeOver],
    ['no flag, placed message', '{"msg":"Bet placed successfully"}', placed],
    ['no flag, denied message', '{"msg":"Bet not successful"}', refused('Bet not successful')],
    ['no flag, time-over message', '{"msg":"Time is over"}', timeOver],
    ['a blank message', '{"status":false,"msg":"  "}', refused()],
  ])('a JSON reply, %s: %s', (_name, body, reply) => expect(readBetReply(body)).toEqual(reply));

  it.each<[string, string, BetReply]>([
    ['"ok" and a placed message', '{"status":"ok","msg":"Bet placed successfully"}', placed],
    ['empty and a placed message', '{"status":"","message":"Bids placed successfully"}', placed],
    ['null and a placed message', '{"success":null,"msg":"success"}', placed],
    ['"ok" and a refusal', '{"status":"ok","msg":"Insufficient balance"}', refused('Insufficient balance')],
    ['"ok" alone', '{"status":"ok"}', refused()],
    [
      'an unclear status beside a false success',
      '{"status":"ok","success":false,"msg":"done successfully"}',
      refused('done successfully'),
    ],
    ['an unclear status beside a true success', '{"status":2,"success":"1"}', placed],
  ])('an unclear flag does not decide, %s: %s', (_name, body, reply) =>
    expect(readBetReply(body)).toEqual(reply),
  );

  it.each<[string, string, BetReply]>([
    [
      'a gateway page saying it forwarded the request',
      '<html><body><h1>Request forwarded successfully</h1></body></html>',
      unknown,
    ],
    ['an HTML error page', '<!DOCTYPE html><html><body>Internal error</body></html>', unknown],
    ['a bare closing tag', 'Bet placed</b>', unknown],
    ['a proxy page that says time is over', '<html>Time is over</html>', unknown],
    [
      'a JSON reply inside an HTML page',
      '<html><body>{"status":false,"msg":"Insufficient balance"}</body></html>',
      refused('Insufficient balance'),
    ],
    ['a JSON reply after a PHP notice', '<b>Notice</b>: x {"status":true,"msg":"ok"}', placed],
  ])('HTML, %s', (_name, body, reply) => expect(readBetReply(body)).toEqual(reply));

  it.each<[string, string, BetReply]>([
    ['Yes', 'Yes', placed],
    ['success', 'success', placed],
    ['a placed sentence', 'Bet placed successfully', placed],
    ['JSON after stray text', 'Notice: x {"status":true,"msg":"ok"}', placed],
    ['no', 'no', timeOver],
    ['no with blanks', '  No \n', timeOver],
    ['time is over', 'Time is over', timeOver],
    ['unsuccessful', 'unsuccessful', refused()],
    ['Not successful', 'Not successful', refused()],
    ['yesterday', 'yesterday market closed', refused()],
    ['nothing', '', refused()],
  ])('plain text, %s', (_name, body, reply) => expect(readBetReply(body)).toEqual(reply));
});

describe('bet replies', () => {
  const placed = { placed: true, error: 'Bet Failed. Server Error.', timeOver: false };
  const refused = (error: string) => ({ placed: false, error, timeOver: false });
  const timeOver = { placed: false, error: 'Time is over', timeOver: true };

  it.each<[string, string, { placed: boolean; error: string; timeOver: boolean }]>([
    ['placed', '{"status":true}', placed],
    ['refused with a message', '{"status":0,"msg":"Insufficient balance"}', refused('Insufficient balance')],
    ['refused without one', '{"status":0}', refused('Bet Failed. Server Error.')],
    ['time over', '{"status":false,"code":"time_over"}', timeOver],
    [
      'an HTML message',
      '{"status":false,"msg":"<b>Fatal</b> error"}',
      refused('Server busy. Please try again.'),
    ],
    [
      'a long message',
      JSON.stringify({ status: false, msg: 'x'.repeat(181) }),
      refused('Server busy. Please try again.'),
    ],
  ])('%s: %s', async (_name, body, outcome) => {
    fake.route('play_game_bet', { status: 200, body });
    expect(await submit()).toEqual(outcome);
  });

  it('a status other than exactly 200 is a server error, however the body reads', async () => {
    fake.route('play_game_bet', json({ status: true }, 201));
    expect(await submit()).toEqual(refused('Server Error. Please try again.'));
  });

  it('a body that cannot be read as text keeps the first message', async () => {
    fake.route('play_game_bet', { status: 200, body: new Uint8Array([0xff, 0xfe]), charset: 'utf-8' });
    expect(await submit()).toEqual(refused('Bet Failed. Server Error.'));
  });
});

describe('bet request', () => {
  it('posts the list in its server form, fields in order', async () => {
    fake.route('play_game_bet', json({ status: true }));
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
    const days = [0, 1, 2, 3, 4, 5, 6].filter((d) => d !== today).join(',');
    await Prefs.set('cached_dashboard_date', todayDateKey());
    await Prefs.set('cached_dashboard_data', JSON.stringify({ data: [{ id: '101', days }] }));
    expect(await submit()).toEqual({ placed: false, error: 'Market is closed today', timeOver: true });
    expect(betRequests()).toEqual([]);
  });

  const unknown = {
    placed: false,
    error: 'Bet status unknown. Check your bid history before betting again.',
    timeOver: false,
    unknown: true,
  };

  it.each<[string, FakeReply, object]>([
    [
      'a server error',
      { status: 502, body: 'bad gateway' },
      { placed: false, error: 'Bet Failed. Server Error.', timeOver: false },
    ],
    ['a time-out', { hang: true }, unknown],
    ['a dropped connection', { error: 'network' }, unknown],
    ['a gateway page', { body: '<html><body>Request forwarded successfully</body></html>' }, unknown],
  ])('is never sent to the next base URL after %s', async (_name, reply, outcome) => {
    vi.useFakeTimers();
    fake.route('play_game_bet', reply);
    const sent = submit();
    await vi.advanceTimersByTimeAsync(20000);
    expect(await sent).toEqual(outcome);
    expect(fake.requestsWith('play_game_bet').map((r) => new URL(r.url).host)).toEqual(['api.test']);
  });

  it('after an unknown outcome the same list keeps its id; any other list, or a known outcome, starts a new one', async () => {
    const ids = () => fake.requestsWith('play_game_bet').map((r) => r.field('request_id'));
    const other = { ...singlePana, number: '137' };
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
    fake.route('play_game_bet', { error: 'refused' }, json({ status: true }));
    expect((await submit()).placed).toBe(true);
    expect(fake.requestsWith('play_game_bet').map((r) => new URL(r.url).host)).toEqual([
      'api.test',
      'backup.test',
    ]);
  });
});

describe('market list and the same-day cache', () => {
  const market = { id: '101', game_name: 'SITARA', open_time: '10:00 AM', close_time: '11:00 AM', days: '' };

  it('asks with the query in order and hands the wallet to the hook', async () => {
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
    expect(JSON.parse(await Prefs.read('cached_dashboard_data'))).toEqual({
      GameResultModel: [market, closedToday, 'x'],
      result: [market, closedToday, 'x'],
    });
  });

  it.each<[string, FakeReply]>([
    ['an empty list', json({ status: true, wallet: '5', data: [] })],
    ['an error reply', json({ status: false, msg: 'Session expired' })],
  ])('%s does not replace today’s good list', async (_name, reply) => {
    fake.route('fetch_game_result_with_datetime', json({ data: [market] }), reply);
    await fetchDashboardResults(() => {});
    await fetchDashboardResults(() => {});
    expect(await readCachedDashboardData()).toEqual({ data: [market] });
  });

  it('a reply the store cannot hold is still shown, and today’s cache stays as it was', async () => {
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
    vi.setSystemTime(new Date(2024, 2, 8, 0, 0));
    expect(await readCachedDashboardData()).toEqual({});
  });

  it.each<[string, JsonMap[], JsonMap | null, boolean]>([
    ['no bids', [], { data: [{ id: '1', days: 'x9' }] }, true],
    ['a bid without a market id', [{ number: '1' }], { data: [{ id: '1', days: '9' }] }, true],
    ['no cache', [{ gameid: 1 }], null, true],
    ['a market the cache lacks', [{ gameid: 2 }], { data: [{ id: '1', days: '9' }] }, true],
    ['a market not playing today', [{ gameid: 1 }], { data: [{ id: '1', days: '9' }] }, false],
    ['matched by game_id', [{ game_id: '1' }], { result: [{ game_id: 1, days: '9' }] }, false],
    ['a market playing today', [{ gameid: 1 }], { data: [{ id: '1', days: '' }] }, true],
  ])('weekday check: %s', async (_name, bids, cache, playable) => {
    if (cache) {
      await Prefs.set('cached_dashboard_date', todayDateKey());
      await Prefs.set('cached_dashboard_data', JSON.stringify(cache));
    }
    expect(await isMarketPlayableToday(bids)).toBe(playable);
  });
});
