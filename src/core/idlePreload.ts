import { useEffect, useRef, useState } from 'react';
import { usePageShown } from './NavigatorHost';

type Load = () => Promise<unknown>;

// Taken from the window when a run starts, so a test can stand in for the browser's idle signal.
interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** An idle period comes within this long even on a busy page. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Fetches the code of the screens a screen can open while the browser is idle, one at a time,
 * each in an idle period of its own, so the first opening of each is as quick as a later one.
 * Returns a stop for the ones not yet started. Without an idle signal nothing is fetched.
 */
export function preloadWhenIdle(loads: readonly Load[]): () => void {
  const idle = (typeof window === 'undefined' ? {} : window) as IdleWindow;
  const request = idle.requestIdleCallback?.bind(idle);
  const cancel = idle.cancelIdleCallback?.bind(idle);
  if (!request || loads.length === 0) return () => {};
  let stopped = false;
  let handle: number | null = null;
  const next = (index: number) => {
    if (stopped || index >= loads.length) return;
    handle = request(
      () => {
        handle = null;
        if (stopped) return;
        // a failed fetch is left to the opening itself, which tries again
        void loads[index]()
          .catch(() => {})
          .then(() => next(index + 1));
      },
      { timeout: IDLE_TIMEOUT_MS },
    );
  };
  next(0);
  return () => {
    stopped = true;
    if (handle !== null) cancel?.(handle);
  };
}

/**
 * `preloadWhenIdle` for as long as the component is mounted and its page is on top; `loads` is
 * read once. Beneath another page it waits: the hidden draws would take turns with the top
 * page's own work (a key press in a box, a scroll). Back on top it goes on where it stopped.
 */
export function usePreloadWhenIdle(loads: readonly Load[]): void {
  const [first] = useState(loads);
  const started = useRef(0);
  const shown = usePageShown();
  useEffect(() => {
    if (!shown) return;
    const rest = first.slice(started.current).map((load) => () => {
      started.current += 1;
      return load();
    });
    return preloadWhenIdle(rest);
  }, [first, shown]);
}
