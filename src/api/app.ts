import { appConfig } from '../core/config';
import { readUserToken } from '../core/sessionStore';
import { buildApiUri } from './baseUrls';
import { getFcmToken } from './pushToken';
import {
  decodeJsonMap,
  decodeJsonStrict,
  isJsonMap,
  isTruthy,
  logWarning,
  responseText,
  type JsonMap,
} from './replies';
import { getWithFailover, postWithFailover, withTimeLimit } from './transport';

const TOKEN_SYNC_TIME_LIMIT_MS = 8000;

/** Sends the push token for the signed-in player; true when the server confirmed it. */
export async function syncFcmToken(): Promise<boolean> {
  try {
    const userToken = await readUserToken();
    if (userToken === '') return false;
    const token = await getFcmToken();
    if (token === '') return false;
    const res = await withTimeLimit(
      postWithFailover('user_play.php', [
        ['update_fcm_token', '1'],
        ['fmctoken', token],
        ['user_token', userToken],
        ['tk', appConfig.appToken],
      ]),
      TOKEN_SYNC_TIME_LIMIT_MS,
    );
    const reply = decodeJsonMap(responseText(res));
    return reply !== null && isTruthy(reply.status);
  } catch (error) {
    logWarning('FCM token sync failed', error, undefined, 'ApiService');
    return false;
  }
}

/** The server's latest app version, update message, share link and the like; empty on failure. */
export async function fetchAppVersion(): Promise<JsonMap> {
  try {
    const res = await postWithFailover('user_play.php', [
      ['get_app_version', '1'],
      ['user_token', await readUserToken()],
      ['tk', appConfig.appToken],
    ]);
    return decodeJsonMap(responseText(res)) ?? {};
  } catch (error) {
    logWarning('App version fetch failed', error);
    return {};
  }
}

/** The game rates page data (`info_detail.php` takes no fields at all); empty on failure. */
export async function fetchGameRates(): Promise<JsonMap> {
  try {
    const value = decodeJsonStrict(responseText(await getWithFailover(buildApiUri('info_detail.php'))));
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}
