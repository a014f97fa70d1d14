import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderScreen } from '../test/render';
import { json, type FakeReply } from '../test/fakeHttp';
import { currentSnackBar } from '../core/snackbar';
import { appNavigator } from '../core/navigator';
import { openChangePasswordDialog } from './PasswordDialogs';
import { advance, routeNames, snackText, setUpAccountScreens, typist } from './testKit';

const kit = setUpAccountScreens();

/**
 * Hands back the opening promise unawaited, so a test can move time on, or change what `shown`
 * answers, while the code request is still out.
 */
function openFrom(phone: string, shown = () => true) {
  const user = typist();
  renderScreen(() => <h1>Profile</h1>, 'ProfileScreen');
  let done: Promise<void> = Promise.resolve();
  // The braces keep the callback from returning the promise. If it were returned, `act` would turn
  // asynchronous and would itself need awaiting.
  act(() => {
    done = openChangePasswordDialog(phone, shown);
  });
  return { user, done };
}

/** The change dialog for a good phone, with a valid code and matching passwords typed. */
async function openDialogFilledIn() {
  const { user, done } = openFrom('9876543210');
  await advance();
  await act(() => done);
  await user.type(screen.getByLabelText('OTP'), '1234');
  await user.type(screen.getByLabelText('New Password'), 'fresh_99');
  await user.type(screen.getByLabelText('Confirm Password'), 'fresh_99');
  return user;
}

const otpAnswer = (reply: FakeReply) => kit.fakes.http.route('forget_password', reply);

describe('change password from the profile or the settings sheet', () => {
  // With the non-digits dropped these leave "91", twelve digits and nothing. The country code is
  // not cut off, so the second one is refused as well.
  it.each(['+91 --', '919876543210', ''])('%j is no usable phone: no request', async (phone) => {
    const { done } = openFrom(phone);
    await act(() => done);
    expect(snackText()).toBe('Valid mobile number not found.');
    expect(kit.fakes.http.requests).toHaveLength(0);
  });

  // The second reply has no `msg`, so the caller's own fallback text shows. A network failure also
  // arrives as a reply, one that brings its own `msg`, and not as a thrown error.
  it.each<[string, FakeReply, string]>([
    ['a refusal with a message', json({ status: false, msg: 'Too many requests' }), 'Too many requests'],
    ['"otp_sent" without status true', json({ status: false, otp_sent: '1' }), 'Unable to send OTP'],
    ['nothing reachable', { error: 'network' }, 'Unable to process request'],
  ])('%s: a red snack bar, no dialog', async (_name, reply, message) => {
    otpAnswer(reply);
    const { done } = openFrom('98765-43210');
    await advance();
    await act(() => done);
    expect(snackText()).toBe(message);
    expect(currentSnackBar()?.tone).toBe('error');
    expect(routeNames()).toEqual(['ProfileScreen']);
  });

  it('updates the password: the dialog closes with a dark-blue confirmation', async () => {
    otpAnswer(json({ status: true }));
    kit.fakes.http.route(
      'update_forget_password',
      json({ status: false, msg: 'OTP expired' }),
      json({ status: true }),
    );
    const { user, done } = openFrom('98765 43210');
    await advance();
    await act(() => done);
    expect(kit.fakes.http.requests[0].field('phone')).toBe('9876543210');
    expect(screen.getByRole('heading', { name: 'Change Password' })).toBeInTheDocument();
    expect(screen.getByText('OTP sent to 9876543210')).toBeInTheDocument();

    await user.type(screen.getByLabelText('OTP'), '1234');
    await user.type(screen.getByLabelText('New Password'), 'fresh_99');
    await user.type(screen.getByLabelText('Confirm Password'), 'fresh_99');
    expect(screen.getByLabelText('New Password')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show New Password' }));
    expect(screen.getByLabelText('New Password')).toHaveAttribute('type', 'text');
    // Each password input keeps its own visibility, so revealing one leaves the other masked.
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute('type', 'password');

    await user.click(screen.getByRole('button', { name: 'Update' }));
    await advance();
    // the second form answered with a success after the first refused
    expect(routeNames()).toEqual(['ProfileScreen']);
    expect(snackText()).toBe('Password updated successfully.');
    expect(currentSnackBar()?.tone).toBe('confirm');
  });

  it('a failed update keeps the dialog and its inputs; cancel closes it', async () => {
    otpAnswer(json({ status: true }));
    kit.fakes.http.route('update_forget_password', json({ status: false }));
    const user = await openDialogFilledIn();
    await user.click(screen.getByRole('button', { name: 'Update' }));
    await advance();
    // This text comes with the reply of the reset call; the dialog's own fallback would read
    // "Unable to update password".
    expect(snackText()).toBe('Unable to reset password');
    expect(screen.getByLabelText('OTP')).toHaveValue('1234');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(routeNames()).toEqual(['ProfileScreen']);
  });

  it('while the update runs neither button works, and back does not close the dialog', async () => {
    otpAnswer(json({ status: true }));
    kit.fakes.http.route('update_forget_password', { ...json({ status: true }), delayMs: 1000 });
    const user = await openDialogFilledIn();
    await user.click(screen.getByRole('button', { name: 'Update' }));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // The button is still found as "Update" because it takes an aria-label while the spinner
    // stands in place of its text.
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Please wait' })).toBeInTheDocument();
    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(['ProfileScreen', 'ChangePasswordDialog']);
    await advance(1000);
    expect(kit.fakes.http.requestsWith('update_forget_password')).toHaveLength(1);
    expect(routeNames()).toEqual(['ProfileScreen']);
  });

  it('an answer after the opener has gone is dropped', async () => {
    otpAnswer({ ...json({ status: true }), delayMs: 500 });
    let shown = true;
    const { done } = openFrom('9876543210', () => shown);
    // The opener goes away after the request went out and before its answer at 500 ms, so the
    // check after the await is the one that stops the dialog.
    shown = false;
    await advance(500);
    await act(() => done);
    expect(routeNames()).toEqual(['ProfileScreen']);
    expect(snackText()).toBeNull();
  });
});
