/*
 * Pins down the helpers that turn reply bytes into text, text into JSON, and JSON into lists,
 * flags and messages fit to show. Callers chain them in that order, but here each step is tested
 * alone, with no HTTP involved. Most tests are tables whose rows hold an input and its expected
 * result, many of them at the edge where one rule gives way to the next.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { setLogSink, type LogEntry } from '../platform/log';
import {
  decodeJsonLenient,
  decodeJsonMap,
  decodeJsonStrict,
  extractResponseList,
  isNonZeroStatus,
  isTruthy,
  logWarning,
  responseText,
  sanitizeServerMessage,
  valueText,
} from './replies';

const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * Without a type the header is left out altogether, which leads responseText to its guess between
 * UTF-8 and Latin-1.
 */
const reply = (body: Uint8Array, contentType?: string): HttpResponse => ({
  status: 200,
  headers: contentType === undefined ? {} : { 'content-type': contentType },
  body,
});

describe('responseText', () => {
  // A lone 0xE9 is an incomplete UTF-8 sequence, so without a charset the strict decoder throws
  // and the bytes are read again as Latin-1, giving é. TextDecoder drops the byte order mark,
  // which JSON.parse would reject. The 0x80 row guards the hand-written Latin-1 path: windows-1252
  // would turn that byte into €. In utf-16le the bytes B9 20 make U+20B9, the rupee sign.
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['UTF-8 without a charset', utf8('₹ 500 जमा'), 'application/json', '₹ 500 जमा'],
    ['no content type at all', utf8('{"msg":"₹"}'), undefined, '{"msg":"₹"}'],
    ['Latin-1 bytes without a charset', Uint8Array.of(0x63, 0x61, 0x66, 0xe9), 'text/html', 'café'],
    ['a UTF-8 byte order mark', Uint8Array.of(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'text/html', '{}'],
    ['charset=utf-8', utf8('₹'), 'text/html; charset=utf-8', '₹'],
    ['a quoted upper-case charset', utf8('₹'), 'text/html; charset="UTF-8"', '₹'],
    ['us-ascii', utf8('ok'), 'text/plain; charset=us-ascii', 'ok'],
    [
      'iso-8859-1, byte 0x80 stays U+0080',
      Uint8Array.of(0x80, 0xe9),
      'text/html; charset=ISO-8859-1',
      '\u0080é',
    ],
    ['windows-1251 through TextDecoder', Uint8Array.of(0xc0), 'text/html; charset=windows-1251', 'А'],
    ['utf-16le through TextDecoder', Uint8Array.of(0xb9, 0x20), 'text/plain; charset=utf-16le', '₹'],
    ['an unknown charset as Latin-1', Uint8Array.of(0xe9), 'text/html; charset=x-unknown', 'é'],
    ['an empty body', new Uint8Array(), 'text/html', ''],
  ])('decodes %s', (_, body, type, text) => expect(responseText(reply(body, type))).toBe(text));

  // A declared charset switches the Latin-1 fallback off, so the same 0xE9 that reads as é without
  // one must throw here. Callers have to expect this exception.
  it.each([
    ['invalid UTF-8 under charset=utf-8', Uint8Array.of(0xe9), 'text/html; charset=utf-8'],
    ['a high byte under us-ascii', Uint8Array.of(0xe9), 'text/plain; charset=us-ascii'],
  ])('fails on %s', (_, body, type) => expect(() => responseText(reply(body, type))).toThrow());
});

describe('decodeJsonLenient', () => {
  // The whole text is tried first, then the slice from the first { to the last }, then the same
  // with brackets. For 'x {"a": } [1,2]' the object slice fails to parse and the list slice gives
  // [1,2]. Two objects side by side give null, because the outermost slice spans both. A clean
  // list of objects stays a list only because the whole text is parsed before any slicing.
  it.each<[string, string | null | undefined, unknown]>([
    ['clean JSON', '{"status":true}', { status: true }],
    [
      'words before an object',
      'Connected successfully {"status":true,"msg":"ok"}',
      { status: true, msg: 'ok' },
    ],
    ['PHP notices around an object', '<br />Notice: x<br />{"a":1}\n<!-- end -->', { a: 1 }],
    ['a list between words', 'rows: [1,2] done', [1, 2]],
    ['a broken object, then a list', 'x {"a": } [1,2]', [1, 2]],
    ['an object and a list: the object wins', 'x [1] {"a":1}', { a: 1 }],
    ['two objects side by side', '{"a":1}{"b":2}', null],
    ['a clean list of objects', '[{"a":1}]', [{ a: 1 }]],
    ['a JSON text', ' "hello" ', 'hello'],
    ['a number', '12', 12],
    ['blanks', '   \n ', null],
    ['the word yes', 'yes', null],
    ['an HTML page', '<html><body>Error</body></html>', null],
    ['nothing', undefined, null],
  ])('%s', (_, text, value) => expect(decodeJsonLenient(text)).toEqual(value));

  // The list row gives null even though it contains an object: the text parses as a whole, so the
  // search for braces never runs.
  it.each<[string, string, unknown]>([
    ['an object', 'ok {"money":"300"}', { money: '300' }],
    ['a list', '[{"a":1}]', null],
    ['a scalar', '5', null],
    ['null', 'null', null],
  ])('decodeJsonMap of %s', (_, text, value) => expect(decodeJsonMap(text)).toEqual(value));

  // JSON.parse stores "__proto__" as an own property instead of setting the prototype, so a fresh
  // {} must not have gained `polluted`.
  it('keeps "__proto__" as a plain key', () => {
    const map = decodeJsonMap('{"__proto__":{"polluted":true},"a":1}');
    expect(map?.a).toBe(1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('decodeJsonStrict', () => {
  // Here undefined means that parsing failed, while null is a value that was parsed, so the two
  // must stay distinct.
  it.each<[string, string, unknown]>([
    ['an object with blanks around', ' {"data":[1]}\n', { data: [1] }],
    ['a list', '[1]', [1]],
    ['null', 'null', null],
    ['stray text', 'ok {"data":[1]}', undefined],
    ['an empty body', '', undefined],
    ['HTML', '<html></html>', undefined],
  ])('%s', (_, text, value) => expect(decodeJsonStrict(text)).toEqual(value));
});

describe('isTruthy', () => {
  it.each([true, 'true', ' TRUE ', 1, '1', 'success', 'Success '])('%j is true', (v) =>
    expect(isTruthy(v)).toBe(true),
  );
  // Truth here is not JavaScript's: 2 becomes "2" and [1] becomes "[1]", and neither is among the
  // accepted words.
  it.each([false, 0, '0', 'yes', 'ok', 'false', '', null, undefined, 2, [1], { status: true }])(
    '%j is false',
    (v) => expect(isTruthy(v)).toBe(false),
  );
});

describe('extractResponseList', () => {
  // A wrapper key that holds something other than a list is passed over rather than ending the
  // search, so { data: { a: 1 }, list: [2] } gives [2].
  it.each<[string, unknown, unknown[]]>([
    ['a list', [1, 2], [1, 2]],
    ['data', { data: [1] }, [1]],
    ['list when data is not a list', { data: { a: 1 }, list: [2] }, [2]],
    ['results after a text result', { result: 'x', results: [3] }, [3]],
    ['settings', { settings: [4] }, [4]],
    ['rules', { rules: [5] }, [5]],
    ['data before list', { data: [1], list: [2] }, [1]],
    ['a map without a list', { status: true, msg: 'none' }, []],
    ['a text', 'data', []],
    ['null', null, []],
  ])('%s', (_, value, list) => expect(extractResponseList(value)).toEqual(list));
});

describe('isNonZeroStatus', () => {
  // The status is compared as untrimmed text, so ' 0' differs from '0' and the item is kept. A
  // null or absent status reads as "null" and is kept too, while anything that is not a map is
  // dropped.
  it.each<[unknown, boolean]>([
    [{ status: 0 }, false],
    [{ status: '0' }, false],
    [{ status: 1 }, true],
    [{ status: ' 0' }, true],
    [{ status: null }, true],
    [{ status: false }, true],
    [{ name: 'x' }, true],
    [[{ status: 1 }], false],
    ['1', false],
    [null, false],
  ])('%j → %s', (item, kept) => expect(isNonZeroStatus(item)).toBe(kept));
});

describe('sanitizeServerMessage', () => {
  const busy = 'Server busy. Please try again.';
  // Any '</' counts as markup, so a single closing tag is enough to lose the message. The limit is
  // inclusive: 180 characters are shown, 181 give the fallback, counted after trimming.
  it.each<[string, string | null | undefined, string]>([
    ['absent', undefined, busy],
    ['blanks', '  ', busy],
    ['a message with blanks around', ' Invalid OTP ', 'Invalid OTP'],
    ['a doctype', '<!DOCTYPE html><p>x', busy],
    ['an upper-case html tag', '<HTML>error', busy],
    ['a closing tag', 'Error </b>', busy],
    ['a script', 'x<script>y', busy],
    ['a proxy check', 'Just a moment... Cloudflare', busy],
    ['a browser check', 'Checking your browser before accessing', busy],
    ['one moment please', 'One moment please...', busy],
    ['a reload script', 'window.location.reload()', busy],
    ['exactly 180 characters', 'a'.repeat(180), 'a'.repeat(180)],
    ['181 characters', 'a'.repeat(181), busy],
  ])('%s', (_, text, shown) => expect(sanitizeServerMessage(text)).toBe(shown));

  it('uses the given fallback', () =>
    expect(sanitizeServerMessage('<html>', 'Login failed')).toBe('Login failed'));
});

describe('valueText and logWarning', () => {
  // Null becomes the word "null", not an empty text, so a caller that must tell absence apart has
  // to check before converting, as firstPresent does.
  it.each<[unknown, string]>([
    [300, '300'],
    ['300', '300'],
    [null, 'null'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('text of %j is %j', (v, t) => expect(valueText(v)).toBe(t));

  it('writes one warning under the ApiService tag', () => {
    const entries: LogEntry[] = [];
    setLogSink((e) => entries.push(e));
    const error = new Error('API unavailable: 503');
    logWarning('FCM token sync failed', error, 'stack');
    // Comparing the whole list also proves that only one entry was written, and the name shows the
    // default tag, since the call passes none.
    expect(entries).toEqual([
      { level: 'warning', message: 'FCM token sync failed', error, stack: 'stack', name: 'ApiService' },
    ]);
  });
});
