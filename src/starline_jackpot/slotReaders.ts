import { parseDecimalNumber, parseWholeNumber } from '../core/numbers';
import { parseClock } from '../core/time/clock';
import { firstPresent, isJsonMap, valueText, type JsonValue } from '../api/replies';
import { STARLINE_GAME_ID } from '../api/slots';
import type { SlotRow } from '../api/types';

/** A present value as text; absent and null give "". */
function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/** "HH:mm:ss" on a 24-hour clock; null for anything else ("14:00" included). */
function parseSlotTime(time: string): { hour: number; minute: number } | null {
  const parsed = parseClock(time, 'slot');
  return parsed && { hour: Math.floor(parsed.minutes / 60), minute: parsed.minutes % 60 };
}

const CUT_OFF_MS = 2 * 60 * 1000;

/** Closed by the clock: from 2 minutes before the draw, all through 00:00-00:59, or when unreadable. */
export function isStarlineSlotClosed(time: string, now: Date = new Date()): boolean {
  if (now.getHours() === 0) return true;
  const parsed = parseSlotTime(time);
  if (!parsed) return true;
  const draw = new Date(now.getFullYear(), now.getMonth(), now.getDate(), parsed.hour, parsed.minute, 0, 0);
  return now.getTime() > draw.getTime() - CUT_OFF_MS;
}

/** The Jackpot slots close by the same rule. */
export const isJackpotSlotClosed = isStarlineSlotClosed;

const pad2 = (n: number) => String(n).padStart(2, '0');

function twelveHour(hour: number, minute: number): string {
  const marker = hour < 12 ? 'AM' : 'PM';
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${pad2(shown)}:${pad2(minute)} ${marker}`;
}

/** The slot tiles' time: 21:05:00 reads "09:05 PM"; an unreadable time is shown as sent, upper-cased. */
export function formatSlotTime(time: string): string {
  const parsed = parseSlotTime(time);
  return parsed ? twelveHour(parsed.hour, parsed.minute) : time.toUpperCase();
}

/** The time written into every Starline bet and shown on the bid screens: "01:05 PM". */
export function starlineSlotShowTime(slot: SlotRow): string {
  const raw = starlineSlotTime(slot);
  try {
    const parts = raw.split(':');
    const hour = parseWholeNumber(parts[0]) ?? 0;
    const minute = parts.length > 1 ? (parseWholeNumber(parts[1]) ?? 0) : 0;
    return twelveHour(hour, minute);
  } catch {
    return raw;
  }
}

/** A Jackpot slot's time as the server wrote it: `show_time`, else `ot`, else `time`, else "". */
export function jackpotSlotShowTime(slot: SlotRow): string {
  return textOf(firstPresent(slot, ['show_time', 'ot', 'time']));
}

/** The slot's draw time as sent: `time`, else `open_time`, else "00:00:00". */
export function starlineSlotTime(slot: SlotRow): string {
  return textOf(firstPresent(slot, ['time', 'open_time']) ?? '00:00:00');
}

/** The slot's name: `name`, else `game_name`, else "starline". */
export function starlineSlotName(slot: SlotRow): string {
  return textOf(firstPresent(slot, ['name', 'game_name']) ?? 'starline');
}

/** The game id a bet on the slot carries: `gameid`, else `game_id`, else `id`, else "1". */
export function starlineSlotGameId(slot: SlotRow): string {
  return textOf(firstPresent(slot, ['gameid', 'game_id', 'id']) ?? STARLINE_GAME_ID);
}

/**
 * A row of the Starline list: game 1 or typed "starline", and not named as a Jackpot slot
 * (the Starline reply has been seen to carry Jackpot rows too).
 */
export function isStarlineSlotRow(slot: SlotRow): boolean {
  const gameId = textOf(firstPresent(slot, ['game_id', 'id']) ?? '');
  const type = textOf(slot.type).toLowerCase();
  const name = textOf(firstPresent(slot, ['name', 'game_name']) ?? '').toLowerCase();
  return (gameId === STARLINE_GAME_ID || type === 'starline') && !name.includes('jackpot');
}

/** Whether a slot's tile offers play: the server's "Closed" and the clock both close it. */
export function isSlotOpen(slot: SlotRow, now: Date = new Date()): boolean {
  if (textOf(slot.msg_status).toLowerCase() === 'closed') return false;
  return !isStarlineSlotClosed(textOf(slot.time), now);
}

/** A market page's title: the first slot's name upper-cased, `fallback` while there is none. */
export function slotMarketTitle(slots: readonly SlotRow[], fallback: string): string {
  const first = slots[0];
  if (!first) return fallback;
  return textOf(firstPresent(first, ['name', 'game_name']) ?? fallback).toUpperCase();
}

/** A rate row's game name: `fname`, else `name`, else `fallback`. */
export function rateName(rate: JsonValue, fallback = ''): string {
  if (!isJsonMap(rate)) return fallback;
  return textOf(firstPresent(rate, ['fname', 'name']) ?? fallback);
}

/** A rate as the market pages show it: "1-" and the price to the nearest whole number (0 when unreadable). */
export function rateText(rate: JsonValue): string {
  const price = isJsonMap(rate) ? parseDecimalNumber(rate.price ?? '') : null;
  const n = price ?? 0;
  // half away from zero, as a price of 9.5 reads 10
  const whole = Math.sign(n) * Math.round(Math.abs(n));
  return `1-${whole === 0 ? 0 : whole}`;
}
