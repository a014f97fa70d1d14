/*
 * Covers reading typed text as whole rupees or as a ten-digit mobile number. An amount gives
 * digits or a named problem; a mobile number gives null when unreadable, and a separate check
 * tells a wrong entry from an unfinished one. The helpers for text being typed keep what cannot be
 * read.
 */
import { describe, expect, it } from 'vitest';
import {
  amountTyped,
  isRefusedMobile,
  mobileTyped,
  readMobileNumber,
  readWholeRupees,
  wholeRupeesValue,
} from './moneyInput';

describe('whole rupees', () => {
  // Digits stay a string, so leading zeros survive. Blank text gives an empty string, which is
  // distinct from the null of a refusal.
  it.each([
    ['150', '150'],
    ['150.00', '150'],
    ['150.0', '150'],
    ['0100', '0100'],
    ['007', '007'],
    [' 1 500 ', '1500'],
    ['1,500', '1500'],
    ['12,50,000', '1250000'],
    ['1,250,000.00', '1250000'],
    ['１２３', '123'],
    ['１，２３', null],
    ['\u00A0250\u202F', '250'],
    ['', ''],
    ['   ', ''],
    ['9'.repeat(15), '9'.repeat(15)],
  ])('%j reads as %j', (text, digits) => {
    expect(readWholeRupees(text).digits).toBe(digits);
  });

  // 150.000 is refused although its decimals are zeros: at most two are accepted.
  it.each([
    ['12.50', 'paise'],
    ['12.5', 'paise'],
    ['150.000', 'paise'],
    ['.5', 'paise'],
    ['12.', 'paise'],
    ['12,50', 'paise'],
    ['1e5', 'notDigits'],
    ['1E5', 'notDigits'],
    ['-100', 'notDigits'],
    ['+100', 'notDigits'],
    ['100rs', 'notDigits'],
    ['₹100', 'notDigits'],
    ['1,2,3', 'notDigits'],
    ['1.2.3', 'notDigits'],
    ['.', 'notDigits'],
    ['0x10', 'notDigits'],
    ['9'.repeat(17), 'tooLarge'],
    ['1'.repeat(100), 'tooLarge'],
  ])('%j is refused (%s), never read as another amount', (text, problem) => {
    expect(readWholeRupees(text)).toEqual({ digits: null, problem });
    expect(wholeRupeesValue(text)).toBeNull();
  });

  it('an edit past the field maximum is refused whole, never cut; one it cannot read is kept to be judged', () => {
    // Six digits exceed the maximum of 5, so the previous text comes back. 1,2345 is wrongly
    // grouped, hence unreadable, and stays.
    expect(amountTyped('123456', '12345', 5)).toBe('12345');
    expect(amountTyped('1,2345', '1234', 5)).toBe('1,2345');
    expect(amountTyped('12.50', '12', 5)).toBe('12.50');
    expect(amountTyped('1'.repeat(30), '', undefined)).toBe('1'.repeat(30));
  });
});

describe('mobile numbers', () => {
  // A leading 91 or 0 is dropped only when ten digits remain after it: 919876543210 loses its 91,
  // while 9198765432 is already complete.
  it.each([
    ['9876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['(+91) 98765-43210', '9876543210'],
    ['９８７６５４３２１０', '9876543210'],
    // ten digits are a number whatever they start with
    ['9198765432', '9198765432'],
    ['0987654321', '0987654321'],
  ])('%j reads as %j', (text, mobile) => {
    expect(readMobileNumber(text)).toBe(mobile);
    expect(mobileTyped(text)).toBe(mobile);
  });

  // Both have eleven digits, but 91987654321 may still become 91 plus ten, whereas 98765432101 has
  // no prefix to drop and is refused.
  it.each([
    ['98765432101', true],
    ['9876543210123', true],
    ['+9298765432', true],
    ['+91 98765 432101', true],
    ['98765o4321', true],
    ['0091 98765 43210', true],
    // still being typed
    ['98765', false],
    ['+91 987', false],
    ['91987654321', false],
    ['', false],
  ])('%j is not a number (refused: %s), and the field keeps it as typed', (text, refused) => {
    expect(readMobileNumber(text)).toBeNull();
    expect(mobileTyped(text)).toBe(text);
    expect(isRefusedMobile(text)).toBe(refused);
  });
});
