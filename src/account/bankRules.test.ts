/*
 * Covers the bank editor from typing to display: filters that drop characters during input,
 * validators that judge the trimmed value on saving, and the masking and completeness test behind
 * the card. Filters and validators are tested apart because a filtered value can still be invalid,
 * for example by being too short. The last test feeds replies through readBankFields, so the
 * reader's output and the completeness rule are checked together.
 */
import { describe, expect, test } from 'vitest';
import {
  filterAccountNumber,
  filterBankName,
  filterHolderName,
  filterIfsc,
  isBankDetailsComplete,
  maskAccountNumber,
  validateBankDetails,
  validateEditorAccountNumber,
  validateEditorBankName,
  validateEditorHolderName,
  validateEditorIfsc,
} from './bankRules';
import { readBankFields } from '../api/bankFields';

describe('editor validators', () => {
  // Trimming happens before the length is measured: '  Ab  ' is six characters long but counts as
  // two. 'Ravi K.' is long enough, so it gets as far as the letters-and-spaces rule.
  test.each([
    ['Ravi Kumar', null],
    ['  Ravi  ', null],
    ['Abc', null],
    ['Ab', 'Enter valid holder name'],
    ['  Ab  ', 'Enter valid holder name'],
    ['', 'Enter valid holder name'],
    [null, 'Enter valid holder name'],
    ['Ravi K.', 'Only alphabets and spaces allowed'],
    ['Ravi2', 'Only alphabets and spaces allowed'],
  ])('holder %j → %j', (value, message) => {
    expect(validateEditorHolderName(value)).toBe(message);
  });

  // Rows sit on both edges of the 6 to 20 digit range. Trimming removes outer spaces only, so
  // '1234 5678' fails although it holds eight digits.
  test.each([
    ['123456', null],
    ['12345678901234567890', null],
    [' 30011223344 ', null],
    ['12345', 'Enter 6-20 digit account number'],
    ['123456789012345678901', 'Enter 6-20 digit account number'],
    ['12345a7', 'Enter 6-20 digit account number'],
    ['1234 5678', 'Enter 6-20 digit account number'],
    [undefined, 'Enter 6-20 digit account number'],
  ])('account number %j → %j', (value, message) => {
    expect(validateEditorAccountNumber(value)).toBe(message);
  });

  // The pattern is four letters, a zero, then six letters or digits. 'SBIN1001234' has the right
  // length but fails on its fifth character; lower case passes because the value is upper-cased
  // before the test.
  test.each([
    ['SBIN0001234', null],
    ['sbin0001234', null],
    [' HDFC0ABC123 ', null],
    ['SBIN1001234', 'Enter valid 11 character IFSC'],
    ['SBIN000123', 'Enter valid 11 character IFSC'],
    ['SBIN00012345', 'Enter valid 11 character IFSC'],
    ['SB1N0001234', 'Enter valid 11 character IFSC'],
    ['', 'Enter valid 11 character IFSC'],
  ])('IFSC %j → %j', (value, message) => {
    expect(validateEditorIfsc(value)).toBe(message);
  });

  // 'Bänk' passes the length rule and fails on characters, since the pattern accepts only
  // unaccented letters.
  test.each([
    ['State Bank of India', null],
    ['A.B. & Co (Mumbai)-2', null],
    ['SBI', null],
    ['  SB ', 'Enter valid bank name'],
    [null, 'Enter valid bank name'],
    ['Bank/India', 'Invalid bank name'],
    ['Bänk', 'Invalid bank name'],
  ])('bank name %j → %j', (value, message) => {
    expect(validateEditorBankName(value)).toBe(message);
  });

  test('the form shows every message at once', () => {
    // All four inputs are wrong here, which shows that one failing field does not keep the others
    // from being checked.
    expect(
      validateBankDetails({ holder: 'Ab', bankName: '', accountNumber: '12345', ifsc: 'SBIN1001234' }),
    ).toEqual({
      holder: 'Enter valid holder name',
      bankName: 'Enter valid bank name',
      accountNumber: 'Enter 6-20 digit account number',
      ifsc: 'Enter valid 11 character IFSC',
    });
  });
});

describe('input filters', () => {
  test.each([
    [filterHolderName, 'Ravi K. 2nd', 'Ravi K nd'],
    [filterAccountNumber, '3001-1223 344', '30011223344'],
    [filterBankName, 'State Bank/India (SBI) & Co.-1!', 'State BankIndia (SBI) & Co.-1'],
    [filterIfsc, 'sbin 0001-234', 'SBIN0001234'],
  ])('%o lets %j through as %j', (filter, typed, kept) => {
    // Only the typed text is passed, so filterIfsc runs with its default previous value, which
    // does not count as a full input.
    expect(filter(typed)).toBe(kept);
  });

  test('an IFSC longer than 11 is cut, and a twelfth character on a full input is refused', () => {
    expect(filterIfsc('sbin00012345')).toBe('SBIN0001234');
    // typed into the middle of a full input: nothing is pushed out at the end
    expect(filterIfsc('SBINX0001234', 'SBIN0001234')).toBe('SBIN0001234');
    // Appending gives the same text whether the edit is refused or cut. The middle insertion above
    // tells them apart: cutting 'SBINX0001234' would leave 'SBINX000123' and lose the final 4.
    expect(filterIfsc('SBIN0001234X', 'SBIN0001234')).toBe('SBIN0001234');
  });
});

describe('the bank card', () => {
  // Masking starts at five characters; '1234' is not longer than the four that stay visible, so it
  // is shown as it is.
  test.each([
    ['1234567890', 'XXXX XXXX 7890'],
    ['30011223344', 'XXXX XXXX 3344'],
    ['12345', 'XXXX XXXX 2345'],
    ['1234', '1234'],
    ['12', '12'],
    ['', ''],
  ])('account %j is shown as %j', (account, shown) => {
    expect(maskAccountNumber(account)).toBe(shown);
  });

  test('reads the four values as text; missing and null ones are empty and leave it incomplete', () => {
    // The account number arrives as a number here and must come out as text, because masking and
    // validation work on strings.
    const full = readBankFields(
      {
        bank_person_name: 'Ravi Kumar',
        bank_name: 'State Bank of India',
        account_number: 30011223344,
        ifsc: 'SBIN0001234',
      },
      'profile',
    );
    expect(full).toEqual({
      holder: 'Ravi Kumar',
      bankName: 'State Bank of India',
      accountNumber: '30011223344',
      ifsc: 'SBIN0001234',
    });
    expect(isBankDetailsComplete(full)).toBe(true);
    expect(
      isBankDetailsComplete(readBankFields({ bank_person_name: 'Ravi', bank_name: null }, 'profile')),
    ).toBe(false);
    expect(
      isBankDetailsComplete(readBankFields({ status: false, msg: 'No bank details found' }, 'profile')),
    ).toBe(false);
    // One empty value among four is enough to make the details incomplete.
    expect(isBankDetailsComplete({ ...full, ifsc: '' })).toBe(false);
  });
});
