/*
 * Runs the two in-app page views, the browser's frame and Android's own window, without a real
 * page behind either. Frame tests send the frame's load events by hand, while window tests use a
 * fake plugin that keeps the page's event handler and lets the test fire events into it. In both,
 * a recorder turns the page's callbacks into a list of strings, so one comparison checks content,
 * order and silence after dispose. Most calls travel through promise chains, so tests flush before
 * they look at the results.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { createWebWebView } from './webViewWeb';
import {
  createCapacitorWebView,
  type PageArea,
  type PageWindowEvent,
  type PageWindowPlugin,
} from './webViewCapacitor';
import { decodeScriptResult, WebPageError, type NavigationDecision, type WebPageEvents } from './webView';

/**
 * Each callback adds one string to `seen`. `decideNavigation` is left out entirely when no rule is
 * given, so the page then sees a caller without any say over navigations.
 */
function recorder(decide?: (url: string) => NavigationDecision | Promise<NavigationDecision>) {
  const seen: string[] = [];
  const events: WebPageEvents = {
    pageStarted: (url) => void seen.push(`started ${url}`),
    pageFinished: (url) => void seen.push(`finished ${url}`),
    progress: (percent) => void seen.push(`progress ${percent}`),
    error: (f) => void seen.push(f.kind === 'http' ? `error http ${f.status}` : `error ${f.kind}`),
    closed: () => void seen.push('closed'),
    ...(decide && { decideNavigation: decide }),
  };
  return { seen, events };
}

/**
 * A timer callback runs only after the pending promise callbacks, so a whole chain such as adding
 * the listener, opening and then loading is done when this resolves, provided nothing in it waits
 * for a timer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web page view in a browser', () => {
  const open = (events: WebPageEvents = {}) => {
    const container = document.createElement('div');
    const page = createWebWebView().open({ container, background: '#fff', title: 'Chart', events });
    return { container, page };
  };

  it('draws the page in a sandboxed frame that cannot reach the app', () => {
    const { container, page } = open();
    // Opening draws nothing yet; the frame comes with the first load.
    expect(container.querySelector('iframe')).toBeNull();
    page.load('https://play.example.in/p/panelchart.php?id=1');
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    // Without same-origin the page gets an opaque origin and can't read the app's storage or
    // document; without top-navigation it can't replace the app itself.
    expect(frame.getAttribute('sandbox')).not.toMatch(/same-origin|top-navigation|popups/);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.title).toBe('Chart');
    expect(frame.src).toBe('https://play.example.in/p/panelchart.php?id=1');
  });

  it('reports each load of the frame as finished, refuses other addresses, and goes quiet when disposed', async () => {
    const { seen, events } = recorder();
    const { container, page } = open(events);
    page.load('https://a.example/one.php');
    const frame = container.querySelector('iframe')!;
    // The container is not attached to the document, so the frame loads nothing by itself and the
    // test sends its load events.
    frame.dispatchEvent(new Event('load'));
    page.load('https://a.example/two.php');
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    frame.dispatchEvent(new Event('load'));
    page.load('javascript:alert(1)');
    page.load('');
    await flush();
    // The two refused addresses leave the frame on the last good one and add one error each.
    expect(frame.src).toBe('https://a.example/two.php');
    expect(seen).toEqual([
      'finished https://a.example/one.php',
      'finished https://a.example/two.php',
      'error resource',
      'error resource',
    ]);

    page.dispose();
    // An event from the removed frame must leave the list at its four entries, and so must a load
    // after dispose.
    frame.dispatchEvent(new Event('load'));
    page.load('https://a.example/three.php');
    await flush();
    expect(container.querySelector('iframe')).toBeNull();
    expect(seen).toHaveLength(4);
  });

  it('knows only the address it loaded: reload loads it again, and scripts cannot reach the page', async () => {
    const { container, page } = open();
    expect(page.currentUrl()).toBeUndefined();
    page.reload();
    expect(container.querySelector('iframe')).toBeNull();
    page.load('https://a.example/one.php');
    const frame = container.querySelector('iframe')!;
    // Changing the frame behind the view's back shows that `reload` and `currentUrl` go by the
    // address last given to `load`, not by the frame's `src`.
    frame.src = 'about:blank';
    page.reload();
    expect(frame.src).toBe('https://a.example/one.php');
    expect(page.currentUrl()).toBe('https://a.example/one.php');
    // The error's message contains its kind, so comparing with a fresh `WebPageError` tells the
    // kinds apart.
    await expect(page.evaluate('document.title')).rejects.toEqual(new WebPageError('unsupported'));
    expect(createWebWebView()).toMatchObject({ canEvaluate: false, reports: { navigation: false } });
  });
});

/**
 * The conditional makes `Omit` apply to each event type separately; used on the union as a whole,
 * it would keep only the shared keys and lose `url`, `percent` and the like. `id` stays optional
 * so that a test can pose as another page.
 */
type Unaddressed<T> = T extends unknown ? Omit<T, 'id'> & { id?: string } : never;

/**
 * Holds one listener, the last one added, so each fake serves a single page. `satisfies` checks
 * the fake against the plugin's interface while the mocks keep their own types for `mock.calls`.
 */
function fakePlugin() {
  let listener: ((event: PageWindowEvent) => void) | null = null;
  const removed = vi.fn();
  const plugin = {
    open: vi.fn(
      async (_options: { id: string; url: string; title: string; background: string; area?: PageArea }) => {},
    ),
    place: vi.fn(async (_options: { id: string; area: PageArea }) => {}),
    load: vi.fn(async (_options: { id: string; url: string }) => {}),
    decide: vi.fn(async (_options: { id: string; requestId: number; navigate: boolean }) => {}),
    reload: vi.fn(async (_options: { id: string }) => {}),
    evaluate: vi.fn(
      async (_options: { id: string; script: string }): Promise<{ result?: string | null }> => ({
        result: 'null',
      }),
    ),
    close: vi.fn(async (_options: { id: string }) => {}),
    addListener: vi.fn(async (_name: 'pageEvent', fn: (event: PageWindowEvent) => void) => {
      listener = fn;
      // Removing is only recorded and `listener` stays set, so an event fired after dispose still
      // reaches the page's handler, which has to ignore it.
      return { remove: async () => removed() } as PluginListenerHandle;
    }),
  } satisfies PageWindowPlugin;
  // The page makes its id itself, so it is read from the first `open` call; before that call this
  // throws.
  const idOf = () => plugin.open.mock.calls[0][0].id;
  // every event of this page carries its id
  const fire = (event: Unaddressed<PageWindowEvent>) =>
    listener?.({ id: idOf(), ...event } as PageWindowEvent);
  return { plugin, fire, removed, idOf };
}

/**
 * The plugin's `open` is called only once the listener has been added, so without the flush `idOf`
 * would find no call to read.
 */
async function openWindow(decide?: (url: string) => NavigationDecision | Promise<NavigationDecision>) {
  const native = fakePlugin();
  const { seen, events } = recorder(decide);
  const page = createCapacitorWebView(native.plugin).open({
    container: document.createElement('div'),
    background: '#FFFFFF',
    title: 'Chart',
    events,
  });
  page.load('https://play.example.in/secret/panelchart.php?id=1');
  await flush();
  return { ...native, seen, page };
}

describe('the web page view on Android', () => {
  it('opens the page in its own window and reports every page event of its own', async () => {
    const { plugin, fire, seen, page } = await openWindow();
    expect(plugin.open).toHaveBeenCalledWith({
      id: expect.any(String),
      url: 'https://play.example.in/secret/panelchart.php?id=1',
      title: 'Chart',
      background: '#FFFFFF',
    });
    fire({ type: 'started', url: 'https://a.example/one.php' });
    fire({ type: 'progress', percent: 40 });
    fire({ type: 'httpError', status: 404 });
    fire({ type: 'error' });
    fire({ type: 'finished', url: 'https://a.example/one.php' });
    // The given `id` overrides the page's own, so the handler drops this event: nothing is
    // recorded and `currentUrl` keeps the earlier address.
    fire({ type: 'finished', id: 'page-of-another-screen', url: 'https://x.example/' });
    expect(seen).toEqual([
      'started https://a.example/one.php',
      'progress 40',
      'error http 404',
      'error resource',
      'finished https://a.example/one.php',
    ]);
    expect(page.currentUrl()).toBe('https://a.example/one.php');
  });

  it.each<[string, NavigationDecision | Promise<NavigationDecision> | Error, boolean]>([
    ['navigate', 'navigate', true],
    ['prevent', 'prevent', false],
    ['a later navigate', Promise.resolve('navigate'), true],
    ['a later prevent', new Promise<NavigationDecision>((r) => setTimeout(() => r('prevent'), 5)), false],
    ['a rule that throws', new Error('launcher failed'), false],
  ])('a navigation the page asks for waits for the rule: %s', async (_case, answer, navigate) => {
    const asked: string[] = [];
    const { plugin, fire, idOf } = await openWindow((url) => {
      asked.push(url);
      // A rule that throws leaves the decision at its starting value 'prevent', so the plugin
      // still gets an answer and the held navigation is refused.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    fire({ type: 'navigation', requestId: 7, url: 'upi://pay?pa=x@bank' });
    // Longer than the 5 ms the slowest rule takes to answer.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(asked).toEqual(['upi://pay?pa=x@bank']);
    expect(plugin.decide).toHaveBeenCalledWith({ id: idOf(), requestId: 7, navigate });
  });

  it('reloads, loads in the same window, runs scripts with their result, and says when it cannot', async () => {
    const { plugin, page, idOf } = await openWindow();
    page.reload();
    page.load('https://a.example/two.php');
    await flush();
    expect(plugin.reload).toHaveBeenCalledWith({ id: idOf() });
    expect(plugin.load).toHaveBeenCalledWith({ id: idOf(), url: 'https://a.example/two.php' });
    expect(plugin.open).toHaveBeenCalledTimes(1);

    plugin.evaluate.mockResolvedValueOnce({ result: '"[\\"upi://pay?pa=x\\"]"' });
    expect(await page.evaluate('probe()')).toBe('["upi://pay?pa=x"]');
    plugin.evaluate.mockResolvedValueOnce({ result: 'true' });
    expect(await page.evaluate('click()')).toBe(true);
    // The page is still open, so the plugin's own error is replaced by 'failed'; after a dispose
    // the same rejection would give 'closed'.
    plugin.evaluate.mockRejectedValueOnce(new Error('Uncaught ReferenceError'));
    await expect(page.evaluate('nope()')).rejects.toEqual(new WebPageError('failed'));
    expect(plugin.evaluate).toHaveBeenCalledWith({ id: idOf(), script: 'probe()' });

    page.dispose();
    await expect(page.evaluate('x')).rejects.toEqual(new WebPageError('closed'));
  });

  it('the player closing the window is told once; the next load opens a new one; dispose closes it quietly', async () => {
    const { plugin, fire, seen, page, removed } = await openWindow();
    fire({ type: 'closed' });
    expect(seen).toEqual(['closed']);
    // The page is not disposed here; the closed event alone cleared the open window, which is
    // enough for `evaluate` to reject and for the next load to open a window again.
    await expect(page.evaluate('x')).rejects.toEqual(new WebPageError('closed'));
    page.load('https://a.example/again.php');
    await flush();
    expect(plugin.open).toHaveBeenCalledTimes(2);

    page.dispose();
    fire({ type: 'finished', url: 'https://a.example/again.php' });
    page.load('https://a.example/three.php');
    await flush();
    // This one call comes from `dispose` for the second window; the one the player closed needed
    // none.
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalled();
    expect(seen).toEqual(['closed']);
  });

  it('refuses addresses that are not web pages, and a window that fails to open is a load error', async () => {
    const native = fakePlugin();
    native.plugin.open.mockRejectedValueOnce(new Error('no activity'));
    const { seen, events } = recorder();
    const page = createCapacitorWebView(native.plugin).open({
      container: document.createElement('div'),
      background: '#fff',
      title: 'x',
      events,
    });
    // Refused before the plugin is asked, which is why `open` is counted once below, for the web
    // address whose window then fails.
    page.load('intent://x#Intent;end');
    page.load('https://a.example/');
    await flush();
    expect(seen).toEqual(['error resource', 'error resource']);
    expect(native.plugin.open).toHaveBeenCalledTimes(1);
  });
});

describe('a window over a part of the screen', () => {
  it('lies over its container and follows its box; a full-screen window sends no box', async () => {
    // Holds the observer's callback while it is connected, so the test can play a resize, and null
    // after `disconnect`.
    let observed: (() => void) | null = null;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(fn: () => void) {
          observed = fn;
        }
        observe() {}
        disconnect() {
          observed = null;
        }
      },
    );
    try {
      const native = fakePlugin();
      const container = document.createElement('div');
      let box = { left: 0, top: 120, width: 390, height: 600 };
      // Reads `box` at each call, so assigning a new box acts as a layout change.
      container.getBoundingClientRect = () => ({ ...box }) as DOMRect;
      const page = createCapacitorWebView(native.plugin).open({
        container,
        background: '#FFFFFF',
        title: 'Complete Payment',
        windowArea: 'container',
        events: {},
      });
      page.load('https://pay.example.in/checkout');
      await flush();
      expect(native.plugin.open.mock.calls[0][0].area).toEqual(box);
      box = { left: 0, top: 120, width: 390, height: 520 };
      observed!();
      // The second call finds the same box as the one just sent, so `place` is called once, with
      // the height of 520.
      observed!();
      await flush();
      expect(native.plugin.place.mock.calls.map(([o]) => o.area)).toEqual([box]);
      page.dispose();
      expect(observed).toBeNull();

      const full = fakePlugin();
      createCapacitorWebView(full.plugin)
        .open({ container, background: '#FFFFFF', title: 'Chart', events: {} })
        .load('https://pay.example.in/chart');
      await flush();
      // The key itself has to be absent, since an area would make the window lie over a box
      // without a bar.
      expect(full.plugin.open.mock.calls[0][0]).not.toHaveProperty('area');
    } finally {
      // In `finally`, so a failed expectation doesn't leave the stubbed observer to later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('script results', () => {
  // Null and empty text both give null, and text that doesn't parse comes back unchanged instead
  // of throwing.
  it.each<[string | null | undefined, unknown]>([
    ['"text"', 'text'],
    ['42', 42],
    ['[1,"a"]', [1, 'a']],
    ['null', null],
    [null, null],
    ['', null],
    ['not json', 'not json'],
  ])('%j reads as %j', (text, value) => expect(decodeScriptResult(text)).toEqual(value));
});
