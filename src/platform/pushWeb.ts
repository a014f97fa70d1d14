import type { FirebaseSettings, PushPlatform } from './push';

/** Push in a build where the platform has none: every request for it fails with this. */
export class PushUnsupportedError extends Error {
  constructor() {
    super('Push messaging is not supported in this browser build.');
    this.name = 'PushUnsupportedError';
  }
}

// The storage bucket is optional for messaging; the rest identify the project.
const required = ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const;

/**
 * Initialises the default Firebase web app from the build settings, once. The Firebase JS
 * is loaded here on first use, so it stays out of the first screen's scripts.
 */
export async function initializeFirebaseWebApp(settings: FirebaseSettings): Promise<string> {
  const missing = required.filter((name) => settings[name].trim() === '');
  // names only: the values are build secrets
  if (missing.length > 0) throw new Error(`Firebase settings missing: ${missing.join(', ')}`);
  const { getApps, initializeApp } = await import('firebase/app');
  const existing = getApps().find((app) => app.name === '[DEFAULT]');
  return (existing ?? initializeApp({ ...settings })).name;
}

/**
 * The production browser build: Firebase itself starts from the build settings, but there is
 * no push delivery (no service worker, no web push key). Asking for the permission or a
 * topic fails, the service gives no token, and no message ever arrives.
 */
export function createWebPush(initializeApp = initializeFirebaseWebApp): PushPlatform {
  const unsupported = async (): Promise<never> => {
    throw new PushUnsupportedError();
  };
  const none = () => () => {};
  return {
    async initializeApp(settings) {
      return { name: await initializeApp(settings), source: 'web' };
    },
    requestPermission: unsupported,
    getPermissionStatus: async () => 'notDetermined',
    setForegroundPresentationOptions: async () => {},
    getToken: async () => '',
    subscribeToTopic: unsupported,
    unsubscribeFromTopic: unsupported,
    getInitialMessage: async () => null,
    onForegroundMessage: none,
    onMessageOpened: none,
    onTokenRefresh: none,
    setBackgroundMessageHandler: () => {},
    // nothing arrives while the page is away
    deliverBackgroundMessages: async () => {},
  };
}
