import {
  fetchGameBidHistory,
  fetchJackpotBids,
  fetchStarlineBids,
  fetchTransactionHistory,
} from '../api/history';
import { appNavigator } from '../core/navigator';
import { FamilyPrefs, Prefs } from '../core/preferences';
import { debugLogFailure, errorText } from '../platform/log';
import { dayText } from '../core/time/isoDateTime';
import { isWinningDialogOpen, openWinningDialog } from './pushDialogs';
import {
  candidateKeys,
  keysToStore,
  mergeWins,
  parseTransactionWins,
  parseWinRecords,
  winKey,
  type WinningAlertModel,
} from './winRecords';

export const FIRST_WIN_CHECK_MS = 4000;
export const WIN_CHECK_INTERVAL_MS = 25000;

let periodic: ReturnType<typeof setInterval> | null = null;
let first: ReturnType<typeof setTimeout> | null = null;
let searching = false;
// The wins announced in this run, by win key: one win never opens two dialogs.
const shownThisRun = new Set<string>();

type BidFetcher = (fromDate: string, toDate: string) => Promise<{ status: boolean }>;

/** The wins of one source, and whether it answered (an empty history is an answer). */
interface SourceWins {
  wins: WinningAlertModel[];
  answered: boolean;
}

const today = () => dayText(new Date());

async function transactionSource(): Promise<SourceWins> {
  const reply = await fetchTransactionHistory(100);
  const answered = reply.status || reply.msg === 'No Data';
  return { wins: parseTransactionWins(reply), answered };
}

async function bidSource(fetcher: BidFetcher, label: string): Promise<SourceWins> {
  const reply = await fetcher(today(), today());
  return { wins: parseWinRecords(reply, label), answered: reply.status };
}

export async function winsFromTransactions(): Promise<WinningAlertModel[]> {
  return (await transactionSource()).wins;
}

export async function winsFromMainBids(): Promise<WinningAlertModel[]> {
  return (await bidSource(fetchGameBidHistory, 'Winning Market')).wins;
}

export async function winsFromGameHistory(fetcher: BidFetcher, label: string): Promise<WinningAlertModel[]> {
  return (await bidSource(fetcher, label)).wins;
}

/** Stores the player's announced keys: the non-blank ones, at most the last 250. */
export async function saveShownWinKeys(token: string, keys: Set<string>): Promise<void> {
  await FamilyPrefs.set('shown_winning_alert_keys_', token, keysToStore(keys));
}

/**
 * The first win of today's histories not announced before, marked as announced. The first
 * search for a player only records what is there as the baseline. A search in which any
 * history failed finds nothing and records nothing. One search at a time: a search asked for
 * while one runs finds nothing.
 */
export async function findNewWin(): Promise<WinningAlertModel | null> {
  if (searching) return null;
  searching = true;
  try {
    const token = await Prefs.read('user_token');
    if (token === '') return null;
    const sources = [
      await transactionSource(),
      await bidSource(fetchGameBidHistory, 'Winning Market'),
      await bidSource(fetchStarlineBids, 'Starline'),
      await bidSource(fetchJackpotBids, 'Jackpot'),
    ];
    // A history that failed may hide older wins: a baseline taken without it would announce
    // them once it answers again, and a win announced now could be one of them.
    if (!sources.every((source) => source.answered)) return null;
    const gathered = sources.flatMap((source) => source.wins);
    if (gathered.length === 0) {
      // A player without any win yet still gets a baseline, or the first win would become it.
      if (!(await FamilyPrefs.read('winning_alert_baseline_ready_', token))) {
        await FamilyPrefs.set('winning_alert_baseline_ready_', token, true);
      }
      return null;
    }
    const wins = mergeWins(gathered);

    const shown = new Set(await FamilyPrefs.read('shown_winning_alert_keys_', token));
    for (const win of wins) {
      for (const key of candidateKeys(win)) {
        if (await FamilyPrefs.read('shown_winning_alert_', key)) shown.add(key);
      }
    }

    if (!(await FamilyPrefs.read('winning_alert_baseline_ready_', token))) {
      for (const win of wins) for (const key of candidateKeys(win)) shown.add(key);
      await saveShownWinKeys(token, shown);
      await FamilyPrefs.set('winning_alert_baseline_ready_', token, true);
      return null;
    }

    const fresh = wins.find((win) => candidateKeys(win).every((key) => !shown.has(key)));
    if (fresh) for (const key of candidateKeys(fresh)) shown.add(key);
    await saveShownWinKeys(token, shown);
    if (!fresh) return null;
    for (const key of candidateKeys(fresh)) await FamilyPrefs.set('shown_winning_alert_', key, true);
    return fresh;
  } finally {
    searching = false;
  }
}

/** Looks for a new win and shows it; true when a winning dialog was opened. */
export async function showNewWinningAlert(): Promise<boolean> {
  if (isWinningDialogOpen() || !appNavigator.isAttached()) return false;
  const win = await WinningAlertWatcher.findNewWin();
  if (!win || !appNavigator.isAttached() || isWinningDialogOpen()) return false;
  const key = winKey(win);
  if (shownThisRun.has(key)) return false;
  shownThisRun.add(key);
  void openWinningDialog(win);
  return true;
}

/** The guarded check the timers and the result popup run; never fails. */
export async function checkWinningAlert(): Promise<boolean> {
  try {
    return await WinningAlertWatcher.showNewWinningAlert();
  } catch (error) {
    debugLogFailure(`Winning alert watcher failed: ${errorText(error)}`, error);
    return false;
  }
}

export function stopWinningAlertWatcher(): void {
  if (periodic !== null) clearInterval(periodic);
  if (first !== null) clearTimeout(first);
  periodic = null;
  first = null;
}

/** A check 4 s from now and then every 25 s; an earlier watcher's timers stop. */
export function startWinningAlertWatcher(): void {
  stopWinningAlertWatcher();
  periodic = setInterval(() => void checkWinningAlert(), WIN_CHECK_INTERVAL_MS);
  first = setTimeout(() => {
    first = null;
    void checkWinningAlert();
  }, FIRST_WIN_CHECK_MS);
}

/** Tests: forget the wins shown in this run and any search left running. */
export function resetWinningAlertWatcher(): void {
  stopWinningAlertWatcher();
  shownThisRun.clear();
  searching = false;
}

export const WinningAlertWatcher = {
  startWinningAlertWatcher,
  stopWinningAlertWatcher,
  checkWinningAlert,
  showNewWinningAlert,
  findNewWin,
};
