import { lazy, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A dialog's or sheet's view whose code loads the first time it is shown, so it stays out of
 * the bundle of the screen that opens it. The navigator shows the route once the code is in.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const View = lazy(async () => ({ default: await load() }));
  return (props) => <View {...props} />;
}

/** A lazily loaded component whose code can be fetched ahead of its first use. */
export type Preloadable<P extends object> = ((props: P) => ReactNode) & {
  /** Fetches and evaluates the code; a failed load is tried again by the next call. */
  preload: () => Promise<unknown>;
};

/**
 * Like React's `lazy`, with `preload`. Once the code is in, the component renders at once
 * instead of suspending for a frame, so a screen fetched ahead opens like a later opening.
 */
export function lazyPreloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function View(props: P) {
    // chosen once per mount: switching from the lazy wrapper to the loaded component would
    // mount the screen a second time and drop its state
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Chosen {...props} />;
  }
  return Object.assign(View, { preload });
}
