// The profile's bank editor: what each input lets through, its checks, and how the saved
// account is shown.
import type { BankFields } from '../api/bankFields';

export const IFSC_LENGTH = 11;

/** Complete when none of the four values is empty; only then the card shows them. */
export function isBankDetailsComplete(details: BankFields): boolean {
  return [details.holder, details.bankName, details.accountNumber, details.ifsc].every((v) => v !== '');
}

/** "XXXX XXXX 7890": only the last four characters of a longer number are shown. */
export function maskAccountNumber(accountNumber: string): string {
  return accountNumber.length > 4 ? `XXXX XXXX ${accountNumber.slice(-4)}` : accountNumber;
}

// Input filters: what cannot be typed (or pasted) never reaches the input.
export const filterHolderName = (text: string): string => text.replace(/[^a-zA-Z ]/g, '');
export const filterAccountNumber = (text: string): string => text.replace(/[^0-9]/g, '');

/**
 * The IFSC input after an edit: letters and digits only, upper-cased, at most 11. An edit that
 * would pass 11 while the input is already full is refused, so nothing is pushed out.
 */
export function filterIfsc(typed: string, previous = ''): string {
  const text = typed.replace(/[^a-zA-Z0-9]/g, '').toUpperCase();
  if (text.length <= IFSC_LENGTH) return text;
  return previous.length === IFSC_LENGTH ? previous : text.slice(0, IFSC_LENGTH);
}
export const filterBankName = (text: string): string => text.replace(/[^a-zA-Z0-9 .&()-]/g, '');

type Validator = (value: string | null | undefined) => string | null;

const trimmed = (value: string | null | undefined): string => (value ?? '').trim();

export const validateEditorHolderName: Validator = (value) => {
  const text = trimmed(value);
  if (text.length < 3) return 'Enter valid holder name';
  if (!/^[a-zA-Z ]+$/.test(text)) return 'Only alphabets and spaces allowed';
  return null;
};

export const validateEditorAccountNumber: Validator = (value) =>
  /^[0-9]{6,20}$/.test(trimmed(value)) ? null : 'Enter 6-20 digit account number';

export const validateEditorIfsc: Validator = (value) =>
  /^[A-Z]{4}0[A-Z0-9]{6}$/.test(trimmed(value).toUpperCase()) ? null : 'Enter valid 11 character IFSC';

export const validateEditorBankName: Validator = (value) => {
  const text = trimmed(value);
  if (text.length < 3) return 'Enter valid bank name';
  if (!/^[a-zA-Z0-9 .&()-]+$/.test(text)) return 'Invalid bank name';
  return null;
};

export type BankErrors = { [K in keyof BankFields]: string | null };

/** Every input's message at once, the way the form shows them after a save attempt. */
export function validateBankDetails(details: BankFields): BankErrors {
  return {
    holder: validateEditorHolderName(details.holder),
    bankName: validateEditorBankName(details.bankName),
    accountNumber: validateEditorAccountNumber(details.accountNumber),
    ifsc: validateEditorIfsc(details.ifsc),
  };
}

export const hasBankErrors = (errors: BankErrors): boolean => Object.values(errors).some((e) => e !== null);
