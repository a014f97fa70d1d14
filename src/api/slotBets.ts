import { appConfig } from '../core/config';
import { readUserToken } from '../core/sessionStore';
import { isBelowMinimum } from './betNormalizer';
import { BET_FAILED_MESSAGE, BET_STATUS_UNKNOWN_MESSAGE, TIME_OVER_MESSAGE } from './market';
import { sendMoneyForm } from './moneyReply';
import { firstPresent, sanitizeServerMessage, valueText, type JsonMap, type JsonValue } from './replies';
import { getMinimumBet } from './settings';

export const INVALID_STARLINE_BET = 'Invalid Starline bet data';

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
 * written through the two callbacks. Run only through `placeStarlineBets`, which keeps it
 * single-flight.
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
