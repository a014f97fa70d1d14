import { appConfig } from '../core/config';
import { decodeJsonLenient, isJsonMap, responseText, valueText, type JsonMap } from './replies';
import { postWithFailover, withTimeLimit } from './transport';

/** Where the operator's notices may be, asked in this order: the back end has moved them over time. */
export const NOTICE_SOURCES: readonly { path: string; action: string }[] = [
  { path: 'user_play.php', action: 'fetch_notification' },
  { path: 'user_play.php', action: 'get_notification' },
  { path: 'user_play.php', action: 'get_admin_notification' },
  { path: 'user_play.php', action: 'get_admin_notice' },
  { path: 'user_play.php', action: 'get_public_notice' },
  { path: 'user_play.php', action: 'get_personal_notice' },
  { path: 'login_reg.php', action: 'fetch_notification' },
];

export const NOTICE_SOURCE_TIME_LIMIT_MS = 8000;

const noticeKeys = [
  'title',
  'heading',
  'subject',
  'body',
  'message',
  'msg',
  'notice',
  'notification',
  'description',
  'text',
  'content',
];
const containerKeys = [
  'data',
  'result',
  'notifications',
  'notification',
  'notice',
  'notices',
  'public_notice',
  'personal_notice',
  'admin_notice',
];

// Only a plain value is a notice's text: a map or list under `notice` or `notification` is
// searched as a container, and its dump is no text to show.
export const isPlain = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
const hasText = (value: unknown) => isPlain(value) && valueText(value).trim() !== '';

/** Appends every map of `value` that holds a notice text, each before the maps nested in it. */
export function collectNoticeMaps(value: unknown, into: JsonMap[]): void {
  if (Array.isArray(value)) {
    for (const item of value) collectNoticeMaps(item, into);
    return;
  }
  if (!isJsonMap(value)) return;
  if (noticeKeys.some((key) => hasText(value[key]))) into.push({ ...value });
  for (const key of containerKeys) {
    if (Object.hasOwn(value, key)) collectNoticeMaps(value[key], into);
  }
}

// A source the back end does not (or no longer) serve answers with its refusal, whose message
// is no notice.
function isRefusal(reply: unknown): boolean {
  if (!isJsonMap(reply) || !Object.hasOwn(reply, 'status')) return false;
  return ['false', '0'].includes(valueText(reply.status).trim().toLowerCase());
}

/** The notice maps of one source, in the order found; a refusal has none. Fails as the request fails. */
export async function fetchAdminNoticeMaps(
  source: { path: string; action: string },
  token: string,
): Promise<JsonMap[]> {
  const response = await withTimeLimit(
    postWithFailover(source.path, { [source.action]: '1', user_token: token, tk: appConfig.appToken }),
    NOTICE_SOURCE_TIME_LIMIT_MS,
  );
  const text = response.status === 200 ? responseText(response).trim() : '';
  if (text === '') return [];
  const reply = decodeJsonLenient(text);
  const maps: JsonMap[] = [];
  if (!isRefusal(reply)) collectNoticeMaps(reply, maps);
  return maps;
}
