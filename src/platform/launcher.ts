import { AppLauncher } from '@capacitor/app-launcher';
import { capability } from './capability';

/** Opens a link outside the app: WhatsApp, Telegram, a video, a payment app or the browser. */
export interface ExternalLauncher {
  /** True when the link was handed to another app; false when it is not a link or nothing took it. */
  open(url: string): Promise<boolean>;
  /** Starts an installed app by its package name (Android); false when there is none. */
  openApp(packageName: string): Promise<boolean>;
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Calls, UPI and the UPI apps' own links, and the chat apps: handed to the app that owns them. */
export const appLinkSchemes: ReadonlySet<string> = new Set([
  'tel:',
  'upi:',
  'whatsapp:',
  'tg:',
  'phonepe:',
  'paytmmp:',
  'paytm:',
  'tez:',
  'gpay:',
  'bhim:',
  'credpay:',
]);

// Links come from server data; only these schemes may leave the app. Anything else (javascript:,
// intent:, file:, content:, data: ...) could run code or reach into other apps and is refused.
const allowedSchemes = new Set(['http:', 'https:', 'mailto:', ...appLinkSchemes]);

/** The link as a parsed address when it may be opened outside the app; else null. */
export function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return allowedSchemes.has(parsed.protocol) ? parsed : null;
}

const nativeLauncher: ExternalLauncher = {
  async open(url) {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    try {
      return (await AppLauncher.openUrl({ url: parsed.href })).completed;
    } catch {
      return false;
    }
  },
  async openApp(packageName) {
    // Given a package name, the launcher starts that app's main screen and nothing else.
    if (!PACKAGE_NAME.test(packageName)) return false;
    try {
      if (!(await AppLauncher.canOpenUrl({ url: packageName })).value) return false;
      return (await AppLauncher.openUrl({ url: packageName })).completed;
    } catch {
      return false;
    }
  },
};

// A browser does not tell whether a window opened with "noopener" came up, so only a link
// it cannot take at all counts as a failure.
const webLauncher: ExternalLauncher = {
  async open(url) {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    try {
      window.open(parsed.href, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
  // A browser cannot start an app by its package name.
  openApp: async () => false,
};

export const externalLauncher = capability<ExternalLauncher>((native) =>
  native ? nativeLauncher : webLauncher,
);
