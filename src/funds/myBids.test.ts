/*
 * Checks how a bid row from the server turns into what its card shows: outcome label with colour
 * and status line, balance text, and display time. The functions take plain rows or values, so
 * each table pairs an input with its expected text.
 */
import { describe, expect, it } from 'vitest';
import { darkBlue, errorRed } from '../core/theme';
import { pinTimeZone } from '../test/timeZone';
import { amber } from '../ui/historyColours';
import { bidDisplayTime, bidOutcome, formatBalanceText, showsStatusLine } from './myBids';

pinTimeZone('Asia/Kolkata');

describe('a bid card', () => {
  // A positive win amount outranks the status, so "pending" with 90 reads Win, while "x" is no
  // number and leaves CANCELLED standing.
  it.each([
    [{ display_status: 'pending', win_amount: '90' }, 'Win', darkBlue, true],
    [{ display_status: 'win' }, 'Win', darkBlue, true],
    [{ display_status: 'loss' }, 'Loss', errorRed, false],
    [{ status: 'loose' }, 'Loss', errorRed, false],
    [{ display_status: 'LOST' }, 'Loss', errorRed, false],
    [{ display_status: 'pending' }, 'PENDING', amber, false],
    [{}, 'PENDING', amber, false],
    [{ display_status: 'cancelled', win_amount: 'x' }, 'CANCELLED', amber, true],
  ])('%j reads %s', (row, label, colour, statusLine) => {
    const outcome = bidOutcome(row);
    expect([outcome.label, outcome.colour, showsStatusLine(outcome)]).toEqual([label, colour, statusLine]);
  });

  it.each([
    ['1,250', '1250.00'],
    ['-20.5', '-20.50'],
    ['--', '--'],
    [undefined, '--'],
    [null, '--'],
    [1250, '1250.00'],
  ])('balance %j shows %s', (value, shown) => expect(formatBalanceText(value)).toBe(shown));

  // 18:45 UTC plus 5:30 is 00:15 the next day. "null" and blank values pass to the next key, but
  // "soon" stops the search although created_at is readable.
  it.each([
    [{ display_time: '2024-03-05 14:07:00' }, '05-03-2024 02:07 PM'],
    [{ display_time: '2024-03-05T18:45:00Z' }, '06-03-2024 12:15 AM'],
    [{ display_time: 'null', createe_at: '05-03-2024 2:07 pm' }, '05-03-2024 02:07 PM'],
    [{ display_time: ' ', raw_created_at: '05-03-2024 09:07 AM' }, '05-03-2024 09:07 AM'],
    [{ display_time: 'soon', created_at: '2024-03-05 10:00:00' }, 'soon'],
    [{ date: '2024-03-05' }, '2024-03-05'],
    [{}, ''],
  ])('time of %j is %s', (row, shown) => expect(bidDisplayTime(row)).toBe(shown));
});
