import { parseAmount } from '../../core/numbers';
import type { ListBidRow } from '../engine/wireBids';
import { readablePoints } from './shared/bidScreenState';

/** A jodi's text: its number with two digits ("07", "42"). */
export function jodiText(n: number): string {
  return String(n).padStart(2, '0');
}

/** The hundred jodis in ascending order, "00" to "99". */
export const allJodis: readonly string[] = Array.from({ length: 100 }, (_v, n) => jodiText(n));

/**
 * Every open ank followed by every close ank, in the order typed. An ank typed twice gives
 * its jodis twice: only the list already on screen weeds out repeats.
 */
export function cycleJodis(openAnks: string, closeAnks: string): string[] {
  return [...openAnks].flatMap((open) => [...closeAnks].map((close) => open + close));
}

/** The ten jodis that begin with `digit`: digit 0 to digit 9. */
export function digitBasedJodis(digit: string): string[] {
  return Array.from({ length: 10 }, (_v, second) => `${digit}${second}`);
}

/** The twenty jodis whose two digits are equal or five apart, ascending. */
// prettier-ignore
export const redJodis: readonly string[] = [
  '00', '05', '11', '16', '22', '27', '33', '38', '44', '49',
  '50', '55', '61', '66', '72', '77', '83', '88', '94', '99',
];

/** Each digit's cut: its partner five apart. */
// prettier-ignore
export const jodiCutDigits: Readonly<Record<string, string>> = {
  '1': '6', '6': '1', '2': '7', '7': '2', '3': '8',
  '8': '3', '4': '9', '9': '4', '5': '0', '0': '5',
};

/**
 * The family of a jodi ab with the cuts a' and b': ab, ba, a'b, ba', ab', b'a, a'b', b'a',
 * each once, at its first place. A character without a cut stands for itself.
 */
export function jodiFamily(jodi: string): string[] {
  const [a, b] = jodi;
  const ca = jodiCutDigits[a] ?? a;
  const cb = jodiCutDigits[b] ?? b;
  const members = [a + b, b + a, ca + b, b + ca, a + cb, cb + a, ca + cb, cb + ca];
  return [...new Set(members)];
}

/** The candidates that no listed row holds yet, in their order. */
export function notYetListed(candidates: readonly string[], listed: readonly { number: string }[]): string[] {
  const taken = new Set(listed.map((row) => row.number));
  return candidates.filter((number) => !taken.has(number));
}

/** Open Jodi Digit bids on these jodis, each at `price`. */
export function openJodiBids(jodis: readonly string[], price: string): ListBidRow[] {
  return jodis.map((number) => ({
    number,
    price,
    openclose: 'open',
    gametype: 'jodi_digit',
    gametypefull: 'Jodi Digit',
  }));
}

/** Rows in the order of their `number` as text. */
export function sortByNumber<R extends { number: string }>(rows: readonly R[]): R[] {
  return [...rows].sort((x, y) => (x.number < y.number ? -1 : x.number > y.number ? 1 : 0));
}

/**
 * The jodis offered under a one-digit entry: that digit followed by 0 to 9. A full jodi or
 * an empty field offers none.
 */
export function jodiSuggestions(text: string): string[] {
  if (text.length !== 1) return [];
  return digitBasedJodis(String(parseAmount(text)));
}

/** Jodi Digit's two ways of entering bids. */
export type JodiDigitTab = 'special' | 'easy';

/**
 * The bids of the tab that is showing, in the order they are sent: EASY MODE's rows as
 * listed (newest first); SPECIAL MODE's boxes in jodi order, each with a positive amount, as
 * the amount reader reads it. The other tab's entries never count.
 */
export function jodiDigitEntries(
  tab: JodiDigitTab,
  easyBids: readonly { number: string; price: string }[],
  boxes: readonly string[],
): { number: string; price: string }[] {
  if (tab === 'easy') return easyBids.map(({ number, price }) => ({ number, price }));
  return boxes.flatMap((typed, n) => {
    const text = readablePoints(typed);
    return text !== '' && parseAmount(text) > 0 ? [{ number: jodiText(n), price: text }] : [];
  });
}
