import {
  encodeFormFields,
  FORM_CONTENT_TYPE,
  GENERIC_FILE_TYPE,
  HttpError,
  type HttpAdapter,
  type HttpRequest,
  type HttpResponse,
} from './http';

function requestBody(req: HttpRequest): { body?: BodyInit; contentType?: string } {
  const body = req.body;
  if (!body) return {};
  switch (body.kind) {
    case 'form':
      return { body: encodeFormFields(body.fields), contentType: FORM_CONTENT_TYPE };
    case 'json':
      return { body: body.text, contentType: 'application/json; charset=UTF-8' };
    case 'multipart': {
      // FormData keeps the append order; the browser writes the boundary header itself.
      const form = new FormData();
      for (const [name, value] of body.fields) form.append(name, value);
      if (body.file) {
        const blob = new Blob([body.file.bytes as Uint8Array<ArrayBuffer>], {
          type: body.file.contentType ?? GENERIC_FILE_TYPE,
        });
        form.append(body.file.field, blob, body.file.fileName);
      }
      return { body: form };
    }
  }
}

/**
 * The browser's `fetch`. One AbortController covers the whole exchange, body included, or
 * with `limitEndsAtHead` everything up to the answer's headers.
 * `fetch` reports every failure as the same TypeError, so a refused connection or an
 * unknown host cannot be told from a dropped one.
 */
export function createFetchAdapter(
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
): HttpAdapter {
  return {
    distinguishesUnsentFailures: false,
    async request(req: HttpRequest): Promise<HttpResponse> {
      try {
        new URL(req.url);
      } catch {
        throw new HttpError('bad_url');
      }
      const { body, contentType } = requestBody(req);
      const headers: Record<string, string> = { ...req.headers };
      if (contentType && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = contentType;
      }
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, req.timeoutMs);
      try {
        const res = await fetchImpl(req.url, {
          method: req.method,
          headers,
          body,
          signal: controller.signal,
        });
        if (req.limitEndsAtHead) clearTimeout(timer);
        const bytes = new Uint8Array(await res.arrayBuffer());
        const out: Record<string, string> = {};
        res.headers.forEach((value, name) => {
          out[name.toLowerCase()] = value;
        });
        return { status: res.status, headers: out, body: bytes };
      } catch {
        throw new HttpError(timedOut ? 'timeout' : 'network');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
