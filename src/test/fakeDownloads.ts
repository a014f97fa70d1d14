import type { DownloadOptions, FileDownloads } from '../platform/download';
import { DownloadError } from '../platform/download';

/** The first bytes of a ZIP archive, as every APK starts. */
export const PK_HEAD = new Uint8Array([0x50, 0x4b, 0x03, 0x04]);

export interface FakeDownloadCall {
  url: string;
  options: DownloadOptions;
  /** Ends the download with a saved file starting with these bytes. */
  finish(head: Uint8Array): void;
  fail(kind?: DownloadError['kind']): void;
}

/** A scripted downloader: each download waits until the test finishes or fails it. */
export function createFakeDownloads() {
  const calls: FakeDownloadCall[] = [];
  const state = { installed: 0, discarded: 0, installError: null as Error | null };
  const downloads: FileDownloads = {
    download(url, options) {
      return new Promise((resolve, reject) => {
        calls.push({
          url,
          options,
          finish: (head) =>
            resolve({
              head,
              async openInstaller() {
                if (state.installError) throw state.installError;
                state.installed++;
              },
              async discard() {
                state.discarded++;
              },
            }),
          fail: (kind = 'network') => reject(new DownloadError(kind)),
        });
      });
    },
  };
  return {
    downloads,
    calls,
    get installed() {
      return state.installed;
    },
    get discarded() {
      return state.discarded;
    },
    failInstallerWith(error: Error) {
      state.installError = error;
    },
  };
}
