import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { readUserToken } from '../core/sessionStore';
import { decodeJsonMap, logWarning, responseText, type JsonMap } from './replies';
import { postWithFailover, type FormFields } from './transport';

// Sign-in and registration send the push token right after the session is stored.
export { syncFcmToken } from './app';

interface Source {
  endpoint: string;
  form: FormFields;
}

/** A source's reply when it is exactly 200 with a non-empty JSON object; else null. */
async function askSource(source: Source): Promise<JsonMap | null> {
  const res = await postWithFailover(source.endpoint, source.form);
  if (res.status !== 200) return null;
  const body = responseText(res);
  if (body.trim() === '') return null;
  const map = decodeJsonMap(body);
  return map && Object.keys(map).length > 0 ? map : null;
}

/**
 * The player's profile. The back end has moved this action between endpoints over time, so
 * the sources are asked in turn and the first non-empty answer wins.
 */
export async function fetchUserProfile(): Promise<JsonMap> {
  try {
    const token = await readUserToken();
    if (token === '') return {};
    const phone = await Prefs.read('user_phone');
    const sources: [string, string][] = [
      ['user_play.php', 'get_user_profile'],
      ['user_play.php', 'fetch_user_profile'],
      ['login_reg.php', 'get_user_profile'],
      ['full_page.php', 'get_user_detail'],
    ];
    for (const [endpoint, action] of sources) {
      try {
        const map = await askSource({
          endpoint,
          form: [
            [action, '1'],
            ['user_token', token],
            ['phone', phone],
            ['tk', appConfig.appToken],
          ],
        });
        if (map) return map;
      } catch (error) {
        logWarning('User profile source request failed', error);
      }
    }
    return {};
  } catch (error) {
    logWarning('User profile fetch failed', error);
    return {};
  }
}

/**
 * The operator's support details, from the first of three sources with a non-empty answer.
 * A source no base URL answers ends the walk: the others sit on the same hosts.
 */
export async function fetchAdminDetail(): Promise<JsonMap> {
  try {
    const token = await readUserToken();
    const tk = appConfig.appToken;
    const sources: Source[] = [
      {
        endpoint: 'login_reg.php',
        form: [
          ['get_admin_detail', '1'],
          ['tk', tk],
        ],
      },
      {
        endpoint: 'user_play.php',
        form: [
          ['get_admin_detail', '1'],
          ['tk', tk],
          ['user_token', token],
        ],
      },
      {
        endpoint: 'full_page.php',
        form: [
          ['fetch_admin_detail', '1'],
          ['tk', tk],
          ['user_token', token],
        ],
      },
    ];
    for (const source of sources) {
      const map = await askSource(source);
      if (map) return map;
    }
  } catch {
    // an empty map: the dashboard keeps the details it has
  }
  return {};
}
