import {
  httpAdapter,
  HttpError,
  type FilePart,
  type HttpAdapter,
  type HttpErrorKind,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http';

/** One scripted answer. Without `error` or `hang` it is an HTTP response. */
export interface FakeReply {
  status?: number;
  /** Text (encoded in `charset`, UTF-8 by default) or raw bytes. */
  body?: string | Uint8Array;
  /** Adds "; charset=…" to the content type. */
  charset?: string;
  /** Defaults to "text/html" (plus the charset when given). */
  contentType?: string;
  headers?: Record<string, string>;
  /** Answer after this many ms (fake timers move it); past the request's limit it times out. */
  delayMs?: number;
  /** Fail with this kind instead of answering (after `delayMs`). */
  error?: HttpErrorKind;
  /** Never answer: the request ends with 'timeout' when its limit passes. */
  hang?: boolean;
}

export type FakeAnswer = FakeReply | ((req: RecordedRequest) => FakeReply);

export interface RecordedRequest {
  method: HttpRequest['method'];
  url: string;
  headers: Record<string, string>;
  /** The last path segment, e.g. "user_play.php". */
  endpoint: string;
  /** Form or multipart text fields in wire order. */
  fields: [string, string][];
  /** Query parameters in order. */
  query: [string, string][];
  file?: FilePart;
  json?: string;
  timeoutMs: number;
  limitEndsAtHead: boolean;
  /** The first value of a form field or query parameter. */
  field(name: string): string | undefined;
}

/** Which requests a route answers: an endpoint name, a URL pattern, or a test. */
export type RouteMatch = string | RegExp | ((req: RecordedRequest) => boolean);

export interface FakeHttp extends HttpAdapter {
  readonly requests: RecordedRequest[];
  /** One-shot answers, used in order by requests that no route takes. */
  queue(...answers: FakeAnswer[]): FakeHttp;
  /** Answers in order for matching requests; the last one repeats. Earlier routes win. */
  route(match: RouteMatch, ...answers: FakeAnswer[]): FakeHttp;
  /** Requests whose form or query holds this action key. */
  requestsWith(action: string): RecordedRequest[];
  /** Makes this fake the app's adapter. */
  install(): FakeHttp;
}

export function json(value: unknown, status = 200): FakeReply {
  return { status, body: JSON.stringify(value), contentType: 'application/json' };
}

function encode(text: string, charset: string | undefined): Uint8Array {
  const cs = (charset ?? 'utf-8').toLowerCase();
  if (cs === 'iso-8859-1' || cs === 'latin1' || cs === 'us-ascii') {
    return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
  }
  return new TextEncoder().encode(text);
}

function record(req: HttpRequest): RecordedRequest {
  const url = new URL(req.url);
  const body = req.body;
  const fields: [string, string][] = body && body.kind !== 'json' ? body.fields.map(([k, v]) => [k, v]) : [];
  const query = [...url.searchParams.entries()];
  return {
    method: req.method,
    url: req.url,
    headers: { ...req.headers },
    endpoint: url.pathname.split('/').pop() ?? '',
    fields,
    query,
    file: body?.kind === 'multipart' ? body.file : undefined,
    json: body?.kind === 'json' ? body.text : undefined,
    timeoutMs: req.timeoutMs,
    limitEndsAtHead: req.limitEndsAtHead ?? false,
    field: (name) => (fields.find(([k]) => k === name) ?? query.find(([k]) => k === name))?.[1],
  };
}

function matches(match: RouteMatch, req: RecordedRequest): boolean {
  if (typeof match === 'string') return req.endpoint === match || req.field(match) !== undefined;
  if (match instanceof RegExp) return match.test(req.url);
  return match(req);
}

function toResponse(reply: FakeReply): HttpResponse {
  const headers: Record<string, string> = {};
  const type = reply.contentType ?? 'text/html';
  headers['content-type'] = reply.charset ? `${type}; charset=${reply.charset}` : type;
  for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v;
  const body = reply.body instanceof Uint8Array ? reply.body : encode(reply.body ?? '', reply.charset);
  return { status: reply.status ?? 200, headers, body };
}

/**
 * A scripted HttpAdapter for tests. Unanswered requests get a 404. Delays and time limits
 * run on timers, so `vi.useFakeTimers` drives them.
 */
export function createFakeHttp(options: { distinguishesUnsentFailures?: boolean } = {}): FakeHttp {
  const requests: RecordedRequest[] = [];
  const queued: FakeAnswer[] = [];
  const routes: { match: RouteMatch; answers: FakeAnswer[] }[] = [];

  function answerFor(req: RecordedRequest): FakeReply {
    const route = routes.find((r) => matches(r.match, req));
    let answer: FakeAnswer | undefined;
    if (route) answer = route.answers.length > 1 ? route.answers.shift() : route.answers[0];
    else answer = queued.shift();
    if (answer === undefined) return { status: 404, body: 'no scripted reply' };
    return typeof answer === 'function' ? answer(req) : answer;
  }

  const fake: FakeHttp = {
    requests,
    distinguishesUnsentFailures: options.distinguishesUnsentFailures ?? false,
    request(req) {
      const recorded = record(req);
      requests.push(recorded);
      const reply = answerFor(recorded);
      return new Promise<HttpResponse>((resolve, reject) => {
        let answerTimer: ReturnType<typeof setTimeout> | undefined;
        const limitTimer = setTimeout(() => {
          clearTimeout(answerTimer);
          reject(new HttpError('timeout'));
        }, req.timeoutMs);
        const finish = () => {
          clearTimeout(limitTimer);
          if (reply.error) reject(new HttpError(reply.error));
          else resolve(toResponse(reply));
        };
        if (reply.hang) return;
        const delay = reply.delayMs ?? 0;
        if (delay > 0) answerTimer = setTimeout(finish, delay);
        else queueMicrotask(finish);
      });
    },
    queue(...answers) {
      queued.push(...answers);
      return fake;
    },
    route(match, ...answers) {
      routes.push({ match, answers });
      return fake;
    },
    requestsWith(action) {
      return requests.filter((r) => r.field(action) !== undefined);
    },
    install() {
      httpAdapter.use(fake);
      return fake;
    },
  };
  return fake;
}
