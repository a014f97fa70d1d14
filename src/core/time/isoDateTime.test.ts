/*
 * Checks parseIsoDateTime under both zone rules, and dayText, with the zone pinned so that the
 * expected values are fixed. Each table row is run through 'local' and 'utc': text without a zone
 * must give the same Date for both, text with a zone has one expected reading per rule, and
 * malformed or impossible text must give null.
 */
import { describe, expect, it } from 'vitest';
import { pinTimeZone } from '../../test/timeZone';
import { dayText, parseIsoDateTime } from './isoDateTime';

// India is 5:30 ahead of UTC: a zoned time reads differently by each rule
pinTimeZone('Asia/Kolkata');

/** Year, month from 0, day, then the clock: a local Date, made once the zone is pinned. */
type Parts = [number, number, number, number?, number?, number?, number?];
/**
 * The defaults let a row stop at its last meaningful part: [2024, 4, 1, 18] is 1 May 2024,
 * 18:00:00.000.
 */
const local = ([y, mo, d, h = 0, mi = 0, s = 0, ms = 0]: Parts) => new Date(y, mo, d, h, mi, s, ms);

describe('the ISO 8601 reader', () => {
  it.each<[string, Parts]>([
    ['2024-05-01', [2024, 4, 1]],
    ['2024-05-01 18:04:09', [2024, 4, 1, 18, 4, 9]],
    ['2024-05-01T18:04:09.120', [2024, 4, 1, 18, 4, 9, 120]],
    ['2024-05-01T18:04:09,1234', [2024, 4, 1, 18, 4, 9, 123]],
    ['2024-05-01T18:04', [2024, 4, 1, 18, 4]],
    ['2024-05-01T18', [2024, 4, 1, 18]],
    ['20240501', [2024, 4, 1]],
    ['20240501T180409', [2024, 4, 1, 18, 4, 9]],
    [' 2024-02-29 00:00:00 ', [2024, 1, 29]],
  ])('%j without a zone is that wall clock on the device', (text, expected) => {
    expect(parseIsoDateTime(text, 'local')).toEqual(local(expected));
    expect(parseIsoDateTime(text, 'utc')).toEqual(local(expected));
  });

  // Text, then the 'local' and the 'utc' reading. 23:30 at -02:00 is 01:30 UTC on the next day,
  // which is 07:00 in India.
  it.each<[string, Parts, Parts]>([
    ['2024-05-01T18:04:09Z', [2024, 4, 1, 23, 34, 9], [2024, 4, 1, 18, 4, 9]],
    ['2024-05-01 18:04:09 Z', [2024, 4, 1, 23, 34, 9], [2024, 4, 1, 18, 4, 9]],
    ['2024-05-01T18:04:09+05:30', [2024, 4, 1, 18, 4, 9], [2024, 4, 1, 12, 34, 9]],
    ['2024-05-01T18:04:09+0530', [2024, 4, 1, 18, 4, 9], [2024, 4, 1, 12, 34, 9]],
    // the day changes too
    ['2025-03-05T23:30:00-02:00', [2025, 2, 6, 7, 0], [2025, 2, 6, 1, 30]],
    ['2024-03-05T18:45:00Z', [2024, 2, 6, 0, 15], [2024, 2, 5, 18, 45]],
  ])('%j: the moment on the device clock, or the UTC wall clock', (text, onDevice, inUtc) => {
    expect(parseIsoDateTime(text, 'local')).toEqual(local(onDevice));
    expect(parseIsoDateTime(text, 'utc')).toEqual(local(inUtc));
  });

  // A zone counts only after a time, so '2024-05-01Z' does not match the pattern. The last six
  // rows do match and fail later, when a part rolls over: 30 February 2024 becomes 1 March.
  it.each([
    '',
    '01-05-2024',
    '2024-05-01Z',
    '2024-5-1',
    '2024-05-01 18:04:09 +5',
    'yesterday',
    // no such day or time
    '2024-02-30 10:00:00',
    '2023-02-29',
    '2024-13-01',
    '2024-05-01 24:00:00',
    '2024-05-01 18:60:00',
    '2024-05-01 18:04:61',
  ])('%j is none', (text) => {
    expect(parseIsoDateTime(text, 'local')).toBeNull();
    expect(parseIsoDateTime(text, 'utc')).toBeNull();
  });

  it('writes a local day as "yyyy-MM-dd"', () => {
    expect(dayText(new Date(2024, 0, 7, 23, 59))).toBe('2024-01-07');
  });
});
