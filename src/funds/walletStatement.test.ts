/*
 * Checks how a raw statement row turns into what a card shows: its label, game detail, time,
 * signed amount, and its place under a filter. Table cases feed rows in the mixed spellings the
 * code accepts and compare the finished result, so wording, icon and colour are fixed together.
 * The classification cases pass each row through walletRowText and isCreditRow before
 * classifyTransaction, the same path statementCards takes. The expected times depend on the pinned
 * time zone, which is set before the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import { brandRed, darkBlue, errorRed } from '../core/theme';
import { pinTimeZone } from '../test/timeZone';
import {
  applyWalletFilter,
  classifyTransaction,
  firstNonEmptyValue,
  isCreditRow,
  shortGameTypeLabel,
  transactionGameDetail,
  walletAmountText,
  walletRowText,
  walletTimeText,
} from './walletStatement';

// Times with a Z are shown on the local clock, so the expectations hold in this zone alone: 18:45
// UTC plus 5:30 is 00:15 on the next day, hence "06 Mar, 12:15 AM" below.
pinTimeZone('Asia/Kolkata');

// the label keys themselves stand in for their translations
const t = (key: string) => `<${key}>`;
/**
 * Because t wraps its key in angle brackets, an expected "<bid_placed>" proves the text was
 * translated, while a bare "KALYAN" proves row data was passed through untranslated.
 */
const label = (row: JsonMap) => classifyTransaction(walletRowText(row), isCreditRow(row), row, t);

describe('classifyTransaction', () => {
  // The first matching rule in classifyTransaction wins, so these cases also fix the order of its
  // tests. "withdraw_by_admin" is read as "withdraw by admin": on a debit the word "admin" marks
  // it settled, on a credit it does not, so the row falls through to "reversed". The accepted
  // withdrawal is settled by its status field, which walletRowText appends to the comment.
  it.each([
    [
      'a win credit',
      { cd: 'Credit', comment: 'Win on KALYAN', game_name: 'KALYAN' },
      '<winning_amount>',
      'KALYAN',
      'trophy',
      darkBlue,
    ],
    [
      'a credit naming a Bid in any case',
      { cd: 'credit', comment: 'BID refund' },
      '<winning_amount>',
      'BID refund',
      'trophy',
      darkBlue,
    ],
    [
      'a bid debit with its game',
      { cd: 'Debit', comment: 'Game Bid', game_name: 'KALYAN', game_type: 'single_pana', number: '128' },
      '<bid_placed>',
      'KALYAN • SP • No. 128',
      'bid',
      errorRed,
    ],
    [
      'a bid debit without game keys',
      { cd: 'Debit', comment: 'Bid placed' },
      '<bid_placed>',
      'Bid placed',
      'bid',
      errorRed,
    ],
    [
      'a pending withdraw debit',
      { cd: 'Debit', comment: 'Withdraw request pending' },
      '<withdrawal_requested>',
      '<request_sent_for_approval>',
      'requested',
      darkBlue,
    ],
    [
      'a withdraw by admin (debit)',
      { cd: 'Debit', comment: 'withdraw_by_admin' },
      '<withdrawal_success>',
      '<amount_transferred_successfully>',
      'transferred',
      darkBlue,
    ],
    [
      'a withdraw by admin (credit)',
      { cd: 'Credit', comment: 'withdraw_by_admin' },
      '<withdrawal_reversed>',
      '<amount_returned_to_wallet>',
      'reversed',
      darkBlue,
    ],
    [
      'an accepted withdrawal',
      { cd: 'Debit', comment: 'Withdraw request', status: 'accepted' },
      '<withdrawal_success>',
      '<amount_transferred_successfully>',
      'transferred',
      darkBlue,
    ],
    [
      'a deposit',
      { cd: 'Credit', comment: 'UPI deposit' },
      '<money_added>',
      '<added_to_your_wallet>',
      'added',
      darkBlue,
    ],
    [
      'a debit mentioning an address',
      { cd: 'Debit', comment: 'address change fee' },
      '<money_added>',
      '<added_to_your_wallet>',
      'added',
      darkBlue,
    ],
    [
      'a bonus',
      { cd: 'Credit', comment: 'Referral reward' },
      '<reward_credit>',
      '<bonus_added_to_wallet>',
      'reward',
      brandRed,
    ],
    [
      'an admin credit',
      { cd: 'Credit', comment: 'by admin' },
      '<wallet_credit>',
      '<amount_credited_by_support>',
      'support',
      darkBlue,
    ],
    [
      'an admin debit',
      { cd: 'Debit', comment: 'Adjusted by admin' },
      '<wallet_debit>',
      '<amount_adjusted_by_support>',
      'support',
      errorRed,
    ],
    [
      'any other credit',
      { cd: 'Credit', comment: 'Refund' },
      '<wallet_credit>',
      '<amount_added_to_wallet>',
      'credit',
      darkBlue,
    ],
    [
      'any other debit, also without cd',
      { comment: 'Fee' },
      '<wallet_debit>',
      '<amount_deducted_from_wallet>',
      'debit',
      errorRed,
    ],
  ])('%s', (_case, row, title, detail, icon, colour) => {
    // Comparing the whole label catches a changed icon or colour as well as a changed text. The
    // cast is needed because the table's rows have different shapes.
    expect(label(row as JsonMap)).toEqual({ title, detail, icon, colour });
  });

  // The whitespace reason and the null status both drop out before joining, so no double or
  // trailing space is left. The direction in cd is not among the text keys; it reaches the
  // classifier as a separate flag.
  it('reads the row text from every text key in order, skipping blank ones', () => {
    const row = {
      comment: 'Withdraw',
      reason: '  ',
      transaction_mode: 'debit',
      t_statuscode: 'x',
      status: null,
    };
    expect(walletRowText(row)).toBe('Withdraw debit x');
  });
});

describe('game detail', () => {
  // Matching runs on a lower-cased copy with "_" and "-" turned into spaces, so "triple_pana" is
  // found as "triple pana". A type without a match is title-cased from the original text, split at
  // whitespace only, which is why "odd_even" keeps its underscore.
  it.each([
    ['HALF-SANGAM', 'Half Sangam'],
    ['Single Digit', 'Ank'],
    ['singleank', 'Ank'],
    ['jodi digit', 'Jodi'],
    ['DoublePana', 'DP'],
    ['triple_pana', 'TP'],
    ['full sangam', 'Full Sangam'],
    ['RED bracket', 'Red Bracket'],
    ['odd_even', 'Odd_even'],
    ['   ', ''],
  ])('%s gives %s', (type, short) => expect(shortGameTypeLabel(type)).toBe(short));

  it('skips null-text and blank game names', () => {
    const row = { game_name: 'null', market_name: ' ', name: 'MILAN DAY' };
    expect(firstNonEmptyValue(row, ['game_name', 'market_name', 'name'])).toBe('MILAN DAY');
    // The row has no type, so that part is dropped without leaving an empty separator. The
    // fallback "Bid" would appear only if game, type and number were all empty.
    expect(transactionGameDetail({ ...row, bid_number: '45' }, 'Bid')).toBe('MILAN DAY • No. 45');
  });
});

describe('the statement card and filter', () => {
  // An empty time still counts as present, so the date beside it is not consulted and the result
  // is empty. A date alone reads as local midnight, and "05-03-2024" is not ISO, so it comes back
  // unchanged.
  it.each([
    [{ time: '2024-03-05 14:07:00' }, '05 Mar, 02:07 PM'],
    [{ time: '2024-03-05T18:45:00Z' }, '06 Mar, 12:15 AM'],
    [{ time: '05-03-2024' }, '05-03-2024'],
    [{ time: '', date: '2024-03-05' }, ''],
    [{ date: '2024-03-05' }, '05 Mar, 12:00 AM'],
  ])('time %j reads %s', (row, shown) => expect(walletTimeText(row)).toBe(shown));

  // The amount is never parsed, so the comma in "1,250.5" survives; a missing amount shows as 0.
  it('signs the amount by direction and shows it as sent', () => {
    expect(walletAmountText({ cd: 'CREDIT', amount: '100' })).toBe('+ ₹ 100');
    expect(walletAmountText({ cd: 'debit', amount: '1,250.5' })).toBe('- ₹ 1,250.5');
    expect(walletAmountText({ cd: 'Credit' })).toBe('+ ₹ 0');
  });

  // DEBIT is an exact match on cd, not "everything that is not a credit": "cr" and the row without
  // cd appear under neither direction. Comparing with the slice also checks that the order is
  // kept.
  it('filters on cd whatever its case; unknown directions only under ALL', () => {
    const rows: JsonMap[] = [
      { cd: 'Credit' },
      { cd: 'CREDIT' },
      { cd: 'credit' },
      { cd: 'cr' },
      { cd: 'Debit' },
      {},
    ];
    expect(applyWalletFilter(rows, 'ALL')).toHaveLength(6);
    expect(applyWalletFilter(rows, 'CREDIT')).toEqual(rows.slice(0, 3));
    expect(applyWalletFilter(rows, 'DEBIT')).toEqual([{ cd: 'Debit' }]);
  });
});
