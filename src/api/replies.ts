import type { HttpResponse } from '../platform/http';
import { developerLog } from '../platform/log';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value as text; absent and null give undefined. */
export function presentText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : valueText(value);
}

/** A value as text the way the server's values are compared: null and absent give "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function charsetOf(contentType: string | undefined): string | null {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match ? match[2].toLowerCase() : null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return s;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new TypeError('body is not valid us-ascii');
  return decodeLatin1(bytes);
}

const strictUtf8 = () => new TextDecoder('utf-8', { fatal: true });

/**
 * The body as text. An explicit charset is honoured (bytes invalid in it throw); without one
 * the body is read as UTF-8, JSON's encoding, and as Latin-1 only when it is not valid UTF-8.
 */
export function responseText(response: HttpResponse): string {
  const bytes = response.body;
  const charset = charsetOf(response.headers['content-type']);
  switch (charset) {
    case null:
      try {
        return strictUtf8().decode(bytes);
      } catch {
        return decodeLatin1(bytes);
      }
    case 'utf-8':
    case 'utf8':
      return strictUtf8().decode(bytes);
    case 'us-ascii':
    case 'ascii':
      return decodeAscii(bytes);
    // TextDecoder reads these labels as windows-1252, which is not Latin-1.
    case 'iso-8859-1':
    case 'iso8859-1':
    case 'latin1':
    case 'latin-1':
      return decodeLatin1(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

function tryParse(text: string): { ok: true; value: JsonValue } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as JsonValue };
  } catch {
    return { ok: false };
  }
}

/**
 * JSON out of untidy text: the whole text, else the outermost {...}, else the outermost [...].
 * Null when nothing parses.
 */
export function decodeJsonLenient(text: string | null | undefined): JsonValue {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const whole = tryParse(t);
  if (whole.ok) return whole.value;
  for (const [open, close] of [
    ['{', '}'],
    ['[', ']'],
  ]) {
    const start = t.indexOf(open);
    const end = t.lastIndexOf(close);
    if (start >= 0 && start < end) {
      const part = tryParse(t.slice(start, end + 1));
      if (part.ok) return part.value;
    }
  }
  return null;
}

/** `decodeJsonLenient` when it gives an object; null for a list, a scalar or nothing. */
export function decodeJsonMap(text: string | null | undefined): JsonMap | null {
  const value = decodeJsonLenient(text);
  return isJsonMap(value) ? value : null;
}

/** The whole text as JSON, blanks around allowed; undefined on any stray character. */
export function decodeJsonStrict(text: string | null | undefined): JsonValue | undefined {
  const parsed = tryParse(text ?? '');
  return parsed.ok ? parsed.value : undefined;
}

/** true, "true", "1" or "success" (any case, blanks around); everything else is false. */
export function isTruthy(value: unknown): boolean {
  if (value === true) return true;
  const t = valueText(value).trim().toLowerCase();
  return t === 'true' || t === '1' || t === 'success';
}

const listKeys = ['data', 'result', 'results', 'settings', 'rules', 'list'];

/** The list itself, or the first of the wrapper keys that holds a list; else empty. */
export function extractResponseList(value: unknown): JsonValue[] {
  if (Array.isArray(value)) return value as JsonValue[];
  if (isJsonMap(value)) {
    for (const key of listKeys) {
      const v = value[key];
      if (Array.isArray(v)) return v;
    }
  }
  return [];
}

/** A map whose `status` is not 0 / "0" (a map without `status` is kept). */
export function isNonZeroStatus(item: unknown): boolean {
  if (!isJsonMap(item)) return false;
  return valueText(item.status) !== '0';
}

export const SERVER_BUSY_MESSAGE = 'Server busy. Please try again.';

const htmlMarks = ['<!doctype', '<html', '<head', '<body', '<script', '</'];

/** Whether a text is (or holds) an HTML page, judged by its markup, never by a content type. */
export function looksLikeHtml(text: string): boolean {
  const lower = text.toLowerCase();
  return htmlMarks.some((m) => lower.includes(m));
}
const browserCheckMarks = [
  'one moment please',
  'cloudflare',
  'checking your browser',
  'window.location.reload',
];

/** A server message fit to show; HTML, proxy pages, long texts and blanks give the fallback. */
export function sanitizeServerMessage(
  text: string | null | undefined,
  fallback = SERVER_BUSY_MESSAGE,
): string {
  const t = (text ?? '').trim();
  if (t === '') return fallback;
  const lower = t.toLowerCase();
  if (looksLikeHtml(t)) return fallback;
  if (browserCheckMarks.some((m) => lower.includes(m))) return fallback;
  if (t.length > 180) return fallback;
  return t;
}

/** One warning line in the developer log. Callers pass no secrets and no URLs. */
export function logWarning(message: string, error?: unknown, stack?: string, tag = 'ApiService'): void {
  developerLog({ level: 'warning', message, error, stack, name: tag });
}

/** The value of the first key that is present and not null; undefined when none is. */
export function firstPresent(map: JsonMap, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const v = Object.hasOwn(map, key) ? map[key] : undefined;
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}
