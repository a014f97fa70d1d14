/*
 * Covers the rules behind the add money screen: limits read from loosely named settings, the
 * choice of payment mode, video links, rule lines and history rows. Most cases are tables run
 * through one function without any network call. The cases for a refresh feed a hand-made result
 * tuple into `applyAddMoneyData`, and some pass the returned state in again to show what survives
 * a second load.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../api/replies';
import { findSettingInt, normalizeSettingName } from '../api/settings';
import {
  addMoneyLimitsText,
  applyAddMoneyData,
  extractYoutubeVideoId,
  initialAddMoneyState,
  isAmountWithinLimits,
  MAX_RECHARGE_ALIASES,
  MIN_RECHARGE_ALIASES,
  paymentHistoryRow,
  paymentModeOf,
  ruleLine,
  type AddMoneyResults,
} from './addMoneyData';

const s = (name: string, value: JsonValue) => ({ name, value });

describe('the add-money limits from the settings', () => {
  // Both sides of a comparison go through this normalizing, so one alias covers many spellings of
  // a setting.
  it('compares names without case, blanks, "_" or "-"', () => {
    expect(normalizeSettingName(' Min_Recharge -Amount ')).toBe('minrechargeamount');
    expect(normalizeSettingName('MIN  RECHARGE')).toBe(normalizeSettingName('min-recharge'));
  });

  // The first entry whose name matches ends the search, even if its value is no use: with an empty
  // `min_recharge`, the 300 of the later "Min Deposit" is not tried and the fallback 1 comes back.
  // "100.00" gives the fallback too, as only whole numbers are read, while blanks around 250 are
  // accepted.
  it.each<[string, JsonValue[], number]>([
    ['no minimum alias', [s('min_bid', '10')], 1],
    [
      'the first matching entry in list order, whatever the alias order',
      [s('Min Deposit', '100'), s('min_recharge', '500')],
      100,
    ],
    ['a decimal value', [s('Min Recharge', '100.00')], 1],
    ['an empty value', [s('min_recharge', ''), s('Min Deposit', '300')], 1],
    ['a spelling of its own', [s('MINIMUM-ADDMONEY', ' 250 ')], 250],
    ['a number value', [s('min_addmoney', 400)], 400],
    ['entries that are not maps skipped', ['Min Recharge', 7, s('minimum_recharge_amount', '150')], 150],
  ])('minimum with %s', (_name, settings, expected) => {
    expect(findSettingInt(settings, MIN_RECHARGE_ALIASES, 1)).toBe(expected);
  });

  // The previous maximum is handed in as the fallback, so both a missing entry and the unreadable
  // "lots" leave 50000 in place. A "0" is readable and replaces it, which is how the settings can
  // lift a maximum. The minimum has no such memory and falls back to 1.
  it('a maximum the settings no longer hold keeps the one of the previous load', () => {
    // The tuple is positional: balance, settings, videos, history, rules, payment mode. Several
    // slots have the same type, so the compiler would not notice rules and history being swapped.
    const results = (settings: JsonValue[]): AddMoneyResults => ['100', settings, [], [], [], 'gateway'];
    const first = applyAddMoneyData(initialAddMoneyState(), results([s('Max Recharge', '50000')]));
    expect(first.maximum).toBe(50000);
    expect(applyAddMoneyData(first, results([])).maximum).toBe(50000);
    expect(applyAddMoneyData(first, results([s('max_deposit', 'lots')])).maximum).toBe(50000);
    expect(findSettingInt([s('maximum_deposit', '0')], MAX_RECHARGE_ALIASES, null)).toBe(0);
  });

  // The cut is made on the client as well, so a longer reply still leaves ids 0 to 7, with no
  // sorting.
  it('keeps the first eight payments in the server order, however many come', () => {
    const history = Array.from({ length: 5000 }, (_, i) => ({ id: String(i) }));
    const state = applyAddMoneyData(initialAddMoneyState(), ['100', [], [], history, [], 'gateway']);
    expect(state.history).toEqual(history.slice(0, 8));
  });

  // Both limits are inclusive, and a maximum of 0 or below means none. Text that cannot be read as
  // whole rupees counts as 0 and so falls below the minimum: "12.50" is refused although 12 would
  // pass, while "150.00" reads as 150. "1,500" reads as 1500 and exceeds 1000. Seventeen nines lie
  // beyond the integers a number holds exactly and are refused even without a maximum.
  it.each<[string, number, number | null, boolean]>([
    ['', 1, null, false],
    ['0', 1, null, false],
    ['1', 1, null, true],
    ['0100', 100, null, true],
    ['99', 100, 500, false],
    ['500', 100, 500, true],
    ['501', 100, 500, false],
    ['999999', 100, 0, true],
    ['999999', 100, -5, true],
    ['12a', 1, null, false],
    ['150.00', 100, null, true],
    ['1,500', 100, 1000, false],
    ['１５０', 100, null, true],
    ['12.50', 1, null, false],
    ['1e5', 1, null, false],
    ['-100', 1, null, false],
    ['9'.repeat(17), 1, null, false],
  ])('"%s" with minimum %d and maximum %s: %s', (text, min, max, within) => {
    expect(isAmountWithinLimits(text, min, max)).toBe(within);
  });

  // Null and 0 must give the same wording, in step with the limit check, which treats both as no
  // maximum.
  it.each<[number, number | null, string]>([
    [100, null, 'Minimum addmoney is 100/- Maximum addmoney unlimited Per Day..'],
    [100, 0, 'Minimum addmoney is 100/- Maximum addmoney unlimited Per Day..'],
    [1, 50000, 'Minimum addmoney is 1/- Maximum addmoney is 50000/- Per Day..'],
  ])('limits text for %d and %s', (min, max, text) => {
    expect(addMoneyLimitsText(min, max)).toBe(text);
  });
});

describe('the payment mode', () => {
  // `upi_type` with the value "upi" decides at once, wherever it stands in the list; with another
  // value it is ignored. Otherwise the last `payment_accept` wins, in lower case, and an empty one
  // leads to "gateway".
  it.each<[string, JsonValue[], string]>([
    [
      'upi_type UPI after payment_accept Gateway',
      [s('payment_accept', 'Gateway'), s('upi_type', 'UPI')],
      'upi',
    ],
    ['only an empty payment_accept', [s('payment_accept', '')], 'gateway'],
    ['the last payment_accept', [s('payment_accept', 'razorpay'), s('payment_accept', 'PayU')], 'payu'],
    ['upi_type other than upi', [s('upi_type', 'gateway'), s('payment_accept', 'upi')], 'upi'],
    ['nothing', [], 'gateway'],
  ])('%s', (_name, settings, mode) => {
    expect(paymentModeOf(settings)).toBe(mode);
  });
});

describe('the how-to video link', () => {
  // An empty `v=` still counts as present, so the embed path is not tried and no id results. On
  // youtu.be the id is the first path segment, and the query `?t=5` plays no part. Text that is no
  // URL gives undefined instead of throwing.
  it.each<[string, string | undefined]>([
    ['https://www.youtube.com/watch?v=abc123', 'abc123'],
    ['https://m.youtube.com/embed/xyz789', 'xyz789'],
    ['https://www.youtube.com/embed/xyz789?v=', undefined],
    ['https://youtu.be/short1?t=5', 'short1'],
    ['https://youtu.be/', undefined],
    ['https://www.youtube.com/channel/UC1', undefined],
    ['https://vimeo.com/123', undefined],
    ['not a link', undefined],
    ['', undefined],
  ])('%s', (link, id) => {
    expect(extractYoutubeVideoId(link)).toBe(id);
  });

  // Starting from a state that already has a video shows that an unreadable link does not clear
  // it; from the initial state the same link leaves null.
  it('sets the watch page and thumbnail from the first video; a link it cannot read keeps them', () => {
    const results = (link: string): AddMoneyResults => ['0', [], [{ link }], [], [], 'gateway'];
    const shown = applyAddMoneyData(initialAddMoneyState(), results('https://youtu.be/vid42'));
    expect(shown).toMatchObject({
      videoUrl: 'https://www.youtube.com/watch?v=vid42',
      thumbnailUrl: 'https://img.youtube.com/vi/vid42/hqdefault.jpg',
    });
    expect(applyAddMoneyData(shown, results('https://vimeo.com/1'))).toMatchObject({
      videoUrl: shown.videoUrl,
    });
    expect(applyAddMoneyData(initialAddMoneyState(), results('https://vimeo.com/1')).videoUrl).toBeNull();
  });
});

describe('rules and history rows', () => {
  // Removing `<br/>` leaves a blank at the end, so the line has to be trimmed again after the tags
  // are gone. A map without `text` gives an empty line; its `name` is not used instead.
  it.each<[JsonValue, string]>([
    [{ name: 'Add Money', text: '  <b>Min</b> ₹100 <br/> ' }, 'Min ₹100'],
    [{ name: 'Add Money' }, ''],
    ['<p>Plain rule</p>', 'Plain rule'],
    [42, '42'],
  ])('rule %j', (item, line) => {
    expect(ruleLine(item)).toBe(line);
  });

  // An empty `updated_at` is passed over like a missing one, so `created_at` supplies the date. A
  // status other than success or failed takes the pending tone but keeps its own word on the
  // badge, as "PROCESSING" does. An item that is not a map gives the same row as an empty map.
  it.each<[JsonValue, ReturnType<typeof paymentHistoryRow>]>([
    [
      { status: 'SUCCESS', payment: '500', order_id: 'ORD1', utr: '4012', payment_date: '2024-03-07 10:00' },
      {
        tone: 'success',
        badge: 'SUCCESS',
        amount: '500',
        orderId: 'ORD1',
        utr: '4012',
        date: '2024-03-07 10:00',
      },
    ],
    [
      { status: 'failed', amount: '300', updated_at: '', created_at: '2024-03-06' },
      { tone: 'failed', badge: 'FAILED', amount: '300', orderId: '', utr: '', date: '2024-03-06' },
    ],
    [{}, { tone: 'pending', badge: 'PENDING', amount: '0', orderId: '', utr: '', date: '' }],
    ['not a map', { tone: 'pending', badge: 'PENDING', amount: '0', orderId: '', utr: '', date: '' }],
    [
      { status: 'Processing', payment: 200 },
      { tone: 'pending', badge: 'PROCESSING', amount: '200', orderId: '', utr: '', date: '' },
    ],
  ])('history item %j', (item, row) => {
    expect(paymentHistoryRow(item)).toEqual(row);
  });
});
