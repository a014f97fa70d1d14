import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { capability } from './capability';

/** Screen orientation and the device's text scale. */
export interface ScreenControl {
  lockPortrait(): Promise<void>;
  /** The device's preferred text scale (1 when unknown). */
  textScale(): Promise<number>;
  /** Applies the text scale the app chose. */
  applyTextScale(scale: number): Promise<void>;
}

const nativeScreen: ScreenControl = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async textScale() {
    return (await TextZoom.getPreferred()).value || 1;
  },
  async applyTextScale(scale) {
    await TextZoom.set({ value: scale });
  },
};

// In the browser the root font size carries the reader's text size; every rem follows it.
const webScreen: ScreenControl = {
  async lockPortrait() {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await o?.lock?.('portrait').catch(() => {});
  },
  async textScale() {
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(px) && px > 0 ? px / 16 : 1;
  },
  async applyTextScale(scale) {
    document.documentElement.style.fontSize = `${16 * scale}px`;
  },
};

export const screenControl = capability<ScreenControl>((native) => (native ? nativeScreen : webScreen));
