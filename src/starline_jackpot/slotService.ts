import { appConfig } from '../core/config';
import { parseDecimalNumber, parseWholeNumber } from '../core/numbers';
import { readUserToken } from '../core/sessionStore';
import { parseClock } from '../core/time/clock';
import { buildApiUri } from '../api/baseUrls';
import {
  decodeJsonMap,
  decodeJsonStrict,
  firstPresent,
  isJsonMap,
  responseText,
  valueText,
  type JsonMap,
  type JsonValue,
} from '../api/replies';
import { getWithFailover, postWithFailover } from '../api/transport';
import type { SlotGame, SlotRow } from '../api/types';

const STARLINE_GAME_ID = '1';
const JACKPOT_GAME_ID = '2';

/** A present value as text; absent and null give "". */
function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/** The keys both games fill the same way; `result` and the defaults differ. */
function normalizeSlot(row: JsonMap, defaults: { id: string; name: string }, type: SlotGame): SlotRow {
  const slot: SlotRow = { ...row };
  slot.id = firstPresent(row, ['id', 'game_id']) ?? defaults.id;
  slot.game_id = firstPresent(row, ['game_id']) ?? slot.id;
  slot.name = firstPresent(row, ['name', 'game_name']) ?? defaults.name;
  slot.game_name = firstPresent(row, ['game_name']) ?? slot.name;
  slot.time = firstPresent(row, ['open_time', 'time']) ?? '00:00:00';
  slot.show_time = firstPresent(row, ['ot', 'show_time']) ?? slot.time;
  const playStatus = row.play_status;
  slot.msg_status = playStatus === true || textOf(playStatus) === '1' ? 'Open' : 'Closed';
  slot.type = type;
  return slot;
}

/** A Starline row: its result is "pana-ank" once both are declared, else "***-*". */
export function normalizeStarlineSlot(row: JsonValue): SlotRow {
  if (!isJsonMap(row)) throw new TypeError('a slot row is not a map');
  const slot = normalizeSlot(row, { id: STARLINE_GAME_ID, name: 'RIV UVOVIVEV' }, 'starline');
  const pana = textOf(row.pana).trim();
  const ank = textOf(firstPresent(row, ['ank', 'number'])).trim();
  slot.result = pana !== '' && ank !== '' ? `${pana}-${ank}` : '***-*';
  return slot;
}

/** A Jackpot row: its result is the first declared number, else "**". */
export function normalizeJackpotSlot(row: JsonValue): SlotRow {
  if (!isJsonMap(row)) throw new TypeError('a slot row is not a map');
  const slot = normalizeSlot(row, { id: JACKPOT_GAME_ID, name: 'ROR EVUDODO' }, 'jackpot');
  const result = textOf(firstPresent(row, ['pana', 'result', 'number', 'ank'])).trim();
  slot.result = result === '' || result.toLowerCase() === 'null' ? '**' : result;
  return slot;
}

async function fetchSlots(gameId: string, normalize: (row: JsonValue) => SlotRow): Promise<SlotRow[]> {
  try {
    const reference = buildApiUri('user_play.php', [
      ['tk', appConfig.appToken],
      ['user_token', await readUserToken()],
      ['fetch_game_starline_result_with_datetime', '1'],
      ['game_id', gameId],
    ]);
    const reply = decodeJsonMap(responseText(await getWithFailover(reference)));
    const rows = reply ? reply.GameStarlineResult : undefined;
    if (rows === undefined || rows === null) return [];
    if (!Array.isArray(rows)) return [];
    // one row that is not a map empties the whole list
    return rows.map(normalize);
  } catch {
    return [];
  }
}

/** Today's Starline slots in the server's order; empty on any failure. */
export function fetchStarlineResults(): Promise<SlotRow[]> {
  return fetchSlots(STARLINE_GAME_ID, normalizeStarlineSlot);
}

/** Today's Jackpot slots in the server's order; empty on any failure. */
export function fetchJackpotResults(): Promise<SlotRow[]> {
  return fetchSlots(JACKPOT_GAME_ID, normalizeJackpotSlot);
}

/** The game-rate list of "starline" or "jackpot" exactly as sent; empty on any failure. */
export async function fetchStarlineGameRates(type: SlotGame): Promise<JsonValue[]> {
  try {
    const res = await postWithFailover('user_play.php', [
      ['fetch_starline_game_type_list', '1'],
      ['type', type],
      ['user_token', await readUserToken()],
      ['tk', appConfig.appToken],
    ]);
    const value = decodeJsonStrict(responseText(res));
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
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
