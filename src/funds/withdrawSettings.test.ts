/*
 * Checks how a list of name and value entries becomes the withdraw settings, and how those
 * settings then decide the enabled methods, the open window and the printed times. Most cases
 * build their settings through `applyWithdrawSettings` rather than by hand, so the window cases
 * also cover the cutting of times and the flags for which ends were sent. Reloads are played by
 * passing one result in as the start of the next. Times are fixed dates, except where no window is
 * set and the clock cannot matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../api/replies';
import {
  applyWithdrawSettings,
  formatWithdrawTime,
  initialWithdrawSettings,
  isWithdrawMethodEnabled,
  isWithdrawWindowOpen,
  withdrawWindowText,
  type WithdrawSettings,
} from './withdrawSettings';

/**
 * Starting from the shared initial settings is fine for many cases, because applying a list copies
 * them and their switches before writing.
 */
const read = (list: JsonValue[], from: WithdrawSettings = initialWithdrawSettings) =>
  applyWithdrawSettings(from, list);
/**
 * Leaves the `value` key out altogether when none is given, which the row "on/off without a value"
 * relies on.
 */
const entry = (name: JsonValue, value?: JsonValue): JsonValue =>
  value === undefined ? { name } : { name, value };
const t = (key: string) => `<${key}>`;

describe('reading the withdraw settings', () => {
  it('an empty list leaves withdrawals on, every method on, Bank chosen, no limits and no window', () => {
    const s = read([]);
    expect(s).toEqual(initialWithdrawSettings);
    expect(isWithdrawWindowOpen(s, new Date())).toBe(true);
    expect(withdrawWindowText(s, t)).toBe('<open_time>: <not_available>\n<close_time>: <not_available>');
  });

  // `toMatchObject` compares just the fields a row names. A value that does not fit leaves the
  // field as it was, so the minimum of "100.5" ends at the initial 0. Two names of one setting
  // share a rule and run in list order, hence 200 over 100.
  it.each<[string, JsonValue[], Partial<WithdrawSettings>]>([
    [
      'names in any spelling',
      [entry('Min Withdraw', '100'), entry('MAXIMUM-withdraw', '5000')],
      { minimum: 100, maximum: 5000 },
    ],
    ['a minimum that is no whole number', [entry('min_withdraw', '100.5')], { minimum: 0 }],
    ['an empty minimum', [entry('min_withdraw', '')], { minimum: 0 }],
    ['a maximum of 0 or less', [entry('max_withdraw', '0'), entry('maximum_withdraw', '-5')], { maximum: 0 }],
    [
      'a later entry over an earlier one',
      [entry('min_withdraw', '100'), entry('minimumwithdraw', '200')],
      { minimum: 200 },
    ],
    [
      'the window by its other names',
      [entry('Withdraw Open', '10:00'), entry('withdraw close', '18:00:00')],
      { windowStart: '10:00', windowEnd: '18:00', windowSet: true },
    ],
    [
      'a start of 9:00 AM, cut to five characters',
      [entry('money_withdraw_start', ' 9:00 AM ')],
      { windowStart: '9:00 ', windowSet: true },
    ],
    ['an empty start', [entry('withdraw_start', '')], { windowStart: '00:00', windowSet: false }],
    ['on/off "1": withdrawals off', [entry('withdraw_on_off', '1')], { withdrawalsEnabled: false }],
    ['on/off "1.0": withdrawals off', [entry('withdraw_status', '1.0')], { withdrawalsEnabled: false }],
    ['on/off 0', [entry('withdraw_on_off', 0)], { withdrawalsEnabled: true }],
    ['on/off true', [entry('withdraw_on_off', true)], { withdrawalsEnabled: true }],
    ['on/off without a value', [entry('withdraw_on_off')], { withdrawalsEnabled: true }],
  ])('%s', (_, list, expected) => {
    expect(read(list)).toMatchObject(expected);
  });

  // The opposite sense to the on/off setting, where "1" turns withdrawals off. The number 1 is
  // read as the text "1", while true is not and so turns the method off.
  it.each<[JsonValue, boolean]>([
    ['1', true],
    ['1.0', true],
    [1, true],
    [true, false],
    ['0', false],
    ['yes', false],
  ])('a method switch of %j turns the method on: %s', (value, on) => {
    const s = read([entry('withdraw_upi_field', value)]);
    expect(isWithdrawMethodEnabled(s, 'UPI')).toBe(on);
  });

  it('skips entries that are not maps and names no setting it does not know', () => {
    // Names are looked up whole after normalising, so "minwithdrawal" does not count as
    // "minwithdraw".
    expect(read(['min_withdraw', null, [1], entry('min_bid', '10'), entry('minwithdrawal', '9')])).toEqual(
      initialWithdrawSettings,
    );
    expect(isWithdrawMethodEnabled(initialWithdrawSettings, 'Cash')).toBe(false);
  });

  it('a chosen method that is switched off gives way to the first one on; all off keeps the choice', () => {
    const upiOnly = read([entry('withdraw_bank_details', '0'), entry('withdraw_phonepe_gpay', '0')]);
    expect(upiOnly.selected).toBe('UPI');
    // Starts from `upiOnly`, where Bank is already off, so three entries are enough to switch off
    // all four. With no method left to fall back on, UPI stays selected.
    const allOff = read(
      ['withdraw_upi_field', 'withdraw_qr_upload', 'withdraw_phonepe_gpay'].map((n) => entry(n, '0')),
      upiOnly,
    );
    expect(allOff.selected).toBe('UPI');
    expect(Object.values(allOff.switches)).toEqual([false, false, false, false]);
  });

  it('a reload keeps limits, times and switches the new list leaves out, but not the on/off switch', () => {
    const first = read([
      entry('min_withdraw', '500'),
      entry('withdraw_on_off', '1'),
      entry('withdraw_start', '10:00'),
      entry('withdraw_qr_upload', '0'),
    ]);
    const second = read([entry('max_withdraw', '900')], first);
    // `windowSet` is false although the start of 10:00 is kept: a remembered time does not
    // restrict anything until a load sends a start or an end again.
    expect(second).toMatchObject({
      minimum: 500,
      maximum: 900,
      withdrawalsEnabled: true,
      windowStart: '10:00',
      windowSet: false,
    });
    expect(second.switches.QR).toBe(false);
  });
});

describe('the withdraw window', () => {
  // Months count from 0, so this is 7 March 2024 in local time; the window is laid on the same
  // date as `now`.
  const at = (h: number, m: number, s = 0, ms = 0) => new Date(2024, 2, 7, h, m, s, ms);
  const window = (list: JsonValue[]) => read(list);
  const both = (start: string, end: string) =>
    window([entry('money_withdraw_start', start), entry('money_withdraw_end', end)]);

  // The ends are inclusive to the millisecond. For 22–02 the start is later than the end, so 23:30
  // passes as after the start and 01:00 as before the end. With only a start of 10:00 the end
  // stays at the default 00:00, and no time is both after 10:00 and before 00:00. "9:00 AM" is cut
  // to "9:00 " and still reads as nine o'clock.
  it.each<[string, WithdrawSettings, Date, boolean]>([
    ['10–18 at the start', both('10:00', '18:00'), at(10, 0), true],
    ['10–18 just before the start', both('10:00', '18:00'), at(9, 59, 59, 999), false],
    ['10–18 at the end', both('10:00', '18:00'), at(18, 0), true],
    ['10–18 a moment after the end', both('10:00', '18:00'), at(18, 0, 0, 1), false],
    ['22–02 at 23:30', both('22:00', '02:00'), at(23, 30), true],
    ['22–02 at 01:00', both('22:00', '02:00'), at(1, 0), true],
    ['22–02 at 02:00', both('22:00', '02:00'), at(2, 0), true],
    ['22–02 at noon', both('22:00', '02:00'), at(12, 0), false],
    ['10–10 at any time', both('10:00', '10:00'), at(3, 0), true],
    ['00:00–00:00 from the server', both('00:00', '00:00'), at(3, 0), true],
    ['only a start of 10:00', window([entry('withdraw_start', '10:00')]), at(11, 0), false],
    ['only an end of 18:00', window([entry('withdraw_end', '18:00')]), at(11, 0), true],
    ['a start of 9:00 AM', both('9:00 AM', '18:00'), at(9, 0), true],
    ['a start of 9:00 AM, before it', both('9:00 AM', '18:00'), at(8, 59), false],
    ['an unreadable start 9.30', both('9.30', '18:00'), at(20, 0), true],
    ['an unreadable end', both('10:00', 'late'), at(20, 0), true],
    ['no window setting at all', window([]), at(3, 0), true],
  ])('%s: open %s', (_, settings, now, open) => {
    expect(isWithdrawWindowOpen(settings, now)).toBe(open);
  });

  it('a window whose end only an earlier load sent still spans midnight', () => {
    const first = both('22:00', '02:00');
    // This load sends the start alone. The end of 02:00 and its `endRead` flag come over from
    // `first`; if the flag were reset like `windowSet`, the window would not count as spanning
    // midnight and 01:00 would be refused.
    const reload = read([entry('money_withdraw_start', '22:00')], first);
    expect(isWithdrawWindowOpen(reload, at(1, 0))).toBe(true);
  });

  // Hour 0 leaves a remainder of 0 and prints as 12 AM, while 12 is no longer below 12 and gets
  // PM. Text without a colon or without numbers comes back unchanged.
  it.each([
    ['09:05', '09:05 AM'],
    ['00:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    ['18:7', '06:07 PM'],
    ['23:59', '11:59 PM'],
    ['9:00 ', '09:00 AM'],
    ['9', '9'],
    ['9.30', '9.30'],
    ['ab:cd', 'ab:cd'],
  ])('prints %s as %s', (time, text) => {
    expect(formatWithdrawTime(time)).toBe(text);
  });

  it('prints the window set by the server, both ends "00:00" as 12:00 AM', () => {
    // Two ends of "00:00" leave withdrawals open all day, yet they were sent, so the times are
    // printed instead of `not_available`.
    expect(withdrawWindowText(both('00:00', '00:00'), t)).toBe(
      '<open_time>: 12:00 AM\n<close_time>: 12:00 AM',
    );
  });
});
