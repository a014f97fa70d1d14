// Pasted amounts and payout numbers reach the back end as the readers read them, never as
// digits run together; what they cannot read is said under the field and goes nowhere.
import { beforeEach, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEV_PLAYER, devBackend } from './support/backend';
import { todayAt } from './support/bidJourney';
import { openSignedInDashboard } from './support/dashboard';
import { checkA11y, shot } from './support/phone';

const backend = devBackend();
const noon = todayAt(12);

// The back end's clock is set to the same noon that the phone is opened with, so the two agree on
// the time of day. It follows the reset so that the reset cannot undo it.
beforeEach(async () => {
  await backend.reset();
  await backend.setClock(noon);
});

async function signedInPhone(): Promise<Page> {
  const phone = await openSignedInDashboard(noon);
  // Without these permissions the paste helper's write to the clipboard could be refused by the
  // browser.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return phone.page;
}

/** Pastes `text` into the field the way a player does: from the clipboard, with the keyboard. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.click();
  // Selecting everything first makes the paste replace the old text. Without it the second amount
  // would be added to the 12.50 already in the field.
  await field.press('ControlOrMeta+a');
  await field.press('ControlOrMeta+v');
}

test('Add Money: a pasted "1,500.00" asks for a link for 1500; a pasted "12.50" is refused under the field', async () => {
  const page = await signedInPhone();
  await page.getByRole('button', { name: 'ADD MONEY' }).first().click();
  const add = page.locator('[data-route="AddMoneyScreen"]');
  await add.getByText('Minimum deposit is ₹100 and maximum ₹50000 per payment.').waitFor();
  const amount = add.getByRole('textbox', { name: 'Enter Amount' });
  const pay = add.getByRole('button', { name: 'Pay Now' });

  await paste(page, amount, '12.50');
  // The refused text stays as pasted, so the player can see what was wrong. Dropping the point
  // would have turned it into 1250, an amount within the limits.
  expect(await amount.inputValue()).toBe('12.50');
  await add.getByText('Enter whole rupees only, without paise.').waitFor();
  expect(await pay.isDisabled()).toBe(true);
  await shot(page, 'add-money-paste-refused');
  await checkA11y(page);

  await paste(page, amount, '1,500.00');
  // The field keeps the comma and the zero paise; the plain 1500 shows up on the payment page and
  // in the request.
  expect(await amount.inputValue()).toBe('1,500.00');
  await pay.click();
  await page.locator('[data-route="PaymentPageScreen"]').getByText('Pay ₹1500').waitFor();
  const [request] = await backend.requests({ endpoint: 'generate_qr.php' });
  // Compares the whole list, so an extra field or another order fails too.
  expect(request.fields).toEqual([
    ['user_token', DEV_PLAYER.user_token],
    ['payment_amount', '1500'],
  ]);
});

test('withdraw: a pasted "+91 98765 43210" is paid to 9876543210, never 9198765432', async () => {
  // Set before the app opens, and enough to cover the withdrawal of 1000 below.
  await backend.setState({ players: { [DEV_PLAYER.user_id]: { wallet: '5000' } } });
  const page = await signedInPhone();
  await page.getByRole('navigation', { name: 'Shortcuts' }).getByRole('button', { name: 'FUNDS' }).click();
  await page
    .getByRole('button', { name: /^WITHDRAW FUND/ })
    .first()
    .click();
  await page.getByRole('button', { name: /Submit Withdrawal/ }).waitFor();
  await page.getByRole('radio', { name: 'PhonePe/GPay' }).click();
  const number = page.getByRole('textbox', { name: 'PhonePe / GPay Number' });

  // This has eleven digits. It must be refused as it stands, not cut to the first ten, which would
  // look like a valid number.
  await paste(page, number, '98765 432101');
  expect(await number.inputValue()).toBe('98765 432101');
  await page.getByText('Enter a valid 10 digit number').waitFor();
  await shot(page, 'withdraw-paste-refused');
  await checkA11y(page);

  await paste(page, number, '+91 98765 43210');
  // An accepted number is rewritten in the field: of the twelve digits the leading 91 is dropped.
  // Taking the first ten instead would give 9198765432, another person's number.
  expect(await number.inputValue()).toBe('9876543210');
  await paste(page, page.getByRole('textbox', { name: 'Enter amount here' }), '1,000');
  await page.getByRole('button', { name: /Submit Withdrawal/ }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Withdrawal' });
  // The player must see the number that will be paid before the request is sent.
  await confirm.getByText('9876543210').waitFor();
  await confirm.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('dialog', { name: 'Withdrawal Request Sent' }).waitFor();
  const [request] = await backend.requests({ action: 'post_add_withdraw_request2' });
  // Only the listed fields are compared. The cleaned number has to appear in both number fields,
  // and 1,000 has to arrive as 1000.
  expect(Object.fromEntries(request.fields)).toMatchObject({
    amount: '1000',
    payment_type: 'PhonePe',
    payment_link: '9876543210',
    phone_number: '9876543210',
  });
});
