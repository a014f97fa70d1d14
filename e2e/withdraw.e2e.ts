/*
 * Drives the withdraw screen in a phone-sized browser against the dev back end and checks both
 * what the player sees and what the back end recorded. Before each test the back end is reset and
 * its clock set to noon; opening the screen then starts a signed-in browser whose own clock must
 * agree with it. Requests are sent through one shared confirm step that ends back on the funds
 * screen, so a further request has to open the withdraw screen again. Results are read from the
 * back end's state or its log of requests.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_PLAYER, devBackend } from './support/backend';
import { todayAt } from './support/bidJourney';
import { checkA11y, gotoApp, openPhone, seedSignedIn, shot, type PhoneOptions } from './support/phone';

const backend = devBackend();
/**
 * Computed once, so the back end's clock and the page's clock are given the same moment.
 */
const noon = todayAt(12);
const qrPhoto = () => readFile(new URL('../assets/AppIcons/playstore.png', import.meta.url));

beforeEach(async () => {
  // The back end is shared by the whole run, so requests and wallet changes from earlier tests
  // must go first. The clock is set after the reset, so the reset cannot undo it.
  await backend.reset();
  await backend.setClock(noon);
});

/**
 * Signs in, fixes the page's time and walks from the dashboard to the withdraw screen. `at` moves
 * only the page's clock: a test that uses it must set the back end's clock as well. `closed` is
 * for a visit when no submit button is to be waited for.
 */
async function openWithdraw(options: PhoneOptions & { at?: Date; closed?: boolean } = {}): Promise<Page> {
  const { page } = await openPhone(options);
  await seedSignedIn(page);
  // Must come before the app loads, so that its first reading of the time is already the fixed
  // one.
  await page.clock.install({ time: options.at ?? noon });
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  await page.getByRole('navigation', { name: 'Shortcuts' }).getByRole('button', { name: 'FUNDS' }).click();
  // The pattern also fits the WITHDRAW FUND HISTORY button, and a click on two matches would
  // throw, hence the first one.
  await page
    .getByRole('button', { name: /^WITHDRAW FUND/ })
    .first()
    .click();
  // An open dialog can hide the screen behind it from the accessibility tree, so hidden headings
  // count too. The exact name keeps out longer headings that merely contain the word.
  await page.getByRole('heading', { name: 'Withdraw', exact: true, includeHidden: true }).waitFor();
  if (!options.closed) await page.getByRole('button', { name: /Submit Withdrawal/ }).waitFor();
  return page;
}

/** The tappable things of the withdraw screen, below its app bar, smaller than 48 × 48 px. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Without this route on the page the result is an empty list, the same as a pass, so call it
    // only once the screen is showing.
    const screen = document.querySelector('[data-route="WithdrawScreen"]');
    const header = screen?.querySelector('header');
    return [...(screen?.querySelectorAll('button, [role="button"], [role="radio"]') ?? [])]
      .filter((el) => !header?.contains(el))
      .map((el) => {
        // a pseudo-element may widen what the finger hits beyond what the eye sees
        const box = el.getBoundingClientRect();
        const before = getComputedStyle(el, '::before');
        // The overhang is taken to be equal above and below: a 40 px high button whose ::before
        // has top -4px counts as 40 + 8 = 48 and passes. A top of "auto" parses to NaN and adds
        // nothing. Width gets no such allowance.
        const grow = before.content !== 'none' ? -parseFloat(before.top || '0') * 2 : 0;
        return { el, w: box.width, h: box.height + (Number.isFinite(grow) ? grow : 0) };
      })
      .filter(({ w, h }) => w < 48 || h < 48)
      .map(({ el, w, h }) => `${el.getAttribute('aria-label') ?? el.textContent}: ${w}×${h}`);
  });
}

/**
 * Expects the form to be filled in already. `method` only names the screenshots; the request's
 * type comes from the radio chosen on the screen.
 */
async function confirmAndFinish(page: Page, method: string): Promise<void> {
  await page.getByRole('button', { name: /Submit Withdrawal/ }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Withdrawal' });
  await confirm.waitFor();
  await shot(page, `withdraw-confirm-${method}`);
  await checkA11y(page);
  // Looked up inside the dialog, because names match by substring and "Submit" would also fit the
  // form's Submit Withdrawal button.
  await confirm.getByRole('button', { name: 'Submit' }).click();
  const sent = page.getByRole('dialog', { name: 'Withdrawal Request Sent' });
  await sent.getByText('Withdraw request submitted successfully').waitFor();
  await shot(page, `withdraw-sent-${method}`);
  await sent.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('heading', { name: 'FUNDS' }).waitFor();
}

/**
 * The dev player's newest request, relying on new ones being appended. It is undefined for an
 * empty list and throws when the player has no list at all.
 */
const lastRequest = async () => {
  const state = await backend.state();
  return (state.withdrawRequests as Record<string, Record<string, unknown>[]>)[DEV_PLAYER.user_id].at(-1);
};

test('a withdraw by each method within the window lands in the withdraw history', async () => {
  // Set before the app opens, so that the balance covers all three requests, 1650 in total.
  await backend.setState({ players: { [DEV_PLAYER.user_id]: { wallet: '5000' } } });
  const page = await openWithdraw();
  await shot(page, 'withdraw-bank');
  await checkA11y(page);
  expect(await smallTargets(page)).toEqual([]);

  // Bank: the saved details
  await page.getByRole('textbox', { name: 'Enter amount here' }).fill('600');
  await confirmAndFinish(page, 'bank');
  expect(await lastRequest()).toMatchObject({
    amount: '600',
    payment_type: 'bank',
    account_number: '30011223344',
  });

  // UPI
  await page
    .getByRole('button', { name: /^WITHDRAW FUND/ })
    .first()
    .click();
  await page.getByRole('radio', { name: 'UPI' }).click();
  await page.getByRole('textbox', { name: 'UPI ID' }).fill('ravi.kumar@okaxis');
  // Exactly the minimum amount, so this also shows that the lower limit itself is accepted.
  await page.getByRole('textbox', { name: 'Enter amount here' }).fill('500');
  await shot(page, 'withdraw-upi');
  await confirmAndFinish(page, 'upi');
  expect(await lastRequest()).toMatchObject({
    amount: '500',
    payment_type: 'upi',
    upi_id: 'ravi.kumar@okaxis',
  });

  // PhonePe / GPay
  await page
    .getByRole('button', { name: /^WITHDRAW FUND/ })
    .first()
    .click();
  await page.getByRole('radio', { name: 'PhonePe/GPay' }).click();
  await page.getByRole('textbox', { name: 'PhonePe / GPay Number' }).fill('9876543210');
  await page.getByRole('textbox', { name: 'Enter amount here' }).fill('550');
  await confirmAndFinish(page, 'phonepe');
  expect(await lastRequest()).toMatchObject({
    amount: '550',
    payment_type: 'phonepe',
    phone_number: '9876543210',
  });

  // The wallet went down by every request, and the history lists them.
  const state = await backend.state();
  // 5000 - 1650 leaves "3350", compared as text because the wallet is kept as a string.
  expect(state.players[DEV_PLAYER.user_id].wallet).toBe(String(5000 - 600 - 500 - 550));
  await page.getByRole('button', { name: /^WITHDRAW FUND HISTORY/ }).click();
  // Three requests were made here, so the fourth pending one was there from the reset.
  await page.getByText('Pending 4').waitFor();
  await shot(page, 'withdraw-history-after-requests');
});

test('a QR upload reaches the back end byte for byte', async () => {
  const page = await openWithdraw();
  await page.getByRole('radio', { name: 'QR' }).click();
  await shot(page, 'withdraw-qr-empty');
  const photo = await qrPhoto();
  // The wait for the file chooser has to be registered before the click, or the event could fire
  // with nobody listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: /Upload your QR Code/ }).click(),
  ]);
  await chooser.setFiles({ name: 'my-qr.png', mimeType: 'image/png', buffer: photo });
  await page.getByText('my-qr.png').waitFor();
  // The wallet keeps its reset value here, which has to cover 700; the small phone test needs that
  // same value to fall short of 2000.
  await page.getByRole('textbox', { name: 'Enter amount here' }).fill('700');
  await shot(page, 'withdraw-qr-picked');
  await checkA11y(page);
  expect(await smallTargets(page)).toEqual([]);
  await confirmAndFinish(page, 'qr');

  const [request] = await backend.requests({ action: 'post_add_withdraw_request2' });
  // The upload part arrives as application/octet-stream even though the picked file is image/png.
  // The size is checked here, and the hash below proves that the content is unchanged.
  expect(request.file).toEqual({
    field: 'qr_image',
    filename: 'my-qr.png',
    contentType: 'application/octet-stream',
    size: photo.length,
  });
  expect(await lastRequest()).toMatchObject({
    amount: '700',
    payment_type: 'qr',
    qr_image: { sha256: createHash('sha256').update(photo).digest('hex') },
  });
});

test('outside the window: CLOSED, the closed dialog once, and its OK leaves the screen', async () => {
  // Both clocks go to 23:45, a quarter of an hour past the 11:30 PM shown in the dialog.
  const late = todayAt(23, 45);
  await backend.setClock(late);
  const page = await openWithdraw({ at: late, closed: true });
  const dialog = page.getByRole('dialog', { name: 'Cannot withdraw at this time' });
  await dialog.waitFor();
  await dialog.getByText('11:30 PM').waitFor();
  await shot(page, 'withdraw-closed-dialog');
  await checkA11y(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('heading', { name: 'FUNDS' }).waitFor();
  expect(await backend.requests({ action: 'post_add_withdraw_request2' })).toHaveLength(0);
});

test('the bank details screen: the bank name follows the IFSC, a save returns to the withdraw screen', async () => {
  const page = await openWithdraw();
  await page.getByRole('button', { name: 'Change Bank Details' }).click();
  await page.getByRole('heading', { name: 'Bank Detail' }).waitFor();
  const ifsc = page.getByRole('textbox', { name: 'IFSC Code' });
  await ifsc.fill('');
  // Typed key by key in lower case, so the field's handling runs on each character and has to turn
  // the letters into capitals.
  await ifsc.pressSequentially('hdfc0000123');
  expect(await ifsc.inputValue()).toBe('HDFC0000123');
  // inputValue reads once without retrying, so the bank name must be in place as soon as the
  // typing is done.
  expect(await page.getByRole('textbox', { name: 'Bank Name Auto Fetched' }).inputValue()).toBe('HDFC Bank');
  await page.getByRole('textbox', { name: 'Account Number' }).fill('123456789012');
  await shot(page, 'bank-details');
  await checkA11y(page);
  await page.getByRole('button', { name: 'SAVE BANK DETAIL' }).click();
  await page.getByRole('alert').filter({ hasText: 'Bank details updated successfully' }).waitFor();
  await page.getByRole('heading', { name: 'Withdraw', exact: true }).waitFor();
  // The masked form of the number just saved: 123456789012 keeps only its last four digits.
  await page.getByText('XXXX9012').waitFor();
  await page.getByText('HDFC Bank').waitFor();
  const saves = await backend.requests({ action: 'update_user_bank_info' });
  expect(saves).toHaveLength(1);
  expect(Object.fromEntries(saves[0].fields)).toMatchObject({
    ifsc: 'HDFC0000123',
    account_number: '123456789012',
  });
});

test('the withdraw screen fits a small phone', async () => {
  const page = await openWithdraw({ viewport: { width: 320, height: 568 } });
  await shot(page, 'small-withdraw-bank');
  await page.getByRole('radio', { name: 'QR' }).click();
  await shot(page, 'small-withdraw-qr');
  // Below the minimum of 500. The refusal leaves the form open, so the next amounts are tried on
  // the same screen.
  await page.getByRole('textbox', { name: 'Enter amount here' }).fill('100');
  await page.getByRole('button', { name: /Submit Withdrawal/ }).click();
  await page.getByText('Minimum withdraw amount is ₹500').waitFor();
  // Over both the 25000 limit and the wallet, and the limit's message is the one expected. The
  // amount also has to survive the switch from QR to Bank.
  await page.getByRole('textbox', { name: 'Enter amount here' }).fill('99999');
  await page.getByRole('radio', { name: 'Bank' }).click();
  await page.getByRole('button', { name: /Submit Withdrawal/ }).click();
  await page.getByText('Maximum withdraw amount is ₹25000').waitFor();
  // Within the limits of 500 and 25000 but more than the wallet holds, so only the balance can
  // stop it.
  await page.getByRole('textbox', { name: 'Enter amount here' }).fill('2000');
  await page.getByRole('button', { name: /Submit Withdrawal/ }).click();
  await page.getByRole('dialog', { name: 'Insufficient Balance' }).waitFor();
  await shot(page, 'small-withdraw-insufficient');
  // A scroll width above 320 would mean that something pushes the page wider than the screen.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
});
