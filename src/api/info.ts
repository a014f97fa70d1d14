import { appConfig } from '../core/config';
import { readUserToken } from '../core/sessionStore';
import { buildApiUri } from './baseUrls';
import { decodeJsonMap, firstPresent, responseText, type JsonValue } from './replies';
import { getWithFailover } from './transport';

/**
 * The main markets for the chart list. Unlike the dashboard's request it stores no wallet,
 * writes no cache and marks no availability. Empty on any failure.
 */
export async function fetchMarketList(): Promise<JsonValue[]> {
  try {
    const reference = buildApiUri('user_play.php', [
      ['tk', appConfig.appToken],
      ['user_token', await readUserToken()],
      ['fetch_game_result_with_datetime', '1'],
      ['_', String(Math.floor(Date.now() / 1000))],
    ]);
    const reply = decodeJsonMap(responseText(await getWithFailover(reference)));
    const list = reply ? firstPresent(reply, ['GameResultModel', 'result']) : undefined;
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
