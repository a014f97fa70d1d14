/**
 * Build settings, read once from the environment Vite was built with.
 * None of these values is ever logged or shown.
 */
const env = import.meta.env;

function setting(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export const appConfig = {
  apiBaseUrl: setting(env.VITE_API_BASE_URL),
  apiBackupBaseUrl: setting(env.VITE_API_BACKUP_BASE_URL),
  appToken: setting(env.VITE_APP_TOKEN),
  appVersion: setting(env.VITE_APP_VERSION, '1.0.6') || '1.0.6',
  /** The operator's web site (https), named in UPI pay links. */
  siteUrl: setting(env.VITE_SITE_URL),
  chatApiBase: setting(env.VITE_CHAT_API_BASE),
  chatSecretKey: setting(env.VITE_CHAT_SECRET_KEY),
  chatDomain: setting(env.VITE_CHAT_DOMAIN),
  firebase: {
    apiKey: setting(env.VITE_FIREBASE_API_KEY),
    appId: setting(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: setting(env.VITE_FIREBASE_SENDER_ID),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET),
  },
  /** Development builds (local runs and browser tests) may use the dev back end's helpers. */
  devTools: setting(env.VITE_DEV_TOOLS) === '1',
};

export type AppConfig = typeof appConfig;
