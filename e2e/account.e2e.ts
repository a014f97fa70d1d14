/*
 * Drives sign-in, registration, password reset and language choice in a real page against the dev
 * back end. Each test sets the server's account options where it needs other than the defaults,
 * opens a phone, enters a mobile number and follows the step the app shows next. What the player
 * sees is checked through roles and labels, and what was sent is checked through the requests the
 * back end recorded. The back end is shared by the tests, so it is reset before each one, and
 * options have to be set inside the test that needs them.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import en from '../assets/translations/en.json';
import hi from '../assets/translations/hi.json';
import { DEV_PLAYER, devBackend } from './support/backend';
import { checkA11y, gotoApp, openPhone, shot, type Phone } from './support/phone';

const backend = devBackend();
// Recorded requests and changed settings would otherwise carry over, and checks such as the exact
// count of 15 sign-in requests would depend on test order.
beforeEach(() => backend.reset());

const SERVER_DOWN = 'Application Server Down Try Again later!';
const DEV_OTP = '1234';

/** A phone standing in Mumbai, with the site allowed to read its location. */
async function phoneWithLocation(): Promise<Phone> {
  const phone = await openPhone();
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation({ latitude: 19.076, longitude: 72.8777, accuracy: 20 });
  return phone;
}

/**
 * Found by its English label, so this works while the app is in English; the Hindi test looks the
 * field up through `hi` instead.
 */
const mobileField = (page: Page) => page.getByRole('textbox', { name: en.mobile_number });

async function enterMobile(page: Page, mobile: string): Promise<void> {
  await gotoApp(page);
  await mobileField(page).waitFor();
  // the tenth digit starts the check on its own
  await mobileField(page).pressSequentially(mobile);
}

/**
 * The wait comes first because `count()` answers at once: asked during the change of screens, it
 * could still see the sign-in heading.
 */
async function dashboardShown(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  expect(await page.getByRole('heading', { name: en.login_securely }).count()).toBe(0);
}

async function snack(page: Page, text: string | RegExp): Promise<void> {
  // Filtering by text lets the wait pass over other alerts that may be on screen.
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

test('a new number registers with the code from the SMS and lands on the dashboard', async () => {
  const { page } = await phoneWithLocation();
  await enterMobile(page, '9000000123');
  await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  await shot(page, 'account-registration-otp');
  await checkA11y(page);

  // The space is dropped as the name goes in, so "Amit 99" is held as "Amit99", while digits stay.
  await page.getByLabel('Full Name (No Spaces/Symbols)').fill('Amit 99');
  expect(await page.getByLabel('Full Name (No Spaces/Symbols)').inputValue()).toBe('Amit99');
  await page.getByLabel('Enter OTP').fill(DEV_OTP);
  await page.getByLabel('Password (Min 6 chars)').fill('secret_1');
  await page.getByRole('button', { name: 'REGISTER NOW' }).click();
  await page.getByRole('heading', { name: 'Registration Successful' }).waitFor();
  await shot(page, 'account-registration-approved');
  await dashboardShown(page);

  const [form] = await backend.requests({ action: 'create_new_account' });
  // Names are compared as an ordered list, so a field that is added, missing, repeated or moved
  // fails here, even if its value is right.
  expect(form.fields.map(([k]) => k)).toEqual([
    'create_new_account',
    'username',
    'phone',
    'password',
    'brand',
    'modal',
    'device_id',
    'fmctoken',
    'debug_reg',
    'tk',
    'latitude',
    'longitude',
    'location_permission',
    'otp',
  ]);
  // Form values are text, so the coordinates come back as strings, equal to the numbers given to
  // the browser context above.
  expect(Object.fromEntries(form.fields)).toMatchObject({
    latitude: '19.076',
    longitude: '72.8777',
    otp: DEV_OTP,
  });
  // the session survives a reload
  await page.reload();
  await dashboardShown(page);
});

test('a new number registers without a code when the server asks for none', async () => {
  // Set before the phone opens, so the very first check of the number already runs under this
  // option.
  await backend.setState({ account: { register_with: 'password' } });
  const { page } = await phoneWithLocation();
  await enterMobile(page, '9000000124');
  await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  // The heading has been waited for by now, so a count of zero means the form was drawn without
  // the code field, not that it is still loading.
  expect(await page.getByLabel('Enter OTP').count()).toBe(0);
  await page.getByLabel('Full Name (No Spaces/Symbols)').fill('Priya');
  await page.getByLabel('Password (Min 6 chars)').fill('priya_12');
  await page.getByRole('button', { name: 'REGISTER NOW' }).click();
  await dashboardShown(page);
  const [form] = await backend.requests({ action: 'create_new_account' });
  // The field must be left out altogether; an empty `otp` would fail this too.
  expect(form.fields.map(([k]) => k)).not.toContain('otp');
});

test('a registration waiting for approval goes back to sign-in', async () => {
  await backend.setState({ account: { approve_registrations: false, register_with: 'password' } });
  const { page } = await phoneWithLocation();
  await enterMobile(page, '9000000125');
  await page.getByLabel('Full Name (No Spaces/Symbols)').fill('Rohit');
  await page.getByLabel('Password (Min 6 chars)').fill('rohit_12');
  await page.getByRole('button', { name: 'REGISTER NOW' }).click();
  await page.getByRole('heading', { name: 'ID Approval Pending' }).waitFor();
  await shot(page, 'account-registration-pending');
  // Nothing is clicked after the pending message: the app has to return to sign-in by itself.
  await page.getByRole('heading', { name: en.login_securely }).waitFor();
  expect(await page.getByRole('heading', { name: 'Create Account' }).count()).toBe(0);
});

test('a known number signs in with its password', async () => {
  const { page } = await phoneWithLocation();
  await enterMobile(page, DEV_PLAYER.mobile);
  // An exact match is needed because label matching is otherwise by substring, and would also
  // accept longer names such as that of the "Show password" button.
  const password = page.getByLabel(en.password, { exact: true });
  await password.waitFor();
  await password.fill(DEV_PLAYER.password);
  await page.getByRole('button', { name: 'Show password' }).click();
  await shot(page, 'account-password-step');
  await checkA11y(page);
  await page.getByRole('button', { name: en.login_securely }).click();
  await dashboardShown(page);
  const check = await backend.requests({ action: 'check_login' });
  // The position travels with the check of the number, before any password is sent.
  // `toMatchObject` leaves other fields in the form free.
  expect(Object.fromEntries(check[0].fields)).toMatchObject({
    phone: DEV_PLAYER.mobile,
    latitude: '19.076',
    longitude: '72.8777',
    location_permission: 'allowed',
  });
});

test('a known number signs in with a one-time code that submits itself', async () => {
  await backend.setState({ account: { login_with: 'otp' } });
  const { page } = await phoneWithLocation();
  await enterMobile(page, DEV_PLAYER.mobile);
  const first = page.getByRole('textbox', { name: 'OTP digit 1 of 4' });
  await first.waitFor();
  await shot(page, 'account-otp-step');
  await checkA11y(page);
  // The keys go to whichever element has focus and no box is clicked first, so the first digit box
  // must already be focused and focus must move along by itself. No button is pressed either: the
  // fourth digit has to send the form.
  await page.keyboard.type(DEV_OTP);
  await dashboardShown(page);
  const [signIn] = await backend.requests({ action: 'appuser' });
  // The password field is still sent, but empty, with the code in a field of its own.
  expect(Object.fromEntries(signIn.fields)).toMatchObject({ apppass: '', otp: DEV_OTP });
});

test('five wrong passwords lock the sign-in with a countdown', async () => {
  const { page } = await phoneWithLocation();
  await enterMobile(page, DEV_PLAYER.mobile);
  const password = page.getByLabel(en.password, { exact: true });
  await password.fill('wrong_99');
  const login = page.getByRole('button', { name: en.login_securely });
  for (let i = 0; i < 5; i++) {
    await login.click();
    await snack(page, SERVER_DOWN);
    // Waits for the button to carry its sign-in name again before the next attempt is made.
    await login.waitFor();
  }
  const status = page.getByRole('status');
  // Accepts 29 as well as 30 because a second may tick away before the text is read.
  await expect.poll(() => status.textContent()).toMatch(/^Too many attempts\. Try again after (29|30)s\.$/);
  await shot(page, 'account-lockout');
  await login.click();
  await snack(page, /^Too many attempts\. Try again after \d+s\.$/);
  // Proves that the countdown moves. Getting from 30 to 27 takes about three seconds, hence a
  // timeout longer than the default poll's.
  await expect.poll(() => status.textContent(), { timeout: 5000 }).toMatch(/after (2[0-7])s\./);
  // The total of 15 after six clicks fits three requests for each of the five wrong passwords and
  // none for the click made during the lockout.
  expect(await backend.requests({ action: 'appuser' })).toHaveLength(15);
});

test('a forgotten password is reset with the code and the new one signs in', async () => {
  const { page } = await phoneWithLocation();
  await enterMobile(page, DEV_PLAYER.mobile);
  await page.getByLabel(en.password, { exact: true }).waitFor();
  await page.getByRole('button', { name: en.forgot_password.toUpperCase() }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: 'Reset Password' }).waitFor();
  await dialog.getByText(`OTP sent to ${DEV_PLAYER.mobile}`).waitFor();
  await dialog.getByLabel('OTP', { exact: true }).fill(DEV_OTP);
  await dialog.getByLabel('New Password', { exact: true }).fill('fresh_2024');
  await dialog.getByLabel('Confirm Password', { exact: true }).fill('fresh_2024');
  await shot(page, 'account-reset-dialog');
  await checkA11y(page);
  await dialog.getByRole('button', { name: 'Reset' }).click();
  await page.getByRole('heading', { name: 'Password Reset Successful' }).waitFor();
  await shot(page, 'account-reset-success');
  await page.getByRole('button', { name: 'Login Now' }).click();

  const resets = await backend.requests({ endpoint: 'login_reg.php' });
  // The order matters: the number is checked twice before the new password is sent, and no other
  // action may reach this endpoint in between.
  expect(resets.map((r) => r.action)).toEqual(['check_login', 'check_login', 'update_forget_password']);
  // The old password is not tried; reaching the dashboard shows that the server took the new one.
  await page.getByLabel(en.password, { exact: true }).fill('fresh_2024');
  await page.getByRole('button', { name: en.login_securely }).click();
  await dashboardShown(page);
});

test('the language chip switches to Hindi and back; the choice survives a reload', async () => {
  const { page } = await phoneWithLocation();
  await gotoApp(page);
  await page.getByRole('button', { name: `${en.select_language}: EN` }).click();
  await page.getByRole('heading', { name: en.select_language }).waitFor();
  await shot(page, 'account-language-screen');
  await checkA11y(page);
  await page.getByRole('button', { name: /हिंदी/ }).click();

  await page.getByRole('heading', { name: hi.login_securely }).waitFor();
  await page.getByRole('textbox', { name: hi.mobile_number }).waitFor();
  await page.getByRole('button', { name: hi.proceed }).waitFor();
  // The document language has to follow the choice, since screen readers pick their pronunciation
  // from it.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
  await shot(page, 'account-sign-in-hindi');

  await page.reload();
  await page.getByRole('heading', { name: hi.login_securely }).waitFor();

  await page.getByRole('button', { name: `${hi.select_language}: HI` }).click();
  const hindiCard = page.getByRole('button', { name: /हिंदी/ });
  // Besides the chip's "HI", the card itself must be marked as the current choice for assistive
  // technology.
  expect(await hindiCard.getAttribute('aria-current')).toBe('true');
  await page.getByRole('button', { name: /English/ }).click();
  await page.getByRole('heading', { name: en.login_securely }).waitFor();
  // The second reload checks that going back to English is stored too, and not just that Hindi
  // was.
  await page.reload();
  await page.getByRole('button', { name: en.proceed }).waitFor();
});

test('a refused location permission stops the check with its message', async () => {
  const { page } = await openPhone();
  // no permission granted: the browser refuses, as a player who said no
  await page.context().clearPermissions();
  await enterMobile(page, DEV_PLAYER.mobile);
  await snack(page, 'Location permission allow karein, bina location ke aage nahi badh sakte.');
  await shot(page, 'account-location-refused');
  // The refusal must stop the app before the request, so the server never learns the number.
  expect(await backend.requests({ action: 'check_login' })).toEqual([]);
  // The proceed button is back, so the player is still on the number step and can try again.
  await page.getByRole('button', { name: en.proceed }).waitFor();
});
