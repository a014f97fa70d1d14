/*
 * Drives the registration screen on a route stack, with HTTP, location and time under the test
 * kit's control. Tests open the screen over a login route, type like a user, submit, and then read
 * the sent fields, the snack bar, the stored preferences and the route names. A server reply has
 * to be registered before the form is sent, as the submission asks for it straight away.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderScreen } from '../test/render';
import { json, type FakeReply } from '../test/fakeHttp';
import { appNavigator } from '../core/navigator';
import { Prefs } from '../core/preferences';
import { RegistrationScreen } from './RegistrationScreen';
import { advance, routeNames, snackText, setUpAccountScreens, typist } from './testKit';

const kit = setUpAccountScreens();

/**
 * The login route lies underneath so that tests can tell closing the screen, which leaves
 * ['/login'], from replacing the stack, which leaves ['/dashboard'].
 */
function open(otpRequired: boolean) {
  const user = typist();
  renderScreen(() => <h1>Login</h1>, '/login');
  act(() => {
    void appNavigator.push({
      name: 'RegistrationScreen',
      render: () => <RegistrationScreen mobile="9000000123" otpRequired={otpRequired} />,
    });
  });
  return user;
}

/**
 * Skips values that are not given. That matters for the code, whose field is absent when no OTP is
 * required and would make getByLabelText throw.
 */
async function fillIn(
  user: ReturnType<typeof open>,
  values: { name?: string; code?: string; password?: string },
) {
  if (values.name) await user.type(screen.getByLabelText('Full Name (No Spaces/Symbols)'), values.name);
  if (values.code) await user.type(screen.getByLabelText('Enter OTP'), values.code);
  if (values.password) await user.type(screen.getByLabelText('Password (Min 6 chars)'), values.password);
  await user.click(screen.getByRole('button', { name: 'REGISTER NOW' }));
  await advance();
}

const registered = (reply: FakeReply) => kit.fakes.http.route('create_new_account', reply);

describe('the registration screen', () => {
  it('shows the number it was opened for, fixed', () => {
    open(true);
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
    expect(screen.getByLabelText('Mobile Number')).toHaveValue('9000000123');
    expect(screen.getByLabelText('Mobile Number')).toBeDisabled();
  });

  // The password is valid and so is the name once filtered, so the missing code is what stops the
  // form, before any request.
  it('blanks and symbols never reach the name; the code is required when asked for', async () => {
    const user = open(true);
    await fillIn(user, { name: 'Amit Kumar_9!', password: 'secret_1' });
    expect(screen.getByLabelText('Full Name (No Spaces/Symbols)')).toHaveValue('AmitKumar9');
    expect(snackText()).toBe('Enter valid 4-digit OTP sent to your mobile.');
    expect(kit.fakes.http.requests).toHaveLength(0);
  });

  // Cut to four characters first, 'OTP: 1234' would keep 'OTP:' and no digit. The name shows the
  // same: filtering gives 27 letters, of which the first 20 stay, while cutting first would leave
  // 'SriRamachandraMurt'.
  it('pasted texts are filtered before they are cut to length', async () => {
    const user = open(true);
    await user.click(screen.getByLabelText('Enter OTP'));
    await user.paste('OTP: 1234');
    expect(screen.getByLabelText('Enter OTP')).toHaveValue('1234');
    await user.click(screen.getByLabelText('Full Name (No Spaces/Symbols)'));
    await user.paste('Sri Ramachandra Murthy Venkata');
    expect(screen.getByLabelText('Full Name (No Spaces/Symbols)')).toHaveValue('SriRamachandraMurthy');
  });

  it('an approved account: "Registration Successful", then only the dashboard after 2 s', async () => {
    registered(
      json({ status: true, approval_pending: false, data: { user_id: 57, usrname: 'Amit', money: '50' } }),
    );
    const user = open(true);
    await fillIn(user, { name: 'Amit', code: '1234', password: 'secret_1' });
    const [form] = kit.fakes.http.requestsWith('create_new_account');
    expect(form.fields.slice(-4)).toEqual([
      ['latitude', '19.076'],
      ['longitude', '72.8777'],
      ['location_permission', 'allowed'],
      ['otp', '1234'],
    ]);
    expect(screen.getByRole('heading', { name: 'Registration Successful' })).toBeInTheDocument();
    expect(screen.getByText('Aapki ID approve ho gayi hai. Welcome!')).toBeInTheDocument();
    // The reply's types change on the way into storage: the number 57 is stored as text, the text
    // '50' as a number.
    expect(await Prefs.get('user_token')).toBe('57');
    expect(await Prefs.get('pending_welcome_bonus_amount')).toBe(50);
    // The dialog still stands one millisecond before REGISTRATION_RESULT_MS and is gone when it is
    // reached: 1999 + 1 = 2000.
    await advance(1999);
    expect(routeNames()).toEqual(['/login', 'RegistrationScreen', 'RegistrationResultDialog']);
    await advance(1);
    expect(routeNames()).toEqual(['/dashboard']);
  });

  // All three replies have status true, so they pass as registered; what they lack is a usable id
  // or the approval, and that picks the pending dialog.
  it.each<[string, unknown]>([
    ['no data', { status: true }],
    ['a user id of "null"', { status: true, data: { user_id: 'null' } }],
    ['approval pending', { status: true, approval_pending: true, data: { user_id: '88' } }],
  ])('%s: "ID Approval Pending", nothing stored, back to sign-in after 2 s', async (_name, reply) => {
    registered(json(reply));
    const user = open(false);
    expect(screen.queryByLabelText('Enter OTP')).not.toBeInTheDocument();
    await fillIn(user, { name: 'Amit', password: 'secret_1' });
    // The field is left out of the request, not sent empty.
    expect(kit.fakes.http.requestsWith('create_new_account')[0].field('otp')).toBeUndefined();
    expect(screen.getByRole('heading', { name: 'ID Approval Pending' })).toBeInTheDocument();
    expect(screen.getByText('Approval hone par notification aa jayega.')).toBeInTheDocument();
    expect(await Prefs.get('is_logged_in')).toBeUndefined();
    await advance(2000);
    expect(routeNames()).toEqual(['/login']);
  });

  // Only the boolean true counts as success, so the text 'true' ends like a refusal or a dead
  // network. The server's own msg is not shown.
  it.each<[string, FakeReply]>([
    ['status as text', json({ status: 'true', data: { user_id: '57' } })],
    ['a refusal', json({ status: false, msg: 'Mobile number is already registered' })],
    ['no answer', { error: 'network' }],
  ])('%s: the server-down message, the inputs kept', async (_name, reply) => {
    registered(reply);
    const user = open(false);
    await fillIn(user, { name: 'Amit', password: 'secret_1' });
    expect(snackText()).toBe('Application Server Down Try Again later!');
    expect(screen.getByLabelText('Full Name (No Spaces/Symbols)')).toHaveValue('Amit');
    expect(screen.getByRole('button', { name: 'REGISTER NOW' })).toBeInTheDocument();
    expect(routeNames()).toEqual(['/login', 'RegistrationScreen']);
  });

  it('location permission refused: its own message, nothing sent, the button back', async () => {
    // Both calls have to deny: a refused check alone could still be followed by a request that
    // grants.
    kit.fakes.location.checkPermission = async () => 'denied';
    kit.fakes.location.requestPermission = async () => 'denied';
    const user = open(false);
    await fillIn(user, { name: 'Amit', password: 'secret_1' });
    expect(snackText()).toBe('Location permission allow karein registration ke liye.');
    expect(kit.fakes.http.requests).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'REGISTER NOW' })).toBeEnabled();
  });

  it('leaving during the request drops the answer', async () => {
    registered({ ...json({ status: true, data: { user_id: '57' } }), delayMs: 500 });
    const user = open(false);
    await fillIn(user, { name: 'Amit', password: 'secret_1' });
    expect(screen.getByLabelText('Please wait')).toBeInTheDocument();
    await act(() => appNavigator.handleBack());
    // Long enough for a late answer and a result timer to show themselves: 500 ms of delay and
    // 2000 ms of dialog make 2500.
    await advance(3000);
    expect(routeNames()).toEqual(['/login']);
    expect(snackText()).toBeNull();
  });
});
