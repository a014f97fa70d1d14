/*
 * Runs the bank details screen against a fake HTTP layer and a fake clock, with a plain Withdraw
 * screen beneath it. openBankDetails sets up the stored record and pushes the screen; the tests
 * then type, save and move time forward. What they check is what the player and the server would
 * see: field values, the request sent, the snack bar and the route stack.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { configureApiBaseUrls } from '../api/baseUrls';
import { BANK_SAVE_UNKNOWN } from '../api/funds';
import { appNavigator } from '../core/navigator';
import { Prefs } from '../core/preferences';
import { currentSnackBar } from '../core/snackbar';
import { advance, typist, withFakeClock } from '../test/fakeClock';
import { createFakeHttp, json, type FakeReply } from '../test/fakeHttp';
import { renderScreen, routeNames } from '../test/render';
import { BankDetailsScreen } from './BankDetailsScreen';

/**
 * The object returned here is what the tests reach as kit.fakes.
 */
const kit = withFakeClock(() => {
  configureApiBaseUrls({ primary: 'https://api.test/access_path/' });
  return { http: createFakeHttp().install() };
});

/**
 * The token and the stored reply are in place before the push, so the screen finds both when it
 * loads. By default the record is an empty object, which gives a blank form.
 */
async function openBankDetails(stored: FakeReply = json({})) {
  await Prefs.set('user_token', '57');
  kit.fakes.http.route('fetch_user_bank_detail', stored);
  const user = typist();
  renderScreen(() => <h1>Withdraw</h1>, 'WithdrawScreen');
  // A placeholder, because the compiler can't see that the callback given to act assigns it.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.push({ name: 'BankDetailsScreen', render: () => <BankDetailsScreen /> });
  });
  // Lets the stored record arrive before a test touches the fields.
  await advance();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and the helper would hang until the screen closed.
  return { user, result };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const saves = () => kit.fakes.http.requestsWith('update_user_bank_info');

/**
 * Untidy on purpose, with spare spaces and a lower-case IFSC, so the save test can tell cleaned
 * values from typed ones.
 */
async function fillValid(user: ReturnType<typeof typist>) {
  await user.type(field('Account Holder Name'), '  Ravi   Kumar ');
  await user.type(field('IFSC Code'), 'sbin0001234');
  await user.type(field('Account Number'), '30011223344');
}

describe('the bank details screen', () => {
  // The record has no bank name, so 'HDFC Bank' must come from the first four characters of the
  // IFSC.
  it('fills the form from the stored record by its other names', async () => {
    await openBankDetails(
      json({ bank_person_name: 'Ravi Kumar', ifsc: 'hdfc0000123', account_number: '1234567890' }),
    );
    expect(field('Account Holder Name').value).toBe('Ravi Kumar');
    expect(field('IFSC Code').value).toBe('HDFC0000123');
    expect(field('Bank Name Auto Fetched').value).toBe('HDFC Bank');
    expect(field('Bank Name Auto Fetched')).toHaveAttribute('readonly');
    expect(field('Account Number').value).toBe('1234567890');
  });

  it('upper-cases the IFSC, fills the bank name from four characters and clears it below four', async () => {
    const { user } = await openBankDetails();
    await user.type(field('IFSC Code'), 'sbin');
    expect(field('Bank Name Auto Fetched').value).toBe('State Bank of India');
    // Four characters are already there and eight more make twelve; the field keeps eleven, so the
    // final x is dropped.
    await user.type(field('IFSC Code'), '0001234x');
    expect(field('IFSC Code').value).toBe('SBIN0001234');
    await user.clear(field('IFSC Code'));
    await user.type(field('IFSC Code'), 'SBIN');
    // Goes from four characters to three, the step at which the bank name has to disappear.
    await user.type(field('IFSC Code'), '{backspace}');
    expect(field('Bank Name Auto Fetched').value).toBe('');
  });

  it('checks all four fields on save and sends nothing while one fails', async () => {
    const { user } = await openBankDetails();
    await user.type(field('Account Holder Name'), 'Ab');
    // Has the shape of an IFSC, but its first four letters yield no bank name, so the bank name
    // field fails too.
    await user.type(field('IFSC Code'), 'ABCD0123456');
    await user.type(field('Account Number'), '123456789');
    await user.click(screen.getByRole('button', { name: 'SAVE BANK DETAIL' }));
    expect(screen.getByText('Enter valid account holder name')).toBeInTheDocument();
    expect(screen.getByText('Bank name could not be fetched from IFSC')).toBeInTheDocument();
    expect(screen.getByText('Enter valid IFSC to auto fetch bank name')).toBeInTheDocument();
    expect(screen.getByText('Enter valid account number')).toBeInTheDocument();
    expect(saves()).toHaveLength(0);
  });

  it('saves the cleaned fields once however often Save is tapped, and closes with true', async () => {
    // The 300 ms delay keeps the first save open while the second click lands; advancing by 400
    // then lets it finish.
    kit.fakes.http.route('update_user_bank_info', { ...json({ status: true }), delayMs: 300 });
    const { user, result } = await openBankDetails();
    await fillValid(user);
    await user.dblClick(screen.getByRole('button', { name: 'SAVE BANK DETAIL' }));
    // Checked before the clock moves: the field shows the cleaned name while the reply is still
    // pending.
    expect(field('Account Holder Name').value).toBe('Ravi Kumar');
    await advance(400);
    expect(saves()).toHaveLength(1);
    expect(Object.fromEntries(saves()[0].fields)).toMatchObject({
      bank_person_name: 'Ravi Kumar',
      bank_name: 'State Bank of India',
      account_number: '30011223344',
      ifsc: 'SBIN0001234',
    });
    expect(saves()[0].fields.at(-1)?.[0]).toBe('request_id');
    expect(currentSnackBar()).toMatchObject({ message: 'Bank detail saved', tone: 'confirm' });
    // The promise from push settles with the value the screen closed with, which tells the screen
    // beneath that something was saved.
    expect(await result).toBe(true);
    expect(routeNames()).toEqual(['WithdrawScreen']);
  });

  it('back waits for a save; a screen left anyway tells the outcome on the one beneath', async () => {
    kit.fakes.http.route('update_user_bank_info', { ...json({ status: true }), delayMs: 300 });
    const { user } = await openBankDetails();
    await fillValid(user);
    await user.click(screen.getByRole('button', { name: 'SAVE BANK DETAIL' }));
    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(['WithdrawScreen', 'BankDetailsScreen']);
    // Removes the screen although back was held, so the reply arrives when it is no longer there.
    act(() => void appNavigator.popUntil((e) => e.name === 'WithdrawScreen'));
    await advance(400);
    expect(currentSnackBar()).toMatchObject({ message: 'Bank detail saved', tone: 'confirm' });
    expect(screen.getByRole('heading', { name: 'Withdraw' })).toBeVisible();
  });

  // Only a boolean status is taken as an answer. False is a refusal, with a default text if it has
  // no message; the text "true", a missing status, a 502 and a timeout all leave the outcome
  // unknown.
  it.each<[string, FakeReply, string]>([
    ['a refusal without a message', json({ status: false }), 'Unable to save bank detail'],
    ['a refusal with its message', json({ status: false, msg: 'Invalid IFSC code' }), 'Invalid IFSC code'],
    ['a status "true" as text', json({ status: 'true' }), BANK_SAVE_UNKNOWN],
    ['an empty object', json({}), BANK_SAVE_UNKNOWN],
    ['a gateway error', { status: 502, body: '<html>502 Bad Gateway</html>' }, BANK_SAVE_UNKNOWN],
    ['no answer after sending', { error: 'timeout' }, BANK_SAVE_UNKNOWN],
  ])('%s: red, and the screen stays with its inputs', async (_, reply, message) => {
    kit.fakes.http.route('update_user_bank_info', reply);
    const { user } = await openBankDetails();
    await fillValid(user);
    await user.click(screen.getByRole('button', { name: 'SAVE BANK DETAIL' }));
    await advance();
    expect(currentSnackBar()).toMatchObject({ message, tone: 'error' });
    expect(routeNames()).toEqual(['WithdrawScreen', 'BankDetailsScreen']);
    expect(field('Account Number').value).toBe('30011223344');
  });
});
