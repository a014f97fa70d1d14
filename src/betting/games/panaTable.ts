/**
 * The pana tables every pana game reads, main market and Starline alike. A pana is three
 * digits written in digit order (ascending, with 0 ranking after 9: "120", "100", "550",
 * "000"). The lists and families follow from that rule and are built once; the by-ank rows
 * keep an order of their own that no rule gives, so they are stored as the games list them.
 * Nothing here changes after start: screens copy entries into their rows.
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

/** An ank's row: the panas as listed, split from one line of text. */
function byAnk(rows: readonly string[]): ReadonlyMap<string, readonly string[]> {
  return new Map(rows.map((row, ank) => [String(ank), Object.freeze(row.split(' '))]));
}

/** The 12 single panas of each ank "0" to "9", in the order the games show and add them. */
export const spPanasByAnk = byAnk([
  '127 136 145 190 235 280 370 479 460 569 389 578',
  '128 137 146 236 245 290 380 470 489 560 678 579',
  '129 138 147 156 237 246 345 390 480 570 589 679',
  '120 139 148 157 238 247 256 346 490 580 670 689',
  '130 149 158 167 239 248 257 347 356 590 680 789',
  '140 159 168 230 249 258 267 348 357 456 690 780',
  '123 150 169 178 240 259 268 349 358 457 367 790',
  '124 160 179 250 269 278 340 359 368 458 467 890',
  '125 134 170 189 260 279 350 369 378 459 567 468',
  '126 135 180 234 270 289 360 379 450 469 478 568',
]);

/** The 9 double panas of each ank "0" to "9", in the order the games show and add them. */
export const dpPanasByAnk = byAnk([
  '334 118 677 488 226 299 244 668 550',
  '100 119 155 227 335 344 399 588 669',
  '200 110 228 255 336 499 660 688 778',
  '300 166 229 337 355 445 599 779 788',
  '400 112 220 266 338 446 455 699 770',
  '500 113 122 177 339 366 447 799 889',
  '600 114 277 330 448 466 556 880 899',
  '700 115 133 188 223 377 449 557 566',
  '800 116 224 233 288 440 477 558 990',
  '900 117 144 199 225 388 559 577 667',
]);

/** The ank of a pana: the last digit of its digit sum. */
export function ankOf(pana: string): string {
  return String([...pana].reduce((sum, d) => sum + Number(d), 0) % 10);
}

/** Each ank's one triple pana ("1" is 777: 7 + 7 + 7 = 21). */
export const tpPanaByAnk: ReadonlyMap<string, string> = new Map(
  [...triplePanaList].sort((a, b) => Number(ankOf(a)) - Number(ankOf(b))).map((p) => [ankOf(p), p]),
);

const rankOf = (digit: string) => (digit === '0' ? 10 : Number(digit));
const inDigitOrder = (digits: string[]) => digits.sort((a, b) => rankOf(a) - rankOf(b)).join('');
/** The cut of a digit: 1 and 6, 2 and 7, 3 and 8, 4 and 9, 5 and 0. */
const cut = (digit: string) => String((Number(digit) + 5) % 10);

/** A family: the key with every choice of its digits replaced by their cuts, in text order. */
function familyOf(key: string): readonly string[] {
  const members = new Set<string>();
  for (let choice = 0; choice < 8; choice++) {
    members.add(inDigitOrder([...key].map((d, i) => (choice & (1 << i) ? cut(d) : d))));
  }
  return Object.freeze([...members].sort());
}

/**
 * The 35 pana families by their key, the one member made of the digits 1 to 5, keys in text
 * order. Together they hold each of the 220 panas once.
 */
export const panaFamilies: ReadonlyMap<string, readonly string[]> = new Map(
  allPanaList
    .filter((p) => /^[1-5]{3}$/.test(p))
    .sort()
    .map((key) => [key, familyOf(key)]),
);

/** The family (its members) that holds the text; undefined for any text that is no pana. */
export function findPanaFamily(text: string): readonly string[] | undefined {
  for (const members of panaFamilies.values()) if (members.includes(text)) return members;
  return undefined;
}

/** Two panas in digit order, position by position with 0 counting as 10: "112" before "100". */
export function comparePanaDigits(a: string, b: string): number {
  for (let i = 0; i < 3; i++) {
    const diff = rankOf(a[i]) - rankOf(b[i]);
    if (diff !== 0) return diff;
  }
  return 0;
}
