/**
 * How the Starline bid screens turn what the player typed into bid rows. Pure functions over
 * the shared pana tables: the screens add the messages, the fields and the list's state.
 */
import { DIGITS } from '../core/numbers';
import {
  allPanaList,
  compareBidNumbers,
  doublePanaList,
  dpPanasByAnk,
  findPanaFamily,
  panaGameType,
  panaGameTypes,
  type PanaTag,
  singlePanaList,
  spPanasByAnk,
  tpPanaByAnk,
  triplePanaList,
} from '../betting';

/** One listed Starline bid. `type` (Odd Even's choice) and `label` (SP DP TP's kind) are shown, not sent. */
export interface StarlineBidRow {
  number: string;
  price: string;
  gametype: string;
  gametypefull: string;
  type?: string;
  label?: string;
}

const isListed = (rows: readonly { number: string }[], number: string) =>
  rows.some((row) => row.number === number);

/** The list with the new rows after the old, sorted by number as text. */
export function appendSorted(
  rows: readonly StarlineBidRow[],
  added: readonly StarlineBidRow[],
): StarlineBidRow[] {
  return [...rows, ...added].sort(compareBidNumbers);
}

function motorPanas(
  table: readonly string[],
  tag: PanaTag,
  digits: string,
  points: string,
  listed: readonly { number: string }[],
): StarlineBidRow[] {
  const wanted = new Set(digits);
  return table
    .filter((pana) => [...pana].every((d) => wanted.has(d)) && !isListed(listed, pana))
    .map((number) => ({ number, price: points, ...panaGameTypes[tag] }));
}

/** SP Motor: every single pana made only of these digits and not listed yet, in table order. */
export const motorSinglePanas = (digits: string, points: string, listed: readonly { number: string }[]) =>
  motorPanas(singlePanaList, 'SP', digits, points, listed);

/** DP Motor: the same over the double panas. */
export const motorDoublePanas = (digits: string, points: string, listed: readonly { number: string }[]) =>
  motorPanas(doublePanaList, 'DP', digits, points, listed);

export type OddEvenChoice = 'Odd' | 'Even';

/** The anks of the choice that are not listed yet, each a Single Ank row at the points. */
export function oddEvenRows(
  choice: OddEvenChoice,
  points: string,
  listed: readonly { number: string }[],
): StarlineBidRow[] {
  const anks = choice === 'Even' ? ['0', '2', '4', '6', '8'] : ['1', '3', '5', '7', '9'];
  return anks
    .filter((ank) => !isListed(listed, ank))
    .map((number) => ({
      number,
      price: points,
      gametype: 'single_digit',
      gametypefull: 'Single Ank',
      type: choice,
    }));
}

/** A family member with the game names of its kind. */
export interface FamilyMember {
  number: string;
  type: string;
  full: string;
}

/** The family of the pana exactly as typed ("321" is none), members by their value: 000 first. */
export function panaFamilyMembers(pana: string): FamilyMember[] {
  const members = findPanaFamily(pana.trim());
  if (!members) return [];
  return [...members]
    .sort((a, b) => Number(a) - Number(b))
    .map((number) => {
      const names = panaGameType(number);
      return { number, type: names.gametype, full: names.gametypefull };
    });
}

/** The panas a typed beginning can still become, in text order; none for an empty field. */
export function familySuggestions(text: string): string[] {
  const prefix = text.trim();
  if (prefix === '') return [];
  return allPanaList.filter((pana) => pana.startsWith(prefix)).sort();
}

/** What the grid screen shows for a game key. */
export interface StarlineGrid {
  title: string;
  numbers: readonly string[];
  /** One section per ank (the pana games) or one flat grid. */
  grouped: boolean;
  /** "Enter points in the boxes below" over the grid. */
  banner: boolean;
}

const joinedByAnk = (table: ReadonlyMap<string, readonly string[]>) =>
  DIGITS.flatMap((ank) => table.get(ank) ?? []);

/** The grid of a game key; a key no game has gets the ten digits and a title made of the key. */
export function initStarlineGrid(gameKey: string): StarlineGrid {
  switch (gameKey) {
    case 'single_digit':
      return { title: 'Single Ank', numbers: DIGITS, grouped: false, banner: false };
    case 'single_pana':
      return { title: 'Single Pana', numbers: joinedByAnk(spPanasByAnk), grouped: true, banner: false };
    case 'double_pana':
      return { title: 'Double Pana', numbers: joinedByAnk(dpPanasByAnk), grouped: true, banner: false };
    case 'triple_pana':
      return { title: 'Triple Pana', numbers: [...triplePanaList], grouped: false, banner: true };
    default:
      return {
        title: gameKey.replaceAll('_', ' ').toUpperCase(),
        numbers: DIGITS,
        grouped: false,
        banner: false,
      };
  }
}

/** Pana Bulk: the panas of the ank not listed yet join the list at the points, sorted by number. */
export function addPanaBulkRows(
  rows: readonly StarlineBidRow[],
  panaTypeKey: string,
  ank: string,
  points: number,
): StarlineBidRow[] {
  const double = panaTypeKey.includes('double_pana');
  const table = double ? dpPanasByAnk : spPanasByAnk;
  const names = panaGameTypes[double ? 'DP' : 'SP'];
  const added = (table.get(ank) ?? [])
    .filter((pana) => !isListed(rows, pana))
    .map((number) => ({
      number,
      price: String(points),
      gametype: panaTypeKey,
      gametypefull: names.gametypefull,
    }));
  return appendSorted(rows, added);
}

/** The kinds SP DP TP can generate, in the order they are added. */
export const SP_DP_TP_KINDS: readonly PanaTag[] = ['SP', 'DP', 'TP'];

function panasOfKind(kind: PanaTag, ank: string): readonly string[] {
  if (kind === 'SP') return spPanasByAnk.get(ank) ?? [];
  if (kind === 'DP') return dpPanasByAnk.get(ank) ?? [];
  const triple = tpPanaByAnk.get(ank);
  return triple === undefined ? [] : [triple];
}

/**
 * SP DP TP: each pana of the ticked kinds goes on top of the list unless listed with its kind,
 * so the newest stands first; the list is never sorted.
 */
export function addSpDpTpRows(
  rows: readonly StarlineBidRow[],
  ank: string,
  points: string,
  kinds: ReadonlySet<PanaTag>,
): StarlineBidRow[] {
  const next = [...rows];
  for (const kind of SP_DP_TP_KINDS) {
    if (!kinds.has(kind)) continue;
    const names = panaGameTypes[kind];
    for (const number of panasOfKind(kind, ank)) {
      if (next.some((row) => row.number === number && row.gametype === names.gametype)) continue;
      next.unshift({ number, price: points, ...names, label: kind });
    }
  }
  return next;
}

/** Two Digit Pana: the panas holding both digits (a digit twice when they are equal), not listed yet. */
export function twoDigitPanaRows(
  cp: string,
  points: string,
  listed: readonly { number: string }[],
): StarlineBidRow[] {
  const [a, b] = cp;
  const holds = (pana: string) =>
    a === b ? [...pana].filter((d) => d === a).length >= 2 : pana.includes(a) && pana.includes(b);
  return allPanaList
    .filter((pana) => holds(pana) && !isListed(listed, pana))
    .map((number) => ({ number, price: points, gametype: 'two_digit_pana', gametypefull: 'Two Digit Pana' }));
}
