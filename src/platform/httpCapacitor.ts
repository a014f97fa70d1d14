import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { fromBase64, toBase64 } from './base64';
import {
  encodeFormFields,
  FORM_CONTENT_TYPE,
  GENERIC_FILE_TYPE,
  HttpError,
  type HttpAdapter,
  type HttpErrorKind,
  type HttpRequest,
  type HttpResponse,
} from './http';

type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

function nativeOptions(req: HttpRequest): HttpOptions {
  const options: HttpOptions = {
    url: req.url,
    method: req.method,
    headers: { ...req.headers },
    responseType: 'arraybuffer',
    connectTimeout: req.timeoutMs,
    readTimeout: req.timeoutMs,
  };
  const headers = options.headers as Record<string, string>;
  const body = req.body;
  if (!body) return options;
  switch (body.kind) {
    case 'form':
      // A ready-made string is written as is (UTF-8); an object would lose our field order.
      headers['Content-Type'] = FORM_CONTENT_TYPE;
      options.data = encodeFormFields(body.fields);
      break;
    case 'json':
      headers['Content-Type'] = 'application/json; charset=UTF-8';
      options.data = body.text;
      break;
    case 'multipart': {
      // Without a boundary in the header the native side makes one and sets it.
      headers['Content-Type'] = 'multipart/form-data';
      options.dataType = 'formData';
      const parts: Record<string, string>[] = body.fields.map(([key, value]) => ({
        type: 'string',
        key,
        value,
      }));
      if (body.file) {
        parts.push({
          type: 'base64File',
          key: body.file.field,
          value: toBase64(body.file.bytes),
          fileName: body.file.fileName,
          // the native side writes a part type for every file
          contentType: body.file.contentType ?? GENERIC_FILE_TYPE,
        });
      }
      options.data = parts;
      break;
    }
  }
  return options;
}

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = String(value);
  return out;
}

/**
 * The native side hands back base64 only for a success body that is not JSON. JSON replies
 * arrive already parsed and error-status bodies as text, so those are turned back into
 * UTF-8 bytes (not byte-exact: number forms, line ends and the charset are the plugin's).
 */
function responseBytes(res: NativeResponse, headers: Record<string, string>): Uint8Array {
  const data: unknown = res.data;
  if (typeof data !== 'string')
    return new TextEncoder().encode(data === undefined ? '' : JSON.stringify(data));
  const isJson = (headers['content-type'] ?? '').includes('application/json');
  const readAsText = isJson || res.status >= 400 || (res as { error?: unknown }).error === true;
  if (readAsText) return new TextEncoder().encode(data);
  try {
    return fromBase64(data);
  } catch {
    return new TextEncoder().encode(data);
  }
}

/** Maps the plugin's rejection (code = the Java exception's class name) to a kind. */
export function nativeErrorKind(error: unknown): HttpErrorKind {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = `${typeof e.code === 'string' ? e.code : ''} ${typeof e.message === 'string' ? e.message : ''}`;
  if (/UnknownHostException|Unable to resolve host/i.test(text)) return 'dns';
  if (/SocketTimeoutException|timed? ?out/i.test(text)) return 'timeout';
  if (/ConnectException|NoRouteToHostException|ECONNREFUSED|Connection refused/i.test(text)) return 'refused';
  if (/MalformedURLException/i.test(text)) return 'bad_url';
  return 'network';
}

/**
 * Android's `CapacitorHttp` (no CORS). connectTimeout/readTimeout bound each phase; the JS
 * timer bounds the whole exchange. The native request cannot be cancelled: after the timer
 * fires it may still reach the server, its answer is dropped.
 */
export function createCapacitorHttpAdapter(plugin: NativeHttp = CapacitorHttp): HttpAdapter {
  return {
    distinguishesUnsentFailures: true,
    request(req: HttpRequest): Promise<HttpResponse> {
      return new Promise<HttpResponse>((resolve, reject) => {
        let settled = false;
        const finish = (fn: () => void) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          fn();
        };
        try {
          new URL(req.url);
        } catch {
          reject(new HttpError('bad_url'));
          return;
        }
        // With `limitEndsAtHead` the socket limits alone bound the exchange: connecting, and
        // each wait for the answer's bytes, so a slow but moving body is read in full.
        const timer = req.limitEndsAtHead
          ? undefined
          : setTimeout(() => finish(() => reject(new HttpError('timeout'))), req.timeoutMs);
        const fail = (error: unknown) => finish(() => reject(new HttpError(nativeErrorKind(error))));
        try {
          plugin.request(nativeOptions(req)).then(
            (res) =>
              finish(() => {
                const headers = lowerCaseHeaders(res.headers);
                resolve({ status: res.status, headers, body: responseBytes(res, headers) });
              }),
            fail,
          );
        } catch (error) {
          fail(error);
        }
      });
    },
  };
}
