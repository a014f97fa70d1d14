/*
 * Pins down how clock texts become minutes after midnight under the lenient, strict and slot rules
 * of parseClock. The first two groups go through the wrappers parseClockMinutes and
 * parseClockTime, and the last calls parseClock with each rule on the same text to show where the
 * answers differ.
 */
import { describe, expect, it } from 'vitest';
import { parseClock, parseClockMinutes, parseClockTime } from './clock';

describe('the dashboard reads clock times leniently', () => {
  // PM adds 12 hours except at 12, so 9:30 PM is 21 * 60 + 30 = 1290 and 12:05 PM stays 725.
  // Unreadable text gives 0, the same as midnight.
  it.each<[string, number]>([
    ['9:30 PM', 1290],
    ['12:15 AM', 15],
    ['12:05 PM', 725],
    ['12:00 AM', 0],
    ['21:00', 1260],
    ['9 PM', 1260],
    [' 10:00am ', 600],
    ['11:30:45 PM', 1410],
    ['--:--', 0],
    ['', 0],
    ['ten', 0],
  ])('%j is %i minutes', (clock, minutes) => expect(parseClockMinutes(clock)).toBe(minutes));
});

describe('one clock reader for the menu and the bid screens', () => {
  it.each([
    ['10:00 AM', 600, 0],
    ['12:30 AM', 30, 0],
    ['12:05 PM', 725, 0],
    ['7:15 pm', 1155, 0],
    ['18:20', 1100, 0],
    ['10:15:30', 615, 30],
    ['09:30:20 PM', 1290, 20],
    [' 9 : 30 PM ', 1290, 0],
    ['21', 1260, 0],
  ])('%j reads as minute %i, second %i, as the dashboard reads it', (text, minutes, seconds) => {
    expect(parseClockTime(text)).toEqual({ minutes, seconds });
    expect(parseClockMinutes(text)).toBe(minutes);
  });

  // Among the refusals, 13:00 PM and 0:30 AM fail because a marked hour must be 1 to 12, although
  // both hours would pass without the marker.
  it.each(['--:--', '', 'soon', '10.30', '25:00', '10:75', '13:00 PM', '0:30 AM', '10:00:00:00', '10:00:61'])(
    '%j is no time of day',
    (text) => expect(parseClockTime(text)).toBeNull(),
  );
});

// The lenient rule checks no range: 14:00:00 PM becomes hour 26, or 1560 minutes. The slot rule
// takes blanks around the whole text but not around a part.
describe('where the three rules part', () => {
  // minutes of the day by each rule; null: no time by that rule
  it.each<[string, number | null, number | null, number | null]>([
    ['14:00:00', 840, 840, 840],
    [' 9:05:30 ', 545, 545, 545],
    ['14:00', 840, 840, null],
    ['2:00 PM', 840, 840, null],
    ['14:00:00 PM', 1560, null, null],
    ['14 : 00 : 00', 840, 840, null],
    ['25:00:00', 1500, null, null],
    ['10:15:xx', 615, null, null],
    ['noon', null, null, null],
  ])('%j: lenient %j, strict %j, slot %j', (text, lenient, strict, slot) => {
    expect(parseClock(text, 'lenient')?.minutes ?? null).toBe(lenient);
    expect(parseClock(text, 'strict')?.minutes ?? null).toBe(strict);
    expect(parseClock(text, 'slot')?.minutes ?? null).toBe(slot);
  });

  it('only the strict and slot rules read the seconds', () => {
    expect(parseClock('10:15:30', 'lenient')).toEqual({ minutes: 615, seconds: 0 });
    expect(parseClock('10:15:30', 'strict')).toEqual({ minutes: 615, seconds: 30 });
    expect(parseClock('10:15:30', 'slot')).toEqual({ minutes: 615, seconds: 30 });
  });
});
