import { capability } from './capability';
import { createFetchAdapter } from './httpFetch';
import { createCapacitorHttpAdapter } from './httpCapacitor';

/** Why a request got no HTTP answer. */
export type HttpErrorKind = 'timeout' | 'network' | 'dns' | 'refused' | 'bad_url' | 'aborted';

const kindText: Record<HttpErrorKind, string> = {
  timeout: 'timeout',
  network: 'network error',
  dns: 'host not found',
  refused: 'connection refused',
  bad_url: 'bad url',
  aborted: 'aborted',
};

/** A failed exchange. Its message names only the kind, never the URL (it carries tokens). */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  constructor(kind: HttpErrorKind) {
    super(kindText[kind]);
    this.name = 'HttpError';
    this.kind = kind;
  }
}

export interface FilePart {
  field: string;
  fileName: string;
  /** Without one the part goes as application/octet-stream, the generic default. */
  contentType?: string;
  bytes: Uint8Array;
}

/** The part type written for a file part that names none. */
export const GENERIC_FILE_TYPE = 'application/octet-stream';

export type HttpBody =
  | { kind: 'form'; fields: [string, string][] }
  | { kind: 'multipart'; fields: [string, string][]; file?: FilePart }
  | { kind: 'json'; text: string };

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Absolute URL, query included. */
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Limit for the whole exchange, body included (see `limitEndsAtHead`). */
  timeoutMs: number;
  /**
   * The limit covers sending the request and waiting for the answer's status and headers
   * only; the body is then read in full (an upload's answer may come slowly after a long send).
   */
  limitEndsAtHead?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpAdapter {
  /** Resolves with any HTTP status; rejects only with an HttpError. */
  request(req: HttpRequest): Promise<HttpResponse>;
  /**
   * Whether this adapter tells a host that cannot be reached before anything was sent
   * ('dns', 'refused') apart from a dropped exchange. `fetch` cannot.
   */
  readonly distinguishesUnsentFailures: boolean;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** application/x-www-form-urlencoded text (UTF-8, spaces as "+"), fields in the given order. */
export function encodeFormFields(fields: [string, string][]): string {
  return new URLSearchParams(fields).toString();
}

export const httpAdapter = capability<HttpAdapter>((native) =>
  native ? createCapacitorHttpAdapter() : createFetchAdapter(),
);
