import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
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
  getDeliveredNotifications(): Promise<{ notifications: Notification[] }>;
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
  getDeliveredNotifications: () => FirebaseMessaging.getDeliveredNotifications(),
  onNotificationReceived: (listener) => FirebaseMessaging.addListener('notificationReceived', listener),
  onNotificationActionPerformed: (listener) =>
    FirebaseMessaging.addListener('notificationActionPerformed', listener),
  onTokenReceived: (listener) => FirebaseMessaging.addListener('tokenReceived', listener),
};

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
 * title and body stay behind), so the data's own title and body are all there is.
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

/**
 * Android through @capacitor-firebase/messaging. The native Firebase SDK starts from the
 * operator's google-services.json, so the build's web options are not used here.
 */
export function createCapacitorPush(bridge: MessagingBridge = pluginBridge): PushPlatform {
  const foreground = listenerSet<PushMessage>();
  const opened = listenerSet<PushMessage>();
  const tokens = listenerSet<string>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  // Capacitor keeps the launch tap until the first listener comes; until the app asks for
  // the initial message, the first tap seen is taken as that one.
  let initialAsked = false;
  let initial: PushMessage | null = null;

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
    const message = openedMessage(event.notification);
    if (backgroundHandler) {
      backgroundHandler(message).catch((error) =>
        debugLog(`Opened notification not stored: ${String(error)}`),
      );
    }
    if (!initialAsked && initial === null) initial = message;
    else opened.emit(message);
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
      return message;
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
      attachOpened();
    },
    async getDeliveredNotifications() {
      const { notifications } = await bridge.getDeliveredNotifications();
      return notifications.map((n) => ({
        key: `${text(n.tag) ?? ''}#${text(n.id) ?? ''}`,
        title: text(n.title),
        body: text(n.body),
      }));
    },
  };
}
