/*
 * Follows a UPI payment from building the pay link, through the payment app's answer, to reporting
 * the credit to the server. The HTTP layer and the payment bridge are fakes, rebuilt before each
 * test, with a merchant id and a balance ready; a test adds its own reply for the credit report.
 * The outcome is credited, failed or unknown, and the cases turn on keeping the last two apart:
 * after a payment, an unclear reply must leave a report that can be sent again, not a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureApiBaseUrls, resetApiBaseUrls } from '../api/baseUrls';
import { PAYMENT_STATUS_UNKNOWN } from '../api/funds';
import { Prefs } from '../core/preferences';
import { httpAdapter } from '../platform/http';
import { paymentBridge } from '../platform/paymentBridge';
import { secureStorage } from '../platform/secureStorage';
import { installFakePaymentBridge, type FakePaymentBridge } from '../test/fakePaymentBridge';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import {
  buildUpiPayLink,
  CREDIT_ADDED,
  CREDIT_NOT_CONFIRMED,
  encodeQueryComponent,
  NO_MERCHANT_UPI_ID,
  payByUpiIntent,
  reportCredit,
  UPI_NOT_PAID,
  UPI_RISK_BLOCKED,
} from './upiPayment';

/**
 * Reassigned before each test, so helpers must read these variables when called and not keep an
 * earlier fake.
 */
let http: FakeHttp;
let bridge: FakePaymentBridge;
/**
 * A fixed clock makes the transaction reference predictable: "MP" followed by these milliseconds.
 */
const NOW = 1709800000123;

beforeEach(async () => {
  configureApiBaseUrls({ primary: 'https://api.test/path/', backup: 'https://backup.test/path/' });
  http = createFakeHttp().install();
  http.route('accept_money', json({ status: true, data: { upi_id: 'shop.pay@ybl' } }));
  http.route('fetch_user_balance', json({ status: true, money: '1750' }));
  bridge = installFakePaymentBridge();
  await Prefs.set('user_token', '57');
  await secureStorage.get().set('enc_key', 'k-0123');
  await secureStorage.get().set('enc_iv', 'v-4567');
});

// Real timers come back here even if the one test that fakes them fails halfway, and the shared
// adapters return to their defaults.
afterEach(() => {
  vi.useRealTimers();
  httpAdapter.reset();
  paymentBridge.reset();
  resetApiBaseUrls();
});

/**
 * A function, because requests pile up during a test and one test swaps the fake itself.
 */
const credits = () => http.requestsWith('update_add_point_secure');

describe('the UPI pay link', () => {
  it('names payee, title, code, reference, note, amount as typed, INR and the site, each escaped', () => {
    // The amount keeps its leading zero, "0100", since it is text and never passes through a
    // number. Spaces become "+" and the "@" of the payee becomes "%40".
    expect(buildUpiPayLink('shop.pay@ybl', '0100', 'MP1', 'https://vorka.example/add?x=1')).toBe(
      'upi://pay?pa=shop.pay%40ybl&pn=VORKA+ZUDOVA&mc=0000&tr=MP1&tn=Add+Money&am=0100&cu=INR' +
        '&url=https%3A%2F%2Fvorka.example%2Fadd%3Fx%3D1',
    );
    // no address to name without an https site
    expect(buildUpiPayLink('a@b', '1', 'MP2', '')).not.toContain('url=');
    expect(buildUpiPayLink('a@b', '1', 'MP2', 'http://plain.example')).not.toContain('url=');
  });

  // The second row holds the characters that encodeURIComponent leaves alone, ' ( ) * and !, which
  // must be escaped here as well. The rupee sign becomes its three UTF-8 bytes.
  it.each([
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ["it's (1)*!", 'it%27s+%281%29%2A%21'],
    ['₹ 5', '%E2%82%B9+5'],
  ])('query component %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('the UPI road', () => {
  it('after a payment the UPI app confirms, reports the credit with its approval reference and refreshes the wallet', async () => {
    http.route('update_add_point_secure', json({ status: true, msg: 'Points added' }));
    expect(await payByUpiIntent('0100', () => NOW)).toEqual({ result: 'credited', message: 'Points added' });
    expect(bridge.links).toEqual([
      `upi://pay?pa=shop.pay%40ybl&pn=VORKA+ZUDOVA&mc=0000&tr=MP${NOW}&tn=Add+Money&am=0100&cu=INR`,
    ]);
    // The bridge receives the amount as typed, while the report below carries it only in
    // enciphered form.
    expect(bridge.amounts).toEqual(['0100']);
    const sent = Object.fromEntries(credits()[0].fields);
    // The app's approval reference fills both sendCode and utr. A partial match leaves the other
    // fields, such as request_id, to the tests that concern them.
    expect(sent).toMatchObject({
      amount: 'CIPHER==',
      sendCode: 'APR123456',
      utr: 'APR123456',
      upi: 'directupi',
    });
    // Exactly one balance request, so the wallet is refreshed once after the credit.
    expect(http.requestsWith('fetch_user_balance')).toHaveLength(1);
  });

  // Either sign of success is enough: the first row has success false but status "success". An
  // empty reference counts as missing, so the report falls back to the tr value sent in the link.
  it.each<[string, Record<string, unknown>, string]>([
    ['success false but status "success"', { success: false, status: 'success', response: '' }, `MP${NOW}`],
    ['no approval reference', { success: true }, `MP${NOW}`],
    ['an empty approval reference', { success: true, approvalRef: '' }, `MP${NOW}`],
  ])('counts as paid with %s, the reference falling back to tr', async (_name, answer, reference) => {
    bridge.upi = answer;
    http.route('update_add_point_secure', json({ status: true }));
    expect(await payByUpiIntent('500', () => NOW)).toEqual({ result: 'credited', message: CREDIT_ADDED });
    expect(credits()[0].field('sendCode')).toBe(reference);
  });

  it.each<[string, FakePaymentBridge['upi'], string]>([
    ['declined', 'failure', UPI_NOT_PAID],
    ['blocked by the UPI app’s risk rules', 'risk', UPI_RISK_BLOCKED],
    ['gave no answer', 'nothing', UPI_NOT_PAID],
    ['failed on the platform', 'error', UPI_NOT_PAID],
  ])('a payment the UPI app %s is no credit and sends nothing', async (_name, upi, message) => {
    bridge.upi = upi;
    expect(await payByUpiIntent('500')).toEqual({ result: 'failed', message });
    // Without a confirmed payment there is nothing to credit, so no report may reach the server in
    // any of these cases.
    expect(credits()).toEqual([]);
  });

  it('without a merchant UPI id raises, and no UPI app is asked', async () => {
    // A new fake drops the routes set before the test, so the merchant id cannot come from the
    // usual reply. The other lookup answers with an empty list.
    http = createFakeHttp().install();
    http.route('accept_money', json({ status: true }));
    http.route('fetch_multi_upi', json({ status: true, data: [] }));
    http.route('get_app_version', json({ status: true, version: '1.0.6' }));
    // A missing merchant id rejects the promise instead of giving a failed result, so callers must
    // catch it separately.
    await expect(payByUpiIntent('500')).rejects.toThrow(NO_MERCHANT_UPI_ID);
    expect(bridge.links).toEqual([]);
  });

  // A refusal needs either an explicit false or a message with no flag beside it. Under an
  // explicit false, "massage" is read as the message when "msg" is absent.
  it.each<[string, FakeReply, string]>([
    ['status false without a message', json({ status: false }), CREDIT_NOT_CONFIRMED],
    ['status false and only a massage', json({ status: false, massage: 'Under review' }), 'Under review'],
    ['no flag and a message', json({ msg: 'UTR already used' }), 'UTR already used'],
  ])('a credit reply with %s is refused', async (_name, reply, message) => {
    http.route('update_add_point_secure', reply);
    expect(await payByUpiIntent('500')).toEqual({ result: 'failed', message });
  });

  // None of these replies says clearly yes or no. The text "true" and the number 1 are not the
  // boolean true, and the message that came with them is not shown.
  it.each<[string, FakeReply]>([
    ['status "true" as text', json({ status: 'true', msg: 'Queued' })],
    ['status 1 and only a massage', json({ status: 1, massage: 'Under review' })],
    ['an empty object', json({})],
    ['a plain OK', { body: 'OK' }],
    ['a server error', { status: 500, body: 'oops' }],
  ])(
    'a credit reply with %s leaves the credit unknown, with the report to send again',
    async (_name, reply) => {
      http.route('update_add_point_secure', reply);
      // The report holds the amount as typed and the approval reference, which is what a later
      // attempt needs.
      expect(await payByUpiIntent('0100', () => NOW)).toEqual({
        result: 'unknown',
        message: PAYMENT_STATUS_UNKNOWN,
        report: { amount: '0100', reference: 'APR123456' },
      });
    },
  );

  it('a credit report that got no answer is an unknown outcome, never a plain failure', async () => {
    // Must come before the payment starts, so that the request's time limit runs on the fake
    // clock. Advancing 9 seconds is enough to end the wait for a reply that never comes.
    vi.useFakeTimers();
    http.route('update_add_point_secure', { hang: true });
    const outcome = payByUpiIntent('500', () => NOW);
    await vi.advanceTimersByTimeAsync(9000);
    expect(await outcome).toMatchObject({ result: 'unknown', message: PAYMENT_STATUS_UNKNOWN });
    // sent once, never again at the backup base
    expect(credits()).toHaveLength(1);
  });

  it('reporting again sends the same report under the same id, and asks the UPI app nothing', async () => {
    // The replies are used in order: the first report meets the 502, the second gets the success.
    http.route('update_add_point_secure', { status: 502, body: '<html>502</html>' }, json({ status: true }));
    const first = await payByUpiIntent('500', () => NOW);
    expect(first.result).toBe('unknown');
    // The first outcome's report is passed on unchanged, without going through the payment again.
    expect(await reportCredit(first.report!)).toEqual({ result: 'credited', message: CREDIT_ADDED });
    const [sent, again] = credits();
    // All fields must match, request_id included, although the report object itself carries no id.
    // A different id would make the repeat look like another credit.
    expect(again.fields).toEqual(sent.fields);
    expect(again.field('request_id')).toMatch(/^[0-9a-f]{32}$/);
    // Still one link after two reports, so the user is not asked to pay twice.
    expect(bridge.links).toHaveLength(1);
  });
});
