// The account screens' fixed messages, input filters and checks, in one place.
import { valueText, type JsonMap } from '../api/replies';

export const SERVER_DOWN_MESSAGE = 'Application Server Down Try Again later!';
export const INVALID_MOBILE_MESSAGE = 'Invalid 10-digit mobile number.';
export const INVALID_OTP_MESSAGE = 'Enter valid 4-digit OTP.';

const tenDigits = /^[0-9]{10}$/;
const fourDigits = /^[0-9]{4}$/;
const passwordChars = /^[a-zA-Z0-9@_]+$/;
const nameChars = /^[a-zA-Z0-9]+$/;

export const PASSWORD_MAX_LENGTH = 20;
export const NAME_MAX_LENGTH = 20;
export const OTP_LENGTH = 4;

// Input filters: what cannot be typed (or pasted) never reaches the field.
export const filterDigits = (text: string, max: number): string => text.replace(/[^0-9]/g, '').slice(0, max);
export const filterPassword = (text: string): string =>
  text.replace(/[^a-zA-Z0-9@_]/g, '').slice(0, PASSWORD_MAX_LENGTH);
export const filterName = (text: string): string =>
  text.replace(/[^a-zA-Z0-9]/g, '').slice(0, NAME_MAX_LENGTH);

export const isTenDigitMobile = (text: string): boolean => tenDigits.test(text);
export const isFourDigitCode = (text: string): boolean => fourDigits.test(text);

/** The sign-in screen's password check; null when it passes. */
export function checkLoginPassword(password: string): string | null {
  if (password.length < 4) return 'Password too short';
  if (!passwordChars.test(password)) return 'Invalid characters in password!';
  return null;
}

/** The sign-in screen's one-time code check; null when it passes. */
export function checkLoginCode(code: string): string | null {
  return code.length === OTP_LENGTH && isFourDigitCode(code) ? null : INVALID_OTP_MESSAGE;
}

export interface PasswordDialogInputs {
  otp: string;
  newPassword: string;
  confirmation: string;
}

const NEW_PASSWORD_RULE = 'Use letters, numbers, @ or _ only. Minimum 6 characters.';

/** The checks of the reset and change dialogs (inputs already trimmed); null when they pass. */
export function checkPasswordDialog({ otp, newPassword, confirmation }: PasswordDialogInputs): string | null {
  if (!isFourDigitCode(otp)) return INVALID_OTP_MESSAGE;
  if (newPassword.length < 6) return NEW_PASSWORD_RULE;
  if (!passwordChars.test(newPassword)) return NEW_PASSWORD_RULE;
  if (confirmation !== newPassword) return 'Password does not match.';
  return null;
}

export interface RegistrationInputs {
  name: string;
  code: string;
  password: string;
}

/** The registration screen's checks (inputs already trimmed); null when they pass. */
export function checkRegistration(
  { name, code, password }: RegistrationInputs,
  otpRequired: boolean,
): string | null {
  if (name.length < 3) return 'Name must be at least 3 characters long.';
  if (!nameChars.test(name)) return 'Name contains invalid characters! Use only Letters & Numbers.';
  if (otpRequired && !isFourDigitCode(code)) return 'Enter valid 4-digit OTP sent to your mobile.';
  if (password.length < 6) return 'Password is too short (Min 6 chars).';
  if (!passwordChars.test(password)) {
    return 'Password contains unsafe characters! Allowed: letters, numbers, @ and _ only.';
  }
  return null;
}

/** "Too many attempts…" with the whole seconds left, kept within 0 to 60. */
export function lockoutMessage(lockedUntil: number | null, now: number): string {
  const left = lockedUntil === null ? 0 : Math.trunc((lockedUntil - now) / 1000);
  return `Too many attempts. Try again after ${Math.min(60, Math.max(0, left))}s.`;
}

export type LoginMode = 'password' | 'otp';

/** The server's sign-in setting: a code only when it names the code and no password at all. */
export function parseLoginMode(value: unknown): LoginMode {
  const text = value === null || value === undefined ? '' : valueText(value).trim().toLowerCase();
  if (['password', 'pass', 'both', 'optional'].some((word) => text.includes(word))) return 'password';
  return text.includes('otp') ? 'otp' : 'password';
}

const otpSettingKeys = [
  'register_with',
  'registration_with',
  'signup_with',
  'login_with',
  'otp_required',
  'require_otp',
  'registration_otp',
  'register_otp',
  'otp_status',
  'otp_enabled',
  'sms_status',
];
const otpOn = new Set(['otp', 'true', '1', 'yes', 'on', 'enable', 'enabled']);
const otpOff = new Set(['password', 'false', '0', 'no', 'off', 'disable', 'disabled']);

/** Whether registration asks for a code: the first deciding setting wins; none asks for one. */
export function parseOtpRequired(reply: JsonMap): boolean {
  for (const key of otpSettingKeys) {
    const value = reply[key];
    if (value === null || value === undefined) continue;
    const text = valueText(value).trim().toLowerCase();
    if (otpOn.has(text)) return true;
    if (otpOff.has(text)) return false;
  }
  return true;
}
