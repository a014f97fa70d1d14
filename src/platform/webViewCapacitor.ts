import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  decodeScriptResult,
  isWebAddress,
  WebPageError,
  type InAppWebView,
  type NavigationDecision,
} from './webView';

/** What the native window reports, each event tagged with the page's id. */
export type PageWindowEvent = { id: string } & (
  | { type: 'started'; url: string }
  | { type: 'finished'; url?: string }
  | { type: 'progress'; percent: number }
  | { type: 'error' }
  | { type: 'httpError'; status: number }
  | { type: 'navigation'; requestId: number; url: string }
  | { type: 'closed' }
);

/**
 * The app's own Android plugin "WebPage" (native/web-page): a native web view in a window of
 * its own over the app, with no bridge into the page. It holds every top-level navigation the
 * page asks for until the app answers with `decide`, and runs scripts with their result.
 */
/** A box of the app's view in CSS pixels. */
export interface PageArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PageWindowPlugin {
  /** With an `area` the window lies over that box of the app only, without a bar. */
  open(options: {
    id: string;
    url: string;
    title: string;
    background: string;
    area?: PageArea;
  }): Promise<void>;
  /** Moves a window opened with an area to a new box. */
  place(options: { id: string; area: PageArea }): Promise<void>;
  load(options: { id: string; url: string }): Promise<void>;
  decide(options: { id: string; requestId: number; navigate: boolean }): Promise<void>;
  reload(options: { id: string }): Promise<void>;
  /** `result` is the script's value as JSON text. */
  evaluate(options: { id: string; script: string }): Promise<{ result?: string | null }>;
  close(options: { id: string }): Promise<void>;
  addListener(event: 'pageEvent', listener: (event: PageWindowEvent) => void): Promise<PluginListenerHandle>;
}

const WebPage = registerPlugin<PageWindowPlugin>('WebPage');

let pageCount = 0;

const sameArea = (a: PageArea, b: PageArea) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/** The native page window: every event, the app's say over navigations, scripts. */
export function createCapacitorWebView(plugin: PageWindowPlugin = WebPage): InAppWebView {
  return {
    presentation: 'window',
    reports: { pageStarted: true, progress: true, errors: true, navigation: true, closed: true },
    canEvaluate: true,
    open({ container, title, background, windowArea, events }) {
      const id = `page-${++pageCount}`;
      let disposed = false;
      // set while the window is up (or coming up); a closed window opens anew on the next load
      let opened: Promise<void> | null = null;
      let current: string | undefined;
      const overContainer = windowArea === 'container';
      let placed: PageArea | undefined;
      const areaNow = (): PageArea => {
        const box = container.getBoundingClientRect();
        return { left: box.left, top: box.top, width: box.width, height: box.height };
      };
      // the window follows its container's box while the screen's layout changes
      const follow = () => {
        if (disposed || !opened) return;
        const area = areaNow();
        if (placed && sameArea(placed, area)) return;
        placed = area;
        void opened.then(() => plugin.place({ id, area })).catch(() => {});
      };
      const observer =
        overContainer && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(follow) : null;
      const failed = () => {
        if (!disposed) events.error?.({ kind: 'resource' });
      };

      const decide = async (requestId: number, url: string) => {
        let decision: NavigationDecision = 'prevent';
        try {
          decision = (await events.decideNavigation?.(url)) ?? 'navigate';
        } catch {
          // a rule that fails keeps the page where it is
        }
        if (disposed) return;
        await plugin.decide({ id, requestId, navigate: decision === 'navigate' }).catch(() => {});
      };

      const handle = plugin.addListener('pageEvent', (event) => {
        if (disposed || event.id !== id) return;
        switch (event.type) {
          case 'started':
            current = event.url;
            events.pageStarted?.(event.url);
            break;
          case 'finished':
            if (event.url) current = event.url;
            events.pageFinished?.(event.url ?? current);
            break;
          case 'progress':
            events.progress?.(event.percent);
            break;
          case 'error':
            events.error?.({ kind: 'resource' });
            break;
          case 'httpError':
            events.error?.({ kind: 'http', status: event.status });
            break;
          case 'navigation':
            void decide(event.requestId, event.url);
            break;
          case 'closed':
            opened = null;
            events.closed?.();
            break;
        }
      });

      const whenOpen = async (): Promise<void> => {
        if (disposed || !opened) throw new WebPageError('closed');
        await opened;
      };

      return {
        load(url) {
          if (disposed) return;
          if (!isWebAddress(url)) {
            queueMicrotask(failed);
            return;
          }
          current = url;
          if (!opened) {
            if (overContainer) placed = areaNow();
            const area = placed;
            const opening = handle.then(() =>
              plugin.open({ id, url, title, background, ...(area && { area }) }),
            );
            if (observer) {
              observer.observe(container);
              window.addEventListener('resize', follow);
            }
            opened = opening;
            opening.catch(() => {
              if (opened === opening) opened = null;
              failed();
            });
            return;
          }
          void opened.then(() => plugin.load({ id, url })).catch(failed);
        },
        reload() {
          void whenOpen()
            .then(() => plugin.reload({ id }))
            .catch(() => {});
        },
        currentUrl: () => current,
        async evaluate(script) {
          await whenOpen();
          let answer: { result?: string | null };
          try {
            answer = await plugin.evaluate({ id, script });
          } catch {
            throw new WebPageError(disposed ? 'closed' : 'failed');
          }
          return decodeScriptResult(answer.result);
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          observer?.disconnect();
          if (overContainer) window.removeEventListener('resize', follow);
          void handle.then((h) => h.remove()).catch(() => {});
          if (opened) void plugin.close({ id }).catch(() => {});
          opened = null;
        },
      };
    },
  };
}
