/*
 * Checks how a market's `days` value, in the several shapes a reply may carry, decides whether it
 * is open on a given date.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './replies';
import { currentWeekdayIndex, isMarketOpenToday } from './marketSchedule';

/**
 * Months count from 0, so these are 10, 11 and 16 March 2024.
 */
const sunday = new Date(2024, 2, 10, 12, 0);
const monday = new Date(2024, 2, 11, 12, 0);
const saturday = new Date(2024, 2, 16, 12, 0);

describe('weekday schedule', () => {
  it('numbers weekdays from Sunday 0', () => {
    expect([sunday, monday, saturday].map((d) => currentWeekdayIndex(d))).toEqual([0, 1, 6]);
  });

  // Only digits restrict the days; a value without any leaves the market open.
  it.each<[string, JsonValue | undefined, Date, boolean]>([
    ['Monday to Friday, on a Sunday', '1,2,3,4,5', sunday, false],
    ['Monday to Friday, on a Monday', '1,2,3,4,5', monday, true],
    ['0 and 6 in brackets, on a Sunday', '[0,6]', sunday, true],
    ['a JSON list', [0, 6], saturday, true],
    ['a number', 1, sunday, false],
    ['words without digits', 'daily', sunday, true],
    ['digits among words', 'Mon 1 Tue 2', monday, true],
    ['blanks', '   ', sunday, true],
    ['null', null, sunday, true],
    ['missing', undefined, sunday, true],
  ])('%s: %s', (_name, days, now, open) => {
    // The missing case passes a map without the key, unlike the null row.
    expect(isMarketOpenToday(days === undefined ? {} : { days }, now)).toBe(open);
  });
});
