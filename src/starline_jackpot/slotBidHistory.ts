/**
 * What the Starline and Jackpot bid histories read of a day's reply and of each bid row. The
 * twins differ only by the `slotHistories` table.
 */
import { fetchJackpotBids, fetchStarlineBids, type StarlineHistoryResult } from '../api/history';
import { firstPresent, valueText, type JsonMap } from '../api/replies';
import { darkBlue, errorRed } from '../core/theme';
import { bidStatusClass, rowAmount } from '../api/history';
import type { SlotGame } from '../api/types';
import { colours } from '../core/palette';

export interface SlotHistory {
  fetch: (date: string, dateTo: string) => Promise<StarlineHistoryResult>;
  /** The app bar's word until a reply names the market. */
  title: string;
  emptyKey: string;
  /** A row without a game type is of this one. */
  gameType: string;
  /** Before the points and the won amount. */
  currency: string;
  /** The status chip has a border in the status colour. */
  chipBorder: boolean;
}

export const slotHistories: Readonly<Record<SlotGame, SlotHistory>> = {
  starline: {
    fetch: fetchStarlineBids,
    title: 'STARLINE',
    emptyKey: 'no_starline_bids_found',
    gameType: 'Single',
    currency: '₹',
    chipBorder: false,
  },
  jackpot: {
    fetch: fetchJackpotBids,
    title: 'JACKPOT',
    emptyKey: 'no_jackpot_bids_found',
    gameType: 'Jodi',
    currency: 'Rs. ',
    chipBorder: true,
  },
};

/** The rows shown and the app bar's word. */
export interface SlotHistoryState {
  rows: JsonMap[];
  title: string;
}

/**
 * A day's reply: its rows when it succeeded (none otherwise), and the first row's market as
 * the title; a day without rows keeps the title it had.
 */
export function applyStarlineHistoryResponse(
  state: SlotHistoryState,
  reply: StarlineHistoryResult,
): SlotHistoryState {
  if (reply.status !== true) return { rows: [], title: state.title };
  const rows = Array.isArray(reply.data) ? reply.data : [];
  const name = rows[0] === undefined ? undefined : firstPresent(rows[0], ['game_name']);
  return { rows, title: name === undefined ? state.title : valueText(name).toUpperCase() };
}

export type SlotBidOutcome = 'win' | 'loss' | 'other';

export const winGreen = colours.status.success;

const outcomeColours: Record<SlotBidOutcome, string> = { win: winGreen, loss: errorRed, other: darkBlue };

/** What one card shows of a bid row. */
export interface SlotBidCard {
  outcome: SlotBidOutcome;
  /** "WIN", "LOSS", or the status in capitals ("PENDING", "CANCELLED"). */
  label: string;
  colour: string;
  /** Above 0 only for a win that paid. */
  winAmount: number;
  gameType: string;
  number: string;
  points: string;
  time: string;
  /** Empty when the row has none. */
  date: string;
}

function text(row: JsonMap, keys: readonly string[], fallback: string): string {
  const value = firstPresent(row, keys);
  return value === undefined ? fallback : valueText(value);
}

/** A bid row as its card shows it, each value from the first key present, else a default. */
export function slotBidCard(row: JsonMap, history: SlotHistory): SlotBidCard {
  const { status, win, loss } = bidStatusClass(row);
  const outcome: SlotBidOutcome = win ? 'win' : loss ? 'loss' : 'other';
  return {
    outcome,
    label: win ? 'WIN' : loss ? 'LOSS' : status.toUpperCase(),
    colour: outcomeColours[outcome],
    winAmount: rowAmount(row.win_amount),
    gameType: text(row, ['gametype', 'game_type', 'game_type_full'], history.gameType),
    number: text(row, ['bid_number', 'number'], '--'),
    points: text(row, ['bid_amount', 'points', 'price'], '0'),
    time: text(row, ['show_time', 'time'], '--:--'),
    date: text(row, ['date'], ''),
  };
}
