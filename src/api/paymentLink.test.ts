/*
 * Checks how a payment link is picked out of a server reply, and how the request for one turns
 * each kind of reply into an answer. The first table calls the extractor directly on plain maps.
 * The second block runs the whole request over a fake HTTP layer, so failover, body decoding and
 * the choice of message are tested together. Each test gets a new fake, both base URLs and a
 * stored token; the adapter and the URLs are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '../core/preferences';
import { httpAdapter } from '../platform/http';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { configureApiBaseUrls, resetApiBaseUrls } from './baseUrls';
import type { JsonMap } from './replies';
import { extractPaymentLink, requestPaymentLink } from './paymentLink';

let http: FakeHttp;

beforeEach(async () => {
  // Two bases are configured so that the last test can watch a failed request move from the first
  // to the second.
  configureApiBaseUrls({ primary: 'https://api.test/path/', backup: 'https://backup.test/path/' });
  http = createFakeHttp().install();
  await Prefs.set('user_token', '57');
});

afterEach(() => {
  httpAdapter.reset();
  resetApiBaseUrls();
});

describe('the payment link in a reply', () => {
  // Rows with several candidate keys pin the order of the search. Only null and absent keys are
  // skipped, so in the "stops result" row the empty result.payment_url is the value chosen,
  // result.url 'x' is never read, and the search goes on to data.url.
  it.each<[string, JsonMap, string]>([
    [
      'payment_link',
      { payment_link: ' https://pay.test/a ', url: 'https://pay.test/url' },
      'https://pay.test/a',
    ],
    ['upiIntentUrl', { upiIntentUrl: 'upi://pay?pa=a%40b', intent: 'x' }, 'upi://pay?pa=a%40b'],
    ['intent', { intent: 'https://pay.test/i', url: 'https://pay.test/u' }, 'https://pay.test/i'],
    ['url', { url: 'https://pay.test/u' }, 'https://pay.test/u'],
    ['a number taken as text', { payment_link: 12345 }, '12345'],
    ['null is absent', { payment_link: null, url: 'https://pay.test/u' }, 'https://pay.test/u'],
    // a present but empty top-level value ends the first step: `url` is never looked at
    ['an empty payment_link before url', { payment_link: '', url: 'https://pay.test/u' }, ''],
    [
      'an empty payment_link, data.payment_url',
      { payment_link: '', data: { payment_url: 'https://pay.test/d' } },
      'https://pay.test/d',
    ],
    [
      'result before data',
      { result: { payment_url: 'https://pay.test/r' }, data: { payment_url: 'https://pay.test/d' } },
      'https://pay.test/r',
    ],
    ['result.payment_link', { result: { payment_link: 'https://pay.test/rl' } }, 'https://pay.test/rl'],
    ['result.url', { result: { url: 'https://pay.test/ru' } }, 'https://pay.test/ru'],
    [
      'an empty result.payment_url stops result',
      { result: { payment_url: '', url: 'x' }, data: { url: 'https://pay.test/du' } },
      'https://pay.test/du',
    ],
    ['data.payment_link', { data: { payment_link: 'https://pay.test/dl' } }, 'https://pay.test/dl'],
    ['data.intent', { data: { intent: 'https://pay.test/di', url: 'y' } }, 'https://pay.test/di'],
    ['data.url', { data: { url: 'https://pay.test/du' } }, 'https://pay.test/du'],
    ['result that is not a map', { result: 'https://pay.test/no', data: ['https://pay.test/no'] }, ''],
    ['nothing', { status: true }, ''],
  ])('%s', (_name, reply, link) => {
    // No link is '' and not null; requestPaymentLink depends on this when it compares the link
    // with ''.
    expect(extractPaymentLink(reply)).toBe(link);
  });
});

describe('asking for a payment link', () => {
  // The amount stays a string all the way, so the leading zero of '0100' must survive; turning it
  // into a number would send 100.
  it('posts only the user token and the amount as typed to generate_qr.php', async () => {
    http.route('generate_qr.php', json({ status: true, payment_link: 'https://pay.test/o/1' }));
    expect(await requestPaymentLink('0100')).toEqual({ status: true, payment_link: 'https://pay.test/o/1' });
    expect(http.requests.map((r) => [r.url, r.fields])).toEqual([
      [
        'https://api.test/path/generate_qr.php',
        [
          ['user_token', '57'],
          ['payment_amount', '0100'],
        ],
      ],
    ]);
  });

  // A message found in a JSON object is returned as it stands, so the markup in the first row
  // survives, while a body that is not an object goes through sanitizeServerMessage. Status 201
  // passes the failover but is never decoded, so its JSON text becomes the message itself. The
  // number in "Payment server error (204)" is the status of the reply.
  it.each<[string, FakeReply, string]>([
    [
      'a message, not cleaned',
      json({ status: false, message: '<b>Limit</b> reached' }),
      '<b>Limit</b> reached',
    ],
    ['massage before error and msg', json({ massage: 'Try later', error: 'E1', msg: 'M1' }), 'Try later'],
    ['msg alone', json({ status: false, msg: 'Amount too low' }), 'Amount too low'],
    ['a message inside response', json({ response: { message: 'Gateway down' } }), 'Gateway down'],
    ['a text under response', json({ response: 'Gateway down' }), 'Payment gateway error'],
    ['no link and no message', json({ status: true }), 'Payment link not generated'],
    ['plain text', { body: 'Service paused' }, 'Service paused'],
    ['an HTML error page', { body: '<html><body>Error</body></html>' }, 'Payment server error (200)'],
    ['an empty body', { body: '   ' }, 'Payment server error (200)'],
    [
      'status 201 with a link in JSON',
      json({ payment_link: 'https://pay.test/x' }, 201),
      '{"payment_link":"https://pay.test/x"}',
    ],
    ['status 204 without a body', { status: 204, body: '' }, 'Payment server error (204)'],
  ])('%s', async (_name, reply, msg) => {
    http.route('generate_qr.php', reply);
    expect(await requestPaymentLink('500')).toEqual({ status: false, msg });
  });

  // The 503 sends the request on to the second base, which fails too, and the resulting exception
  // becomes the gateway error. Had the 503 reply been handed back instead, its body 'down' would
  // have been the message.
  it('no base answering with a 2xx status is a gateway error', async () => {
    http.route('generate_qr.php', { status: 503, body: 'down' }, { error: 'network' });
    expect(await requestPaymentLink('500')).toEqual({ status: false, msg: 'Payment gateway error' });
    expect(http.requests).toHaveLength(2);
  });
});
