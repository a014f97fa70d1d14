import type { MarketRecord } from '../../../api/types';
import { DAY_MS } from '../../../core/time/days';
import { parseClockTime, type ClockTime } from '../../../core/time/clock';
import { marketTime, marketTimeValue, OpenTimeError, todayAtMinute } from '../../engine/marketOpenTime';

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

/**
 * The open and close time as one pair from one source: `open_time` with `close_time` when the
 * market has an `open_time`, else the dashboard's `ot` with `ct`. Mixing the two would pair a
 * 12-hour open with a default close no 12-hour pattern reads. A missing time is "00:00:00".
 */
export function sessionTimeValues(market: MarketRecord): { open: unknown; close: unknown } {
  const [openKey, closeKey] =
    marketTime(market, 'open_time') !== undefined ? ['open_time', 'close_time'] : ['ot', 'ct'];
  return { open: marketTimeValue(market, [openKey]), close: marketTimeValue(market, [closeKey]) };
}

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
 * day's. An unreadable time throws `OpenTimeError`.
 */
export function marketSessionTimes(
  market: MarketRecord,
  { ownClosePattern = false, now = new Date() }: { ownClosePattern?: boolean; now?: Date } = {},
): MarketSessions {
  const { open: openValue, close: closeValue } = sessionTimeValues(market);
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
