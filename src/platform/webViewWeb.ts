import { isWebAddress, WebPageError, type InAppWebView } from './webView';

// Scripts and forms run, but the page gets an opaque origin of its own: no access to the app's
// document, storage or cookies, no navigating the app, no pop-ups, no app links.
const SANDBOX = 'allow-scripts allow-forms';

/**
 * A sandboxed frame inside the page frame. A browser tells the parent nothing about a frame
 * from another origin except that it loaded, so this reports only "finished", and the app has
 * no say over the frame's own links: the sandbox holds every one that would leave the frame
 * (the top page, a new window, an app or payment link) and lets the frame follow its web links
 * inside itself. Its scripts cannot be reached; `currentUrl` and `reload` know only the address
 * the app loaded last.
 */
export function createWebWebView(): InAppWebView {
  return {
    presentation: 'embedded',
    reports: { pageStarted: false, progress: false, errors: false, navigation: false, closed: false },
    canEvaluate: false,
    open({ container, background, title, events }) {
      let frame: HTMLIFrameElement | null = null;
      let current: string | undefined;
      let disposed = false;
      // A page the frame moves on to (a link, a form, a redirect) adds an entry to the browser's
      // history: back would step the frame back and leave the app where it is. Each such entry
      // gets one of the app's above it, so back stays the app's.
      let historyLength = 0;
      const keepBackForTheApp = () => {
        if (window.history.length > historyLength) window.history.pushState(window.history.state, '');
        historyLength = window.history.length;
      };
      const onLoad = () => {
        if (disposed) return;
        keepBackForTheApp();
        events.pageFinished?.(current);
      };
      const show = (url: string) => {
        if (frame) {
          frame.src = url;
          return;
        }
        // The frame goes in with its address set, so its empty first document never
        // reports as a finished page.
        historyLength = window.history.length;
        frame = document.createElement('iframe');
        frame.setAttribute('sandbox', SANDBOX);
        frame.setAttribute('referrerpolicy', 'no-referrer');
        frame.title = title;
        Object.assign(frame.style, {
          display: 'block',
          width: '100%',
          height: '100%',
          border: '0',
          background,
        });
        frame.src = url;
        frame.addEventListener('load', onLoad);
        container.appendChild(frame);
      };
      return {
        load(url) {
          if (disposed) return;
          if (!isWebAddress(url)) {
            queueMicrotask(() => {
              if (!disposed) events.error?.({ kind: 'resource' });
            });
            return;
          }
          current = url;
          show(url);
        },
        reload() {
          // the frame's own address is out of reach: the last one loaded goes in again
          if (!disposed && current !== undefined) show(current);
        },
        currentUrl: () => current,
        evaluate: () => Promise.reject(new WebPageError(disposed ? 'closed' : 'unsupported')),
        dispose() {
          disposed = true;
          frame?.removeEventListener('load', onLoad);
          frame?.remove();
          frame = null;
        },
      };
    },
  };
}
