/*
 * Starts several language switches at once under fake timers, each table arriving after its own
 * delay, and checks that the last pick ends up in i18next, on the document and in the saved
 * preference. The bundles are removed around each case, since one already present would skip the
 * slowed load.
 */
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestI18n } from '../test/render';
import { setAppLocale, translationFiles, type AppLocale } from './localization';
import { Prefs } from './preferences';

const removeBundles = () => {
  for (const locale of ['hi', 'ta', 'gu'] as const) i18next.removeResourceBundle(locale, 'translation');
};

beforeEach(() => {
  initTestI18n();
  removeBundles();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  removeBundles();
  initTestI18n();
});

describe('switching the language several times in a row', () => {
  it.each<[string, [AppLocale, number][], AppLocale]>([
    [
      'Hindi slow, then Tamil',
      [
        ['hi', 500],
        ['ta', 10],
      ],
      'ta',
    ],
    [
      'Hindi, then a slow Tamil',
      [
        ['hi', 10],
        ['ta', 500],
      ],
      'ta',
    ],
    [
      'Hindi, Tamil, then Gujarati, all slow',
      [
        ['hi', 300],
        ['ta', 200],
        ['gu', 100],
      ],
      'gu',
    ],
    [
      'Hindi slow, then English already loaded',
      [
        ['hi', 500],
        ['en', 0],
      ],
      'en',
    ],
  ])('%s: the latest choice wins', async (_case, picks, winner) => {
    vi.spyOn(translationFiles, 'load').mockImplementation(async (locale) => {
      const delay = picks.find(([l]) => l === locale)?.[1] ?? 0;
      await new Promise((resolve) => setTimeout(resolve, delay));
      return { select_language: `select in ${locale}` };
    });
    // Nothing is awaited between the picks, so each call takes its choice number before any table
    // arrives.
    const switching = picks.map(([locale]) => setAppLocale(locale));
    // Runs past the longest delay, 500 ms. In the first case Tamil applies itself after 10 ms;
    // Hindi arrives at 500 with number 1 against 2 and stops.
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all(switching);
    expect(i18next.language).toBe(winner);
    expect(document.documentElement.lang).toBe(winner);
    expect(await Prefs.get('locale')).toBe(winner);
  });
});
