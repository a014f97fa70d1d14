/*
 * Checks how withdrawal records with varying field names and date formats become uniform rows, and
 * how those rows are labelled, formatted and picked out by day. Records go through
 * normalizeWithdrawRow or normalizeWithdrawRows first, and the label and day functions then work
 * on the normalized result. Text that cannot be read as an amount or a time is expected to stay
 * visible rather than turn into an error. Times without a zone and times in UTC are both judged on
 * the pinned local clock.
 */
import { describe, expect, it } from 'vitest';
import { pinTimeZone } from '../test/timeZone';
import { isSameDay } from '../core/time/days';
import { parseHistoryDate, parseWithdrawDate, selectedDateLabel } from './historyDates';
import {
  firstNonEmptyField,
  formatWithdrawAmount,
  formatWithdrawDateTime,
  normalizeWithdrawRow,
  normalizeWithdrawRows,
  normalizeWithdrawStatus,
  withdrawModeLabel,
  withdrawRowsForSelectedDay,
  withdrawStatusLabel,
} from './withdrawHistory';

// Needed by the cases ending in Z: 09:00 UTC must show as 02:30 PM, and the day filter's midnight
// limits shift by the same 5:30.
pinTimeZone('Asia/Kolkata');

describe('withdraw statuses', () => {
  // Case and surrounding spaces do not matter. Whatever is not a known final word counts as
  // pending, including "Approved", an empty text, null and a number.
  it.each([
    [' Accepted ', 'success'],
    ['success', 'success'],
    ['COMPLETED', 'success'],
    ['paid', 'success'],
    ['Rejected', 'failed'],
    ['reject', 'failed'],
    ['failed', 'failed'],
    ['cancelled', 'failed'],
    ['cancel', 'failed'],
    ['Approved', 'pending'],
    ['processing', 'pending'],
    ['', 'pending'],
    [null, 'pending'],
    [1, 'pending'],
  ])('%j is %s', (raw, status) => expect(normalizeWithdrawStatus(raw)).toBe(status));

  it.each([
    // a raw status copied into the mode shows only when its wording differs
    [{ status: ' Accepted ' }, 'success', 'Accepted', 'Success'],
    [{ status: 'success' }, 'success', 'Withdraw (accepted)', 'Success'],
    [{ status: 'processing' }, 'pending', 'processing', 'Pending'],
    [{ status: 'pending' }, 'pending', 'Withdraw', 'Pending'],
    [{ status: 'Rejected', r_type2: '--', r_type: 'Bank withdraw' }, 'failed', 'Rejected', 'Failed'],
    [{ r_type2: 'Instant', status: 'paid' }, 'success', 'Instant', 'Success'],
  ])('%j: %s, mode %s', (record, status, mode, shown) => {
    const row = normalizeWithdrawRow(record);
    expect(row.status).toBe(status);
    // The mode label is given the normalized status, not the raw one. So "processing" stays
    // visible beside "Pending", while a mode that merely repeats "pending" gives way to
    // "Withdraw".
    expect(withdrawModeLabel(row.mode, row.status)).toBe(mode);
    expect(withdrawStatusLabel(row.status)).toBe(shown);
  });
});

describe('withdraw rows', () => {
  it('take each field from its first usable key, with the defaults', () => {
    // An exact comparison: an empty record must still yield each field, so later code can read a
    // row without checking for missing keys.
    expect(normalizeWithdrawRow({})).toEqual({
      amount: '0',
      date: '',
      apply_time: '',
      action_time: '',
      status: 'pending',
      via: 'bank',
      mode: 'Withdraw',
      name: '',
      bank_name: '',
      account_number: '',
      ifsc: '',
    });
    const row = normalizeWithdrawRow({
      r_money: 900,
      time: '05-03-2024 10:00 AM',
      payment_type: '--',
      payment_mode: 'NULL',
      via: ' upi ',
      account_holder_name: 'Ravi',
      bank: 'SBI',
      ac_no: '30011223344',
      ifsc_code: 'SBIN0001234',
      process_time: '',
      update_at: '2024-03-05 12:00:00',
    });
    // Placeholders are passed over like blanks: "--" and "NULL" are skipped until " upi " is found
    // and trimmed. The single time value fills both date and apply_time, and the empty
    // process_time lets update_at supply action_time.
    expect(row).toMatchObject({
      amount: '900',
      date: '05-03-2024 10:00 AM',
      apply_time: '05-03-2024 10:00 AM',
      via: 'upi',
      name: 'Ravi',
      bank_name: 'SBI',
      account_number: '30011223344',
      ifsc: 'SBIN0001234',
      action_time: '2024-03-05 12:00:00',
    });
    expect(firstNonEmptyField({ a: null, b: ' -- ', c: 'x' }, ['a', 'b', 'c'], 'd')).toBe('x');
  });

  it('skip list elements that are not maps; a list that is none is empty', () => {
    // An array is not a map either, so [1] is dropped along with the text and the null.
    expect(normalizeWithdrawRows([{ amount: '1' }, 'junk', null, [1]])).toHaveLength(1);
    expect(normalizeWithdrawRows({ amount: '1' })).toEqual([]);
    expect(normalizeWithdrawRows(undefined)).toEqual([]);
  });

  // A numeric value gets two decimals (2500.5 becomes "2500.50"), while numeric text keeps its own
  // decimals and loses just the sign and commas. Text that is no number, such as "₹1,2x", loses
  // the sign but keeps its comma.
  it.each([
    ['1,500.50', '1500.50'],
    ['₹2000', '2000'],
    ['', '0'],
    [null, '0'],
    ['₹1,2x', '1,2x'],
    [2500.5, '2500.50'],
  ])('amount %j shows ₹%s', (raw, shown) => expect(formatWithdrawAmount(raw)).toBe(shown));

  // Day-first and year-first forms end in one layout, with seconds dropped and a missing time read
  // as midnight. 30 February does not exist, so that text is shown as it came.
  it.each([
    ['05-03-2024 02:30 pm', '05-03-2024 02:30 PM'],
    ['2024-03-05 14:30:00', '05-03-2024 02:30 PM'],
    ['5-3-2024', '05-03-2024 12:00 AM'],
    ['05-03-2024 12:05 AM', '05-03-2024 12:05 AM'],
    ['05-03-2024 10:20:30', '05-03-2024 10:20 AM'],
    ['yesterday', 'yesterday'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2024-03-05T09:00:00Z', '05-03-2024 02:30 PM'],
    ['  ', ''],
  ])('time %j shows %j', (raw, shown) => expect(formatWithdrawDateTime(raw)).toBe(shown));
});

describe('one day of requests, on the device clock', () => {
  // The afternoon hour is deliberate input: rows at 12:00 AM and 11:59 PM must both match, so the
  // comparison has to ignore the time of day.
  const day = new Date(2024, 2, 5, 15, 0);
  it.each([
    ['05-03-2024 11:59 PM', true],
    ['06-03-2024 12:00 AM', false],
    ['05-03-2024 12:00 AM', true],
    ['2024-03-04 23:59:59', false],
    // 18:45 in UTC is 00:15 the next morning in India
    ['2024-03-05T18:45:00Z', false],
    ['2024-03-04T18:30:00Z', true],
    ['yesterday', false],
    ['', false],
  ])('%j belongs to 5 March: %s', (text, belongs) => {
    const rows = normalizeWithdrawRows([{ apply_time: text }]);
    // Each case holds one row, so a length of 1 means it was kept. 18:30 UTC on 4 March is exactly
    // local midnight on the 5th and belongs; unreadable and empty times belong to no day.
    expect(withdrawRowsForSelectedDay(rows, day).length === 1).toBe(belongs);
  });

  it('keeps the stored order and the label is dd-MM-yyyy', () => {
    const rows = normalizeWithdrawRows([
      { id: 1, apply_time: '05-03-2024 09:00 PM' },
      { id: 2, apply_time: '2024-03-06 00:01:00' },
      { id: 3, apply_time: '2024-03-05 08:00:00' },
    ]);
    // The 9 PM request stays ahead of the 8 AM one, which shows that filtering does not sort.
    expect(withdrawRowsForSelectedDay(rows, day).map((r) => r.apply_time)).toEqual([
      '05-03-2024 09:00 PM',
      '2024-03-05 08:00:00',
    ]);
    expect(selectedDateLabel(new Date(2024, 0, 7))).toBe('07-01-2024');
  });

  it('rolls out-of-range parts over as the calendar does', () => {
    // Read as day 1 of month 13, which rolls into January of the next year; months in the Date
    // constructor count from 0.
    expect(parseWithdrawDate('01-13-2024')).toEqual(new Date(2025, 0, 1));
    // The leading date is enough; the text after it is ignored.
    expect(parseHistoryDate('05-03-2024 anything')).toEqual(new Date(2024, 2, 5));
    expect(isSameDay(undefined, day)).toBe(false);
  });
});
