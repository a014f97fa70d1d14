/*
 * Checks that the synchronous start hints, which read localStorage directly, agree with the
 * asynchronous code that makes the real choice. No expected screen or locale is written down: each
 * case stores preferences through Prefs, then compares the hint with the real function's answer,
 * so a change to one side alone shows up here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore } from '../platform/keyValueStore';
import { configureLocalization } from './localization';
import { fallbackLocale, supportedLocales } from './locales';
import { Prefs } from './preferences';
import { chooseStartScreen } from './StartGate';
import { startLocaleHint, startScreenHint } from './pageStartHints';

// the browser's own Preferences store, as the page's inline script reads it
afterEach(() => localStorage.clear());

describe('startScreenHint', () => {
  it.each([
    [{ is_logged_in: true, user_token: '57' }],
    [{ is_logged_in: true, user_token: '  ' }],
    [{ is_logged_in: true }],
    [{ user_token: '57' }],
    [{ is_logged_in: false, user_token: '57' }],
    [{}],
  ] as const)('guesses what chooseStartScreen chooses for %j', async (prefs) => {
    // Both the store and localStorage are cleared, so no earlier row's values reach this one.
    keyValueStore.reset();
    localStorage.clear();
    // A key absent from the row is never written, which keeps "missing" distinct from a stored
    // false or blank.
    if ('is_logged_in' in prefs) await Prefs.set('is_logged_in', prefs.is_logged_in);
    if ('user_token' in prefs) await Prefs.set('user_token', prefs.user_token);
    expect(startScreenHint(localStorage)).toBe(await chooseStartScreen());
  });
});

describe('startLocaleHint', () => {
  it.each([
    [null, ['en-US']],
    ['hi', ['en-US']],
    ['xx', ['mr-IN', 'en']],
    ['', ['te_IN']],
    [null, ['fr-FR', 'TA']],
    [null, ['bho']],
    [null, ['fr-FR']],
    [null, []],
  ] as const)(
    'guesses what configureLocalization chooses: saved %j, browser %j',
    async (saved, languages) => {
      keyValueStore.reset();
      localStorage.clear();
      if (saved !== null) await Prefs.set('locale', saved);
      // The hint gets the languages as an argument, while configureLocalization has to find the
      // same list on navigator.
      vi.spyOn(navigator, 'languages', 'get').mockReturnValue([...languages]);
      const hint = startLocaleHint(localStorage, languages, supportedLocales, fallbackLocale);
      expect(hint).toBe(await configureLocalization());
    },
  );
});
