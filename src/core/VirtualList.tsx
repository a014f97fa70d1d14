import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';

/**
 * A long scrolling list that only draws the rows in view (and a few around them), so a
 * statement of thousands of entries opens and scrolls as fast as a short one. Rows may be
 * of any height; each is measured once drawn. `resetKey` scrolls back to the top when it
 * changes (another filter, another day).
 */
export function VirtualList<T>({
  items,
  label,
  estimateSize,
  getKey,
  renderItem,
  gap = 10,
  padding = 12,
  resetKey,
}: {
  items: readonly T[];
  label: string;
  estimateSize: number;
  getKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  gap?: number;
  padding?: number;
  resetKey?: unknown;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => getKey(items[index], index),
    overscan: 4,
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    // an element not laid out yet (a page still hidden) reports no height: draw a screenful
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
  });

  useEffect(() => {
    virtualizer.scrollToOffset(0);
    // only a new reset key scrolls back
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resetKey]);

  return (
    <Box
      ref={scroller}
      role="region"
      aria-label={label}
      // the list scrolls with the keyboard too
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', contain: 'strict' }}
    >
      <Box role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%', px: `${padding}px` }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderItem(items[row.index], row.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
