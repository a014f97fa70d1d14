import { isWebAddress, type InAppWebView } from './webView';

// Scripts and forms run, but the page gets an opaque origin of its own: no access to the app's
// document, storage or cookies, no navigating the app, no pop-ups.
const SANDBOX = 'allow-scripts allow-forms';

/**
 * A sandboxed frame inside the page frame. A browser tells the parent nothing about a frame
 * from another origin except that it loaded, so this reports only "finished"; a page that
 * hangs is left to the caller's watchdog, and links inside the page stay in the frame.
 */
export function createWebWebView(): InAppWebView {
  return {
    presentation: 'embedded',
    reports: { pageStarted: false, progress: false, errors: false, navigation: false, closed: false },
    open({ container, background, title, events }) {
      let frame: HTMLIFrameElement | null = null;
      let current: string | undefined;
      let disposed = false;
      const onLoad = () => {
        if (!disposed) events.pageFinished?.(current);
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
          if (frame) {
            frame.src = url;
            return;
          }
          // The frame goes in with its address set, so its empty first document never
          // reports as a finished page.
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
        },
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
