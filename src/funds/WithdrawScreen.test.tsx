/*
 * Drives WithdrawScreen through appNavigator with a fake clock, fake HTTP and a fake image picker,
 * and checks what the player sees and what is posted. A test first calls answer to set the load
 * replies and then openWithdraw, which sets the time and pushes the screen above a stub Funds
 * route; the order matters because the load starts with the screen. Delayed replies are reached
 * with advance, so a test can look at the screen while a request is still out. The cases run from
 * loading and the time window through the input checks and the sending to the QR image.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, getDefaultNormalizer, screen, within } from '@testing-library/react';
import { configureApiBaseUrls } from '../api/baseUrls';
import { WITHDRAW_STATUS_UNKNOWN } from '../api/withdraw';
import { appNavigator } from '../core/navigator';
import { Prefs } from '../core/preferences';
import { haptics } from '../platform/haptics';
import { imagePicker } from '../platform/imagePicker';
import { advance, typist, withFakeClock } from '../test/fakeClock';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { createFakeImagePicker, fakeFile } from '../test/fakeMedia';
import { renderScreen, routeNames, snackText } from '../test/render';
import { WithdrawScreen } from './WithdrawScreen';

/**
 * The account number ends in 7890, which is why the tests look for XXXX7890 as its masked form.
 */
const savedBank = {
  status: true,
  bank_person_name: 'Ravi Kumar',
  bank_name: 'State Bank of India',
  account_number: '30011227890',
  ifsc: 'SBIN0001234',
};

/**
 * What the callback returns is read by the tests as kit.fakes. The HTTP fake is installed here,
 * before a screen is pushed, so the load requests already meet it.
 */
const kit = withFakeClock(() => {
  configureApiBaseUrls({ primary: 'https://api.test/access_path/' });
  const http = createFakeHttp().install();
  const taps: string[] = [];
  haptics.use({ light: () => void taps.push('light'), medium: () => void taps.push('medium') });
  return { http, taps };
});

type Settings = Record<string, string>;

/**
 * Sets the replies of the four load requests. An option left out keeps its default, but a given
 * settings object replaces the default one whole: { withdraw_on_off: '1' } sends neither limits
 * nor times. The withdraw post is not routed here, so a test that confirms a request adds that
 * route itself.
 */
function answer(
  http: FakeHttp,
  {
    settings = {
      min_withdraw: '500',
      max_withdraw: '25000',
      money_withdraw_start: '06:00',
      money_withdraw_end: '23:30',
    },
    balance = '1250',
    bank = [json(savedBank)],
    rules = [{ name: 'Timing', text: 'Paid <b>daily</b>' }],
  }: { settings?: Settings; balance?: string; bank?: FakeReply[]; rules?: unknown[] } = {},
) {
  http.route('fetch_user_balance', json({ status: true, money: balance }));
  // Settings travel as a list of pairs: { min_withdraw: '500' } is sent as [{ name:
  // 'min_withdraw', value: '500' }].
  http.route(
    'fetch_settings2',
    json({ data: Object.entries(settings).map(([name, value]) => ({ name, value })) }),
  );
  // Takes a sequence of replies, so a test can let a later load find other bank details than the
  // first one did.
  http.route('fetch_user_bank_detail', ...bank);
  http.route('add_withdraw_rules', json({ data: rules }));
}

/**
 * The default time is noon, inside the default window of 06:00 to 23:30, so tests that don't care
 * about the window find it open.
 */
async function openWithdraw(now = new Date(2024, 2, 7, 12, 0)) {
  // Must come before the push, because the window is judged with new Date() when the answers are
  // applied.
  vi.setSystemTime(now);
  await Prefs.set('user_token', '57');
  const user = typist();
  // The stub route gives the screen something to return to: it closes itself only when the
  // navigator can pop.
  renderScreen(() => <h1>Funds</h1>, 'FundsHubScreen');
  act(() => void appNavigator.push({ name: 'WithdrawScreen', render: () => <WithdrawScreen /> }));
  // Lets the replies arrive and be applied, so a test starts from a filled screen.
  await advance();
  return user;
}

/**
 * Collects the posts made so far; a length of 0 is how the tests show that nothing was sent.
 */
const withdrawPosts = () => kit.fakes.http.requestsWith('post_add_withdraw_request2');
const amountInput = () => screen.getByRole('textbox', { name: 'Enter amount here' });
/**
 * Matches only while the form is idle: during a request the same button reads 'Please wait...'.
 */
const submit = () => screen.getByRole('button', { name: /Submit Withdrawal/ });
/**
 * With hidden: true the card is still found while an open dialog takes the rest of the page out of
 * the accessibility tree.
 */
const badge = () => within(screen.getByRole('region', { name: 'Available Balance', hidden: true }));
/**
 * The default normalizer squeezes runs of spaces in the page's text into one, and the double
 * spaces around the bar in the window text would then never match.
 */
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
/** The closed dialog's time rows, each as it reads. */
const closedRows = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByText(/^(Open|Close) Time/)
    .map((row) => row.textContent);

describe('loading the withdraw screen', () => {
  it('asks the four sources at once and shows balance, window, methods, limits and rules', async () => {
    answer(kit.fakes.http);
    await openWithdraw();
    // Exactly one request per source, so opening the screen must not load twice.
    for (const action of [
      'fetch_user_balance',
      'fetch_settings2',
      'fetch_user_bank_detail',
      'add_withdraw_rules',
    ])
      expect(kit.fakes.http.requestsWith(action), action).toHaveLength(1);
    expect(kit.fakes.http.requestsWith('add_withdraw_rules')[0].field('name')).toBe('Withdraw Money');
    expect(badge().getByText('OPEN')).toBeInTheDocument();
    // The setting '23:30' is shown on the 12-hour clock as 11:30 PM.
    expect(badge().getByText('Open Time: 06:00 AM  |  Close Time: 11:30 PM', exactly)).toBeInTheDocument();
    expect(screen.getByLabelText('Wallet balance 1250')).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      'Bank',
      'UPI',
      'PhonePe/GPay',
      'QR',
    ]);
    expect(screen.getByRole('radio', { name: 'Bank' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('XXXX7890')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change Bank Details' })).toBeInTheDocument();
    expect(screen.getByText('Min: ₹ 500')).toBeInTheDocument();
    expect(screen.getByText('Max: ₹ 25000')).toBeInTheDocument();
    // The rule's name and text follow each other without a space, and the <b> tags of the reply
    // are gone from the text.
    expect(screen.getByRole('listitem')).toHaveTextContent('TimingPaid daily');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with empty settings: every method, no limits, always open, the times not available', async () => {
    answer(kit.fakes.http, { settings: {}, bank: [json({ status: false })], rules: [] });
    // 03:00 lies outside the default window, so OPEN comes from the missing times and not from a
    // lucky hour.
    await openWithdraw(new Date(2024, 2, 7, 3, 0));
    expect(badge().getByText('OPEN')).toBeInTheDocument();
    expect(
      badge().getByText('Open Time: Not available  |  Close Time: Not available', exactly),
    ).toBeInTheDocument();
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.queryByText(/^Min:/)).toBeNull();
    expect(screen.queryByText('Withdraw Rules')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Bank Details' })).toBeInTheDocument();
  });

  it('with one method on shows its form without chips; with none, the no-method card', async () => {
    const off = { withdraw_bank_details: '0', withdraw_phonepe_gpay: '0', withdraw_qr_upload: '0' };
    answer(kit.fakes.http, { settings: { ...off, withdraw_upi_field: '1' } });
    await openWithdraw();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // Bank is the method chosen when all are on. Here it is off, so the UPI field also shows that
    // the choice moved to the method that is left.
    expect(screen.getByRole('textbox', { name: 'UPI ID' })).toBeInTheDocument();
  });

  it('with no method on shows the no-method card, and a valid request stops with the admin message', async () => {
    const off = [
      'withdraw_bank_details',
      'withdraw_upi_field',
      'withdraw_phonepe_gpay',
      'withdraw_qr_upload',
    ];
    answer(kit.fakes.http, { settings: Object.fromEntries(off.map((name) => [name, '0'])) });
    const user = await openWithdraw();
    expect(
      screen.getByText('No withdraw method is enabled right now. Please contact admin.'),
    ).toBeInTheDocument();
    // 600 would pass the amount checks and the balance covers it, so the message can only come
    // from the missing method.
    await user.type(amountInput(), '600');
    await user.click(submit());
    expect(snackText()).toBe('No withdraw method available, please contact admin');
    expect(withdrawPosts()).toHaveLength(0);
  });

  it('with withdrawals off: CLOSED and the closed dialog once; its OK leaves the screen', async () => {
    // Here '1' switches withdrawals off, the opposite sense of the method switches, where '0'
    // switches a method off.
    answer(kit.fakes.http, { settings: { withdraw_on_off: '1' } });
    const user = await openWithdraw();
    // Gives a second dialog time to appear; getByRole fails if two match.
    await advance();
    const dialog = screen.getByRole('dialog', { name: 'Cannot withdraw at this time' });
    expect(closedRows(dialog)).toEqual(['Open Time: Not available', 'Close Time: Not available']);
    expect(badge().getByText('CLOSED')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Only the stub is left: OK closed the dialog and then the screen beneath it.
    expect(routeNames()).toEqual(['FundsHubScreen']);
  });

  it('outside its window: the closed dialog reads each time as one row, label, ": " and value', async () => {
    // The window is given here as withdraw_start and withdraw_end, while the defaults use
    // money_withdraw_start and money_withdraw_end. Both pairs of names are understood.
    answer(kit.fakes.http, { settings: { withdraw_start: '13:00', withdraw_end: '18:00' } });
    await openWithdraw(new Date(2024, 2, 7, 9, 0));
    const dialog = screen.getByRole('dialog', { name: 'Cannot withdraw at this time' });
    expect(closedRows(dialog)).toEqual(['Open Time: 01:00 PM', 'Close Time: 06:00 PM']);
  });

  it('re-checks the window every 5 s: it closes after its end without a second dialog', async () => {
    answer(kit.fakes.http, { settings: { withdraw_start: '10:00', withdraw_end: '18:00' } });
    // Three seconds before the end, so the first check, 5 s after the screen opens, falls past
    // 18:00.
    await openWithdraw(new Date(2024, 2, 7, 17, 59, 57));
    expect(badge().getByText('OPEN')).toBeInTheDocument();
    await advance(5000);
    expect(badge().getByText('CLOSED')).toBeInTheDocument();
    // Two more checks run. The dialog hangs on a load's answers and not on the interval, so the
    // badge turns to CLOSED and no dialog opens at all.
    await advance(10000);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens an overnight window at 23:30 and keeps it open past midnight', async () => {
    answer(kit.fakes.http, { settings: { withdraw_start: '22:00', withdraw_end: '02:00' } });
    // The end, 02:00, is earlier in the day than the start, 22:00, so the window wraps over
    // midnight. The check 5 s later falls at 00:00:03 on the next day and must still find it open.
    await openWithdraw(new Date(2024, 2, 7, 23, 59, 58));
    expect(badge().getByText('OPEN')).toBeInTheDocument();
    await advance(5000);
    expect(badge().getByText('OPEN')).toBeInTheDocument();
  });
});

describe('asking for a withdrawal', () => {
  it('checks the amount on submit and sends nothing while it fails', async () => {
    answer(kit.fakes.http);
    const user = await openWithdraw();
    await user.click(submit());
    expect(screen.getByText('Enter withdraw amount')).toBeInTheDocument();
    // 400 is below the minimum of 500 but well within the balance of 1250, which singles out the
    // minimum check.
    await user.type(amountInput(), '400');
    await user.click(submit());
    expect(screen.getByText('Minimum withdraw amount is ₹500')).toBeInTheDocument();
    expect(withdrawPosts()).toHaveLength(0);
  });

  // These texts must not be turned into a number quietly: '12.50' would lose its paise, and
  // Number('1e5') would give 100000.
  it.each([
    ['12.50', 'Enter whole rupees only, without paise.'],
    ['1e5', 'Enter the amount in digits only.'],
    ['-600', 'Enter the amount in digits only.'],
  ])(
    'an amount of %j stays as typed with its message under it, and nothing is sent',
    async (typed, message) => {
      answer(kit.fakes.http);
      const user = await openWithdraw();
      await user.click(amountInput());
      // Pasting hands the whole text to the change handler in one go, where typing would send it a
      // character at a time.
      await user.paste(typed);
      expect(amountInput()).toHaveValue(typed);
      // The message is there before Submit is pressed, because it is worked out from the text on
      // each render.
      expect(amountInput()).toHaveAccessibleDescription(message);
      await user.click(submit());
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(withdrawPosts()).toHaveLength(0);
    },
  );

  it('a pasted number and amount go out as the readers read them', async () => {
    answer(kit.fakes.http);
    kit.fakes.http.route('post_add_withdraw_request2', json({ status: true }));
    const user = await openWithdraw();
    await user.click(screen.getByRole('radio', { name: 'PhonePe/GPay' }));
    const number = screen.getByRole('textbox', { name: 'PhonePe / GPay Number' });
    await user.click(number);
    // The number is cleaned in the field itself: the country code and the spaces are dropped,
    // leaving ten digits.
    await user.paste('+91 98765 43210');
    expect(number).toHaveValue('9876543210');
    await user.click(amountInput());
    // The amount is read only on submitting: the comma goes, and '.00' is accepted because no
    // paise are lost, so 1000 is confirmed and sent.
    await user.paste('1,000.00');
    await user.click(submit());
    const confirm = screen.getByRole('dialog', { name: 'Confirm Withdrawal' });
    expect(within(confirm).getByText('Rs. 1000')).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Submit' }));
    await advance();
    const [sent] = withdrawPosts();
    // For this method the number goes out twice, as payment_link and as phone_number.
    expect([sent.field('amount'), sent.field('payment_link'), sent.field('phone_number')]).toEqual([
      '1000',
      '9876543210',
      '9876543210',
    ]);
  });

  it('an eleventh digit in the number is kept and refused, never cut to ten', async () => {
    answer(kit.fakes.http);
    const user = await openWithdraw();
    await user.click(screen.getByRole('radio', { name: 'PhonePe/GPay' }));
    const number = screen.getByRole('textbox', { name: 'PhonePe / GPay Number' });
    // Cutting the text to ten digits would turn a slip into a different number that looks valid,
    // and the payout could go there.
    await user.type(number, '98765432109');
    expect(number).toHaveValue('98765432109');
    expect(number).toHaveAccessibleDescription('Enter a valid 10 digit number');
    await user.type(amountInput(), '600');
    await user.click(submit());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(withdrawPosts()).toHaveLength(0);
  });

  it('shows the insufficient-balance dialog with both values to two decimals', async () => {
    // The amount is only half a rupee above the balance, so a balance rounded up to 1251 would
    // wrongly let it through.
    answer(kit.fakes.http, { balance: '1250.5' });
    const user = await openWithdraw();
    await user.type(amountInput(), '1251');
    await user.click(submit());
    const dialog = screen.getByRole('dialog', { name: 'Insufficient Balance' });
    expect(within(dialog).getByText('Rs. 1251.00')).toBeInTheDocument();
    expect(within(dialog).getByText('Rs. 1250.50')).toBeInTheDocument();
  });

  it('a confirmed bank request goes once, however often Submit is tapped, then the sent dialog', async () => {
    answer(kit.fakes.http);
    // The delay keeps the request out for 500 ms, long enough to see the waiting button before
    // advance(600) brings the answer.
    kit.fakes.http.route('post_add_withdraw_request2', { ...json({ status: true }), delayMs: 500 });
    const user = await openWithdraw();
    await user.type(amountInput(), '600');
    // The first tap starts a submission that stays open with its dialog, so the second one must
    // not start another.
    await user.dblClick(submit());
    const confirm = screen.getByRole('dialog', { name: 'Confirm Withdrawal' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(confirm).getByText('XXXX7890')).toBeInTheDocument();
    // Two taps on the dialog's own button must also end in a single post, which is counted once
    // the delay is over.
    await user.dblClick(within(confirm).getByRole('button', { name: 'Submit' }));
    await advance();
    expect(screen.getByRole('button', { name: 'Please wait...' })).toBeDisabled();
    await advance(600);
    expect(withdrawPosts()).toHaveLength(1);
    expect(withdrawPosts()[0].field('payment_link')).toBe('Bank Transfer');
    // at(-1) takes the last field sent and [0] its name: request_id follows the other fields. Its
    // value is not checked.
    expect(withdrawPosts()[0].fields.at(-1)?.[0]).toBe('request_id');
    const sent = screen.getByRole('dialog', { name: 'Withdrawal Request Sent' });
    expect(within(sent).getByText('Request Submitted Successfully')).toBeInTheDocument();
    expect(within(sent).getByText('Pending approval')).toBeInTheDocument();
    await user.click(within(sent).getByRole('button', { name: 'Done' }));
    expect(routeNames()).toEqual(['FundsHubScreen']);
  });

  // A status of false or '0' is a refusal and shows its msg, or a standard text without one. With
  // the other replies the msg is not trusted to tell the outcome, so 'Maybe' never reaches the
  // player.
  it.each<[string, FakeReply, string]>([
    ['a refusal', json({ status: false, msg: 'Withdraw limit reached' }), 'Withdraw limit reached'],
    ['a refusal without a message', json({ status: '0' }), 'Failed to submit request'],
    // neither placed nor plainly refused: the player checks the history before asking again
    ['a status "true" as text', json({ status: 'true', msg: 'Maybe' }), WITHDRAW_STATUS_UNKNOWN],
    ['a status 1 without msg', json({ status: 1 }), WITHDRAW_STATUS_UNKNOWN],
    ['a gateway error', { status: 502, body: '<html>502 Bad Gateway</html>' }, WITHDRAW_STATUS_UNKNOWN],
    ['an empty 200', { status: 200, body: '' }, WITHDRAW_STATUS_UNKNOWN],
    ['no answer after sending', { error: 'timeout' }, WITHDRAW_STATUS_UNKNOWN],
  ])('%s: the red snack bar, and the inputs stay', async (_, reply, message) => {
    answer(kit.fakes.http);
    kit.fakes.http.route('post_add_withdraw_request2', reply);
    const user = await openWithdraw();
    // This method has a text field of its own, so the test can check that its input survives along
    // with the amount.
    await user.click(screen.getByRole('radio', { name: 'PhonePe/GPay' }));
    await user.type(screen.getByRole('textbox', { name: 'PhonePe / GPay Number' }), '9876543210');
    await user.type(amountInput(), '600');
    await user.click(submit());
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit' }));
    await advance();
    expect(snackText()).toBe(message);
    expect(amountInput()).toHaveValue('600');
    expect(screen.getByRole('textbox', { name: 'PhonePe / GPay Number' })).toHaveValue('9876543210');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('back waits while the request is out; a screen left anyway tells the outcome on the one beneath', async () => {
    answer(kit.fakes.http);
    kit.fakes.http.route('post_add_withdraw_request2', {
      ...json({ status: true, msg: 'Withdraw request submitted' }),
      delayMs: 500,
    });
    const user = await openWithdraw();
    await user.type(amountInput(), '600');
    const send = async () => {
      await user.click(submit());
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit' }));
      await advance();
    };
    await send();
    // The request is still inside its 500 ms delay, so the back handler answers false and the
    // route stays.
    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(['FundsHubScreen', 'WithdrawScreen']);
    await advance(600);
    const sent = screen.getByRole('dialog', { name: 'Withdrawal Request Sent' });
    await user.click(within(sent).getByRole('button', { name: 'Done' }));
    expect(routeNames()).toEqual(['FundsHubScreen']);

    // left by other means than back (a sign-out, a replaced stack): the outcome still shows
    act(() => void appNavigator.push({ name: 'WithdrawScreen', render: () => <WithdrawScreen /> }));
    await advance();
    await user.type(amountInput(), '600');
    await send();
    // This removes the screen without asking its back handler, so the reply finds no screen to
    // show a dialog on and its msg appears in a snack bar instead.
    act(() => void appNavigator.popUntil((e) => e.name === 'FundsHubScreen'));
    await advance(600);
    expect(snackText()).toBe('Withdraw request submitted');
    expect(screen.getByRole('heading', { name: 'Funds' })).toBeVisible();
  });

  it('with the bank details incomplete opens the bank details screen: back sends nothing, a save goes on', async () => {
    // The six replies go, in order, to the first load, the first opening of the bank screen, the
    // second opening, the reload after its save, the third opening, and the reload that finally
    // finds a complete account.
    answer(kit.fakes.http, {
      // the screen's load and reloads, and each opening of the bank details screen, which loads them too
      bank: [...Array<FakeReply>(5).fill(json({ status: true, bank_person_name: 'Ravi' })), json(savedBank)],
    });
    const user = await openWithdraw();
    await user.type(amountInput(), '600');
    await user.click(submit());
    await advance();
    expect(routeNames()).toEqual(['FundsHubScreen', 'WithdrawScreen', 'BankDetailsScreen']);
    // A pop without a value is what back gives; pop(true) further down is what a save gives.
    act(() => void appNavigator.pop());
    await advance();
    expect(screen.queryByRole('dialog')).toBeNull();
    // saved, but the reload still finds them incomplete: nothing more
    await user.click(submit());
    await advance();
    act(() => void appNavigator.pop(true));
    await advance();
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(submit());
    await advance();
    act(() => void appNavigator.pop(true));
    await advance();
    // No further tap on Submit was needed: the submission that opened the bank screen carries on
    // once the reload finds the account.
    expect(screen.getByRole('dialog', { name: 'Confirm Withdrawal' })).toHaveTextContent('XXXX7890');
    expect(withdrawPosts()).toHaveLength(0);
  });
});

describe('the QR method', () => {
  // The PDF case uses these same bytes, so only its file extension can be the cause of the
  // refusal.
  const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);

  // Each case stops at a different step: content, extension, size and the picker itself. The
  // oversized file is one byte over the limit, 5 × 1024 × 1024 + 1 = 5242881 bytes.
  it.each([
    [
      'a renamed text file',
      fakeFile('/cache/qr.png', new TextEncoder().encode('not an image')),
      'Invalid image file',
    ],
    ['a PDF', fakeFile('/cache/qr.pdf', png), 'Only image files (JPG, PNG, WEBP, GIF, BMP) allowed'],
    [
      'an oversized image',
      fakeFile('/cache/qr.png', new Uint8Array(5 * 1024 * 1024 + 1).fill(0x42)),
      'QR image must be less than 5MB',
    ],
    ['a picker failure', new Error('camera gone'), 'Could not pick image'],
  ])('refuses %s', async (_, picked, message) => {
    answer(kit.fakes.http);
    // Must be in place before the upload button is tapped, because the screen asks for the picker
    // at that moment.
    imagePicker.use(createFakeImagePicker(picked));
    const user = await openWithdraw();
    await user.click(screen.getByRole('radio', { name: 'QR' }));
    await user.click(screen.getByRole('button', { name: /Upload your QR Code/ }));
    await advance();
    expect(snackText()).toBe(message);
    // The upload button is still offered, so the refused file was not kept as the image.
    expect(screen.getByRole('button', { name: /Upload your QR Code/ })).toBeInTheDocument();
    // With a picker failure there is no file to let go of; in the other cases the refused copy
    // must be discarded.
    if (!(picked instanceof Error)) expect(picked.discarded).toBe(true);
  });

  it('picks from the gallery at 2000 × 2000 and quality 90, and sends the image as multipart', async () => {
    answer(kit.fakes.http);
    // The text 'success' counts as a placed request, unlike the text 'true' in the table of
    // failures above.
    kit.fakes.http.route('post_add_withdraw_request2', json({ status: 'success', msg: 'Request received' }));
    const picker = createFakeImagePicker(fakeFile('/cache/my-qr.png', png));
    imagePicker.use(picker);
    const user = await openWithdraw();
    await user.click(screen.getByRole('radio', { name: 'QR' }));
    await user.click(submit());
    // With a valid amount filled in, the missing image is what stops the next submit.
    await user.type(amountInput(), '600');
    await user.click(submit());
    expect(snackText()).toBe('Please upload your QR code image');
    await user.click(screen.getByRole('button', { name: /Upload your QR Code/ }));
    await advance();
    // Comparing the whole list also proves that the picker was opened just once.
    expect(picker.calls).toEqual([{ source: 'gallery', quality: 90, maxWidth: 2000, maxHeight: 2000 }]);
    expect(screen.getByText('my-qr.png')).toBeInTheDocument();
    await user.click(submit());
    const confirm = screen.getByRole('dialog', { name: 'Confirm Withdrawal' });
    expect(within(confirm).getByText('my-qr.png')).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Submit' }));
    await advance();
    const [post] = withdrawPosts();
    // The upload keeps the last part of the path as its file name and carries the picked bytes
    // unchanged.
    expect(post.file).toEqual({ field: 'qr_image', fileName: 'my-qr.png', bytes: png });
    // This fixed word stands where a bank request sends 'Bank Transfer' and a phone request sends
    // the number.
    expect(post.field('payment_link')).toBe('qr_upload');
    expect(screen.getByRole('dialog', { name: 'Withdrawal Request Sent' })).toHaveTextContent(
      'Request received',
    );
  });
});
