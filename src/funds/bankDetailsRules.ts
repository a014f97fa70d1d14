// The bank details screen's cleaners, checks and bank-name fill. The profile's bank editor
// keeps rules of its own; only the IFSC table is shared.
import { readBankFields, type BankFields } from '../api/bankFields';
import type { JsonMap } from '../api/replies';
import { bankNameForIfsc, ifscBankNames } from '../core/ifscBankNames';
import { keepTyped } from './inputFilters';

// What each input lets through as it is typed.
export const holderInput = keepTyped(/[a-zA-Z .-]/, 50);
export const ifscInput = keepTyped(/[a-zA-Z0-9]/, 11, (text) => text.toUpperCase());
export const accountInput = keepTyped(/[0-9]/, 18);

/** Letters, space, ".", "&" and "-" only, runs of blanks as one space, trimmed (holder and bank name). */
export function cleanHolderName(text: string): string {
  return text
    .replace(/[^A-Za-z .&-]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function cleanIfsc(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .trim();
}

export function cleanAccountNumber(text: string): string {
  return text.replace(/[^0-9]/g, '').trim();
}

type Check = string | null;

export function validateAccountHolderName(value: string | null | undefined): Check {
  const text = cleanHolderName(value ?? '');
  if (text === '') return 'Account holder name is required';
  if (text.length < 3) return 'Enter valid account holder name';
  if (text.length > 50) return 'Name is too long';
  if (!/^[A-Za-z][A-Za-z .-]*$/.test(text)) return 'Only alphabets are allowed';
  return null;
}

/** An IFSC whose bank code the table lacks passes while the bank name holds a name. */
export function validateIfscCode(value: string | null | undefined, bankName: string): Check {
  const text = cleanIfsc(value ?? '');
  if (text === '') return 'IFSC code is required';
  if (text.length !== 11) return 'IFSC must be exactly 11 characters';
  if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(text)) return 'Enter valid IFSC code';
  if (!ifscBankNames.has(text.slice(0, 4)) && bankName.trim() === '')
    return 'Bank name could not be fetched from IFSC';
  return null;
}

export function validateBankNameField(value: string | null | undefined): Check {
  return cleanHolderName(value ?? '') === '' ? 'Enter valid IFSC to auto fetch bank name' : null;
}

export function validateAccountNumber(value: string | null | undefined): Check {
  const text = cleanAccountNumber(value ?? '');
  if (text === '') return 'Account number is required';
  if (text.length < 9 || text.length > 18) return 'Account number must be 9 to 18 digits';
  if (/^(\d)\1+$/.test(text)) return 'Enter valid account number';
  if ('0123456789'.includes(text) || '9876543210'.includes(text)) return 'Enter valid account number';
  return null;
}

export type BankFormErrors = { [K in keyof BankFields]: Check };

export function validateBankForm(form: BankFields): BankFormErrors {
  return {
    holder: validateAccountHolderName(form.holder),
    ifsc: validateIfscCode(form.ifsc, form.bankName),
    bankName: validateBankNameField(form.bankName),
    accountNumber: validateAccountNumber(form.accountNumber),
  };
}

/** Each field in the form it is sent in, so the player sees what goes out. */
export function cleanBankFields(form: BankFields): BankFields {
  return {
    holder: cleanHolderName(form.holder),
    bankName: cleanHolderName(form.bankName),
    accountNumber: cleanAccountNumber(form.accountNumber),
    ifsc: cleanIfsc(form.ifsc),
  };
}

/**
 * The bank name after the IFSC changed: the table's name once four characters give a known
 * code, cleared below four (only on an edit, `edited`), otherwise left as it is.
 */
export function bankNameAfterIfsc(ifsc: string, bankName: string, edited = true): string {
  const code = cleanIfsc(ifsc);
  if (code.length >= 4) return bankNameForIfsc(code) ?? bankName;
  return edited ? '' : bankName;
}

/** The form from the stored record: cleaned values, the bank name following a stored IFSC. */
export function bankFormFromRecord(record: JsonMap): BankFields {
  const stored = readBankFields(record, 'funds');
  const ifsc = cleanIfsc(stored.ifsc);
  const bankName = cleanHolderName(stored.bankName);
  return {
    holder: cleanHolderName(stored.holder),
    bankName: ifsc === '' ? bankName : bankNameAfterIfsc(ifsc, bankName),
    accountNumber: cleanAccountNumber(stored.accountNumber),
    ifsc,
  };
}
