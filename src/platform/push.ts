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
  /**
   * When the phone received it (ms since 1970), for a message the platform kept while the app
   * was not in front; absent for one handed over as it came.
   */
  receivedAt?: number;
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
   * runs no script then: the platform keeps such messages and hands them to the handler in
   * `deliverBackgroundMessages`.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /**
   * Hands every kept message to the background handler, oldest first, each once. A message
   * whose handler fails stays kept, and the ones after it wait for the next call. Nothing
   * where the platform keeps none.
   */
  deliverBackgroundMessages(): Promise<void>;
}

/** Android: the Firebase plugin. Browser: the dev back end's source in dev builds, else none. */
export const pushService = capability<PushPlatform>((native) => {
  if (native) return createCapacitorPush();
  if (appConfig.devTools) return createDevPush(appConfig.apiBaseUrl);
  return createWebPush();
});
