import type { StartScreen } from './StartGate';

/**
 * The root's mark while the page's prerendered frame waits for the app (see prerenderedPage.ts;
 * mountApp.tsx takes it off). Until then the frame's text fields take input, which the app
 * carries over, and its other controls, which could do nothing yet, look disabled and take none.
 */
export const STARTING = 'data-starting';

/**
 * The start screen guessed from the browser's storage before any of the app's code is in, so
 * that the page fetches that screen's code together with the entry. It runs as an inline
 * script of index.html (see vite.config.ts), so it stands alone: no imports, plain syntax.
 * The choice itself stays chooseStartScreen's; a wrong guess costs one needless fetch.
 */
export function startScreenHint(storage: Pick<Storage, 'getItem'>): StartScreen {
  // where the browser's Preferences plugin keeps is_logged_in and user_token
  const loggedIn = storage.getItem('CapacitorStorage.is_logged_in') === 'true';
  const token = (storage.getItem('CapacitorStorage.user_token') || '').trim();
  return loggedIn && token !== '' ? '/dashboard' : '/login';
}

/**
 * The locale the app will start in, guessed the same way: the saved one when it is
 * supported, else the browser's first supported language ("hi-IN" → "hi"), else `fallback`.
 * The page shows its prerendered first frame only when this is the frame's locale.
 */
export function startLocaleHint(
  storage: Pick<Storage, 'getItem'>,
  languages: readonly string[],
  locales: readonly string[],
  fallback: string,
): string {
  const saved = storage.getItem('CapacitorStorage.locale') || '';
  if (locales.includes(saved)) return saved;
  for (const tag of languages) {
    const lower = (tag || '').toLowerCase();
    if (locales.includes(lower)) return lower;
    const lang = lower.split(/[-_]/)[0];
    if (locales.includes(lang)) return lang;
  }
  return fallback;
}
