import type { JsonValue } from '../api/replies';
import { appConfig } from '../core/config';
import { fromBase64 } from '../platform/base64';
import { httpAdapter } from '../platform/http';
import type { LocalFile } from '../platform/localFile';
import { debugLog } from '../platform/log';
import { paymentBridge } from '../platform/paymentBridge';
import { tempFiles } from '../platform/tempFile';
import { WebPageError } from '../platform/webView';
import { buildQueryLink } from './upiPayment';
import { launchPaymentAppLink } from './paymentNavigation';

export const GPAY_OPEN_UPI_FIRST = 'Open UPI option inside payment page first, then tap GPay';
export const GPAY_OPTION_CLICKED = 'Payment app option clicked. Complete payment from the page below.';

/** Where the page's own script cannot run (the browser's sandboxed frame), each way says so. */
export const GPAY_CANNOT = {
  link: 'the UPI link on the page cannot be read here',
  click: "the page's GPay button cannot be pressed here",
  qr: "the page's QR code cannot be read here",
} as const;

export type GPayWay = keyof typeof GPAY_CANNOT;

export function gpayCannotText(ways: readonly GPayWay[]): string {
  return `Pay with GPay: ${ways.map((w) => GPAY_CANNOT[w]).join('; ')}. Complete payment from the page below.`;
}

const GPAY_KEYWORDS = ['gpay', 'google pay', 'googlepay', 'tez'];
const CLICK_PAUSE_MS = 900;
const QR_FETCH_LIMIT_MS = 15000;

/** The first element text or attribute on the page that holds "upi://"; "" when none does. */
export const LINK_PROBE_SCRIPT = `(function () {
  var els = document.querySelectorAll('a[href], button, [onclick], form[action], input[value]');
  var attrs = ['href', 'onclick', 'action', 'value', 'data-url'];
  for (var i = 0; i < els.length; i++) {
    var el = els[i];
    var texts = [];
    for (var a = 0; a < attrs.length; a++) {
      var v = el.getAttribute(attrs[a]);
      if (v) texts.push(v);
    }
    var shown = (el.innerText || '').trim();
    if (shown) texts.push(shown);
    for (var t = 0; t < texts.length; t++) if (texts[t].indexOf('upi://') >= 0) return texts[t];
  }
  return '';
})()`;

/** Clicks the first element whose texts name one of the keywords; true when one was clicked. */
export function clickScript(keywords: readonly string[]): string {
  const list = keywords.map((k) => `'${k.replace(/[\\']/g, '\\$&')}'`).join(',');
  return `(function () {
  var keys = [${list}];
  var els = document.querySelectorAll('button, a, div, span, label, input');
  for (var i = 0; i < els.length; i++) {
    var el = els[i];
    var parts = [el.innerText, el.value, el.getAttribute('alt'), el.getAttribute('title'),
      el.getAttribute('aria-label'), el.getAttribute('href'), el.getAttribute('onclick'),
      el.getAttribute('class'), el.id];
    var text = parts.map(function (p) { return p == null ? '' : String(p); }).join(' ')
      .toLowerCase().replace(/\\s+/g, ' ').trim();
    for (var k = 0; k < keys.length; k++) {
      if (text.indexOf(keys[k]) >= 0) {
        el.scrollIntoView({ block: 'center', inline: 'center' });
        el.click();
        return true;
      }
    }
  }
  return false;
})()`;
}

/** The sources of the page's likely QR images, best first, as a JSON array text. */
export const QR_PROBE_SCRIPT = `(function () {
  var qrWords = ['qr', 'qrcode', 'upi', 'scan'];
  var brandWords = ['logo', 'icon', 'banner', 'paytm', 'google', 'gpay', 'phonepe', 'visa', 'mastercard'];
  var has = function (text, words) {
    for (var i = 0; i < words.length; i++) if (text.indexOf(words[i]) >= 0) return true;
    return false;
  };
  var els = document.querySelectorAll('img, canvas');
  var found = [];
  for (var i = 0; i < els.length; i++) {
    var el = els[i];
    var box = el.getBoundingClientRect();
    var w = box.width, h = box.height;
    if (w < 140 || h < 140) continue;
    var ratio = w / h;
    if (ratio < 0.8 || ratio > 1.25) continue;
    var src = '';
    if (el.tagName.toLowerCase() === 'canvas') {
      try { src = el.toDataURL('image/png'); } catch (e) { src = ''; }
    } else {
      src = el.currentSrc || el.getAttribute('src') || '';
    }
    if (!src) continue;
    var text = [el.getAttribute('alt'), el.getAttribute('title'), el.getAttribute('class'), el.id, src]
      .join(' ').toLowerCase();
    var qr = has(text, qrWords);
    if (has(text, brandWords) && !qr) continue;
    var score = w * h + (qr ? 1000000 : 0) + (src.indexOf('data:image') === 0 ? 500000 : 0);
    found.push({ score: score, order: found.length, src: src });
  }
  found.sort(function (a, b) { return b.score - a.score || a.order - b.order; });
  return JSON.stringify(found.map(function (f) { return f.src; }));
})()`;

/**
 * A UPI link in a text: the text itself when it is one, else the first "upi://" in the
 * percent-decoded text up to a blank, a quote or an angle bracket. A malformed percent
 * escape throws (URIError).
 */
export function extractUpiLink(text: string): string | undefined {
  if (/^upi:/i.test(text) && !/\s/.test(text)) {
    try {
      new URL(text);
      return text;
    } catch {
      // read it as free text below
    }
  }
  const decoded = decodeURIComponent(text);
  const start = decoded.indexOf('upi://');
  if (start < 0) return undefined;
  const piece = decoded.slice(start).split(/[\s"'<>]/)[0];
  try {
    new URL(piece);
    return piece;
  } catch {
    return undefined;
  }
}

/** The GPay link for a UPI link: its parameters in order (a repeated key keeps its last value), cu INR by default. */
export function toGPayLink(upiLink: string): string {
  const query = upiLink.includes('?') ? upiLink.slice(upiLink.indexOf('?') + 1).split('#')[0] : '';
  const params = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(query)) params.set(key, value);
  if (!params.has('cu')) params.set('cu', 'INR');
  return buildQueryLink('tez://upi', [...params]);
}

/** A page script's result as a plain value: JSON inside text is decoded, at most twice. */
export function unwrapScriptResult(result: JsonValue): JsonValue {
  let value = result;
  for (let pass = 0; pass < 2 && typeof value === 'string'; pass++) {
    const text = value.trim();
    if (text === '') return '';
    try {
      value = JSON.parse(text) as JsonValue;
    } catch {
      return text.replace(/^"|"$/g, '');
    }
  }
  return value;
}

const asText = (value: JsonValue): string =>
  value === null
    ? ''
    : typeof value === 'string'
      ? value
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);

/** Whether the bytes start like a PNG, JPEG, GIF or WebP image. */
export function isImageBytes(bytes: Uint8Array): boolean {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  const ascii = (at: number, text: string) => [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));
  return (
    starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) ||
    starts(0xff, 0xd8, 0xff) ||
    ascii(0, 'GIF87a') ||
    ascii(0, 'GIF89a') ||
    (ascii(0, 'RIFF') && ascii(8, 'WEBP'))
  );
}

/**
 * The QR files of one payment page. GPay may still read the last one after the bridge has
 * answered, so a file is deleted only at the next share or when the page closes.
 */
export class QrFiles {
  private current: LocalFile | null = null;

  async replace(next: LocalFile | null): Promise<void> {
    const old = this.current;
    this.current = next;
    await old?.discard();
  }

  discardAll(): Promise<void> {
    return this.replace(null);
  }
}

/** What Pay with GPay needs of its page. */
export interface GPayPage {
  /** The link the page was opened with. */
  paymentLink: string;
  evaluate(script: string): Promise<JsonValue>;
  currentUrl(): string | undefined;
  cachedUpiLink(): string | null;
  rememberUpiLink(link: string): void;
  shown(): boolean;
  qrFiles: QrFiles;
  /** Waits; tests pass a fake clock's. */
  pause?(ms: number): Promise<void>;
}

/** The page was closed while the action looked into it. */
class PageGone extends Error {}

/**
 * Runs a page script. A script that cannot run here is noted under `way`; one that threw
 * counts as finding nothing; a closed page ends the whole action.
 */
async function runScript(
  page: GPayPage,
  script: string,
  way: GPayWay,
  cannot: Set<GPayWay>,
): Promise<JsonValue | undefined> {
  try {
    return await page.evaluate(script);
  } catch (error) {
    if (error instanceof WebPageError && error.kind === 'unsupported') {
      cannot.add(way);
      return undefined;
    }
    if (error instanceof WebPageError && error.kind === 'closed') throw new PageGone();
    return undefined;
  }
}

export async function findUpiLinkOnPage(
  page: GPayPage,
  cannot = new Set<GPayWay>(),
): Promise<string | undefined> {
  const cached = page.cachedUpiLink();
  if (cached) return cached;
  const fromLink = extractUpiLink(page.paymentLink);
  if (fromLink) return fromLink;
  const current = page.currentUrl();
  if (current) {
    const fromCurrent = extractUpiLink(current);
    if (fromCurrent) return fromCurrent;
  }
  const result = await runScript(page, LINK_PROBE_SCRIPT, 'link', cannot);
  if (result === undefined) return undefined;
  const found = extractUpiLink(asText(result));
  if (found) page.rememberUpiLink(found);
  return found;
}

/** Presses the page's own GPay button; undefined when the script could not run here. */
export async function clickGPayButtonOnPage(
  page: GPayPage,
  cannot = new Set<GPayWay>(),
): Promise<boolean | undefined> {
  const result = await runScript(page, clickScript(GPAY_KEYWORDS), 'click', cannot);
  if (result === undefined) return cannot.has('click') ? undefined : false;
  return asText(result).toLowerCase().includes('true');
}

export async function findQrImageSource(
  page: GPayPage,
  cannot = new Set<GPayWay>(),
): Promise<string | undefined> {
  const result = await runScript(page, QR_PROBE_SCRIPT, 'qr', cannot);
  if (result === undefined) return undefined;
  const value = unwrapScriptResult(result);
  if (Array.isArray(value)) return value.length > 0 ? asText(value[0]) : undefined;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function mayFetch(url: URL): boolean {
  return url.protocol === 'https:' || (appConfig.devTools && url.protocol === 'http:');
}

/**
 * The QR image as a temporary PNG file; undefined when it cannot be had or is no image.
 * A failed download, a bad Base64 text or a failed write throws.
 */
export async function saveQrImageToFile(page: GPayPage, source: string): Promise<LocalFile | undefined> {
  let bytes: Uint8Array;
  if (source.startsWith('data:image')) {
    bytes = fromBase64(source.slice(source.indexOf(',') + 1));
  } else {
    let url: URL;
    try {
      url = new URL(source, page.currentUrl() ?? page.paymentLink);
    } catch {
      return undefined;
    }
    if (!mayFetch(url)) return undefined;
    const res = await httpAdapter
      .get()
      .request({ method: 'GET', url: url.href, timeoutMs: QR_FETCH_LIMIT_MS });
    if (res.status < 200 || res.status > 299) return undefined;
    bytes = res.body;
  }
  if (!isImageBytes(bytes)) return undefined;
  const file = await tempFiles.get().write(`gpay_payment_qr_${Date.now()}.png`, bytes);
  // the previous share's file goes now; this one stays until the next share or the page closes
  await page.qrFiles.replace(file);
  return file;
}

export async function shareQrToGPayFromPage(page: GPayPage, cannot = new Set<GPayWay>()): Promise<boolean> {
  const source = await findQrImageSource(page, cannot);
  if (!source) return false;
  const file = await saveQrImageToFile(page, source);
  if (!file) return false;
  try {
    return (await paymentBridge.get().shareQrToGPay(file.path)) === true;
  } catch {
    return false;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The GPay card's action: a UPI link on the page opened in GPay, else the page's own GPay
 * button and a second look, else the page's QR image shared to GPay. Answers the text to
 * show when none of them got the player into GPay, or null for nothing to show.
 */
export async function payWithGPay(page: GPayPage): Promise<string | null> {
  const cannot = new Set<GPayWay>();
  try {
    const link = await findUpiLinkOnPage(page, cannot);
    if (link) {
      await launchPaymentAppLink(toGPayLink(link), page.shown);
      return null;
    }
    const clicked = await clickGPayButtonOnPage(page, cannot);
    // nothing to wait for where the page's script could not run
    if (clicked !== undefined) await (page.pause ?? pause)(CLICK_PAUSE_MS);
    if (!page.shown()) return null;
    const second = await findUpiLinkOnPage(page, cannot);
    if (second) {
      await launchPaymentAppLink(toGPayLink(second), page.shown);
      return null;
    }
    if (await shareQrToGPayFromPage(page, cannot)) return null;
    if (!page.shown()) return null;
    if (cannot.size > 0) return gpayCannotText([...cannot]);
    return clicked ? GPAY_OPTION_CLICKED : GPAY_OPEN_UPI_FIRST;
  } catch (error) {
    // a failed download or file, or a malformed link text: the action ends without a word
    if (!(error instanceof PageGone))
      debugLog(`Pay with GPay stopped: ${error instanceof Error ? error.name : 'error'}`);
    return null;
  }
}
