import { format, isValid, parseISO } from 'date-fns';
import { valueText } from '../api/replies';

/** A server value as trimmed text; absent and null give "". */
export function plainText(value: unknown): string {
  return value === undefined || value === null ? '' : valueText(value).trim();
}

// The back end's ISO forms: a date, optionally a time after "T" or a space, fractions, a zone.
const isoDateTime =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}(?::\d{2}(?::\d{2}(?:[.,]\d+)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const localDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * An ISO 8601 date or date-time as a local moment; undefined when the text is not one. A
 * date alone is local midnight, a time without a zone is local, one with a zone is converted.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const t = text.trim();
  // the back end's own "yyyy-MM-dd HH:mm:ss", read without the general parser (long lists)
  const plain = localDateTime.exec(t);
  if (plain) {
    const [year, month, day, hour, minute, second] = plain
      .slice(1)
      .map((p) => (p === undefined ? 0 : Number(p)));
    const d = new Date(year, month - 1, day, hour, minute, second);
    return d.getMonth() === month - 1 && d.getDate() === day && hour < 24 && minute < 60 && second < 60
      ? d
      : undefined;
  }
  if (!isoDateTime.test(t)) return undefined;
  const d = parseISO(t.replace(/\s+(?=(?:Z|[+-]\d{2}(?::?\d{2})?)$)/i, ''));
  return isValid(d) ? d : undefined;
}

const dayMonthYearTime = /^(\d{1,2})-(\d{1,2})-(\d{4})(?:\s+(\d{1,2}):(\d{2})\s*(AM|PM)?)?/i;

/** A withdraw time: ISO, else "d-M-yyyy" with an optional "h:mm" and AM/PM; the rest is ignored. */
export function parseWithdrawDate(value: unknown): Date | undefined {
  const text = plainText(value);
  if (text === '') return undefined;
  const iso = parseIsoDateTime(text);
  if (iso) return iso;
  const m = dayMonthYearTime.exec(text);
  if (!m) return undefined;
  let hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const half = m[6]?.toUpperCase();
  if (half === 'PM' && hour < 12) hour += 12;
  if (half === 'AM' && hour === 12) hour = 0;
  // out-of-range parts roll over as the calendar does (month 13 is next January)
  return new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), hour, minute);
}

const dayMonthYear = /^(\d{1,2})-(\d{1,2})-(\d{4})/;

/** A fund history date: ISO, else the day of a leading "d-M-yyyy" at midnight. */
export function parseHistoryDate(value: unknown): Date | undefined {
  const text = plainText(value);
  if (text === '') return undefined;
  const iso = parseIsoDateTime(text);
  if (iso) return iso;
  const m = dayMonthYear.exec(text);
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])) : undefined;
}

/** Whether `date` falls on the calendar day of `day`; never for a missing date. */
export function isSameDay(date: Date | undefined, day: Date): boolean {
  return (
    date !== undefined &&
    date.getFullYear() === day.getFullYear() &&
    date.getMonth() === day.getMonth() &&
    date.getDate() === day.getDate()
  );
}

/** The selected day of the fund histories' date card. */
export function selectedDateLabel(day: Date): string {
  return format(day, 'dd-MM-yyyy');
}

/** "yyyy-MM-dd", the form the history requests take. */
export function requestDay(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}
