/*
 * Holds the synchronous guess from localStorage to the same answer as the asynchronous choice read
 * through Prefs. The rows name no expected screen: only agreement counts, so a change to one rule
 * or to the stored format must be matched in the other.
 */
import { describe, expect, it } from 'vitest';
import { keyValueStore } from '../platform/keyValueStore';
import { Prefs } from './preferences';
import { chooseStartScreen } from './startScreen';
import { startScreenHint } from './startScreenHint';

describe('startScreenHint', () => {
  // the browser's own Preferences store, as the page's inline script reads it
  it.each([
    [{ is_logged_in: true, user_token: '57' }],
    [{ is_logged_in: true, user_token: '  ' }],
    [{ is_logged_in: true }],
    [{ user_token: '57' }],
    [{ is_logged_in: false, user_token: '57' }],
    [{}],
  ] as const)('guesses what chooseStartScreen chooses for %j', async (prefs) => {
    // Rows that leave a key out need it gone, not left over from the row before.
    keyValueStore.reset();
    localStorage.clear();
    if ('is_logged_in' in prefs) await Prefs.set('is_logged_in', prefs.is_logged_in);
    if ('user_token' in prefs) await Prefs.set('user_token', prefs.user_token);
    expect(startScreenHint(localStorage)).toBe(await chooseStartScreen());
    localStorage.clear();
  });
});
