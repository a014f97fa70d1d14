import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import {
  FirebaseMessaging,
  type Notification,
  type NotificationActionPerformedEvent,
  type NotificationReceivedEvent,
  type TokenReceivedEvent,
} from '@capacitor-firebase/messaging';
import { listenerSet } from './listenerSet';
import { debugLog } from './log';
import type { PushAuthorizationStatus, PushMessage, PushPlatform } from './push';

/** The part of the Firebase Messaging plugin the app uses. */
export interface MessagingBridge {
  isSupported(): Promise<{ isSupported: boolean }>;
  checkPermissions(): Promise<{ receive: PermissionState }>;
  requestPermissions(): Promise<{ receive: PermissionState }>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
  onNotificationReceived(listener: (event: NotificationReceivedEvent) => void): Promise<PluginListenerHandle>;
  onNotificationActionPerformed(
    listener: (event: NotificationActionPerformedEvent) => void,
  ): Promise<PluginListenerHandle>;
  onTokenReceived(listener: (event: TokenReceivedEvent) => void): Promise<PluginListenerHandle>;
}

const pluginBridge: MessagingBridge = {
  isSupported: () => FirebaseMessaging.isSupported(),
  checkPermissions: () => FirebaseMessaging.checkPermissions(),
  requestPermissions: () => FirebaseMessaging.requestPermissions(),
  getToken: () => FirebaseMessaging.getToken(),
  subscribeToTopic: (options) => FirebaseMessaging.subscribeToTopic(options),
  unsubscribeFromTopic: (options) => FirebaseMessaging.unsubscribeFromTopic(options),
  onNotificationReceived: (listener) => FirebaseMessaging.addListener('notificationReceived', listener),
  onNotificationActionPerformed: (listener) =>
    FirebaseMessaging.addListener('notificationActionPerformed', listener),
  onTokenReceived: (listener) => FirebaseMessaging.addListener('tokenReceived', listener),
};

/** A message the app's own "BackgroundPush" plugin kept while the app was not in front. */
export interface KeptMessage {
  id: string;
  /** When the phone received it, ms since 1970. */
  receivedAt: number;
  /** Absent for a data-only message; an absent title or body stays absent. */
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

/** The app's own plugin: every push that arrived while the app was not in front, oldest first. */
export interface KeptMessagesBridge {
  getMessages(): Promise<{ messages: KeptMessage[] }>;
  removeMessages(options: { ids: string[] }): Promise<void>;
}

const keptPlugin = registerPlugin<KeptMessagesBridge>('BackgroundPush');

function statusName(state: PermissionState): PushAuthorizationStatus {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? { ...(value as Record<string, unknown>) }
    : {};
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A message received while the app runs: the plugin passes the notification part and the data. */
export function receivedMessage(n: Notification): PushMessage {
  const title = text(n.title);
  const body = text(n.body);
  return {
    messageId: text(n.id) ?? '',
    notification: title === undefined && body === undefined ? undefined : { title, body },
    data: record(n.data),
  };
}

// Keys Firebase adds to the launch intent next to the message's own data.
const isDeliveryKey = (key: string) =>
  key.startsWith('google.') || key.startsWith('gcm.') || key === 'from' || key === 'collapse_key';

/**
 * A message opened from the tray: Android hands over only the data (the notification's
 * title and body stay behind); the kept copy of the message gives them back where there is one.
 */
export function openedMessage(n: Notification): PushMessage {
  const data = Object.fromEntries(Object.entries(record(n.data)).filter(([key]) => !isDeliveryKey(key)));
  const title = text(n.title);
  const body = text(n.body);
  return {
    messageId: text(n.id) ?? '',
    notification: title === undefined && body === undefined ? undefined : { title, body },
    data,
  };
}

/** A kept message as the app reads it, with the time it reached the phone. */
export function keptMessage(entry: KeptMessage): PushMessage {
  const n = entry.notification;
  const texts = record(n);
  return {
    messageId: text(entry.id) ?? '',
    notification:
      n === undefined || n === null ? undefined : { title: text(texts.title), body: text(texts.body) },
    data: record(entry.data),
    receivedAt: typeof entry.receivedAt === 'number' ? entry.receivedAt : undefined,
  };
}

/**
 * Android through @capacitor-firebase/messaging. The native Firebase SDK starts from the
 * operator's google-services.json, so the build's web options are not used here.
 */
export function createCapacitorPush(
  bridge: MessagingBridge = pluginBridge,
  kept: KeptMessagesBridge = keptPlugin,
): PushPlatform {
  const foreground = listenerSet<PushMessage>();
  const opened = listenerSet<PushMessage>();
  const tokens = listenerSet<string>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  // Capacitor keeps the launch tap until the first listener comes; until the app asks for
  // the initial message, the first tap seen is taken as that one.
  let initialAsked = false;
  let initial: Promise<PushMessage> | null = null;

  // Kept messages handed to the handler in this run: one whose removal failed is not handed
  // over again, only removed.
  const handedOver = new Set<string>();
  // Every kept message read in this run, by id: a tap hands over only the data.
  const keptById = new Map<string, PushMessage>();
  let delivering: Promise<void> = Promise.resolve();

  const readKept = async (): Promise<PushMessage[]> => {
    const messages = (await kept.getMessages()).messages.map(keptMessage);
    for (const message of messages) if (message.messageId !== '') keptById.set(message.messageId, message);
    return messages;
  };

  const deliverKept = async () => {
    const handler = backgroundHandler;
    if (!handler) return;
    const taken: string[] = [];
    let failure: { error: unknown } | null = null;
    for (const message of await readKept()) {
      if (!handedOver.has(message.messageId)) {
        try {
          await handler(message);
        } catch (error) {
          // kept for the next run, and so are the later ones, so the order stays
          failure = { error };
          break;
        }
        handedOver.add(message.messageId);
      }
      taken.push(message.messageId);
    }
    if (taken.length > 0) await kept.removeMessages({ ids: taken });
    if (failure) throw failure.error;
  };

  /** A tapped message with the notification part and data it arrived with, where it was kept. */
  const asArrived = async (message: PushMessage): Promise<PushMessage> => {
    if (message.notification || message.messageId === '') return message;
    if (!keptById.has(message.messageId)) await readKept().catch(() => []);
    const arrived = keptById.get(message.messageId);
    return arrived ? { ...message, notification: arrived.notification, data: arrived.data } : message;
  };

  const attached = new Set<string>();
  const attach = (name: string, add: () => Promise<PluginListenerHandle>) => {
    if (attached.has(name)) return;
    attached.add(name);
    add().catch((error) => {
      attached.delete(name);
      debugLog(`Push listener unavailable: ${name}: ${String(error)}`);
    });
  };

  const onOpened = (event: NotificationActionPerformedEvent) => {
    const message = asArrived(openedMessage(event.notification));
    if (!initialAsked && initial === null) initial = message;
    else void message.then((m) => opened.emit(m));
  };
  const attachOpened = () => attach('opened', () => bridge.onNotificationActionPerformed(onOpened));

  return {
    async initializeApp() {
      const { isSupported } = await bridge.isSupported();
      if (!isSupported) throw new Error('Firebase Messaging is not available on this device.');
      return { name: '[DEFAULT]', source: 'native' };
    },
    async requestPermission() {
      return statusName((await bridge.requestPermissions()).receive);
    },
    async getPermissionStatus() {
      return statusName((await bridge.checkPermissions()).receive);
    },
    // Android shows nothing of its own while the app is in front; the app shows pushes itself.
    async setForegroundPresentationOptions() {},
    async getToken() {
      return (await bridge.getToken()).token ?? '';
    },
    subscribeToTopic: (topic) => bridge.subscribeToTopic({ topic }),
    unsubscribeFromTopic: (topic) => bridge.unsubscribeFromTopic({ topic }),
    async getInitialMessage() {
      attachOpened();
      initialAsked = true;
      const message = initial;
      initial = null;
      return message ? await message : null;
    },
    onForegroundMessage(listener) {
      attach('received', () =>
        bridge.onNotificationReceived((event) => foreground.emit(receivedMessage(event.notification))),
      );
      return foreground.add(listener);
    },
    onMessageOpened(listener) {
      attachOpened();
      return opened.add(listener);
    },
    onTokenRefresh(listener) {
      attach('token', () => bridge.onTokenReceived((event) => tokens.emit(event.token)));
      return tokens.add(listener);
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      // registered at start-up, so the launch tap is seen before the initial message is asked
      attachOpened();
    },
    deliverBackgroundMessages() {
      const run = delivering.then(deliverKept);
      delivering = run.catch(() => {});
      return run;
    },
  };
}
