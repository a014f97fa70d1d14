import { valueText } from '../api/replies';

/**
 * A money setting's name as it is matched: lower-cased, with every run of white space, "_"
 * and "-" removed, so "Min Withdraw", "min_withdraw" and "MIN-WITHDRAW" are one name.
 */
export function moneySettingKey(name: unknown): string {
  return valueText(name)
    .toLowerCase()
    .replace(/[\s_-]+/g, '');
}

/** A setting's value as trimmed text; a missing or null value is empty. */
export function moneySettingValue(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value).trim();
}
