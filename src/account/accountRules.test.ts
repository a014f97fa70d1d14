/*
 * Tables of inputs and expected results pin down the account screens' pure functions: filters,
 * form checks, the lock message and the parsers of server settings. A check returns the message of
 * the first rule that fails, or null, so rows that break several rules also fix the order of those
 * rules. No clock or network is involved, because the current time and the server's values are
 * passed in as arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  checkLoginCode,
  checkLoginPassword,
  checkPasswordDialog,
  checkRegistration,
  filterDigits,
  filterName,
  filterPassword,
  lockoutMessage,
  parseLoginMode,
  parseOtpRequired,
} from './accountRules';

describe('input filters', () => {
  // The filters run while this table is built, so the callback only compares finished strings.
  // Stripping comes before cutting: ' 98765-43210 99' first becomes twelve digits and then keeps
  // the first ten.
  it.each([
    [filterDigits(' 98765-43210 99', 10), '9876543210'],
    [filterDigits('12a3', 4), '123'],
    [filterPassword('ab#c d@_1!'), 'abcd@_1'],
    [filterPassword('x'.repeat(25)), 'x'.repeat(20)],
    [filterName('Ravi Kumar_1!'), 'RaviKumar1'],
    [filterName('a'.repeat(30)), 'a'.repeat(20)],
  ])('%s', (filtered, expected) => {
    expect(filtered).toBe(expected);
  });
});

describe('sign-in checks', () => {
  // Length is tested before characters. 'abc#' has exactly four characters, so it passes the
  // length rule and gets the character message.
  it.each<[string, string | null]>([
    ['abc', 'Password too short'],
    ['', 'Password too short'],
    ['abc#', 'Invalid characters in password!'],
    ['pass word', 'Invalid characters in password!'],
    ['abcd', null],
    ['Ab_1@xyz', null],
  ])('password %j', (password, message) => {
    expect(checkLoginPassword(password)).toBe(message);
  });

  // Codes stay text, which is why the leading zeros of '0042' count towards the four digits.
  it.each<[string, string | null]>([
    ['123', 'Enter valid 4-digit OTP.'],
    ['12a4', 'Enter valid 4-digit OTP.'],
    ['12345', 'Enter valid 4-digit OTP.'],
    ['0042', null],
  ])('code %j', (code, message) => {
    expect(checkLoginCode(code)).toBe(message);
  });
});

describe('reset and change dialog checks', () => {
  const rule = 'Use letters, numbers, @ or _ only. Minimum 6 characters.';
  // 'abc#def' is long enough and matches its confirmation, so only the character rule can reject
  // it. 'Secret1' against 'secret1' shows that the comparison is case-sensitive.
  it.each<[string, string, string, string | null]>([
    ['123', 'secret1', 'secret1', 'Enter valid 4-digit OTP.'],
    ['12a4', 'secret1', 'secret1', 'Enter valid 4-digit OTP.'],
    ['1234', 'abcde', 'abcde', rule],
    ['1234', 'abc#def', 'abc#def', rule],
    ['1234', 'Secret1', 'secret1', 'Password does not match.'],
    ['1234', 'secret_1', 'secret_1', null],
  ])('otp %j, new %j, confirmation %j', (otp, newPassword, confirmation, message) => {
    expect(checkPasswordDialog({ otp, newPassword, confirmation })).toBe(message);
  });
});

describe('registration checks', () => {
  // This set passes on its own, so a message can be traced to the one field a row overrides.
  const ok = { name: 'Ravi99', code: '1234', password: 'secret_1' };
  it.each<[Partial<typeof ok>, boolean, string | null]>([
    [{ name: 'Ra' }, true, 'Name must be at least 3 characters long.'],
    [{ name: 'Ravi K' }, true, 'Name contains invalid characters! Use only Letters & Numbers.'],
    [{ code: '' }, true, 'Enter valid 4-digit OTP sent to your mobile.'],
    [{ code: '' }, false, null],
    [{ password: '12345' }, true, 'Password is too short (Min 6 chars).'],
    [
      { password: 'secret#1' },
      true,
      'Password contains unsafe characters! Allowed: letters, numbers, @ and _ only.',
    ],
    [{}, true, null],
  ])('%j (code required: %s)', (change, otpRequired, message) => {
    expect(checkRegistration({ ...ok, ...change }, otpRequired)).toBe(message);
  });
});

describe('the lock message', () => {
  // Fractions are cut, not rounded: 30,000 - 12,400 leaves 17.6 s, shown as 17. A lock already
  // past gives -1, raised to 0, and 500 s is lowered to 60.
  it.each<[number | null, number, string]>([
    [30_000, 12_000, 'Too many attempts. Try again after 18s.'],
    [30_000, 12_400, 'Too many attempts. Try again after 17s.'],
    [30_000, 31_000, 'Too many attempts. Try again after 0s.'],
    [500_000, 0, 'Too many attempts. Try again after 60s.'],
    [null, 0, 'Too many attempts. Try again after 0s.'],
  ])('locked until %s, now %s', (until, now, message) => {
    expect(lockoutMessage(until, now)).toBe(message);
  });
});

describe('server settings', () => {
  // Password words are looked for before 'otp', so 'OTP or pass' still gives the password mode.
  it.each<[unknown, string]>([
    ['OTP', 'otp'],
    [' otp_login ', 'otp'],
    ['both', 'password'],
    ['otp,password', 'password'],
    ['OTP or pass', 'password'],
    ['optional', 'password'],
    ['', 'password'],
    [undefined, 'password'],
    [null, 'password'],
    [1, 'password'],
  ])('login_with %j gives %s', (value, mode) => {
    expect(parseLoginMode(value)).toBe(mode);
  });

  // Settings are read in the fixed order of the key list, not the order of the reply. 'maybe'
  // decides nothing and leaves the choice to sms_status, while login_with 'password' settles the
  // matter before otp_enabled is reached.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ register_with: 'password' }, false],
    [{ register_with: 'OTP' }, true],
    [{ register_with: '', otp_required: 'no' }, false],
    [{ register_with: 'maybe', sms_status: 'Enabled' }, true],
    [{ login_with: 'password', otp_enabled: '1' }, false],
    [{ register_with: null, otp_status: 0 }, false],
    [{ otp_required: true }, true],
    [{ registration_with: 'whatever' }, true],
  ])('%j requires a code: %s', (reply, required) => {
    expect(parseOtpRequired(reply as never)).toBe(required);
  });
});
