/*
 * Exercises the push token sync, the version request and the rates request against a fake HTTP
 * layer. Each test starts with one primary base URL, an empty log list and a push token source;
 * the cases then set what they need of the stored user token and the replies for a route. Besides
 * return values, most cases check the form fields or the log, because a plain refusal and a failed
 * request can both come back as the same false or empty map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { httpAdapter } from '../platform/http';
import { setLogSink, type LogEntry } from '../platform/log';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { fetchAppVersion, fetchGameRates, syncFcmToken } from './app';
import { setPushTokenSource } from './pushToken';
import { configureApiBaseUrls, resetApiBaseUrls } from './baseUrls';

const getFcmToken = vi.fn(async () => '');

let fake: FakeHttp;
let logs: LogEntry[];

beforeEach(() => {
  configureApiBaseUrls({ primary: 'https://api.test/path' });
  fake = createFakeHttp().install();
  logs = [];
  setLogSink((e) => logs.push(e));
  // Set again before each test because the case without a push token makes this shared mock
  // resolve to an empty string.
  getFcmToken.mockResolvedValue('push-token-1');
  setPushTokenSource(getFcmToken);
});

afterEach(() => {
  // Restored here rather than inside the timing test, so a failed assertion there cannot leave
  // later tests on a stopped clock.
  vi.useRealTimers();
  httpAdapter.reset();
  resetApiBaseUrls();
});

describe('syncFcmToken', () => {
  // Each row blanks one of the two tokens. The sync then returns before posting, and since nothing
  // threw, nothing is logged either.
  it.each<[string, string, string]>([
    ['without a session', '', 'push-token-1'],
    ['without a push token', '57', ''],
  ])('sends nothing %s', async (_name, session, token) => {
    await Prefs.set('user_token', session);
    getFcmToken.mockResolvedValue(token);
    expect(await syncFcmToken()).toBe(false);
    expect(fake.requests).toEqual([]);
    expect(logs).toEqual([]);
  });

  // Confirmation needs a JSON map with a truthy status: the text '1' counts, while the bare body
  // "success" does not.
  it.each<[FakeReply, boolean]>([
    [json({ status: true }), true],
    [json({ status: '1', msg: 'ok' }), true],
    [json({ status: false }), false],
    [{ body: 'success' }, false],
  ])('posts the token form; %j confirms: %s', async (reply, confirmed) => {
    await Prefs.set('user_token', '57');
    fake.route('update_fcm_token', reply);
    expect(await syncFcmToken()).toBe(confirmed);
    expect(fake.requests[0].fields).toEqual([
      ['update_fcm_token', '1'],
      ['fmctoken', 'push-token-1'],
      ['user_token', '57'],
      ['tk', appConfig.appToken],
    ]);
  });

  it('gives up after 8 s in all, logging the failure without the token', async () => {
    vi.useFakeTimers();
    await Prefs.set('user_token', '57');
    configureApiBaseUrls({ primary: 'https://api.test/path', backup: 'https://backup.test/path' });
    // The primary spends 7000 ms on its 503, then the backup hangs. The 8000 ms limit therefore
    // ends 1000 ms into the second request, showing that it spans both hosts instead of restarting
    // for each.
    fake.route('update_fcm_token', { delayMs: 7000, status: 503 }, { hang: true });
    const result = syncFcmToken();
    await vi.advanceTimersByTimeAsync(8000);
    expect(await result).toBe(false);
    expect(fake.requests).toHaveLength(2);
    expect(logs.map((l) => [l.message, l.name, String(l.error)])).toEqual([
      ['FCM token sync failed', 'ApiService', 'HttpError: timeout'],
    ]);
  });
});

describe('fetchAppVersion and fetchGameRates', () => {
  it('the version reply as a map; anything else an empty map, failures logged', async () => {
    await Prefs.set('user_token', '57');
    // The three replies serve the three calls below in order. A list is a readable answer, so it
    // gives an empty map without a log; only the network error logs.
    fake.route(
      'get_app_version',
      json({ version: '1.0.7', share_link: 'https://x.test/a.apk' }),
      json(['x']),
      {
        error: 'network',
      },
    );
    expect(await fetchAppVersion()).toEqual({ version: '1.0.7', share_link: 'https://x.test/a.apk' });
    expect(fake.requests[0].fields).toEqual([
      ['get_app_version', '1'],
      ['user_token', '57'],
      ['tk', appConfig.appToken],
    ]);
    expect(await fetchAppVersion()).toEqual({});
    expect(logs).toEqual([]);
    expect(await fetchAppVersion()).toEqual({});
    expect(logs.map((l) => l.message)).toEqual(['App version fetch failed']);
  });

  it.each<[FakeReply, unknown]>([
    [
      json({ game_type_matka: [{ fname: 'Single Digit', price: '9.5' }] }),
      { game_type_matka: [{ fname: 'Single Digit', price: '9.5' }] },
    ],
    [{ body: 'x {"game_type_matka":[]}' }, {}],
    [json([1]), {}],
    [{ status: 500 }, {}],
  ])('rates: a GET without fields; %j gives %j', async (reply, rates) => {
    fake.route('info_detail.php', reply);
    expect(await fetchGameRates()).toEqual(rates);
    expect(fake.requests[0].method).toBe('GET');
    expect(fake.requests[0].url).toBe('https://api.test/path/info_detail.php');
  });
});
