import { parseClockMinutes } from '../../dashboard/dashboardData';
import type { MarketRecord } from '../../core/screens';

/** A clock time read from a market: minutes after midnight and the seconds past that minute. */
export interface ClockTime {
  minutes: number;
  seconds: number;
}

const twoDigits = /^\d{1,2}$/;

/**
 * Reads a market's clock text: "10:15 AM", "9:30 PM", "21:00", "10:15:30" or "9:05:00 PM".
 * The minutes are those of `parseClockMinutes`, so the menu and the dashboard never disagree;
 * null when the text is no time of day.
 */
export function parseClockTime(clock: string): ClockTime | null {
  const upper = clock.toUpperCase().trim();
  const pm = upper.includes('PM');
  const am = upper.includes('AM');
  const parts = upper
    .replaceAll('AM', '')
    .replaceAll('PM', '')
    .trim()
    .split(':')
    .map((p) => p.trim());
  if (parts.length > 3 || !parts.every((p) => twoDigits.test(p))) return null;
  const [hour, minute = 0, second = 0] = parts.map(Number);
  if (minute > 59 || second > 59) return null;
  if (am || pm ? hour < 1 || hour > 12 : hour > 23) return null;
  return { minutes: parseClockMinutes(upper), seconds: second };
}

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

/** The first of the keys that holds a time; a placeholder such as "--:--" counts as missing. */
function marketTimeValue(market: MarketRecord, keys: string[]): unknown {
  for (const key of keys) {
    const value = market[key];
    if (value === undefined || value === null) continue;
    if (typeof value === 'string' && placeholderTime.test(value)) continue;
    return value;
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
function todayAtMinute(now: Date, minutes: number, seconds = 0): Date {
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

/** The two clock patterns of market times: 24-hour "HH:mm:ss" and 12-hour "hh:mm a". */
export type ClockPattern = 'HH:mm:ss' | 'hh:mm a';

/** The 12-hour pattern when the text carries a capital "M" (AM, PM), else the 24-hour one. */
export function clockPatternOf(text: string): ClockPattern {
  return text.includes('M') ? 'hh:mm a' : 'HH:mm:ss';
}

/** The text read by one pattern: a 12-hour time needs its AM or PM, a 24-hour time has none. */
export function parseClockTimeAs(text: string, pattern: ClockPattern): ClockTime | null {
  const marked = /[AP]M/i.test(text);
  return marked === (pattern === 'hh:mm a') ? parseClockTime(text) : null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export type SessionName = 'OPEN' | 'CLOSE';

/** Which sessions a session-times screen offers. */
export interface MarketSessions {
  sessionOptions: SessionName[];
  selectedSession: SessionName;
  marketClosed: boolean;
}

export const BOTH_SESSIONS: MarketSessions = {
  sessionOptions: ['OPEN', 'CLOSE'],
  selectedSession: 'OPEN',
  marketClosed: false,
};

/**
 * The sessions by the market's open and close times: both before the open minute, CLOSE
 * until the close minute, then closed. The open text picks the pattern for both, or
 * `ownClosePattern` lets the close text pick its own. A close before the open is the next
 * day's. The open time is read as on every bid screen; the close time only from
 * `close_time` (default "00:00:00"). An unreadable time throws `OpenTimeError`.
 */
export function marketSessionTimes(
  market: MarketRecord,
  { ownClosePattern = false, now = new Date() }: { ownClosePattern?: boolean; now?: Date } = {},
): MarketSessions {
  const openValue = bidScreenOpenTimeValue(market);
  const closeValue = marketTimeValue(market, ['close_time']);
  if (typeof openValue !== 'string') throw new OpenTimeError(openValue);
  if (typeof closeValue !== 'string') throw new OpenTimeError(closeValue, 'close');
  const openPattern = clockPatternOf(openValue);
  const open = parseClockTimeAs(openValue, openPattern);
  if (!open) throw new OpenTimeError(openValue);
  const close = parseClockTimeAs(closeValue, ownClosePattern ? clockPatternOf(closeValue) : openPattern);
  if (!close) throw new OpenTimeError(closeValue, 'close');
  const openAt = todayAtMinute(now, open.minutes).getTime();
  let closeAt = todayAtMinute(now, close.minutes).getTime();
  if (closeAt < openAt) closeAt += DAY_MS;
  if (now.getTime() < openAt) return BOTH_SESSIONS;
  return { sessionOptions: ['CLOSE'], selectedSession: 'CLOSE', marketClosed: now.getTime() >= closeAt };
}
