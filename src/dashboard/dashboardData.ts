import { parseClockMinutes } from '../core/time/clock';
import { firstPresent, isJsonMap, valueText, type JsonMap, type JsonValue } from '../api/replies';

const normalizedKeys: [string, string[], string][] = [
  ['game_name', ['game_name', 'name'], 'Unknown'],
  ['ot', ['ot', 'open_time'], '--:--'],
  ['ct', ['ct', 'close_time'], '--:--'],
  ['calculated_result', ['calculated_result', 'result'], '***-**-***'],
];

/** A copy of a market map with its name, times and result under the keys the cards read. */
export function normalizeMarket(entry: JsonValue): JsonValue {
  if (!isJsonMap(entry)) return entry;
  const market: JsonMap = { ...entry };
  for (const [key, sources, fallback] of normalizedKeys) {
    market[key] = firstPresent(entry, sources) ?? fallback;
  }
  return market;
}

export interface MarketStatus {
  closed: boolean;
  label: 'OPEN RUNNING' | 'CLOSE RUNNING' | 'MARKET CLOSED';
}

const offFlags = new Set(['no', '0', 'off', 'false', 'closed']);

function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/** Open, running or closed at `now`, from the on/off flag, today's schedule and the clock. */
export function evaluateMarketStatus(market: JsonMap, now: Date = new Date()): MarketStatus {
  const off = offFlags.has(textOf(market.game_on_off).trim().toLowerCase());
  const notToday = market.closed_today === true || market.available_today === false;
  const open = parseClockMinutes(textOf(market.ot));
  const close = parseClockMinutes(textOf(market.ct));
  const minutes = now.getHours() * 60 + now.getMinutes();
  // From midnight to 00:59 every market reads closed, whatever its times.
  const earlyHour = minutes < 60;
  if (off || notToday || earlyHour || minutes > close) return { closed: true, label: 'MARKET CLOSED' };
  return { closed: false, label: minutes > open ? 'CLOSE RUNNING' : 'OPEN RUNNING' };
}
