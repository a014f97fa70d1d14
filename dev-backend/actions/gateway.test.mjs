// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDevBackend } from '../server.mjs';
import { createBackendClient } from '../client.mjs';
import { DEV_PLAYER } from '../state.mjs';

let backend;
let control;

beforeAll(async () => {
  // One server serves the whole file; the state is what gets renewed between tests.
  backend = await startDevBackend();
  control = createBackendClient(backend.origin);
});
afterAll(() => backend.close());
// The tests change the wallet, the orders and the UPI answer, and the last one expects an exact
// list of intents, so each must start from the seed.
beforeEach(() => control.reset());

/**
 * `reference` may bring its own query, which is how the payment posts name their order.
 */
const form = (reference, fields) =>
  fetch(backend.baseUrl + reference, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

/**
 * Fetches the state anew on each call. The balance is text, so callers convert it before adding.
 */
const wallet = async () => (await control.state()).players[DEV_PLAYER.user_id].wallet;

describe('the dev payment gateway', () => {
  test('a link for the amount, a page with a UPI link, a GPay button and a QR image, paid once', async () => {
    const reply = await (
      await form('generate_qr.php', { user_token: DEV_PLAYER.user_token, payment_amount: '500' })
    ).json();
    expect(reply).toEqual({ status: true, payment_link: expect.stringContaining('gateway_page.php?order=') });
    const link = new URL(reply.payment_link);
    expect(link.origin).toBe(backend.origin);

    const html = await (await fetch(link)).text();
    // The `&amp;` shows that the link was escaped for the attribute, the %40 that its values were
    // encoded.
    expect(html).toContain('href="upi://pay?pa=vorkazudova.dev%40ybl&amp;');
    expect(html).toContain('am=500');
    expect(html).toMatch(/<button[^>]*id="gpay-button"[^>]*>Google Pay<\/button>/);
    // The image address is relative, so it is resolved against the page's link as a browser would
    // do.
    const qr = /<img alt="Scan UPI QR code" src="([^"]+)"/.exec(html)[1];
    const image = await fetch(new URL(qr, link));
    expect(image.headers.get('content-type')).toBe('image/png');
    // The first four bytes of the PNG signature.
    expect([...new Uint8Array(await image.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

    const before = Number(await wallet());
    const pay = () => form(`gateway_page.php${link.search}`, { pay: '1' });
    expect(await (await pay()).text()).toContain('Payment successful: ₹500 added.');
    // The second payment of the same order must change nothing: the balance below may grow by 500
    // once, not by 1000.
    await pay();
    expect(Number(await wallet())).toBe(before + 500);
  });

  // An unknown session and an amount that is not whole; the exact match also rules out a payment
  // link in the reply.
  test.each([
    [{ user_token: 'nobody', payment_amount: '500' }, 'Session expired. Please login again.'],
    [{ user_token: DEV_PLAYER.user_token, payment_amount: '12.5' }, 'Invalid amount'],
  ])('refuses %j', async (fields, msg) => {
    expect(await (await form('generate_qr.php', fields)).json()).toEqual({ status: false, msg });
  });

  test('plays the UPI app for the browser build’s payment bridge', async () => {
    // The controls are sent JSON, unlike the gateway's form posts.
    const ask = async (path, body) =>
      (
        await fetch(`${backend.origin}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) })
      ).json();
    expect((await ask('upi-app', { uri: 'upi://pay?am=1' })).answer).toMatchObject({ success: true });
    // The chosen answer holds for later links until it is changed again.
    await ask('upi-app/answer', { answer: 'risk' });
    expect((await ask('upi-app', { uri: 'upi://pay?am=2' })).answer.response).toContain('risk');
    await ask('upi-app/answer', { answer: 'none' });
    expect((await ask('upi-app', { uri: 'upi://pay?am=3' })).answer).toBeNull();
    // All three links in the order they were sent, including the one that got no answer.
    expect((await control.state()).upiIntents).toEqual([
      'upi://pay?am=1',
      'upi://pay?am=2',
      'upi://pay?am=3',
    ]);
  });
});
