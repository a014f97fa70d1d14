// @vitest-environment node
// Withdraw requests from the app's transport to the dev back end and into its withdraw history.
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_PLAYER } from '../../dev-backend/state.mjs';
import { Prefs } from '../core/preferences';
import { buildWithdrawFields, type WithdrawInputs } from '../funds/withdrawRules';
import { fakeFile } from '../test/fakeMedia';
import { setUpInProcessBackend } from '../test/inProcessBackend';
import { fetchWalletBalance } from './wallet';
import { sendWithdrawRequest, WITHDRAW_STATUS_UNKNOWN } from './withdraw';
import { emptyBankFields } from './bankFields';

/**
 * Month 2 is March, as months count from 0. A fixed start lets a test move the clock by a known
 * step.
 */
const noon = new Date(2024, 2, 7, 12, 0);
const dev = setUpInProcessBackend({ clock: noon });

beforeEach(async () => {
  // `fetchWalletBalance` sends the stored token and `withdrawState` looks up the same player by
  // id, so both read one wallet.
  await Prefs.set('user_token', DEV_PLAYER.user_token);
});

const bank = {
  holder: 'Ravi Kumar',
  accountNumber: '30011223344',
  ifsc: 'SBIN0001234',
  bankName: 'State Bank of India',
};
/**
 * The default is a complete Bank request of 600, above the back end's minimum of 500. The patch is
 * spread last, so a case names only what it changes.
 */
const inputs = (patch: Partial<WithdrawInputs>): WithdrawInputs => ({
  method: 'Bank',
  amount: '600',
  bank,
  upiId: '',
  phone: '',
  ...patch,
});

type WithdrawRecord = Record<string, unknown> & { qr_image?: { sha256: string } };

/**
 * Asks for the state at each call, so a test can compare wallet and history before and after a
 * request. The newest request stands last.
 */
async function withdrawState() {
  const state = await dev.control.state();
  return {
    wallet: state.players[DEV_PLAYER.user_id].wallet,
    requests: (state.withdrawRequests as Record<string, WithdrawRecord[]>)[DEV_PLAYER.user_id],
  };
}

describe('withdraw requests against the dev back end', () => {
  it('a UPI request goes as a form in its order with a submission id last, and lands in the history', async () => {
    const before = await withdrawState();
    expect(await fetchWalletBalance()).toBe(before.wallet);
    // One second later the balance cached above is still within its 5 s, so its age alone would
    // let it be reused after the debit.
    vi.setSystemTime(noon.getTime() + 1000);
    const reply = await sendWithdrawRequest(
      buildWithdrawFields(inputs({ method: 'UPI', upiId: ' ravi@okaxis ' })),
    );
    expect(reply).toMatchObject({ status: true, msg: 'Withdraw request submitted successfully' });
    const [request] = await dev.control.requests({ action: 'post_add_withdraw_request2' });
    // `request_id` comes last because the transport appends it to the finished form fields.
    expect(request.fields.map(([k]: [string, string]) => k)).toEqual([
      'amount',
      'payment_type',
      'name',
      'type',
      'type2',
      'bank_person_name',
      'account_number',
      'ifsc',
      'bank_name',
      'payment_link',
      'upi_id',
      'user_token',
      'tk',
      'post_add_withdraw_request2',
      'request_id',
    ]);
    const after = await withdrawState();
    expect(Number(after.wallet)).toBe(Number(before.wallet) - 600);
    // the balance cached a moment before the debit is not reused
    expect(await fetchWalletBalance()).toBe(after.wallet);
    // The spaces typed around the UPI id are gone in the stored record.
    expect(after.requests.at(-1)).toMatchObject({
      amount: '600',
      status: 'pending',
      payment_type: 'upi',
      upi_id: 'ravi@okaxis',
    });
  });

  it('a QR request goes as multipart and the back end gets the image bytes intact', async () => {
    // After the first eight, the values run from 0 to 255 and then from 0 to 43, so every byte
    // value occurs and a lossy conversion to text would change the hash.
    const bytes = Uint8Array.from([
      0x89,
      0x50,
      0x4e,
      0x47,
      0x0d,
      0x0a,
      0x1a,
      0x0a,
      ...Array.from({ length: 300 }, (_, i) => i % 256),
    ]);
    const reply = await sendWithdrawRequest(
      buildWithdrawFields(inputs({ method: 'QR' })),
      fakeFile('/cache/my qr.png', bytes),
    );
    expect(reply.status).toBe(true);
    const [request] = await dev.control.requests({ action: 'post_add_withdraw_request2' });
    // The file name is the last path segment with its space kept. The size is 8 + 300 = 308 bytes.
    expect(request.file).toEqual({
      field: 'qr_image',
      filename: 'my qr.png',
      contentType: 'application/octet-stream',
      size: bytes.length,
    });
    expect(Object.fromEntries(request.fields)).toMatchObject({
      payment_type: 'QR',
      payment_link: 'qr_upload',
    });
    const { requests } = await withdrawState();
    expect(requests.at(-1)?.qr_image?.sha256).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  it('a request taken without an answer is an unknown outcome; the same request again is placed once', async () => {
    const before = await withdrawState();
    const fields = buildWithdrawFields(inputs({ method: 'PhonePe', phone: '9876543210' }));
    // The back end places the request and then drops the connection. The transport cannot tell
    // this from a request never taken, so it throws `UnknownOutcomeError` without trying another
    // base URL.
    await dev.control.script({ match: { action: 'post_add_withdraw_request2' }, takeThenDrop: true });
    expect(await sendWithdrawRequest(fields)).toEqual({
      status: false,
      msg: WITHDRAW_STATUS_UNKNOWN,
      unknown: true,
    });
    expect(await sendWithdrawRequest(fields)).toMatchObject({ status: true });
    // Read before the third send, which goes out under a new id. The wallet is down by 600, not
    // 1200, since the first two sends carried the same id.
    const after = await withdrawState();
    expect(after.requests).toHaveLength(before.requests.length + 1);
    expect(Number(after.wallet)).toBe(Number(before.wallet) - 600);
    // a known outcome ends the submission: the next request is a new one
    expect(await sendWithdrawRequest(fields)).toMatchObject({ status: true });
    const ids = (await dev.control.requests({ action: 'post_add_withdraw_request2' })).map(
      (r: { fields: [string, string][] }) => Object.fromEntries(r.fields).request_id,
    );
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[1]);
  });

  const unknown = { status: false, msg: WITHDRAW_STATUS_UNKNOWN, unknown: true };

  it('a request taken and answered by a gateway error is unknown; the same request again is placed once', async () => {
    const before = await withdrawState();
    const fields = buildWithdrawFields(inputs({ method: 'UPI', upiId: 'ravi@okaxis' }));
    await dev.control.script({
      match: { action: 'post_add_withdraw_request2' },
      takeThenAnswer: true,
      status: 502,
      body: '<html><body>502 Bad Gateway</body></html>',
    });
    // In money mode a status outside 200 to 299 ends the failover as unknown. Here the withdrawal
    // was already placed, so the repeat must add no second record.
    expect(await sendWithdrawRequest(fields)).toEqual(unknown);
    expect(await sendWithdrawRequest(fields)).toMatchObject({ status: true });
    expect((await withdrawState()).requests).toHaveLength(before.requests.length + 1);
  });

  // Only the refusal is a known outcome. The transport does not look into a body, so
  // `sendWithdrawRequest` has to judge these; it treats the text "1" as unknown, where the balance
  // request accepts it.
  it.each([
    [
      'a refusal',
      { body: { status: false, msg: 'Insufficient balance' } },
      { status: false, msg: 'Insufficient balance' },
    ],
    ['a page that is not JSON', { body: '<html>busy</html>' }, unknown],
    ['a JSON list', { body: [1, 2] }, unknown],
    ['a status of "1"', { body: { status: '1', msg: 'Done' } }, unknown],
    ['a 500 answer', { status: 500, body: 'error' }, unknown],
  ])('reads %s', async (_, script, expected) => {
    await dev.control.script({ match: { action: 'post_add_withdraw_request2' }, ...script });
    expect(await sendWithdrawRequest(buildWithdrawFields(inputs({})))).toEqual(expected);
  });

  it('a QR file that cannot be read sends nothing and is a plain connection error', async () => {
    // The file is read while the request is being built, before the adapter is called, so the
    // error passes through the transport unchanged and no withdrawal can have been placed.
    const file = { ...fakeFile('/cache/qr.png'), read: () => Promise.reject(new Error('gone')) };
    expect(await sendWithdrawRequest(buildWithdrawFields(inputs({ method: 'QR' })), file)).toEqual({
      status: false,
      msg: 'Connection Error',
    });
    expect(await dev.control.requests({ action: 'post_add_withdraw_request2' })).toHaveLength(0);
  });

  it('the dev back end refuses what its settings do not allow', async () => {
    // `buildWithdrawFields` makes a form of incomplete or too small input as well, so both
    // messages come from the back end.
    const bankless = buildWithdrawFields(inputs({ bank: emptyBankFields }));
    expect(await sendWithdrawRequest(bankless)).toMatchObject({ msg: 'Bank details are incomplete' });
    expect(await sendWithdrawRequest(buildWithdrawFields(inputs({ amount: '100' })))).toMatchObject({
      msg: 'Minimum withdraw amount is 500',
    });
  });
});
