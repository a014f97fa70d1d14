import { appConfig } from '../core/config';
import { parseWholeNumber } from '../core/numbers';
import { readUserToken } from '../core/sessionStore';
import {
  decodeJsonStrict,
  extractResponseList,
  isJsonMap,
  responseText,
  valueText,
  type JsonValue,
} from './replies';
import { postWithFailover, withTimeLimit } from './transport';

const SETTINGS_TIME_LIMIT_MS = 10000;

/** The server's settings list (maps with `name` and `value`, as sent); empty on any failure. */
export async function fetchSettings(): Promise<JsonValue[]> {
  try {
    const res = await withTimeLimit(
      (async () =>
        postWithFailover('user_play.php', [
          ['fetch_settings2', '1'],
          ['tk', appConfig.appToken],
          ['user_token', await readUserToken()],
        ]))(),
      SETTINGS_TIME_LIMIT_MS,
    );
    const value = decodeJsonStrict(responseText(res));
    return value === undefined ? [] : extractResponseList(value);
  } catch {
    return [];
  }
}

/** `min_bid` from the settings as a whole number; 1 when missing or unreadable. */
export async function loadMinimumBetSetting(): Promise<number> {
  for (const item of await fetchSettings()) {
    if (!isJsonMap(item)) continue;
    if (valueText(item.name).toLowerCase() !== 'min_bid') continue;
    const value = item.value === null || item.value === undefined ? '' : valueText(item.value);
    return parseWholeNumber(value) ?? 1;
  }
  return 1;
}

let cachedMinimumBet: number | undefined;
let loading: Promise<number> | undefined;

/** The minimum bet, read once per run (1 also stays after a failed read). */
export async function getMinimumBet(): Promise<number> {
  if (cachedMinimumBet !== undefined) return cachedMinimumBet;
  loading ??= loadMinimumBetSetting().then((value) => {
    cachedMinimumBet = value;
    loading = undefined;
    return value;
  });
  return loading;
}

/** Forgets the minimum bet (tests). */
export function resetMinimumBetCache(): void {
  cachedMinimumBet = undefined;
  loading = undefined;
}

/** A setting's name as the money screens compare it: lower case, without blanks, "_" or "-". */
export function normalizeSettingName(text: string): string {
  return text.toLowerCase().replace(/[\s_-]+/g, '');
}

/** A setting's value as trimmed text; a missing or null value is empty. */
export function settingValueText(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value as JsonValue).trim();
}

/**
 * The whole-number value of the first setting in list order whose name matches any alias
 * (see `normalizeSettingName`); `fallback` when that value is not a whole number or no
 * setting matches. Later matches are never looked at.
 */
export function findSettingInt<T>(
  settings: readonly JsonValue[],
  aliases: readonly string[],
  fallback: T,
): number | T {
  const wanted = new Set(aliases.map(normalizeSettingName));
  for (const item of settings) {
    if (!isJsonMap(item)) continue;
    if (!wanted.has(normalizeSettingName(valueText(item.name)))) continue;
    return parseWholeNumber(settingValueText(item.value)) ?? fallback;
  }
  return fallback;
}
