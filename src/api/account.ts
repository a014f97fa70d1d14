import { appConfig } from '../core/config';
import {
  SessionStore,
  getDeviceId,
  hasUserId,
  readUserToken,
  saveLoginSession,
  storeUserToken,
} from '../core/sessionStore';
import { Prefs } from '../core/preferences';
import { secureStorage } from '../platform/secureStorage';
import {
  decodeJsonLenient,
  decodeJsonMap,
  firstPresent,
  isJsonMap,
  isTruthy,
  logWarning,
  responseText,
  sanitizeServerMessage,
  valueText,
  type JsonMap,
} from './replies';
import { postWithFailover, type FormFields } from './transport';
import { syncFcmToken } from './app';
import { getFcmToken } from './pushToken';

const LOGIN_REG = 'login_reg.php';

type Form = [string, string][];

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Position as decimal text in its shortest round-trip form. */
function coordinate(value: number): string {
  return String(value);
}

// ---------------------------------------------------------------------------------------
// Mobile check

/** Asks whether the number is registered; the reply also carries the sign-in and registration settings. */
export async function checkMobileRegistered(
  phone: string,
  latitude: number,
  longitude: number,
): Promise<JsonMap> {
  try {
    const res = await postWithFailover(LOGIN_REG, [
      ['check_login', '1'],
      ['phone', phone],
      ['device_id', await getDeviceId()],
      ['debug_reg', '1'],
      ['tk', appConfig.appToken],
      ['latitude', coordinate(latitude)],
      ['longitude', coordinate(longitude)],
      ['location_permission', 'allowed'],
    ]);
    if (res.status !== 200) return { user_found: false, status: false };
    const body = responseText(res);
    const map = decodeJsonMap(body);
    if (map) return map;
    return { user_found: false, status: false, msg: body.trim() };
  } catch {
    return { user_found: false, status: false };
  }
}

// ---------------------------------------------------------------------------------------
// Sign-in

/** The sign-in forms in the order they are tried: two for a code, three for a password. */
export async function buildLoginForms(code: string, password: string, mobile: string): Promise<Form[]> {
  const common: Form = [
    ['appuser', mobile],
    ['phone', mobile],
    ['fmctoken', await getFcmToken()],
    ['device_id', await getDeviceId()],
    ['brand', 'Android'],
    ['modal', 'PhoneModel'],
    ['tk', appConfig.appToken],
  ];
  if (code !== '') {
    return [
      [...common, ['apppass', ''], ['otp', code]],
      [...common, ['otp', code], ['login_with', 'otp'], ['login_type', 'otp']],
    ];
  }
  return [
    [...common, ['apppass', password]],
    [...common, ['password', password], ['login_with', 'password'], ['login_type', 'password']],
    [...common, ['apppass', password], ['login_with', 'password'], ['login_type', 'password']],
  ];
}

function isExplicitlyFalse(value: JsonMap[string] | undefined): boolean {
  if (value === undefined || value === null) return false;
  if (value === false) return true;
  const text = valueText(value).trim().toLowerCase();
  return text === '0' || text === 'false';
}

export type LoginVerdict = 'signed_in' | 'refused' | 'no_session';

/**
 * How a sign-in reply is read. A `status` or `success` that is plainly false refuses, whatever
 * else the reply holds; a true one signs in only with a user id to keep. A user id alone signs
 * in only when the reply carries neither flag.
 */
export function readLoginReply(reply: JsonMap): LoginVerdict {
  const { status, success } = reply;
  if (isExplicitlyFalse(status) || isExplicitlyFalse(success)) return 'refused';
  if (isTruthy(status) || isTruthy(success)) return hasUserId(reply) ? 'signed_in' : 'no_session';
  const noFlags = (status === undefined || status === null) && (success === undefined || success === null);
  return noFlags && hasUserId(reply) ? 'signed_in' : 'refused';
}

const LOGIN_FAILED = 'Login Failed';

/**
 * Signs in by code (when one is given) or password, trying each form in turn. A reply that
 * signs in stores the session and gives `status` true; anything else gives `status` false.
 */
export async function loginUser(
  code: string | undefined,
  password: string | undefined,
  mobile: string,
): Promise<JsonMap> {
  try {
    const forms = await buildLoginForms((code ?? '').trim(), (password ?? '').trim(), mobile);
    let last: JsonMap = { status: false, msg: LOGIN_FAILED };
    for (const form of forms) {
      const res = await postWithFailover(LOGIN_REG, form);
      if (res.status !== 200) continue;
      const body = responseText(res).trim();
      if (body === '') continue;
      const map = decodeJsonMap(body);
      if (!map) {
        last = { status: false, msg: sanitizeServerMessage(body, LOGIN_FAILED) };
        continue;
      }
      last = map;
      const verdict = readLoginReply(map);
      if (verdict === 'refused') continue;
      // A success with nothing to sign in with: the server has answered; asking again in
      // another form would not give a session either.
      if (verdict === 'no_session') return { ...map, status: false };
      await saveLoginSession(map, mobile);
      await syncFcmToken().catch(() => false);
      return { ...map, status: true };
    }
    return last;
  } catch {
    // No base URL answered: the later forms would fare no better.
    return { status: false, msg: LOGIN_FAILED };
  }
}

// ---------------------------------------------------------------------------------------
// One-time codes and password reset

/**
 * Sends the forms in turn until one is answered with a success (`status`, `success` or
 * `otp_sent`); gives that reply, else the last one read, else a fallback.
 */
export async function postAuthFallbacks(forms: FormFields[]): Promise<JsonMap> {
  let current: JsonMap = { status: false, msg: 'Unable to process request' };
  for (const form of forms) {
    try {
      const res = await postWithFailover(LOGIN_REG, form);
      if (res.status !== 200) continue;
      const body = responseText(res).trim();
      if (body === '') continue;
      const value = decodeJsonLenient(body);
      if (isJsonMap(value)) {
        current = value;
        if (isTruthy(value.status) || isTruthy(value.success) || isTruthy(value.otp_sent)) return value;
      } else {
        current = { status: false, msg: sanitizeServerMessage(body, 'OTP request failed') };
      }
    } catch (error) {
      logWarning('Login/register fallback request failed', error, stackOf(error));
    }
  }
  return current;
}

function failureWithMessage(reply: JsonMap, fallback: string): JsonMap {
  const msg = firstPresent(reply, ['msg', 'message']);
  return { status: false, msg: msg === undefined ? fallback : valueText(msg) };
}

/** Asks the server to send a one-time code to the phone. */
export async function requestPasswordOtp(phone: string): Promise<JsonMap> {
  const deviceId = await getDeviceId();
  const tk = appConfig.appToken;
  const reply = await postAuthFallbacks([
    [
      ['check_login', '1'],
      ['phone', phone],
      ['forget_password', '1'],
      ['device_id', deviceId],
      ['tk', tk],
    ],
    [
      ['check_login', '1'],
      ['phone', phone],
      ['forgot_password', '1'],
      ['device_id', deviceId],
      ['tk', tk],
    ],
    [
      ['check_login', '1'],
      ['phone', phone],
      ['send_otp', '1'],
      ['device_id', deviceId],
      ['tk', tk],
    ],
    [
      ['forget_password', '1'],
      ['phone', phone],
      ['device_id', deviceId],
      ['tk', tk],
    ],
    [
      ['forgot_password', '1'],
      ['phone', phone],
      ['device_id', deviceId],
      ['tk', tk],
    ],
  ]);
  if (isTruthy(reply.status) || isTruthy(reply.success) || isTruthy(reply.otp_sent)) return reply;
  return failureWithMessage(reply, 'Unable to send OTP');
}

/**
 * Sets a new password, proving the code. Only the forms that carry the new password are sent:
 * a bare code check would report success without anything having changed.
 */
export async function resetPasswordWithOtp(
  otp: string,
  newPassword: string,
  phone: string,
): Promise<JsonMap> {
  const deviceId = await getDeviceId();
  const tk = appConfig.appToken;
  const reply = await postAuthFallbacks([
    [
      ['update_forget_password', '1'],
      ['phone', phone],
      ['otp', otp],
      ['new_password', newPassword],
      ['device_id', deviceId],
      ['tk', tk],
    ],
    [
      ['update_forget_password', '1'],
      ['phone', phone],
      ['otp', otp],
      ['password', newPassword],
      ['device_id', deviceId],
      ['tk', tk],
    ],
  ]);
  if (isTruthy(reply.status) || isTruthy(reply.success)) return reply;
  return failureWithMessage(reply, 'Unable to reset password');
}

// ---------------------------------------------------------------------------------------
// Registration

export interface RegistrationInput {
  name: string;
  /** Sent only when non-empty. */
  otp?: string;
  password: string;
  mobile: string;
  latitude: number;
  longitude: number;
}

export interface RegistrationOutcome {
  reply: JsonMap;
  /** The account was approved at once and its session is stored: the player is signed in. */
  signedIn: boolean;
}

/** A user id worth keeping: a non-blank text or a number, never the words "null" or "undefined". */
function usableUserId(value: JsonMap[string] | undefined): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value);
  const trimmed = text.trim().toLowerCase();
  if (trimmed === '' || trimmed === 'null' || trimmed === 'undefined') return null;
  return text;
}

function nonBlankText(value: JsonMap[string] | undefined): string | null {
  if (value === undefined || value === null) return null;
  const text = valueText(value);
  return text.trim() === '' ? null : text;
}

async function storeRegistrationSession(reply: JsonMap, input: RegistrationInput): Promise<boolean> {
  if (reply.status !== true || reply.approval_pending === true || !isJsonMap(reply.data)) return false;
  const data = reply.data;
  const userId = usableUserId(data.user_id);
  if (userId === null) return false;
  await storeUserToken(userId);
  const name = firstPresent(data, ['usrname']);
  await Prefs.set('user_name', name === undefined ? input.name : valueText(name));
  const phone = firstPresent(data, ['phone']);
  await Prefs.set('user_phone', phone === undefined ? input.mobile : valueText(phone));
  const store = secureStorage.get();
  const key = nonBlankText(firstPresent(reply, ['enc_key']) ?? firstPresent(data, ['enc_key']));
  const iv = nonBlankText(firstPresent(reply, ['enc_iv']) ?? firstPresent(data, ['enc_iv']));
  if (key !== null) await store.set(SessionStore.encKey, key);
  if (iv !== null) await store.set(SessionStore.encIv, iv);
  await Prefs.set('is_logged_in', true);
  return true;
}

/** Creates the account; an account approved at once is signed in (its session stored). */
export async function registerUser(input: RegistrationInput): Promise<RegistrationOutcome> {
  try {
    const form: Form = [
      ['create_new_account', '1'],
      ['username', input.name],
      ['phone', input.mobile],
      ['password', input.password],
      ['brand', 'Android'],
      ['modal', 'PhoneModel'],
      ['device_id', await getDeviceId()],
      ['fmctoken', await getFcmToken()],
      ['debug_reg', '1'],
      ['tk', appConfig.appToken],
      ['latitude', coordinate(input.latitude)],
      ['longitude', coordinate(input.longitude)],
      ['location_permission', 'allowed'],
    ];
    if (input.otp) form.push(['otp', input.otp]);
    const res = await postWithFailover(LOGIN_REG, form);
    const body = responseText(res).trim();
    const map = decodeJsonMap(body);
    const reply: JsonMap = map ?? {
      status: false,
      msg: body === '' ? 'Registration Failed' : sanitizeServerMessage(body, 'Registration Failed'),
    };
    const signedIn = await storeRegistrationSession(reply, input);
    if (signedIn) await syncFcmToken().catch(() => false);
    return { reply, signedIn };
  } catch {
    return { reply: { status: false, msg: 'Error' }, signedIn: false };
  }
}

// ---------------------------------------------------------------------------------------
// Notification switch

/** Tells the back end the player's push switch; true when it accepted. */
export async function updateNotificationSetting(enabled: boolean): Promise<boolean> {
  try {
    const res = await postWithFailover('user_play.php', [
      ['update_notification_setting', enabled ? '1' : '0'],
      ['game_type', 'notification'],
      ['user_token', await readUserToken()],
      ['tk', appConfig.appToken],
    ]);
    const reply = decodeJsonMap(responseText(res));
    return reply !== null && isTruthy(reply.status);
  } catch (error) {
    logWarning('Notification setting update failed', error, stackOf(error));
    return false;
  }
}
