import { parseAmount } from '../core/numbers';
import { valueText, type JsonMap, type JsonValue } from './replies';

type PanaType = 'SinglePana' | 'DoublePana' | 'TriplePana';

/** SP, DP or TP by the number of distinct digits; anything but three characters is "SinglePana". */
export function panaTypeOf(number: string): PanaType {
  const chars = [...number.trim()];
  if (chars.length !== 3) return 'SinglePana';
  const distinct = new Set(chars).size;
  return distinct === 1 ? 'TriplePana' : distinct === 2 ? 'DoublePana' : 'SinglePana';
}

// The screens' game names as they have been written over time, and the server's name for each.
const serverNames: [string[], string | ((number: string) => string)][] = [
  [['single_digit', 'single digit'], 'singleank'],
  [['jodi_digit', 'jodi digit', 'red_jodi', 'red jodi'], 'jodi'],
  [['single_pana', 'single pana', 'singlepana'], 'SinglePana'],
  [['double_pana', 'double pana', 'doublepana'], 'DoublePana'],
  [['triple_pana', 'triple pana', 'triplepana'], 'TriplePana'],
  [['two_digit_pana', 'two digit pana', 'twodigitpana'], panaTypeOf],
  [['half_sangam', 'half sangam', 'halfsangam'], 'HalfSangam'],
  [['full_sangam', 'full sangam', 'fullsangam'], 'FullSangam'],
];

/** The server's game name; a name it does not know goes out exactly as given. */
export function normalizeGameType(name: string, number: string): string {
  const written = name.trim().toLowerCase();
  for (const [forms, server] of serverNames) {
    if (forms.includes(written)) return typeof server === 'string' ? server : server(number);
  }
  return name;
}

function textOr(value: JsonValue | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : valueText(value);
}

/** A copy with `gametype` in the server's spelling; other keys, their values and order untouched. */
export function normalizeBetForServer(bet: JsonMap): JsonMap {
  const copy = { ...bet };
  if (Object.hasOwn(bet, 'gametype')) {
    copy.gametype = normalizeGameType(valueText(bet.gametype), textOr(bet.number, ''));
  }
  return copy;
}

/** The bid's amount (`price`, else `bidamount`) is under the minimum; a missing or zero amount is too. */
export function isBelowMinimum(bet: JsonMap, minimum: number): boolean {
  const amount = bet.price ?? bet.bidamount ?? 0;
  return parseAmount(valueText(amount)) < minimum;
}

export const BetNormalizer = { normalizeBetForServer, normalizeGameType, panaTypeOf, isBelowMinimum };
