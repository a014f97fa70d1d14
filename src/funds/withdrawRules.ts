// The withdraw screen's checks and the fields of its request.
import { isJsonMap, valueText, type JsonMap, type JsonValue } from '../api/replies';
import { amountProblemKey, readMobileNumber, wholeRupeesText, wholeRupeesValue } from '../core/moneyInput';
import { extensionOf } from '../platform/localFile';
import { readBankFields, type BankFields } from '../api/bankFields';
import type { WithdrawMethod } from './withdrawSettings';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The amount's message, or null when it may be asked for. */
export function validateWithdrawAmount(
  text: string | null | undefined,
  limits: { minimum: number; maximum: number },
  t: Translate,
): string | null {
  if (!text || text.trim() === '') return t('enter_withdraw_amount');
  const refused = amountProblemKey(text);
  if (refused) return t(refused);
  const value = withdrawAmountValue(text);
  if (value <= 0) return t('enter_valid_amount');
  if (limits.minimum > 0 && value < limits.minimum) return t('minimum_withdraw', { amount: limits.minimum });
  if (limits.maximum >= 1 && value > limits.maximum) return t('maximum_withdraw', { amount: limits.maximum });
  return null;
}

/** The amount as it is asked for: its digits as typed, blanks and grouping commas gone. */
export function withdrawAmountText(text: string): string {
  return wholeRupeesText(text);
}

/** The amount's value (0 when it cannot be read), for the balance check. */
export function withdrawAmountValue(text: string): number {
  return wholeRupeesValue(text) ?? 0;
}

const upiId = /^[a-zA-Z0-9._-]{2,64}@[a-zA-Z][a-zA-Z0-9.]{1,30}$/;

export function isValidUpiId(text: string): boolean {
  return upiId.test(text);
}

export function validateUpiId(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Enter your UPI ID';
  return isValidUpiId(trimmed) ? null : 'Enter a valid UPI ID';
}

export const PAYOUT_PHONE_MESSAGE = 'Enter a valid 10 digit number';

export function validatePayoutPhone(text: string): string | null {
  if (text.trim() === '') return 'Enter your PhonePe/GPay number';
  return readMobileNumber(text) === null ? PAYOUT_PHONE_MESSAGE : null;
}

export function hasCompleteBankDetails(bank: BankFields): boolean {
  return [bank.holder, bank.accountNumber, bank.ifsc, bank.bankName].every((v) => v.trim() !== '');
}

/** "XXXX" and the last four characters; a number of four or fewer is shown as it is. */
export function maskAccountNumber(accountNumber: string): string {
  const text = accountNumber.trim();
  return text.length < 5 ? text : `XXXX${text.slice(-4)}`;
}

/**
 * The four fields of a stored bank record, or null when the record is empty or says
 * `status` false (the screen then keeps what it shows).
 */
export function payoutBankFromRecord(record: JsonMap): BankFields | null {
  if (Object.keys(record).length === 0 || record.status === false) return null;
  return readBankFields(record, 'funds');
}

/** One rule line of the withdraw rules box: a bold title (may be empty) and its text. */
export function withdrawRuleLine(item: JsonValue): { title: string; text: string } {
  const clean = (v: unknown) =>
    (v === null || v === undefined ? '' : valueText(v))
      .trim()
      .replace(/<[^>]*>/g, '')
      .trim();
  if (isJsonMap(item)) return { title: clean(item.name), text: clean(item.text) };
  return { title: '', text: clean(item) };
}

export const QR_MAX_BYTES = 5 * 1024 * 1024;
const qrExtensions = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp'];

export const QR_TYPE_MESSAGE = 'Only image files (JPG, PNG, WEBP, GIF, BMP) allowed';
export const QR_SIZE_MESSAGE = 'QR image must be less than 5MB';
export const QR_SIGNATURE_MESSAGE = 'Invalid image file';

export function hasQrImageExtension(path: string): boolean {
  return qrExtensions.includes(extensionOf(path));
}

const startsWith = (bytes: Uint8Array, at: number, ...expected: number[]) =>
  expected.every((b, i) => bytes[at + i] === b);

/** Whether the first bytes are those of a JPEG, PNG, WEBP, GIF or BMP file. */
export function hasImageSignature(bytes: Uint8Array): boolean {
  const n = bytes.length;
  return (
    (n >= 3 && startsWith(bytes, 0, 0xff, 0xd8)) ||
    (n >= 4 && startsWith(bytes, 0, 0x89, 0x50, 0x4e, 0x47)) ||
    (n >= 12 && startsWith(bytes, 0, 0x52, 0x49, 0x46, 0x46) && startsWith(bytes, 8, 0x57, 0x45)) ||
    (n >= 4 && startsWith(bytes, 0, 0x47, 0x49, 0x46, 0x38)) ||
    (n >= 2 && startsWith(bytes, 0, 0x42, 0x4d))
  );
}

/** The picked file's contents checked as a QR image: its message, or null when it will do. */
export function checkQrImageBytes(bytes: Uint8Array): string | null {
  if (bytes.length < 1 || bytes.length > QR_MAX_BYTES) return QR_SIZE_MESSAGE;
  return hasImageSignature(bytes.subarray(0, 12)) ? null : QR_SIGNATURE_MESSAGE;
}

/** What the player entered for a request. */
export interface WithdrawInputs {
  method: WithdrawMethod;
  amount: string;
  /** The saved bank details the Bank method pays to. */
  bank: BankFields;
  upiId: string;
  phone: string;
}

/** The request's own fields in their order; the session fields are added when it is sent. */
export function buildWithdrawFields({
  method,
  amount,
  bank,
  upiId,
  phone,
}: WithdrawInputs): [string, string][] {
  const holder = bank.holder.trim();
  const number = readMobileNumber(phone) ?? phone.trim();
  const link = { Bank: 'Bank Transfer', UPI: upiId.trim(), PhonePe: number, QR: 'qr_upload' }[method];
  const fields: [string, string][] = [
    ['amount', withdrawAmountText(amount)],
    ['payment_type', method],
    ['name', holder],
    ['type', 'withdraw_money'],
    ['type2', 'withdraw'],
    ['bank_person_name', holder],
    ['account_number', bank.accountNumber.trim()],
    ['ifsc', bank.ifsc.trim()],
    ['bank_name', bank.bankName.trim()],
    ['payment_link', link],
  ];
  if (method === 'UPI') fields.push(['upi_id', upiId.trim()]);
  if (method === 'PhonePe') fields.push(['phone_number', number]);
  return fields;
}
