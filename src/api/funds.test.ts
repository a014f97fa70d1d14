/*
 * Runs the funds requests against a fake HTTP layer and a fake payment bridge, and checks both the
 * fields sent and how each reply is read. Calls that change something, such as a payment report or
 * saved bank details, must tell a refusal from an outcome nobody knows, and must send the same
 * request id again after an unknown one. Calls that only read may go on to another source and end
 * with an empty result. The setup gives each test new fakes and a logged-in session, so a test
 * adds just its routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { httpAdapter } from '../platform/http';
import { setLogSink, type LogEntry } from '../platform/log';
import { paymentBridge, type PaymentBridge } from '../platform/paymentBridge';
import { secureStorage } from '../platform/secureStorage';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { configureApiBaseUrls, resetApiBaseUrls } from './baseUrls';
import type { JsonMap } from './replies';
import { fetchWalletBalance, getLastWalletBalance, resetWalletCache } from './wallet';
import {
  fetchAddWithdrawRules,
  fetchMerchantUpiId,
  fetchPaymentHistory,
  fetchUserBankDetail,
  fetchYoutubeLinks,
  reportSecurePayment,
  updateUserBankInfo,
} from './funds';

let fake: FakeHttp;

/**
 * The id differs from one submission to the next, so it is matched by its shape: 32 small
 * hexadecimal digits.
 */
const anId = ['request_id', expect.stringMatching(/^[0-9a-f]{32}$/)];
let logs: LogEntry[];
/**
 * The intersection keeps `encryptAmount` typed as a mock, so a test can change its answer, while
 * the object still fits the bridge.
 */
let bridge: { encryptAmount: ReturnType<typeof vi.fn> } & PaymentBridge;

beforeEach(async () => {
  // Two different hosts, so that a request sent on to the backup can be recognised by its URL.
  configureApiBaseUrls({ primary: 'https://api.test/path', backup: 'https://backup.test/path' });
  fake = createFakeHttp().install();
  logs = [];
  setLogSink((e) => logs.push(e));
  bridge = {
    openUpiPayment: vi.fn(async () => null),
    encryptAmount: vi.fn(async () => 'CIPHER==' as string | null),
    shareQrToGPay: vi.fn(async () => false),
  };
  paymentBridge.use(bridge);
  await Prefs.set('user_token', '57');
});

afterEach(() => {
  // Some tests switch to fake timers. Restoring the real ones here works even after a failure;
  // otherwise later tests that wait would hang.
  vi.useRealTimers();
  httpAdapter.reset();
  paymentBridge.reset();
  resetApiBaseUrls();
});

describe('reportSecurePayment', () => {
  // Stored again before each test because some cases below remove the key or blank the IV.
  beforeEach(async () => {
    await secureStorage.get().set('enc_key', 'secret-key-0123');
    await secureStorage.get().set('enc_iv', 'secret-iv-4567');
  });

  it('sends the enciphered amount with the UTR, and refreshes the wallet after a credit', async () => {
    fake.route('update_add_point_secure', json({ status: true, msg: 'Payment added successfully' }));
    fake.route('fetch_user_balance', json({ status: true, money: '1500' }));
    expect(await reportSecurePayment('500', '412345678901')).toEqual({
      status: true,
      msg: 'Payment added successfully',
    });
    expect(bridge.encryptAmount).toHaveBeenCalledWith('500', 'secret-key-0123', 'secret-iv-4567');
    // The order of the fields is checked too. The UTR goes out twice, as `sendCode` and as `utr`,
    // and the amount appears only in its enciphered form.
    expect(fake.requestsWith('update_add_point_secure')[0].fields).toEqual([
      ['update_add_point_secure', '1'],
      ['tk', appConfig.appToken],
      ['user_token', '57'],
      ['amount', 'CIPHER=='],
      ['sendCode', '412345678901'],
      ['upi', 'directupi'],
      ['utr', '412345678901'],
      anId,
    ]);
    expect(fake.requestsWith('fetch_user_balance')).toHaveLength(1);
  });

  it('after a credit asks for the balance afresh, even with one fetched a moment before', async () => {
    // Clears what earlier tests cached, so that the first fetch below really sends a request.
    resetWalletCache();
    let money = '1000';
    // A function rather than a fixed reply, so `money` is read at each request and the change made
    // by the report shows.
    fake.route('fetch_user_balance', () => json({ status: true, money }));
    fake.route('update_add_point_secure', () => {
      money = '1500';
      return json({ status: true });
    });
    expect(await fetchWalletBalance()).toBe('1000');
    await reportSecurePayment('500', 'UTR1');
    expect(getLastWalletBalance()).toBe('1500');
    // One request before the report and one after. An answer from the cache would leave a single
    // request and the old 1000.
    expect(fake.requestsWith('fetch_user_balance')).toHaveLength(2);
  });

  it('without a UTR sends "00" and no utr field; the key and IV never leave the phone', async () => {
    fake.route('update_add_point_secure', json({ status: false, msg: 'Payment submitted for verification' }));
    expect(await reportSecurePayment('500', '')).toEqual({
      status: false,
      msg: 'Payment submitted for verification',
    });
    const sent = fake.requests[0];
    // The first four fields are the action, the app token, the user token and the amount. What is
    // left shows "00" in place of the UTR and no `utr` field.
    expect(sent.fields.slice(4)).toEqual([['sendCode', '00'], ['upi', 'directupi'], anId]);
    expect(JSON.stringify(fake.requests)).not.toMatch(/secret-(key|iv)/);
    // A refusal moves no money, so the balance is not asked for.
    expect(fake.requestsWith('fetch_user_balance')).toEqual([]);
  });

  // Each case breaks one condition that is needed before sending. A missing key and an empty IV
  // lead to the same message, so a blank value counts as absent.
  it.each<[string, () => Promise<void>, string]>([
    ['no session', () => Prefs.set('user_token', ''), 'Session expired'],
    [
      'no payment key',
      () => secureStorage.get().remove('enc_key'),
      'Please login again to refresh secure payment session',
    ],
    [
      'no payment IV',
      () => secureStorage.get().set('enc_iv', ''),
      'Please login again to refresh secure payment session',
    ],
    [
      'no cipher from the bridge',
      async () => void bridge.encryptAmount.mockResolvedValue(null),
      'Unable to secure payment',
    ],
    [
      'a bridge that fails',
      async () => void bridge.encryptAmount.mockRejectedValue(new Error('boom')),
      'Payment update failed',
    ],
  ])('%s: nothing is sent', async (_name, arrange, msg) => {
    await arrange();
    expect(await reportSecurePayment('500', '1')).toEqual({ status: false, msg });
    expect(fake.requests).toEqual([]);
  });

  // The `unknown` flag separates this from a refusal: the money may have been credited, so the
  // user is told to look before paying again.
  const unknown = {
    status: false,
    msg: 'Payment status unknown. Check your fund history before paying again.',
    unknown: true,
  };

  // Only a clear answer counts. A status of "1" as text is neither success nor refusal and stays
  // unknown, while a reply with a message and no status is taken as a refusal and gets `status:
  // false` added.
  it.each<[string, FakeReply, JsonMap]>([
    ['a refusal', json({ status: false, msg: 'Invalid UTR' }), { status: false, msg: 'Invalid UTR' }],
    [
      'a refusal without a flag',
      json({ massage: 'x', msg: 'Invalid UTR' }),
      { status: false, massage: 'x', msg: 'Invalid UTR' },
    ],
    ['a status of "1"', json({ status: '1', msg: 'Done' }), unknown],
    ['an empty object', json({}), unknown],
    ['plain text', { body: 'Payment pending' }, unknown],
    ['an HTML page', { body: '<html>502</html>' }, unknown],
    ['an empty body', { body: '' }, unknown],
  ])('a reply that is %s', async (_name, reply, result) => {
    fake.route('update_add_point_secure', reply);
    expect(await reportSecurePayment('500', '1')).toEqual(result);
  });

  it.each<[string, FakeReply, JsonMap]>([
    ['a server error', { status: 500 }, unknown],
    ['a time-out', { hang: true }, unknown],
    ['a dropped connection', { error: 'network' }, unknown],
  ])('is never repeated at the backup after %s', async (_name, reply, result) => {
    // With fake timers the case that hangs reaches its time limit without real waiting.
    vi.useFakeTimers();
    // The failure is laid over a reply that reports success, so the 500 still has a body saying
    // the payment went through, and that body must not be believed.
    fake.route('update_add_point_secure', { ...json({ status: true }), ...reply });
    fake.route('fetch_user_balance', json({ status: true, money: '1500' }));
    // Not awaited here: the clock stands still until it is moved on the next line, so awaiting a
    // hanging request at this point would never end.
    const sent = reportSecurePayment('500', '1');
    await vi.advanceTimersByTimeAsync(9000);
    expect(await sent).toEqual(result);
    // One report, to the primary only. A second one at the backup could book the same payment
    // twice if the first had arrived.
    expect(fake.requestsWith('update_add_point_secure').map((r) => new URL(r.url).host)).toEqual([
      'api.test',
    ]);
    expect(logs).toEqual([]);
  });

  it('after an unknown outcome fetches the balance afresh and sends the same report with the same id', async () => {
    vi.useFakeTimers();
    // The replies are used in turn: the first report gets no answer, the next one succeeds.
    fake.route(
      'update_add_point_secure',
      { hang: true },
      json({ status: true, msg: 'Payment added successfully' }),
    );
    fake.route('fetch_user_balance', json({ status: true, money: '1500' }));
    // Fills the wallet cache, so the later check can show that a recent balance is not reused
    // after an unknown outcome.
    await fetchWalletBalance();
    const first = reportSecurePayment('500', 'UTR7');
    await vi.advanceTimersByTimeAsync(8000);
    expect(await first).toEqual(unknown);
    // the balance that was fresh before the report does not do: a new one is asked for
    expect(fake.requests.at(-1)?.field('fetch_user_balance')).toBe('1');
    expect((await reportSecurePayment('500', 'UTR7')).status).toBe(true);
    await reportSecurePayment('500', 'UTR7');
    const ids = fake.requestsWith('update_add_point_secure').map((r) => r.field('request_id'));
    // The repeat after the unknown outcome keeps its id. Once a report has been answered the
    // matter is closed, so the same amount and UTR sent a third time count as a new submission.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });
});

describe('fetchMerchantUpiId', () => {
  it('takes an id from the raw text of the first form', async () => {
    fake.route('accept_money', { body: 'Pay on merchant@ybl' });
    expect(await fetchMerchantUpiId()).toBe('merchant@ybl');
    expect(fake.requests[0].fields).toEqual([
      ['accept_money', '1'],
      ['tk', appConfig.appToken],
      ['user_token', '57'],
    ]);
    // The search stops at the first id, so neither the second form nor the app version is asked
    // for.
    expect(fake.requests).toHaveLength(1);
  });

  it('goes on to the second form, then to the app version reply', async () => {
    // The reply is valid but holds only an e-mail address, which is not taken as a payee, so the
    // search goes on.
    fake.route('accept_money', json({ status: true, data: { email: 'help@gmail.com' } }));
    fake.route('fetch_multi_upi', { error: 'network' });
    fake.route('get_app_version', json({ apk_massage: 'Pay on vorka@okaxis' }));
    expect(await fetchMerchantUpiId()).toBe('vorka@okaxis');
    // The second form appears twice because a network error sends this read on to the backup URL.
    // That is harmless for a read, unlike for a payment report.
    expect(fake.requests.map((r) => r.fields[0][0])).toEqual([
      'accept_money',
      'fetch_multi_upi',
      'fetch_multi_upi',
      'get_app_version',
    ]);
  });

  it('finds the id in the data list of the second form', async () => {
    fake.route('accept_money', json({ status: true, msg: 'No UPI configured' }));
    fake.route('fetch_multi_upi', json({ status: true, data: [{ upi: 'second@ibl', status: '1' }] }));
    expect(await fetchMerchantUpiId()).toBe('second@ibl');
  });

  it('gives nothing when no reply holds an id', async () => {
    // Matches every request, so each source answers and none of them has an id.
    fake.route(() => true, json({ status: false }));
    expect(await fetchMerchantUpiId()).toBeUndefined();
  });
});

describe('bank details', () => {
  it('trims every field and upper-cases the IFSC, in form order', async () => {
    fake.route('update_user_bank_info', json({ status: true, msg: 'Bank details updated successfully' }));
    expect(
      await updateUserBankInfo(' 30011223344 ', ' State Bank ', ' Ravi Kumar ', '  sbin0001234 '),
    ).toEqual({
      status: true,
      msg: 'Bank details updated successfully',
    });
    // Here the user token comes before the app token, the other way round from a payment report.
    // The order is part of the check.
    expect(fake.requests[0].fields).toEqual([
      ['update_user_bank_info', '1'],
      ['user_token', '57'],
      ['tk', appConfig.appToken],
      ['bank_person_name', 'Ravi Kumar'],
      ['bank_name', 'State Bank'],
      ['account_number', '30011223344'],
      ['ifsc', 'SBIN0001234'],
      anId,
    ]);
  });

  // The counterpart of the unknown payment: the details may have been saved, so the user should
  // look at them before trying again.
  const unsure = {
    status: false,
    msg: 'Save status unknown. Check your bank details before saving again.',
    unknown: true,
  };

  // A numeric status of 0 is a refusal, but "1" and "true" as text do not prove a save. JSON
  // inside other text is not picked out either, so that reply stays unknown although it contains a
  // true status.
  it.each<[string, FakeReply, unknown]>([
    ['a refusal', json({ status: false, msg: 'Invalid IFSC' }), { status: false, msg: 'Invalid IFSC' }],
    ['a refusal without a message', json({ status: 0 }), { status: false }],
    ['a status of "1"', json({ status: '1', msg: 'Done' }), unsure],
    ['a status of "true"', json({ status: 'true' }), unsure],
    ['a list', json([1]), unsure],
    ['stray text', { body: 'ok {"status":true}' }, unsure],
    ['an error status', { status: 503 }, unsure],
    ['no answer to a save that went out', { error: 'network' }, unsure],
  ])('saving, a reply that is %s', async (_name, reply, result) => {
    fake.route('update_user_bank_info', reply);
    expect(await updateUserBankInfo('1', '2', '3', '4')).toEqual(result);
  });

  it('a save that reached no server is a connection error, and the next one is a new submission', async () => {
    // Replaces the fake from the setup with one that can tell a request that never left from one
    // that got no answer.
    fake = createFakeHttp({ distinguishesUnsentFailures: true }).install();
    // Two refused connections serve the first save, one for each base URL. Trying the backup is
    // allowed here because nothing reached the primary. The third reply is for the second save.
    fake.route('update_user_bank_info', { error: 'refused' }, { error: 'refused' }, json({ status: true }));
    expect(await updateUserBankInfo('1', '2', '3', '4')).toEqual({ status: false, msg: 'Connection Error' });
    expect(await updateUserBankInfo('1', '2', '3', '4')).toEqual({ status: true });
    // The first and the last request belong to different saves. Nothing was sent the first time,
    // so there is no open outcome and the id is not kept.
    const ids = fake.requestsWith('update_user_bank_info').map((r) => r.field('request_id'));
    expect(ids[0]).not.toBe(ids.at(-1));
  });

  it('a save that gets no answer is an unknown outcome within 10 s, sent again with the same id', async () => {
    vi.useFakeTimers();
    fake.route('update_user_bank_info', { hang: true }, json({ status: true }));
    const result = updateUserBankInfo('1', '2', '3', '4');
    // Moves the clock to the limit of 10 seconds; a save still waiting after that would leave the
    // next await hanging.
    await vi.advanceTimersByTimeAsync(10000);
    expect(await result).toMatchObject({ status: false, unknown: true });
    expect(await updateUserBankInfo('1', '2', '3', '4')).toEqual({ status: true });
    const [first, again] = fake.requests.map((r) => r.field('request_id'));
    // The first save may have arrived, so the second must carry the same id to be recognised as
    // its repeat.
    expect(again).toBe(first);
  });

  // The record is read strictly: JSON after stray text gives an empty record, just as an error
  // status does, so a caller cannot tell a failed read from a user without bank details.
  it.each<[FakeReply, unknown]>([
    [json({ bank_name: 'SBI', ifsc: 'SBIN0001234' }), { bank_name: 'SBI', ifsc: 'SBIN0001234' }],
    [{ body: 'x {"bank_name":"SBI"}' }, {}],
    [{ status: 404 }, {}],
  ])('the stored record: %j gives %j', async (reply, record) => {
    fake.route('fetch_user_bank_detail', reply);
    expect(await fetchUserBankDetail()).toEqual(record);
    expect(fake.requests[0].fields).toEqual([
      ['fetch_user_bank_detail', '1'],
      ['user_token', '57'],
      ['tk', appConfig.appToken],
    ]);
  });
});

describe('funds lists', () => {
  it('rules are read strictly, through the usual list keys', async () => {
    // The first reply answers the first call. The second has text before its list, which a strict
    // read turns into an empty list.
    fake.route(
      'add_withdraw_rules',
      json({ status: true, rules: [{ name: 'Add Money', text: 'Min ₹100' }] }),
      {
        body: 'x [1]',
      },
    );
    expect(await fetchAddWithdrawRules('Add Money')).toEqual([{ name: 'Add Money', text: 'Min ₹100' }]);
    expect(fake.requests[0].fields).toEqual([
      ['tk', appConfig.appToken],
      ['user_token', '57'],
      ['add_withdraw_rules', '1'],
      ['name', 'Add Money'],
    ]);
    expect(await fetchAddWithdrawRules('Add Money')).toEqual([]);
  });

  // Unlike the rules, this reply is read leniently: a list is found even behind other text. A
  // time-out gives an empty list, the same as a user without payments.
  it.each<[FakeReply, unknown[]]>([
    [json({ status: true, data: [{ order_id: 'A1' }] }), [{ order_id: 'A1' }]],
    [{ body: 'rows: [{"order_id":"A2"},{"order_id":"A3"}]' }, [{ order_id: 'A2' }, { order_id: 'A3' }]],
    [json({ status: true, data: {} }), []],
    [{ error: 'timeout' }, []],
  ])('payment history: %j gives %j', async (reply, list) => {
    fake.route('fetch_payment_history', reply);
    expect(await fetchPaymentHistory(8)).toEqual(list);
    expect(fake.requests[0].fields).toEqual([
      ['fetch_payment_history', '1'],
      ['tk', appConfig.appToken],
      ['user_token', '57'],
      ['limit', '8'],
    ]);
  });

  it('video links without those switched off', async () => {
    fake.route(
      'fetch_youtube_links',
      json([{ status: '0' }, { status: '1' }, {}, 'x']),
      json({ data: [{ status: 0 }] }),
    );
    // Both 0 and "0" switch a link off. One without a status stays, and the entry that is not a
    // map is dropped. The list may come bare or under `data`.
    expect(await fetchYoutubeLinks()).toEqual([{ status: '1' }, {}]);
    expect(await fetchYoutubeLinks()).toEqual([]);
    expect(fake.requests[0].fields).toEqual([
      ['fetch_youtube_links', '1'],
      ['tk', appConfig.appToken],
      ['user_token', '57'],
    ]);
  });
});
