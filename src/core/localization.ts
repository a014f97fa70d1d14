import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Prefs } from './preferences';

import { fallbackLocale, supportedLocales, type AppLocale } from './locales';

export { fallbackLocale, supportedLocales, type AppLocale };

// Each locale's file is its own chunk; only the current one is loaded.
const files = import.meta.glob<{ default: Record<string, string> }>('../../assets/translations/*.json');

function fileFor(locale: AppLocale) {
  return files[`../../assets/translations/${locale}.json`];
}

export function isSupportedLocale(code: string): code is AppLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

/** The device's locale mapped to a supported one ("hi-IN" → "hi"), else the fallback. */
export function deviceLocale(
  languages: readonly string[] = navigator.languages ?? [navigator.language],
): AppLocale {
  for (const tag of languages) {
    const lower = (tag ?? '').toLowerCase();
    if (isSupportedLocale(lower)) return lower;
    const lang = lower.split(/[-_]/)[0];
    if (isSupportedLocale(lang)) return lang;
  }
  return fallbackLocale;
}

/** Where a locale's table comes from: its own chunk (tests slow one down here). */
export const translationFiles = {
  async load(locale: AppLocale): Promise<Record<string, string>> {
    const load = fileFor(locale);
    return load ? (await load()).default : {};
  },
};

async function loadBundle(locale: AppLocale): Promise<void> {
  if (i18next.hasResourceBundle(locale, 'translation')) return;
  const table = await translationFiles.load(locale);
  i18next.addResourceBundle(locale, 'translation', table, true, true);
}

// Each language choice takes a number; only the latest may still apply itself after a wait.
let latestChoice = 0;

/** The translation layer in `locale`, with its table loaded. */
export async function initLocalization(locale: AppLocale): Promise<void> {
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      lng: locale,
      fallbackLng: false,
      supportedLngs: [...supportedLocales],
      resources: {},
      interpolation: { escapeValue: false },
      returnNull: false,
      react: { useSuspense: false },
    });
  }
  await loadBundle(locale);
  await i18next.changeLanguage(locale);
}

/**
 * Sets up the translation layer: the saved locale, else the device's. Keys missing in the
 * current locale show as the key (no fallback translations).
 */
export async function configureLocalization(): Promise<AppLocale> {
  const saved = await Prefs.get('locale');
  const locale = saved && isSupportedLocale(saved) ? saved : deviceLocale();
  await initLocalization(locale);
  document.documentElement.lang = locale;
  return locale;
}

/**
 * Switches the app's language and remembers the choice for the next start. When the player
 * picks again while a language file is still loading, the latest choice wins.
 */
export async function setAppLocale(locale: AppLocale): Promise<void> {
  const choice = ++latestChoice;
  await loadBundle(locale);
  if (choice !== latestChoice) return;
  await Prefs.set('locale', locale);
  if (choice !== latestChoice) return;
  await i18next.changeLanguage(locale);
  document.documentElement.lang = locale;
}

export function currentLocale(): AppLocale {
  const lng = i18next.language;
  return lng && isSupportedLocale(lng) ? lng : fallbackLocale;
}
