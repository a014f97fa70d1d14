import { lightFormat } from 'date-fns';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { readUserToken } from '../core/sessionStore';
import { isBelowMinimum, normalizeBetForServer } from '../betting/engine/betNormalizer';
import { isMarketOpenToday } from '../betting/engine/marketSchedule';
import { buildApiUri } from './baseUrls';
import {
  decodeJsonMap,
  decodeJsonStrict,
  firstPresent,
  isJsonMap,
  isTruthy,
  logWarning,
  looksLikeHtml,
  responseText,
  sanitizeServerMessage,
  valueText,
  type JsonMap,
  type JsonValue,
} from './replies';
import { getMinimumBet } from './settings';
import { getWithFailover, isUnknownOutcome, postWithFailover, SubmissionIds } from './transport';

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

// One id per bet submission; kept for the same unchanged form after an unknown outcome.
const betSubmissions = new SubmissionIds();

/**
 * What a 200 answer to a bet says. `unknown`: the body tells neither way (a gateway's HTML page
 * with no reply in it), so the bets may or may not have been placed.
 */
export type BetReply =
  { kind: 'placed' } | { kind: 'time_over' } | { kind: 'refused'; message?: string } | { kind: 'unknown' };

const denyWords = new Set([
  'not',
  'no',
  'never',
  'unsuccessful',
  'unsuccessfully',
  'fail',
  'failed',
  'fails',
  'failure',
  'error',
  'invalid',
  'insufficient',
  'denied',
  'rejected',
  'unable',
  'cannot',
  'cant',
  'couldnt',
  'didnt',
  'dont',
  'isnt',
  'wasnt',
  'wont',
]);

/**
 * Whether a free text reports a placed bet: it has the word "yes" or a word beginning with
 * "success", and no word that denies it. "unsuccessful", "yesterday" and "Not successful"
 * are no confirmation.
 */
function textSaysPlaced(text: string): boolean {
  const words = text
    .toLowerCase()
    .replace(/['\u2019]/g, '')
    .split(/[^a-z]+/)
    .filter((w) => w !== '');
  const says = words.some((w) => w === 'yes' || w.startsWith('success'));
  return says && !words.some((w) => denyWords.has(w));
}

const falseFlags = new Set(['false', '0', 'no', 'fail', 'failed', 'error']);

/** A `status`/`success` value read as a decision; anything else ("ok", "", null, 2) decides nothing. */
function flagReading(value: JsonValue | undefined): 'placed' | 'refused' | 'unclear' {
  if (value === undefined) return 'unclear';
  const text = valueText(value).trim().toLowerCase();
  if (isTruthy(value) || text === 'yes') return 'placed';
  if (value === false || falseFlags.has(text)) return 'refused';
  return 'unclear';
}

/**
 * Reads a 200 answer to a bet. The body is decoded first: an object's own clear `status`/
 * `success` flags decide, so a refusal that mentions "success" is still a refusal; without a
 * clear flag its texts are read by the word rule. A body with no object in it that is an HTML
 * page (a gateway's or proxy's) says nothing about the bets: `unknown`.
 */
export function readBetReply(body: string): BetReply {
  const reply = decodeJsonMap(body);
  if (reply) {
    const flags = [flagReading(reply.status), flagReading(reply.success)];
    if (flags.includes('placed')) return { kind: 'placed' };
    const code = firstPresent(reply, ['code']);
    const message = firstPresent(reply, ['msg', 'message', 'error']);
    const messageText = message === undefined ? '' : valueText(message);
    if (
      (code !== undefined && valueText(code).toUpperCase() === 'TIME_OVER') ||
      messageText.toLowerCase().includes('time is over')
    ) {
      return { kind: 'time_over' };
    }
    if (!flags.includes('refused')) {
      const texts = Object.values(reply).filter((v): v is string => typeof v === 'string');
      if (textSaysPlaced(texts.join(' '))) return { kind: 'placed' };
    }
    return messageText.trim() !== '' ? { kind: 'refused', message: messageText } : { kind: 'refused' };
  }
  if (looksLikeHtml(body)) return { kind: 'unknown' };
  if (textSaysPlaced(body)) return { kind: 'placed' };
  const lower = body.toLowerCase();
  if (lower.includes('time is over') || lower.trim() === 'no') return { kind: 'time_over' };
  return { kind: 'refused' };
}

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
    let reply: BetReply;
    try {
      reply = await betSubmissions.send(
        JSON.stringify(form),
        async (submissionId) => {
          const res = await postWithFailover('user_play.php', form, { money: true, submissionId });
          if (res.status !== 200) return { kind: 'refused', message: 'Server Error. Please try again.' };
          return readBetReply(responseText(res));
        },
        (answer) => answer.kind === 'unknown',
      );
    } catch (error) {
      if (!isUnknownOutcome(error)) throw error;
      reply = { kind: 'unknown' };
    }
    switch (reply.kind) {
      case 'placed':
        return true;
      case 'time_over':
        setTimeOver(true);
        setLastError(TIME_OVER_MESSAGE);
        return false;
      case 'refused':
        if (reply.message !== undefined) setLastError(sanitizeServerMessage(reply.message));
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
