/*
 * Runs the real wallet and transport code against a fake HTTP adapter, then compares the returned
 * text, the exported cache variables and the number of requests sent. The cache is module state,
 * so it is emptied before each test, or a leftover balance could answer without a request. Where
 * timing matters, fake timers move the clock and delayed replies decide which of two overlapping
 * requests answers first. The request count tells a reused balance from a fetched one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { clearSession } from '../core/sessionStore';
import { httpAdapter } from '../platform/http';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { configureApiBaseUrls, resetApiBaseUrls } from './baseUrls';
import * as wallet from './wallet';
import {
  clearWalletFetchTime,
  fetchWalletBalance,
  resetWalletCache,
  setLastWalletBalance,
  useLastWalletBalance,
} from './wallet';

let fake: FakeHttp;
const balanceRequests = () => fake.requestsWith('fetch_user_balance').length;

beforeEach(() => {
  configureApiBaseUrls({ primary: 'https://api.test/path' });
  fake = createFakeHttp().install();
  resetWalletCache();
});

afterEach(() => {
  vi.useRealTimers();
  httpAdapter.reset();
  resetApiBaseUrls();
});

describe('balance request', () => {
  it('posts the balance form with its fields in order', async () => {
    await Prefs.set('user_token', '57');
    await Prefs.set('device_id', 'android_1700000000000');
    fake.route('fetch_user_balance', json({ status: true, money: '1250' }));
    expect(await fetchWalletBalance()).toBe('1250');
    expect(fake.requests[0].url).toBe('https://api.test/path/user_play.php');
    // The pairs are compared as a list, so a changed order fails too. A balance request moves no
    // money, so `fieldList` adds no `request_id`.
    expect(fake.requests[0].fields).toEqual([
      ['fetch_user_balance', '1'],
      ['user_token', '57'],
      ['tk', appConfig.appToken],
      ['device_id', 'android_1700000000000'],
    ]);
  });

  it('sends an empty user_token when none is stored, and makes a device id', async () => {
    fake.route('fetch_user_balance', json({ status: true, money: 1 }));
    await fetchWalletBalance();
    expect(fake.requests[0].field('user_token')).toBe('');
    expect(fake.requests[0].field('device_id')).toMatch(/^android_\d{13}$/);
  });

  // A text other than 80 means the reply was accepted. The money key only has to exist, so null
  // becomes the text "null", while a false status discards a money value that is present.
  it.each<[string, string, FakeReply]>([
    ['status "1" with money 300', '300', json({ status: '1', money: 300 })],
    ['status true, money as text', '1,250.50', json({ status: true, money: '1,250.50' })],
    ['success-word status', '5', json({ status: 'success', money: 5 })],
    ['money null', 'null', json({ status: true, money: null })],
    ['stray text around the JSON', '42', { body: 'Connected. {"status":true,"money":"42"} <!-- x -->' }],
    ['a 201 answer', '7', json({ status: true, money: 7 }, 201)],
    ['status false', '80', json({ status: false, money: 300 })],
    ['status 0', '80', json({ status: 0, money: 300 })],
    ['no money key', '80', json({ status: true, wallet: 300 })],
    ['a list', '80', json([{ status: true, money: 300 }])],
    ['an HTML error page', '80', { body: '<html><body>500 Internal Server Error</body></html>' }],
    [
      'a browser-check page',
      '80',
      { body: '<!DOCTYPE html><title>Just a moment...</title>Checking your browser' },
    ],
    ['an empty body', '80', { body: '' }],
    ['plain words', '80', { body: 'yes' }],
    ['a 500 answer', '80', json({ status: true, money: 300 }, 500)],
    ['a dropped connection', '80', { error: 'network' }],
    ['invalid bytes under charset=utf-8', '80', { body: Uint8Array.of(0x7b, 0xe9, 0x7d), charset: 'utf-8' }],
  ])('%s gives %j', async (_, text, answer) => {
    setLastWalletBalance('80');
    fake.route('fetch_user_balance', answer);
    expect(await fetchWalletBalance()).toBe(text);
    expect(wallet.lastWalletBalance).toBe(text);
    // 80 is both the seeded fallback and the sign of a rejected reply, so no accepted row may use
    // it. A rejected reply must leave the fetch time null.
    expect(wallet.lastWalletFetchTime === null).toBe(text === '80');
  });

  it('falls back after a hung connection without waiting past the time limit', async () => {
    vi.useFakeTimers();
    setLastWalletBalance('80');
    fake.route('fetch_user_balance', { hang: true });
    const result = fetchWalletBalance();
    // The async form lets the awaits ahead of the request finish, so its timer is set before the
    // clock moves. One limit of 8000 ms is enough with a single base URL; a second would get its
    // own.
    await vi.advanceTimersByTimeAsync(8000);
    expect(await result).toBe('80');
  });
});

describe('balance cache', () => {
  it('lets two callers at the same moment share one request', async () => {
    fake.route('fetch_user_balance', { ...json({ status: true, money: '500' }), delayMs: 50 });
    // `fetchWalletBalance` sets `walletRequestInFlight` before it awaits anything, so the second
    // call already finds the first one's promise.
    const [a, b] = await Promise.all([fetchWalletBalance(), fetchWalletBalance()]);
    expect([a, b]).toEqual(['500', '500']);
    expect(balanceRequests()).toBe(1);
    expect(wallet.walletRequestInFlight).toBeNull();
  });

  // Elapsed time is cut to whole seconds and must be below 5: 4900 ms gives 4 and reuses 500, 5000
  // ms gives 5 and fetches 450.
  it.each([
    [4900, 1],
    [5000, 2],
  ])('after %d ms asks the server again only from 5 s on', async (later, requests) => {
    vi.useFakeTimers();
    fake.route(
      'fetch_user_balance',
      json({ status: true, money: '500' }),
      json({ status: true, money: '450' }),
    );
    await fetchWalletBalance();
    vi.advanceTimersByTime(later);
    expect(await fetchWalletBalance()).toBe(requests === 1 ? '500' : '450');
    expect(balanceRequests()).toBe(requests);
  });

  it('answers from the cache right after a shared request ends', async () => {
    fake.route('fetch_user_balance', json({ status: true, money: '500' }));
    await fetchWalletBalance();
    await fetchWalletBalance();
    expect(balanceRequests()).toBe(1);
  });

  it('keeps the old value and time after a failed reply', async () => {
    vi.useFakeTimers();
    fake.route('fetch_user_balance', json({ status: true, money: '500' }), json({ status: false }));
    await fetchWalletBalance();
    const time = wallet.lastWalletFetchTime;
    vi.advanceTimersByTime(6000);
    // 6000 ms is past the reuse period, so this call does send a request, and 500 comes back as
    // its fallback, not from the cache.
    expect(await fetchWalletBalance()).toBe('500');
    expect(wallet.lastWalletFetchTime).toBe(time);
    expect(balanceRequests()).toBe(2);
  });

  it('does not count a clock set back as fresh', async () => {
    vi.useFakeTimers();
    fake.route('fetch_user_balance', json({ status: true, money: '500' }));
    await fetchWalletBalance();
    // Elapsed becomes -3,600,000 ms, or -3600 s, which is below 5; only the check for a negative
    // value forces the second request.
    vi.setSystemTime(Date.now() - 3_600_000);
    await fetchWalletBalance();
    expect(balanceRequests()).toBe(2);
  });

  it('takes the dashboard balance without marking it fresh', async () => {
    setLastWalletBalance('900');
    expect(wallet.lastWalletBalance).toBe('900');
    fake.route('fetch_user_balance', json({ status: true, money: '910' }));
    expect(await fetchWalletBalance()).toBe('910');
    expect(balanceRequests()).toBe(1);
  });

  it('asks again once the fetch time is cleared', async () => {
    fake.route(
      'fetch_user_balance',
      json({ status: true, money: '500' }),
      json({ status: true, money: '300' }),
    );
    await fetchWalletBalance();
    // This ends the reuse of a stored balance, but would not keep a caller from joining a running
    // request; `notStartedBefore` does that.
    clearWalletFetchTime();
    expect(await fetchWalletBalance()).toBe('300');
    expect(balanceRequests()).toBe(2);
  });
});

describe('balance after a bet', () => {
  it('does not join a request that began before the bet, nor let it put back the old balance', async () => {
    vi.useFakeTimers();
    fake.route(
      'fetch_user_balance',
      { ...json({ status: true, money: '1000' }), delayMs: 3000 }, // asked before the bet
      { ...json({ status: true, money: '900' }), delayMs: 1000 },
    );
    const before = fetchWalletBalance();
    await vi.advanceTimersByTimeAsync(500);
    const betReplied = Date.now();
    clearWalletFetchTime();
    // The mark is at 500 ms and the running request began at 0, so it cannot be joined. The new
    // one also starts at 500 but with a higher count than the mark recorded, which makes it
    // current.
    const after = fetchWalletBalance({ notStartedBefore: betReplied });
    await vi.advanceTimersByTimeAsync(1000);
    expect(balanceRequests()).toBe(2);
    expect(await after).toBe('900');
    // The first reply lands at 3000 ms, after the newer request filled the cache at 1500 ms; its
    // earlier start keeps 1000 out.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await before).toBe('1000'); // its own caller still gets its answer
    expect(wallet.lastWalletBalance).toBe('900');
    expect(await fetchWalletBalance()).toBe('900');
    expect(balanceRequests()).toBe(2);
  });

  it('does not take a balance fetched in the same millisecond as the bet reply', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') }); // the clock stands still
    fake.route(
      'fetch_user_balance',
      json({ status: true, money: '1000' }),
      json({ status: true, money: '900' }),
    );
    expect(await fetchWalletBalance()).toBe('1000');
    // The mark records the current start count, so the cached request, with the same time and no
    // higher count, is out of date. The new request gets the next count, so the third call may
    // reuse its answer.
    expect(await fetchWalletBalance({ notStartedBefore: Date.now() })).toBe('900');
    expect(await fetchWalletBalance()).toBe('900');
    expect(balanceRequests()).toBe(2);
  });

  it('keeps an older answer that arrives first out of the cache', async () => {
    vi.useFakeTimers();
    fake.route(
      'fetch_user_balance',
      { ...json({ status: true, money: '1000' }), delayMs: 1000 },
      { ...json({ status: true, money: '900' }), delayMs: 3000 },
    );
    const before = fetchWalletBalance();
    await vi.advanceTimersByTimeAsync(500);
    const after = fetchWalletBalance({ notStartedBefore: Date.now() });
    await vi.advanceTimersByTimeAsync(500);
    expect(await before).toBe('1000');
    // Nothing is cached yet to outrank this answer; it is kept out because its start at 0 lies
    // before the mark at 500 ms.
    expect(wallet.lastWalletBalance).toBe('0');
    // A request that ends clears `walletRequestInFlight` only if it still holds its own promise,
    // so the newer one is there to join.
    const third = fetchWalletBalance(); // joins the post-bet request
    await vi.advanceTimersByTimeAsync(2500);
    expect([await after, await third]).toEqual(['900', '900']);
    expect(balanceRequests()).toBe(2);
  });
});

describe('useLastWalletBalance', () => {
  it('follows the app-wide balance', async () => {
    const { result } = renderHook(() => useLastWalletBalance());
    expect(result.current).toBe('0');
    act(() => setLastWalletBalance('1250'));
    expect(result.current).toBe('1250');
    fake.route('fetch_user_balance', json({ status: true, money: '1100' }));
    await act(() => fetchWalletBalance());
    expect(result.current).toBe('1100');
  });
});

describe('logout', () => {
  it('forgets the balance so the next player never sees it', async () => {
    fake.route('fetch_user_balance', json({ status: true, money: '1250' }));
    await fetchWalletBalance();
    // Loading wallet.ts registered `resetWalletCache` for cleared sessions, so no wallet call is
    // needed here.
    await clearSession();
    expect(wallet.lastWalletBalance).toBe('0');
    expect(wallet.lastWalletFetchTime).toBeNull();
  });
});
