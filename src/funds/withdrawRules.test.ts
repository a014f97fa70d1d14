/*
 * Checks the rules a withdraw request must meet before it goes out, and the exact fields it then
 * carries. Most cases are tables whose rows pair an input with the expected message, flag or
 * object, a null message meaning that the input is accepted. Rows tend to sit in pairs at the edge
 * of a rule, one just inside and one just outside. The shared `base` and `common` are read but not
 * changed, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../api/replies';
import {
  buildWithdrawFields,
  checkQrImageBytes,
  hasQrImageExtension,
  isValidUpiId,
  maskAccountNumber,
  payoutBankFromRecord,
  QR_MAX_BYTES,
  validatePayoutPhone,
  validateUpiId,
  validateWithdrawAmount,
  withdrawRuleLine,
  type WithdrawInputs,
} from './withdrawRules';

/**
 * Returns the key with its options as JSON, so a row can check both the message picked and the
 * limit put into it.
 */
const t = (key: string, options?: Record<string, unknown>) =>
  options ? `${key} ${JSON.stringify(options)}` : key;

describe('the withdraw amount', () => {
  // The order of the checks matters: "000" with a minimum of 5 gets `enter_valid_amount` because
  // zero is refused before the limits are looked at. Both limits are inclusive, so 5 and 10 pass
  // where 4 and 11 do not, and a limit of 0 switches that bound off, which lets 999999 through.
  it.each<[string | null, number, number, string | null]>([
    [null, 0, 0, 'enter_withdraw_amount'],
    ['', 0, 0, 'enter_withdraw_amount'],
    ['0', 0, 0, 'enter_valid_amount'],
    ['000', 5, 0, 'enter_valid_amount'],
    ['007', 5, 0, null],
    ['4', 5, 0, 'minimum_withdraw {"amount":5}'],
    ['5', 5, 10, null],
    ['10', 5, 10, null],
    ['11', 5, 10, 'maximum_withdraw {"amount":10}'],
    ['999999', 0, 0, null],
    ['1', 0, 0, null],
    ['1,500.00', 500, 0, null],
    ['１５００', 500, 0, null],
    ['   ', 0, 0, 'enter_withdraw_amount'],
    ['12.50', 0, 0, 'amount_whole_rupees'],
    ['1e5', 0, 0, 'amount_digits_only'],
    ['-100', 0, 0, 'amount_digits_only'],
    ['9'.repeat(17), 0, 0, 'amount_too_large'],
  ])('%j with minimum %d and maximum %d: %s', (text, minimum, maximum, message) => {
    expect(validateWithdrawAmount(text, { minimum, maximum }, t)).toBe(message);
  });
});

describe('the payout method inputs', () => {
  // The part before the @ takes 2 to 64 characters, the part after it a letter and 1 to 30 more.
  // "ra@ok" is thus the shortest id accepted, and 65 times "a" is one too long.
  it.each([
    ['ravi@okaxis', true],
    ['ra@ok', true],
    ['ravi.kumar-01_x@paytm.in', true],
    ['r@okaxis', false],
    ['ravi@o', false],
    ['ravi@1bank', false],
    ['ravi@@okaxis', false],
    ['ravi okaxis', false],
    [`${'a'.repeat(65)}@ok`, false],
  ])('UPI id %s is valid: %s', (id, valid) => {
    expect(isValidUpiId(id)).toBe(valid);
  });

  // The field is trimmed before the pattern is tried; without that the blanks in the last row
  // would fail it.
  it.each([
    ['', 'Enter your UPI ID'],
    ['   ', 'Enter your UPI ID'],
    ['r@okaxis', 'Enter a valid UPI ID'],
    [' ravi@okaxis ', null],
  ])('UPI field %j: %s', (text, message) => {
    expect(validateUpiId(text)).toBe(message);
  });

  it.each([
    ['', 'Enter your PhonePe/GPay number'],
    ['98765', 'Enter a valid 10 digit number'],
    ['98765432101', 'Enter a valid 10 digit number'],
    ['9876543210', null],
    ['+91 98765 43210', null],
  ])('PhonePe field %j: %s', (text, message) => {
    expect(validatePayoutPhone(text)).toBe(message);
  });

  it.each([
    ['1234', '1234'],
    [' 12345 ', 'XXXX2345'],
    ['9876543210', 'XXXX3210'],
    ['', ''],
  ])('account number %j is shown as %s', (number, shown) => {
    expect(maskAccountNumber(number)).toBe(shown);
  });
});

describe('the stored bank record on the withdraw screen', () => {
  // The comparison with false is strict, so the text "false" does not discard a record. Where both
  // names are filled, `account_holder_name` and `ifsc_code` win; a null lets the other name
  // through.
  it.each<[string, JsonMap, ReturnType<typeof payoutBankFromRecord>]>([
    ['an empty record', {}, null],
    ['a record with status false', { status: false, bank_name: 'SBI' }, null],
    [
      'the first names',
      {
        account_holder_name: 'Ravi',
        bank_person_name: 'X',
        ifsc_code: 'SBIN0001234',
        ifsc: 'Y',
        bank_name: 'SBI',
        account_number: 123456789,
      },
      { holder: 'Ravi', ifsc: 'SBIN0001234', bankName: 'SBI', accountNumber: '123456789' },
    ],
    [
      'the other names, status "false" as text',
      { status: 'false', bank_person_name: 'Ravi', ifsc: 'HDFC0000123', account_holder_name: null },
      { holder: 'Ravi', ifsc: 'HDFC0000123', bankName: '', accountNumber: '' },
    ],
  ])('%s', (_, record, bank) => {
    expect(payoutBankFromRecord(record)).toEqual(bank);
  });
});

describe('the QR image checks', () => {
  it.each([
    ['/cache/qr.PNG', true],
    ['qr.jpeg', true],
    ['photo.webp', true],
    ['a.b/qr', false],
    ['qr.pdf', false],
    ['qr.png.txt', false],
  ])('%s has an image extension: %s', (path, ok) => {
    expect(hasQrImageExtension(path)).toBe(ok);
  });

  const bytes = (...head: number[]) => Uint8Array.from(head);
  const ascii = (text: string) => new TextEncoder().encode(text);

  // Each format has its own least length: a JPEG needs three bytes although two are compared, and
  // a WEBP needs 12 because its second mark starts at byte 8. The empty file gets the size
  // message, since the size is checked before the signature.
  it.each<[string, Uint8Array, string | null]>([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), null],
    ['a JPEG of two bytes', bytes(0xff, 0xd8), 'Invalid image file'],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d), null],
    ['a WEBP', ascii('RIFF\0\0\0\0WEBPVP8'), null],
    ['a WEBP shorter than 12 bytes', ascii('RIFF\0\0\0\0WEB'), 'Invalid image file'],
    ['a RIFF that is no WEBP', ascii('RIFF\0\0\0\0AVI LIST'), 'Invalid image file'],
    ['a GIF of 4 bytes', ascii('GIF8'), null],
    ['a BMP of 2 bytes', ascii('BM'), null],
    ['a renamed text file', ascii('hello, this is not an image'), 'Invalid image file'],
    ['an empty file', bytes(), 'QR image must be less than 5MB'],
  ])('%s: %s', (_, content, message) => {
    expect(checkQrImageBytes(content)).toBe(message);
  });

  it('takes exactly 5 MiB and refuses one byte more', () => {
    // Both sizes carry a valid JPEG start, so the size alone decides: 5242880 bytes pass and
    // 5242881 do not.
    const jpeg = (size: number) => {
      const b = new Uint8Array(size);
      b.set([0xff, 0xd8, 0xff]);
      return b;
    };
    expect(checkQrImageBytes(jpeg(QR_MAX_BYTES))).toBeNull();
    expect(checkQrImageBytes(jpeg(QR_MAX_BYTES + 1))).toBe('QR image must be less than 5MB');
  });
});

describe('the withdraw request fields', () => {
  const base: WithdrawInputs = {
    method: 'Bank',
    amount: ' 500 ',
    bank: {
      holder: ' Ravi Kumar ',
      accountNumber: '30011223344',
      ifsc: 'SBIN0001234',
      bankName: 'State Bank of India',
    },
    upiId: ' ravi@okaxis ',
    phone: ' 9876543210 ',
  };
  // The fields that do not depend on the method, in sending order. `payment_type` goes out between
  // the first two, which is why the amount is compared apart and `common.slice(1)` is matched with
  // positions 2 to 8.
  const common = [
    ['amount', '500'],
    ['name', 'Ravi Kumar'],
    ['type', 'withdraw_money'],
    ['type2', 'withdraw'],
    ['bank_person_name', 'Ravi Kumar'],
    ['account_number', '30011223344'],
    ['ifsc', 'SBIN0001234'],
    ['bank_name', 'State Bank of India'],
  ];

  it.each<[WithdrawInputs['method'], [string, string][]]>([
    ['Bank', [['payment_link', 'Bank Transfer']]],
    [
      'UPI',
      [
        ['payment_link', 'ravi@okaxis'],
        ['upi_id', 'ravi@okaxis'],
      ],
    ],
    [
      'PhonePe',
      [
        ['payment_link', '9876543210'],
        ['phone_number', '9876543210'],
      ],
    ],
    ['QR', [['payment_link', 'qr_upload']]],
  ])('%s sends the bank fields and its own', (method, own) => {
    const fields = buildWithdrawFields({ ...base, method });
    expect(fields.slice(0, 2)).toEqual([
      ['amount', '500'],
      ['payment_type', method],
    ]);
    expect(fields.slice(2, 9)).toEqual(common.slice(1));
    // Comparing the whole tail also proves that Bank and QR add nothing after `payment_link`.
    expect(fields.slice(9)).toEqual(own);
  });

  // What is sent is the cleaned text, not the typed one. The amount loses its comma and ".00" but
  // keeps a leading zero ("0100"), full-width digits become plain ones, and the number is cut to
  // ten digits by dropping +91, 91 or 0.
  it.each([
    ['1,500.00', '+91 98765 43210', '1500', '9876543210'],
    ['0100', '098765 43210', '0100', '9876543210'],
    ['１２３', '919876543210', '123', '9876543210'],
  ])('amount %j and number %j go out as %j and %j', (amount, phone, sentAmount, sentPhone) => {
    const fields = new Map(buildWithdrawFields({ ...base, method: 'PhonePe', amount, phone }));
    expect([fields.get('amount'), fields.get('payment_link'), fields.get('phone_number')]).toEqual([
      sentAmount,
      sentPhone,
      sentPhone,
    ]);
  });
});

describe('a withdraw rule line', () => {
  // Tags are removed without putting a blank in their place, so the single space before `<br/>` is
  // what keeps "AM" and "to" apart. Trimming again afterwards removes blanks that stood inside an
  // outer tag.
  it.each<[JsonValue, { title: string; text: string }]>([
    [
      { name: ' Timing ', text: '<b>Paid</b> from 6 AM <br/>to 11 PM ' },
      { title: 'Timing', text: 'Paid from 6 AM to 11 PM' },
    ],
    [{ text: 'No title' }, { title: '', text: 'No title' }],
    ['  <p>A plain rule</p> ', { title: '', text: 'A plain rule' }],
    [42, { title: '', text: '42' }],
  ])('%j', (item, line) => {
    expect(withdrawRuleLine(item)).toEqual(line);
  });
});
