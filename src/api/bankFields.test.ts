/*
 * Checks, through a table of records, which stored key each reader prefers and that every result
 * is text.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './replies';
import { readBankFields } from './bankFields';

describe('one reader of the stored bank record', () => {
  // The paired names hold different values, so the result reveals which key was read. The account
  // number is numeric on purpose: the expected '1234567890' proves the conversion to text.
  const both: JsonMap = {
    account_holder_name: 'Ravi Kumar',
    bank_person_name: 'R Kumar',
    bank_name: 'State Bank of India',
    account_number: 1234567890,
    ifsc_code: 'SBIN0001234',
    ifsc: 'sbin0009999',
  };

  // With both names present, funds gives 'Ravi Kumar' and profile gives 'R Kumar'. The last row is
  // a refusal reply used as a record: its status and msg are ignored, and null reads as empty, not
  // as the word "null".
  it.each<[string, JsonMap, 'profile' | 'funds', object]>([
    [
      'the funds screens take the long names first',
      both,
      'funds',
      {
        holder: 'Ravi Kumar',
        bankName: 'State Bank of India',
        accountNumber: '1234567890',
        ifsc: 'SBIN0001234',
      },
    ],
    [
      'the profile reads the names its save sends',
      both,
      'profile',
      {
        holder: 'R Kumar',
        bankName: 'State Bank of India',
        accountNumber: '1234567890',
        ifsc: 'sbin0009999',
      },
    ],
    [
      'the funds screens fall back to the short names',
      { bank_person_name: 'R Kumar', ifsc: 'SBIN0001234' },
      'funds',
      { holder: 'R Kumar', bankName: '', accountNumber: '', ifsc: 'SBIN0001234' },
    ],
    [
      'null and missing values are empty',
      { bank_person_name: null, status: false, msg: 'No bank details found' },
      'profile',
      { holder: '', bankName: '', accountNumber: '', ifsc: '' },
    ],
  ])('%s', (_name, record, reader, fields) => {
    expect(readBankFields(record, reader)).toEqual(fields);
  });
});
