/*
 * Drives the Starline and Jackpot market pages against a fake back end with the clock fixed, since
 * whether a slot is open depends on the time. Both pages load slots, rates and the wallet through
 * the same fake routes. A test calls serveSlots before rendering, then reads the tiles by
 * accessible name and counts requests to prove when a page reloads.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureApiBaseUrls } from '../api/baseUrls';
import type { JsonMap } from '../api/replies';
import { appNavigator } from '../core/navigator';
import { Prefs } from '../core/preferences';
import { setLogSink, type LogEntry } from '../platform/log';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { renderScreen, routeNames } from '../test/render';
import JackpotMarketScreen from './JackpotMarketScreen';
import StarlineMarketScreen from './StarlineMarketScreen';

// 12:57:30 on the phone's clock: a 13:00 draw is still open, a 12:59 one has closed.
const NOW = new Date(2024, 2, 7, 12, 57, 30);

/**
 * Created anew for each test, so request counts start from zero.
 */
let http: FakeHttp;
// what the back end answers now; a test may change it between loads
let slotsReply: FakeReply;
/**
 * The route reads this on every request, so changing it mid-test changes the next balance fetched.
 */
let balance: string;

// Only Date is faked. Real timers keep running, which the find queries and userEvent rely on to
// wait.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  configureApiBaseUrls({ primary: 'https://api.test/path' });
  balance = '1250';
  http = createFakeHttp().install();
  http.route('fetch_user_balance', () => json({ status: true, money: balance }));
  http.route('fetch_game_starline_result_with_datetime', () => slotsReply);
  await Prefs.set('user_token', '57');
});

afterEach(() => vi.useRealTimers());

const slotList = (rows: JsonMap[]) => json({ GameStarlineResult: rows });

/**
 * An array is wrapped as a normal slot list; anything else is sent as the reply itself, such as a
 * status of 500. The rates are fixed when this is called, while the slots can still be changed
 * through slotsReply.
 */
function serveSlots(rows: JsonMap[] | FakeReply, rates: unknown = []) {
  slotsReply = Array.isArray(rows) ? slotList(rows) : rows;
  http.route('fetch_starline_game_type_list', json(rates));
}

const slotButtons = () => within(screen.getByRole('list', { name: 'Slots' })).getAllByRole('button');
/**
 * The count is checked first, so a surplus or missing tile fails before the names are compared in
 * order.
 */
function expectSlotNames(names: string[]) {
  const buttons = slotButtons();
  expect(buttons).toHaveLength(names.length);
  buttons.forEach((button, i) => expect(button).toHaveAccessibleName(names[i]));
}

describe('the Starline market page', () => {
  it('shows the rates and one tile per Starline slot, open or closed by status and clock', async () => {
    // The first two rows bracket the cut-off: at 12:57:30 the 13:00 draw is 150 seconds away and
    // open, while the 12:59 draw is 90 seconds away and already closed. The text 'true' does not
    // count as an open play_status. The row with JACKPOT in its name is dropped, so five rows give
    // four tiles.
    serveSlots(
      [
        { name: 'RIV UVOVIVEV', open_time: '13:00:00', play_status: '1', pana: '128', ank: '1' },
        { name: 'RIV UVOVIVEV', open_time: '12:59:00', play_status: '1' },
        { name: 'RIV UVOVIVEV', open_time: '14:00:00', play_status: 'true' },
        { name: 'ROR EVUDODO JACKPOT', open_time: '15:00:00', play_status: '1' },
        { name: 'RIV UVOVIVEV', time: '1:00 PM', play_status: 1 },
      ],
      [
        { fname: 'Single Digit', price: '10' },
        { name: 'Single Pana', price: 9.5 },
      ],
    );
    renderScreen(() => <StarlineMarketScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading slots' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'STARLINE' })).toBeInTheDocument();
    await screen.findByRole('list', { name: 'Slots' });
    expect(screen.getByRole('heading', { name: 'RIV UVOVIVEV' })).toBeInTheDocument();
    // The price 9.5 is shown as 10, so rates appear as whole numbers.
    expect(
      within(screen.getByRole('list', { name: 'Game rates' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['SINGLE DIGIT1-10', 'SINGLE PANA1-10']);
    // The result joins pana and ank, 128 and 1 giving 128-1; without them the tile shows ***-*.
    expectSlotNames([
      '01:00 PM BETTING IS OPEN 128-1 PLAY GAME',
      '12:59 PM BETTING IS CLOSED ***-* CLOSED',
      '02:00 PM BETTING IS CLOSED ***-* CLOSED',
      '1:00 PM BETTING IS CLOSED ***-* CLOSED',
    ]);
    expect(screen.getByLabelText('Wallet balance 1250')).toBeInTheDocument();
  });

  it('an open slot opens its game menu with the slot; a closed one the closed dialog', async () => {
    serveSlots([
      { name: 'A', open_time: '13:00:00', play_status: '1' },
      { name: 'A', open_time: '11:00:00', play_status: '0' },
    ]);
    renderScreen(() => <StarlineMarketScreen />);
    await screen.findByRole('list', { name: 'Slots' });
    await userEvent.click(slotButtons()[1]);
    const dialog = await screen.findByRole('dialog', { name: 'MARKET CLOSED' });
    expect(within(dialog).getByText('BETTING IS CLOSED FOR TODAY')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(slotButtons()[0]);
    // Exactly one route above the test's own also shows that the earlier tap on the closed slot
    // left none behind.
    expect(routeNames()).toEqual(['/test', 'StarlineGameMenuScreen']);
    expect(await screen.findByRole('heading', { name: 'A' })).toBeInTheDocument();
  });

  it('every slot is closed between 00:00 and 00:59', async () => {
    // The 23:00 draw is hours away and its status is open, so only the midnight hour can close it.
    vi.setSystemTime(new Date(2024, 2, 7, 0, 30));
    serveSlots([{ name: 'A', open_time: '23:00:00', play_status: '1' }]);
    renderScreen(() => <StarlineMarketScreen />);
    await screen.findByRole('list', { name: 'Slots' });
    expect(slotButtons()[0]).toHaveAccessibleName('11:00 PM BETTING IS CLOSED ***-* CLOSED');
  });

  it.each<[string, JsonMap[] | FakeReply]>([
    ['no slots', []],
    ['a failed slot request', { status: 500 }],
  ])('with %s: no rates and "Tap to Refresh", which loads again', async (_name, rows) => {
    // Rates are served even here, so their absence from the page comes from the missing slots.
    serveSlots(rows, [{ fname: 'Single Digit', price: '10' }]);
    renderScreen(() => <StarlineMarketScreen />);
    const refresh = await screen.findByRole('button', { name: 'Tap to Refresh' });
    expect(screen.queryByRole('list', { name: 'Game rates' })).toBeNull();
    // Changed before the tap, so the second load finds a slot and the list replaces the refresh
    // button.
    slotsReply = slotList([{ name: 'B' }]);
    await userEvent.click(refresh);
    await screen.findByRole('list', { name: 'Slots' });
    expect(http.requestsWith('fetch_game_starline_result_with_datetime')).toHaveLength(2);
  });

  it('the wallet chip opens add money and the page reloads once it is closed', async () => {
    serveSlots([{ name: 'A', open_time: '13:00:00', play_status: '1' }]);
    renderScreen(() => <StarlineMarketScreen />);
    await screen.findByRole('list', { name: 'Slots' });
    await userEvent.click(screen.getByLabelText('Wallet balance 1250'));
    expect(routeNames()).toEqual(['/test', 'AddMoneyScreen']);
    // Still one request while add money is open; the reload must come from closing it.
    expect(http.requestsWith('fetch_game_starline_result_with_datetime')).toHaveLength(1);
    balance = '2250';
    // the cached balance is fresh for 5 seconds
    vi.setSystemTime(NOW.getTime() + 6000);
    // act waits for the updates that follow the pop; void drops its result.
    await act(async () => void appNavigator.pop());
    expect(await screen.findByLabelText('Wallet balance 2250')).toBeInTheDocument();
    expect(http.requestsWith('fetch_game_starline_result_with_datetime')).toHaveLength(2);
    expect(http.requestsWith('fetch_starline_game_type_list')).toHaveLength(2);
  });

  it('a list of thousands of slots keeps every one but draws only those in view, and logs its first ones', async () => {
    const lines: string[] = [];
    setLogSink((e: LogEntry) => lines.push(e.message));
    // Large enough that drawing every row would be obvious.
    const rows = Array.from({ length: 20000 }, () => ({
      name: 'A',
      open_time: '13:00:00',
      play_status: '1',
    }));
    serveSlots(rows);
    renderScreen(() => <StarlineMarketScreen />);
    const list = await screen.findByRole('list', { name: 'Slots' });
    const drawn = within(list).getAllByRole('listitem');
    expect(drawn.length).toBeGreaterThan(0);
    // A loose ceiling: the exact number drawn depends on the list's measurements, but it must stay
    // far below 20000.
    expect(drawn.length).toBeLessThan(200);
    // Tells assistive technology the full length although few items exist in the page.
    expect(drawn[0]).toHaveAttribute('aria-setsize', '20000');
    const [raw] = lines.filter((l) => l.startsWith('STARLINE RAW DATA: '));
    // The log line holds the first 100 rows and counts the rest: 20000 - 100 = 19900.
    expect(raw).toMatch(/ and 19900 more$/);
    expect(raw.length).toBeLessThan(20000);
  });

  it('logs the raw list it fetched', async () => {
    const lines: string[] = [];
    // The sink is set before rendering because the line is written during the first load.
    setLogSink((e: LogEntry) => lines.push(e.message));
    serveSlots([{ name: 'A', open_time: '13:00:00', play_status: '1' }]);
    renderScreen(() => <StarlineMarketScreen />);
    await screen.findByRole('list', { name: 'Slots' });
    expect(lines.filter((l) => l.startsWith('STARLINE RAW DATA: '))).toHaveLength(1);
  });
});

describe('the Jackpot market page', () => {
  it('keeps every row, shows the first rate in one bar and opens the Jackpot menu', async () => {
    // Unlike the Starline page, this one keeps a row with JACKPOT in its name. The first row shows
    // that game_name can stand in for name and that a boolean true counts as open; the second,
    // that the text 'null' is treated as no result and drawn as **.
    serveSlots(
      [
        { game_name: 'ror evudodo', open_time: '13:00:00', ot: '01:00 PM', play_status: true, result: '45' },
        { name: 'JACKPOT TWO', open_time: '15:00:00', play_status: '1', result: 'null' },
      ],
      [
        { fname: 'Jodi', price: '95' },
        { fname: 'Left', price: '9' },
      ],
    );
    renderScreen(() => <JackpotMarketScreen />);
    await screen.findByRole('list', { name: 'Slots' });
    expect(screen.getByRole('heading', { name: 'ROR EVUDODO' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Game rate' })).toHaveTextContent('JODI1-95');
    // The second slot has no ot, so its label is built from open_time: 15:00:00 becomes 03:00 PM.
    expectSlotNames(['01:00 PM BETTING IS OPEN 45 PLAY GAME', '03:00 PM BETTING IS OPEN ** PLAY GAME']);
    await userEvent.click(slotButtons()[0]);
    expect(await screen.findByRole('heading', { name: '01:00 PM JACKPOT' })).toBeInTheDocument();
  });

  it('without rates the bar reads Jodi 1-100', async () => {
    // No rates argument is passed, so the back end answers with an empty list and the bar uses its
    // default.
    serveSlots([{ name: 'J', open_time: '13:00:00' }]);
    renderScreen(() => <JackpotMarketScreen />);
    expect(await screen.findByRole('group', { name: 'Game rate' })).toHaveTextContent('JODI1-100');
  });
});
