import { startTransition } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { appTree } from './AppRoot';
import { fallbackLocale, type AppLocale } from './locales';
import type { Gate } from './StartGate';

/**
 * Renders the app into `container`. The page may already show a start screen's first frame,
 * prerendered in the fallback locale (`data-shell` names the screen, see startPage.ts): the
 * app takes it over when it starts on that screen in that locale, else it replaces it. In a
 * transition the take-over yields to the browser every few milliseconds. `onMounted` runs once
 * the app is on the page; until then the frame takes no input.
 */
export function mountApp(
  container: HTMLElement,
  gate: Gate | undefined,
  locale: AppLocale,
  onMounted: () => void,
): Root {
  let mounted = false;
  const app = appTree(() => {
    if (mounted) return;
    mounted = true;
    container.removeAttribute('inert');
    onMounted();
  });
  if (gate?.Screen && container.dataset.shell === gate.screen && locale === fallbackLocale) {
    let root: Root | undefined;
    startTransition(() => {
      root = hydrateRoot(container, app, {
        // a frame that does not match is drawn again, which a test must catch
        onRecoverableError: (error) => console.error('The prerendered first frame was drawn again:', error),
      });
    });
    return root as Root;
  }
  const root = createRoot(container);
  root.render(app);
  return root;
}
