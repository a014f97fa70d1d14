import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { capability } from './capability';
import { blobFile, deviceFile, fileNameOf, type LocalFile } from './localFile';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  source: ImageSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Largest width and height in pixels; the aspect ratio is kept. */
  maxWidth?: number;
  maxHeight?: number;
}

/** Lets the player take or choose one photo. */
export interface ImagePicker {
  /** The photo, or null when the player cancelled. Rejects when the picker or the file failed. */
  pick(options: ImagePickOptions): Promise<LocalFile | null>;
}

// The plugin reports a cancelled camera or gallery with these codes.
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CANCELLED.has(code);
}

/**
 * Android: the camera plugin. A resized or re-encoded photo is a copy the plugin writes into the
 * app's cache; only such a copy is deleted on discard, never a gallery original.
 */
function createNativePicker(): ImagePicker {
  return {
    async pick({ source, quality, maxWidth, maxHeight }) {
      const size = {
        ...(maxWidth !== undefined && { targetWidth: maxWidth }),
        ...(maxHeight !== undefined && { targetHeight: maxHeight }),
      };
      let result: MediaResult | undefined;
      try {
        result =
          source === 'camera'
            ? await Camera.takePhoto({ quality, ...size, correctOrientation: true, saveToGallery: false })
            : (
                await Camera.chooseFromGallery({
                  mediaType: MediaTypeSelection.Photo,
                  allowMultipleSelection: false,
                  limit: 1,
                  quality,
                  ...size,
                  correctOrientation: true,
                })
              ).results[0];
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      const uri = result?.uri;
      if (!uri) return null;
      const cache = await Filesystem.getUri({ directory: Directory.Cache, path: '' }).then(
        (r) => r.uri.replace(/\/+$/, '') + '/',
        () => null,
      );
      return deviceFile(uri, { temporary: cache !== null && uri.startsWith(cache) });
    },
  };
}

function chooseBrowserFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function replaceExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

/** A photo larger than the limits is scaled down and written again as JPEG at the quality. */
async function fitImage(file: File, { quality, maxWidth, maxHeight }: ImagePickOptions): Promise<LocalFile> {
  const original = blobFile(file, file.name);
  if (maxWidth === undefined && maxHeight === undefined) return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // not an image the browser can draw: hand it on as it is, its reader decides
    return original;
  }
  const scale = Math.min(
    1,
    maxWidth !== undefined ? maxWidth / bitmap.width : 1,
    maxHeight !== undefined ? maxHeight / bitmap.height : 1,
  );
  if (scale >= 1) {
    bitmap.close();
    return original;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (!blob) throw new Error('image could not be scaled');
  return blobFile(blob, replaceExtension(fileNameOf(file.name), 'jpg'));
}

/** The browser: a file input (the camera where the device offers one). */
function createWebPicker(): ImagePicker {
  return {
    async pick(options) {
      const file = await chooseBrowserFile(options.source);
      return file ? fitImage(file, options) : null;
    },
  };
}

export const imagePicker = capability<ImagePicker>((native) =>
  native ? createNativePicker() : createWebPicker(),
);
