import { Directory, Filesystem } from '@capacitor/filesystem';
import { capability } from './capability';
import { toBase64 } from './base64';
import { blobFile, deviceFile, type LocalFile } from './localFile';

/** Files the app writes for a moment and hands on (a QR image for GPay). */
export interface TempFiles {
  /** Writes the bytes as `name` in the temporary directory; discarding the file deletes it. */
  write(name: string, bytes: Uint8Array): Promise<LocalFile>;
}

/** The plain file path of a file:// address, for native code that wants a path. */
export function filePathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}

const nativeTempFiles: TempFiles = {
  async write(name, bytes) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: toBase64(bytes),
      directory: Directory.Cache,
    });
    return deviceFile(filePathOf(uri), { name, temporary: true });
  },
};

// A browser keeps the bytes in memory under the name.
const webTempFiles: TempFiles = {
  write: async (name, bytes) => blobFile(new Blob([bytes.slice()]), name),
};

export const tempFiles = capability<TempFiles>((native) => (native ? nativeTempFiles : webTempFiles));
