/*
 * Follows the page from its inline start script to the app's takeover. The first group opens a
 * page with made-up frames and file names, and moves faked timers to see which frame is shown and
 * when the code is asked for. The second builds the real frames, opens a page on them and mounts
 * the app on the same root, to see whether the nodes are kept, replaced or carry typed text over.
 * Both go through openPage and share one document, localStorage and navigator, so the order of
 * setup and the cleaning up after each test matter.
 */
import { act } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureApiBaseUrls } from '../api/baseUrls';
import { keyValueStore } from '../platform/keyValueStore';
import { pushService } from '../platform/push';
import { createFakeHttp, json } from '../test/fakeHttp';
import { createFakePush } from '../test/fakePush';
import { prepareAppNavigator } from './StartGate';
import { mountApp } from './mountApp';
import { appNavigator } from './navigator';
import { loadStartScreen } from './routes';
import type { StartScreen } from './StartGate';
import { shellTemplate, startPageScript, type StartFiles } from './prerenderedPage';
import { renderStartShell } from './prerenderedFrame';

/**
 * Only the dashboard has a stylesheet, so the two screens cover a start with one and a start
 * without. The names carry no leading "./"; the script adds it, as the expected links show.
 */
const files: StartFiles = {
  entry: 'assets/index.js',
  always: ['assets/runtime.js', 'assets/en.js'],
  perScreen: {
    '/login': ['assets/LoginScreen.js'],
    '/dashboard': ['assets/DashboardScreen.js', 'assets/DashboardScreen.css'],
  },
};

/**
 * Both entries are needed: the hint picks the dashboard only for the exact text "true" together
 * with a token that is not blank.
 */
const signedIn = { 'CapacitorStorage.is_logged_in': 'true', 'CapacitorStorage.user_token': '57' };

interface Visit {
  storage?: Record<string, string>;
  languages?: string[];
  native?: boolean;
  /** The frames the page holds; made-up ones unless given. */
  templates?: string;
}

/** Loads a page of this markup and runs its start script, as the browser does while parsing it. */
function openPage({ storage = {}, languages = ['en-IN'], native = false, templates }: Visit = {}) {
  // what an earlier page put in; the style cache's own sheets stay, as it keeps hold of them
  for (const node of document.head.querySelectorAll('script, link, style:not([data-emotion])')) node.remove();
  document.body.innerHTML = `<div id="root"></div>${
    templates ??
    shellTemplate('/login', '<h1>Sign in</h1>', ['.login{}']) +
      shellTemplate('/dashboard', '<h1>Dashboard</h1>', ['.dashboard{}'])
  }`;
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  if (native) (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  // The script is run from its text, as an inline script would be, so it sees globals but none of
  // this module's imports. Storage, languages and the Capacitor object have to be in place before
  // this line.
  new Function(startPageScript(files))();
  return document.getElementById('root') as HTMLElement;
}

/** What the page has asked for so far: the module script, and every link to a built file. */
function asked() {
  // Attributes are read instead of the src and href properties, which would give the addresses
  // resolved against the page's own.
  const script = document.head.querySelector<HTMLScriptElement>('script[type="module"]');
  const links = [...document.head.querySelectorAll<HTMLLinkElement>('link')];
  return {
    entry: script?.getAttribute('src') ?? null,
    preloaded: links.filter((l) => l.rel === 'modulepreload').map((l) => l.getAttribute('href')),
    stylesheets: links
      .filter((l) => l.rel === 'stylesheet')
      .map((l) => [l.getAttribute('href'), l.hasAttribute('disabled')]),
  };
}

describe("the page's start script", () => {
  beforeEach(() => {
    // Only these two are faked, since they decide when the code is asked for; both then move with
    // advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    delete (window as { Capacitor?: unknown }).Capacitor;
  });

  it.each([
    ['a fresh start', {}, '/login', 'Sign in'],
    ['a stored session', signedIn, '/dashboard', 'Dashboard'],
  ] as const)(
    '%s shows its frame before the first paint, and asks for the code after it',
    (_, storage, screen, heading) => {
      const root = openPage({ storage });
      expect(root.dataset.shell).toBe(screen);
      expect(root.querySelector('h1')?.textContent).toBe(heading);
      expect(root.hasAttribute('data-starting')).toBe(true);
      // the frame's styles are in the head, for the app's style cache to find, after the
      // look of its controls that take no input yet
      expect(root.querySelector('style')).toBeNull();
      expect(document.head.querySelectorAll('style')).toHaveLength(2);
      expect(asked().entry).toBeNull();

      // Enough for an animation frame, yet far below the 500 ms after which a tab that draws
      // nothing asks anyway.
      vi.advanceTimersByTime(50);
      const other = screen === '/login' ? '/dashboard' : '/login';
      expect(asked().entry).toBe('./assets/index.js');
      // For the dashboard this comes to runtime.js, en.js and DashboardScreen.js; its .css file is
      // left out here, as it is linked as a stylesheet and not as a module.
      expect(asked().preloaded).toEqual(
        [...files.always, ...files.perScreen[screen]].filter((f) => f.endsWith('.js')).map((f) => `./${f}`),
      );
      expect(asked().preloaded.some((href) => href?.includes(other.slice(1)))).toBe(false);
      // a stylesheet already in the page is not fetched again
      expect(asked().stylesheets).toEqual(
        screen === '/dashboard' ? [['./assets/DashboardScreen.css', true]] : [],
      );
      // This passes the 500 ms mark too, so the fallback timer must not add the entry a second
      // time.
      vi.advanceTimersByTime(1000);
      expect(document.head.querySelectorAll('script[type="module"]')).toHaveLength(1);
    },
  );

  it('a hidden tab, which draws no frame, asks for the code all the same', () => {
    // The callback given to this mock is never called, which leaves the timer as the only way to
    // the entry: nothing at 499 ms, the script at 500.
    vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0);
    openPage();
    vi.advanceTimersByTime(499);
    expect(asked().entry).toBeNull();
    vi.advanceTimersByTime(1);
    expect(asked().entry).toBe('./assets/index.js');
  });

  it.each([
    ['a saved language', { ...signedIn, 'CapacitorStorage.locale': 'hi' }, ['en-IN']],
    ["the browser's language", signedIn, ['mr-IN', 'en']],
  ])('%s other than English shows no frame and asks for the code at once', (_, storage, languages) => {
    // "mr-IN" is cut down to "mr" and chosen before the "en" behind it is looked at. No timer is
    // moved in this test, so whatever was asked for was asked for while the script ran.
    const root = openPage({ storage, languages });
    expect(root.childElementCount).toBe(0);
    expect(root.dataset.shell).toBeUndefined();
    expect(asked().entry).toBe('./assets/index.js');
    expect(asked().preloaded).toContain('./assets/DashboardScreen.js');
    // No frame brought the dashboard's rules along, so here the link is not disabled and the
    // stylesheet is really fetched.
    expect(asked().stylesheets).toEqual([['./assets/DashboardScreen.css', false]]);
  });

  it('in the app on the phone nothing is guessed: no frame, and only the code every start needs', () => {
    // The session is stored on purpose: it would point to the dashboard in a browser, but must add
    // none of that screen's files here.
    const root = openPage({ storage: signedIn, native: true });
    expect(root.childElementCount).toBe(0);
    expect(asked().entry).toBe('./assets/index.js');
    expect(asked().preloaded).toEqual(files.always.map((f) => `./${f}`));
  });
});

describe('the prerendered first frame', () => {
  let root: Root | null = null;
  beforeEach(() => {
    keyValueStore.reset();
    localStorage.clear();
    // The app is really mounted in this group, so the address, the HTTP layer and the push
    // platform are all set before a test starts it.
    configureApiBaseUrls({ primary: 'https://api.test/access_path/' });
    createFakeHttp()
      .install()
      .route('fetch_game_result_with_datetime', json({ status: true, data: [] }));
    pushService.use(createFakePush().platform);
  });
  afterEach(() => {
    // The app is unmounted before the push platform is reset beneath it. The root is still null
    // when a test failed before mounting.
    act(() => root?.unmount());
    root = null;
    pushService.reset();
    localStorage.clear();
  });

  /** The page with both frames as the build makes them, opened on `storage`. */
  async function openStartPage(storage: Record<string, string>) {
    const shells = {
      '/login': await renderStartShell('/login'),
      '/dashboard': await renderStartShell('/dashboard'),
    };
    // The rendered styles are whole tags already, so they go in as markup in front of the frame
    // and the list of bare rules stays empty.
    const templates = Object.entries(shells)
      .map(([name, shell]) => shellTemplate(name as StartScreen, shell.styles + shell.html, []))
      .join('');
    return openPage({ storage, templates });
  }

  /** The app started on `screen` in the page. */
  async function takeOver(container: HTMLElement, screen: StartScreen) {
    // The spy has to be in place before mounting, since React reports hydration differences
    // through console.error.
    const errors = vi.spyOn(console, 'error');
    const Screen = await loadStartScreen(screen);
    // Building the frames ended with a reset of the shared navigator, so the start page is put
    // back before the app draws.
    prepareAppNavigator({ screen, Screen });
    const mounted = vi.fn();
    await act(async () => {
      root = mountApp(container, { screen, Screen }, 'en', mounted);
    });
    return { errors, mounted };
  }

  /** The page opened on `storage`, then the app started on `screen`. */
  async function startApp(storage: Record<string, string>, screen: StartScreen) {
    const container = await openStartPage(storage);
    // The heading's node is kept from before the mount, so that a test can tell a node taken over
    // from a new one with the same text.
    const shown = container.querySelector('h1');
    return { container, shown, ...(await takeOver(container, screen)) };
  }

  it.each([
    ['a fresh start', {}, '/login', 'WELCOME BACK'],
    ['a stored session', signedIn, '/dashboard', 'VORKA ZUDOVA'],
  ] as const)('%s: the app takes its frame over as it is', async (_, storage, screen, heading) => {
    const { container, shown, errors, mounted } = await startApp(storage, screen);
    expect(shown?.textContent).toBe(heading);
    // any difference between the frame and the app's first render is reported by React
    expect(errors).not.toHaveBeenCalled();
    // This compares identity, not text: a redrawn frame would read the same but hold another node.
    expect(container.querySelector('h1')).toBe(shown);
    expect(appNavigator.getSnapshot()).toHaveLength(1);
    expect(mounted).toHaveBeenCalledOnce();
    expect(container.hasAttribute('data-starting')).toBe(false);
    expect(container.querySelector('[inert]')).toBeNull();
  });

  it('what was typed into the frame before the app took over is in the app when it has', async () => {
    const container = await openStartPage({});
    const field = container.querySelector('input') as HTMLInputElement;
    const proceed = [...container.querySelectorAll('button')].find((b) => b.textContent === 'Proceed');
    // the field takes input at once; a button, which could do nothing yet, takes none
    expect(field.closest('[inert]')).toBeNull();
    expect(proceed?.hasAttribute('inert')).toBe(true);
    // Setting the value directly fires no input event, so the app can learn of the text only by
    // reading the field when it takes over.
    field.value = '98765';
    const { errors } = await takeOver(container, '/login');
    expect(errors).not.toHaveBeenCalled();
    // This alone would also hold if the text merely stayed in the DOM node. React keeps a
    // controlled input's value attribute in step with its state, and defaultValue reads that
    // attribute, so the next check proves the state has it.
    expect(field.value).toBe('98765');
    // the value the app draws the field with: its state
    expect(field.defaultValue).toBe('98765');
    expect(proceed?.hasAttribute('inert')).toBe(false);
  });

  it('a frame of another screen than the app starts on is replaced', async () => {
    // Empty storage makes the page guess the login screen while the app is told to start on the
    // dashboard, which forces a wrong guess. The single heading afterwards shows that the old
    // frame was removed and not left beside the new one.
    const { container, shown, mounted } = await startApp({}, '/dashboard');
    expect(shown?.textContent).toBe('WELCOME BACK');
    expect(container.querySelector('h1')?.textContent).toBe('VORKA ZUDOVA');
    expect(container.querySelectorAll('h1')).toHaveLength(1);
    expect(mounted).toHaveBeenCalledOnce();
    expect(container.hasAttribute('data-starting')).toBe(false);
  });
});
