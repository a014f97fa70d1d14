/*
 * Tables of cases check the bank form rules as pure functions: the filters applied while typing,
 * the validators that answer a message or null, the cleaners, and the bank name that follows the
 * IFSC. The validators clean their input before judging it, so several expected messages make
 * sense only after working out what cleaning leaves. Loading a stored record combines the cleaners
 * with the bank name rule, and is checked last. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import {
  accountInput,
  bankFormFromRecord,
  bankNameAfterIfsc,
  cleanBankFields,
  holderInput,
  ifscInput,
  validateAccountHolderName,
  validateAccountNumber,
  validateBankNameField,
  validateIfscCode,
} from './bankDetailsRules';

describe('what the bank inputs let through', () => {
  it.each([
    ['holder', holderInput, 'Ravi K. Sharma-Rao 2&', '', 'Ravi K. Sharma-Rao '],
    ['IFSC', ifscInput, 'sbin-0001234', '', 'SBIN0001234'],
    ['IFSC past 11', ifscInput, 'SBIN00012345', '', 'SBIN0001234'],
    ['IFSC past 11 when full', ifscInput, 'SBIN00012345', 'SBIN0001234', 'SBIN0001234'],
    ['account', accountInput, '30 011-223 344', '', '30011223344'],
    ['account past 18', accountInput, '1234567890123456789', '', '123456789012345678'],
  ])('%s input', (_, filter, typed, previous, kept) => {
    // The blank before "2&" stays at the end of the holder name, since typing filters do not trim
    // as cleanHolderName does. The account case has 19 digits and loses the last one.
    expect(filter(typed, previous)).toBe(kept);
  });
});

describe('the bank details checks', () => {
  it.each([
    ['', 'Account holder name is required'],
    ['Ab', 'Enter valid account holder name'],
    ['A'.repeat(51), 'Name is too long'],
    ['.Ravi', 'Only alphabets are allowed'],
    ['Ravi & Sons', 'Only alphabets are allowed'],
    ['R9', 'Enter valid account holder name'],
    ['  Ravi   Kumar ', null],
  ])('holder %j: %s', (text, message) => {
    // "R9" is cleaned to "R" and fails on length, not on its digit. The "&" survives cleaning,
    // because bank names share that cleaner, and is refused only by the stricter holder pattern.
    expect(validateAccountHolderName(text)).toBe(message);
  });

  it.each([
    ['', '', 'IFSC code is required'],
    ['SBIN000123', '', 'IFSC must be exactly 11 characters'],
    ['SBIN1001234', 'State Bank of India', 'Enter valid IFSC code'],
    ['sbin0001234', '', null],
    ['ABCD0123456', '', 'Bank name could not be fetched from IFSC'],
    ['ABCD0123456', 'Some Co-op Bank', null],
  ])('IFSC %j with bank name %j: %s', (ifsc, bankName, message) => {
    // SBIN1001234 has the right length but its fifth character must be 0. ABCD is not in the
    // table, so the bank name argument alone decides between the last two cases.
    expect(validateIfscCode(ifsc, bankName)).toBe(message);
  });

  it.each([
    ['', 'Enter valid IFSC to auto fetch bank name'],
    ['123', 'Enter valid IFSC to auto fetch bank name'],
    ['HDFC Bank', null],
  ])('bank name %j: %s', (text, message) => {
    // Cleaning removes digits, so "123" becomes empty and gets the same message as an empty field.
    expect(validateBankNameField(text)).toBe(message);
  });

  it.each([
    ['', 'Account number is required'],
    ['12345678', 'Account number must be 9 to 18 digits'],
    ['1'.repeat(19), 'Account number must be 9 to 18 digits'],
    ['111111111', 'Enter valid account number'],
    ['123456789', 'Enter valid account number'],
    ['987654321', 'Enter valid account number'],
    ['0123456789', 'Enter valid account number'],
    ['1234567890', null],
    ['30011223344', null],
  ])('account %j: %s', (text, message) => {
    // A run of consecutive digits is refused when it is a piece of 0123456789 or 9876543210.
    // 1234567890 passes because its closing 0 fits neither.
    expect(validateAccountNumber(text)).toBe(message);
  });

  it('cleans each field before it is sent', () => {
    // Cleaning does not validate: the account number comes out as five digits, which
    // validateAccountNumber would refuse.
    expect(
      cleanBankFields({
        holder: '  Ravi   Kumar ',
        bankName: 'AU  Small Finance Bank',
        accountNumber: ' 300 11 ',
        ifsc: 'sbin 0001234',
      }),
    ).toEqual({
      holder: 'Ravi Kumar',
      bankName: 'AU Small Finance Bank',
      accountNumber: '30011',
      ifsc: 'SBIN0001234',
    });
  });
});

describe('the bank name follows the IFSC', () => {
  it.each([
    ['four letters of a known code', 'SBIN', 'Old Bank', 'State Bank of India'],
    ['a known code typed in lower case', 'hdfc0', '', 'HDFC Bank'],
    ['an unknown code', 'ABCD', 'Old Bank', 'Old Bank'],
    ['back to three characters', 'SBI', 'State Bank of India', ''],
  ])('%s', (_, ifsc, before, after) => {
    // The third argument is left out, so each case counts as an edit; that is why falling back to
    // "SBI" clears the name.
    expect(bankNameAfterIfsc(ifsc, before)).toBe(after);
  });

  it.each<[string, JsonMap, { holder: string; ifsc: string; bankName: string; accountNumber: string }]>([
    [
      'a stored name the table names otherwise',
      {
        bank_person_name: 'Ravi  Kumar',
        ifsc: 'sbin0001234',
        bank_name: 'SBI Main',
        account_number: '300-11',
      },
      { holder: 'Ravi Kumar', ifsc: 'SBIN0001234', bankName: 'State Bank of India', accountNumber: '30011' },
    ],
    [
      'a stored IFSC of three characters',
      { account_holder_name: 'Ravi', ifsc_code: 'SBI', bank_name: 'SBI Main' },
      { holder: 'Ravi', ifsc: 'SBI', bankName: '', accountNumber: '' },
    ],
    [
      'no stored IFSC',
      { bank_person_name: 'Ravi', bank_name: 'Co-op & Sons Bank' },
      { holder: 'Ravi', ifsc: '', bankName: 'Co-op & Sons Bank', accountNumber: '' },
    ],
    ['an empty record', {}, { holder: '', ifsc: '', bankName: '', accountNumber: '' }],
  ])('on load: %s', (_, record, form) => {
    // With a stored IFSC the name goes through bankNameAfterIfsc, so "SBI" clears it. An empty
    // IFSC skips that step and the stored name stays.
    expect(bankFormFromRecord(record)).toEqual(form);
  });
});
