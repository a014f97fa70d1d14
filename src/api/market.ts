import { lightFormat } from 'date-fns';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { readUserToken } from '../core/sessionStore';
import { isBelowMinimum, normalizeBetForServer } from './betNormalizer';
import { isMarketOpenToday } from './marketSchedule';
import { buildApiUri } from './baseUrls';
import { sendMoneyForm } from './moneyReply';
import {
  decodeJsonMap,
  decodeJsonStrict,
  firstPresent,
  isJsonMap,
  logWarning,
  responseText,
  sanitizeServerMessage,
  valueText,
  type JsonMap,
  type JsonValue,
} from './replies';
import { getMinimumBet } from './settings';
import { getWithFailover } from './transport';
import { setLastWalletBalance } from './wallet';

/** The reply keys that carry the market list; `GameResultModel` is a key, not a type. */
const marketListKeys = ['data', 'result', 'GameResultModel'] as const;

/** Today's local date as "yyyy-MM-dd", the key of the same-day cache. */
export function todayDateKey(now: Date = new Date()): string {
  // lightFormat: no locale data for a pattern of digits
  return lightFormat(now, 'yyyy-MM-dd');
}

function hasMarketList(reply: JsonMap): boolean {
  return marketListKeys.some((key) => {
    const v = reply[key];
    return Array.isArray(v) && v.length > 0;
  });
}

/**
 * Keeps the reply as today's cache. Only a reply with markets in it is kept: an error or an
 * empty list must not replace the good list the dashboard and the bet check read later today.
 */
export async function saveDashboardCache(reply: JsonMap): Promise<void> {
  if (!hasMarketList(reply)) return;
  await Prefs.set('cached_dashboard_data', JSON.stringify(reply));
  await Prefs.set('cached_dashboard_date', todayDateKey());
}

/** Today's cached reply as stored (without availability keys), or an empty map. */
export async function readCachedDashboardData(): Promise<JsonMap> {
  try {
    if ((await Prefs.read('cached_dashboard_date')) !== todayDateKey()) return {};
    const text = await Prefs.read('cached_dashboard_data');
    if (text === '') return {};
    const value = decodeJsonStrict(text);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

/** A new list; each market map is copied and marked available or closed for today. */
export function annotateMarketAvailability(list: JsonValue[], now: Date = new Date()): JsonValue[] {
  return list.map((entry) => {
    if (!isJsonMap(entry)) return entry;
    const available = isMarketOpenToday(entry, now);
    const copy: JsonMap = { ...entry, available_today: available, closed_today: !available };
    if (!available) copy.msg_status = 'Closed';
    return copy;
  });
}

/**
 * The day's markets with results and the wallet. `walletHook` gets the reply's `wallet`
 * text; the reply is cached for today and its market lists annotated. Empty map on failure.
 */
export async function fetchDashboardResults(walletHook: (text: string) => void): Promise<JsonMap> {
  try {
    const userToken = await readUserToken();
    const reference = buildApiUri('user_play.php', [
      ['tk', appConfig.appToken],
      ['user_token', userToken],
      ['fetch_game_result_with_datetime', '1'],
      ['_', String(Date.now())],
    ]);
    const map = decodeJsonMap(responseText(await getWithFailover(reference)));
    if (!map) return {};
    // A reply for a player who has logged out meanwhile must not refill the cleared store.
    if ((await readUserToken()) !== userToken) return {};
    if (Object.hasOwn(map, 'wallet')) walletHook(valueText(map.wallet));
    if (Object.hasOwn(map, 'GameResultModel')) map.result = map.GameResultModel;
    const copy: JsonMap = { ...map };
    // A reply too large for the store (or a store that fails) is still today's good list.
    await saveDashboardCache(copy).catch((error: unknown) =>
      logWarning('Dashboard cache write failed', error),
    );
    for (const key of marketListKeys) {
      const list = copy[key];
      if (Array.isArray(list)) copy[key] = annotateMarketAvailability(list);
    }
    return copy;
  } catch {
    return {};
  }
}

/** The dashboard's market list request; its `wallet` becomes the app-wide last known balance. */
export function fetchDashboardData(): Promise<JsonMap> {
  return fetchDashboardResults(setLastWalletBalance);
}

/** False only when today's cache knows the bids' market and it does not play today. */
export async function isMarketPlayableToday(bids: JsonMap[]): Promise<boolean> {
  if (bids.length === 0) return true;
  const id = firstPresent(bids[0], ['gameid', 'game_id']);
  const gameId = id === undefined ? '' : valueText(id);
  if (gameId === '') return true;
  const list = firstPresent(await readCachedDashboardData(), marketListKeys);
  if (!Array.isArray(list)) return true;
  const market = list.find((entry): entry is JsonMap => {
    if (!isJsonMap(entry)) return false;
    const own = firstPresent(entry, ['id', 'game_id']);
    return own !== undefined && valueText(own) === gameId;
  });
  return market ? isMarketOpenToday(market) : true;
}

export const BET_FAILED_MESSAGE = 'Bet Failed. Server Error.';
export const TIME_OVER_MESSAGE = 'Time is over';
export const BET_STATUS_UNKNOWN_MESSAGE = 'Bet status unknown. Check your bid history before betting again.';

/**
 * Sends one main-market bid list. True when the server placed the bids; otherwise the
 * message for the player goes to `setLastError`, and a time-over to `setTimeOver`. When the
 * list went out and no clear answer came, `setUnknown` is called (with its own message): the
 * bets may have been placed. Run only through `placeMainMarketBets`, which keeps it single-flight.
 */
export async function submitMainMarketBets(
  bids: JsonMap[],
  setLastError: (message: string) => void,
  setTimeOver: (timeOver: true) => void,
  setUnknown: () => void = () => {},
): Promise<boolean> {
  setLastError(BET_FAILED_MESSAGE);
  try {
    const userToken = await readUserToken();
    const wire = bids.map(normalizeBetForServer);
    if (!(await isMarketPlayableToday(wire))) {
      setLastError('Market is closed today');
      setTimeOver(true);
      return false;
    }
    const minimum = await getMinimumBet();
    if (wire.some((bid) => isBelowMinimum(bid, minimum))) {
      setLastError(`Min bet amount is ₹${minimum}`);
      return false;
    }
    const first = wire[0];
    const gameType = first && Object.hasOwn(first, 'gametype') ? valueText(first.gametype).toLowerCase() : '';
    const list = JSON.stringify(wire);
    const form: [string, string][] = gameType.includes('sangam')
      ? [
          ['tk', appConfig.appToken],
          ['user_token', userToken],
          ['bet_play_half_and_full_sangam', list],
        ]
      : [
          ['tk', appConfig.appToken],
          ['user_token', userToken],
          ['play_game_bet', '1'],
          ['data', list],
        ];
    // The server may have taken the bets once anything was sent: never resend to another base.
    const reply = await sendMoneyForm('main_market_bet', 'bet', userToken, form);
    switch (reply.kind) {
      case 'done':
        return true;
      case 'time_over':
        setTimeOver(true);
        setLastError(TIME_OVER_MESSAGE);
        return false;
      case 'refused':
        if (reply.message !== undefined) setLastError(sanitizeServerMessage(reply.message));
        return false;
      case 'not_sent':
        return false;
      case 'unknown':
        setLastError(BET_STATUS_UNKNOWN_MESSAGE);
        setUnknown();
        return false;
    }
  } catch {
    return false;
  }
}
