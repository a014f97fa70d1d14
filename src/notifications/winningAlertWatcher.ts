import { debugLogFailure, errorText } from '../platform/log';

export const FIRST_WIN_CHECK_MS = 4000;
export const WIN_CHECK_INTERVAL_MS = 25000;

let periodic: ReturnType<typeof setInterval> | null = null;
let first: ReturnType<typeof setTimeout> | null = null;

/** Looks for a new win and shows it; true when a winning dialog was opened. */
export async function showNewWinningAlert(): Promise<boolean> {
  // nothing to show until the winning dialog exists
  return false;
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

export const WinningAlertWatcher = {
  startWinningAlertWatcher,
  stopWinningAlertWatcher,
  checkWinningAlert,
  showNewWinningAlert,
};
