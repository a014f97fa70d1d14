/*
 * Checks how the settings list is fetched and how the minimum bet is read from it. A fake HTTP
 * layer plays both base URLs, and counting its settings requests shows when an answer was shared
 * or remembered. The minimum bet outlives a single call, so its cache is reset before each test;
 * otherwise one test's value could leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { httpAdapter } from '../platform/http';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { configureApiBaseUrls, resetApiBaseUrls } from './baseUrls';
import { fetchSettings, getMinimumBet, loadMinimumBetSetting, resetMinimumBetCache } from './settings';

let fake: FakeHttp;
/**
 * Counts requests to both bases, so one fetch that fails over adds two.
 */
const settingsRequests = () => fake.requestsWith('fetch_settings2').length;
const list = (...items: unknown[]) => json({ status: true, data: items });

beforeEach(() => {
  configureApiBaseUrls({ primary: 'https://api.test/path', backup: 'https://backup.test/path' });
  fake = createFakeHttp().install();
  resetMinimumBetCache();
});

afterEach(() => {
  // Only one test fakes the clock, but restoring it here covers a failure halfway through that
  // test, which would leave later tests waiting on a frozen clock.
  vi.useRealTimers();
  httpAdapter.reset();
  resetApiBaseUrls();
});

describe('fetchSettings', () => {
  it('posts the settings form with its fields in order', async () => {
    await Prefs.set('user_token', '57');
    fake.route('fetch_settings2', list());
    await fetchSettings();
    expect(fake.requests[0].fields).toEqual([
      ['fetch_settings2', '1'],
      ['tk', appConfig.appToken],
      ['user_token', '57'],
    ]);
  });

  // Each row must resolve to a list, and failures give an empty one instead of rejecting. The
  // stray-text row gives [] although decodeJsonLenient would find the object in it, so the body
  // has to be JSON as a whole. Items are not filtered: the bare 'x' is kept.
  it.each<[string, FakeReply, unknown[]]>([
    ['a wrapped list', list({ name: 'min_bid', value: '10' }), [{ name: 'min_bid', value: '10' }]],
    ['a bare list', json([{ name: 'a', value: '1' }, 'x']), [{ name: 'a', value: '1' }, 'x']],
    ['a settings key', json({ settings: [{ name: 'b' }] }), [{ name: 'b' }]],
    ['a map without a list', json({ status: false, msg: 'No settings' }), []],
    ['stray text around the JSON', { body: 'ok ' + JSON.stringify({ data: [{ name: 'min_bid' }] }) }, []],
    ['an HTML page', { body: '<html><body>Bad Gateway</body></html>' }, []],
    ['a browser-check page', { body: 'One moment please... window.location.reload()' }, []],
    ['an empty 204', { status: 204 }, []],
    ['JSON text', json('min_bid'), []],
    ['two failing bases', { status: 503 }, []],
  ])('%s', async (_, answer, expected) => {
    fake.route('fetch_settings2', answer);
    expect(await fetchSettings()).toEqual(expected);
  });

  it('gives up after 10 s overall even while the second base is still being tried', async () => {
    // The clock has to be faked before the fetch starts, or its timers would run on real time.
    vi.useFakeTimers();
    fake.route('fetch_settings2', { hang: true });
    let result: unknown;
    void fetchSettings().then((r) => (result = r));
    // The two steps bracket the limit exactly: still pending at 9999 ms, settled with an empty
    // list at 10000 ms. The count of two shows that the second base was reached within that time.
    await vi.advanceTimersByTimeAsync(9999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual([]);
    expect(settingsRequests()).toBe(2);
  });
});

describe('minimum bet', () => {
  // The result is 1 unless the value is a whole number, so "10.5" gives 1 and is not cut down to
  // 10. Blanks are tolerated around the value but not around the name, and the name matches in
  // upper or lower case. Entries that are not maps, such as 'x', are skipped.
  it.each<[string, unknown[], number]>([
    ['MIN_BID "10"', [{ name: 'MIN_BID', value: '10' }], 10],
    [
      'min_bid " 25 " after other settings',
      ['x', { name: 'upi', value: 'a@b' }, { name: 'min_bid', value: ' 25 ' }],
      25,
    ],
    ['a number value', [{ name: 'min_bid', value: 5 }], 5],
    ['"10.5"', [{ name: 'min_bid', value: '10.5' }], 1],
    ['"ten"', [{ name: 'min_bid', value: 'ten' }], 1],
    ['no value', [{ name: 'min_bid' }], 1],
    ['a null value', [{ name: 'min_bid', value: null }], 1],
    [
      'the first of two',
      [
        { name: 'min_bid', value: '20' },
        { name: 'min_bid', value: '30' },
      ],
      20,
    ],
    ['a name with blanks', [{ name: ' min_bid', value: '20' }], 1],
    ['no such setting', [{ name: 'max_bid', value: '500' }], 1],
    ['an empty list', [], 1],
  ])('%s gives %d', async (_, items, min) => {
    fake.route('fetch_settings2', list(...items));
    expect(await loadMinimumBetSetting()).toBe(min);
  });

  it('is read once per run, and shared by callers that ask at the same time', async () => {
    // The delay keeps the first request open while the second caller arrives, so a count of 1
    // proves that they share the pending request and not just a finished result.
    fake.route('fetch_settings2', { ...list({ name: 'min_bid', value: '10' }), delayMs: 20 });
    expect(await Promise.all([getMinimumBet(), getMinimumBet()])).toEqual([10, 10]);
    expect(await getMinimumBet()).toBe(10);
    expect(settingsRequests()).toBe(1);
  });

  it('stays 1 for the run when the network is down at the first call', async () => {
    const down: FakeReply = { error: 'network' };
    // The replies are used in order: the two failures serve both bases of the first call, and the
    // good list waits for a third request. That request comes only after the reset, so the
    // fallback 1 is remembered just as a fetched value would be.
    fake.route('fetch_settings2', down, down, list({ name: 'min_bid', value: '10' }));
    expect(await getMinimumBet()).toBe(1);
    expect(await getMinimumBet()).toBe(1);
    expect(settingsRequests()).toBe(2); // both base URLs once, then never again
    resetMinimumBetCache();
    expect(await getMinimumBet()).toBe(10);
  });
});
