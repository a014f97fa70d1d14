import { capability } from './capability';
import { createCapacitorPush } from './pushCapacitor';
import { createDevPush } from './pushDev';
import { createWebPush } from './pushWeb';
import { appConfig } from '../core/config';

/** One push message as the app reads it. */
export interface PushMessage {
  messageId: string;
  /** Absent for data-only messages. */
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

/** A notification still shown in the system tray (its push data is not available there). */
export interface DeliveredNotification {
  /** Stable while the notification stays in the tray. */
  key: string;
  title?: string;
  body?: string;
}

/** The push service's authorization status, under the names the diagnostics record uses. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The Firebase options of the build (the native SDK reads its own from google-services.json). */
export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** What the initialised Firebase app is known by. */
export interface PushApp {
  name: string;
  source: 'native' | 'web' | 'dev';
}

export type Unsubscribe = () => void;
export type PushListener = (message: PushMessage) => void;

export interface PushPlatform {
  /** Initialises Firebase (idempotent); throws when it cannot be initialised. */
  initializeApp(settings: FirebaseSettings): Promise<PushApp>;
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The current status, without asking the user. */
  getPermissionStatus(): Promise<PushAuthorizationStatus>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The current token, "" when the service gives none. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app, once; null afterwards. */
  getInitialMessage(): Promise<PushMessage | null>;
  onForegroundMessage(listener: PushListener): Unsubscribe;
  /** Messages whose notification the user opened while the app was running. */
  onMessageOpened(listener: PushListener): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /**
   * The handler for messages that arrived while the app was not in the foreground. The app
   * runs no script in the background, so the platform hands it what it can recover once the
   * app runs: every opened notification, the launch one included.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Notifications shown in the tray while the app was away (empty where there is no tray). */
  getDeliveredNotifications(): Promise<DeliveredNotification[]>;
}

/** Android: the Firebase plugin. Browser: the dev back end's source in dev builds, else none. */
export const pushService = capability<PushPlatform>((native) => {
  if (native) return createCapacitorPush();
  if (appConfig.devTools) return createDevPush(appConfig.apiBaseUrl);
  return createWebPush();
});
