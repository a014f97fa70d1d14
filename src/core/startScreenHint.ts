import type { StartScreen } from './startScreen';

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
