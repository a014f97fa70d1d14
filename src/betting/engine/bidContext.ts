import { useMemo } from 'react';
import { useIsMounted, useNavigator } from '../../core/NavigatorHost';
import type { RouteSpec, StackNavigator } from '../../core/navigator';

/**
 * What the guards and the bid flow need of the screen they serve: whether it is still
 * shown (checked after every wait) and the navigator its dialogs go on.
 */
export interface BidContext {
  isMounted: () => boolean;
  navigator: StackNavigator;
}

export function useBidContext(): BidContext {
  const isMounted = useIsMounted();
  const navigator = useNavigator();
  return useMemo(() => ({ isMounted, navigator }), [isMounted, navigator]);
}

/** A dialog on the stack that its opener can close again, by itself and only itself. */
export interface DialogHandle<T> {
  readonly id: number;
  /** Settles when the dialog leaves the stack, with the value it was closed with. */
  readonly result: Promise<T | undefined>;
  isOpen(): boolean;
  close(result?: T): void;
}

export function pushDialog<T = unknown>(
  navigator: StackNavigator,
  plan: Omit<RouteSpec, 'kind'>,
): DialogHandle<T> {
  const result = navigator.push<T>({ ...plan, kind: 'dialog' });
  // push puts the entry on top before it returns
  const id = navigator.top()!.id;
  return {
    id,
    result,
    isOpen: () => navigator.contains(id),
    close: (value) => void navigator.remove(id, value),
  };
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
