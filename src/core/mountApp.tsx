import { startTransition } from 'react';
import { createRoot, hydrateRoot, type Root, type RootOptions } from 'react-dom/client';
import { appTree } from './AppRoot';
import { fallbackLocale, type AppLocale } from './locales';
import type { Gate } from './StartGate';
import { STARTING } from './pageStartHints';

// An error a screen's boundary caught is logged by that boundary, without the addresses that
// React's own report would print; a development build keeps React's report, stack and all.
const rootOptions: RootOptions = import.meta.env.DEV ? {} : { onCaughtError: () => {} };

/**
 * Renders the app into `container`. The page may already show a start screen's first frame,
 * prerendered in the fallback locale (`data-shell` names the screen, see prerenderedPage.ts): the
 * app takes it over when it starts on that screen in that locale, else it replaces it. In a
 * transition the take-over yields to the browser every few milliseconds. `onMounted` runs once
 * the app is on the page; what the player typed into the frame's fields is in the app's state
 * by then.
 */
export function mountApp(
  container: HTMLElement,
  gate: Gate | undefined,
  locale: AppLocale,
  onMounted: () => void,
): Root {
  let mounted = false;
  let hydrated = false;
  const app = appTree(() => {
    if (mounted) return;
    mounted = true;
    if (hydrated) carryTypedText(container);
    container.removeAttribute(STARTING);
    container.removeAttribute('data-tapped');
    onMounted();
  });
  if (gate?.Screen && container.dataset.shell === gate.screen && locale === fallbackLocale) {
    hydrated = true;
    // the frame as the app drew it; from here on React answers a tap, hydrating first
    for (const control of container.querySelectorAll('[inert]')) control.removeAttribute('inert');
    let root: Root | undefined;
    startTransition(() => {
      root = hydrateRoot(container, app, {
        ...rootOptions,
        // a frame that does not match is drawn again, which a test must catch
        onRecoverableError: (error) => console.error('The prerendered first frame was drawn again:', error),
      });
    });
    return root as Root;
  }
  const root = createRoot(container, rootOptions);
  root.render(app);
  return root;
}

/**
 * Hands the app what the player typed into the frame's fields before it took over. React took
 * the fields over with the typed text in them but not in its state; the text reaches the
 * field's own change handler as typing would: its value is set back to the one React drew
 * (through React's own record of it), then to the typed text past that record, and an input
 * event follows.
 */
function carryTypedText(container: HTMLElement): void {
  for (const field of container.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (field.value === field.defaultValue) continue;
    const typed = field.value;
    field.value = field.defaultValue;
    Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set?.call(field, typed);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
}
