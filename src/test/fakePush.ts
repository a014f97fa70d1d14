/*
 * Imitates a push service in memory and keeps its state on one object, which the `platform`
 * methods read at the moment of the call. A test can therefore change an answer or a failure
 * between two calls. Foreground messages, opened messages and new tokens go through three listener
 * sets that the emit methods drive. Kept messages take another path: they wait until delivery is
 * asked for with a background handler in place.
 */
import { listenerSet } from '../platform/listenerSet';
import type {
  PushAuthorizationStatus,
  PushMessage,
  PushPlatform,
  PresentationOptions,
} from '../platform/push';

/** A push service for tests: every call is recorded, and each answer can be set. */
export interface FakePush {
  platform: PushPlatform;
  /** Calls in order, e.g. "subscribe VORKA_NEW". */
  calls: string[];
  topics: Set<string>;
  permission: PushAuthorizationStatus;
  /**
   * `emitToken` leaves this as it is, so a test that imitates a token change sets it too if
   * `getToken` should give the new one.
   */
  token: string;
  presentation: PresentationOptions | null;
  initialMessage: PushMessage | null;
  /** Messages kept while the app was away, handed to the background handler on delivery. */
  kept: PushMessage[];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  /** Throws for the call when it gives an error. */
  failInitialize: () => Error | undefined;
  failToken: () => Error | undefined;
  /**
   * Gets the topic, so a test can refuse one topic and let the others through.
   */
  failSubscribe: (topic: string) => Error | undefined;
  failPermission: () => Error | undefined;
  emitForeground(message: PushMessage): void;
  emitOpened(message: PushMessage): void;
  emitToken(token: string): void;
  listenerCount(): { foreground: number; opened: number; token: number };
}

export function createFakePush(): FakePush {
  const foreground = listenerSet<PushMessage>();
  const opened = listenerSet<PushMessage>();
  const tokens = listenerSet<string>();
  const fake: FakePush = {
    calls: [],
    topics: new Set(),
    permission: 'authorized',
    token: 'fake-token-1',
    presentation: null,
    initialMessage: null,
    kept: [],
    backgroundHandler: null,
    failInitialize: () => undefined,
    failToken: () => undefined,
    failSubscribe: () => undefined,
    failPermission: () => undefined,
    emitForeground: (m) => foreground.emit(m),
    emitOpened: (m) => opened.emit(m),
    emitToken: (t) => tokens.emit(t),
    listenerCount: () => ({ foreground: foreground.size, opened: opened.size, token: tokens.size }),
    platform: {
      async initializeApp() {
        fake.calls.push('initializeApp');
        const error = fake.failInitialize();
        if (error) throw error;
        return { name: '[DEFAULT]', source: 'dev' };
      },
      async requestPermission() {
        fake.calls.push('requestPermission');
        const error = fake.failPermission();
        if (error) throw error;
        return fake.permission;
      },
      async getPermissionStatus() {
        fake.calls.push('getPermissionStatus');
        return fake.permission;
      },
      async setForegroundPresentationOptions(options) {
        fake.calls.push('presentation');
        fake.presentation = options;
      },
      async getToken() {
        fake.calls.push('getToken');
        const error = fake.failToken();
        if (error) throw error;
        return fake.token;
      },
      async subscribeToTopic(topic) {
        // Noted before the failure check, so a refused subscription shows in `calls` but not in
        // `topics`. Subscribing twice to one topic leaves two calls and one entry in the set.
        fake.calls.push(`subscribe ${topic}`);
        const error = fake.failSubscribe(topic);
        if (error) throw error;
        fake.topics.add(topic);
      },
      async unsubscribeFromTopic(topic) {
        fake.calls.push(`unsubscribe ${topic}`);
        fake.topics.delete(topic);
      },
      async getInitialMessage() {
        fake.calls.push('getInitialMessage');
        const m = fake.initialMessage;
        // The message is handed out once; later calls answer null until a test sets another.
        fake.initialMessage = null;
        return m;
      },
      onForegroundMessage: (listener) => foreground.add(listener),
      onMessageOpened: (listener) => opened.add(listener),
      onTokenRefresh: (listener) => tokens.add(listener),
      setBackgroundMessageHandler(handler) {
        fake.calls.push('setBackgroundMessageHandler');
        fake.backgroundHandler = handler;
      },
      async deliverBackgroundMessages() {
        fake.calls.push('deliverBackgroundMessages');
        // Without a handler nothing leaves the queue, and the messages wait for a later delivery.
        while (fake.kept.length > 0 && fake.backgroundHandler) {
          await fake.backgroundHandler(fake.kept[0]);
          // Removed only after the handler has finished. With two messages kept and a handler that
          // rejects the first, both stay, the error goes to the caller, and the next delivery
          // starts with the first one again.
          fake.kept.shift();
        }
      },
    },
  };
  return fake;
}
