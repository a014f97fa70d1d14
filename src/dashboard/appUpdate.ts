import { appConfig } from '../core/config';
import { appNavigator, type StackNavigator } from '../core/navigator';
import { parseWholeNumber } from '../core/numbers';
import { Prefs } from '../core/preferences';
import { fetchAppVersion } from '../api/app';
import { valueText, type JsonMap } from '../api/replies';

export const DEFAULT_UPDATE_MESSAGE =
  'New app update is available. Please update to continue with the latest features.';

/** The update the server offers. */
export interface UpdateOffer {
  version: string;
  required: boolean;
  message: string;
  /** Where the APK is downloaded from. */
  downloadUrl: string;
}

/** The boolean true, or a text (or number) that reads "1", "true" or "yes". */
export function isTruthyFlag(value: unknown): boolean {
  if (value === true) return true;
  if (value === null || value === undefined || typeof value === 'object') return false;
  return ['1', 'true', 'yes'].includes(String(value).trim().toLowerCase());
}

/** A reply value as trimmed text; "" when it is missing or null. */
export function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value).trim();
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => parseWholeNumber(part) ?? 0);
}

/** The built-in version compared with `version`, part by part as numbers: −1 older, 0 same, 1 newer. */
export function compareAppVersion(version: string, builtIn: string = appConfig.appVersion): -1 | 0 | 1 {
  const mine = versionParts(builtIn);
  const theirs = versionParts(version);
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a < b) return -1;
    if (a > b) return 1;
  }
  return 0;
}

/** The offer in a version reply, when the server asks for a popup for a newer version. */
export function readUpdateOffer(reply: JsonMap): UpdateOffer | null {
  const version = trimmedText(reply.version);
  const downloadUrl = trimmedText(reply.share_link);
  if (!isTruthyFlag(reply.show_popup) || version === '' || downloadUrl === '') return null;
  if (compareAppVersion(version) !== -1) return null;
  const message = trimmedText(reply.apk_massage);
  return {
    version,
    required: isTruthyFlag(reply.is_require),
    message: message === '' ? DEFAULT_UPDATE_MESSAGE : message,
    downloadUrl,
  };
}

/**
 * The update to offer now, or null: none from the server, the dashboard gone meanwhile, or an
 * optional update the player postponed for this very version.
 */
export async function findUpdateOffer(isShown: () => boolean): Promise<UpdateOffer | null> {
  const reply = await fetchAppVersion();
  if (!isShown() || Object.keys(reply).length === 0) return null;
  const offer = readUpdateOffer(reply);
  if (!offer) return null;
  const dismissed = await Prefs.get('dismissed_update_version');
  if (!isShown()) return null;
  if (!offer.required && dismissed === offer.version) return null;
  return offer;
}

/** "Later": this version is not offered again. */
export function postponeUpdate(version: string): Promise<void> {
  return Prefs.set('dismissed_update_version', version);
}

/** Once per dashboard start: asks for the server's version and offers a newer one. */
export async function checkAppUpdate(
  isDashboardShown: () => boolean,
  navigator: StackNavigator = appNavigator,
): Promise<void> {
  const offer = await findUpdateOffer(isDashboardShown);
  if (!offer) return;
  // the dialog's code, and the download's, load only when there is an update to offer
  const { showUpdateDialog } = await import('./AppUpdateDialog');
  if (isDashboardShown()) showUpdateDialog(offer, isDashboardShown, navigator);
}
