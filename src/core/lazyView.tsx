import { lazy, useState, type ComponentType, type ReactNode } from 'react';

/** A lazily loaded component whose code can be fetched ahead of its first use. */
export type Preloadable<P extends object> = ((props: P) => ReactNode) & {
  /** Fetches and evaluates the code; a failed load is tried again by the next call. */
  preload: () => Promise<unknown>;
};

// Counts the failures shown to the player. React's own retries of a suspended screen mount
// it anew too, and must meet the same failed load (else a screen offline would try for ever
// instead of saying so); a mount after a shown failure (Retry, opening it again) loads anew.
let failuresShown = 0;

/** A failure was shown: the next mount of each component whose code failed fetches it again. */
export function failureShown(): void {
  failuresShown += 1;
}

/**
 * Like React's `lazy`, with `preload`. Once the code is in, the component renders at once
 * instead of suspending for a frame, so a screen fetched ahead opens like a later opening.
 * React's `lazy` keeps a failed load as failed for good; here a failure is kept only until
 * it has been shown (see `failureShown`).
 */
export function lazyPreloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failed = false;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = null;
        failed = true;
        throw error;
      },
    ));
  const fresh = () => lazy(async () => ({ default: await preload() }));
  let Lazy = fresh();
  let madeAfter = failuresShown;
  const current = () => {
    if (failed && madeAfter !== failuresShown) {
      Lazy = fresh();
      failed = false;
      madeAfter = failuresShown;
    }
    return Lazy;
  };
  function View(props: P) {
    // chosen once per mount: switching from the lazy wrapper to the loaded component would
    // mount the screen a second time and drop its state
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? current());
    return <Chosen {...props} />;
  }
  return Object.assign(View, { preload });
}

/**
 * A dialog's or sheet's view whose code loads the first time it is shown, so it stays out of
 * the bundle of the screen that opens it. The navigator shows the route once the code is in.
 * Callers may call the result as a plain function: it returns an element and uses no hooks.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const View = lazyPreloadable<P>(() => load().then((Loaded) => ({ default: Loaded })));
  return (props) => <View {...props} />;
}
