/*
 * Tests the market list from the request it sends to the chart addresses its buttons open. A fake
 * HTTP layer answers one route, and the cards are then read through their roles and names. Between
 * them the tests cover both reply keys, the empty message, the search box and the two chart
 * buttons of a card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../test/render';
import { createFakeHttp, json, type FakeReply } from '../test/fakeHttp';
import { configureApiBaseUrls } from '../api/baseUrls';
import { Prefs } from '../core/preferences';
import { Screens } from '../core/screens';
import { MarketChartsScreen } from './MarketChartsScreen';

const BASE = 'https://play.example.in/secret_access_path_0123456789abcde/';

/**
 * The entries differ on purpose: ids as text and as a number, the name under either key, a
 * trailing blank, and one market without a name.
 */
const markets = [
  { id: '101', game_name: 'Kalyan Morning' },
  { id: 102, name: 'MILAN DAY' },
  { id: '103', game_name: 'Sridevi Night ' },
  { id: '104' },
];

/**
 * The base URL set here is also the one the chart addresses are built on, which the last test
 * compares in full.
 */
function serve(reply: FakeReply) {
  configureApiBaseUrls({ primary: BASE });
  return createFakeHttp().install().route('user_play.php', reply);
}

/**
 * Reads the headings in document order, so comparing the result also checks the sorting.
 */
const cardNames = () =>
  within(screen.getByRole('list', { name: 'Market Charts' }))
    .getAllByRole('heading')
    .map((h) => h.textContent);

// Undoes the spy on `Screens`, which would otherwise stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

describe('the market chart list', () => {
  it('loads the markets once with the list request and shows one card per market in server order', async () => {
    // Stored before rendering, because the request goes out when the page opens and has to carry
    // this token.
    await Prefs.set('user_token', 'tok-1');
    const fake = serve(json({ status: true, data: [], GameResultModel: markets, wallet: '500' }));
    renderScreen(() => <MarketChartsScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading markets' })).toBeInTheDocument();
    await screen.findByRole('list', { name: 'Market Charts' });
    // Names are upper-cased but not trimmed, and the market without a name appears as "MARKET",
    // with its first letter in the square.
    expect(cardNames()).toEqual(['KALYAN MORNING', 'MILAN DAY', 'SRIDEVI NIGHT ', 'MARKET']);
    expect(within(screen.getByRole('listitem', { name: 'MARKET' })).getByText('M')).toBeInTheDocument();
    expect(screen.getAllByText('Live Updates')).toHaveLength(4);

    expect(fake.requests).toHaveLength(1);
    const [req] = fake.requests;
    expect(req.method).toBe('GET');
    // Comparing the whole list of keys fixes their order as well, and fails if a parameter is
    // added or dropped.
    expect(req.query.map(([k]) => k)).toEqual(['tk', 'user_token', 'fetch_game_result_with_datetime', '_']);
    expect(req.field('user_token')).toBe('tok-1');
    expect(req.field('_')).toMatch(/^\d{10}$/);
    // no wallet, no cache: this list is not the dashboard's
    expect(await Prefs.read('cached_dashboard_data')).toBe('');
  });

  it('falls back to `result` when there is no `GameResultModel`', async () => {
    // One entry is enough here: the point is which key the list is read from.
    serve(json({ result: markets.slice(0, 1) }));
    renderScreen(() => <MarketChartsScreen />);
    await screen.findByRole('list', { name: 'Market Charts' });
    expect(cardNames()).toEqual(['KALYAN MORNING']);
  });

  it.each([
    ['a failed request', { status: 503 }],
    ['a reply without a list', json({ status: true, GameResultModel: 'none' })],
    ['an empty list', json({ GameResultModel: [] })],
    ['an HTML page', { body: '<html>busy</html>' }],
  ])('shows "no market found" after %s', async (_case, reply) => {
    // All four replies must end in the same message, with the loading state over and no error
    // reaching the player.
    serve(reply);
    renderScreen(() => <MarketChartsScreen />);
    expect(await screen.findByText('No market found')).toBeInTheDocument();
  });

  it('filters by name ignoring case, honours a trailing blank, and clearing restores the order', async () => {
    const user = userEvent.setup();
    serve(json({ GameResultModel: markets }));
    renderScreen(() => <MarketChartsScreen />);
    await screen.findByRole('list', { name: 'Market Charts' });
    const search = screen.getByRole('textbox', { name: 'Search market' });

    await user.type(search, 'MORN');
    // Upper-case input finds "Kalyan Morning", so case is ignored and a part of the name is
    // enough.
    expect(cardNames()).toEqual(['KALYAN MORNING']);
    await user.clear(search);
    // The blank typed at the end matches the one kept in "Sridevi Night ". Adding "x" then gives
    // "night x", which fits no market.
    await user.type(search, 'night ');
    expect(cardNames()).toEqual(['SRIDEVI NIGHT ']);
    await user.type(search, 'x');
    expect(screen.getByText('No market found')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search).toHaveValue('');
    // The full list returns in server order, so filtering has not altered the loaded markets. The
    // clear button goes away with the text.
    expect(cardNames()).toEqual(['KALYAN MORNING', 'MILAN DAY', 'SRIDEVI NIGHT ', 'MARKET']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });

  it('opens the jodi and panel chart of a market with its name in the title', async () => {
    const user = userEvent.setup();
    // Replaced by a stub, so the clicks record their arguments without opening a chart screen.
    const open = vi.spyOn(Screens, 'ChartWebViewScreen').mockResolvedValue(undefined);
    serve(json({ GameResultModel: markets }));
    renderScreen(() => <MarketChartsScreen />);
    const milan = await screen.findByRole('listitem', { name: 'MILAN DAY' });
    await user.click(within(milan).getByRole('button', { name: 'JODI CHART' }));
    await user.click(within(milan).getByRole('button', { name: 'PANEL CHART' }));
    // The numeric id 102 ends up as plain text in both addresses, and only the page name and the
    // title differ between the two buttons.
    expect(open.mock.calls).toEqual([
      [`${BASE}jodichart.php?id=102`, 'MILAN DAY Jodi Chart'],
      [`${BASE}panelchart.php?id=102`, 'MILAN DAY Panel Chart'],
    ]);
  });
});
