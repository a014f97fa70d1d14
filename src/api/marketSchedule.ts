import { parseWholeNumber } from '../core/numbers';
import { valueText, type JsonMap } from './replies';

/** Today's weekday, Sunday 0 to Saturday 6, on the phone's clock. */
export function currentWeekdayIndex(now: Date = new Date()): number {
  return now.getDay();
}

/**
 * Whether the market plays today by its `days` list. The server writes the list in many
 * shapes ("1,2,3", "[0,6]", a JSON list), so every run of digits counts as one weekday;
 * a market without any schedule plays every day.
 */
export function isMarketOpenToday(market: JsonMap, now: Date = new Date()): boolean {
  const days = market.days;
  const text = days === undefined || days === null ? '' : valueText(days).trim();
  if (text === '') return true;
  const weekdays = new Set<number>();
  for (const run of text.match(/[0-9]+/g) ?? []) {
    const day = parseWholeNumber(run);
    if (day !== null) weekdays.add(day);
  }
  return weekdays.size === 0 || weekdays.has(currentWeekdayIndex(now));
}

export const MarketSchedule = { isMarketOpenToday, currentWeekdayIndex };
