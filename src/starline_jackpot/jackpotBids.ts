/**
 * How the Jackpot bid screen turns its grid and its entry form into jodi bids, and how a bid
 * goes on the wire. Pure functions over the main market's jodi generators; the screen adds
 * the fields, the messages and the list's state.
 */
import { firstPresent, valueText, type JsonValue } from '../api/replies';
import { showSnackBar } from '../core/snackbar';
import {
  allJodis,
  cycleJodis,
  digitBasedJodis,
  jodiFamily,
  redJodis,
  sortByNumber,
  type WireBid,
} from '../betting';
import { jackpotSlotShowTime } from './slotReaders';
import type { SlotRow } from '../api/types';

/** One Jackpot bid: the jodi and its points as typed, trimmed. */
export interface JackpotBid {
  number: string;
  price: string;
}

/** Jodi and Red Jodi show a grid of boxes; the other four an entry form and a list. */
export function isJackpotGridGame(gameKey: string): boolean {
  return gameKey === 'jodi' || gameKey === 'red_jodi';
}

/** The grid's jodis in grid order: the twenty red jodis, or all hundred. */
export function jackpotGridNumbers(gameKey: string): readonly string[] {
  return gameKey === 'red_jodi' ? redJodis : allJodis;
}

/**
 * The grid's bids: each jodi of the grid whose box, trimmed, holds anything, in grid order.
 * A box of "0" is a bid (the bet request refuses it by the minimum). `boxText` reads a box by
 * the jodi's place among all hundred.
 */
export function collectJackpotGridBids(
  numbers: readonly string[],
  boxText: (index: number) => string,
): JackpotBid[] {
  return numbers.flatMap((number) => {
    const price = boxText(Number(number)).trim();
    return price === '' ? [] : [{ number, price }];
  });
}

/**
 * The list with the new jodis at `points`: each once, and not when already listed (the listed
 * row keeps its points), all sorted by number.
 */
export function appendJackpotBids<R extends JackpotBid>(
  rows: readonly R[],
  numbers: readonly string[],
  make: (bid: JackpotBid) => R,
  points: string,
): R[] {
  const listed = new Set(rows.map((row) => row.number));
  const added = [...new Set(numbers)]
    .filter((n) => !listed.has(n))
    .map((number) => make({ number, price: points }));
  return added.length === 0 ? [...rows] : sortByNumber([...rows, ...added]);
}

/** What the entry form's Add makes of its fields, or the prompt when they do not make a jodi. */
export type JackpotEntry = { jodis: string[] } | { prompt: string };

export const ENTER_ANKS = 'Enter open ank and close ank';
export const ENTER_JODI = 'Enter valid 2 digit Jodi';

/**
 * Cycle Jodi: one open ank and one close ank give their jodi. Jodi Family: the jodi's family
 * with the cuts. Jodi Bulk (and any other form game): the jodi itself.
 */
export function jackpotEntryJodis(gameKey: string, first: string, closeAnk: string): JackpotEntry {
  const typed = first.trim();
  if (gameKey === 'cycle_jodi') {
    const close = closeAnk.trim();
    return typed.length === 1 && close.length === 1
      ? { jodis: cycleJodis(typed, close) }
      : { prompt: ENTER_ANKS };
  }
  if (typed.length !== 2) return { prompt: ENTER_JODI };
  return { jodis: gameKey === 'jodi_family' ? jodiFamily(typed) : [typed] };
}

/** Digit Based Jodi: the ten jodis of a digit button. */
export const jackpotDigitJodis = digitBasedJodis;

function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/**
 * A Jackpot bet on the slot, keys in the order they are sent. A key the slot lacks goes out
 * empty: the bet request then refuses the bet as incomplete.
 */
export function toJackpotBetMap(slot: SlotRow, gameTitle: string, bid: JackpotBid): WireBid {
  return {
    gameid: textOf(firstPresent(slot, ['game_id', 'id'])),
    time: textOf(firstPresent(slot, ['time', 'open_time'])),
    show_time: jackpotSlotShowTime(slot),
    name: 'jackpot',
    number: bid.number,
    price: bid.price,
    openclose: 'open',
    gametype: 'jodi',
    gametypefull: `Jackpot ${gameTitle}`,
  };
}

/** The Jackpot screen's own snack bar: dark blue for prompts, red for refusals. */
export function showJackpotMessage(message: string, isError = false): void {
  showSnackBar(message, isError ? 'error' : 'confirm');
}
