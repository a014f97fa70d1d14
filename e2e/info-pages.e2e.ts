/*
 * Checks the information pages reached from the drawer and from a market card: charts, game rates,
 * time table and notice board. Each test resets the backend, signs in through openDashboard and
 * then navigates as a player would, with expected names taken from the English translations and
 * from the backend's own state. Charts and the notice board are web pages inside an iframe, so
 * those tests look both at the framed document and at the loading bar the app draws around it. The
 * recorded requests then show which page was asked for, and how often.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import en from '../assets/translations/en.json';
import { devBackend } from './support/backend';
import { checkA11y, gotoApp, openPhone, seedSignedIn, shot } from './support/phone';

const backend = devBackend();
beforeEach(() => backend.reset());

/**
 * Widened to a plain string map so that keys held in variables can be looked up. The compiler
 * therefore no longer catches a misspelt key; it gives undefined at run time.
 */
const tr = en as Record<string, string>;
const CHART_ERROR = 'Chart loading issue. Try backup domain.';

async function openDashboard(): Promise<Page> {
  const { page } = await openPhone();
  await seedSignedIn(page);
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  return page;
}

/** Opens a drawer entry by its translation key. */
async function fromDrawer(page: Page, key: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('button', { name: tr[key].toUpperCase() }).click();
}

async function back(page: Page): Promise<void> {
  // Name matching in Playwright ignores case and accepts substrings, so without exact the name
  // "Back" would also match the BACKUP button on a chart's error bar. The last match is taken
  // because an earlier screen's button may come before it in the document.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
}

/**
 * A frame locator is resolved again at each use, so it keeps working when a different chart is
 * opened. It expects a single iframe in the page.
 */
const frame = (page: Page) => page.frameLocator('iframe');
const progressBar = (page: Page) => page.getByRole('progressbar', { name: 'Loading chart' });

test('the charts menu leads to the market list, its charts and the Starline chart', async () => {
  const page = await openDashboard();
  // Takes the first market from the backend state instead of a fixed name, so the test follows
  // changes in the seeded markets.
  const [lotus] = (await backend.state()).markets;
  await fromDrawer(page, 'charts');
  await page.getByRole('heading', { name: tr.charts.toUpperCase() }).waitFor();
  await shot(page, 'info-charts-menu');
  await checkA11y(page);

  await page.getByRole('button', { name: tr.main_market_chart }).click();
  await page.getByRole('heading', { name: tr.market_charts.toUpperCase() }).waitFor();
  await page.getByRole('listitem', { name: lotus.game_name }).waitFor();
  await shot(page, 'info-market-charts');
  await checkA11y(page);
  const [list] = await backend.requests({ action: 'fetch_game_result_with_datetime' });
  // The query is a list of pairs, so this checks the parameters' names and also their order; the
  // values are left out.
  expect(list.query.map(([k]) => k)).toEqual(['tk', 'user_token', 'fetch_game_result_with_datetime', '_']);

  await page.getByRole('textbox', { name: tr.search_market }).fill('xyz');
  await page.getByText(tr.no_market_found).waitFor();
  await shot(page, 'info-market-charts-none');
  // Five lower-case letters of the name must find the card, which proves that the search ignores
  // case and accepts a partial name.
  await page.getByRole('textbox', { name: tr.search_market }).fill(lotus.game_name.toLowerCase().slice(0, 5));
  const card = page.getByRole('listitem', { name: lotus.game_name });
  await card.getByRole('button', { name: tr.panel_chart.toUpperCase() }).click();

  await page.getByRole('heading', { name: `${lotus.game_name} ${tr.panel_chart}`.toUpperCase() }).waitFor();
  // The heading inside the frame shows that the right document arrived. The bar belongs to the
  // app, outside the frame, so its removal is waited for separately.
  await frame(page)
    .getByRole('heading', { name: `${lotus.game_name} Panel Chart` })
    .waitFor();
  await progressBar(page).waitFor({ state: 'detached' });
  await shot(page, 'info-panel-chart-page');
  await checkA11y(page);
  expect(await page.getByText(CHART_ERROR).count()).toBe(0);

  await back(page);
  await card.getByRole('button', { name: tr.jodi_chart.toUpperCase() }).click();
  await frame(page)
    .getByRole('heading', { name: `${lotus.game_name} Jodi Chart` })
    .waitFor();
  // Two steps back: from the chart to the market list, then from the list to the charts menu,
  // where the Starline button is.
  await back(page);
  await back(page);

  await page.getByRole('button', { name: tr.starline_chart }).click();
  await page.getByRole('heading', { name: tr.starline_chart.toUpperCase() }).waitFor();
  await frame(page).getByRole('heading', { name: 'Starline Chart' }).waitFor();
  await progressBar(page).waitFor({ state: 'detached' });
  await shot(page, 'info-starline-chart');
  const [starline] = await backend.requests({ endpoint: 'starline_chart.php' });
  expect(starline.query).toEqual([['id', '1']]);
});

test('a chart page that never finishes shows the error bar after 8 seconds', async () => {
  const page = await openDashboard();
  // every load of the page hangs (a development build mounts each screen twice)
  await backend.script({ match: { endpoint: 'jackpot_chart.php' }, hang: true, times: 5 });
  await fromDrawer(page, 'charts');
  await page.getByRole('button', { name: tr.jackpot_chart }).click();
  await page.getByRole('heading', { name: tr.jackpot_chart.toUpperCase() }).waitFor();
  // The measurement starts once the heading is visible, slightly after the load itself began. The
  // lower bound of 7500 ms leaves half a second for that, and the upper bound of 11000 ms leaves
  // room for a slow machine. No page clock is installed in this test, so the eight seconds really
  // pass.
  const opened = Date.now();
  await progressBar(page).waitFor();

  await page.getByText(CHART_ERROR).waitFor({ timeout: 12000 });
  const waited = Date.now() - opened;
  expect(waited).toBeGreaterThan(7500);
  expect(waited).toBeLessThan(11000);
  // no backup base in this build: nothing to switch to, and the bar stays over the running load
  await expect(page.getByRole('button', { name: 'BACKUP' }).isDisabled()).resolves.toBe(true);
  expect(await progressBar(page).count()).toBe(1);
  // Hanging requests are counted as well. One or two loads are accepted because of the double
  // mount; a third would mean that the page is being loaded again.
  const loads = (await backend.requests({ endpoint: 'jackpot_chart.php' })).length;
  expect(loads).toBeGreaterThan(0);
  expect(loads).toBeLessThanOrEqual(2);
  await shot(page, 'info-chart-error-bar');
  await checkA11y(page);
  await back(page);
});

test('game rates, time table and notice board open from the drawer', async () => {
  const page = await openDashboard();
  const state = await backend.state();
  const markets = state.markets;
  const gameRates = state.gameRates as { fname: string; price: string }[];

  await fromDrawer(page, 'game_rates');
  await page.getByRole('heading', { name: 'GAME RATES' }).waitFor();
  const rates = page.getByRole('list', { name: 'Game rates' }).getByRole('listitem');
  await rates.first().waitFor();
  expect(await rates.count()).toBe(gameRates.length);
  // The row's text runs together without spaces. The payout shown is for a stake of 10, rounded to
  // whole rupees: a price of 9.5 gives ₹95.
  await expect(rates.first().textContent()).resolves.toBe(
    `${gameRates[0].fname.toUpperCase()}Standard Rate10 KA₹${Math.round(Number(gameRates[0].price) * 10)}`,
  );
  await shot(page, 'info-game-rates');
  await checkA11y(page);
  // asked when the page opened (twice in a development build's double mount), never on a redraw
  const asked = (await backend.requests({ endpoint: 'info_detail.php' })).length;
  expect(asked).toBeLessThanOrEqual(2);
  // The count is taken before the pause and compared after it, so a request triggered by a later
  // redraw would make the two differ.
  await page.waitForTimeout(1500);
  expect(await backend.requests({ endpoint: 'info_detail.php' })).toHaveLength(asked);
  await back(page);

  await fromDrawer(page, 'time_table');
  await page.getByRole('heading', { name: 'TIME TABLE' }).waitFor();
  const rows = page.getByRole('list').getByRole('listitem');
  await rows.first().waitFor();
  expect(await rows.count()).toBe(markets.length);
  const statuses = await rows.evaluateAll((items) => items.map((i) => /LIVE/.test(i.textContent ?? '')));
  expect(statuses.length).toBe(markets.length);
  await shot(page, 'info-time-table');
  await checkA11y(page);
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The rows must be there again after the refresh before the test leaves the page.
  await rows.first().waitFor();
  await back(page);

  await fromDrawer(page, 'notice_board');
  await page.getByRole('heading', { name: 'NOTICE BOARD' }).waitFor();
  await frame(page).getByRole('heading', { name: 'Notice Board' }).waitFor();
  // This bar has its own name, so the chart helper would not find it.
  await page.getByRole('progressbar', { name: 'Loading notice board' }).waitFor({ state: 'detached' });
  await shot(page, 'info-notice-board');
  await checkA11y(page);
});

// Covers the shorter way to a panel chart, straight from the dashboard without the charts menu.
test("a market card's chart button opens its panel chart", async () => {
  const page = await openDashboard();
  const [lotus] = (await backend.state()).markets;
  await page.getByRole('button', { name: `RESULT CHART ${lotus.game_name}` }).click();
  await page.getByRole('heading', { name: `${lotus.game_name} Panel Chart` }).waitFor();
  await frame(page)
    .getByRole('heading', { name: `${lotus.game_name} Panel Chart` })
    .waitFor();
  await page.getByRole('progressbar', { name: 'Loading chart' }).waitFor({ state: 'detached' });
  await shot(page, 'info-dashboard-panel-chart');
  await checkA11y(page);
  const [request] = await backend.requests({ endpoint: 'panelchart.php' });
  // The market's id is turned into text because query values are recorded as strings. Comparing
  // the whole list also rules out extra parameters.
  expect(request.query).toEqual([['id', String(lotus.id)]]);
});
