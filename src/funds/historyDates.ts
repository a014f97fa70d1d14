import { format } from 'date-fns';
import { valueText } from '../api/replies';
import { parseIsoDateTime } from '../core/time/isoDateTime';

/** A server value as trimmed text; absent and null give "". */
export function plainText(value: unknown): string {
  return value === undefined || value === null ? '' : valueText(value).trim();
}

const dayMonthYearTime = /^(\d{1,2})-(\d{1,2})-(\d{4})(?:\s+(\d{1,2}):(\d{2})\s*(AM|PM)?)?/i;

/** A withdraw time: ISO, else "d-M-yyyy" with an optional "h:mm" and AM/PM; the rest is ignored. */
export function parseWithdrawDate(value: unknown): Date | undefined {
  const text = plainText(value);
  if (text === '') return undefined;
  // a zoned time is the moment it names, on the device's clock
  const iso = parseIsoDateTime(text, 'local');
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
  const iso = parseIsoDateTime(text, 'local');
  if (iso) return iso;
  const m = dayMonthYear.exec(text);
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])) : undefined;
}

/** The selected day of the fund histories' date card. */
export function selectedDateLabel(day: Date): string {
  return format(day, 'dd-MM-yyyy');
}
