import type { PluginListenerHandle } from '@capacitor/core';
import {
  DefaultAndroidWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  type InAppBrowserPlugin,
} from '@capacitor/inappbrowser';
import { isWebAddress, type InAppWebView } from './webView';

/** The part of the plugin this view uses (tests pass a fake). */
export type PageWindowPlugin = Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>;

export const pageWindowOptions = {
  ...DefaultWebViewOptions,
  // the address holds the base URL's access path, which is never shown
  showURL: false,
  showNavigationButtons: false,
  closeButtonText: 'Close',
  // its own process and data directory: the page never shares the app's storage
  android: { ...DefaultAndroidWebViewOptions, isIsolated: true },
};

/**
 * The plugin's native web view: a separate Android window with no bridge to the app. It tells
 * the app only when a page has finished and when the window was closed; it reports no page
 * start, no progress and no load errors, and gives the app no say over the page's own links.
 */
export function createCapacitorWebView(browser: PageWindowPlugin = InAppBrowser): InAppWebView {
  return {
    presentation: 'window',
    reports: { pageStarted: false, progress: false, errors: false, navigation: false, closed: true },
    open({ events }) {
      let disposed = false;
      let windowOpen = false;
      // Opening another address closes the window first; that close is not the player's.
      let switching = 0;
      let current: string | undefined;
      const finished = (url?: string) => {
        if (!disposed) events.pageFinished?.(url ?? current);
      };
      const handles: Promise<PluginListenerHandle>[] = [
        browser.addListener('browserPageNavigationCompleted', (data) => finished(data.url)),
        browser.addListener('browserPageLoaded', () => finished()),
        browser.addListener('browserClosed', () => {
          if (disposed || switching > 0) return;
          windowOpen = false;
          events.closed?.();
        }),
      ];
      const failed = () => {
        if (!disposed) events.error?.({ kind: 'resource' });
      };
      return {
        load(url) {
          if (disposed) return;
          if (!isWebAddress(url)) {
            queueMicrotask(failed);
            return;
          }
          current = url;
          const replacing = windowOpen;
          if (replacing) switching++;
          browser
            .openInWebView({ url, options: pageWindowOptions })
            .then(() => {
              windowOpen = true;
            }, failed)
            .finally(() => {
              if (replacing) switching--;
            });
        },
        dispose() {
          disposed = true;
          for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
          if (windowOpen) void browser.close().catch(() => {});
        },
      };
    },
  };
}
