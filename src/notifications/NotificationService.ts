import { Prefs } from '../core/preferences';
import { debugLog, developerLog, errorText } from '../platform/log';
import { pushService, type PushAuthorizationStatus, type PushMessage } from '../platform/push';
import { enqueueNoticeStore, pushTexts } from './noticeStore';
import { localTimestamp } from '../core/time/localTimestamp';
import { areNotificationsEnabled } from './notificationsEnabled';

/** The app's push topics, subscribed and left in this order. */
export const NOTIFICATION_TOPICS = [
  'VORKA_NEW',
  'VORKA_NEW_starline',
  'VORKA_NEW_jackpot',
  'VORKA_NEW_singleank',
  'VORKA_NEW_jodi',
  'VORKA_NEW_singlepana',
  'VORKA_NEW_doublepana',
  'VORKA_NEW_triplepana',
  'VORKA_NEW_half_sangam',
  'VORKA_NEW_full_sangam',
] as const;

/** Pauses after the first and the second failed round of topic subscriptions. */
export const TOPIC_RETRY_PAUSES_MS = [600, 1200] as const;

export const PERMISSION_DENIED = 'Notification permission is denied.';
export const PERMISSION_DENIED_RETRY = 'Notification permission is denied. Enable it from phone settings.';
export const TOPICS_FAILED_TAP_RETRY = 'Topic subscription failed. Tap retry.';
export const TOPICS_FAILED = 'Topic subscription failed.';
export const SETUP_INCOMPLETE = 'Notification setup incomplete. Check internet and phone permission.';

/** The delivery diagnostics record, keys in this order. */
export interface DeliveryDiagnostics {
  permission_status: string;
  app_enabled: boolean;
  fcm_token_present: boolean;
  topics_subscribed: boolean;
  last_error: string;
  updated_at: string;
}

const TAG = 'NotificationService';
const push = () => pushService.get();
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function warn(message: string, error: unknown): void {
  developerLog({
    level: 'warning',
    name: TAG,
    message,
    error,
    stack: error instanceof Error ? error.stack : undefined,
  });
}

// Runs after a push token refresh once start-up has put the back end's token sync here.
let tokenSyncHook: (() => Promise<unknown>) | null = null;

export function setTokenSyncHook(hook: (() => Promise<unknown>) | null): void {
  tokenSyncHook = hook;
}

export async function recordDeliveryDiagnostics(
  appEnabled: boolean,
  tokenPresent: boolean,
  lastError: string,
  permissionStatus: string,
  topicsSubscribed: boolean,
): Promise<void> {
  const record: DeliveryDiagnostics = {
    permission_status: permissionStatus,
    app_enabled: appEnabled,
    fcm_token_present: tokenPresent,
    topics_subscribed: topicsSubscribed,
    last_error: lastError,
    updated_at: localTimestamp(),
  };
  await Prefs.set('notification_delivery_diagnostics', JSON.stringify(record));
}

/** The diagnostics as stored, else a live record that is not stored. */
export async function loadDeliveryDiagnostics(): Promise<Record<string, unknown>> {
  const stored = await Prefs.read('notification_delivery_diagnostics');
  if (stored !== '') {
    try {
      const value: unknown = JSON.parse(stored);
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        return value as Record<string, unknown>;
      }
    } catch {
      // not JSON: the live record below
    }
  }
  const live: DeliveryDiagnostics = {
    permission_status: await push().getPermissionStatus(),
    app_enabled: await areNotificationsEnabled(),
    fcm_token_present: (await Prefs.read('fcm_token')) !== '',
    topics_subscribed: false,
    last_error: '',
    updated_at: localTimestamp(),
  };
  return { ...live };
}

/** The push token; the stored one when the service gives none. Never fails. */
export async function getFcmToken(): Promise<string> {
  let latest = '';
  try {
    latest = await Prefs.read('fcm_token');
    const token = await push().getToken();
    if (token !== '' && token !== latest) {
      latest = token;
      await Prefs.set('fcm_token', token);
    }
    return latest;
  } catch (error) {
    try {
      await recordDeliveryDiagnostics(
        await areNotificationsEnabled(),
        latest !== '',
        errorText(error),
        'token_error',
        false,
      );
    } catch (recordError) {
      warn('Delivery diagnostics not written', recordError);
    }
    return latest;
  }
}

/** All ten topics, in up to three rounds; true when every one was subscribed. */
export async function subscribeAllTopics(): Promise<boolean> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= 3; attempt++) {
    try {
      for (const topic of NOTIFICATION_TOPICS) await push().subscribeToTopic(topic);
      return true;
    } catch (error) {
      lastError = error;
      if (attempt < 3) await pause(TOPIC_RETRY_PAUSES_MS[attempt - 1]);
    }
  }
  const status = await push().getPermissionStatus();
  const enabled = await areNotificationsEnabled();
  const token = await getFcmToken();
  const message = lastError === undefined ? '' : errorText(lastError);
  await recordDeliveryDiagnostics(enabled, token !== '', message || TOPICS_FAILED, status, false);
  return false;
}

/** Leaves all ten topics; a topic that fails is logged and the next one follows. */
export async function unsubscribeAllTopics(): Promise<void> {
  for (const topic of NOTIFICATION_TOPICS) {
    try {
      await push().unsubscribeFromTopic(topic);
    } catch (error) {
      warn(`Topic unsubscribe failed: ${topic}`, error);
    }
  }
}

function presentation(enabled: boolean) {
  return { alert: enabled, badge: enabled, sound: enabled };
}

/** Hands a push to the notice store; waiting on it waits for this push's store step. */
export function handleRemoteMessage(message: PushMessage): Promise<void> {
  const { title, body } = pushTexts(message);
  return enqueueNoticeStore(body, message.data, title);
}

export function onServiceForegroundMessage(message: PushMessage): Promise<void> {
  debugLog(`FCM foreground message: ${message.messageId} ${message.notification?.title ?? ''}`);
  return handleRemoteMessage(message);
}

export function onMessageOpened(message: PushMessage): Promise<void> {
  debugLog(`FCM opened message: ${message.messageId}`);
  return handleRemoteMessage(message);
}

export async function onTokenRefreshed(token: string): Promise<void> {
  await Prefs.set('fcm_token', token);
  if (tokenSyncHook) await tokenSyncHook();
}

// The listeners of the last initialize; a run after an error in its listener steps replaces
// them rather than adding a second set.
let serviceListeners: (() => void)[] = [];

function listen<T>(
  subscribe: (listener: (value: T) => void) => () => void,
  run: (value: T) => Promise<void>,
) {
  serviceListeners.push(
    subscribe((value) => void run(value).catch((error) => warn('Push not handled', error))),
  );
}

function removeServiceListeners(): void {
  for (const remove of serviceListeners) remove();
  serviceListeners = [];
}

/** Presentation and topics follow the switch; the record says how that went. */
async function followSwitch(enabled: boolean, status: PushAuthorizationStatus): Promise<void> {
  await push().setForegroundPresentationOptions(presentation(enabled));
  const token = await getFcmToken();
  let subscribed = false;
  if (enabled) subscribed = await subscribeAllTopics();
  else await unsubscribeAllTopics();
  const lastError = enabled && !subscribed ? TOPICS_FAILED_TAP_RETRY : '';
  await recordDeliveryDiagnostics(enabled, token !== '', lastError, status, subscribed);
}

/** Permission, presentation, token and topics, then the service's listeners. */
export async function initialize(): Promise<void> {
  try {
    const status = await push().requestPermission();
    const enabled = await areNotificationsEnabled();
    if (status === 'denied') {
      await recordDeliveryDiagnostics(enabled, false, PERMISSION_DENIED, status, false);
      return;
    }
    await followSwitch(enabled, status);
  } catch (error) {
    const enabled = await areNotificationsEnabled();
    await recordDeliveryDiagnostics(enabled, false, errorText(error), 'error', false);
    return;
  }

  const service = push();
  removeServiceListeners();
  listen((l) => service.onForegroundMessage(l), onServiceForegroundMessage);
  listen((l) => service.onMessageOpened(l), onMessageOpened);
  const initial = await service.getInitialMessage();
  if (initial) {
    debugLog(`FCM initial message: ${initial.messageId}`);
    await handleRemoteMessage(initial);
  }
  listen((l: (token: string) => void) => service.onTokenRefresh(l), onTokenRefreshed);
}

/** The notifications switch: stores it, then presentation, token and topics follow it. */
export async function setNotificationsEnabled(enabled: boolean): Promise<void> {
  await Prefs.set('notifications_enabled', enabled);
  await followSwitch(enabled, await push().getPermissionStatus());
}

/** Asks again and sets up what it can; true when pushes can arrive. */
export async function retryNotificationSetup(): Promise<boolean> {
  const status = await push().requestPermission();
  const enabled = await areNotificationsEnabled();
  if (status === 'denied') {
    await recordDeliveryDiagnostics(enabled, false, PERMISSION_DENIED_RETRY, 'denied', false);
    return false;
  }
  await push().setForegroundPresentationOptions(presentation(enabled));
  const token = await getFcmToken();
  const subscribed = enabled ? await subscribeAllTopics() : false;
  await recordDeliveryDiagnostics(
    enabled,
    token !== '',
    subscribed ? '' : SETUP_INCOMPLETE,
    status,
    subscribed,
  );
  return enabled && token !== '' && subscribed;
}

export const NotificationService = {
  initialize,
  getFcmToken,
  subscribeAllTopics,
  unsubscribeAllTopics,
  areNotificationsEnabled,
  setNotificationsEnabled,
  retryNotificationSetup,
  recordDeliveryDiagnostics,
  loadDeliveryDiagnostics,
  handleRemoteMessage,
  onServiceForegroundMessage,
  onMessageOpened,
  onTokenRefreshed,
  setTokenSyncHook,
};

/** Test helper: forget the hook and the listeners of an earlier initialize. */
export function resetNotificationService(): void {
  removeServiceListeners();
  tokenSyncHook = null;
}
