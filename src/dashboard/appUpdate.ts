import { appConfig } from '../core/config';
import { parseWholeNumber } from '../core/numbers';
import { Prefs } from '../core/preferences';
import { fetchAppVersion } from '../api/app';
import { valueText, type JsonMap } from '../api/replies';
import {
  DownloadError,
  fileDownloads,
  type DownloadedFile,
  type DownloadProgress,
} from '../platform/download';

export const UPDATE_FILE_NAME = 'vorka_new_update.apk';
/** The download fails when its data stops arriving for this long. */
export const DOWNLOAD_IDLE_LIMIT_MS = 300_000;
export const UPDATE_FAILED_MESSAGE = 'Update download failed. Please try again.';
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

/**
 * Only an https link may deliver code to install; plain http only from this machine (the dev
 * back end), where nobody on the way can swap the file.
 */
export function isSafeUpdateUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && parsed.hostname === '127.0.0.1';
}

/** An APK is a ZIP archive: it starts "PK\x03\x04". An error page or an empty body does not. */
export function looksLikeApk(head: Uint8Array): boolean {
  return head.length >= 4 && head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04;
}

/**
 * Downloads the update into the app's private storage. Fails (with nothing kept) on an unsafe
 * link, an error status, a stall, or bytes that are not an APK; only a file that passed all of
 * these is returned, ready for the installer.
 */
export async function downloadUpdateFile(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<DownloadedFile> {
  if (!isSafeUpdateUrl(url)) throw new DownloadError('status');
  const file = await fileDownloads.get().download(url, {
    fileName: UPDATE_FILE_NAME,
    idleTimeoutMs: DOWNLOAD_IDLE_LIMIT_MS,
    onProgress,
  });
  if (!looksLikeApk(file.head)) {
    await file.discard();
    throw new DownloadError('status');
  }
  return file;
}
