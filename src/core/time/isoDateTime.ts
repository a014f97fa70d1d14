// The ISO 8601 forms the back end and the notice store write: "2024-05-01", "2024-05-01 18:04:09",
// "2024-05-01T18:04:09.120", "20240501T180409", with or without "Z" or an offset.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * How a time written with a zone ("Z", "+05:30") is read; one without a zone is always the
 * device's wall clock.
 * - `local`: the moment it names, on the device's clock ("18:04:09Z" is 23:34:09 in India).
 * - `utc`: the wall clock of that moment in UTC ("18:04:09Z" is 18:04:09 anywhere).
 */
export type ZonedTimeRule = 'local' | 'utc';

/**
 * An ISO 8601 date or date-time as a Date, or null when the text is none or names no
 * calendar day or clock time (the 30th of February, 25 o'clock). A date alone is midnight.
 */
export function parseIsoDateTime(text: string, zoned: ZonedTimeRule): Date | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  // the text's wall clock as if it were UTC: a part out of range rolls over and shows
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, ms);
  const exact =
    wall.getUTCMonth() === month - 1 &&
    wall.getUTCDate() === day &&
    wall.getUTCHours() === hour &&
    wall.getUTCMinutes() === minute &&
    wall.getUTCSeconds() === second;
  if (!exact) return null;
  const result = new Date(0);
  if (m[8] === undefined) {
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, ms);
    return result;
  }
  const offset = m[9] === undefined ? 0 : (Number(m[10]) * 60 + Number(m[11] ?? 0)) * (m[9] === '-' ? -1 : 1);
  const moment = new Date(wall.getTime() - offset * 60000);
  if (zoned === 'local') return moment;
  result.setFullYear(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate());
  result.setHours(
    moment.getUTCHours(),
    moment.getUTCMinutes(),
    moment.getUTCSeconds(),
    moment.getUTCMilliseconds(),
  );
  return result;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A Date's local day as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
