import { describe, expect, it } from 'vitest';
import { marketSessionTimes } from './sessionTimes';

const at = (h: number, m: number, s = 0) => new Date(2024, 2, 7, h, m, s);

describe('the session-times rule', () => {
  const both = { sessionOptions: ['OPEN', 'CLOSE'], selectedSession: 'OPEN', marketClosed: false };
  const closeOnly = { sessionOptions: ['CLOSE'], selectedSession: 'CLOSE', marketClosed: false };
  const closed = { sessionOptions: ['CLOSE'], selectedSession: 'CLOSE', marketClosed: true };

  it.each([
    // "HH:mm:ss" times; the close minute closes, seconds dropped
    [{ open_time: '10:00:00', close_time: '12:00:00' }, at(9, 59, 59), both],
    [{ open_time: '10:00:00', close_time: '12:00:00' }, at(10, 0, 0), closeOnly],
    [{ open_time: '10:00:30', close_time: '12:00:00' }, at(10, 0, 10), closeOnly],
    [{ open_time: '10:00:00', close_time: '12:00:45' }, at(12, 0, 0), closed],
    // "hh:mm a" chosen from the open text; an overnight close is the next day's
    [{ open_time: '09:30 PM', close_time: '12:15 AM' }, at(10, 0), both],
    [{ open_time: '09:30 PM', close_time: '12:15 AM' }, at(23, 0), closeOnly],
    [{ open_time: '09:30 PM', close_time: '12:15 AM' }, at(23, 59, 59), closeOnly],
    // a market the dashboard knows by `ot` and `ct` alone closes at its `ct`
    [{ ot: '10:00 AM', ct: '11:00 AM' }, at(9, 0), both],
    [{ ot: '10:00 AM', ct: '11:00 AM' }, at(10, 30), closeOnly],
    [{ ot: '10:00 AM', ct: '11:00 AM' }, at(11, 0), closed],
    [{ ot: '09:30 PM', ct: '12:15 AM' }, at(23, 59), closeOnly],
    // `open_time` decides the pair: its own `close_time`, never the dashboard's `ct`
    [
      { open_time: '10:00:00', close_time: '12:00:00', ot: '10:00 AM', ct: '11:00 AM' },
      at(11, 30),
      closeOnly,
    ],
    [{ open_time: '10:00:00', ct: '11:00 PM' }, at(23, 30), closeOnly],
    // a placeholder `open_time` is no time: `ot` and `ct` are read
    [{ open_time: '--:--', close_time: '--:--', ot: '10:00 AM', ct: '11:00 AM' }, at(11, 30), closed],
    // no times (or the dashboard's placeholders): closed from midnight
    [{}, at(0, 0, 30), closed],
    [{ ot: '--:--', ct: '--:--' }, at(9, 0), closed],
  ])('%j at %s', (market, now, sessions) => {
    expect(marketSessionTimes(market, { now })).toEqual(sessions);
  });

  it.each([
    [{ open_time: '21:30:00', close_time: '10:15 PM' }, 'close'],
    [{ open_time: '09:30 PM', close_time: '22:15:00' }, 'close'],
    // one pattern for the pair, also when the dashboard gave it
    [{ ot: '21:30:00', ct: '10:15 PM' }, 'close'],
    // `ot` without `ct`: the default close is no 12-hour time
    [{ ot: '10:00 AM', close_time: '11:00 AM' }, 'close'],
    [{ open_time: 'soon', close_time: '10:00:00' }, 'open'],
    [{ open_time: '10:00:00', close_time: 1200 }, 'close'],
    [{ open_time: 930, close_time: '10:00:00' }, 'open'],
  ])('%j cannot be read: its %s time is named', (market, which) => {
    expect(() => marketSessionTimes(market, { now: at(12, 0) })).toThrow(
      new RegExp(`^Unreadable ${which} time`),
    );
  });

  it('with its own close pattern the close text picks "hh:mm a" for itself', () => {
    for (const market of [
      { open_time: '21:30:00', close_time: '10:15 PM' },
      { ot: '21:30:00', ct: '10:15 PM' },
    ]) {
      expect(marketSessionTimes(market, { ownClosePattern: true, now: at(21, 45) })).toEqual(closeOnly);
      expect(marketSessionTimes(market, { ownClosePattern: true, now: at(22, 15) })).toEqual(closed);
    }
  });
});
