/*
 * Drives the Pay with GPay action against a scripted page and fake platform adapters, then runs
 * the real page scripts in jsdom. The pure helpers for links, script results and image bytes are
 * checked first. The action's tests follow its order of attempts: a UPI link, the page's own
 * button with a second look, then the QR image. What reached the outside is read from the launcher
 * mock, the bridge, the HTTP requests and the written files, which are set up afresh before each
 * test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../api/replies';
import { appConfig } from '../core/config';
import { httpAdapter } from '../platform/http';
import { externalLauncher } from '../platform/launcher';
import { blobFile, type LocalFile } from '../platform/localFile';
import { paymentBridge } from '../platform/paymentBridge';
import { tempFiles } from '../platform/tempFile';
import { WebPageError } from '../platform/webView';
import { installFakeLauncher } from '../test/fakeWebView';
import { installFakePaymentBridge, type FakePaymentBridge } from '../test/fakePaymentBridge';
import { createFakeHttp, type FakeHttp } from '../test/fakeHttp';
import {
  clickScript,
  extractUpiLink,
  GPAY_OPEN_UPI_FIRST,
  GPAY_OPTION_CLICKED,
  gpayCannotText,
  isImageBytes,
  LINK_PROBE_SCRIPT,
  payWithGPay,
  QR_PROBE_SCRIPT,
  QrFiles,
  toGPayLink,
  unwrapScriptResult,
  type GPayPage,
} from './gpay';

/**
 * The first eight bytes are the signature isImageBytes looks for; no decodable picture is needed,
 * because nothing beyond the signature is checked.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PNG_DATA_URL = `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`;
/**
 * Must list the same keywords in the same order as the action does: fakePage recognises the click
 * script by its exact text, and a differing one would be recorded as "?" and given the QR answer.
 */
const CLICK = clickScript(['gpay', 'google pay', 'googlepay', 'tez']);

/** A payment page whose scripts answer what the test says; the click may "navigate". */
function fakePage(options: {
  paymentLink?: string;
  current?: string;
  probe?: JsonValue;
  click?: JsonValue;
  qr?: JsonValue;
  onClick?: (page: GPayPage) => void;
  evaluate?: (script: string) => Promise<JsonValue>;
}) {
  // Stands in for the page's link cache. A link remembered during a click or a probe is what the
  // next findUpiLinkOnPage call sees first.
  let cached: string | null = null;
  const scripts: string[] = [];
  const page: GPayPage = {
    paymentLink: options.paymentLink ?? 'https://pay.example.in/checkout?order=7',
    currentUrl: () => options.current,
    cachedUpiLink: () => cached,
    rememberUpiLink: (link) => void (cached = link),
    shown: () => true,
    qrFiles: new QrFiles(),
    // Resolves at once, so tests do not sit through the 900 ms after a click.
    pause: async () => {},
    evaluate:
      options.evaluate ??
      (async (script) => {
        // Records the order in which the action tries its scripts. A test that passes its own
        // evaluate bypasses this record.
        scripts.push(
          script === LINK_PROBE_SCRIPT
            ? 'probe'
            : script === CLICK
              ? 'click'
              : script === QR_PROBE_SCRIPT
                ? 'qr'
                : '?',
        );
        if (script === LINK_PROBE_SCRIPT) return options.probe ?? '';
        if (script === CLICK) {
          // Runs before the click's answer is returned, so a link it remembers is in place by the
          // time of the second look.
          options.onClick?.(page);
          return options.click ?? false;
        }
        // The default is the JSON text of an empty list, which findQrImageSource reads as no
        // image.
        return options.qr ?? '[]';
      }),
  };
  return { page, scripts, cached: () => cached };
}

let launcher: ReturnType<typeof installFakeLauncher>;
let bridge: FakePaymentBridge;
let http: FakeHttp;
let written: { name: string; bytes: Uint8Array; file: LocalFile & { discarded: boolean } }[];

beforeEach(() => {
  launcher = installFakeLauncher();
  bridge = installFakePaymentBridge();
  http = createFakeHttp().install();
  written = [];
  // Keeps written files in memory. Discarding one only sets a flag, which lets a test see when
  // QrFiles gave it up while its path and bytes stay readable.
  tempFiles.use({
    async write(name, bytes) {
      const base = blobFile(new Blob([bytes.slice()]), `/cache/${name}`);
      const file = Object.assign(base, { discarded: false });
      file.discard = async () => void (file.discarded = true);
      written.push({ name, bytes, file });
      return file;
    },
  });
});

afterEach(() => {
  externalLauncher.reset();
  paymentBridge.reset();
  httpAdapter.reset();
  tempFiles.reset();
  // With devTools on, mayFetch accepts http: as well, which would break the https-only case.
  appConfig.devTools = false;
});

const opened = () => launcher.mock.calls.map(([u]) => u);

describe('UPI and GPay links', () => {
  it.each<[string, string | undefined]>([
    ['upi://pay?pa=x%40bank&am=100', 'upi://pay?pa=x%40bank&am=100'],
    ['https://gw.in/pay?intent=upi%3A%2F%2Fpay%3Fpa%3Dx%2540bank%26am%3D5', 'upi://pay?pa=x%40bank&am=5'],
    ['<a href="upi://pay?pa=y@ok&am=9">Pay</a>', 'upi://pay?pa=y@ok&am=9'],
    ['onclick="go(\'upi://pay?pa=z@ok\')"', 'upi://pay?pa=z@ok'],
    ['Pay 100 by UPI', undefined],
    ['', undefined],
  ])('%s', (text, link) => {
    // Text that is itself a UPI link comes back undecoded, keeping x%40bank. A link inside another
    // address is decoded once, so its x%2540bank also ends as x%40bank.
    expect(extractUpiLink(text)).toBe(link);
  });

  it('a malformed percent escape throws', () => {
    // The decoding sits outside extractUpiLink's try blocks, so the error reaches the caller;
    // payWithGPay is where it is caught.
    expect(() => extractUpiLink('https://gw.in/pay?q=%E0%A4%A')).toThrow(URIError);
  });

  it.each([
    ['upi://pay?pa=x%40bank&am=100', 'tez://upi?pa=x%40bank&am=100&cu=INR'],
    ['upi://pay?pa=a%40b&cu=INR&am=1&am=2', 'tez://upi?pa=a%40b&cu=INR&am=2'],
    [
      'upi://pay?pa=a@b&pn=VORKA%20ZUDOVA&tn=Add+Money',
      'tez://upi?pa=a%40b&pn=VORKA+ZUDOVA&tn=Add+Money&cu=INR',
    ],
    ['upi://pay', 'tez://upi?cu=INR'],
  ])('GPay link of %s', (upi, tez) => {
    // Setting a repeated key in a Map changes its value but not its place, so am=1&am=2 gives one
    // am=2 after cu. A cu already present is kept; otherwise INR is added last. Rebuilding the
    // query also turns %20 into "+".
    expect(toGPayLink(upi)).toBe(tez);
  });

  it.each<[JsonValue, JsonValue]>([
    ['"[\\"data:image/png;base64,AA\\",\\"b.png\\"]"', ['data:image/png;base64,AA', 'b.png']],
    ['["a.png"]', ['a.png']],
    [['a.png'], ['a.png']],
    ['  ', ''],
    ['"plain', 'plain'],
    ['true', true],
    [null, null],
  ])('script result %j', (result, value) => {
    // The first case is JSON text inside JSON text and needs both passes. "true" becomes a boolean
    // after one pass, which ends the loop. Text that does not parse is returned with a quote
    // stripped from either end.
    expect(unwrapScriptResult(result)).toEqual(value);
  });

  it.each<[string, number[], boolean]>([
    ['PNG', [...PNG], true],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], true],
    ['GIF', [...'GIF89a'].map((c) => c.charCodeAt(0)), true],
    ['WebP', [...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)), true],
    ['HTML', [...'<html>'].map((c) => c.charCodeAt(0)), false],
    ['SVG', [...'<svg xmlns'].map((c) => c.charCodeAt(0)), false],
    ['nothing', [], false],
  ])('%s bytes are an image: %s', (_name, bytes, image) => {
    // The WebP check looks at offsets 0 and 8 and skips the four bytes between them. With no bytes
    // at all, each comparison meets undefined and fails.
    expect(isImageBytes(new Uint8Array(bytes))).toBe(image);
  });
});

describe('Pay with GPay', () => {
  it('opens GPay for a UPI link inside the payment link, without looking into the page', async () => {
    const { page, scripts } = fakePage({
      paymentLink: 'https://gw.in/pay?next=upi%3A%2F%2Fpay%3Fpa%3Dx%2540bank%26am%3D100',
    });
    expect(await payWithGPay(page)).toBeNull();
    expect(opened()).toEqual(['tez://upi?pa=x%40bank&am=100&cu=INR']);
    // The payment link is searched before any script runs, so a hit there leaves the page
    // untouched.
    expect(scripts).toEqual([]);
  });

  it('takes the cached link first, then the current address', async () => {
    const first = fakePage({ current: 'https://gw.in/next?u=upi://pay?pa=c@ok' });
    first.page.rememberUpiLink('upi://pay?pa=cached@ok');
    await payWithGPay(first.page);
    const second = fakePage({ current: 'https://gw.in/next?u=upi://pay?pa=c@ok' });
    await payWithGPay(second.page);
    // The second page has nothing cached and its payment link holds no UPI link, so the search
    // moves on to the current address.
    expect(opened()).toEqual(['tez://upi?pa=cached%40ok&cu=INR', 'tez://upi?pa=c%40ok&cu=INR']);
    // a link of the address is not cached
    expect(second.cached()).toBeNull();
  });

  it('caches a link the page script finds', async () => {
    const { page, cached } = fakePage({ probe: 'upi://pay?pa=probe@ok&am=5' });
    await payWithGPay(page);
    expect(cached()).toBe('upi://pay?pa=probe@ok&am=5');
    expect(opened()).toEqual(['tez://upi?pa=probe%40ok&am=5&cu=INR']);
  });

  it('presses the page’s GPay button and opens GPay for the UPI link the click led to', async () => {
    const { page, scripts } = fakePage({
      click: true,
      // the click makes the page navigate to a UPI link, which the page's rule caches
      onClick: (p) => p.rememberUpiLink('upi://pay?pa=after@ok&am=7'),
    });
    expect(await payWithGPay(page)).toBeNull();
    // There is no second probe: the link remembered during the click is found in the cache before
    // a script is needed.
    expect(scripts).toEqual(['probe', 'click']);
    expect(opened()).toEqual(['tez://upi?pa=after%40ok&am=7&cu=INR']);
  });

  it('waits 900 ms after the click before looking again', async () => {
    const pause = vi.fn(async () => {});
    // Some views return a script's boolean as text; the click counts as done when the answer
    // contains "true" in either form.
    const { page } = fakePage({ click: 'true' });
    page.pause = pause;
    expect(await payWithGPay(page)).toBe(GPAY_OPTION_CLICKED);
    expect(pause).toHaveBeenCalledWith(900);
  });

  it('shares the page’s QR image to GPay as a PNG file, the previous file deleted at the next share', async () => {
    // Encoded twice, so unwrapScriptResult needs both its passes to reach the list. Only the first
    // source is used; other.png is never requested.
    const { page } = fakePage({ qr: JSON.stringify(JSON.stringify([PNG_DATA_URL, 'other.png'])) });
    expect(await payWithGPay(page)).toBeNull();
    expect(await payWithGPay(page)).toBeNull();
    expect(written).toHaveLength(2);
    expect(written[0].name).toMatch(/^gpay_payment_qr_\d+\.png$/);
    expect(written[0].bytes).toEqual(PNG);
    expect(bridge.shared).toEqual([written[0].file.path, written[1].file.path]);
    // QrFiles.replace stores the new file and then discards the old one, so after two shares only
    // the first is gone. The second must outlive the call, since GPay may still be reading it.
    expect(written.map((w) => w.file.discarded)).toEqual([true, false]);
    await page.qrFiles.discardAll();
    expect(written[1].file.discarded).toBe(true);
  });

  it('fetches a relative QR source from the page’s current address, over https only', async () => {
    http.route(/qr\.png/, { body: PNG, contentType: 'image/png' });
    const { page } = fakePage({ current: 'https://gw.in/checkout/step2', qr: '["img/qr.png"]' });
    expect(await payWithGPay(page)).toBeNull();
    // Relative sources resolve as in a browser: the last segment, step2, is replaced by
    // img/qr.png.
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://gw.in/checkout/img/qr.png'],
    ]);
    expect(bridge.shared).toHaveLength(1);

    const plain = fakePage({ current: 'http://gw.in/checkout', qr: '["qr.png"]' });
    expect(await payWithGPay(plain.page)).toBe(GPAY_OPEN_UPI_FIRST);
    // The count is still one because the http address is refused before a request is made.
    expect(http.requests).toHaveLength(1);
  });

  it.each<[string, () => void, string | null]>([
    [
      'an answer that is no image',
      () => http.route(/qr/, { body: '<html>login</html>' }),
      GPAY_OPEN_UPI_FIRST,
    ],
    ['a 404', () => http.route(/qr/, { status: 404, body: 'gone' }), GPAY_OPEN_UPI_FIRST],
    ['a bridge that says no', () => void (bridge.share = false), GPAY_OPEN_UPI_FIRST],
    ['a bridge that fails', () => void (bridge.share = 'error'), GPAY_OPEN_UPI_FIRST],
    // a failed download ends the whole action without a word
    ['a failed download', () => http.route(/qr/, { error: 'network' }), null],
  ])('a QR image with %s is not shared', async (_name, arrange, message) => {
    arrange();
    // The two bridge cases have no route of their own and need this good image to get as far as
    // sharing.
    http.route(/qr\.png/, { body: PNG });
    const { page } = fakePage({ current: 'https://gw.in/', qr: '["https://cdn.gw.in/qr.png"]' });
    // A bad status, non-image bytes or a bridge failure make the share answer false, and the
    // action goes on to its closing message. A network error is thrown from the download, outside
    // the try around the bridge call, and so lands in payWithGPay's catch, which answers null.
    expect(await payWithGPay(page)).toBe(message);
  });

  it('with no link, no button and no image asks for the page’s UPI option first', async () => {
    const { page, scripts } = fakePage({});
    expect(await payWithGPay(page)).toBe(GPAY_OPEN_UPI_FIRST);
    // The link probe runs twice because a first look that finds nothing caches nothing. The second
    // look happens even though no button was pressed.
    expect(scripts).toEqual(['probe', 'click', 'probe', 'qr']);
    expect(opened()).toEqual([]);
  });

  it('a GPay link no app takes is the launcher’s "not installed", nothing more', async () => {
    launcher.mockResolvedValue(false);
    const { page } = fakePage({ probe: 'upi://pay?pa=a@ok' });
    // payWithGPay returns null once it has handed a link to the launcher, whatever came of it, and
    // does not fall back to the button or the QR image.
    expect(await payWithGPay(page)).toBeNull();
    expect(opened()).toEqual(['tez://upi?pa=a%40ok&cu=INR']);
  });

  it('a view that cannot run the page’s scripts says so for each way', async () => {
    const { page } = fakePage({ evaluate: () => Promise.reject(new WebPageError('unsupported')) });
    // The ways are held in a Set, so the link probe failing twice is named once, and the text
    // follows the order in which the ways were tried.
    expect(await payWithGPay(page)).toBe(gpayCannotText(['link', 'click', 'qr']));
    expect(gpayCannotText(['link', 'click', 'qr'])).toBe(
      "Pay with GPay: the UPI link on the page cannot be read here; the page's GPay button cannot be " +
        "pressed here; the page's QR code cannot be read here. Complete payment from the page below.",
    );
  });

  it('a page closed meanwhile, or a malformed escape in a link, ends the action without a word', async () => {
    const closed = fakePage({ evaluate: () => Promise.reject(new WebPageError('closed')) });
    // A closed page is turned into PageGone by runScript, which stops the remaining attempts at
    // once.
    expect(await payWithGPay(closed.page)).toBeNull();
    // The escapes keep this text from counting as a UPI link as it stands, so it goes to decoding,
    // where the cut-off %E0%A4 throws.
    const malformed = fakePage({ probe: 'upi%3A%2F%2Fpay%3Fpa%3D%E0%A4' });
    expect(await payWithGPay(malformed.page)).toBeNull();
    expect(opened()).toEqual([]);
  });

  it('a script that throws in the page counts as finding nothing', async () => {
    const { page } = fakePage({ evaluate: () => Promise.reject(new WebPageError('failed')) });
    // Unlike "unsupported", a "failed" error notes nothing in the set of impossible ways, so the
    // ordinary advice is shown instead of the list of reasons.
    expect(await payWithGPay(page)).toBe(GPAY_OPEN_UPI_FIRST);
  });
});

describe('the page scripts', () => {
  // Calling eval indirectly runs the script in global scope, as a page would, so it cannot lean on
  // this file's locals. The value of the script's function call is the result.
  const run = (script: string): unknown => (0, eval)(script);
  // jsdom does no layout and reports boxes of zero size, which the QR probe would drop as under
  // 140 px.
  const box = (el: Element, width: number, height: number) => {
    el.getBoundingClientRect = () => ({ width, height }) as DOMRect;
  };
  afterEach(() => void (document.body.innerHTML = ''));

  it('the link probe returns the first text holding upi://, attributes before the visible text', () => {
    document.body.innerHTML = `
      <a href="https://gw.in/help">Help</a>
      <form action="https://gw.in/go"><input value="upi://pay?pa=input@ok"></form>
      <button data-url="upi://pay?pa=later@ok">upi://pay?pa=text@ok</button>`;
    // The input comes before the button in the document, so its value wins even though the button
    // carries a link in both data-url and text.
    expect(run(LINK_PROBE_SCRIPT)).toBe('upi://pay?pa=input@ok');
    document.body.innerHTML = '<p>upi://pay?pa=p@ok</p>';
    // A paragraph is not among the elements the probe selects, so a link in plain text is not
    // found.
    expect(run(LINK_PROBE_SCRIPT)).toBe('');
  });

  it('the click script presses the first element naming GPay in document order: a wrapping block', () => {
    document.body.innerHTML = `
      <div id="options"><span>Pay by Google Pay</span><button class="gpay-btn">GPay</button></div>`;
    const clicked: string[] = [];
    for (const el of document.querySelectorAll('div, span, button')) {
      el.addEventListener('click', (e) => {
        // Clicks bubble up to the wrapper; comparing the two targets records only the element that
        // was really pressed.
        if (e.currentTarget === e.target) clicked.push(el.tagName);
      });
      // jsdom does not implement scrollIntoView, and the script calls it before clicking, so
      // without this stub it would throw.
      (el as HTMLElement).scrollIntoView = () => {};
    }
    // jsdom has no innerText: the wrapper names Google Pay through its id here
    document.getElementById('options')!.id = 'googlepay-options';
    expect(run(CLICK)).toBe(true);
    // The wrapper precedes its children in document order, so it is pressed in place of the real
    // button, and the script stops after that one click.
    expect(clicked).toEqual(['DIV']);
    document.body.innerHTML = '<button>Card</button>';
    expect(run(CLICK)).toBe(false);
  });

  it('the QR probe keeps square images of 140 px and more, drops brand images, and ranks by score', () => {
    document.body.innerHTML = `
      <img id="big" src="https://gw.in/a.png">
      <img id="small-data" src="data:image/png;base64,AAAA">
      <img id="logo" alt="GPay logo" src="https://gw.in/gpay.png">
      <img id="scan" alt="Scan with GPay" src="https://gw.in/pay.png">
      <img id="tiny" alt="qr" src="https://gw.in/t.png">
      <img id="wide" alt="qr" src="https://gw.in/w.png">`;
    // The logo is dropped as a brand image without a QR word, tiny for being under 140 px, and
    // wide because 300/200 = 1.5 exceeds the 1.25 ratio limit. The scan image names GPay too, but
    // its QR word overrides that.
    const sizes: Record<string, [number, number]> = {
      big: [300, 300],
      'small-data': [200, 200],
      logo: [400, 400],
      scan: [150, 150],
      tiny: [100, 100],
      wide: [300, 200],
    };
    // The scores are 22,500 + 1,000,000 for scan, 40,000 + 500,000 for small-data and 90,000 for
    // big, so a QR word outweighs a larger area here.
    for (const [id, [w, h]] of Object.entries(sizes)) box(document.getElementById(id)!, w, h);
    // 150×150 + QR word, 200×200 + data image, 300×300
    expect(unwrapScriptResult(run(QR_PROBE_SCRIPT) as string)).toEqual([
      'https://gw.in/pay.png',
      'data:image/png;base64,AAAA',
      'https://gw.in/a.png',
    ]);
  });
});
