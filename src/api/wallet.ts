import { useSyncExternalStore } from 'react';
import { appConfig } from '../core/config';
import { getDeviceId, onSessionCleared, readUserToken } from '../core/sessionStore';
import { decodeJsonMap, isTruthy, responseText, valueText } from './replies';
import { postWithFailover } from './transport';

/** The last known balance as the server wrote it ("0" until a balance or dashboard reply). */
export let lastWalletBalance = '0';
/** When `fetch_user_balance` last answered with a balance (ms since the epoch); null at start. */
export let lastWalletFetchTime: number | null = null;
/** The balance request now running, shared by every caller that asks meanwhile. */
export let walletRequestInFlight: Promise<string> | null = null;

const FRESH_SECONDS = 5;

// A request's start: its time, and a count that orders starts within one millisecond.
interface Start {
  at: number;
  seq: number;
}
let startCount = 0;
const nextStart = (): Start => ({ at: Date.now(), seq: ++startCount });
const neverStarted: Start = { at: Number.NEGATIVE_INFINITY, seq: 0 };

let inFlightStart = neverStarted;
// The start of the request whose answer fills the cache; an older request that answers
// later must not put its balance back.
let cacheStart = neverStarted;
// Requests started before this moment are out of date (a bet was placed since). One that
// started in the same millisecond but before the moment was marked may predate the bet too.
let stale = neverStarted;

function isCurrent(start: Start): boolean {
  return start.at > stale.at || (start.at === stale.at && start.seq > stale.seq);
}

const listeners = new Set<() => void>();

function storeBalance(text: string): void {
  if (text === lastWalletBalance) return;
  lastWalletBalance = text;
  for (const l of listeners) l();
}

export function subscribeLastWalletBalance(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getLastWalletBalance(): string {
  return lastWalletBalance;
}

/** The dashboard's reply carries the balance too; it sets the value but not the fetch time. */
export function setLastWalletBalance(text: string): void {
  storeBalance(text);
}

/** The app-wide balance for screens that show it at once, without a request. */
export function useLastWalletBalance(): string {
  return useSyncExternalStore(subscribeLastWalletBalance, getLastWalletBalance, getLastWalletBalance);
}

/** Makes the next `fetchWalletBalance` ask the server (after a bet, say). */
export function clearWalletFetchTime(): void {
  lastWalletFetchTime = null;
}

export interface WalletFetchOptions {
  /**
   * From now on, neither a cached balance nor a running request that began before this
   * moment (ms since the epoch) will do, for this caller and every later one: after a bet,
   * only a balance asked for after its reply is current.
   */
  notStartedBefore?: number;
}

function isFresh(now: number): boolean {
  if (lastWalletFetchTime === null) return false;
  const elapsed = now - lastWalletFetchTime;
  // A clock set back must not keep an old balance fresh.
  return elapsed >= 0 && Math.trunc(elapsed / 1000) < FRESH_SECONDS;
}

/** The balance: reused for 5 s after an answer; callers during a request share it. */
export async function fetchWalletBalance(options: WalletFetchOptions = {}): Promise<string> {
  const mark = options.notStartedBefore;
  if (mark !== undefined && mark >= stale.at) stale = { at: mark, seq: startCount };
  if (isCurrent(cacheStart) && isFresh(Date.now())) return lastWalletBalance;
  if (walletRequestInFlight && isCurrent(inFlightStart)) return walletRequestInFlight;
  const start = nextStart();
  const request = runWalletRefresh(start).finally(() => {
    if (walletRequestInFlight === request) walletRequestInFlight = null;
  });
  walletRequestInFlight = request;
  inFlightStart = start;
  return request;
}

/** One balance request with the current balance as its fallback, filling the cache. */
export function startWalletRefresh(): Promise<string> {
  return runWalletRefresh(nextStart());
}

function runWalletRefresh(start: Start): Promise<string> {
  const current = () => start.seq >= cacheStart.seq && isCurrent(start);
  return requestUserBalance(
    lastWalletBalance,
    (text) => {
      if (!current()) return;
      cacheStart = start;
      storeBalance(text);
    },
    (time) => {
      if (current()) lastWalletFetchTime = time;
    },
  );
}

/** Asks `fetch_user_balance`; any failure or unexpected reply gives the fallback unchanged. */
export async function requestUserBalance(
  fallback: string,
  setValue: (text: string) => void,
  setTime: (time: number) => void,
): Promise<string> {
  try {
    const res = await postWithFailover('user_play.php', [
      ['fetch_user_balance', '1'],
      ['user_token', await readUserToken()],
      ['tk', appConfig.appToken],
      ['device_id', await getDeviceId()],
    ]);
    const reply = decodeJsonMap(responseText(res));
    if (reply && isTruthy(reply.status) && Object.hasOwn(reply, 'money')) {
      const text = valueText(reply.money);
      setValue(text);
      setTime(Date.now());
      return text;
    }
  } catch {
    // The screens keep showing the last known balance.
  }
  return fallback;
}

/** Empties the cache as at process start (tests). */
export function resetWalletCache(): void {
  lastWalletFetchTime = null;
  walletRequestInFlight = null;
  inFlightStart = neverStarted;
  cacheStart = neverStarted;
  stale = neverStarted;
  storeBalance('0');
}

// The next player must never see the last player's balance.
onSessionCleared(resetWalletCache);
