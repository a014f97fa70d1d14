import { NOTICE_SOURCES, fetchAdminNoticeMaps, isPlain } from '../api/adminNotices';
import { logWarning, valueText, type JsonMap } from '../api/replies';
import { Prefs } from '../core/preferences';
import { enqueueNoticeStore } from './noticeStore';

const titleKeys = ['title', 'heading', 'subject', 'name'];
const bodyKeys = ['body', 'message', 'msg', 'notice', 'notification', 'description', 'text', 'content'];

/** The first of the keys that holds a plain value, as text. */
function firstText(map: JsonMap, keys: readonly string[]): string | undefined {
  const key = keys.find((k) => isPlain(map[k]));
  return key === undefined ? undefined : valueText(map[key]);
}

const errorStack = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * Pulls the operator's notices from every source and hands each to the notice store, which
 * keeps each title and body once. Gives how many were handed over; a source that fails is
 * skipped.
 */
export async function syncAdminNotices(): Promise<number> {
  try {
    const token = await Prefs.read('user_token');
    let count = 0;
    for (const source of NOTICE_SOURCES) {
      let maps: JsonMap[];
      try {
        maps = await fetchAdminNoticeMaps(source, token);
      } catch (error) {
        logWarning('Admin notification source sync failed', error, errorStack(error));
        continue;
      }
      try {
        for (const map of maps) {
          const titleText = firstText(map, titleKeys) ?? 'Admin Notice';
          const bodyText = firstText(map, bodyKeys) ?? '';
          if (titleText.trim() === '' && bodyText.trim() === '') continue;
          const type = map.type ?? 'admin_notice';
          await enqueueNoticeStore(bodyText, { ...map, type }, titleText);
          count += 1;
        }
      } catch (error) {
        logWarning('Admin notification source sync failed', error, errorStack(error));
      }
    }
    return count;
  } catch (error) {
    logWarning('Admin notification sync failed', error, errorStack(error));
    return 0;
  }
}
