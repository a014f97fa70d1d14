/*
 * Offers back button, resume and exit through one interface, backed by the App plugin on the
 * device and by page visibility in the browser. Subscribing returns the function that ends the
 * subscription.
 */
import { App } from '@capacitor/app';
import { capability } from './capability';

/** App lifecycle: the Android back button, resume, and leaving the app. */
export interface Lifecycle {
  onBackButton(handler: () => void): () => void;
  onResume(handler: () => void): () => void;
  exitApp(): void;
}

const nativeLifecycle: Lifecycle = {
  onBackButton(handler) {
    const sub = App.addListener('backButton', handler);
    // `addListener` answers with a promise, so removal waits for the handle; unsubscribing before
    // registration has finished still takes effect.
    return () => void sub.then((s) => s.remove());
  },
  onResume(handler) {
    const sub = App.addListener('resume', handler);
    return () => void sub.then((s) => s.remove());
  },
  exitApp() {
    void App.exitApp();
  },
};

// The browser's back button reaches the navigator through history (installBrowserBack).
const webLifecycle: Lifecycle = {
  onBackButton: () => () => {},
  onResume(handler) {
    const listener = () => {
      // The event also fires when the page is hidden; only a return to visible counts as a resume.
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  exitApp: () => {},
};

export const lifecycle = capability<Lifecycle>((native) => (native ? nativeLifecycle : webLifecycle));
