import { appConfig } from '../core/config';
import { onSessionCleared, readUserToken } from '../core/sessionStore';
import { BET_FAILED_MESSAGE, BET_STATUS_UNKNOWN_MESSAGE, TIME_OVER_MESSAGE } from '../api/market';
import { sendMoneyForm } from '../api/moneyReply';
import { firstPresent, sanitizeServerMessage, valueText, type JsonMap, type JsonValue } from '../api/replies';
import { getMinimumBet } from '../api/settings';
import { isBelowMinimum } from '../api/betNormalizer';
import { createSingleFlight } from '../core/singleFlight';
import {
  betInFlightOutcome,
  setBetTimeOver,
  setLastBetError,
  type BetOutcome,
} from '../betting/engine/placeMainMarketBets';

export const INVALID_STARLINE_BET = 'Invalid Starline bet data';

/** What one caller of `placeStarlineBets` gets back. */
export interface StarlineBetOutcome extends BetOutcome {
  /**
   * Present (true) when the bets went out and no clear answer came: they may have been placed.
   * The screen shows the message and a fresh balance; the same bets again keep their id.
   */
  unknown?: true;
}

/** The eight values every bet carries, in the order a missing one is added. */
const BET_KEYS = [
  'gameid',
  'time',
  'show_time',
  'name',
  'number',
  'price',
  'gametype',
  'gametypefull',
] as const;

function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/**
 * A bid row as it goes on the wire: a copy whose eight bet values are texts taken from the
 * row's current or older key names. `name` is only ever "starline" or "jackpot".
 */
export function normalizeStarlineBet(row: JsonMap): JsonMap {
  const bet: JsonMap = { ...row };
  bet.gameid = textOf(firstPresent(row, ['gameid', 'game_id', 'id']));
  bet.time = textOf(firstPresent(row, ['time', 'open_time']));
  bet.show_time = textOf(firstPresent(row, ['show_time', 'ot']) ?? bet.time);
  const named = textOf(firstPresent(row, ['name', 'type']) ?? 'starline');
  bet.name = named.toLowerCase().includes('jackpot') ? 'jackpot' : 'starline';
  bet.number = textOf(firstPresent(row, ['number', 'bid_number']));
  bet.price = textOf(firstPresent(row, ['price', 'bid_amount']));
  bet.gametype = textOf(firstPresent(row, ['gametype', 'game_type']));
  bet.gametypefull = textOf(firstPresent(row, ['gametypefull', 'game_type_full']) ?? bet.gametype);
  return bet;
}

/** A bet that lacks one of its eight values. */
export function isIncompleteStarlineBet(bet: JsonMap): boolean {
  return BET_KEYS.some((key) => textOf(bet[key]) === '');
}

/** A bet whose price, read as a whole number (0 when it is not one), is under the minimum. */
export const isBelowMinBet = (bet: JsonMap, minimum: number): boolean => isBelowMinimum(bet, minimum);

export type StarlineSendResult = 'placed' | 'refused' | 'unknown';

/**
 * The Starline and Jackpot bet request. The shared failure text and time-over flag are
 * written through the two callbacks. Run only through `placeStarlineBets`.
 */
export async function postStarlineBets(
  rows: JsonMap[],
  writeError: (message: string) => void,
  writeTimeOver: (timeOver: boolean) => void,
): Promise<StarlineSendResult> {
  writeError(BET_FAILED_MESSAGE);
  writeTimeOver(false);
  try {
    const userToken = await readUserToken();
    const minimum = await getMinimumBet();
    const bets = rows.map(normalizeStarlineBet);
    if (bets.some(isIncompleteStarlineBet)) {
      writeError(INVALID_STARLINE_BET);
      return 'refused';
    }
    if (bets.some((bet) => isBelowMinBet(bet, minimum))) {
      writeError(`Min bet amount is ₹${minimum}`);
      return 'refused';
    }
    const form: [string, string][] = [
      ['tk', appConfig.appToken],
      ['user_token', userToken],
      ['play_game_bet_starline', '1'],
      ['data', JSON.stringify(bets)],
    ];
    // One id per submission, this player's own; a second tap of the same bets after an unknown
    // outcome is the same submission at a server that dedupes.
    const reply = await sendMoneyForm('slot_bet', 'bet', userToken, form);
    switch (reply.kind) {
      case 'done':
        return 'placed';
      case 'unknown':
        writeError(BET_STATUS_UNKNOWN_MESSAGE);
        return 'unknown';
      case 'time_over':
        writeTimeOver(true);
        writeError(TIME_OVER_MESSAGE);
        return 'refused';
      case 'refused':
        // without a message of its own the refusal keeps the bet's failure text
        if (reply.message !== undefined) writeError(sanitizeServerMessage(reply.message));
        return 'refused';
      case 'not_sent':
        return 'refused';
    }
  } catch {
    return 'refused';
  }
}

const starlineFlight = createSingleFlight<StarlineBetOutcome>(betInFlightOutcome);
// The next player's bets never join the last player's request.
onSessionCleared(() => starlineFlight.reset());

// Two lists are the same submission when their wire forms are the same JSON text.
function submissionKey(rows: JsonMap[]): string {
  return JSON.stringify(rows.map(normalizeStarlineBet));
}

/**
 * The one way Starline and Jackpot bets are sent, one request at a time and apart from the
 * main-market one. A caller with the same list while one is out (a second tap) joins it; a
 * caller with another list is refused at once, for itself only: its list is not sent and the
 * shared failure text and time-over flag keep what the request in flight writes.
 */
export function placeStarlineBets(rows: JsonMap[]): Promise<StarlineBetOutcome> {
  return starlineFlight.run(submissionKey(rows), () => submitStarline(rows));
}

function submitStarline(rows: JsonMap[]): Promise<StarlineBetOutcome> {
  // This request's own values, written through to the shared ones the main market reads too.
  let message = BET_FAILED_MESSAGE;
  let timeOver = false;
  return postStarlineBets(
    rows,
    (text) => {
      message = text;
      setLastBetError(text);
    },
    (flag) => {
      timeOver = flag;
      setBetTimeOver(flag);
    },
  )
    .catch((): StarlineSendResult => 'refused')
    .then((result): StarlineBetOutcome => ({
      placed: result === 'placed',
      message,
      timeOver,
      ...(result === 'unknown' && { unknown: true as const }),
    }));
}

/** Back to the state at app start (tests). */
export function resetStarlineBets(): void {
  starlineFlight.reset();
}
