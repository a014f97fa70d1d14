import {
  httpAdapter,
  HttpError,
  type FilePart,
  type HttpErrorKind,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http';
import { candidateBaseUrls, resolveApiUrl, setPreferredBaseUrl } from './baseUrls';

/** Per base URL, for the whole exchange. */
export const REQUEST_TIME_LIMIT_MS = 8000;
export const MULTIPART_TIME_LIMIT_MS = 30000;

/** Form fields in the order they go on the wire (a record keeps its insertion order). */
export type FormFields = Record<string, string> | [string, string][];

export interface TransportOptions {
  /**
   * A request that moves money (bets, payment reports, withdrawals). The server may already
   * have taken it once anything was sent, so it tries the next base URL only when the
   * platform reports that nothing left the phone (unknown host, refused connection).
   */
  money?: boolean;
  /**
   * Money mode: the submission's id, sent as the last form field `request_id`. It stays the
   * same on every re-send of one submission so the server can place it once.
   */
  submissionId?: string;
}

type Failure = number | HttpError | null;

/** Every base URL failed. The text names a status or an error kind, never a URL or query. */
export class ApiUnavailableError extends Error {
  /** The last HTTP status, or the last error kind; null when there was no base URL at all. */
  readonly lastFailure: number | HttpErrorKind | null;
  constructor(last: Failure) {
    super(`API unavailable: ${last instanceof HttpError ? last.message : String(last)}`);
    this.name = 'ApiUnavailableError';
    this.lastFailure = last instanceof HttpError ? last.kind : last;
  }
}

/**
 * A money request went out and no answer that says either way came back (time-out, dropped
 * connection, an error status from the server or a gateway before it): the server may or may
 * not have taken it. Never report this as a plain failure.
 */
export class UnknownOutcomeError extends ApiUnavailableError {
  constructor(last: HttpError | number) {
    super(last);
    this.name = 'UnknownOutcomeError';
  }
}

/** True when a money request may have been taken by the server without an answer. */
export function isUnknownOutcome(error: unknown): boolean {
  return error instanceof UnknownOutcomeError;
}

/** A fresh submission id: 128 random bits as 32 hex digits. */
export function newSubmissionId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fieldList(fields: FormFields, options: TransportOptions = {}): [string, string][] {
  const list = Array.isArray(fields) ? [...fields] : Object.entries(fields);
  if (options.money && options.submissionId) list.push(['request_id', options.submissionId]);
  return list;
}

function nothingWasSent(error: HttpError, distinguishes: boolean): boolean {
  return distinguishes && (error.kind === 'dns' || error.kind === 'refused');
}

async function sendWithFailover(
  build: (baseUrl: string) => HttpRequest | Promise<HttpRequest>,
  options: TransportOptions,
): Promise<HttpResponse> {
  const adapter = httpAdapter.get();
  // Each request walks its own snapshot; concurrent ones may each set the preferred base.
  const bases = candidateBaseUrls();
  let last: Failure = null;
  for (const base of bases) {
    // Building happens before anything is sent: its failure (a file that cannot be read)
    // reaches the caller as it is, never as a network failure.
    const req = await build(base);
    let res: HttpResponse;
    try {
      res = await adapter.request(req);
    } catch (e) {
      last = e instanceof HttpError ? e : new HttpError('network');
      if (options.money && !nothingWasSent(last, adapter.distinguishesUnsentFailures)) {
        throw new UnknownOutcomeError(last);
      }
      continue;
    }
    if (res.status >= 200 && res.status <= 299) {
      setPreferredBaseUrl(base);
      return res;
    }
    last = res.status;
    // a gateway's 502 may stand in front of a server that took the request
    if (options.money) throw new UnknownOutcomeError(res.status);
  }
  throw new ApiUnavailableError(last);
}

/** POSTs a form (x-www-form-urlencoded, UTF-8) to each base URL in turn; the first 2xx wins. */
export function postWithFailover(
  path: string,
  form: FormFields,
  options: TransportOptions = {},
): Promise<HttpResponse> {
  const fields = fieldList(form, options);
  return sendWithFailover(
    (base) => ({
      method: 'POST',
      url: resolveApiUrl(base, path),
      body: { kind: 'form', fields },
      timeoutMs: REQUEST_TIME_LIMIT_MS,
    }),
    options,
  );
}

/** GETs a relative reference (see `buildApiUri`) from each base URL in turn. */
export function getWithFailover(reference: string, options: TransportOptions = {}): Promise<HttpResponse> {
  return sendWithFailover(
    (base) => ({ method: 'GET', url: resolveApiUrl(base, reference), timeoutMs: REQUEST_TIME_LIMIT_MS }),
    options,
  );
}

/** A file to upload under a form field; its bytes are read afresh for every attempt. */
export interface UploadFile {
  field: string;
  file: { readonly name: string; read(): Promise<Uint8Array> };
}

/**
 * POSTs multipart/form-data: the text fields, then the file part when given, sent under its
 * file name and with no part type of its own. The 30 s limit covers sending each attempt and
 * waiting for its answer; the answer's body is then read in full.
 */
export function postMultipartWithFailover(
  path: string,
  fields: FormFields,
  upload?: UploadFile,
  options: TransportOptions = {},
): Promise<HttpResponse> {
  const list = fieldList(fields, options);
  return sendWithFailover(async (base) => {
    const file: FilePart | undefined = upload && {
      field: upload.field,
      fileName: upload.file.name,
      bytes: await upload.file.read(),
    };
    return {
      method: 'POST',
      url: resolveApiUrl(base, path),
      body: { kind: 'multipart', fields: list, file },
      timeoutMs: MULTIPART_TIME_LIMIT_MS,
      limitEndsAtHead: true,
    };
  }, options);
}

/**
 * An overall limit around a whole failover. The late answer is ignored; the operation fails
 * with a time-out as on any other error. Around a money request the request is out by then,
 * so the limit is an unknown outcome.
 */
export function withTimeLimit<T>(
  work: Promise<T>,
  ms: number,
  options: { money?: boolean } = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const timeout = new HttpError('timeout');
      reject(options.money ? new UnknownOutcomeError(timeout) : timeout);
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
