// The app's share message, sent by the drawer's share action and copied by the profile's.
import { fetchAppVersion } from '../api/app';
import { valueText } from '../api/replies';

export const SHARE_LINK_MISSING = 'Share link not available';

/** The app's share link from the version reply; "" when there is none. */
export async function fetchShareLink(): Promise<string> {
  const link = (await fetchAppVersion()).share_link;
  return link === null || link === undefined ? '' : valueText(link).trim();
}

const heart = '\u2764\uFE0F';
const upArrow = '\u2B06\uFE0F';

/** The message shared with the app's link. */
export function buildShareText(link: string): string {
  return [
    `${heart} VORKA ZUDOVA APPLICATION ${heart}`,
    '',
    '🔗 LINK=> ',
    link,
    `📲 DOWNLOAD NOW ${upArrow}${upArrow}`,
    '',
    '🚀 Fast Service',
    '⚡ Smooth Experience',
    '💯 User Friendly Platform',
    '',
    '🏆 TRUST KI PEHCHAAN 🏆',
  ].join('\n');
}
