// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest, ScriptPlan } from '../../dev-backend/client.mjs';
import { DEV_APP_TOKEN, DEV_PLAYER } from '../../dev-backend/state.mjs';
import { setUpInProcessBackend } from '../test/inProcessBackend';
import { Prefs } from '../core/preferences';
import { secureStorage } from '../platform/secureStorage';
import { pushService } from '../platform/push';
import { setLogSink, type LogEntry } from '../platform/log';
import { createFakePush } from '../test/fakePush';
import {
  checkMobileRegistered,
  loginUser,
  readLoginReply,
  registerUser,
  requestPasswordOtp,
  resetPasswordWithOtp,
  updateNotificationSetting,
  type RegistrationInput,
} from './account';
import type { JsonMap } from './replies';

/**
 * One backend serves the whole file; tests script its replies and read back its requests through
 * env.control.
 */
const env = setUpInProcessBackend();
const DEVICE = 'android_1700000000000';
const FCM = 'fcm-token-for-tests';

// The push token and the device id are fields of many requests, so fixed values let the tests
// compare whole field lists.
beforeEach(async () => {
  const push = createFakePush();
  push.token = FCM;
  pushService.use(push.platform);
  await Prefs.set('device_id', DEVICE);
});

const loginRequests = () => env.control.requests({ endpoint: 'login_reg.php' });
const fieldsOf = (r: RecordedRequest) => r.fields;
const script = (plan: ScriptPlan) => env.control.script(plan);
/**
 * Scripted replies are used up in the order they are added, each once unless `times` says
 * otherwise; after them the backend answers by its own rules. `extra` is spread last, so a body
 * given there replaces the first argument.
 */
const onLogin = (body: unknown, extra: Partial<ScriptPlan> = {}) =>
  script({ match: { endpoint: 'login_reg.php' }, body, ...extra });

/**
 * A session is spread over two stores: the identity is in the preferences and the two payment
 * values are in secure storage.
 */
async function storedSession() {
  return {
    user_token: await Prefs.get('user_token'),
    user_name: await Prefs.get('user_name'),
    user_phone: await Prefs.get('user_phone'),
    is_logged_in: await Prefs.get('is_logged_in'),
    enc_key: await secureStorage.get().get('enc_key'),
    enc_iv: await secureStorage.get().get('enc_iv'),
  };
}

/**
 * The two stores report a missing value differently, undefined from the preferences and null from
 * secure storage, so a comparison must keep them apart.
 */
const emptySession = {
  user_token: undefined,
  user_name: undefined,
  user_phone: undefined,
  is_logged_in: undefined,
  enc_key: null,
  enc_iv: null,
};

/**
 * The fields that open each sign-in form. Pairs are used instead of an object because toEqual on
 * arrays also checks the order and would notice a repeated field.
 */
const common = (mobile: string) => [
  ['appuser', mobile],
  ['phone', mobile],
  ['fmctoken', FCM],
  ['device_id', DEVICE],
  ['brand', 'Android'],
  ['modal', 'PhoneModel'],
  ['tk', DEV_APP_TOKEN],
];

describe('the mobile check', () => {
  it('sends its fields in order and gives the reply with the sign-in settings', async () => {
    const reply = await checkMobileRegistered(DEV_PLAYER.mobile, 19.076, 72.8777);
    expect(reply).toMatchObject({
      status: true,
      user_found: true,
      login_with: 'password',
      register_with: 'otp',
    });
    const [req] = await loginRequests();
    // The coordinates go in as numbers and are sent as text, after the token field.
    expect(req.fields).toEqual([
      ['check_login', '1'],
      ['phone', DEV_PLAYER.mobile],
      ['device_id', DEVICE],
      ['debug_reg', '1'],
      ['tk', DEV_APP_TOKEN],
      ['latitude', '19.076'],
      ['longitude', '72.8777'],
      ['location_permission', 'allowed'],
    ]);
  });

  // Even a 202 whose body says the user was found reads as not found. Stray text is trimmed and
  // kept as the message.
  it.each<[string, ScriptPlan, JsonMap]>([
    ['a 202', { status: 202, body: '{"user_found":true}' }, { user_found: false, status: false }],
    ['stray text', { body: '  maintenance  ' }, { user_found: false, status: false, msg: 'maintenance' }],
    ['a dropped connection', { close: true }, { user_found: false, status: false }],
  ])('%s reads as not found', async (_name, plan, expected) => {
    await onLogin(undefined, plan);
    expect(await checkMobileRegistered('9000000001', 1, 2)).toEqual(expected);
  });
});

describe('the sign-in walk', () => {
  it('a password accepted by the first form stores the session and sends the push token', async () => {
    const reply = await loginUser(undefined, '  123456 ', DEV_PLAYER.mobile);
    expect(reply.status).toBe(true);
    const sent = await loginRequests();
    // The password is sent without its surrounding blanks, and one request shows that an accepted
    // form ends the walk.
    expect(sent.map(fieldsOf)).toEqual([[...common(DEV_PLAYER.mobile), ['apppass', '123456']]]);
    // Only the start of the two payment values is fixed, so they are matched by prefix.
    expect(await storedSession()).toEqual({
      user_token: DEV_PLAYER.user_token,
      user_name: DEV_PLAYER.name,
      user_phone: DEV_PLAYER.mobile,
      is_logged_in: true,
      enc_key: expect.stringMatching(/^devonlyenckey57/),
      enc_iv: expect.stringMatching(/^devonlyiv57/),
    });
    const sync = await env.control.requests({ action: 'update_fcm_token' });
    expect(sync).toHaveLength(1);
  });

  // The forms differ in the key that carries the password and in whether the login mode is named,
  // so the order of the three lists is part of what is tested.
  it('a wrong password tries all three password forms in order, then fails', async () => {
    const reply = await loginUser(undefined, 'wrong1', DEV_PLAYER.mobile);
    expect(reply).toMatchObject({ status: false, msg: 'Invalid mobile number or password' });
    expect((await loginRequests()).map(fieldsOf)).toEqual([
      [...common(DEV_PLAYER.mobile), ['apppass', 'wrong1']],
      [
        ...common(DEV_PLAYER.mobile),
        ['password', 'wrong1'],
        ['login_with', 'password'],
        ['login_type', 'password'],
      ],
      [
        ...common(DEV_PLAYER.mobile),
        ['apppass', 'wrong1'],
        ['login_with', 'password'],
        ['login_type', 'password'],
      ],
    ]);
    // A failed walk must leave no part of a session behind in either store.
    expect(await storedSession()).toEqual(emptySession);
  });

  it('a code sends the two code forms; the second one signs in', async () => {
    // Takes up the first form only. The second reaches the backend's own rules, which accept the
    // code.
    await onLogin({ status: false, msg: 'Use the new form' });
    const reply = await loginUser(' 1234 ', undefined, DEV_PLAYER.mobile);
    expect(reply.status).toBe(true);
    expect((await loginRequests()).map(fieldsOf)).toEqual([
      [...common(DEV_PLAYER.mobile), ['apppass', ''], ['otp', '1234']],
      [...common(DEV_PLAYER.mobile), ['otp', '1234'], ['login_with', 'otp'], ['login_type', 'otp']],
    ]);
  });

  // The blank body and the HTML page use up two forms, and the third reaches the backend and signs
  // in, hence three requests.
  it('an empty body, a 202 and stray text each move on to the next form', async () => {
    await onLogin('   ');
    await onLogin('<html><body>busy</body></html>');
    expect((await loginUser(undefined, '123456', DEV_PLAYER.mobile)).status).toBe(true);
    expect(await loginRequests()).toHaveLength(3);

    // Clears the recorded requests, so the next count of three belongs to the second half alone.
    await env.control.reset();
    // The body would sign the player in with status 200; as a 202 it is passed over. The two text
    // replies then use up the remaining forms, and their text becomes the message.
    await onLogin({ status: true, data: { user_id: '57' } }, { status: 202 });
    await onLogin('Service temporarily unavailable', { times: 2 });
    expect(await loginUser(undefined, '123456', DEV_PLAYER.mobile)).toEqual({
      status: false,
      msg: 'Service temporarily unavailable',
    });
    expect(await loginRequests()).toHaveLength(3);
  });

  // Unlike a refusal, which moves on to the next form, a success without an id stops after one
  // request. No session also means that no push token is sent.
  it('a success without a user id stores nothing and ends the walk', async () => {
    await onLogin({ status: true, msg: 'Login successful' });
    const reply = await loginUser(undefined, '123456', DEV_PLAYER.mobile);
    expect(reply.status).toBe(false);
    expect(await loginRequests()).toHaveLength(1);
    expect(await storedSession()).toEqual(emptySession);
    expect(await env.control.requests({ action: 'update_fcm_token' })).toEqual([]);
  });

  it('a refusal that carries a user id is still a refusal', async () => {
    // The text 'false' must count as a refusal even though, as a non-empty string, it is truthy in
    // JavaScript. All three forms get this reply, so the walk runs to its end.
    await onLogin({ status: 'false', data: { user_id: '57' } }, { times: 3 });
    expect((await loginUser(undefined, '123456', DEV_PLAYER.mobile)).status).not.toBe(true);
    expect(await loginRequests()).toHaveLength(3);
    expect(await storedSession()).toEqual(emptySession);
  });

  // A dropped connection ends this walk after one request, while the one-time code walk below goes
  // on through all its forms.
  it('no base URL answering stops the walk at once', async () => {
    await onLogin(undefined, { close: true });
    expect(await loginUser(undefined, '123456', DEV_PLAYER.mobile)).toEqual({
      status: false,
      msg: 'Login Failed',
    });
    expect(await loginRequests()).toHaveLength(1);
  });
});

describe('reading a sign-in reply', () => {
  const id = { data: { user_id: '57' } };
  // A refusal in either flag wins, even over the other flag and an id. A null flag counts as
  // absent, and without flags an id alone is enough: user_id in data or at the top, or a plain id.
  // A positive flag without an id gives no_session; with neither flag nor id the reply is refused.
  it.each<[JsonMap, string]>([
    [{ status: true, ...id }, 'signed_in'],
    [{ success: '1', ...id }, 'signed_in'],
    [{ status: 'success', user_id: 9 }, 'signed_in'],
    [{ ...id }, 'signed_in'],
    [{ id: 5 }, 'signed_in'],
    [{ status: true }, 'no_session'],
    [{ success: true, data: { user_id: '  ' } }, 'no_session'],
    [{ status: false, ...id }, 'refused'],
    [{ status: 0, ...id }, 'refused'],
    [{ status: '0', ...id }, 'refused'],
    [{ success: 'false', ...id }, 'refused'],
    [{ status: true, success: false, ...id }, 'refused'],
    [{ status: 'error', ...id }, 'refused'],
    [{ status: null, success: null, ...id }, 'signed_in'],
    [{ msg: 'nothing' }, 'refused'],
  ])('%j → %s', (reply, verdict) => {
    expect(readLoginReply(reply)).toBe(verdict);
  });
});

describe('the one-time code walk', () => {
  // The first three forms open with check_login and differ only in their third key. The last two
  // drop check_login and put the deciding key first.
  const otpForms = (phone: string) => [
    [
      ['check_login', '1'],
      ['phone', phone],
      ['forget_password', '1'],
      ['device_id', DEVICE],
      ['tk', DEV_APP_TOKEN],
    ],
    [
      ['check_login', '1'],
      ['phone', phone],
      ['forgot_password', '1'],
      ['device_id', DEVICE],
      ['tk', DEV_APP_TOKEN],
    ],
    [
      ['check_login', '1'],
      ['phone', phone],
      ['send_otp', '1'],
      ['device_id', DEVICE],
      ['tk', DEV_APP_TOKEN],
    ],
    [
      ['forget_password', '1'],
      ['phone', phone],
      ['device_id', DEVICE],
      ['tk', DEV_APP_TOKEN],
    ],
    [
      ['forgot_password', '1'],
      ['phone', phone],
      ['device_id', DEVICE],
      ['tk', DEV_APP_TOKEN],
    ],
  ];

  it('a success on the first form sends no other', async () => {
    await onLogin({ status: true });
    expect(await requestPasswordOtp(DEV_PLAYER.mobile)).toEqual({ status: true });
    expect((await loginRequests()).map(fieldsOf)).toEqual(otpForms(DEV_PLAYER.mobile).slice(0, 1));
  });

  // The empty body gives nothing to keep and the last three connections drop, so the second reply
  // is the last readable one and must survive to the end.
  it('tries the five forms in order and keeps the last reply it could read', async () => {
    await onLogin('');
    await onLogin({ status: false, msg: 'Number blocked' });
    await onLogin(undefined, { close: true, times: 3 });
    const logs: LogEntry[] = [];
    setLogSink((e) => logs.push(e));
    expect(await requestPasswordOtp('9000000001')).toEqual({ status: false, msg: 'Number blocked' });
    expect((await loginRequests()).map(fieldsOf)).toEqual(otpForms('9000000001'));
    // One warning for each dropped connection; the empty and the refused reply are not logged as
    // failures.
    expect(logs.filter((l) => l.message === 'Login/register fallback request failed')).toHaveLength(3);
    expect(logs.every((l) => l.level === 'warning' && l.name === 'ApiService')).toBe(true);
  });

  // Each kind of failure ends in its own message: no connection, an unreadable page, or a refusal
  // without text. The first row shows that otp_sent ends the walk as a success even beside status
  // false, and that the reply is handed back unchanged.
  it.each<[string, ScriptPlan[], JsonMap, number]>([
    [
      'otp_sent alone counts',
      [{ body: { status: false, otp_sent: '1' } }],
      { status: false, otp_sent: '1' },
      1,
    ],
    [
      'nothing reachable',
      [{ close: true, times: 5 }],
      { status: false, msg: 'Unable to process request' },
      5,
    ],
    [
      'an HTML page',
      [{ body: '<!DOCTYPE html><p>x</p>', times: 5 }],
      { status: false, msg: 'OTP request failed' },
      5,
    ],
    [
      'a refusal without a message',
      [{ body: { status: 0 }, times: 5 }],
      { status: false, msg: 'Unable to send OTP' },
      5,
    ],
  ])('%s', async (_name, specs, expected, count) => {
    // Awaited one by one, because the plans are used in the order they arrive.
    for (const plan of specs) await onLogin(undefined, plan);
    expect(await requestPasswordOtp(DEV_PLAYER.mobile)).toEqual(expected);
    expect(await loginRequests()).toHaveLength(count);
  });
});

describe('the password reset', () => {
  it('sets the new password with the first form', async () => {
    expect(await resetPasswordWithOtp('1234', 'newpass_1', DEV_PLAYER.mobile)).toMatchObject({
      status: true,
    });
    const [req] = await loginRequests();
    expect(req.fields).toEqual([
      ['update_forget_password', '1'],
      ['phone', DEV_PLAYER.mobile],
      ['otp', '1234'],
      ['new_password', 'newpass_1'],
      ['device_id', DEVICE],
      ['tk', DEV_APP_TOKEN],
    ]);
    // Looks into the backend's own data, so the test does not rest on the reply alone.
    expect((await env.control.state()).players['57'].password).toBe('newpass_1');
  });

  // The wrong code makes both forms fail. The first carries the new password as new_password, the
  // second also has it as password. A verify_otp field in any request would mean that a code was
  // checked without setting a password.
  it('sends only the two forms that carry the password, never a bare code check', async () => {
    const reply = await resetPasswordWithOtp('9999', 'newpass_1', DEV_PLAYER.mobile);
    expect(reply).toEqual({ status: false, msg: 'Invalid OTP' });
    const sent = await loginRequests();
    expect(sent.map((r) => r.action)).toEqual(['update_forget_password', 'update_forget_password']);
    expect(sent[1].fields).toContainEqual(['password', 'newpass_1']);
    expect(sent.flatMap((r) => r.fields.map(([k]) => k))).not.toContain('verify_otp');
  });

  // The same flag counts as success when a code is requested. Here it stops the walk after one
  // request but is reported as a failure, since no password was set.
  it('"otp_sent" ends the walk but is no reset', async () => {
    await onLogin({ otp_sent: true });
    expect(await resetPasswordWithOtp('1234', 'newpass_1', DEV_PLAYER.mobile)).toEqual({
      status: false,
      msg: 'Unable to reset password',
    });
    expect(await loginRequests()).toHaveLength(1);
  });
});

describe('registration', () => {
  // Shared by the registration tests; a test that needs another value spreads it into a copy.
  const input: RegistrationInput = {
    name: 'Amit99',
    otp: '1234',
    password: 'secret_1',
    mobile: '9000000123',
    latitude: 28.6139,
    longitude: 77.209,
  };

  it('an approved account is signed in; the code goes last', async () => {
    const { reply, signedIn } = await registerUser(input);
    expect(reply.status).toBe(true);
    // signedIn is separate from the reply's status, because an account can be created without a
    // session being opened.
    expect(signedIn).toBe(true);
    const [req] = await env.control.requests({ action: 'create_new_account' });
    expect(req.fields).toEqual([
      ['create_new_account', '1'],
      ['username', 'Amit99'],
      ['phone', '9000000123'],
      ['password', 'secret_1'],
      ['brand', 'Android'],
      ['modal', 'PhoneModel'],
      ['device_id', DEVICE],
      ['fmctoken', FCM],
      ['debug_reg', '1'],
      ['tk', DEV_APP_TOKEN],
      ['latitude', '28.6139'],
      ['longitude', '77.209'],
      ['location_permission', 'allowed'],
      ['otp', '1234'],
    ]);
    // The name and number expected here are the ones typed in the form.
    const session = await storedSession();
    expect(session).toMatchObject({ user_name: 'Amit99', user_phone: '9000000123', is_logged_in: true });
    // the new session works for the next request
    await Prefs.set('fcm_token', FCM);
    expect(await updateNotificationSetting(false)).toBe(true);
  });

  // An undefined code leaves the field out altogether instead of sending it blank. The backend is
  // first switched to registration by password, so it accepts the request.
  it('without a code no otp field is sent', async () => {
    await env.control.setState({ account: { register_with: 'password' } });
    const { signedIn } = await registerUser({ ...input, otp: undefined });
    expect(signedIn).toBe(true);
    const [req] = await env.control.requests({ action: 'create_new_account' });
    expect(req.fields.map(([k]) => k)).not.toContain('otp');
  });

  // The status is true here as well, so a caller that looked only at it would take a pending
  // account for a signed-in one.
  it('an account waiting for approval stores nothing', async () => {
    await env.control.setState({ account: { approve_registrations: false } });
    const { reply, signedIn } = await registerUser(input);
    expect(reply).toMatchObject({ status: true, approval_pending: true });
    expect(signedIn).toBe(false);
    expect(await storedSession()).toEqual(emptySession);
  });

  // Registration is stricter than sign-in: the status must be the boolean true, data must be an
  // object, and the id must be neither blank nor the words "null" or "undefined". A pending
  // approval overrules even a good id.
  it.each<[string, unknown]>([
    ['no data', { status: true }],
    ['a null user id', { status: true, data: { user_id: null } }],
    ['the text "null"', { status: true, data: { user_id: 'null' } }],
    ['the text "undefined"', { status: true, data: { user_id: 'undefined' } }],
    ['a blank user id', { status: true, data: { user_id: '  ' } }],
    ['data as text', { status: true, data: 'created' }],
    ['data as a list', { status: true, data: [{ user_id: '57' }] }],
    ['approval pending', { status: true, approval_pending: true, data: { user_id: '57' } }],
    ['status as text', { status: 'true', data: { user_id: '57' } }],
  ])('%s: not signed in, nothing stored', async (_name, body) => {
    await onLogin(body);
    const { signedIn } = await registerUser(input);
    expect(signedIn).toBe(false);
    expect(await storedSession()).toEqual(emptySession);
  });

  // The numeric id 57 is stored as '57'. The blank enc_key at the top is not stored, and the one
  // inside data does not take its place, so that entry stays null; enc_iv is kept from the top
  // level.
  it('stores the id as text and only the payment values that are not blank', async () => {
    await onLogin({
      status: true,
      enc_key: '   ',
      enc_iv: 'iv-top',
      data: { user_id: 57, enc_key: 'key-data' },
    });
    const { signedIn } = await registerUser(input);
    expect(signedIn).toBe(true);
    expect(await storedSession()).toEqual({
      user_token: '57',
      user_name: 'Amit99',
      user_phone: '9000000123',
      is_logged_in: true,
      enc_key: null,
      enc_iv: 'iv-top',
    });
  });

  // Stray text is passed on as the message, but an HTML page is replaced by a general one. A
  // dropped connection has a message of its own, so it can be told from an empty body.
  it.each<[string, ScriptPlan, JsonMap]>([
    ['stray text', { body: 'Duplicate entry' }, { status: false, msg: 'Duplicate entry' }],
    ['an empty body', { body: '' }, { status: false, msg: 'Registration Failed' }],
    ['an HTML page', { body: '<html>oops</html>' }, { status: false, msg: 'Registration Failed' }],
    ['no answer', { close: true }, { status: false, msg: 'Error' }],
  ])('%s', async (_name, plan, expected) => {
    await onLogin(undefined, plan);
    expect(await registerUser(input)).toEqual({ reply: expected, signedIn: false });
  });
});

describe('the notification setting', () => {
  it('sends the switch as the value of its own key', async () => {
    // Puts a token in place directly, so the request can be tested without a sign-in before it.
    await Prefs.set('user_token', DEV_PLAYER.user_token);
    expect(await updateNotificationSetting(false)).toBe(true);
    const [req] = await env.control.requests({ action: 'update_notification_setting' });
    expect(req.endpoint).toBe('user_play.php');
    // The switch position is sent as '0' or '1' under the key that also names the action.
    expect(req.fields).toEqual([
      ['update_notification_setting', '0'],
      ['game_type', 'notification'],
      ['user_token', DEV_PLAYER.user_token],
      ['tk', DEV_APP_TOKEN],
    ]);
    expect((await env.control.state()).players['57'].notifications_enabled).toBe(false);
  });

  // The first call has no token stored and gives false without a log entry. The second has its
  // connection dropped, also gives false and is logged, so the list holds exactly one message.
  it('a refusal or no answer gives false; only the failure is logged', async () => {
    const logs: LogEntry[] = [];
    setLogSink((e) => logs.push(e));
    expect(await updateNotificationSetting(true)).toBe(false); // no session
    await script({ match: { action: 'update_notification_setting' }, close: true });
    expect(await updateNotificationSetting(true)).toBe(false);
    expect(logs.map((l) => l.message)).toEqual(['Notification setting update failed']);
  });
});
