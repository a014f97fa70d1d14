/**
 * How the pana list screens turn what a player typed into bid rows: motors, commons, two
 * digit panas, SP DP TP and pana families. Pure functions over the pana tables; the screens
 * only read their fields, call one of these and list what comes back.
 */
import {
  allPanaList,
  compareBidNumbers,
  comparePanaDigits,
  doublePanaList,
  dpPanasByAnk,
  findPanaFamily,
  panaFamilies,
  panaGameType,
  panaGameTypes,
  panasHoldingDigits,
  singlePanaList,
  spPanasByAnk,
  tpPanaByAnk,
  type PanaTag,
} from './panaTable';

/** A listed pana bid with the game names it is sent under. */
export interface PanaListRow {
  number: string;
  price: string;
  /** "open" or "close". */
  openclose: string;
  gametype: string;
  gametypefull: string;
}

/** The two kinds the motor and common screens play, with the table each walks. */
export const motorKinds = {
  DP: { panas: doublePanaList, ...panaGameTypes.DP },
  SP: { panas: singlePanaList, ...panaGameTypes.SP },
} as const;

export type MotorKind = keyof typeof motorKinds;

/** Rows of these panas, each at the price (trimmed) in the session (any case). */
function rowsOf(
  panas: readonly string[],
  price: string,
  session: string,
  names: (pana: string) => { gametype: string; gametypefull: string },
): PanaListRow[] {
  const openclose = session.toLowerCase();
  return panas.map((number) => ({ number, price: price.trim(), openclose, ...names(number) }));
}

/** The panas, in their order, that no listed row holds for this session yet. */
export function notListedFor(
  panas: readonly string[],
  listed: readonly { number: string; openclose: string }[],
  session: string,
): string[] {
  const openclose = session.toLowerCase();
  const taken = new Set(listed.filter((row) => row.openclose === openclose).map((row) => row.number));
  return panas.filter((pana) => !taken.has(pana));
}

/**
 * Motor: every pana of the kind made only of the typed digits (order and repeats of the
 * digits do not matter) that is not yet listed for the session. "12" gives the DP rows 112
 * and 122; "123" the one SP row 123.
 */
export function motorPanaRows(
  kind: MotorKind,
  digits: string,
  price: string,
  session: string,
  listed: readonly PanaListRow[],
): PanaListRow[] {
  const { panas, gametype, gametypefull } = motorKinds[kind];
  const allowed = new Set(digits);
  const made = panas.filter((pana) => [...pana].every((d) => allowed.has(d)));
  return rowsOf(notListedFor(made, listed, session), price, session, () => ({ gametype, gametypefull }));
}

/** Common: every pana of the kind holding the digit (18 DP, 36 SP), not yet listed for the session. */
export function commonPanaRows(
  kind: MotorKind,
  digit: string,
  price: string,
  session: string,
  listed: readonly PanaListRow[],
): PanaListRow[] {
  const { panas, gametype, gametypefull } = motorKinds[kind];
  const holding = panas.filter((pana) => pana.includes(digit));
  return rowsOf(notListedFor(holding, listed, session), price, session, () => ({ gametype, gametypefull }));
}

/** The ten panas of the 220 that hold both digits, or for a digit typed twice hold it at least twice. */
export function twoDigitPanas(digits: string): string[] {
  const [a, b] = digits;
  if (a !== b) return panasHoldingDigits(a + b);
  return allPanaList.filter((pana) => [...pana].filter((d) => d === a).length >= 2);
}

/**
 * Two Digit Pana: the pair's ten panas not yet listed for the session. The rows go out as
 * "two_digit_pana"; the bet request names each by its kind.
 */
export function twoDigitPanaRows(
  digits: string,
  price: string,
  session: string,
  listed: readonly PanaListRow[],
): PanaListRow[] {
  return rowsOf(notListedFor(twoDigitPanas(digits), listed, session), price, session, () => ({
    gametype: 'two_digit_pana',
    gametypefull: 'Two Digit Pana',
  }));
}

/** An SP DP TP row: a pana bid with its kind shown beside it. */
export interface SpDpTpRow extends PanaListRow {
  label: PanaTag;
}

export type PanaKindBoxes = Readonly<Record<PanaTag, boolean>>;

/**
 * SP DP TP: for the ank, its 12 single, 9 double and 1 triple panas in table order, of the
 * kinds ticked, in that order. Nothing is weeded out: the same ank twice lists it twice.
 */
export function spDpTpRows(ank: string, boxes: PanaKindBoxes, price: string, session: string): SpDpTpRow[] {
  const tp = tpPanaByAnk.get(ank);
  const byKind: [PanaTag, readonly string[]][] = [
    ['SP', spPanasByAnk.get(ank) ?? []],
    ['DP', dpPanasByAnk.get(ank) ?? []],
    ['TP', tp === undefined ? [] : [tp]],
  ];
  return byKind
    .filter(([tag]) => boxes[tag])
    .flatMap(([label, panas]) =>
      rowsOf(panas, price, session, () => panaGameTypes[label]).map((row) => ({ ...row, label })),
    );
}

/**
 * Pana Family: the whole family of the pana, in ascending order, once per session ("open"
 * before "close"), leaving out what is listed already; each member named by its own kind.
 * Undefined when the text is in no family (not a pana in digit order, such as "321").
 */
export function panaFamilyRows(
  pana: string,
  sessions: readonly string[],
  price: string,
  listed: readonly PanaListRow[],
): PanaListRow[] | undefined {
  const family = findPanaFamily(pana);
  if (!family) return undefined;
  const members = [...family].sort(compareNumbers);
  const added: PanaListRow[] = [];
  for (const session of sessions) {
    const fresh = notListedFor(members, [...listed, ...added], session);
    added.push(...rowsOf(fresh, price, session, panaGameType));
  }
  return added;
}

const compareNumbers = (a: string, b: string) => compareBidNumbers({ number: a }, { number: b });

/** Every family member once, in text order: the Pana Family screen's suggestions. */
export const familyOptions: readonly string[] = Object.freeze(
  [...new Set([...panaFamilies.values()].flat())].sort(compareNumbers),
);

/** The family options that begin with the typed text; none for an empty field. */
export function familySuggestions(text: string): string[] {
  const prefix = text.trim();
  return prefix === '' ? [] : familyOptions.filter((pana) => pana.startsWith(prefix));
}

/** How a list is kept after each addition: by the panas' text, or in digit order (DP Motor). */
export type PanaListOrder = 'text' | 'digits';

/** The list with the new rows appended, then all sorted; a pana's two sessions keep their order. */
export function withAddedRows<R extends { number: string }>(
  listed: readonly R[],
  added: readonly R[],
  order: PanaListOrder,
): R[] {
  const compare =
    order === 'digits' ? (a: R, b: R) => comparePanaDigits(a.number, b.number) : compareBidNumbers;
  return [...listed, ...added].sort(compare);
}
