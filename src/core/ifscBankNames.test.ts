/*
 * Checks the bank table itself and the lookup that reads it with a partly or fully typed code.
 */
import { describe, expect, test } from 'vitest';
import { bankNameForIfsc, ifscBankNames } from './ifscBankNames';

describe('ifscBankNames', () => {
  test('holds 36 four-letter codes, two of them for IDFC First Bank', () => {
    expect(ifscBankNames.size).toBe(36);
    expect([...ifscBankNames.keys()].every((code) => /^[A-Z]{4}$/.test(code))).toBe(true);
    // A map keeps insertion order, so IDFC has to stay ahead of IDFB in the table.
    expect([...ifscBankNames].filter(([, name]) => name === 'IDFC First Bank').map(([c]) => c)).toEqual([
      'IDFC',
      'IDFB',
    ]);
  });

  // Only the first four characters are looked up: HDFC0 is cut to HDFC, so a half-typed code
  // already finds its bank.
  test.each([
    ['SBIN', 'State Bank of India'],
    ['SBIN0001234', 'State Bank of India'],
    ['UTIB0000001', 'Axis Bank'],
    ['IDFB0040101', 'IDFC First Bank'],
    ['CIUB', 'City Union Bank'],
    ['HDFC0', 'HDFC Bank'],
  ])('%s belongs to %s', (ifsc, bank) => {
    expect(bankNameForIfsc(ifsc)).toBe(bank);
  });

  test.each([
    ['', 'nothing typed'],
    ['SBI', 'three characters'],
    ['ABCD0123456', 'a code outside the table'],
    ['sbin0001234', 'a code not upper-cased'],
    ['XSBIN000123', 'a known code not at the start'],
  ])('%s gives no bank (%s)', (ifsc) => {
    expect(bankNameForIfsc(ifsc)).toBeUndefined();
  });
});
