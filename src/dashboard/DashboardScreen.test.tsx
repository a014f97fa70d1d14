/*
 * Runs the whole dashboard screen with its controller against fake HTTP, push and haptics, and
 * checks the market list, refreshing, the bell, navigation and the delayed loading. The clock is
 * faked and moves only when a test advances it, so the steps are milliseconds counted from the
 * first render. The usual order is to route the replies, render, let the first frames pass, then
 * advance and look. Where several dashboard answers are given, they serve successive requests,
 * which separates the first load from later refreshes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureApiBaseUrls, resetApiBaseUrls } from '../api/baseUrls';
import type { JsonMap } from '../api/replies';
import { setLastWalletBalance } from '../api/wallet';
import { appNavigator } from '../core/navigator';
import { Prefs } from '../core/preferences';
import { Screens } from '../core/screens';
import { haptics } from '../platform/haptics';
import { httpAdapter } from '../platform/http';
import { setLogSink } from '../platform/log';
import { pushService } from '../platform/push';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { createFakePush, type FakePush } from '../test/fakePush';
import { renderScreen } from '../test/render';
import { badgeText } from './DashboardHeader';
import DashboardScreen from './DashboardScreen';
import { AUTO_REFRESH_MS, DashboardController } from './dashboardController';

// Thursday 7 March 2024, 10:30 in the morning, on the phone's clock.
const NOW = new Date(2024, 2, 7, 10, 30, 0);
/**
 * Uses the numbering of Date.getDay, where Sunday is 0, so the filter below drops the weekday of
 * the faked clock.
 */
const THURSDAY = 4;

/**
 * Listed out of open-time order, so the expected card order proves a sort. The fourth entry uses
 * the short fields ot and ct, so both spellings of the times have to be read.
 */
const markets: JsonMap[] = [
  { id: '1', game_name: 'MORNING STAR', open_time: '9:00 AM', close_time: '11:00 AM', result: '123-6*-***' },
  { id: '2', game_name: 'LATE OPEN', open_time: '10:45 AM', close_time: '1:00 PM' },
  { id: '3', game_name: 'EARLY BIRD', open_time: '8:00 AM', close_time: '10:00 AM', result: '145-02-345' },
  { id: '4', game_name: 'SWITCHED OFF', ot: '9:30 AM', ct: '5:00 PM', game_on_off: '0' },
  {
    id: '5',
    game_name: 'NOT TODAY',
    open_time: '9:45 AM',
    close_time: '6:00 PM',
    days: [0, 1, 2, 3, 5, 6].filter((d) => d !== THURSDAY).join(','),
  },
  { id: '6', game_name: 'CLOSING SOON', open_time: '10:00 AM', close_time: '10:31 AM' },
];

/**
 * The list is typed unknown so that a test can send something other than an array. The extra
 * fields are spread last and therefore override the defaults, as a wallet of '900' does.
 */
const dashboardReply = (list: unknown = markets, extra: JsonMap = {}) =>
  json({ status: true, wallet: '1250', phone: '9876543210', created_at: '2024-01-15', data: list, ...extra });

let http: FakeHttp;
let push: FakePush;
let taps: string[];

function answerDashboard(...answers: FakeReply[]) {
  http.route('fetch_game_result_with_datetime', ...answers);
}

beforeEach(async () => {
  // Only the timers, animation frames and the date are faked; promises settle as usual, so
  // awaiting the stores still works. This has to precede rendering, or the screen would set real
  // timers.
  vi.useFakeTimers({
    now: NOW,
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  });
  configureApiBaseUrls({ primary: 'https://api.test/access_path/' });
  http = createFakeHttp().install();
  http.route('fetch_user_balance', json({ status: true, money: '1250' }));
  push = createFakePush();
  // Put in place before any render, because the dashboard adds its push listener when it starts.
  pushService.use(push.platform);
  // A new array for each test. The haptic callbacks look the variable up when they are called, so
  // they write to the current one.
  taps = [];
  haptics.use({
    light: () => void taps.push('light'),
    medium: () => void taps.push('medium'),
    vibrate: () => void taps.push('vibrate'),
  });
  await Prefs.set('user_token', '57');
  await Prefs.set('user_name', 'Ravi');
});

afterEach(() => {
  // These replacements live at module level and would otherwise carry over into the next test.
  vi.useRealTimers();
  httpAdapter.reset();
  resetApiBaseUrls();
  pushService.reset();
  haptics.reset();
});

/** Lets timers and the replies they release run. */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Renders the dashboard as the root route; gives its controller (the bottom bar's handle). */
async function showDashboard(): Promise<DashboardController> {
  const started: DashboardController[] = [];
  // Kept before the spy takes its place; calling the prototype's start from inside the mock would
  // recurse without end.
  const start = DashboardController.prototype.start;
  vi.spyOn(DashboardController.prototype, 'start').mockImplementation(function (
    this: DashboardController,
    ...args: Parameters<typeof start>
  ) {
    // A function expression and not an arrow, so that `this` is the controller the screen has
    // created.
    started.push(this);
    start.apply(this, args);
  });
  renderScreen(() => <DashboardScreen />, '/dashboard');
  // the replies, and the frame after which every card is in
  await flush();
  // A faked animation frame takes 16 ms, so 20 ms lets exactly one pass. Later sums in the tests
  // have to count these 20 ms.
  await flush(20);
  // If more than one controller was started, the latest is the one in use.
  return started[started.length - 1];
}

const dashboardRequests = () => http.requestsWith('fetch_game_result_with_datetime');
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading markets' });
/**
 * The queryAll form gives an empty array when there are no cards, where getAll would throw.
 */
const cardNames = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
const statusOf = (name: string) =>
  within(screen.getByRole('article', { name })).getByTestId('market-status').textContent;

async function cacheMarkets(date: string, list: JsonMap[] = markets) {
  // Both keys are needed: the reply as JSON text, and the day that decides whether it may be
  // shown. They have to be stored before the dashboard renders.
  await Prefs.set('cached_dashboard_data', JSON.stringify({ status: true, data: list }));
  await Prefs.set('cached_dashboard_date', date);
}

describe('the market list', () => {
  it('shows the spinner until the first reply, then the cards by open time with their status', async () => {
    answerDashboard({ ...dashboardReply(), delayMs: 1000 });
    await showDashboard();
    expect(spinner()).toBeInTheDocument();
    expect(cardNames()).toEqual([]);

    // The 20 ms spent while rendering plus 980 make exactly the 1000 ms delay of the reply.
    await flush(980);
    expect(spinner()).toBeNull();
    // the cards that fit the screen first, the others a frame later
    expect(cardNames()).toEqual(['EARLY BIRD', 'MORNING STAR', 'SWITCHED OFF', 'NOT TODAY']);
    await flush(20);
    expect(cardNames()).toEqual([
      'EARLY BIRD',
      'MORNING STAR',
      'SWITCHED OFF',
      'NOT TODAY',
      'CLOSING SOON',
      'LATE OPEN',
    ]);
    // At 10:30 LATE OPEN has not reached 10:45, so its open is still running. MORNING STAR and
    // CLOSING SOON have opened and not yet closed. The other three are closed for three different
    // reasons: EARLY BIRD ended at 10:00, SWITCHED OFF is turned off by its flag, and NOT TODAY
    // leaves out Thursday.
    expect(
      ['EARLY BIRD', 'MORNING STAR', 'SWITCHED OFF', 'NOT TODAY', 'CLOSING SOON', 'LATE OPEN'].map(statusOf),
    ).toEqual([
      'MARKET CLOSED',
      'CLOSE RUNNING',
      'MARKET CLOSED',
      'MARKET CLOSED',
      'CLOSE RUNNING',
      'OPEN RUNNING',
    ]);
    const card = within(screen.getByRole('article', { name: 'MORNING STAR' }));
    expect(card.getByText('123-6*-***')).toBeInTheDocument();
    expect(card.getByText('9:00 AM')).toBeInTheDocument();
    expect(card.getByRole('button', { name: 'PLAY MORNING STAR' })).toBeInTheDocument();
    // A closed market keeps its button, but the name begins with CLOSE instead of PLAY.
    expect(screen.getByRole('button', { name: 'CLOSE EARLY BIRD' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Wallet balance 1250' })).toBeInTheDocument();
  });

  it.each<[string, FakeReply]>([
    ['an empty list', dashboardReply([])],
    ['a failed request', { error: 'refused' }],
  ])('%s on a first start clears the spinner and shows no cards', async (_name, answer) => {
    answerDashboard(answer);
    await showDashboard();
    expect(spinner()).toBeNull();
    expect(cardNames()).toEqual([]);
    // Tells an empty list apart from a screen that failed to render at all.
    expect(screen.getByTestId('market-list')).toBeInTheDocument();
  });

  it("shows today's cache at once, without the spinner, and replaces it with the fresh list", async () => {
    await cacheMarkets('2024-03-07', markets.slice(0, 2));
    // The long delay leaves the cached cards on their own for a while, and the reply holds a
    // different market, so the swap is visible.
    answerDashboard({ ...dashboardReply(markets.slice(2, 3)), delayMs: 5000 });
    await showDashboard();
    expect(spinner()).toBeNull();
    expect(cardNames()).toEqual(['MORNING STAR', 'LATE OPEN']);

    await flush(5000);
    expect(cardNames()).toEqual(['EARLY BIRD']);
    // Showing the cache neither replaces the request nor causes a second one.
    expect(dashboardRequests()).toHaveLength(1);
  });

  it("ignores yesterday's cache: the spinner shows until the reply", async () => {
    await cacheMarkets('2024-03-06');
    answerDashboard({ ...dashboardReply(markets.slice(0, 1)), delayMs: 1000 });
    await showDashboard();
    expect(spinner()).toBeInTheDocument();
    await flush(1000);
    expect(cardNames()).toEqual(['MORNING STAR']);
    // and the cache is today's now
    expect(await Prefs.read('cached_dashboard_date')).toBe('2024-03-07');
  });

  it('keeps the cards when a refresh brings an empty list, a failure or a list of the wrong kind', async () => {
    const logged: string[] = [];
    setLogSink((entry) => void logged.push(entry.message));
    // Four answers for four requests: the first load and three ticks. Only the first brings a
    // usable list.
    answerDashboard(
      dashboardReply(),
      dashboardReply([]),
      { error: 'timeout' },
      dashboardReply({ not: 'a list' }, { wallet: '900' }),
    );
    await showDashboard();
    // Advanced one tick at a time, so each reply has settled before the next request goes out.
    for (let i = 0; i < 3; i++) await flush(AUTO_REFRESH_MS);
    expect(cardNames()).toHaveLength(6);
    expect(dashboardRequests()).toHaveLength(4);
    // the wallet of the bad reply is still taken, the list is not
    expect(screen.getByRole('button', { name: 'Wallet balance 900' })).toBeInTheDocument();
    // Only the timeout is a failed request. The empty list and the wrong kind of list arrive as
    // successful replies and must not log a line with this prefix.
    expect(logged.filter((line) => line.startsWith('API Error: '))).toHaveLength(1);
    // No log line may hold an address, the API path or the name of the token field.
    expect(logged.join('\n')).not.toMatch(/https?:|access_path|user_token/);
  });

  it('turns a card to MARKET CLOSED on the first refresh after its close minute', async () => {
    answerDashboard(dashboardReply());
    await showDashboard();
    expect(statusOf('CLOSING SOON')).toBe('CLOSE RUNNING');
    // 10:31 is still open; the tick at 10:32 rebuilds the card
    await flush(AUTO_REFRESH_MS * 3);
    expect(statusOf('CLOSING SOON')).toBe('CLOSE RUNNING');
    await flush(AUTO_REFRESH_MS * 3);
    expect(statusOf('CLOSING SOON')).toBe('MARKET CLOSED');
  });

  it('takes the profile values of the reply and keeps them for the next start', async () => {
    answerDashboard(dashboardReply());
    await showDashboard();
    expect(await Prefs.read('user_phone')).toBe('9876543210');
    expect(await Prefs.read('user_register_date')).toBe('2024-01-15');
  });
});

describe('refreshing', () => {
  it('runs one refresh at a time: a tick during a pull to refresh joins it', async () => {
    answerDashboard(dashboardReply(), { ...dashboardReply(), delayMs: 7000 });
    const dashboard = await showDashboard();
    // Stops about 5 s short of the first tick. The pull then starts at 15 s and its reply is due
    // at 22 s, so the tick at 20 s falls in between.
    await flush(15000);
    act(() => void dashboard.refreshDashboard(true));
    await flush(5000);
    // the tick at 20 s found the pull's refresh running and sent nothing
    expect(dashboardRequests()).toHaveLength(2);
    // Moves on to 40 s. The pull ended at 22 s, so this tick finds nothing running and sends the
    // third request.
    await flush(AUTO_REFRESH_MS);
    expect(dashboardRequests()).toHaveLength(3);
  });

  it('skips ticks while the first load still shows the spinner', async () => {
    answerDashboard({ hang: true });
    await showDashboard();
    // the request gives up after 8 s; the tick at 20 s finds the spinner gone and refreshes
    await flush(7979);
    // 20 + 7979 = 7999 ms, the last millisecond before the request gives up.
    expect(spinner()).toBeInTheDocument();
    await flush(1);
    expect(spinner()).toBeNull();
    expect(dashboardRequests()).toHaveLength(1);
    // Ends at 28 s, which takes in the tick at 20 s but not the one at 40 s, hence exactly one
    // more request.
    await flush(AUTO_REFRESH_MS);
    expect(dashboardRequests()).toHaveLength(2);
  });

  it('starts one centre refresh for a double tap, shows the overlay, and the timer skips it', async () => {
    answerDashboard(dashboardReply(), { ...dashboardReply(), delayMs: 7000 });
    const dashboard = await showDashboard();
    await flush(15000);
    act(() => void dashboard.centreRefresh());
    // Comes before the first call's reply has arrived, so the guard has to be set as soon as a
    // centre refresh starts, not when it finishes.
    act(() => void dashboard.centreRefresh());
    await flush();
    expect(taps.filter((t) => t === 'medium')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('RefreshingUpdating live data...');
    expect(dashboard.state.refreshSpinCount).toBe(1);
    // Passes the tick at 20 s while the reply, due at 22 s, is still on its way; the count stays
    // at two.
    await flush(5000);
    expect(dashboardRequests()).toHaveLength(2);
    // Completes the 7 s delay, at which point the overlay has to go.
    await flush(2000);
    expect(screen.queryByRole('status')).toBeNull();
    expect(dashboard.state.isRefreshing).toBe(false);
    await flush(AUTO_REFRESH_MS);
    expect(dashboardRequests()).toHaveLength(3);
  });

  it('touches nothing and stops ticking once the dashboard has left mid-refresh', async () => {
    answerDashboard({ ...dashboardReply(), delayMs: 3000 });
    const dashboard = await showDashboard();
    // Compared by identity below, so even an update that sets equal values would fail the test.
    const before = dashboard.state;
    // Takes the dashboard off the stack while its first reply is still outstanding.
    act(() => void appNavigator.replaceAll({ name: '/login', render: () => null }));
    await flush(3000);
    expect(dashboard.state).toBe(before);
    // Long enough for three ticks; a timer left running would raise the request count above one.
    await flush(AUTO_REFRESH_MS * 3);
    expect(dashboardRequests()).toHaveLength(1);
    // The push listener has to be removed on leaving, as well as the timer.
    expect(push.listenerCount().foreground).toBe(0);
  });
});

describe('the bell', () => {
  it.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %i shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // Carries its title and text in the data part, whereas the result push below has them in the
  // notification part and leaves data empty.
  const adminNotice = {
    messageId: 'm1',
    data: { title: 'Holiday notice', body: 'All markets shut on Diwali.' },
  };
  const resultPush = {
    messageId: 'm2',
    notification: { title: 'MORNING STAR Open Result', body: '123-6' },
    data: {},
  };

  it('counts admin notices of its own listener, not results, and clears on a tap', async () => {
    answerDashboard(dashboardReply());
    await showDashboard();
    expect(screen.queryByTestId('bell-badge')).toBeNull();
    act(() => push.emitForeground(adminNotice));
    act(() => push.emitForeground(resultPush));
    await flush();
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('1');
    // The result push is kept out of the stored list as well as out of the count.
    expect(await Prefs.read('latest_admin_notifications')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Notifications, 1 new' }));
    await flush();
    expect(screen.queryByTestId('bell-badge')).toBeNull();
    expect(appNavigator.top()?.name).toBe('NotificationsScreen');
  });

  it('counts and stores nothing with notifications switched off', async () => {
    // Stored before rendering, so the setting is already in force when the push arrives.
    await Prefs.set('notifications_enabled', false);
    answerDashboard(dashboardReply());
    await showDashboard();
    act(() => push.emitForeground(adminNotice));
    await flush();
    expect(screen.queryByTestId('bell-badge')).toBeNull();
    expect(await Prefs.read('latest_admin_notifications')).toEqual([]);
  });
});

describe('where the cards and the header lead', () => {
  // the closed-market dialog's code loads when it is first shown; have it in before the clock stops
  beforeAll(() => import('./MarketClosedDialog'));
  // Outer hooks run first, so the fakes and the clock are ready when this renders.
  beforeEach(async () => {
    answerDashboard(dashboardReply());
    await showDashboard();
  });

  it('opens the game menu for an open market and the closed dialog for a closed one', async () => {
    fireEvent.click(screen.getByRole('article', { name: 'EARLY BIRD' }));
    await flush();
    // The whole array is compared, so a tap on a closed market must give the light tap first and
    // the vibration second, and nothing else.
    expect(taps).toEqual(['light', 'vibrate']);
    await flush();
    const dialog = screen.getByRole('dialog', { name: 'Market is closed' });
    expect(within(dialog).getByText('MARKET IS CLOSED')).toBeInTheDocument();
    expect(within(dialog).getByText('8:00 AM')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK, UNDERSTOOD' }));
    await flush();
    // Confirming the dialog leads back to the dashboard and not on to the game menu.
    expect(appNavigator.top()?.name).toBe('/dashboard');

    fireEvent.click(screen.getByRole('button', { name: 'PLAY MORNING STAR' }));
    await flush();
    expect(appNavigator.top()?.name).toBe('SelectGameScreen');
  });

  it('opens the panel chart, for a closed market too, on the current base URL', async () => {
    // Replaced so that no chart screen opens and its arguments can be read instead.
    const chart = vi.spyOn(Screens, 'PanelChartScreen').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'RESULT CHART EARLY BIRD' }));
    await flush();
    // The address is made of the base URL configured in the setup and the market's id, 3 for EARLY
    // BIRD; the title is built from its name.
    expect(chart.mock.calls).toEqual([
      ['https://api.test/access_path/panelchart.php?id=3', 'EARLY BIRD Panel Chart'],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // No vibration here: being closed blocks playing, not looking at the chart.
    expect(taps).toEqual(['light']);
  });

  it('reloads the stored player and the last balance after adding money', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'ADD MONEY' }));
    await flush();
    expect(appNavigator.top()?.name).toBe('AddMoneyScreen');
    // Changes the shared last balance while the add-money screen is on top. Returning from it is
    // what makes the dashboard read the value, so the chip goes from 1250 to 2000 after the pop.
    setLastWalletBalance('2000');
    act(() => void appNavigator.pop());
    await flush();
    expect(screen.getByRole('button', { name: 'Wallet balance 2000' })).toBeInTheDocument();
  });
});

/** The notice line's text as a screen reader gets it. */
const noticeShown = () => screen.getByRole('marquee', { name: 'Notice' }).querySelector('span')?.textContent;

describe('deferred tasks', () => {
  it('after 700 ms titles the game buttons from the first slots and loads the notice', async () => {
    // One endpoint serves both buttons and is told apart by game_id. The two replies name their
    // title field differently, name and game_name, so both have to be understood, and the
    // lower-case title shows that the text is upper-cased.
    http.route('fetch_game_starline_result_with_datetime', (req) =>
      json({
        GameStarlineResult:
          req.field('game_id') === '1' ? [{ name: 'Shree Starline' }] : [{ game_name: 'shree jackpot' }],
      }),
    );
    // The tags inside the message must be gone from the line that is finally shown.
    http.route('get_all_notice', json({ data: [{ notice_id: '2', message: 'Fast <b>withdrawals</b>' }] }));
    answerDashboard(dashboardReply());
    await showDashboard();
    // Until the deferred loading runs, the header shows its preset title and notice.
    expect(screen.getByRole('button', { name: 'VORKA STARLINE' })).toBeInTheDocument();
    expect(noticeShown()).toBe('🌐 WELCOME TO WORLD BEST ZUDOVA MATKA PLAY APPLICATION   •');
    // 700 ms after the first frame
    await flush(650);
    // 20 + 650 = 670 ms, still short of the 700 ms, so nothing may have been requested.
    expect(http.requestsWith('fetch_game_starline_result_with_datetime')).toHaveLength(0);
    // Brings the total to 770 ms, past the delay even when it is counted from the first frame.
    await flush(100);
    expect(screen.getByRole('button', { name: 'SHREE STARLINE' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SHREE JACKPOT' })).toBeInTheDocument();
    expect(noticeShown()).toBe('🌐 FAST WITHDRAWALS   •');
  });
});
