import { format } from 'date-fns';

/** One day as 24 hours, in milliseconds. */
export const DAY_MS = 24 * 60 * 60 * 1000;

/** Whether `date` falls on the calendar day of `day`; never for a missing date. */
export function isSameDay(date: Date | undefined, day: Date): boolean {
  return (
    date !== undefined &&
    date.getFullYear() === day.getFullYear() &&
    date.getMonth() === day.getMonth() &&
    date.getDate() === day.getDate()
  );
}

/** "yyyy-MM-dd", the form the history requests take. */
export function requestDay(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}
