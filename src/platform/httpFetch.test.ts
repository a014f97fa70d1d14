// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError, type HttpRequest } from './http';
import { createFetchAdapter } from './httpFetch';

/**
 * One request as the server saw it, with the body kept as raw bytes.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Holds each byte value from 0 to 255 once, so decoding the data as text anywhere on the way would
 * change it and show up.
 */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);
let server: Server;
let base: string;
/**
 * Filled by `route` for every request of every test; a test that reads it empties it first so that
 * index 0 is its own request.
 */
let received: Received[] = [];

/**
 * Records the request, then picks the reply by path. Paths without a case, such as `/form` and
 * `/upload`, get a plain 200.
 */
function route(req: IncomingMessage, res: ServerResponse, body: Buffer) {
  received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
  // The query is cut off first, so `/close?tk=…` still reaches the `/close` case.
  const path = (req.url ?? '').split('?')[0];
  switch (path) {
    case '/bytes':
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'X-Mixed-Case': 'yes' });
      res.end(Buffer.from(allBytes));
      return;
    case '/busy':
      res.writeHead(503, { 'Content-Type': 'text/html' });
      res.end('<html>busy</html>');
      return;
    case '/hang':
      return; // never answers
    case '/half-body':
      // Announces 100 bytes but sends 7, so the client has its status and headers and then waits
      // for a body that never completes.
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '100' });
      res.write('partial'); // and never the rest
      return;
    case '/close':
      req.socket.destroy();
      return;
    case '/slow-body':
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('head ');
      // The 300 ms pause is twice the 150 ms limit the test sets, while the headers go out at
      // once.
      setTimeout(() => res.end('and the rest'), 300);
      return;
    default:
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('ok');
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Routing waits for the end of the request, so the recorded body is complete.
    req.on('end', () => route(req, res, Buffer.concat(chunks)));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only after open connections have ended, so any still held by an unanswered
  // request are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const adapter = createFetchAdapter();
const get = (path: string, timeoutMs = 2000): HttpRequest => ({ method: 'GET', url: base + path, timeoutMs });

/**
 * Returns the rejection and the time it took. The throw at the end sits outside the `try`, so an
 * unexpected success fails the test instead of being returned as the error.
 */
async function failureOf(req: HttpRequest): Promise<{ error: unknown; ms: number }> {
  const started = Date.now();
  try {
    await adapter.request(req);
  } catch (error) {
    return { error, ms: Date.now() - started };
  }
  throw new Error('request did not fail');
}

describe('fetch adapter against a loopback server', () => {
  it('cannot tell unsent failures apart', () => {
    expect(adapter.distinguishesUnsentFailures).toBe(false);
  });

  it('hands back the body bytes unchanged and header names in lower case', async () => {
    const res = await adapter.request(get('/bytes'));
    expect(res.status).toBe(200);
    expect(Array.from(res.body)).toEqual(Array.from(allBytes));
    expect(res.headers['content-type']).toBe('application/octet-stream');
    expect(res.headers['x-mixed-case']).toBe('yes');
  });

  it('resolves with a non-2xx status rather than failing', async () => {
    const res = await adapter.request(get('/busy'));
    expect(res.status).toBe(503);
    expect(new TextDecoder().decode(res.body)).toBe('<html>busy</html>');
  });

  it('sends form fields in their order, UTF-8 encoded', async () => {
    received = [];
    await adapter.request({
      method: 'POST',
      url: `${base}/form`,
      timeoutMs: 2000,
      body: {
        kind: 'form',
        fields: [
          ['zeta', '1'],
          ['alpha', 'two words'],
          ['amount', '₹50&x=1'],
          ['alpha', 'again'],
        ],
      },
    });
    const [got] = received;
    expect(got.method).toBe('POST');
    expect(got.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // The space becomes `+`, ₹ its three UTF-8 bytes `%E2%82%B9`, and `&` and `=` are escaped so
    // they cannot split the value. The second `alpha` stays a separate field in last place.
    expect(got.body.toString('latin1')).toBe('zeta=1&alpha=two+words&amount=%E2%82%B950%26x%3D1&alpha=again');
  });

  it('sends multipart text fields in order, then the file bytes intact', async () => {
    received = [];
    await adapter.request({
      method: 'POST',
      url: `${base}/upload`,
      timeoutMs: 2000,
      body: {
        kind: 'multipart',
        fields: [
          ['withdraw_request', '1'],
          ['amount', '500'],
        ],
        file: { field: 'qr_image', fileName: 'qr.png', contentType: 'image/png', bytes: allBytes },
      },
    });
    const [got] = received;
    expect(got.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so binary file data cannot disturb the text search.
    const text = got.body.toString('latin1');
    const order = ['name="withdraw_request"', 'name="amount"', 'name="qr_image"; filename="qr.png"'].map(
      (s) => text.indexOf(s),
    );
    // A missing part gives -1, which could still pass the order check below, so presence is tested
    // first. The sort works on a copy because it would otherwise reorder `order` itself.
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(got.body.includes(Buffer.from(allBytes))).toBe(true);
  });

  it.each([
    ['a server that never answers', '/hang'],
    ['a body that stops half-way', '/half-body'],
  ])('ends %s with a timeout when the limit passes', async (_, path) => {
    const { error, ms } = await failureOf(get(path, 150));
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('timeout');
    // Ten times the limit: loose enough for a slow machine, yet it shows that the request does not
    // hang.
    expect(ms).toBeLessThan(1500);
  });

  it('with the limit ending at the head, reads a slow body in full', async () => {
    // The headers arrive within 150 ms and stop the timer, so the rest of the body may come at 300
    // ms. The same request without the flag then times out, which shows that the flag made the
    // difference.
    const res = await adapter.request({ ...get('/slow-body', 150), limitEndsAtHead: true });
    expect(new TextDecoder().decode(res.body)).toBe('head and the rest');
    const { error } = await failureOf(get('/slow-body', 150));
    expect((error as HttpError).kind).toBe('timeout');
  });

  it('writes a file part that names no type as application/octet-stream', async () => {
    received = [];
    await adapter.request({
      method: 'POST',
      url: `${base}/upload`,
      timeoutMs: 2000,
      body: {
        kind: 'multipart',
        fields: [],
        file: { field: 'qr_image', fileName: 'qr.png', bytes: allBytes },
      },
    });
    // The type line must directly follow the part's name line, so a match elsewhere in the body
    // does not count.
    expect(received[0].body.toString('latin1')).toMatch(
      /name="qr_image"; filename="qr.png"\r\nContent-Type: application\/octet-stream\r\n/,
    );
  });

  it('reports a closed socket as a network error', async () => {
    const { error } = await failureOf(get('/close'));
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('network');
  });

  it('reports a refused connection as a network error, and a bad URL as such', async () => {
    // Opening a server and closing it again yields a port on which nothing should be listening.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const refused = await failureOf({ method: 'GET', url: `http://127.0.0.1:${port}/`, timeoutMs: 2000 });
    expect((refused.error as HttpError).kind).toBe('network');
    // Rejected while the URL is parsed, before `fetch` is called.
    const bad = await failureOf({ method: 'GET', url: 'not a url', timeoutMs: 2000 });
    expect((bad.error as HttpError).kind).toBe('bad_url');
  });

  it('never puts the URL or its query in the error text', async () => {
    // The server drops the connection, so this is a real failure whose URL holds the query value,
    // host and path searched for below.
    const { error } = await failureOf(get('/close?tk=secret-token&user_token=57'));
    expect(String((error as Error).message)).not.toMatch(/secret|127\.0\.0\.1|close/);
  });
});
