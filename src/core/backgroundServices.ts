import { Prefs } from './preferences';
import { syncFcmToken } from '../api/app';
import { initializeFirebase } from '../platform/firebase';
import { debugLog, debugLogFailure, developerLog, errorText } from '../platform/log';
import { pushService } from '../platform/push';
import {
  NotificationService,
  recordDeliveryDiagnostics,
  setTokenSyncHook,
} from '../notifications/NotificationService';
import { areNotificationsEnabled } from '../notifications/notificationsEnabled';
import {
  _firebaseMessagingBackgroundHandler,
  watchKeptPushMessages,
} from '../notifications/backgroundHandler';
import { startForegroundNotificationListener } from '../notifications/foregroundListener';
import { startWinningAlertWatcher } from '../notifications/winningAlertWatcher';

export { initializeFirebase };

/** The pause before the background services, so the first frames come first. */
export const BACKGROUND_START_DELAY_MS = 350;
/** After failed attempt j the runner waits j times this. */
export const STARTUP_RETRY_STEP_MS = 700;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Writes the delivery diagnostics for a start-up step that failed. Never fails itself. */
export async function recordStartupFailure(message: string): Promise<void> {
  try {
    const enabled = await areNotificationsEnabled();
    const tokenPresent = (await Prefs.read('fcm_token')) !== '';
    await recordDeliveryDiagnostics(enabled, tokenPresent, message, 'startup_error', false);
  } catch (error) {
    developerLog({ level: 'warning', name: 'Startup', message: 'Start-up failure not recorded', error });
  }
}

/** Runs a step until it completes, up to `attempts` times; true when it did. */
export async function runStartupService(name: string, step: () => unknown, attempts = 2): Promise<boolean> {
  const total = Math.max(1, Math.floor(attempts));
  let lastError: unknown;
  for (let j = 1; j <= total; j++) {
    try {
      await step();
      if (j > 1) debugLog(`Startup service recovered: ${name} attempt ${j}`);
      return true;
    } catch (error) {
      lastError = error;
      debugLogFailure(`Startup service failed: ${name} attempt ${j}/${total}: ${errorText(error)}`, error);
      if (j < total) await pause(j * STARTUP_RETRY_STEP_MS);
    }
  }
  await recordStartupFailure(`${name} failed: ${errorText(lastError)}`);
  return false;
}

/** Runs a start-up job once; a failure is logged and recorded, never passed on. */
export function runGuardedStartupStep(name: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    debugLogFailure(`Startup service failed: ${name}: ${errorText(error)}`, error);
    void recordStartupFailure(`${name} failed: ${errorText(error)}`);
  }
}

let stopKeptPushWatch: (() => void) | null = null;

/**
 * Hands the background handler to the push service. The app runs no script while in the
 * background, so the messages the push service kept meanwhile are stored now and whenever the
 * app comes back.
 */
export function registerBackgroundMessageHandler(): void {
  pushService.get().setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  stopKeptPushWatch?.();
  stopKeptPushWatch = watchKeptPushMessages();
}

/** Firebase, push, token sync and the two notification jobs, after the UI is up. */
export async function startBackgroundServices(): Promise<void> {
  await pause(BACKGROUND_START_DELAY_MS);
  if (!(await runStartupService('Firebase.initializeApp', initializeFirebase, 3))) return;
  registerBackgroundMessageHandler();
  setTokenSyncHook(syncFcmToken);
  await runStartupService('NotificationService.initialize', NotificationService.initialize, 3);
  await runStartupService('ApiService.syncFcmToken', syncFcmToken);
  runGuardedStartupStep('Global foreground notification listener', startForegroundNotificationListener);
  runGuardedStartupStep('Winning alert watcher', startWinningAlertWatcher);
}
