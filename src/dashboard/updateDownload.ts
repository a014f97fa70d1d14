import {
  DownloadError,
  fileDownloads,
  type DownloadedFile,
  type DownloadProgress,
} from '../platform/download';

// The update's APK: its own module, so its download code loads only with the update dialog.

export const UPDATE_FILE_NAME = 'vorka_new_update.apk';
/** The download fails when its data stops arriving for this long. */
export const DOWNLOAD_IDLE_LIMIT_MS = 300_000;
export const UPDATE_FAILED_MESSAGE = 'Update download failed. Please try again.';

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
