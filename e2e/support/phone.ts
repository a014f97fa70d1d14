// A phone-sized Chromium for the browser journeys, and the checks every journey uses.
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { inject, onTestFinished } from 'vitest';
import type { PrefKey, PrefValue } from '../../src/core/preferences';
import { DEV_PLAYER } from './backend';

const root = fileURLToPath(new URL('../../', import.meta.url));
export const screenshotDir = path.join(root, 'test-results', 'e2e');

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const GREY_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
);

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
  /** Errors that match one of these are expected by the test and do not fail it. */
  expectErrors(...patterns: (string | RegExp)[]): void;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** Default: a 390×844 portrait phone. */
  viewport?: { width: number; height: number };
  /** More Chromium switches (a fake microphone, say). */
  args?: string[];
}

/**
 * Opens a fresh browser with a phone's viewport. Call it inside a test: when the test ends
 * the browser closes, and the test fails on any page or console error it did not expect.
 */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-IN',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const expected: (string | RegExp)[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });

  let closed = false;
  const phone: Phone = {
    browser,
    context,
    page,
    errors,
    expectErrors: (...patterns) => void expected.push(...patterns),
    async close() {
      if (closed) return;
      closed = true;
      await browser.close();
    },
  };
  onTestFinished(async () => {
    await phone.close();
    const unexpected = errors.filter(
      (e) => !expected.some((p) => (typeof p === 'string' ? e.includes(p) : p.test(e))),
    );
    if (unexpected.length > 0) throw new Error(`Unexpected errors in the page:\n${unexpected.join('\n')}`);
  });
  return phone;
}

/**
 * Video thumbnails come from YouTube, out of reach here: a grey picture stands in. Only for
 * journeys that need it: intercepting a page's requests holds up the dev push stream.
 */
export async function standInVideoThumbnails(page: Page): Promise<void> {
  await page.route('https://img.youtube.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: GREY_PIXEL }),
  );
}

/**
 * Opens the app (a path relative to the app's root, without a leading "/") and waits until it
 * runs: the page's prerendered first screen takes no taps before.
 */
export async function gotoApp(page: Page, route = ''): Promise<void> {
  await page.goto(inject('appUrl') + route);
  await appRunning(page);
}

/** Resolves once the app has taken over the page's prerendered first screen (at once when there is none). */
export async function appRunning(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getElementById('root')?.hasAttribute('data-starting'));
}

export type PrefSeed = { [K in PrefKey]?: PrefValue<K> };

/**
 * Stores preference values before the app's first load, the way Capacitor Preferences keeps
 * them in the browser. Runs once per tab, so a reload sees what the app itself stored since.
 */
export async function seedPrefs(page: Page, prefs: PrefSeed): Promise<void> {
  const entries = Object.entries(prefs).map(([key, value]) => [
    `CapacitorStorage.${key}`,
    Array.isArray(value) ? JSON.stringify(value) : String(value),
  ]);
  const marker = `e2e-seeded-${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ({ entries, marker }) => {
      try {
        if (sessionStorage.getItem(marker)) return;
        for (const [key, value] of entries) localStorage.setItem(key, value);
        sessionStorage.setItem(marker, '1');
      } catch {
        // about:blank and other frames without storage
      }
    },
    { entries, marker },
  );
}

/** The dev player's stored session (and `extra`), so the app starts signed in on the dashboard. */
export async function seedSignedIn(page: Page, extra: PrefSeed = {}): Promise<void> {
  await seedPrefs(page, {
    is_logged_in: true,
    user_token: DEV_PLAYER.user_token,
    user_name: DEV_PLAYER.name,
    user_phone: DEV_PLAYER.mobile,
    ...extra,
  });
}

/** Waits for fonts and running finite animations (MUI fades), then saves a PNG. */
export async function shot(page: Page, name: string): Promise<string> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document.getAnimations().filter((a) => {
      const end = Number(a.effect?.getComputedTiming().endTime ?? 0);
      return a.playState === 'running' && Number.isFinite(end);
    });
    await Promise.race([
      Promise.all(finite.map((a) => a.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  await mkdir(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name.replace(/[^a-zA-Z0-9_.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, caret: 'hide' });
  return file;
}

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

type AxeWindow = { axe: { run(context: Document, options: object): Promise<AxeResults> } };

/** Runs axe-core on the page and fails on serious or critical violations, listing them. */
export async function checkA11y(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const results = await page.evaluate(() =>
    (window as unknown as AxeWindow).axe.run(document, { resultTypes: ['violations'] }),
  );
  const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (blocking.length === 0) return;
  const lines = blocking.map((v) => {
    const nodes = v.nodes
      .slice(0, 5)
      .map((n) => `    ${n.target.join(' ')}`)
      .join('\n');
    return `- [${v.impact}] ${v.id}: ${v.help}\n${nodes}`;
  });
  throw new Error(`Accessibility violations on ${page.url()}:\n${lines.join('\n')}`);
}
