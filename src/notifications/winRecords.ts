import { isJsonMap, type JsonMap } from '../api/replies';
import { dayText, parseIsoDateTime } from '../core/time/isoDateTime';
import { textForm } from './noticeStore';

/** One win to announce. */
export interface WinningAlertModel {
  /** A key built from the source row. */
  id: string;
  /** The market or game to show. */
  title: string;
  /** Rupees. */
  amount: number;
  /** "yyyy-MM-dd". */
  date: string;
}

const present = (value: unknown) => value !== null && value !== undefined;

/** The parts that have text, joined with "|", lower case, runs of blanks as "_". */
export function normalizeWinKey(parts: readonly unknown[]): string {
  return parts
    .filter(present)
    .map(textForm)
    .filter((text) => text.trim() !== '')
    .join('|')
    .toLowerCase()
    .replace(/\s+/g, '_');
}

/** The first candidate with a text other than "" and "--", trimmed; else the fallback. */
export function firstPresentText(candidates: readonly unknown[], fallback: string): string {
  for (const candidate of candidates) {
    const text = textForm(candidate).trim();
    if (text !== '' && text !== '--') return text;
  }
  return fallback;
}

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An amount such as "Rs. 1,250" or "₹50" in rupees; 0 when it is no number. */
export function parseWinAmount(value: unknown): number {
  const text = (present(value) ? textForm(value) : '0')
    .replaceAll(',', '')
    .replaceAll('₹', '')
    .replaceAll('Rs.', '')
    .replaceAll('Rs', '')
    .trim();
  return decimal.test(text) ? Number(text) : 0;
}

const isoDay = /\d{4}-\d{2}-\d{2}/;
const dayMonthYear = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})/;

/** The first candidate that reads as a date, as "yyyy-MM-dd"; today when none does. */
export function pickWinDate(candidates: readonly unknown[], now: Date = new Date()): string {
  for (const candidate of candidates) {
    const text = textForm(candidate).trim();
    if (text === '' || text === '--') continue;
    // a zoned stamp's day is its UTC day, as the keys already stored were made
    const iso = parseIsoDateTime(text, 'utc');
    if (iso) return dayText(iso);
    const day = isoDay.exec(text);
    if (day) return day[0];
    const dmy = dayMonthYear.exec(text);
    if (dmy) {
      const date = new Date(0);
      // a day or month out of range rolls over, as a calendar date built from parts does
      date.setFullYear(Number(dmy[3]), Number(dmy[2]) - 1, Number(dmy[1]));
      return dayText(date);
    }
  }
  return dayText(now);
}

/** A number the way the back end's own keys wrote it: 50.0, 12.5. */
function realNumberText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}

export const winKey = (win: WinningAlertModel): string =>
  normalizeWinKey([win.title, win.amount.toFixed(2), win.date]);

export const amountDateKey = (win: WinningAlertModel): string =>
  normalizeWinKey([win.amount.toFixed(2), win.date]);

/** The keys a win may have been recorded under: its id, its win key, its amount-and-date key. */
export function candidateKeys(win: WinningAlertModel): string[] {
  return [...new Set([win.id, winKey(win), amountDateKey(win)])].filter((key) => key.trim() !== '');
}

/** The rows of a history reply whose `status` is true; none otherwise. */
function replyRows(reply: unknown): JsonMap[] {
  if (!isJsonMap(reply) || reply.status !== true || !Array.isArray(reply.data)) return [];
  return reply.data.filter(isJsonMap);
}

/** Wallet credits whose remarks mention a win. */
export function parseTransactionWins(reply: unknown, now: Date = new Date()): WinningAlertModel[] {
  const wins: WinningAlertModel[] = [];
  for (const row of replyRows(reply)) {
    const kind = textForm(row.cd).toLowerCase();
    const remarks = [
      row.comment,
      row.reason,
      row.transaction_mode,
      row.trans_add_withdraw,
      row.t_via,
      row.game_name,
    ]
      .map(textForm)
      .filter((text) => text.trim() !== '')
      .join(' ')
      .toLowerCase();
    const amount = parseWinAmount(present(row.amount) ? row.amount : row.credit);
    if (kind !== 'credit' || !(amount > 0) || !remarks.includes('win')) continue;
    const title = firstPresentText(
      [row.game_name, row.market_name, row.name, row.transaction_mode],
      'Winning Market',
    );
    const date = pickWinDate([row.time, row.created_at, row.date], now);
    const id = normalizeWinKey([
      'passbook',
      row.id,
      row.uid,
      row.uids,
      row.transaction_id,
      row.time,
      row.created_at,
      row.date,
      title,
      realNumberText(amount),
    ]);
    wins.push({ id, title, amount, date });
  }
  return wins;
}

/** Winning bids of a bid history reply; a row marked win counts even with an amount of 0. */
export function parseWinRecords(reply: unknown, label: string, now: Date = new Date()): WinningAlertModel[] {
  const wins: WinningAlertModel[] = [];
  for (const row of replyRows(reply)) {
    const amount = parseWinAmount(row.win_amount);
    const state = textForm(present(row.display_status) ? row.display_status : row.status).toLowerCase();
    if (!(amount > 0) && state !== 'win' && state !== 'winner') continue;
    const title = firstPresentText([row.game_name, row.market_name, row.name], label);
    const date = pickWinDate([row.created_at, row.date, row.bid_date], now);
    const id = normalizeWinKey([
      'history',
      row.id,
      row.bid_id,
      row.bidid,
      row.game_id,
      row.created_at,
      row.date,
      row.bid_date,
      title,
      realNumberText(amount),
      row.number,
      row.bid_game_number,
      row.bid_number,
    ]);
    wins.push({ id, title, amount, date });
  }
  return wins;
}

/** One win per amount and date, the first met, in the order first met. */
export function mergeWins(wins: readonly WinningAlertModel[]): WinningAlertModel[] {
  const byKey = new Map<string, WinningAlertModel>();
  for (const win of wins) {
    const key = amountDateKey(win);
    if (!byKey.has(key)) byKey.set(key, win);
  }
  return [...byKey.values()];
}

export const MAX_SHOWN_WIN_KEYS = 250;

/** The keys to store: the non-blank ones in order, the last 250 when there are more. */
export function keysToStore(keys: Iterable<string>): string[] {
  return [...keys].filter((key) => key.trim() !== '').slice(-MAX_SHOWN_WIN_KEYS);
}
