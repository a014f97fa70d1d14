/*
 * Drives the sign-in screen from typed number to dashboard against faked HTTP, location and SMS,
 * on a clock that the tests move by hand. Each test sets the server's replies, types as a user
 * would, advances the clock and then checks the requests sent, the message shown and the route
 * stack. The groups follow the user's path: mobile step, sign-in by password or code, the lockout
 * after repeated failures, and the password reset.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderScreen } from '../test/render';
import { json } from '../test/fakeHttp';
import { Prefs } from '../core/preferences';
import LoginScreen from './LoginScreen';
// loaded ahead, so the lazily opened page shows without a real wait under the fake clock
import './RegistrationScreen';
import { advance, routeNames, snackText, setUpAccountScreens, typist } from './testKit';

/**
 * Shared by all tests here: replies are set through kit.fakes.http, and the requests that went out
 * are read back from it.
 */
const kit = setUpAccountScreens();
const SERVER_DOWN = 'Application Server Down Try Again later!';
/**
 * The user_id is the part that matters for the session: the password test reads the same "57" back
 * as the stored user_token.
 */
const signedIn = json({
  status: true,
  msg: 'ok',
  data: { user_id: '57', usrname: 'Ravi', phone: '9876543210' },
});
/**
 * The msg is there to show that the server's own wording does not reach the user; the lockout test
 * sees the server-down text instead.
 */
const refused = json({ status: false, msg: 'Invalid password' });

/**
 * The reply is spread after status, so a test could override that too. Its user_found and
 * login_with values decide which step follows the mobile check.
 */
function checkReply(reply: Record<string, unknown>) {
  kit.fakes.http.route('check_login', json({ status: true, ...reply }));
}

function setUp() {
  const user = typist();
  renderScreen(() => <LoginScreen />, '/login');
  return user;
}

const mobileField = () => screen.getByRole('textbox', { name: 'Mobile Number' });
/**
 * Found by label because a password input has no textbox role, so the query used for the mobile
 * field would miss it.
 */
const passwordField = () => screen.getByLabelText('Password');

/**
 * Types the number, lets the 250 ms delay run out and gives the check one more turn to finish.
 * Where it ends depends on the faked reply: with user_found true the password or code step
 * appears, while other tests use the same path to reach an error or the registration.
 */
async function reachSecondStep(user: ReturnType<typeof setUp>, mobile = '9876543210') {
  await user.type(mobileField(), mobile);
  await advance(250);
  await advance();
}

describe('the mobile step', () => {
  // Two timings are traced. Deleting a digit at 200 ms cancels the pending check, and a further
  // 1000 ms brings no request. The new tenth digit then starts a full delay of its own: nothing at
  // 249 ms, one request at 250 ms.
  it('the tenth digit starts the check after 250 ms; deleting a digit in time cancels it', async () => {
    checkReply({ user_found: true, login_with: 'password' });
    const user = setUp();
    await user.type(mobileField(), '9876543210');
    await advance(200);
    await user.keyboard('{Backspace}');
    await advance(1000);
    expect(kit.fakes.http.requestsWith('check_login')).toHaveLength(0);
    await user.keyboard('0');
    await advance(249);
    expect(kit.fakes.http.requestsWith('check_login')).toHaveLength(0);
    await advance(1);
    await advance();
    expect(kit.fakes.http.requestsWith('check_login')).toHaveLength(1);
    expect(passwordField()).toBeInTheDocument();
    // The number is frozen once verified, so the password that follows belongs to the number that
    // was checked.
    expect(mobileField()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Login Securely' })).toBeInTheDocument();
  });

  // The first value holds ten digits once its letter is dropped, and the other two have eleven and
  // thirteen. Cutting or cleaning any of them would give a plausible number belonging to somebody
  // else, so each must stay visible and be refused.
  it.each(['98a76543210', '98765432101', '9876543210123'])(
    '%j is kept as typed and refused under the field, never cut to ten digits',
    async (typed) => {
      checkReply({ user_found: true, login_with: 'password' });
      const user = setUp();
      await user.type(mobileField(), typed);
      expect(mobileField()).toHaveValue(typed);
      expect(mobileField()).toHaveAccessibleDescription('Invalid 10-digit mobile number.');
      await advance(1000);
      expect(kit.fakes.http.requestsWith('check_login')).toHaveLength(0);
    },
  );

  // Spaces, a hyphen, and the prefixes +91, 91 and 0 are removed when exactly ten digits remain,
  // as in "098765 43210", which becomes 9876543210. Here the request must carry the shortened
  // number, not the pasted text.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['98765-43210', '9876543210'],
  ])('a pasted %j reads as %j and starts the check', async (pasted, mobile) => {
    checkReply({ user_found: true, login_with: 'password' });
    const user = setUp();
    await user.click(mobileField());
    await user.paste(pasted);
    expect(mobileField()).toHaveValue(mobile);
    expect(mobileField()).not.toHaveAccessibleDescription();
    await advance(250);
    await advance();
    // With the optional chaining, a missing request shows up as a failed comparison rather than as
    // a type error.
    expect(kit.fakes.http.requestsWith('check_login')[0]?.field('phone')).toBe(mobile);
  });

  it('proceed with fewer digits says so without a request', async () => {
    const user = setUp();
    await user.type(mobileField(), '98765');
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(snackText()).toBe('Invalid 10-digit mobile number.');
    expect(kit.fakes.http.requests).toHaveLength(0);
  });

  // The location check comes before the request, so with the service off nothing may be sent. The
  // button must come back, since the user returns from the settings page to try again.
  it('location off: the message, the settings page, no request, and proceed works again', async () => {
    kit.fakes.location.isServiceEnabled = async () => false;
    const user = setUp();
    await reachSecondStep(user);
    expect(snackText()).toBe('Please phone location/GPS on karke try karein.');
    expect(kit.fakes.location.settingsOpened).toEqual(['location']);
    expect(kit.fakes.http.requests).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeEnabled();
  });

  // The reply also says user_found, so this fixes the precedence: the error flag wins and the
  // password step must not open.
  it('a server that reports itself down', async () => {
    checkReply({ show_error_status: true, user_found: true });
    const user = setUp();
    await reachSecondStep(user);
    expect(snackText()).toBe(SERVER_DOWN);
    expect(screen.queryByLabelText('Password')).not.toBeInTheDocument();
  });

  // Only the register_with setting differs between the rows: "password" opens the registration
  // without a code field, and leaving it out opens it with one.
  it.each([
    [{ register_with: 'password' }, false],
    [{}, true],
  ])('an unknown number opens the registration (%j → code step %s)', async (settings, withCode) => {
    checkReply({ user_found: false, ...settings });
    const user = setUp();
    await reachSecondStep(user, '9000000001');
    expect(routeNames()).toEqual(['/login', 'RegistrationScreen']);
    // The page is opened lazily, so the query waits for its heading instead of expecting it at
    // once.
    await screen.findByRole('heading', { name: 'Create Account' });
    expect(screen.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('9000000001');
    expect(screen.queryByLabelText('Enter OTP') !== null).toBe(withCode);
  });
});

describe('sign-in', () => {
  // The "#" is dropped while typing, so "pass#1234" is sent as "pass1234", and Enter submits
  // without a tap. The stack then holds the dashboard alone, so back cannot lead to the sign-in
  // screen.
  it('a password sign-in stores the session and leaves only the dashboard', async () => {
    checkReply({ user_found: true, login_with: 'password' });
    kit.fakes.http.route('appuser', signedIn);
    const user = setUp();
    await reachSecondStep(user);
    await user.type(passwordField(), 'pass#1234{Enter}');
    await advance();
    const [form] = kit.fakes.http.requestsWith('appuser');
    expect(form.field('apppass')).toBe('pass1234');
    expect(routeNames()).toEqual(['/dashboard']);
    expect(await Prefs.get('user_token')).toBe('57');
  });

  // Both "#" and the space are dropped, which turns "a#b c" into "abc"; these three characters are
  // then too short to send.
  it('a short password is refused before any request; "#" cannot be typed', async () => {
    checkReply({ user_found: true });
    const user = setUp();
    await reachSecondStep(user);
    await user.type(passwordField(), 'a#b c');
    expect(passwordField()).toHaveValue('abc');
    await user.click(screen.getByRole('button', { name: 'Login Securely' }));
    expect(snackText()).toBe('Password too short');
    expect(kit.fakes.http.requestsWith('appuser')).toHaveLength(0);
  });

  // The mode arrives here as "OTP" and in the next test as "otp", so upper or lower case must not
  // matter. The keyboard call types into whatever has focus, which is why the first box is checked
  // for focus beforehand.
  it('code mode: four typed digits sign in without a tap', async () => {
    checkReply({ user_found: true, login_with: 'OTP' });
    kit.fakes.http.route('appuser', signedIn);
    const user = setUp();
    await reachSecondStep(user);
    expect(screen.queryByLabelText('Password')).not.toBeInTheDocument();
    const first = screen.getByRole('textbox', { name: 'OTP digit 1 of 4' });
    expect(first).toHaveFocus();
    await user.keyboard('4321');
    await advance();
    const [form] = kit.fakes.http.requestsWith('appuser');
    expect(form.field('otp')).toBe('4321');
    // In code mode the password field is still sent, but empty.
    expect(form.field('apppass')).toBe('');
    expect(routeNames()).toEqual(['/dashboard']);
  });

  it('code mode: a code from an SMS fills the boxes and signs in', async () => {
    checkReply({ user_found: true, login_with: 'otp' });
    kit.fakes.http.route('appuser', signedIn);
    const user = setUp();
    await reachSecondStep(user);
    await advance(20); // the listener starts after the next frame
    expect(kit.fakes.sms.listening()).toBe(true);
    kit.fakes.sms.deliver('5678');
    await advance();
    expect(kit.fakes.http.requestsWith('appuser')[0].field('otp')).toBe('5678');
    expect(routeNames()).toEqual(['/dashboard']);
    // The listener must end with the sign-in, or a later SMS could still reach a screen that is
    // gone.
    expect(kit.fakes.sms.listening()).toBe(false);
  });

  // Going back has to undo the whole second step: the number can be edited again, the code boxes
  // disappear and the SMS listener stops.
  it('change mobile number goes back to the mobile step', async () => {
    checkReply({ user_found: true, login_with: 'otp' });
    const user = setUp();
    await reachSecondStep(user);
    await advance(20);
    await user.click(screen.getByRole('button', { name: 'Change Mobile Number' }));
    expect(mobileField()).toBeEnabled();
    expect(screen.queryByRole('group', { name: 'OTP' })).not.toBeInTheDocument();
    expect(kit.fakes.sms.listening()).toBe(false);
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeInTheDocument();
  });

  // A status of true is not enough. Without a user id there is no session to store, so each
  // attempt counts as a failure, and the fifth one starts the lockout.
  it('a "success" without a user id stores nothing, stays here and counts as a failure', async () => {
    checkReply({ user_found: true });
    kit.fakes.http.route('appuser', json({ status: true, msg: 'Login successful' }));
    const user = setUp();
    await reachSecondStep(user);
    await user.type(passwordField(), 'pass1234');
    for (let i = 0; i < 5; i++) {
      await user.click(screen.getByRole('button', { name: 'Login Securely' }));
      await advance();
    }
    // One request per attempt here, against three in the lockout test: a reply with status true
    // ends the attempt even though it lacks the id.
    expect(kit.fakes.http.requestsWith('appuser')).toHaveLength(5);
    expect(routeNames()).toEqual(['/login']);
    expect(await Prefs.get('is_logged_in')).toBeUndefined();
    expect(screen.getByRole('status')).toHaveTextContent('Too many attempts. Try again after 30s.');
  });
});

describe('the lockout', () => {
  // Follows one lockout through its whole life: five failures start it, it blocks both steps while
  // it runs, and after it ends a single further failure starts the next.
  it('five failures lock for 30 s with a countdown; afterwards the next failure locks again', async () => {
    checkReply({ user_found: true });
    kit.fakes.http.route('appuser', refused);
    const user = setUp();
    await reachSecondStep(user);
    await user.type(passwordField(), 'wrong12');
    const loginButton = () => screen.getByRole('button', { name: 'Login Securely' });
    for (let i = 1; i <= 5; i++) {
      await user.click(loginButton());
      await advance();
      expect(snackText()).toBe(SERVER_DOWN);
      // The notice must appear with the fifth failure and not before.
      expect(screen.queryByRole('status') !== null).toBe(i === 5);
    }
    // Each refused sign-in sends three requests, so five attempts make 15. The lockout counts
    // attempts, not requests.
    expect(kit.fakes.http.requestsWith('appuser')).toHaveLength(15);

    await advance(12_000);
    // 12 of the 30 seconds have passed, which leaves 18.
    expect(screen.getByRole('status')).toHaveTextContent('Too many attempts. Try again after 18s.');
    await user.click(loginButton());
    // Either 17 or 18 is accepted because the clock may tick over while the click is handled.
    expect(snackText()).toMatch(/^Too many attempts\. Try again after 1[78]s\.$/);
    // Going back to the mobile step must not be a way round the lock. Proceed answers with the
    // same message, and the count of check_login requests stays at one.
    await user.click(screen.getByRole('button', { name: 'Change Mobile Number' }));
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(snackText()).toMatch(/^Too many attempts\. Try again after 1[78]s\.$/);
    expect(kit.fakes.http.requestsWith('appuser')).toHaveLength(15);
    expect(kit.fakes.http.requestsWith('check_login')).toHaveLength(1);

    // 12 s and 19 s add up to 31 s, just past the 30 s lock.
    await advance(19_000);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    await advance();
    await user.type(passwordField(), 'wrong12');
    // One more refused attempt brings the total from 15 to 18 and locks at once, so the end of a
    // lock does not hand out five new tries.
    await user.click(loginButton());
    await advance();
    expect(kit.fakes.http.requestsWith('appuser')).toHaveLength(18);
    expect(screen.getByRole('status')).toHaveTextContent('Too many attempts. Try again after 30s.');
  });
});

describe('forgot password', () => {
  it('needs a ten-digit number first', async () => {
    const user = setUp();
    await user.type(mobileField(), '98765');
    await user.click(screen.getByRole('button', { name: 'FORGOT PASSWORD?' }));
    expect(snackText()).toBe('Enter registered 10-digit mobile number first.');
    expect(kit.fakes.http.requests).toHaveLength(0);
  });

  // Recognises the request for a reset code by the presence of its forget_password field, whatever
  // the value. The route function takes such a predicate as well as a name.
  const otpRequest = (r: { field(name: string): string | undefined }) =>
    r.field('forget_password') !== undefined;

  // The reply claims otp_sent but has status false; the status decides, and no reset dialog opens.
  it('a code request the server turns down shows the server-down message', async () => {
    kit.fakes.http.route(otpRequest, json({ status: false, otp_sent: '1', msg: 'Try later' }));
    checkReply({ user_found: true });
    const user = setUp();
    await reachSecondStep(user);
    await user.click(screen.getByRole('button', { name: 'FORGOT PASSWORD?' }));
    await advance();
    expect(snackText()).toBe(SERVER_DOWN);
    expect(routeNames()).toEqual(['/login']);
  });

  it('a reset ends on the success dialog and back on the sign-in screen', async () => {
    kit.fakes.http.route(otpRequest, json({ status: true, msg: 'OTP sent' }));
    checkReply({ user_found: true });
    const wrongCode = json({ status: false, msg: 'Invalid OTP' });
    // The replies are handed out in order. The first Reset that passes the checks uses up both
    // refusals, and the next one gets the success.
    kit.fakes.http.route('update_forget_password', wrongCode, wrongCode, json({ status: true }));
    const user = setUp();
    await reachSecondStep(user);
    await user.click(screen.getByRole('button', { name: 'FORGOT PASSWORD?' }));
    await advance();
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeInTheDocument();
    expect(screen.getByText('OTP sent to 9876543210')).toBeInTheDocument();

    // The letter is dropped on entry, so the field holds "1234". This is checked further down,
    // after a refused reset, which also shows that a failure keeps what was typed.
    await user.type(screen.getByLabelText('OTP'), '12a34');
    await user.type(screen.getByLabelText('New Password'), 'newpass_1');
    await user.type(screen.getByLabelText('Confirm Password'), 'newpass_2');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    // The mismatch is caught before sending; the three requests counted at the end all come from
    // the two later taps.
    expect(snackText()).toBe('Password does not match.');

    await user.clear(screen.getByLabelText('Confirm Password'));
    await user.type(screen.getByLabelText('Confirm Password'), 'newpass_1');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    await advance();
    expect(snackText()).toBe(SERVER_DOWN);
    expect(screen.getByLabelText('OTP')).toHaveValue('1234');

    await user.click(screen.getByRole('button', { name: 'Reset' }));
    await advance();
    expect(screen.getByRole('heading', { name: 'Password Reset Successful' })).toBeInTheDocument();
    const sent = kit.fakes.http.requestsWith('update_forget_password');
    // The password may travel under either of two field names, so whichever is present is
    // compared. Three entries mean two requests for the refused tap and one for the accepted tap.
    expect(sent.map((r) => r.field('new_password') ?? r.field('password'))).toEqual([
      'newpass_1',
      'newpass_1',
      'newpass_1',
    ]);
    await user.click(screen.getByRole('button', { name: 'Login Now' }));
    // Only the sign-in screen remains, so the dialogs have removed themselves from the stack.
    expect(routeNames()).toEqual(['/login']);
  });
});
