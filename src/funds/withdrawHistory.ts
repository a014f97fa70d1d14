import { format } from 'date-fns';
import { firstPresent, isJsonMap, valueText, type JsonMap, type JsonValue } from '../api/replies';
import { formatAmount } from '../core/formatAmount';
import { parseDecimalNumber } from '../core/numbers';
import { isSameDay } from '../core/time/days';
import { parseWithdrawDate, plainText } from './historyDates';

export type WithdrawStatus = 'success' | 'failed' | 'pending';

/** One withdraw request as the card reads it; every value is text. */
export type WithdrawRow = Record<
  | 'amount'
  | 'date'
  | 'apply_time'
  | 'action_time'
  | 'status'
  | 'via'
  | 'mode'
  | 'name'
  | 'bank_name'
  | 'account_number'
  | 'ifsc',
  string
>;

const successWords = ['accepted', 'success', 'completed', 'paid'];
const failedWords = ['rejected', 'reject', 'failed', 'cancelled', 'cancel'];

export function normalizeWithdrawStatus(value: unknown): WithdrawStatus {
  const text = plainText(value).toLowerCase();
  if (successWords.includes(text)) return 'success';
  if (failedWords.includes(text)) return 'failed';
  return 'pending';
}

/** The first key whose trimmed text is usable (not empty, "--" or "null"); else `fallback`. */
export function firstNonEmptyField(record: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const text = plainText(record[key]);
    if (text === '' || text === '--' || text.toLowerCase() === 'null') continue;
    return text;
  }
  return fallback;
}

function firstNonNull(record: JsonMap, keys: readonly string[], fallback: string): string {
  const value = firstPresent(record, keys);
  return value === undefined ? fallback : valueText(value);
}

const timeKeys = ['apply_time', 'time', 'created_at'];

export function normalizeWithdrawRow(record: JsonMap): WithdrawRow {
  const status = normalizeWithdrawStatus(record.status);
  const applied = firstNonNull(record, timeKeys, '');
  return {
    amount: firstNonNull(record, ['amount', 'r_money'], '0'),
    date: applied,
    apply_time: applied,
    action_time: firstNonEmptyField(record, ['action_time', 'process_time', 'update_at'], ''),
    status,
    via: firstNonEmptyField(record, ['payment_type', 'payment_mode', 'via', 'pay_type'], 'bank'),
    mode: firstNonEmptyField(
      record,
      ['r_type2', 'status', 'r_type'],
      status === 'success' ? 'Withdraw (accepted)' : 'Withdraw',
    ),
    name: firstNonEmptyField(record, ['bank_person_name', 'account_holder_name', 'name', 'user_name'], ''),
    bank_name: firstNonEmptyField(record, ['bank_name', 'bank', 'bankName'], ''),
    account_number: firstNonEmptyField(record, ['account_number', 'account_no', 'acc_no', 'ac_no'], ''),
    ifsc: firstNonEmptyField(record, ['ifsc', 'ifsc_code', 'ifscCode'], ''),
  };
}

/** The map elements of a reply's list, normalised in order; anything else is skipped. */
export function normalizeWithdrawRows(data: JsonValue | undefined): WithdrawRow[] {
  return Array.isArray(data) ? data.filter(isJsonMap).map(normalizeWithdrawRow) : [];
}

/** "05-03-2024 02:30 PM", or the text as it came when it is no readable time. */
export function formatWithdrawDateTime(value: unknown): string {
  const text = plainText(value);
  const date = parseWithdrawDate(text);
  return date ? format(date, 'dd-MM-yyyy hh:mm a') : text;
}

export function formatWithdrawAmount(value: unknown): string {
  const text = (value === undefined || value === null ? '0' : valueText(value)).trim().replaceAll('₹', '');
  const n = parseDecimalNumber(text.replaceAll(',', ''));
  if (n !== null) return formatAmount(n);
  return text === '' ? '0' : text;
}

export function withdrawStatusLabel(status: string): string {
  return status === 'success' ? 'Success' : status === 'failed' ? 'Failed' : 'Pending';
}

/** The mode as sent unless it only repeats the normalised status. */
export function withdrawModeLabel(mode: string, status: string): string {
  const text = mode.trim();
  if (text !== '' && text.toLowerCase() !== status) return text;
  return status === 'success' ? 'Withdraw (accepted)' : 'Withdraw';
}

/** The requests applied for on `day`, in their order; rows without a readable time never show. */
export function withdrawRowsForSelectedDay(rows: readonly WithdrawRow[], day: Date): WithdrawRow[] {
  return rows.filter((row) => isSameDay(parseWithdrawDate(row.date), day));
}
