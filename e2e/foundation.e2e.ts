/*
 * Checks how the app starts: which screen comes first, which scripts and logo are fetched for it,
 * and how the app takes over the frame already drawn in the page. Whether a session is seeded
 * before loading decides between the sign-in screen and the dashboard, and the paired tests run
 * both ways. The take-over shows in the data-starting attribute on the root element: while it is
 * there, the page's own frame is on show. The last test covers the layout in a wide window.
 */
import { beforeEach, expect, inject, test } from 'vitest';
import en from '../assets/translations/en.json';
import { devBackend } from './support/backend';
import { appRunning, checkA11y, gotoApp, openPhone, seedSignedIn, shot } from './support/phone';

const backend = devBackend();
beforeEach(() => backend.reset());

test('a fresh start shows the sign-in screen', async () => {
  const { page } = await openPhone();
  await gotoApp(page);
  await page.getByRole('heading', { name: en.login_securely }).waitFor();
  await shot(page, 'foundation-fresh-start');
  await checkA11y(page);
});

test('a stored session opens the dashboard', async () => {
  const { page } = await openPhone();
  await seedSignedIn(page);
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  // Checked after the dashboard heading has appeared, since count() looks only once and does not
  // wait.
  expect(await page.getByRole('heading', { name: en.login_securely }).count()).toBe(0);
  await shot(page, 'foundation-stored-session');
  await checkA11y(page);
});

// Each row holds a title, whether a session is seeded, the script name that must be preloaded, the
// one that must not be, and the logo fetches expected. With a stored session the dashboard's
// script is wanted, the sign-in one is not, and no logo may load.
test.each([
  ['a fresh start', false, 'LoginScreen-', 'DashboardScreen-', 1],
  ['a stored session', true, 'DashboardScreen-', 'LoginScreen-', 0],
])(
  '%s fetches its first screen from the page itself, and the sign-in logo once if it shows it',
  async (_, signedIn, wanted, other, logos) => {
    const { page } = await openPhone();
    if (signedIn) await seedSignedIn(page);
    const logoFetches: string[] = [];
    page.on('request', (request) => {
      if (/playstore/.test(request.url())) logoFetches.push(request.url());
    });
    // when the app takes the drawn frame over
    await page.addInitScript(() => {
      // Added as an init script, this runs before the page's own scripts, when the root element
      // may not exist yet. It therefore watches the whole document and looks the root up on each
      // change.
      new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        if (root?.dataset.shell && !root.hasAttribute('data-starting')) {
          // The same clock as the startTime of resource entries, so the two can be compared below.
          // Disconnecting right after keeps the first moment from being overwritten.
          (window as { tookOver?: number }).tookOver = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-starting'] });
    });
    await gotoApp(page);
    await page.getByRole('heading', { name: signedIn ? 'VORKA ZUDOVA' : en.login_securely }).waitFor();
    // The dashboard heading is already in the drawn frame, so seeing it does not prove that the
    // app is running.
    await page.waitForFunction(() => (window as { tookOver?: number }).tookOver !== undefined);
    // links the page put in before any of the app's code ran
    const preloads = await page.$$eval('link[rel="modulepreload"]', (links) =>
      links.map((link) => (link as HTMLLinkElement).href),
    );
    expect(preloads.some((href) => href.includes(wanted))).toBe(true);
    expect(preloads.some((href) => href.includes(other))).toBe(false);
    // every script in before the first screen is the page's own ask, which `npm run size` counts
    const early = await page.evaluate(() => {
      const tookOver = (window as { tookOver?: number }).tookOver ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= tookOver)
        .map((entry) => entry.name);
    });
    const entry = await page.$$eval('script[type="module"][src]', (scripts) =>
      scripts.map((script) => (script as HTMLScriptElement).src),
    );
    // Anything left here was neither preloaded nor an entry script, so it was found only once code
    // was running. Comparing with an empty list makes a failure print the addresses.
    expect(early.filter((url) => !preloads.includes(url) && !entry.includes(url))).toEqual([]);
    // the WebP logo, preloaded with the sign-in screen's frame; the icon of the tab is its own small
    // file. Counted up to the app's take-over: later the dashboard warms its drawer up at idle,
    // and the drawer shows the same logo.
    const firstScreenLogos = await page.evaluate(() => {
      const tookOver = (window as { tookOver?: number }).tookOver ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => /playstore.*\.webp$/.test(entry.name) && entry.startTime <= tookOver).length;
    });
    expect(firstScreenLogos).toBe(logos);
    // This list has no time limit, so a PNG logo requested after the take-over fails too.
    expect(logoFetches.some((url) => url.endsWith('.png'))).toBe(false);
  },
);

test.each([
  ['a fresh start', false, 'WELCOME BACK'],
  ['a stored session', true, 'VORKA ZUDOVA'],
])(
  "%s shows its first screen before any of the app's code is in, and the app takes it over",
  async (_, signedIn, heading) => {
    const { page } = await openPhone();
    if (signedIn) await seedSignedIn(page);
    // The promise callback runs at once and swaps in the real resolver. One call then frees every
    // held script, and later requests pass straight through.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // no code comes until the first screen is on show
    await page.route(/\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The load event would wait for the held scripts and never come, so navigation counts as done
    // once the response is committed.
    await page.goto(inject('appUrl'), { waitUntil: 'commit' });
    const frame = page.locator('#root[data-starting] h1', { hasText: heading });
    await frame.waitFor();
    await shot(page, `foundation-first-frame-${signedIn ? 'dashboard' : 'sign-in'}`);
    // Keeps the element itself, not its text, and does so before the scripts are released. A
    // heading drawn anew with the same words would then fail the comparison.
    await page.evaluate(() => {
      (window as { shownHeading?: Element | null }).shownHeading = document.querySelector('h1');
    });
    release();
    await appRunning(page);
    // the same heading, not one drawn again
    expect(
      await page.evaluate(
        () => document.querySelector('h1') === (window as { shownHeading?: Element | null }).shownHeading,
      ),
    ).toBe(true);
    await page.getByRole('heading', { name: heading }).waitFor();
    await checkA11y(page);
  },
);

test('a window wider than a phone shows the app as a centred 520-wide column', async () => {
  const { page } = await openPhone({ viewport: { width: 700, height: 844 } });
  await gotoApp(page);
  await page.getByRole('heading', { name: en.login_securely }).waitFor();
  const frame = await page.getByTestId('app-frame').boundingBox();
  expect(frame).not.toBeNull();
  // Zero digits allow a difference of less than half a pixel. The left edge is expected at (700 -
  // 520) / 2 = 90.
  expect(frame?.width).toBeCloseTo(520, 0);
  expect(frame?.x).toBeCloseTo((700 - 520) / 2, 0);
  await shot(page, 'foundation-wide-window');
});
