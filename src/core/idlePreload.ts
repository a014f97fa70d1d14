import { useEffect, useState } from 'react';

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

/** `preloadWhenIdle` for as long as the component is mounted; `loads` is read once. */
export function usePreloadWhenIdle(loads: readonly Load[]): void {
  const [first] = useState(loads);
  useEffect(() => preloadWhenIdle(first), [first]);
}
