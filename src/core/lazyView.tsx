import { lazy, type ComponentType, type ReactNode } from 'react';

/**
 * A dialog's or sheet's view whose code loads the first time it is shown, so it stays out of
 * the bundle of the screen that opens it. The navigator shows the route once the code is in.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const View = lazy(async () => ({ default: await load() }));
  return (props) => <View {...props} />;
}
