import { parseWholeNumber } from '../numbers';

/** A clock time of a market or slot: minutes after midnight and the seconds past that minute. */
export interface ClockTime {
  minutes: number;
  seconds: number;
}

/**
 * How a clock text is read; the callers' rules differ on purpose.
 * - `lenient`, the dashboard's: a whole number before and after the first colon, anything
 *   after a second colon ignored, no range checks; its seconds are always 0.
 * - `strict`, the game menu's and the bid screens': one to three parts of one or two digits,
 *   an hour of 1 to 12 with AM or PM, else 0 to 23; minutes and seconds 0 to 59.
 * - `slot`, the Starline and Jackpot slots': exactly "H:M:S" on a 24-hour clock.
 * In all three, AM or PM anywhere in the text counts, in any case.
 */
export type ClockRule = 'lenient' | 'strict' | 'slot';

const oneOrTwoDigits = /^\d{1,2}$/;

/** "9:30 PM", "12:15 AM", "21:00" or "10:15:30" by `rule`; null when it reads no time. */
export function parseClock(clock: string, rule: ClockRule): ClockTime | null {
  const upper = clock.toUpperCase().trim();
  const pm = upper.includes('PM');
  const am = upper.includes('AM');
  const parts = upper.replaceAll('AM', '').replaceAll('PM', '').trim().split(':');
  let hour: number;
  let minute: number;
  let second = 0;
  if (rule === 'lenient') {
    const h = parseWholeNumber(parts[0]);
    const m = parts.length > 1 ? parseWholeNumber(parts[1]) : 0;
    if (h === null || m === null) return null;
    [hour, minute] = [h, m];
  } else {
    if (rule === 'slot' && (am || pm || parts.length !== 3)) return null;
    // the strict rule allows blanks around each part, the slot rule none
    const fields = rule === 'slot' ? parts : parts.map((p) => p.trim());
    if (fields.length > 3 || !fields.every((p) => oneOrTwoDigits.test(p))) return null;
    [hour, minute = 0, second = 0] = fields.map(Number);
    if (minute > 59 || second > 59) return null;
    if (am || pm ? hour < 1 || hour > 12 : hour > 23) return null;
  }
  if (pm && hour !== 12) hour += 12;
  if (am && hour === 12) return { minutes: minute, seconds: second };
  return { minutes: hour * 60 + minute, seconds: second };
}

/** Minutes after midnight by the dashboard's lenient rule; 0 when unreadable. */
export function parseClockMinutes(clock: string): number {
  return parseClock(clock, 'lenient')?.minutes ?? 0;
}

/** The menu's and bid screens' reading (the strict rule); null when the text is no time of day. */
export function parseClockTime(clock: string): ClockTime | null {
  return parseClock(clock, 'strict');
}
