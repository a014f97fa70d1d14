import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import css from './VirtualList.module.css';

/**
 * A long scrolling list that only draws the rows in view (and a few around them), so a
 * statement of thousands of entries opens and scrolls as fast as a short one. Rows may be
 * of any height; each is measured once drawn. Rows are keyed by position, so another
 * list in the same place (another filter, another day) reuses the drawn rows and only their
 * contents change; a new `resetKey` then starts it again from the top.
 */
export function VirtualList<T>({
  items,
  label,
  estimateSize,
  renderItem,
  gap = 10,
  padding = 12,
  resetKey,
}: {
  items: readonly T[];
  label: string;
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  gap?: number;
  padding?: number;
  resetKey?: string | number;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const shownKey = useRef(resetKey);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan: 3,
    // scroll events re-render with the next frame, not each one at once, and only when other
    // rows come into view: the rows' places and the list's height are written as they change
    useFlushSync: false,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    // an element not laid out yet (a page still hidden) reports no height: draw a screenful
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
  });

  useLayoutEffect(() => {
    if (shownKey.current === resetKey) return;
    shownKey.current = resetKey;
    // the offset the virtualizer last saw: no layout is read for a list already at the top
    if ((virtualizer.scrollOffset ?? 0) > 0 && scroller.current) scroller.current.scrollTop = 0;
  }, [resetKey, virtualizer]);

  return (
    <div
      ref={scroller}
      role="region"
      aria-label={label}
      // the list scrolls with the keyboard too
      tabIndex={0}
      className={css.scroller}
    >
      <div role="list" ref={virtualizer.containerRef} className={css.list}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={css.item}
            style={{ padding: `0 ${padding}px` }}
          >
            {renderItem(items[row.index], row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
