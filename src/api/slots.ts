import { appConfig } from '../core/config';
import { readUserToken } from '../core/sessionStore';
import { buildApiUri } from './baseUrls';
import {
  decodeJsonMap,
  decodeJsonStrict,
  firstPresent,
  isJsonMap,
  responseText,
  valueText,
  type JsonMap,
  type JsonValue,
} from './replies';
import { getWithFailover, postWithFailover } from './transport';
import type { SlotGame, SlotRow } from './types';

export const STARLINE_GAME_ID = '1';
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
