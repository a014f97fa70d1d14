/*
 * Walks one signed-in player through the profile screen in a single long test: bank details,
 * password, sharing and logout. The steps share the same page and back end, so their order
 * matters: the bank card must start empty, and logout comes last because it ends the session.
 * Results are checked twice where possible, once in what the screen says and once in the back
 * end's requests or state.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import en from '../assets/translations/en.json';
import { DEV_PLAYER, devBackend } from './support/backend';
import { checkA11y, gotoApp, openPhone, seedSignedIn, shot } from './support/phone';

const backend = devBackend();
beforeEach(() => backend.reset());

/**
 * Typed where the player would enter the code sent to the phone; the password step succeeds only
 * if the back end accepts it.
 */
const DEV_OTP = '1234';

/**
 * Matches part of the alert's text and fails by timeout if the message never shows.
 */
async function snack(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

async function openProfileFromDrawer(page: Page): Promise<void> {
  await seedSignedIn(page);
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'PROFILE', exact: true }).click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor();
}

test('profile: bank details, password change by code, share and logout', async () => {
  // a player who has saved no bank account yet
  await backend.setState({ bankDetails: { [DEV_PLAYER.user_id]: null } });
  const phone = await openPhone();
  const { page } = phone;
  // Needed by the share step near the end, which reads the clipboard back.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openProfileFromDrawer(page);

  await page.getByText(DEV_PLAYER.name, { exact: true }).waitFor();
  await page.getByText(`₹ ${DEV_PLAYER.wallet}`).waitFor();
  await page.getByText('Add your bank details once. Withdrawal page will auto-fill them securely.').waitFor();
  await shot(page, 'profile-no-bank');
  await checkA11y(page);

  // the editor: a wrong IFSC is refused without a request
  await page.getByRole('button', { name: 'ADD Bank Details' }).click();
  // The sheet is found by its role together with the heading inside it, which keeps the text check
  // below off the card on the profile behind.
  const sheet = page
    .getByRole('presentation')
    .filter({ has: page.getByRole('heading', { name: 'Bank Details' }) });
  await sheet.getByText('Saved details will auto-fill on withdrawal page.').waitFor();
  await page.getByLabel('Account Holder Name').fill('Ravi Kumar');
  await page.getByLabel('Account Number').fill('30011227890');
  const ifsc = page.getByLabel(en.ifsc_code);
  // Eleven characters, so the length is right; it differs from the accepted code below only in the
  // fifth, a 1 in place of a 0. Typed in small letters to see the field turn them into capitals.
  await ifsc.pressSequentially('sbin1001234');
  expect(await ifsc.inputValue()).toBe('SBIN1001234');
  // The bank name is filled in although the code as a whole is refused a moment later, so a name
  // in this field does not mean the IFSC is valid.
  expect(await page.getByLabel('Bank Name (Auto Fetch)').inputValue()).toBe('State Bank of India');
  await page.getByRole('button', { name: 'SAVE BANK DETAILS' }).click();
  await page.getByText('Enter valid 11 character IFSC').waitFor();
  await shot(page, 'profile-bank-sheet-refused');
  await checkA11y(page);
  // The refusal has to happen on the phone: no save request may have left it.
  expect(await backend.requests({ action: 'update_user_bank_info' })).toHaveLength(0);

  // a good one is saved and the card shows the account masked
  await ifsc.fill('');
  // Typing adds to what is in the field, so it had to be emptied first or the two codes would run
  // together.
  await ifsc.pressSequentially('sbin0001234');
  await page.getByRole('button', { name: 'SAVE BANK DETAILS' }).click();
  await snack(page, 'Bank details saved successfully');
  // The refused attempt sent nothing, so the first recorded request is the good one.
  const [save] = await backend.requests({ action: 'update_user_bank_info' });
  expect(Object.fromEntries(save.fields)).toMatchObject({
    bank_person_name: 'Ravi Kumar',
    bank_name: 'State Bank of India',
    account_number: '30011227890',
    ifsc: 'SBIN0001234',
  });
  await page.getByText('XXXX XXXX 7890').waitFor();
  await page.getByRole('button', { name: 'EDIT Bank Details' }).waitFor();
  // Only the last four digits, 7890, may remain readable once the account is saved.
  expect(await page.getByText('30011227890').count()).toBe(0);
  await shot(page, 'profile-bank-saved');

  // the password changes by a one-time code sent to the stored phone
  await page.getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Password' });
  await dialog.getByText(`OTP sent to ${DEV_PLAYER.mobile}`).waitFor();
  await dialog.getByLabel('OTP').fill(DEV_OTP);
  // Exact labels keep the two password fields apart from other labels that contain the same words.
  await dialog.getByLabel('New Password', { exact: true }).fill('fresh_99');
  await dialog.getByLabel('Confirm Password', { exact: true }).fill('fresh_99');
  await shot(page, 'profile-change-password');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await snack(page, 'Password updated successfully.');
  const state = (await backend.state()) as { players: Record<string, { password: string }> };
  // Read from the back end's state, so the success message alone is not taken as proof of the
  // change.
  expect(state.players[DEV_PLAYER.user_id].password).toBe('fresh_99');

  // "Share App" puts the share message on the clipboard
  await page.getByRole('button', { name: 'Share App' }).click();
  await snack(page, 'Share Link Copied!');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The message has several lines, and the download link must be the whole of the fourth one,
  // index 3.
  expect(copied.split('\n')[3]).toBe('https://downloads.example.com/vorka_zudova.apk');
  expect(copied).toContain('TRUST KI PEHCHAAN');

  // logout: asked first, then "/login" alone
  await page.getByRole('button', { name: 'Logout' }).click();
  const confirm = page.getByRole('dialog', { name: 'Logout?' });
  await confirm.getByText('Are you sure you want to logout?').waitFor();
  await shot(page, 'profile-logout-confirm');
  await checkA11y(page);
  // Looked up inside the dialog, because the profile's own button has the same name.
  await confirm.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('heading', { name: en.login_securely }).waitFor();
  // the session is gone (background services may store their own keys again afterwards)
  const stored = await page.evaluate(() => Object.keys(localStorage));
  // Checks the named session keys and not an empty storage, since other keys may rightly be there
  // again.
  for (const key of ['user_token', 'user_name', 'user_phone', 'is_logged_in', 'cached_dashboard_data']) {
    expect(stored).not.toContain(`CapacitorStorage.${key}`);
  }
  // Going back in the history must not bring a signed-in screen back after logout.
  await page.goBack();
  // Gives a wrong navigation time to happen before the login heading is looked for and the other
  // two headings are counted.
  await page.waitForTimeout(300);
  await page.getByRole('heading', { name: en.login_securely }).waitFor();
  expect(await page.getByRole('heading', { name: 'MY PROFILE' }).count()).toBe(0);
  expect(await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).count()).toBe(0);
});
