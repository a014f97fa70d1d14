/**
 * The panas: every multiset of three digits, written in digit order (ascending, with 0
 * ranking after 9, so "120", "100", "550", "000"). The tables are built once from that rule
 * and never change; screens copy entries into their rows.
 */

export type PanaTag = 'SP' | 'DP' | 'TP';

/** Digits ranked 1 to 10, where 0 ranks as 10, after 9. */
function rankDigit(rank: number): string {
  return rank === 10 ? '0' : String(rank);
}

// Ranks in non-descending order give each multiset once, already in digit order.
function buildPanas(): string[] {
  const panas: string[] = [];
  for (let a = 1; a <= 10; a++)
    for (let b = a; b <= 10; b++)
      for (let c = b; c <= 10; c++) panas.push(rankDigit(a) + rankDigit(b) + rankDigit(c));
  return panas;
}

function distinctDigits(text: string): number {
  return new Set(text).size;
}

const everyPana = buildPanas();
// Plain text order: the character 0 sorts before 1 although it is written last in a pana.
const ofKind = (distinct: number) =>
  Object.freeze(everyPana.filter((p) => distinctDigits(p) === distinct).sort());

/** The 120 single panas (three different digits), in text order: "120", "123", ... "890". */
export const singlePanaList: readonly string[] = ofKind(3);
/** The 90 double panas (exactly two equal digits), in text order: "100", "110", "112", ... "990". */
export const doublePanaList: readonly string[] = ofKind(2);
/** The 10 triple panas: "000", "111", ... "999". */
export const triplePanaList: readonly string[] = ofKind(1);
/** All 220 panas: the single, then the double, then the triple panas. */
export const allPanaList: readonly string[] = Object.freeze([
  ...singlePanaList,
  ...doublePanaList,
  ...triplePanaList,
]);

const panaSet: ReadonlySet<string> = new Set(allPanaList);

/** A text is a pana only as it stands in the table: "012" and "101" are not. */
export function isPana(text: string): boolean {
  return panaSet.has(text);
}

/**
 * The kind of a three-character text by its distinct characters (3 "SP", 2 "DP", 1 "TP");
 * empty for any other length. It looks only at the characters, so "121" is "DP" too.
 */
export function panaTagOf(text: string): PanaTag | '' {
  if (text.length !== 3) return '';
  return (['TP', 'DP', 'SP'] as const)[distinctDigits(text) - 1];
}

/** How a pana of each kind is named in its bid row. */
export const panaGameTypes: Readonly<Record<PanaTag, { gametype: string; gametypefull: string }>> = {
  SP: { gametype: 'single_pana', gametypefull: 'Single Pana' },
  DP: { gametype: 'double_pana', gametypefull: 'Double Pana' },
  TP: { gametype: 'triple_pana', gametypefull: 'Triple Pana' },
};

/** The row names of a three-digit pana by its kind. */
export function panaGameType(pana: string): { gametype: string; gametypefull: string } {
  const tag = panaTagOf(pana);
  if (tag === '') throw new RangeError(`Not a pana: ${JSON.stringify(pana)}`);
  return panaGameTypes[tag];
}

/** The panas a typed prefix can still become, in table order; an empty prefix offers all. */
export function panaSuggestions(prefix: string): string[] {
  return allPanaList.filter((p) => p.startsWith(prefix));
}

/** The panas, in table order, that hold every one of these digits. */
export function panasHoldingDigits(digits: string): string[] {
  const wanted = [...new Set(digits)];
  return allPanaList.filter((p) => wanted.every((d) => p.includes(d)));
}

/** Bid rows sorted by their numbers as plain text ("112" before "120"). */
export function compareBidNumbers(a: { number: string }, b: { number: string }): number {
  if (a.number === b.number) return 0;
  return a.number < b.number ? -1 : 1;
}
