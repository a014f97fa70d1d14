/*
 * Checks the Starline and Jackpot game menus as rendered screens, and the lookups behind them:
 * game key to route, game key to icon, and slot to title. A fake back end answers the wallet
 * request that a menu makes on opening, so the setup has to run before anything is rendered. The
 * rendered tests read tiles in screen order and follow a tap through the recorded route names.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import { configureApiBaseUrls } from '../api/baseUrls';
import { Prefs } from '../core/preferences';
import { createFakeHttp, json } from '../test/fakeHttp';
import { renderScreen, routeNames, snackText } from '../test/render';
import JackpotGameMenuScreen, { jackpotMenuTitle } from './JackpotGameMenuScreen';
import StarlineGameMenuScreen from './StarlineGameMenuScreen';
import { jackpotGameIcon, openStarlineGame, starlineGameRoute, starlineGames } from './slotGameTable';
import { normalizeJackpotSlot, normalizeStarlineSlot } from '../api/slots';

beforeEach(async () => {
  configureApiBaseUrls({ primary: 'https://api.test/path' });
  createFakeHttp()
    .install()
    .route('fetch_user_balance', json({ status: true, money: '880' }));
  await Prefs.set('user_token', '57');
});

/**
 * Limited to the Games navigation, so buttons in the app bar are not counted as tiles.
 */
const tiles = () => within(screen.getByRole('navigation', { name: 'Games' })).getAllByRole('button');

describe('the game menus', () => {
  it('the Starline menu: the slot’s name, the wallet and 13 games in order', async () => {
    const slot = normalizeStarlineSlot({ name: 'Riv Uvovivev', open_time: '13:00:00' });
    renderScreen(() => <StarlineGameMenuScreen slot={slot} />);
    expect(screen.getByRole('heading', { name: 'Riv Uvovivev' })).toBeInTheDocument();
    // The balance arrives after the first render, so this has to wait for it.
    expect(await screen.findByLabelText('Wallet balance 880')).toBeInTheDocument();
    // textContent includes the PLAY badge, hence the suffix. The badge is hidden from the
    // accessible name, so looking a tile up by role needs the bare title.
    expect(tiles().map((t) => t.textContent)).toEqual(
      [
        'Single Ank',
        'Single Ank Bulk',
        'Single Pana',
        'Single Pana Bulk',
        'Double Pana',
        'Double Pana Bulk',
        'Triple Pana',
        'Pana Family',
        'SP DP TP',
        'Two Digit Pana',
        'SP Motor',
        'DP Motor',
        'Odd Even',
      ].map((title) => `${title}PLAY`),
    );
  });

  it('every Starline tile has its screen; a key no screen serves says so', async () => {
    renderScreen(() => <StarlineGameMenuScreen slot={normalizeStarlineSlot({})} />);
    // Comparing the filtered list with an empty one makes a failure print the games that have no
    // route.
    expect(starlineGames.filter((game) => starlineGameRoute(game.key) === null)).toEqual([]);
    // half_sangam is not on the menu, so the opener is called directly; act flushes the message it
    // shows.
    act(() => openStarlineGame(normalizeStarlineSlot({}), 'half_sangam', 'Half Sangam'));
    expect(snackText()).toBe('Half Sangam Starline adapter is pending');
  });

  it('the Jackpot menu: the slot’s shown time and 6 games, each opening the Jackpot bid screen', async () => {
    // Both times are given to show that ot, not open_time, reaches the title.
    const slot = normalizeJackpotSlot({ ot: '01:00 PM', open_time: '13:00:00' });
    renderScreen(() => <JackpotGameMenuScreen slot={slot} />);
    expect(screen.getByRole('heading', { name: '01:00 PM JACKPOT' })).toBeInTheDocument();
    expect(tiles().map((t) => t.textContent)).toEqual(
      ['Jodi', 'Jodi Bulk', 'Jodi Family', 'Red Jodi', 'Cycle Jodi', 'Digit Based Jodi'].map(
        (t) => `${t}PLAY`,
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Red Jodi' }));
    expect(routeNames().at(-1)).toBe('JackpotBidScreen');
    expect(await screen.findByRole('heading', { name: 'JACKPOT - RED JODI' })).toBeInTheDocument();
  });

  // The title prefers show_time, falls back to time as it stands, and drops the prefix when the
  // slot has neither.
  it.each([
    [{ show_time: '01:00 PM', time: '13:00:00' }, '01:00 PM JACKPOT'],
    [{ time: '13:00:00' }, '13:00:00 JACKPOT'],
    [{}, 'JACKPOT'],
  ])('the Jackpot menu of %j is titled %s', (slot, title) => {
    expect(jackpotMenuTitle(slot)).toBe(title);
  });

  // The two bulk pana keys share one screen and hand it the plain game's key, so single_pana_bulk
  // arrives there as single_pana with its own title. A key without a screen gives null.
  it.each<[string, object | null]>([
    ['single_digit', { screen: 'StarlineGridBidScreen' }],
    ['single_digit_bulk', { screen: 'StarlineSingleAnkBulkBidScreen', title: 'Single Ank Bulk' }],
    [
      'single_pana_bulk',
      { screen: 'StarlinePanaBulkBidScreen', gameKey: 'single_pana', title: 'Single Pana Bulk' },
    ],
    [
      'double_pana_bulk',
      { screen: 'StarlinePanaBulkBidScreen', gameKey: 'double_pana', title: 'Double Pana Bulk' },
    ],
    ['triple_pana', { screen: 'StarlineGridBidScreen' }],
    ['sp_motor', { screen: 'StarlineMotorBidScreen' }],
    ['dp_motor', { screen: 'StarlineMotorBidScreen' }],
    ['odd_even', { screen: 'StarlineOddEvenBidScreen' }],
    ['half_sangam', null],
  ])('the Starline key %s leads to %j', (key, route) => {
    expect(starlineGameRoute(key)).toEqual(route);
  });

  it('plain Jodi and an unknown key get the numbered list icon', () => {
    expect([jackpotGameIcon('jodi'), jackpotGameIcon('x')]).toEqual([
      FormatListNumberedRounded,
      FormatListNumberedRounded,
    ]);
    // Without this check, a lookup that returned the list icon for every key would pass.
    expect(jackpotGameIcon('red_jodi')).not.toBe(FormatListNumberedRounded);
  });
});
