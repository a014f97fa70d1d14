/*
 * Turns raw payment and wallet records into one list of added funds, then narrows that list to a
 * day and sums it. Merging takes the payments first and then the credits that pass the recharge
 * test, checking each candidate against the rows already kept. Dates stay as received text in the
 * rows and are parsed only when days are compared. Nothing is kept between calls.
 */
import { firstPresent, isJsonMap, valueText, type JsonMap, type JsonValue } from '../api/replies';
import { parseDecimalNumber } from '../core/numbers';
import { isSameDay } from '../core/time/days';
import { parseHistoryDate } from './historyDates';

/** One added-fund entry of the day list. */
export interface FundEntry {
  /**
   * In rupees. A payment with an unreadable amount has 0 here; a credit is above 0, because the
   * recharge test demands it.
   */
  amount: number;
  title: 'IMB Recharge' | 'Recharge Bonus' | 'Manual Add Money' | 'Recharge Added';
  /**
   * For payments this holds the reference, and the repeat check searches it for later references,
   * so changing its wording affects merging.
   */
  subtitle: string;
  date: string;
  status: 'success';
}

function textAt(record: JsonMap, keys: readonly string[], fallback: string): string {
  const value = firstPresent(record, keys);
  return value === undefined ? fallback : valueText(value);
}

/** An amount text such as "₹1,000.50"; 0 when it is no number. */
export function parseAmountText(value: unknown): number {
  // "₹1,000.50" loses its comma and sign and becomes 1000.5. Null and undefined read as 0.
  const text = value === undefined || value === null ? '0' : valueText(value);
  return parseDecimalNumber(text.replaceAll(',', '').replaceAll('₹', '').trim()) ?? 0;
}

const textKeys = ['comment', 'reason', 'transaction_mode', 'trans_add_withdraw', 't_via'];

/** The transaction's free texts joined by spaces. */
export function transactionText(record: JsonMap): string {
  return textKeys
    .map((key) => record[key])
    .filter((v) => v !== undefined && v !== null && valueText(v).trim() !== '')
    .map((v) => valueText(v))
    .join(' ');
}

const rechargeWords = [
  'recharge',
  'manual',
  'admin',
  'add money',
  'add fund',
  'add by',
  'upi',
  'imb',
  'payment',
  'bonus',
  'reward',
];
const gameWords = ['win', 'winning', 'winner', 'game', 'bid'];
/**
 * Matches parts of words, so "win" also catches "winning". Both sides must be lower case; callers
 * lower the text first.
 */
const has = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

/** A wallet credit that is money added (a recharge, bonus or manual addition), not a win. */
export function isRechargeCredit(record: JsonMap): boolean {
  const text = transactionText(record).toLowerCase();
  const direction = record.cd === undefined || record.cd === null ? '' : valueText(record.cd);
  if (direction.toLowerCase() !== 'credit') return false;
  // `credit` is consulted only when `amount` is not present. Zero and negative amounts are
  // refused.
  if (parseAmountText(firstPresent(record, ['amount', 'credit']) ?? '0') <= 0) return false;
  if (!has(text, rechargeWords) || has(text, gameWords)) return false;
  // A welcome or joining credit counts only if it also says "recharge": "Joining reward" is out,
  // "Welcome recharge bonus" is in.
  return text.includes('recharge') || !has(text, ['welcome', 'joining']);
}

/**
 * Takes the place of a candidate date that cannot be parsed, so that it matches no entry of recent
 * years.
 */
const farPast = new Date(1900, 0, 1);

/** Whether a candidate repeats `entry`: the same amount on the same day, or the same reference. */
export function isDuplicateFundEntry(
  entry: FundEntry,
  amount: number,
  date: string,
  reference: string,
): boolean {
  // Checked before everything else: one reference with two different amounts gives two entries.
  if (parseAmountText(entry.amount) !== amount) return false;
  // Equal texts match without parsing, so two entries with the same unreadable date still count as
  // repeats.
  if (date !== '' && entry.date === date) return true;
  if (date !== '' && isSameDay(parseHistoryDate(entry.date), parseHistoryDate(date) ?? farPast)) return true;
  // `reference` must arrive trimmed and in lower case. "recharge" is the default of a payment
  // without a reference and would otherwise tie unrelated payments together.
  return reference !== '' && reference !== 'recharge' && entry.subtitle.toLowerCase().includes(reference);
}

/** Successful payments first, in their order, then the recharge credits; repeats left out. */
export function mergeFundHistory(payments: readonly JsonValue[], transactions: readonly JsonValue[]) {
  const merged: FundEntry[] = [];
  // Reads `merged` as it grows, so repeats within one list are caught as well as those across the
  // two, and the first one stays.
  const repeats = (amount: number, date: string, reference: string) =>
    merged.some((entry) => isDuplicateFundEntry(entry, amount, date, reference));

  for (const payment of payments) {
    if (!isJsonMap(payment)) continue;
    // A payment without a status counts as pending and is left out.
    const status = textAt(payment, ['status'], 'pending').toLowerCase();
    if (status !== 'success' && status !== 'accepted') continue;
    const amount = parseAmountText(textAt(payment, ['payment', 'amount'], '0'));
    const date = textAt(payment, ['payment_date', 'updated_at', 'created_at'], '');
    const reference = textAt(payment, ['order_id', 'utr'], 'Recharge');
    if (repeats(amount, date, reference.trim().toLowerCase())) continue;
    merged.push({ amount, title: 'IMB Recharge', subtitle: `Order: ${reference}`, date, status: 'success' });
  }

  for (const record of transactions) {
    if (!isJsonMap(record) || !isRechargeCredit(record)) continue;
    const amount = parseAmountText(textAt(record, ['amount', 'credit'], '0'));
    const date = textAt(record, ['time', 'created_at', 'date'], '');
    // Credits carry no reference, so one without a date can never be a repeat.
    if (repeats(amount, date, '')) continue;
    const text = transactionText(record).toLowerCase();
    // The order decides: a text with both "bonus" and "admin" is titled as a bonus.
    const title = has(text, ['bonus', 'reward'])
      ? 'Recharge Bonus'
      : has(text, ['manual', 'admin', 'add by'])
        ? 'Manual Add Money'
        : 'Recharge Added';
    merged.push({
      amount,
      title,
      subtitle: textAt(record, ['comment', 'reason', 'transaction_mode'], 'Wallet credited'),
      date,
      status: 'success',
    });
  }
  return merged;
}

/**
 * Keeps the order of the rows; the time within `day` does not matter.
 */
export function fundRowsForSelectedDay(rows: readonly FundEntry[], day: Date): FundEntry[] {
  return rows.filter((row) => isSameDay(parseHistoryDate(row.date), day));
}

export function totalAddedFund(rows: readonly FundEntry[]): number {
  return rows.reduce((sum, row) => sum + parseAmountText(row.amount), 0);
}
