/*
 * Puts the app through screen code that is refused or late and through screens that throw while
 * drawing, and checks that the rest of the app stays usable. Code files are refused or held with
 * Playwright routes, while drawing failures are switched on by adding names to a set on `window`.
 * Where a screen has failed, the cause is lifted with the failure still showing, so that retry
 * alone has to open it.
 */
import { beforeEach, expect, inject, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import en from '../assets/translations/en.json';
import { DEV_PLAYER, devBackend } from './support/backend';
import { MARKET, openMarketMenu, resetToMarket } from './support/bidJourney';
import { appRunning, checkA11y, openPhone, shot } from './support/phone';

const backend = devBackend();
beforeEach(() => resetToMarket());

const NOT_OPENED = en.screen_not_opened;
const CHART_TITLE = `${MARKET.game_name} Panel Chart`;
// what Chromium itself says of a fetch the test refused
const REFUSED_FETCH = /Failed to load resource/;

/** Holds every request for `pattern` until `release` is called. */
async function hold(page: Page, pattern: RegExp) {
  // The no-op gives `release` a value from the start. A promise runs its executor synchronously,
  // so the real resolver has replaced it before `hold` returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  // One promise gates every match: after `release`, later requests pass straight through, because
  // awaiting a settled promise does not block. The count goes up before the wait, so a request
  // still being held is already counted.
  await page.route(pattern, async (route: Route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  // `asked` is a function because a plain number would stay at the 0 it had when `hold` returned.
  return { release, asked: () => asked };
}

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });
/**
 * Screens can be stacked in the page, each with its own Back; the last in document order is the
 * one used.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last();
const retry = (page: Page) => page.getByRole('button', { name: en.retry });
const failure = (page: Page) => page.getByRole('alert').filter({ hasText: NOT_OPENED });

/** The dashboard works: its market opens the game menu, and back leaves it. */
async function dashboardWorks(page: Page): Promise<void> {
  // Starts and ends on the dashboard, so a test can call it between two failures and carry on from
  // the same place.
  await page.getByRole('button', { name: `PLAY ${MARKET.game_name}` }).click();
  await heading(page, MARKET.game_name).waitFor();
  await back(page).click();
  await heading(page, 'VORKA ZUDOVA').waitFor();
}

test('a screen whose code cannot be fetched says so in its own place, and opens once it can be', async () => {
  const phone = await openPhone();
  phone.expectErrors(REFUSED_FETCH);
  const { page } = phone;
  // Matches the built file by screen name and hash, such as `/PanelChartScreen-Ab3_x-9.js`; the
  // class allows hyphens inside the hash.
  const offline = /\/PanelChartScreen-[\w-]+\.js$/;
  await page.route(offline, (route) => route.abort('internetdisconnected'));
  await openMarketMenu(page);
  await back(page).click();

  const chart = page.getByRole('button', { name: `RESULT CHART ${MARKET.game_name}` });
  await chart.click();
  await failure(page).waitFor();
  // the page's own bar, with the title its opener knows and back
  await heading(page, CHART_TITLE).waitFor();
  await shot(page, 'resilience-chunk-failed');
  await checkA11y(page);
  // still offline: it says so again
  await retry(page).click();
  await failure(page).waitFor();
  await back(page).click();
  await heading(page, 'VORKA ZUDOVA').waitFor();
  await dashboardWorks(page);

  // A fresh visit after the failed one. The route is lifted only once the failure shows, so the
  // retry has to ask for the code again instead of reusing the earlier refusal.
  await chart.click();
  await failure(page).waitFor();
  await page.unroute(offline);
  await retry(page).click();
  // The bar carries the same title even when the code is missing, so only the heading inside the
  // iframe proves that the chart itself is there.
  await page.frameLocator('iframe').getByRole('heading', { name: CHART_TITLE }).waitFor();
  expect(await failure(page).count()).toBe(0);
});

test('a screen that throws while it draws says so in its place; a dialog that does closes with a snack bar', async () => {
  const { page } = await openPhone();
  await openMarketMenu(page);
  await back(page).click();
  // a hook of builds with the dev tools only
  await page.evaluate(() => {
    const failing = (window as { vzFailScreens?: Set<string> }).vzFailScreens;
    if (!failing) throw new Error('this build has no dev tools');
    // Both names go in now, but the dialog's takes effect only when `history.back()` asks for it
    // further down.
    failing.add('ChartsMenuScreen').add('ExitAppDialog');
  });

  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('button', { name: en.charts.toUpperCase() }).click();
  await failure(page).waitFor();
  await heading(page, en.charts.toUpperCase()).waitFor();
  await retry(page).click();
  await failure(page).waitFor();
  await back(page).click();
  await dashboardWorks(page);

  // back on the dashboard asks whether to leave the app: that dialog fails
  await page.evaluate(() => history.back());
  await page.getByRole('alert').filter({ hasText: NOT_OPENED }).waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);
  await shot(page, 'resilience-dialog-failed');
  // Opening the market again shows that the failed dialog left nothing over the dashboard that
  // would catch taps.
  await dashboardWorks(page);

  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('button', { name: en.charts.toUpperCase() }).click();
  await failure(page).waitFor();
  await page.evaluate(() => (window as { vzFailScreens?: Set<string> }).vzFailScreens?.clear());
  await retry(page).click();
  await page.getByRole('button', { name: en.main_market_chart }).waitFor();
});

test('a screen whose code is on its way shows its bar and progress at once, and back leaves it', async () => {
  const { page } = await openPhone();
  const code = await hold(page, /\/SinglePanaScreen-[\w-]+\.js$/);
  await openMarketMenu(page);

  await page.getByRole('button', { name: 'SINGLE PANA', exact: true }).click();
  // the frame is up while the code is still held: the bar as the screen will have it, back
  const bar = page.locator('[data-route="SinglePanaScreen"]').getByRole('banner');
  await bar.getByText(`${MARKET.game_name} - SINGLE PANA`).waitFor();
  await page.getByRole('progressbar').waitFor();
  // SUBMIT comes with the screen's own code, so its absence shows that this is still the waiting
  // frame.
  expect(await page.getByRole('button', { name: 'SUBMIT' }).count()).toBe(0);
  await shot(page, 'resilience-page-loading');
  await back(page).click();
  await heading(page, MARKET.game_name).waitFor();

  await page.getByRole('button', { name: 'SINGLE PANA', exact: true }).click();
  await page.getByRole('progressbar').waitFor();
  // At least one, not an exact number: the two openings may share a single fetch.
  expect(code.asked()).toBeGreaterThan(0);
  code.release();
  await page.getByRole('button', { name: 'SUBMIT' }).waitFor();
  expect(await page.getByRole('progressbar').count()).toBe(0);
});

test('digits typed into the sign-in before its code is in are the app’s once it runs', async () => {
  const { page, context } = await openPhone();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 19.076, longitude: 72.8777, accuracy: 20 });
  // Matches any address ending in `.js`, so the app's scripts wait and the page has only its HTML
  // to show.
  const code = await hold(page, /\.js$/);
  // `commit` returns as soon as the document starts to arrive. The default waits for the load
  // event, which the held scripts would delay, and `release` is only called further down.
  await page.goto(inject('appUrl'), { waitUntil: 'commit' });
  const field = page.locator('#root[data-starting]').getByRole('textbox', { name: en.mobile_number });
  await field.pressSequentially(DEV_PLAYER.mobile);
  // a button, which could do nothing yet, takes no tap, and shows it does not
  const proceed = page.locator('#root[data-starting] button', { hasText: /proceed/i });
  const box = await proceed.boundingBox();
  if (!box) throw new Error('no Proceed button in the frame');
  // A raw tap at the middle of the box: x 20 and width 280 give 160. A locator's own tap would
  // first wait for the button to receive events, which an inert one does not.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  expect(
    await proceed.evaluate((button) => ({
      inert: (button as HTMLElement).inert,
      opacity: Number(getComputedStyle(button).opacity),
    })),
  ).toEqual({ inert: true, opacity: expect.closeTo(0.45, 2) });
  await shot(page, 'resilience-typed-before-code');

  code.release();
  await appRunning(page);
  // the tenth digit starts the check, as if typed into the app
  await page.getByLabel(en.password, { exact: true }).waitFor();
  expect(await page.getByRole('textbox', { name: en.mobile_number }).inputValue()).toBe(DEV_PLAYER.mobile);
  const [check] = await backend.requests({ action: 'check_login' });
  expect(Object.fromEntries(check.fields)).toMatchObject({ phone: DEV_PLAYER.mobile });
});
