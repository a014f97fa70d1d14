import type { MarketRecord } from '../../api/types';
import { parseClockTime, type ClockTime } from '../../core/time/clock';

function textAt(market: MarketRecord, key: string): string | undefined {
  const value = market[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The menu's open time: `ot`, else `open_time`, else "12:00 AM". A market that sends only
 * one of the two keys is read by that key.
 */
export function menuOpenTimeText(market: MarketRecord): string {
  return textAt(market, 'ot') ?? textAt(market, 'open_time') ?? '12:00 AM';
}

/** The menu's gate: true until the open minute has passed; an unreadable time is minute 0. */
export function isBeforeOpenTime(market: MarketRecord, now: Date = new Date()): boolean {
  const open = parseClockTime(menuOpenTimeText(market))?.minutes ?? 0;
  return open >= now.getHours() * 60 + now.getMinutes();
}

export class OpenTimeError extends Error {
  constructor(text: unknown, which = 'open') {
    super(`Unreadable ${which} time: ${typeof text === 'string' ? JSON.stringify(text) : typeof text}`);
    this.name = 'OpenTimeError';
  }
}

// What the dashboard writes when the server sent no time ("--:--"): no time at all.
const placeholderTime = /^[\s:.-]*$/;

/** The time under the key; undefined when missing or a placeholder such as "--:--". */
export function marketTime(market: MarketRecord, key: string): unknown {
  const value = market[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && placeholderTime.test(value)) return undefined;
  return value;
}

/** The first of the keys that holds a time, else "00:00:00". */
export function marketTimeValue(market: MarketRecord, keys: string[]): unknown {
  for (const key of keys) {
    const value = marketTime(market, key);
    if (value !== undefined) return value;
  }
  return '00:00:00';
}

/** A bid screen's open time text: `open_time`, else `ot`, else "00:00:00"; a number stays a number. */
export function bidScreenOpenTimeValue(market: MarketRecord): unknown {
  return marketTimeValue(market, ['open_time', 'ot']);
}

/**
 * A bid screen's open time: `open_time`, else `ot`, else "00:00:00" when the market has
 * neither (or only placeholders). A value that is not text, or text that is no time of day,
 * throws `OpenTimeError` so that each screen can keep its own answer to it.
 */
export function bidScreenOpenTime(market: MarketRecord): ClockTime {
  const value = bidScreenOpenTimeValue(market);
  const time = typeof value === 'string' ? parseClockTime(value) : null;
  if (!time) throw new OpenTimeError(value);
  return time;
}

/** Today (the day of `now`) at this minute of the day, second 0. */
export function todayAtMinute(now: Date, minutes: number, seconds = 0): Date {
  const moment = new Date(now);
  moment.setHours(Math.floor(minutes / 60), minutes % 60, seconds, 0);
  return moment;
}

/**
 * Whether `now` is strictly later than today's open moment. `countSeconds` false drops the
 * open time's seconds (10:15:30 opens at 10:15:00). Throws `OpenTimeError` as above.
 */
export function hasOpenTimePassed(
  market: MarketRecord,
  { countSeconds, now = new Date() }: { countSeconds: boolean; now?: Date },
): boolean {
  const open = bidScreenOpenTime(market);
  return now.getTime() > todayAtMinute(now, open.minutes, countSeconds ? open.seconds : 0).getTime();
}
