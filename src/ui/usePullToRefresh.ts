import { useRef, useState, type TouchEvent } from 'react';
import { useIsMounted } from '../core/NavigatorHost';

/**
 * Pull to refresh on a scrolling list: a pull down from its top, past `triggerPx` after
 * damping, runs `onRefresh` once; `refreshing` stays true until it ends. A cancelled touch
 * refreshes nothing. Spread `handlers` and put `scroller` on the scrolling element.
 */
export function usePullToRefresh(
  onRefresh: () => Promise<unknown> | void,
  { triggerPx, maxPx }: { triggerPx: number; maxPx: number },
) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  const isMounted = useIsMounted();
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const reset = () => {
    startY.current = null;
    setDistance(0);
  };
  const handlers = {
    onTouchStart(event: TouchEvent) {
      startY.current =
        !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
    },
    onTouchMove(event: TouchEvent) {
      if (startY.current === null) return;
      const pulled = event.touches[0].clientY - startY.current;
      setDistance(pulled > 0 ? Math.min(maxPx, pulled / 2) : 0);
    },
    onTouchEnd() {
      const pulled = distance;
      reset();
      if (pulled < triggerPx || refreshing) return;
      setRefreshing(true);
      // the refresh starts at once; its errors are the list loader's to show, the indicator
      // only has to go
      void new Promise<unknown>((resolve) => resolve(onRefresh()))
        .catch(() => {})
        .finally(() => {
          if (isMounted()) setRefreshing(false);
        });
    },
    onTouchCancel: reset,
  };
  return { scroller, handlers, distance, refreshing };
}
