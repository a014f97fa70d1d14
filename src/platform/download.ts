import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { capability } from './capability';
import { fromBase64 } from './base64';

export const APK_CONTENT_TYPE = 'application/vnd.android.package-archive';

/** Bytes received so far and the size announced by the server (0 or less when unknown). */
export interface DownloadProgress {
  received: number;
  total: number;
}

export interface DownloadOptions {
  /** The file's name in the app's private storage. */
  fileName: string;
  /** The download fails when no data arrives for this long. */
  idleTimeoutMs: number;
  onProgress(progress: DownloadProgress): void;
}

/** A finished download, kept where only the app can reach it until it is opened or discarded. */
export interface DownloadedFile {
  /** The file's first bytes (up to 4), to tell what it holds before anything opens it. */
  readonly head: Uint8Array;
  /** Hands the file to the package installer (on the web: offers it as a file to save). */
  openInstaller(): Promise<void>;
  /** Removes the file. */
  discard(): Promise<void>;
}

export type DownloadErrorKind = 'status' | 'timeout' | 'network' | 'storage';

/** A download that did not finish; the message names only the kind, never the address. */
export class DownloadError extends Error {
  readonly kind: DownloadErrorKind;
  constructor(kind: DownloadErrorKind) {
    super(`download failed: ${kind}`);
    this.name = 'DownloadError';
    this.kind = kind;
  }
}

/** Downloads a file with progress reports and a time limit, and opens it in the installer. */
export interface FileDownloads {
  download(url: string, options: DownloadOptions): Promise<DownloadedFile>;
}

const HEAD_LENGTH = 4;

/**
 * Android: the plugin's downloader writes into the app's own files directory (no other app can
 * read it), reports progress, and stops when the socket is silent for the time limit; an
 * error status ends it with an exception. The installer gets the file through the opener's
 * content provider.
 */
function createNativeDownloads(): FileDownloads {
  return {
    async download(url, { fileName, idleTimeoutMs, onProgress }) {
      const listener = await Filesystem.addListener('progress', (status) => {
        if (status.url === url) onProgress({ received: status.bytes, total: status.contentLength });
      });
      let path: string | undefined;
      try {
        const result = await Filesystem.downloadFile({
          url,
          path: fileName,
          directory: Directory.Data,
          progress: true,
          connectTimeout: idleTimeoutMs,
          readTimeout: idleTimeoutMs,
        });
        path = result.path;
      } catch {
        throw new DownloadError('network');
      } finally {
        void listener.remove().catch(() => {});
      }
      const discard = () =>
        Filesystem.deleteFile({ path: fileName, directory: Directory.Data }).catch(() => {});
      let head: Uint8Array;
      try {
        const read = await Filesystem.readFile({
          path: fileName,
          directory: Directory.Data,
          offset: 0,
          length: HEAD_LENGTH,
        });
        head = typeof read.data === 'string' ? fromBase64(read.data).slice(0, HEAD_LENGTH) : new Uint8Array();
      } catch {
        await discard();
        throw new DownloadError('storage');
      }
      const filePath = path ?? fileName;
      return {
        head,
        async openInstaller() {
          await FileOpener.open({ filePath, contentType: APK_CONTENT_TYPE, openWithDefault: true });
        },
        discard,
      };
    },
  };
}

/**
 * Browser: the file is read with fetch, kept in memory, and offered as a file to save under its
 * name; a browser has no package installer.
 */
export function createWebDownloads(fetchImpl: typeof fetch = (...args) => fetch(...args)): FileDownloads {
  return {
    async download(url, { fileName, idleTimeoutMs, onProgress }) {
      const abort = new AbortController();
      let timedOut = false;
      let idle: ReturnType<typeof setTimeout> | undefined;
      const armIdle = () => {
        clearTimeout(idle);
        idle = setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, idleTimeoutMs);
      };
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      try {
        armIdle();
        let res: Response;
        try {
          res = await fetchImpl(url, {
            signal: abort.signal,
            cache: 'no-store',
            credentials: 'omit',
            referrerPolicy: 'no-referrer',
          });
        } catch {
          throw new DownloadError(timedOut ? 'timeout' : 'network');
        }
        if (res.status < 200 || res.status > 299) {
          void res.body?.cancel().catch(() => {});
          throw new DownloadError('status');
        }
        const announced = Number(res.headers.get('content-length') ?? '');
        const total = Number.isFinite(announced) && announced > 0 ? announced : 0;
        let received = 0;
        onProgress({ received, total });
        const reader = res.body?.getReader();
        if (reader) {
          armIdle();
          for (;;) {
            let part: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
            try {
              part = await reader.read();
            } catch {
              throw new DownloadError(timedOut ? 'timeout' : 'network');
            }
            if (part.done) break;
            armIdle();
            chunks.push(part.value);
            received += part.value.length;
            onProgress({ received, total });
          }
        }
      } finally {
        clearTimeout(idle);
      }
      let blob: Blob | null = new Blob(chunks, { type: APK_CONTENT_TYPE });
      const head = new Uint8Array(await blob.slice(0, HEAD_LENGTH).arrayBuffer());
      return {
        head,
        async openInstaller() {
          if (!blob) return;
          const href = URL.createObjectURL(blob);
          const link = document.createElement('a');
          link.href = href;
          link.download = fileName;
          link.rel = 'noopener';
          link.style.display = 'none';
          document.body.appendChild(link);
          link.click();
          link.remove();
          // the browser reads the file after the click; give it time before the address goes
          setTimeout(() => URL.revokeObjectURL(href), 60_000);
        },
        async discard() {
          blob = null;
        },
      };
    },
  };
}

export const fileDownloads = capability<FileDownloads>((native) =>
  native ? createNativeDownloads() : createWebDownloads(),
);
