/*
 * Runs the profile screen with stored session values, faked HTTP replies and a fake clipboard,
 * from loading the data through the bank editor to logout and sharing. A test usually signs in,
 * routes its replies and then opens the profile, in that order, because the screen reads the
 * session and sends its first requests as soon as it is shown. Replies with a delay hold a request
 * open, so the state in between can be checked before time is advanced. Results are read from the
 * page, the route stack, the snack bar and the list of sent requests.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { BANK_SAVE_UNKNOWN } from '../api/funds';
import { appNavigator } from '../core/navigator';
import { renderScreen } from '../test/render';
import { json, type FakeReply } from '../test/fakeHttp';
import { currentSnackBar } from '../core/snackbar';
import { Prefs } from '../core/preferences';
import { secureStorage } from '../platform/secureStorage';
import { setLastWalletBalance } from '../api/wallet';
import { buildShareText } from '../core/shareText';
import { clipboard } from '../platform/clipboard';
import { ProfileScreen } from './ProfileScreen';
import { advance, routeNames, snackText, setUpAccountScreens, typist } from './testKit';

const kit = setUpAccountScreens();

/**
 * The base reply for a saved account. Tests spread it and replace the account number where they
 * must tell two accounts apart by their last four digits.
 */
const savedBank = {
  status: true,
  bank_person_name: 'Ravi Kumar',
  bank_name: 'State Bank of India',
  account_number: '30011227890',
  ifsc: 'SBIN0001234',
};

/**
 * The default applies only when no argument is given: signIn({}) stores neither name nor phone,
 * and signIn({ name }) leaves the phone unset. The token and the signed-in flag are stored in each
 * case.
 */
async function signIn(
  values: { name?: string; phone?: string } = { name: 'Ravi Kumar', phone: '9876543210' },
) {
  await Prefs.set('user_token', '57');
  await Prefs.set('is_logged_in', true);
  if (values.name !== undefined) await Prefs.set('user_name', values.name);
  if (values.phone !== undefined) await Prefs.set('user_phone', values.phone);
}

/**
 * Routes the two requests of a profile load. Each list is a row of successive replies, so a test
 * that reloads the card passes two bank replies. Without arguments the wallet is 1500 and an
 * account is saved.
 */
function answer({ dashboard, bank }: { dashboard?: FakeReply[]; bank?: FakeReply[] }) {
  kit.fakes.http.route(
    'fetch_game_result_with_datetime',
    ...(dashboard ?? [json({ wallet: '1500', result: [] })]),
  );
  kit.fakes.http.route('fetch_user_bank_detail', ...(bank ?? [json(savedBank)]));
}

/**
 * The `advance` without a time lets undelayed replies arrive; a reply with `delayMs` is still out
 * when this returns.
 */
async function openProfile() {
  const user = typist();
  renderScreen(() => <ProfileScreen />, 'ProfileScreen');
  await advance();
  return user;
}

/**
 * Looked up afresh on each call and limited to the card around the heading, so a match elsewhere
 * on the page cannot satisfy a bank check.
 */
const bankCard = () =>
  screen.getByRole('heading', { name: 'Bank Details' }).closest('.MuiCard-root') as HTMLElement;
/**
 * getByText throws on a second match, so this also holds the page to one text that starts with the
 * rupee sign and a space.
 */
const balanceText = () => screen.getByText(/^₹ /).textContent;

describe('profile data', () => {
  it('shows the session at once, then the balance and the saved bank account', async () => {
    await signIn();
    setLastWalletBalance('900');
    // The 300 ms leave a gap in which the cached 900 must show, before the 1500 from the server
    // replaces it.
    answer({ dashboard: [{ ...json({ wallet: '1500' }), delayMs: 300 }] });
    await openProfile();
    expect(screen.getByText('Ravi Kumar')).toBeInTheDocument();
    expect(screen.getByText('9876543210')).toBeInTheDocument();
    expect(balanceText()).toBe('₹ 900');
    // No account has been loaded yet, so the card still offers to add one although the server has
    // one saved.
    expect(within(bankCard()).getByRole('button', { name: 'ADD Bank Details' })).toBeInTheDocument();

    await advance(300);
    expect(balanceText()).toBe('₹ 1500');
    const card = within(bankCard());
    expect(card.getByRole('button', { name: 'EDIT Bank Details' })).toBeInTheDocument();
    expect(card.getByText('XXXX XXXX 7890')).toBeInTheDocument();
    expect(card.getByText('SBIN0001234')).toBeInTheDocument();
    // The full number must not stand in the card, not even beside its masked form.
    expect(card.queryByText('30011227890')).toBeNull();
    // the market list first, then the bank account
    const order = kit.fakes.http.requests.map((r) =>
      r.field('fetch_user_bank_detail')
        ? 'bank'
        : r.field('fetch_game_result_with_datetime')
          ? 'dashboard'
          : '?',
    );
    // Exactly one request of each kind, the bank one second. The undelayed bank reply did not show
    // earlier because its request waits for the dashboard's answer.
    expect(order).toEqual(['dashboard', 'bank']);
    expect(screen.getByText('App Version 1.0.6')).toBeInTheDocument();
  });

  it('a dashboard reply without a wallet keeps the cached balance but still shows the saved account', async () => {
    await signIn();
    setLastWalletBalance('900');
    // The reply is valid but has no `wallet`. That must neither reset the balance to zero nor stop
    // the bank request that follows.
    answer({ dashboard: [json({ result: [] })] });
    await openProfile();
    expect(balanceText()).toBe('₹ 900');
    expect(within(bankCard()).getByText('XXXX XXXX 7890')).toBeInTheDocument();
  });

  it('failed requests leave the session values and the ADD card, without a message', async () => {
    await signIn({});
    // Two kinds of failure, one for each request: no connection at all, and a 500 whose body is
    // not JSON. Both must end in the placeholders, with no snack bar.
    answer({ dashboard: [{ error: 'network' }], bank: [{ status: 500, body: 'oops' }] });
    await openProfile();
    expect(screen.getByText('Matka Player')).toBeInTheDocument();
    expect(screen.getByText('+91 --')).toBeInTheDocument();
    expect(balanceText()).toBe('₹ 0');
    expect(
      screen.getByText('Add your bank details once. Withdrawal page will auto-fill them securely.'),
    ).toBeInTheDocument();
    expect(snackText()).toBeNull();
  });

  it('without a stored phone "Change Password" asks nothing', async () => {
    await signIn({ name: 'Ravi Kumar' });
    answer({});
    const user = await openProfile();
    // Counted after the load, so that the profile's own requests do not blur whether the tap sent
    // one.
    const before = kit.fakes.http.requests.length;
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    await advance();
    expect(snackText()).toBe('Valid mobile number not found.');
    expect(kit.fakes.http.requests).toHaveLength(before);
  });

  it('"Change Password" asks a code for the shown phone and opens the dialog', async () => {
    await signIn({ name: 'Ravi Kumar', phone: '98765 43210' });
    answer({});
    kit.fakes.http.route('forget_password', json({ status: true }));
    const user = await openProfile();
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    await advance();
    // The phone was stored with a space; the request carries the bare ten digits.
    expect(kit.fakes.http.requestsWith('forget_password')[0].field('phone')).toBe('9876543210');
    expect(routeNames()).toEqual(['ProfileScreen', 'ChangePasswordDialog']);
  });

  // A string must match the button's whole name, so the balance button, whose name holds more than
  // these words, is found by a pattern.
  it.each([
    ['My Bids History', 'MyBidsScreen'],
    ['Wallet Statement', 'WalletHistoryScreen'],
    ['Game Rates', 'GameRatesScreen'],
    ['+ ADD', 'AddMoneyScreen'],
    [/Current Balance/, 'AddMoneyScreen'],
  ])('%s opens %s on top of the profile', async (name, route) => {
    await signIn();
    answer({});
    const user = await openProfile();
    await user.click(screen.getByRole('button', { name }));
    expect(routeNames()).toEqual(['ProfileScreen', route]);
  });
});

describe('bank details editor', () => {
  // Opens the editor with no saved account unless a test passes bank replies. The name pattern
  // fits both "ADD Bank Details" and "EDIT Bank Details", so the same helper serves both states of
  // the card.
  async function openEditor(bank: FakeReply[] = [json({ status: false, msg: 'No bank details found' })]) {
    await signIn();
    answer({ bank });
    const user = await openProfile();
    await user.click(screen.getByRole('button', { name: /Bank Details$/ }));
    return user;
  }

  const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

  it('upper-cases the IFSC, fills the bank from the fourth character and stops at eleven', async () => {
    const user = await openEditor();
    expect(routeNames()).toEqual(['ProfileScreen', 'BankDetailsEditorSheet']);
    // Three letters are not enough to look up a bank. The fourth, typed below, completes the bank
    // part of the code and fills the name.
    await user.type(input('IFSC Code'), 'sbi');
    expect(input('IFSC Code').value).toBe('SBI');
    expect(input('Bank Name (Auto Fetch)').value).toBe('');
    await user.type(input('IFSC Code'), 'n');
    expect(input('Bank Name (Auto Fetch)').value).toBe('State Bank of India');
    // "SBIN" and "0001234" make eleven characters, so the "x" after them is dropped.
    await user.type(input('IFSC Code'), '0001234x');
    expect(input('IFSC Code').value).toBe('SBIN0001234');
    // a code outside the table leaves the name as it is
    await user.clear(input('IFSC Code'));
    await user.type(input('IFSC Code'), 'abcd0');
    expect(input('Bank Name (Auto Fetch)').value).toBe('State Bank of India');
  });

  it('lets only the allowed characters into the other inputs', async () => {
    const user = await openEditor();
    // The dot and the 2 are dropped but the spaces stay, which is why "Ravi K " is expected with a
    // space at its end. In the bank name the slash goes and leaves two spaces side by side.
    await user.type(input('Account Holder Name'), 'Ravi K. 2');
    await user.type(input('Account Number'), '30a01-1');
    await user.type(input('Bank Name (Auto Fetch)'), 'S.B.I / (Main) & Co-op!');
    expect(input('Account Holder Name').value).toBe('Ravi K ');
    expect(input('Account Number').value).toBe('30011');
    expect(input('Bank Name (Auto Fetch)').value).toBe('S.B.I  (Main) & Co-op');
  });

  it('input errors stand under the inputs and nothing is sent', async () => {
    const user = await openEditor();
    await user.type(input('Account Holder Name'), 'Ab');
    await user.type(input('Account Number'), '12345');
    // Eleven characters long, so the length is not what fails: an IFSC has a zero in fifth place,
    // and this one has a 1.
    await user.type(input('IFSC Code'), 'SBIN1001234');
    await user.click(screen.getByRole('button', { name: 'SAVE BANK DETAILS' }));
    expect(screen.getByText('Enter valid holder name')).toBeInTheDocument();
    expect(screen.getByText('Enter 6-20 digit account number')).toBeInTheDocument();
    expect(screen.getByText('Enter valid 11 character IFSC')).toBeInTheDocument();
    // The error must be tied to its input for screen readers, not just stand near it on the page.
    expect(input('IFSC Code')).toHaveAccessibleDescription('Enter valid 11 character IFSC');
    expect(kit.fakes.http.requestsWith('update_user_bank_info')).toHaveLength(0);
  });

  it('saves once, closes with a dark-blue message and reloads the card', async () => {
    kit.fakes.http.route('update_user_bank_info', {
      ...json({ status: true, msg: 'Bank details updated successfully' }),
      delayMs: 500,
    });
    // The first reply is for the opening of the profile, the second for the reload after the save.
    // The different account number shows that the card was really loaded again.
    const user = await openEditor([
      json({ status: false, msg: 'No bank details found' }),
      json({ ...savedBank, account_number: '99887766554433' }),
    ]);
    await user.type(input('Account Holder Name'), 'Ravi Kumar');
    await user.type(input('Account Number'), '99887766554433');
    await user.type(input('IFSC Code'), 'hdfc0abc123');
    expect(input('Bank Name (Auto Fetch)').value).toBe('HDFC Bank');
    await user.click(screen.getByRole('button', { name: 'SAVE BANK DETAILS' }));
    // Looked up again during the save: the button must keep its name while it shows the spinner.
    const save = screen.getByRole('button', { name: 'SAVE BANK DETAILS' });
    expect(save).toBeDisabled();
    expect(within(save).getByRole('progressbar')).toBeInTheDocument();
    // Enter in an input while the save runs sends nothing more
    await user.type(input('IFSC Code'), '{Enter}');
    await advance(500);

    const sent = kit.fakes.http.requestsWith('update_user_bank_info');
    expect(sent).toHaveLength(1);
    // toMatchObject lets further fields pass. The IFSC was typed in lower case and must be sent in
    // upper case.
    expect(Object.fromEntries(sent[0].fields)).toMatchObject({
      bank_person_name: 'Ravi Kumar',
      bank_name: 'HDFC Bank',
      account_number: '99887766554433',
      ifsc: 'HDFC0ABC123',
    });
    expect(routeNames()).toEqual(['ProfileScreen']);
    // The app's own wording, not the "updated successfully" text from the reply.
    expect(snackText()).toBe('Bank details saved successfully');
    expect(currentSnackBar()?.tone).toBe('confirm');
    await advance();
    expect(kit.fakes.http.requestsWith('fetch_user_bank_detail')).toHaveLength(2);
    expect(within(bankCard()).getByText('XXXX XXXX 4433')).toBeInTheDocument();
  });

  // Two outcomes are told apart. A refusal, status false or 0, shows the server's message or a
  // fallback. When the reply does not settle whether the save took place (the text "true", a 503,
  // no answer), BANK_SAVE_UNKNOWN is shown instead of claiming a failure.
  it.each<[string, FakeReply, string]>([
    ['the server refuses', json({ status: false, msg: 'Invalid IFSC code' }), 'Invalid IFSC code'],
    ['the server refuses without a message', json({ status: 0 }), 'Unable to save bank details'],
    ['a status that is only the text true', json({ status: 'true' }), BANK_SAVE_UNKNOWN],
    ['a gateway error', { status: 503 }, BANK_SAVE_UNKNOWN],
    ['the save went out and no answer came', { error: 'network' }, BANK_SAVE_UNKNOWN],
  ])('%s: a red message, the sheet stays with its inputs', async (_case, reply, message) => {
    kit.fakes.http.route('update_user_bank_info', reply);
    const user = await openEditor([json(savedBank)]);
    // each opening starts from the details last loaded
    expect(input('Account Number').value).toBe('30011227890');
    // Nothing is typed before this: the inputs filled from the saved account already pass the
    // checks, so the request goes out.
    await user.click(screen.getByRole('button', { name: 'SAVE BANK DETAILS' }));
    await advance();
    expect(snackText()).toBe(message);
    expect(currentSnackBar()?.tone).toBe('error');
    expect(routeNames()).toEqual(['ProfileScreen', 'BankDetailsEditorSheet']);
    expect(input('IFSC Code').value).toBe('SBIN0001234');
  });

  it('neither back nor a tap outside closes the sheet while a save is out', async () => {
    kit.fakes.http.route('update_user_bank_info', {
      ...json({ status: false, msg: 'Invalid IFSC code' }),
      delayMs: 500,
    });
    const user = await openEditor([json(savedBank)]);
    await user.click(screen.getByRole('button', { name: 'SAVE BANK DETAILS' }));
    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(['ProfileScreen', 'BankDetailsEditorSheet']);
    // Past the 500 ms of the reply. The refusal leaves the sheet open but ends the save, so the
    // next back closes it.
    await advance(600);
    expect(snackText()).toBe('Invalid IFSC code');
    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(['ProfileScreen']);
  });

  // The first load is held at its dashboard request for 3000 ms while the player adds an account.
  // The reload after the save takes the first bank reply, ending in 4433; the held load then takes
  // the second, ending in 7890, which must be thrown away.
  it('a slow first load that answers after a save does not bring back the old account', async () => {
    await signIn();
    answer({
      dashboard: [{ ...json({ wallet: '1500' }), delayMs: 3000 }, json({ wallet: '1500' })],
      // the reload after the save asks first; the slow first load asks after it
      bank: [json({ ...savedBank, account_number: '99887766554433' }), json(savedBank)],
    });
    kit.fakes.http.route('update_user_bank_info', json({ status: true }));
    const user = await openProfile();
    await user.click(screen.getByRole('button', { name: 'ADD Bank Details' }));
    await user.type(input('Account Holder Name'), 'Ravi Kumar');
    await user.type(input('Account Number'), '99887766554433');
    await user.type(input('IFSC Code'), 'SBIN0001234');
    await user.click(screen.getByRole('button', { name: 'SAVE BANK DETAILS' }));
    await advance();
    expect(within(bankCard()).getByText('XXXX XXXX 4433')).toBeInTheDocument();
    await advance(3000);
    // Two requests show that the outdated reply was really asked for; without this count the last
    // check would also pass if the slow load had simply stopped.
    expect(kit.fakes.http.requestsWith('fetch_user_bank_detail')).toHaveLength(2);
    expect(within(bankCard()).getByText('XXXX XXXX 4433')).toBeInTheDocument();
  });
});

describe('logout', () => {
  it('Cancel keeps the session; Logout clears every key and leaves "/login" alone', async () => {
    await signIn();
    // Not written by signIn, so stored here: logout has to clear the cached date and the two
    // secure entries as well as the session.
    await Prefs.set('cached_dashboard_date', '2024-05-01');
    await secureStorage.get().set('enc_key', 'k');
    await secureStorage.get().set('enc_iv', 'v');
    answer({});
    const user = await openProfile();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByRole('heading', { name: 'Logout?' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(routeNames()).toEqual(['ProfileScreen']);
    // Cancel must leave the stored token untouched, not merely close the dialog.
    expect(await Prefs.get('user_token')).toBe('57');

    await user.click(screen.getByRole('button', { name: 'Logout' }));
    // The profile and the dialog both have a button named "Logout", so the search is limited to
    // the dialog.
    const dialog = screen.getByRole('dialog', { name: 'Logout?' });
    await user.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await advance();
    // The whole stack is replaced, so back cannot lead to the profile of the ended session.
    expect(routeNames()).toEqual(['/login']);
    for (const key of [
      'user_token',
      'user_name',
      'user_phone',
      'is_logged_in',
      'cached_dashboard_date',
    ] as const) {
      expect(await Prefs.get(key)).toBeUndefined();
    }
    expect(await secureStorage.get().get('enc_key')).toBeNull();
    expect(await secureStorage.get().get('enc_iv')).toBeNull();
  });
});

describe('share app', () => {
  // Returns the live list of copied texts. With `fails` the write rejects before anything is added
  // to the list, as when the browser denies access.
  function fakeClipboard(fails = false) {
    const copied: string[] = [];
    clipboard.use({
      writeText: async (text) => {
        if (fails) throw new Error('denied');
        copied.push(text);
      },
    });
    return copied;
  }

  // The version reply is routed before the tap, since tapping "Share App" is what asks for the
  // link.
  async function tapShare(version: FakeReply) {
    await signIn();
    answer({});
    kit.fakes.http.route('get_app_version', version);
    const user = await openProfile();
    await user.click(screen.getByRole('button', { name: 'Share App' }));
    await advance();
  }

  it('copies the share message with the link before saying so', async () => {
    const copied = fakeClipboard();
    await tapShare(json({ share_link: ' https://downloads.example.com/app.apk ' }));
    // The link came with a space on each side and must be trimmed before it goes into the message.
    // It stands alone on the fourth line, index 3.
    expect(copied).toEqual([buildShareText('https://downloads.example.com/app.apk')]);
    expect(copied[0].split('\n')[3]).toBe('https://downloads.example.com/app.apk');
    expect(snackText()).toBe('Share Link Copied!');
    expect(currentSnackBar()?.tone).toBe('default');
  });

  // A missing link, one that is blank once trimmed, and a failed request all end alike: the
  // clipboard is left as it was.
  it.each<[string, FakeReply]>([
    ['no share link', json({ version: '1.0.6' })],
    ['a blank share link', json({ share_link: '  ' })],
    ['no answer', { error: 'network' }],
  ])('%s: nothing is copied', async (_case, version) => {
    const copied = fakeClipboard();
    await tapShare(version);
    expect(copied).toEqual([]);
    expect(snackText()).toBe('Share link not available');
  });

  // The success message has to wait for the write to finish; shown any earlier, it would claim a
  // copy that was refused.
  it('a clipboard that refuses is not reported as copied', async () => {
    fakeClipboard(true);
    await tapShare(json({ share_link: 'https://downloads.example.com/app.apk' }));
    expect(snackText()).toBe('Unable to copy share link');
  });
});
