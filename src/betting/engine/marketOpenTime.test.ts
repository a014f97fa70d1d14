import { describe, expect, it } from 'vitest';
import { hasOpenTimePassed, isBeforeOpenTime, OpenTimeError } from './marketOpenTime';

const at = (h: number, m: number, s = 0) => new Date(2024, 2, 7, h, m, s);

describe('the menu gate', () => {
  it.each([
    [{ ot: '10:00 AM' }, at(9, 59), true],
    [{ ot: '10:00 AM' }, at(10, 0, 59), true],
    [{ ot: '10:00 AM' }, at(10, 1), false],
    // the menu reads `ot` first
    [{ ot: '10:00 AM', open_time: '11:00 AM' }, at(10, 30), false],
    // a market that sends only `open_time` is gated by it, not closed all day
    [{ open_time: '11:00:00' }, at(10, 30), true],
    [{}, at(0, 0), true],
    [{}, at(0, 1), false],
    [{ ot: '--:--' }, at(0, 0, 30), true],
    [{ ot: '--:--' }, at(6, 0), false],
  ])('%j at %s: before the open time %s', (market, now, before) => {
    expect(isBeforeOpenTime(market, now)).toBe(before);
  });
});

describe('a bid screen\u2019s open time', () => {
  it.each([
    // seconds dropped: 10:15:30 opens at 10:15:00
    [{ open_time: '10:15:30' }, false, at(10, 15, 10), true],
    [{ open_time: '10:15:30' }, false, at(10, 15, 0), false],
    // seconds counted
    [{ open_time: '09:30:20' }, true, at(9, 30, 10), false],
    [{ open_time: '09:30:20' }, true, at(9, 30, 21), true],
    [{ open_time: '10:30 AM' }, true, at(10, 31), true],
    // `open_time` first, else `ot`; a market with only `ot` is not closed from midnight
    [{ open_time: '10:00:00', ot: '08:00 AM' }, false, at(9, 0), false],
    [{ ot: '10:00 AM' }, false, at(9, 0), false],
    [{}, false, at(0, 0, 1), true],
    [{}, false, at(0, 0, 0), false],
    // the dashboard's placeholder is no time: the market opens at midnight
    [{ ot: '--:--' }, false, at(0, 0, 1), true],
    [{ open_time: '--:--', ot: '--:--' }, true, at(9, 0), true],
    [{ open_time: '', ot: '10:00 AM' }, false, at(9, 0), false],
    [{ open_time: '10:00:00' }, false, at(10, 0, 0), false],
  ])('%j (seconds counted: %s) at %s: passed %s', (market, countSeconds, now, passed) => {
    expect(hasOpenTimePassed(market, { countSeconds, now })).toBe(passed);
  });

  it.each([[{ open_time: 'soon' }], [{ open_time: 36000 }], [{ ot: '25:00' }]])(
    '%j cannot be read: the screen decides what that means',
    (market) => {
      expect(() => hasOpenTimePassed(market, { countSeconds: false, now: at(12, 0) })).toThrow(OpenTimeError);
    },
  );
});
