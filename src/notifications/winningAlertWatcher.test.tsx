/*
 * Runs the winning alert search and its dialog against faked history replies, and checks what they
 * leave in the stored preferences. Shared variables hold the replies, so a test changes them
 * between two searches to let a win appear or a history fail. State carries over from one search
 * to the next: the baseline flag, the player's announced keys and the device-wide marks decide
 * what the next call returns, so the order of calls inside a test matters. The later tests render
 * a screen first, because the alert opens only over an attached navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { configureApiBaseUrls } from '../api/baseUrls';
import { FamilyPrefs, Prefs } from '../core/preferences';
import { keyValueStore } from '../platform/keyValueStore';
import { setLogSink, type LogEntry } from '../platform/log';
import { createFakeHttp, json, type FakeHttp } from '../test/fakeHttp';
import { renderScreen } from '../test/render';
import { dayText } from '../core/time/isoDateTime';
import { resetPushDialogFlags } from './pushDialogs';
import {
  checkWinningAlert,
  findNewWin,
  resetWinningAlertWatcher,
  showNewWinningAlert,
} from './winningAlertWatcher';

const TOKEN = '57';
/**
 * Same formatter as the watcher uses, so the day inside expected keys such as `950.00|${today}`
 * matches the one it builds.
 */
const today = dayText(new Date());
let http: FakeHttp;
let transactions: unknown[];
let mainBids: unknown[];
let starlineStatus: number;
let walletStatus: number;

const credit = (id: string, amount: string, game = 'Kalyan', date = today) => ({
  transaction_id: id,
  cd: 'credit',
  amount,
  comment: `Win on ${game}`,
  game_name: game,
  created_at: `${date} 12:00:00`,
});

// The history routes are functions, so each request reads the variables as they stand then; a test
// can reassign them after the first search without routing again.
beforeEach(async () => {
  configureApiBaseUrls({ primary: 'https://api.test/path' });
  http = createFakeHttp().install();
  transactions = [];
  mainBids = [];
  starlineStatus = 200;
  walletStatus = 200;
  http.route('fetch_user_balance', json({ status: true, money: '100' }));
  http.route('fetch_transaction_history', () =>
    json({ total: transactions.length, transaction_history_modal: transactions }, walletStatus),
  );
  http.route('fetch_game_bid_history_starline', () =>
    json({ starline_bid_history_results: [] }, starlineStatus),
  );
  http.route('fetch_game_bid_history', () => json({ count: mainBids.length, results: mainBids }));
  // Without a token the search returns before it asks any history, so the tests start with a
  // signed-in player.
  await Prefs.set('user_token', TOKEN);
});

// The watcher keeps the wins shown in this run and the searching flag at module level. Two tests
// below show win 400; if its key stayed in the set, the second of them would get false and no
// dialog.
afterEach(() => {
  resetWinningAlertWatcher();
  resetPushDialogFlags();
});

const shownKeys = () => FamilyPrefs.read('shown_winning_alert_keys_', TOKEN);

describe('finding a new win', () => {
  it('takes the wins of the first search as the baseline, then finds a later one once', async () => {
    // Ten different ids and amounts keep the keys apart: three keys a win makes the 30 stored
    // below. The search reports none of them, since the baseline was not ready yet.
    transactions = Array.from({ length: 10 }, (_, i) =>
      credit(String(100 + i), String(10 * (i + 1)), 'Old', '2025-01-02'),
    );
    expect(await findNewWin()).toBeNull();
    expect(await FamilyPrefs.read('winning_alert_baseline_ready_', TOKEN)).toBe(true);
    expect(await shownKeys()).toHaveLength(30);

    transactions = [credit('200', '950', 'Milan Day'), ...transactions];
    // The id joins source, transaction id, time, game and amount, with blanks turned into
    // underscores and the game in lower case. The amount has one decimal here, but two in the
    // amount and day key checked next.
    expect(await findNewWin()).toEqual({
      id: `passbook|200|${today}_12:00:00|milan_day|950.0`,
      title: 'Milan Day',
      amount: 950,
      date: today,
    });
    // This mark is stored without the player's token, which is how a win shown to one player is
    // known to the others on the device.
    expect(await FamilyPrefs.read('shown_winning_alert_', `950.00|${today}`)).toBe(true);
    expect(await findNewWin()).toBeNull();
  });

  it('counts a win once when the wallet and the bid history both list it', async () => {
    await FamilyPrefs.set('winning_alert_baseline_ready_', TOKEN, true);
    transactions = [credit('300', '95')];
    // The bid differs from the wallet entry in id and hour; amount and day are what they share.
    // The wallet is read first, and its entry is the one reported.
    mainBids = [
      { bid_id: '9', game_name: 'Kalyan', win_amount: '95', status: 'win', created_at: `${today} 11:00:00` },
    ];
    expect((await findNewWin())?.id).toMatch(/^passbook\|300/);
    expect(await findNewWin()).toBeNull();
  });

  it('skips a win another player of the device was shown, and keeps only the last 250 keys', async () => {
    await FamilyPrefs.set('winning_alert_baseline_ready_', TOKEN, true);
    await FamilyPrefs.set(
      'shown_winning_alert_keys_',
      TOKEN,
      Array.from({ length: 260 }, (_, i) => `old${i}`),
    );
    // Only the amount and day key of the 40 win is marked. One known key among a win's candidates
    // is enough to pass it over, so the search goes on to the 60 win.
    await FamilyPrefs.set('shown_winning_alert_', `40.00|${today}`, true);
    transactions = [credit('1', '40'), credit('2', '60')];
    expect((await findNewWin())?.amount).toBe(60);
    const keys = await shownKeys();
    expect(keys).toHaveLength(250);
    // 260 stored, one key of the win shown elsewhere and three of the new one: the oldest 14 go
    expect(keys.slice(0, 2)).toEqual(['old14', 'old15']);
    expect(keys).toContain(`60.00|${today}`);
  });

  it('a player without any win gets a baseline, so the first win is shown; a failed history gives none', async () => {
    // One failed history ends the search before the baseline step, even though the others answered
    // with nothing.
    starlineStatus = 500;
    expect(await findNewWin()).toBeNull();
    expect(await FamilyPrefs.read('winning_alert_baseline_ready_', TOKEN)).toBe(false);
    starlineStatus = 200;
    // An empty but answered search must set the flag; otherwise the 95 win below would be
    // swallowed as the baseline instead of being shown.
    expect(await findNewWin()).toBeNull();
    expect(await FamilyPrefs.read('winning_alert_baseline_ready_', TOKEN)).toBe(true);
    transactions = [credit('1', '95')];
    expect((await findNewWin())?.amount).toBe(95);
  });

  it('takes no baseline while the wallet history fails, though a bid history holds today\u2019s win', async () => {
    transactions = [credit('100', '500', 'Old', '2025-01-02'), credit('101', '95')];
    mainBids = [
      { bid_id: '9', game_name: 'Kalyan', win_amount: '95', status: 'win', created_at: `${today} 11:00:00` },
    ];
    // The bid history alone would give a baseline with today's 95 but without the old 500, and the
    // 500 would then be announced as new once the wallet answers.
    walletStatus = 500;
    expect(await findNewWin()).toBeNull();
    expect(await FamilyPrefs.read('winning_alert_baseline_ready_', TOKEN)).toBe(false);
    expect(await shownKeys()).toEqual([]);

    // the first search that hears every history takes the old wins and today's as the baseline
    walletStatus = 200;
    expect(await findNewWin()).toBeNull();
    expect(await FamilyPrefs.read('winning_alert_baseline_ready_', TOKEN)).toBe(true);
    // The baseline is ready by now, so null here means that the keys of both the old 500 and
    // today's 95 were really stored.
    expect(await findNewWin()).toBeNull();

    // later, a failing history keeps a new win for the next search that hears them all
    transactions = [credit('102', '70'), ...transactions];
    // The search stops before it stores any key, so win 102 is not marked while unseen and comes
    // back as soon as all histories answer.
    starlineStatus = 500;
    expect(await findNewWin()).toBeNull();
    starlineStatus = 200;
    expect((await findNewWin())?.amount).toBe(70);
    expect(await findNewWin()).toBeNull();
  });

  it('finds nothing without a player, and asks no history', async () => {
    await Prefs.remove('user_token');
    expect(await findNewWin()).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  it('runs one search at a time: a second one meanwhile finds nothing', async () => {
    // The first call sets its flag before its first await, so the second returns at once. Both
    // give null anyway with empty histories; the single wallet request is what proves that only
    // one search ran.
    const [a, b] = await Promise.all([findNewWin(), findNewWin()]);
    expect([a, b]).toEqual([null, null]);
    expect(http.requestsWith('fetch_transaction_history')).toHaveLength(1);
    // The flag is cleared when a search ends, so a later call asks again.
    await findNewWin();
    expect(http.requestsWith('fetch_transaction_history')).toHaveLength(2);
  });

  it('a failing store ends the search with the error, logged by the check, and the next search runs', async () => {
    const log: LogEntry[] = [];
    setLogSink((e) => log.push(e));
    // The check gives up before it touches the store unless a navigator is attached, so a screen
    // has to be there for the error to occur.
    renderScreen(() => <p>Dashboard</p>);
    const store = keyValueStore.get();
    const get = vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('store locked'));
    expect(await checkWinningAlert()).toBe(false);
    expect(log.map((e) => e.message)).toContain('Winning alert watcher failed: store locked');
    get.mockRestore();
    // Had the failed search left its flag set, this call would return null too, but without
    // storing the baseline checked next.
    expect(await findNewWin()).toBeNull();
    expect(await FamilyPrefs.read('winning_alert_baseline_ready_', TOKEN)).toBe(true);
  });
});

describe('showing a new win', () => {
  // Runs after the outer setup, which empties the list. With the baseline already taken, win 400
  // counts as new in the very first search.
  beforeEach(async () => {
    await FamilyPrefs.set('winning_alert_baseline_ready_', TOKEN, true);
    transactions = [credit('400', '1250', 'Kalyan Night')];
  });

  it('opens the winning dialog over the screen once; ticks meanwhile find and mark nothing', async () => {
    renderScreen(() => <p>Dashboard</p>);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    expect(await showNewWinningAlert()).toBe(true);
    const dialog = await screen.findByRole('dialog', { name: 'You Won!' });
    expect(dialog).toHaveTextContent('Kalyan Night');
    expect(dialog).toHaveTextContent('₹1250');
    expect(screen.getByText('Dashboard')).toBeInTheDocument();

    // An open dialog stops the call before it searches. A search now would mark win 401 as
    // announced with no dialog to show it, and it would be lost; the unchanged request count rules
    // that out.
    transactions = [credit('401', '70'), ...transactions];
    const asked = http.requests.length;
    expect(await showNewWinningAlert()).toBe(false);
    expect(http.requests).toHaveLength(asked);

    fireEvent.click(screen.getByRole('button', { name: 'OK BACK TO HOME PAGE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Win 401 was left unmarked, so it is found once the first dialog is gone.
    expect(await showNewWinningAlert()).toBe(true);
    expect(await screen.findByRole('dialog', { name: 'You Won!' })).toHaveTextContent('₹70');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opens nothing and asks nothing while no navigator is shown', async () => {
    // No screen is rendered, so no navigator is attached and the call returns before searching; a
    // win found now would be marked without being seen.
    expect(await showNewWinningAlert()).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  it('a tap beside the card closes it; the screen below stays', async () => {
    renderScreen(() => <p>Dashboard</p>);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await act(() => showNewWinningAlert());
    const card = await screen.findByText('WINNING AMOUNT');
    // A tap on the card itself must not count as a tap on the barrier around it.
    fireEvent.click(card);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('winning-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Dashboard')).toBeInTheDocument();
  });
});
