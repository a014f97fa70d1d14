/*
 * Exercises the added-funds list from end to end: which wallet credits count as money added, how
 * they merge with payments, and how one day is picked and summed. Most cases take a valid record
 * from a small builder, override the fields under test and compare a few columns of the merged
 * rows. The last group merges once and shares the result between its day checks.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import { pinTimeZone } from '../test/timeZone';
import {
  fundRowsForSelectedDay,
  isRechargeCredit,
  mergeFundHistory,
  parseAmountText,
  totalAddedFund,
  transactionText,
} from './addFundHistory';

// Day matching works in local time. The entry at 18:30 UTC falls on 6 March at +5:30 but would
// stay on 5 March under UTC, so the expected sums hold only with the zone pinned.
pinTimeZone('Asia/Kolkata');

/**
 * Cases that vary only the comment are decided by its wording, since the direction and amount
 * already pass. `extra` is spread last, so it can replace any field, also with null.
 */
const credit = (comment: string, extra: JsonMap = {}): JsonMap => ({
  cd: 'credit',
  amount: '500',
  time: '2024-03-05 10:00:00',
  comment,
  ...extra,
});

describe('recharge credits', () => {
  // Game words beat recharge words: "Bid refund payment" holds "payment" but is refused for "bid".
  // The word "recharge" lifts the welcome exclusion. With a null `amount` the value comes from
  // `credit`, here 250.
  it.each([
    ['UPI deposit', {}, true],
    ['Added by admin', { cd: 'CREDIT' }, true],
    ['Welcome bonus', {}, false],
    ['Joining reward', {}, false],
    ['Welcome recharge bonus', {}, true],
    ['Winning bonus', {}, false],
    ['Bid refund payment', {}, false],
    ['UPI recharge', { cd: 'debit' }, false],
    ['UPI recharge', { amount: '0' }, false],
    ['UPI recharge', { amount: null, credit: '₹250' }, true],
    ['Cashback', {}, false],
  ])('%s %j: %s', (comment, extra, expected) => {
    expect(isRechargeCredit(credit(comment, extra as JsonMap))).toBe(expected);
  });

  // The order follows the fixed key list of the code, not the order of the record's keys.
  it('joins the free texts with spaces, leaving out blank and null ones', () => {
    expect(
      transactionText({
        comment: 'UPI',
        reason: ' ',
        transaction_mode: null,
        trans_add_withdraw: 'add',
        t_via: 7,
      }),
    ).toBe('UPI add 7');
  });

  it.each([
    ['₹1,000', 1000],
    ['1000', 1000],
    [' 250.50 ', 250.5],
    ['abc', 0],
    [null, 0],
  ])('amount %j is %d', (text, n) => expect(parseAmountText(text)).toBe(n));
});

describe('the merged list', () => {
  // Rows built without overrides share amount and day and so count as repeats; cases that need
  // several rows must vary one of the two.
  const payment = (extra: JsonMap): JsonMap => ({
    status: 'success',
    payment: '500',
    payment_date: '2024-03-05 09:00:00',
    order_id: 'ORD1',
    ...extra,
  });

  // All rows fall on one day, so the distinct amounts are what keeps them from being merged away.
  it('keeps accepted payments as IMB recharges, with their reference', () => {
    const rows = mergeFundHistory(
      [
        payment({ status: 'Accepted' }),
        payment({ status: 'pending', order_id: 'ORD2', payment: '700' }),
        payment({ status: 'failed', order_id: 'ORD3', payment: '800' }),
        payment({ order_id: null, utr: 'UTR9', payment: '900' }),
        payment({ order_id: null, payment: '100' }),
        'junk',
      ],
      [],
    );
    expect(rows.map((r) => [r.title, r.subtitle, r.amount])).toEqual([
      ['IMB Recharge', 'Order: ORD1', 500],
      ['IMB Recharge', 'Order: UTR9', 900],
      ['IMB Recharge', 'Order: Recharge', 100],
    ]);
  });

  // ORD2 goes although its reference is new and it came twelve hours later: 500 on the same day is
  // enough. The credit goes too, despite its other date format.
  it('drops a credit that mirrors a payment, and a second addition of one amount on one day', () => {
    const rows = mergeFundHistory(
      [payment({}), payment({ order_id: 'ORD2', payment_date: '2024-03-05 21:00:00' })],
      [credit('UPI recharge', { time: '05-03-2024 09:01 AM' }), credit('Added by admin', { amount: '750' })],
    );
    expect(rows.map((r) => [r.title, r.amount])).toEqual([
      ['IMB Recharge', 500],
      ['Manual Add Money', 750],
    ]);
  });

  // The days differ, so "ord7" is dropped by its reference alone, ignoring case. The last two both
  // fall back to "Recharge"; if that counted as a reference, the 11 March row would vanish.
  it('matches references inside a subtitle, and never the default one', () => {
    const rows = mergeFundHistory(
      [
        payment({ order_id: 'ORD7' }),
        payment({ order_id: 'ord7', payment_date: '2024-03-09 10:00:00' }),
        payment({ order_id: null, payment_date: '2024-03-10 10:00:00' }),
        payment({ order_id: null, payment_date: '2024-03-11 10:00:00' }),
      ],
      [],
    );
    expect(rows.map((r) => r.date)).toEqual([
      '2024-03-05 09:00:00',
      '2024-03-10 10:00:00',
      '2024-03-11 10:00:00',
    ]);
  });

  it.each([
    ['Welcome recharge bonus', 'Recharge Bonus'],
    ['Referral reward', 'Recharge Bonus'],
    ['Added by admin', 'Manual Add Money'],
    ['Manual credit', 'Manual Add Money'],
    ['UPI deposit', 'Recharge Added'],
  ])('a credit reading %s is titled %s', (comment, title) => {
    expect(mergeFundHistory([], [credit(comment)])[0]).toMatchObject({
      title,
      subtitle: comment,
      status: 'success',
    });
  });

  // `t_via` makes the record count as a recharge but is not among the fields a subtitle is taken
  // from.
  it('titles a credit without texts of its own "Wallet credited"', () => {
    expect(
      mergeFundHistory([], [{ cd: 'credit', amount: '90', t_via: 'UPI', time: '2024-03-05' }])[0].subtitle,
    ).toBe('Wallet credited');
  });

  // The two credits of 500 need different days here, or the second would be dropped as a repeat.
  it('is not sorted: payments first, then credits, each in its own order', () => {
    const rows = mergeFundHistory(
      [payment({ payment_date: '2024-03-01 09:00:00' })],
      [
        credit('UPI deposit', { time: '2024-03-07 09:00:00' }),
        credit('UPI deposit', { time: '2024-03-02 09:00:00' }),
      ],
    );
    expect(rows.map((r) => r.date.slice(0, 10))).toEqual(['2024-03-01', '2024-03-07', '2024-03-02']);
  });
});

describe('a day of added funds', () => {
  // Five different amounts, so nothing is merged away. "today" cannot be read as a date, and its
  // 60 turns up on neither day below.
  const entries = mergeFundHistory(
    [],
    [
      credit('UPI deposit', { amount: '250.5', time: '2024-03-05 23:59:00' }),
      credit('UPI deposit', { amount: '₹100', time: '05-03-2024' }),
      credit('UPI deposit', { amount: '300', time: '2024-03-06 00:00:00' }),
      // 18:30 UTC is midnight in India: the next day
      credit('UPI deposit', { amount: '40', time: '2024-03-05T18:30:00Z' }),
      credit('UPI deposit', { amount: '60', time: 'today' }),
    ],
  );

  it('sums the day, midnight belonging to the day it starts', () => {
    // Month index 2 is March. The 8 o'clock is ignored, as only the calendar day counts.
    const day = fundRowsForSelectedDay(entries, new Date(2024, 2, 5, 8));
    expect(day.map((e) => e.amount)).toEqual([250.5, 100]);
    expect(totalAddedFund(day)).toBe(350.5);
    expect(fundRowsForSelectedDay(entries, new Date(2024, 2, 6)).map((e) => e.amount)).toEqual([300, 40]);
  });
});
