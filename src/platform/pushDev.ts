/*
 * Provides push messaging for development by talking to a back end over HTTP instead of Firebase.
 * Topic changes are posted to the back end, while messages come in over one event stream, are
 * parsed and then emitted to the foreground listeners. A single token, made when the source is
 * created, ties the stream and the topics to the same device. The stream opens with the first
 * foreground listener, so nothing is received before that.
 */
import { listenerSet } from './listenerSet';
import { debugLog } from './log';
import type { PushMessage, PushPlatform } from './push';

interface StreamSource {
  addEventListener(type: 'message', listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export interface DevPushDeps {
  openStream(url: string): StreamSource;
  fetch: typeof fetch;
  newToken(): string;
}

const defaultDeps = (): DevPushDeps => ({
  openStream: (url) => new EventSource(url),
  // Wrapped rather than passed as is: browsers reject fetch when it is called as a method of
  // another object, which deps.fetch(...) would do.
  fetch: (...args) => fetch(...args),
  newToken: () => `dev-push-${crypto.randomUUID()}`,
});

/**
 * Keeps only scheme, host and port, because the control paths hang off the root: a base URL ending
 * in ":8080/api" is cut after ":8080". An address that cannot be parsed gives null instead of
 * throwing.
 */
function backendOrigin(apiBaseUrl: string): string | null {
  try {
    return new URL(apiBaseUrl).origin;
  } catch {
    return null;
  }
}

/**
 * Returns null for text that is not JSON or whose value is not an object, such as "5". Inside an
 * object, wrong or absent fields are tolerated: the id becomes '', a title or body that is not a
 * string becomes undefined, and data becomes {}.
 */
function parseMessage(text: string): PushMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return null;
    const v = value as { id?: unknown; notification?: unknown; data?: unknown };
    const n = v.notification as { title?: unknown; body?: unknown } | undefined;
    const data = v.data !== null && typeof v.data === 'object' ? (v.data as Record<string, unknown>) : {};
    return {
      messageId: typeof v.id === 'string' ? v.id : '',
      notification:
        n && typeof n === 'object'
          ? {
              title: typeof n.title === 'string' ? n.title : undefined,
              body: typeof n.body === 'string' ? n.body : undefined,
            }
          : undefined,
      data: { ...data },
    };
  } catch {
    return null;
  }
}

/**
 * Development builds in the browser: pushes come from the dev back end's stream
 * (/__control/push/stream), and topics are kept there, so browser tests can deliver a
 * foreground push with POST /__control/push. The token is new for every page load.
 */
export function createDevPush(apiBaseUrl: string, deps: DevPushDeps = defaultDeps()): PushPlatform {
  const origin = backendOrigin(apiBaseUrl);
  const token = deps.newToken();
  const foreground = listenerSet<PushMessage>();
  let stream: StreamSource | null = null;

  const requireOrigin = (): string => {
    if (!origin) throw new Error('The dev push source has no back end address.');
    return origin;
  };

  const connect = () => {
    // Later listeners share the first stream. Without an origin this returns quietly, so adding a
    // listener never throws; initializeApp is where the missing address is reported.
    if (stream || !origin) return;
    stream = deps.openStream(`${origin}/__control/push/stream?token=${encodeURIComponent(token)}`);
    stream.addEventListener('message', (event) => {
      const message = parseMessage(event.data);
      if (message) foreground.emit(message);
      else debugLog('Dev push: unreadable message');
    });
  };

  const setTopic = async (topic: string, subscribed: boolean) => {
    const res = await deps.fetch(`${requireOrigin()}/__control/push/topics`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, topic, subscribed }),
    });
    // fetch resolves on HTTP error statuses too, so a refused topic change has to be turned into a
    // rejection here.
    if (!res.ok)
      throw new Error(`Topic ${subscribed ? 'subscription' : 'unsubscription'} failed: ${res.status}`);
  };

  return {
    async initializeApp() {
      requireOrigin();
      return { name: '[DEFAULT]', source: 'dev' };
    },
    requestPermission: async () => 'authorized',
    getPermissionStatus: async () => 'authorized',
    setForegroundPresentationOptions: async () => {},
    getToken: async () => token,
    subscribeToTopic: (topic) => setTopic(topic, true),
    unsubscribeFromTopic: (topic) => setTopic(topic, false),
    getInitialMessage: async () => null,
    onForegroundMessage(listener) {
      // Connecting first loses nothing: stream events are dispatched later, after this call has
      // added the listener.
      connect();
      return foreground.add(listener);
    },
    // a browser tab has no tray to open a notification from
    onMessageOpened: () => () => {},
    onTokenRefresh: () => () => {},
    setBackgroundMessageHandler: () => {},
    // nothing arrives while the page is away
    deliverBackgroundMessages: async () => {},
  };
}
