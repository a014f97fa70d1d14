/*
 * Runs the CapacitorHttp adapter against a fake plugin that records the options it is given and
 * answers as each test decides. Requests are checked by reading the recorded options, replies by
 * decoding the body the adapter resolves with, and failures by the kind of the `HttpError` it
 * rejects with. Two tests swap in fake timers to show when the adapter's own time limit applies
 * and when it does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { HttpError, type HttpRequest } from './http';
import { createCapacitorHttpAdapter, nativeErrorKind } from './httpCapacitor';

// The native plugin cannot run here; these pin what we send it and how we read its answers,
// as its Android source does them.
function fakePlugin(answer: (o: HttpOptions) => Promise<NativeResponse>) {
  // Options are recorded before `answer` runs, so a test can read them even if the answer rejects
  // or never settles.
  const calls: HttpOptions[] = [];
  return {
    calls,
    request: (o: HttpOptions) => {
      calls.push(o);
      return answer(o);
    },
  };
}

const ok = (data: unknown, headers: Record<string, string>, status = 200): Promise<NativeResponse> =>
  Promise.resolve({ data, status, headers, url: '' });

/**
 * Base request that the tests send as is or spread and override. The space in `a b` makes the form
 * encoding visible: it must arrive as `a+b`.
 */
const post: HttpRequest = {
  method: 'POST',
  url: 'https://api.example.test/base/user_play.php',
  timeoutMs: 8000,
  body: {
    kind: 'form',
    fields: [
      ['fetch_user_balance', '1'],
      ['user_token', 'a b'],
    ],
  },
};

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('CapacitorHttp adapter', () => {
  it('sends a ready-encoded form, asks for bytes and sets both native limits', async () => {
    const plugin = fakePlugin(() => ok('', {}));
    await createCapacitorHttpAdapter(plugin).request(post);
    expect(plugin.calls[0]).toMatchObject({
      url: post.url,
      method: 'POST',
      data: 'fetch_user_balance=1&user_token=a+b',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      responseType: 'arraybuffer',
      connectTimeout: 8000,
      readTimeout: 8000,
    });
  });

  it('sends multipart as the native form-data list with the file in base64', async () => {
    const plugin = fakePlugin(() => ok('', {}));
    await createCapacitorHttpAdapter(plugin).request({
      ...post,
      body: {
        kind: 'multipart',
        fields: [['amount', '500']],
        file: {
          field: 'qr_image',
          fileName: 'qr.png',
          contentType: 'image/png',
          bytes: Uint8Array.of(0, 255),
        },
      },
    });
    expect(plugin.calls[0].dataType).toBe('formData');
    // The bytes 0 and 255 encode to `AP8=`. `toEqual` also fixes the order, text fields first and
    // the file last.
    expect(plugin.calls[0].data).toEqual([
      { type: 'string', key: 'amount', value: '500' },
      { type: 'base64File', key: 'qr_image', value: 'AP8=', fileName: 'qr.png', contentType: 'image/png' },
    ]);
  });

  it('gives a file part without a type the generic one, and leaves an upload to the socket limits', async () => {
    vi.useFakeTimers();
    // Filled in when the adapter calls the plugin. That happens synchronously inside `request`, so
    // both `answer` and `plugin.calls[0]` are ready without an await.
    let answer: (res: NativeResponse) => void = () => {};
    const plugin = fakePlugin(() => new Promise((resolve) => (answer = resolve)));
    const pending = createCapacitorHttpAdapter(plugin).request({
      ...post,
      timeoutMs: 30000,
      limitEndsAtHead: true,
      body: {
        kind: 'multipart',
        fields: [],
        file: { field: 'qr_image', fileName: 'qr', bytes: Uint8Array.of(1) },
      },
    });
    expect(plugin.calls[0]).toMatchObject({ connectTimeout: 30000, readTimeout: 30000 });
    expect(plugin.calls[0].data).toEqual([
      {
        type: 'base64File',
        key: 'qr_image',
        value: 'AQ==',
        fileName: 'qr',
        contentType: 'application/octet-stream',
      },
    ]);
    // Twice the 30000 ms limit. If the adapter had started its own timer, the request would have
    // been rejected halfway and the answer below would be dropped.
    await vi.advanceTimersByTimeAsync(60000);
    answer({ data: 'b2s=', status: 200, headers: {}, url: '' });
    expect(new TextDecoder().decode((await pending).body)).toBe('ok');
  });

  // Each row takes another path through the body decoding. In the first, `4oK5` gives the bytes E2
  // 82 B9 (₹) and `MTA=` gives `10`, with the line breaks skipped. An already parsed object is
  // serialized again, while text under a JSON type or an error status is encoded as it stands,
  // without a base64 attempt.
  it.each([
    ['base64 with line breaks', '4oK5\nMTA=\n', { 'Content-Type': 'text/html' }, 200, '₹10'],
    [
      'JSON parsed natively',
      { status: true, money: 300 },
      { 'Content-Type': 'application/json' },
      200,
      '{"status":true,"money":300}',
    ],
    ['JSON that would not parse', 'x {"a":1}', { 'Content-Type': 'application/json' }, 200, 'x {"a":1}'],
    [
      'an error status read as text',
      '<html>busy</html>',
      { 'Content-Type': 'text/html' },
      503,
      '<html>busy</html>',
    ],
  ])('turns %s into body bytes', async (_, data, headers, status, text) => {
    const plugin = fakePlugin(() => ok(data, headers, status));
    const res = await createCapacitorHttpAdapter(plugin).request(post);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(headers['Content-Type']);
    expect(new TextDecoder().decode(res.body)).toBe(text);
  });

  // Order matters in the mapping: `ConnectException` alone means `refused`, but the row that also
  // says "timed out" must give `timeout`, so that pattern has to be tested first. An error with
  // neither code nor message falls through to `network`.
  it.each([
    ['UnknownHostException', 'Unable to resolve host "api.example.test"', 'dns'],
    [
      'ConnectException',
      'failed to connect to /10.0.0.1 (port 443): ECONNREFUSED (Connection refused)',
      'refused',
    ],
    ['SocketTimeoutException', 'timeout', 'timeout'],
    ['ConnectException', 'failed to connect: ETIMEDOUT (Connection timed out)', 'timeout'],
    ['SSLHandshakeException', 'Handshake failed', 'network'],
    ['IOException', 'unexpected end of stream', 'network'],
    [undefined, undefined, 'network'],
  ])('maps %s (%s) to %s', async (code, message, kind) => {
    expect(nativeErrorKind({ code, message })).toBe(kind);
    // The same code and message again, now as a rejected plugin call, to show that the adapter
    // applies the mapping.
    const plugin = fakePlugin(() => Promise.reject(Object.assign(new Error(message), { code })));
    const error = await createCapacitorHttpAdapter(plugin)
      .request(post)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe(kind);
    // The request URL and the first row's message both contain the host name, so passing either
    // through would fail here.
    expect((error as HttpError).message).not.toContain('example');
  });

  it('gives up on the whole exchange when its own timer runs out', async () => {
    vi.useFakeTimers();
    // This promise never settles, which leaves the adapter's timer as the one thing that can end
    // the request.
    const plugin = fakePlugin(() => new Promise<NativeResponse>(() => {}));
    const adapter = createCapacitorHttpAdapter(plugin);
    expect(adapter.distinguishesUnsentFailures).toBe(true);
    // The catch is attached before time moves, so the rejection is already handled when the timer
    // fires.
    const result = adapter.request({ ...post, timeoutMs: 300 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(299);
    let settled = false;
    void result.then(() => (settled = true));
    // Lets pending promise callbacks run, so that `settled` would have turned true if the request
    // had ended by 299 ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await result) as HttpError).kind).toBe('timeout');
  });
});
