// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDevBackend } from '../server.mjs';
import { createBackendClient } from '../client.mjs';
import { DEV_APP_TOKEN, DEV_PLAYER } from '../state.mjs';

let backend;
let control;

// One server serves the whole suite, so the reset before each test is what separates them.
beforeAll(async () => {
  backend = await startDevBackend();
  control = createBackendClient(backend.origin);
});
afterAll(() => backend.close());
beforeEach(() => control.reset());

/**
 * The reference is appended as it stands, with no separator added between it and the base URL.
 */
const get = (reference) => fetch(backend.baseUrl + reference);

describe('the web pages of the dev back end', () => {
  test.each([
    ['starline_chart.php?id=1', 'Starline Chart'],
    ['jackpot_chart.php?id=2', 'Jackpot Chart'],
    ['jodichart.php?id=101', 'Jodi Chart'],
    ['panelchart.php?id=101', 'Panel Chart'],
    ['notice_board_rules.php', 'Notice Board'],
  ])('%s is an HTML page, its id no action', async (reference, title) => {
    const res = await get(reference);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toMatch(/^<!doctype html>/);
    expect(html).toContain(`${title}</h1>`);
    // The request log is filtered by endpoint name, so the query string is cut off first. A null
    // action shows that id was not taken for one.
    const [request] = await control.requests({ endpoint: reference.split('?')[0] });
    expect(request.action).toBeNull();
  });

  test('a market chart is titled with the market and stays the same between loads', async () => {
    const first = await (await get('panelchart.php?id=101')).text();
    expect(first).toContain(`${backend.state.markets[0].game_name} Panel Chart`);
    // Holds because the seeds contain only the market id, the date and fixed suffixes, not the
    // time of day.
    expect(await (await get('panelchart.php?id=101')).text()).toBe(first);
    // Picks out cells holding exactly two digits. Week labels contain a slash and blank days have
    // no digits, so neither matches; the five past weeks always supply some.
    const jodis = [...(await (await get('jodichart.php?id=101')).text()).matchAll(/>(\d{2})</g)];
    expect(jodis.length).toBeGreaterThan(0);
  });

  test('an unknown market has no chart', async () => {
    expect((await get('jodichart.php?id=999')).status).toBe(404);
  });

  test('a page can be scripted to hang', async () => {
    await control.script({ match: { endpoint: 'starline_chart.php' }, hang: true });
    // A hanging request never settles by itself, so it races a 300 ms timer, and the timer winning
    // is the expected result.
    const outcome = await Promise.race([
      get('starline_chart.php?id=1').then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('hanging'), 300)),
    ]);
    expect(outcome).toBe('hanging');
  });

  test('the market list carries the markets under GameResultModel too', async () => {
    // The action is named by a query key with the value 1, next to the app token and the player's
    // token.
    const query = new URLSearchParams([
      ['tk', DEV_APP_TOKEN],
      ['user_token', DEV_PLAYER.user_token],
      ['fetch_game_result_with_datetime', '1'],
    ]);
    const reply = await (await get(`user_play.php?${query}`)).json();
    expect(reply.GameResultModel).toEqual(reply.data);
    expect(reply.GameResultModel.length).toBeGreaterThan(0);
  });
});
