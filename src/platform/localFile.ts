import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/**
 * A file the app hands on: a picked photo, a recorded voice note. On the device it has a path;
 * in the browser it is a blob kept in memory under a name.
 */
export interface LocalFile {
  /** The device path, or in the browser the name the blob stands under. */
  readonly path: string;
  /** The last segment of the path: name and extension. */
  readonly name: string;
  /** An address an image or audio element can load. */
  readonly previewUrl: string;
  read(): Promise<Uint8Array>;
  /**
   * Deletes the file when it is a temporary copy the app itself wrote (a voice note, a resized
   * photo); a file of the player's own (the gallery original) is never touched.
   */
  discard(): Promise<void>;
}

/** The last segment of a path or file URL. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const slash = clean.lastIndexOf('/');
  return slash < 0 ? clean : clean.slice(slash + 1);
}

/** The extension after the last "." of the name, lower-cased; "" when there is none. */
export function extensionOf(name: string): string {
  const base = fileNameOf(name);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/** A browser file or blob under `name`. Discarding it frees its preview address. */
export function blobFile(blob: Blob, name: string): LocalFile {
  let url: string | null = null;
  return {
    path: name,
    name: fileNameOf(name),
    get previewUrl() {
      url ??= URL.createObjectURL(blob);
      return url;
    },
    async read() {
      return new Uint8Array(await blob.arrayBuffer());
    },
    async discard() {
      if (url) URL.revokeObjectURL(url);
      url = null;
    },
  };
}

/**
 * A file on the device. Its bytes are read through the web view's file address, which serves
 * file and content URIs alike; `temporary` files are deleted on discard.
 */
export function deviceFile(path: string, options: { name?: string; temporary: boolean }): LocalFile {
  const previewUrl = Capacitor.convertFileSrc(path);
  return {
    path,
    name: options.name ?? fileNameOf(path),
    previewUrl,
    async read() {
      const res = await fetch(previewUrl);
      if (!res.ok) throw new Error(`file read failed: ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    },
    async discard() {
      if (!options.temporary) return;
      await Filesystem.deleteFile({ path }).catch(() => {});
    },
  };
}
