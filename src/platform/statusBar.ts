import { StatusBar, Style } from '@capacitor/status-bar';
import { capability } from './capability';

/** The colour behind the system status bar, with light icons on it. */
export interface StatusBarControl {
  setColour(colour: string): Promise<void>;
}

const nativeStatusBar: StatusBarControl = {
  async setColour(colour) {
    await StatusBar.setBackgroundColor({ color: colour });
    // "Dark" is the style for a dark bar: its icons are light
    await StatusBar.setStyle({ style: Style.Dark });
  },
};

// A browser shows the page's theme colour in its bar where it has one.
const webStatusBar: StatusBarControl = {
  async setColour(colour) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = colour;
  },
};

export const statusBar = capability<StatusBarControl>((native) => (native ? nativeStatusBar : webStatusBar));
