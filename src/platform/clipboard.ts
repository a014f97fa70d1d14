import { Clipboard } from '@capacitor/clipboard';
import { capability } from './capability';

/** The system clipboard; `writeText` fails when the text could not be put there. */
export interface ClipboardAccess {
  writeText(text: string): Promise<void>;
}

const nativeClipboard: ClipboardAccess = {
  writeText: (text) => Clipboard.write({ string: text }),
};

const webClipboard: ClipboardAccess = {
  async writeText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('clipboard unavailable');
    await navigator.clipboard.writeText(text);
  },
};

export const clipboard = capability<ClipboardAccess>((native) => (native ? nativeClipboard : webClipboard));
