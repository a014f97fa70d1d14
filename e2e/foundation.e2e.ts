import { beforeEach, expect, test } from 'vitest';
import en from '../assets/translations/en.json';
import { devBackend } from './support/backend';
import { checkA11y, gotoApp, openPhone, seedSignedIn, shot } from './support/phone';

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
  expect(await page.getByRole('heading', { name: en.login_securely }).count()).toBe(0);
  await shot(page, 'foundation-stored-session');
  await checkA11y(page);
});

test.each([
  ['a fresh start', false, 'LoginScreen-', 'DashboardScreen-'],
  ['a stored session', true, 'DashboardScreen-', 'LoginScreen-'],
])(
  '%s fetches its first screen from the page itself and the logo once',
  async (_, signedIn, wanted, other) => {
    const { page } = await openPhone();
    if (signedIn) await seedSignedIn(page);
    const logoFetches: string[] = [];
    page.on('request', (request) => {
      if (/playstore/.test(request.url())) logoFetches.push(request.url());
    });
    await gotoApp(page);
    await page.getByRole('heading', { name: signedIn ? 'VORKA ZUDOVA' : en.login_securely }).waitFor();
    // links the page put in before any of the app's code ran
    const preloads = await page.$$eval('link[rel="modulepreload"]', (links) =>
      links.map((link) => (link as HTMLLinkElement).href),
    );
    expect(preloads.some((href) => href.includes(wanted))).toBe(true);
    expect(preloads.some((href) => href.includes(other))).toBe(false);
    // the WebP logo, preloaded; the icon of the tab is its own small file
    expect(logoFetches.filter((url) => url.endsWith('.webp'))).toHaveLength(1);
    expect(logoFetches.some((url) => url.endsWith('.png'))).toBe(false);
  },
);

test('a window wider than a phone shows the app as a centred 520-wide column', async () => {
  const { page } = await openPhone({ viewport: { width: 700, height: 844 } });
  await gotoApp(page);
  await page.getByRole('heading', { name: en.login_securely }).waitFor();
  const frame = await page.getByTestId('app-frame').boundingBox();
  expect(frame).not.toBeNull();
  expect(frame?.width).toBeCloseTo(520, 0);
  expect(frame?.x).toBeCloseTo((700 - 520) / 2, 0);
  await shot(page, 'foundation-wide-window');
});
