import { appConfig } from '../core/config';
import { readUserToken } from '../core/sessionStore';
import { fetchAdminDetail } from './profile';
import {
  decodeJsonLenient,
  isJsonMap,
  logWarning,
  responseText,
  valueText,
  type JsonMap,
  type JsonValue,
} from './replies';
import { getWithFailover, postWithFailover, withTimeLimit } from './transport';
import type { HttpResponse } from '../platform/http';

const NOTICE_TIME_LIMIT_MS = 8000;

const noticeKeys = ['marquee', 'marquee_text', 'marquee_notice', 'notice', 'message', 'msg', 'text', 'news'];

/** A notice text without markup: tags and &nbsp; become blanks, runs of blanks one. */
export function cleanNoticeHtml(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The first notice key whose cleaned text is not empty. */
export function pickNoticeText(map: JsonMap): string {
  for (const key of noticeKeys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    const text = cleanNoticeHtml(valueText(value));
    if (text !== '') return text;
  }
  return '';
}

function isMarqueeNotice(item: JsonMap): boolean {
  if (valueText(item.notice_id) === '2') return true;
  const label = [item.name, item.type, item.title].find((v) => v !== undefined && v !== null);
  return (label === undefined ? '' : valueText(label)).toLowerCase().includes('marquee');
}

/** The notice text of a decoded reply: the marquee notice of a list first, then any notice. */
export function extractMarqueeText(reply: JsonValue): string {
  if (Array.isArray(reply)) {
    const maps = reply.filter(isJsonMap);
    for (const item of maps.filter(isMarqueeNotice)) {
      const text = pickNoticeText(item);
      if (text !== '') return text;
    }
    for (const item of maps) {
      const text = pickNoticeText(item);
      if (text !== '') return text;
    }
    return '';
  }
  if (isJsonMap(reply)) {
    const own = pickNoticeText(reply);
    if (own !== '') return own;
    const data = reply.data;
    return data !== undefined && data !== null ? extractMarqueeText(data) : '';
  }
  return '';
}

/** The notice of a 200 reply with a body; "" lets the next source try. */
function noticeOf(res: HttpResponse): string {
  if (res.status !== 200) return '';
  const body = responseText(res);
  if (body.trim() === '') return '';
  return extractMarqueeText(decodeJsonLenient(body));
}

function adminDetailNotice(detail: JsonMap): string {
  for (const candidate of [detail, detail.data, detail.admin_detail, detail.admin_deatil]) {
    const maps = Array.isArray(candidate)
      ? candidate.filter(isJsonMap)
      : isJsonMap(candidate)
        ? [candidate]
        : [];
    for (const map of maps) {
      const text = pickNoticeText(map);
      if (text !== '') return text;
    }
  }
  return '';
}

/**
 * The operator's scrolling notice. The back end has carried it in several places over time,
 * so they are asked in turn and the first text wins; "" when none has one. Never fails.
 */
export async function fetchMarqueeNotice(): Promise<string> {
  const userToken = await readUserToken().catch(() => '');
  const tk = appConfig.appToken;
  const posts: [string, [string, string][], string][] = [
    [
      'user_play.php',
      [
        ['get_all_notice', '1'],
        ['notice_id', '2'],
        ['user_token', userToken],
        ['tk', tk],
      ],
      'Marquee notice primary request failed',
    ],
    [
      'user_play.php',
      [
        ['get_all_notice', '1'],
        ['user_token', userToken],
        ['tk', tk],
      ],
      'Marquee notice fallback request failed',
    ],
    [
      'full_page.php',
      [
        ['fetch_all_notice', '1'],
        ['user_token', userToken],
        ['tk', tk],
      ],
      'Marquee notice full page request failed',
    ],
  ];
  for (const [endpoint, form, failure] of posts) {
    try {
      // the limit covers the whole failover across base URLs
      const text = noticeOf(await withTimeLimit(postWithFailover(endpoint, form), NOTICE_TIME_LIMIT_MS));
      if (text !== '') return text;
    } catch (error) {
      logWarning(failure, error, error instanceof Error ? error.stack : undefined);
    }
  }
  try {
    const text = noticeOf(await getWithFailover('marquee_notice.php'));
    if (text !== '') return text;
  } catch (error) {
    logWarning(
      'Marquee notice endpoint request failed',
      error,
      error instanceof Error ? error.stack : undefined,
    );
  }
  return adminDetailNotice(await fetchAdminDetail());
}
