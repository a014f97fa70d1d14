import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import css from './VirtualList.module.css';

interface RowsOptions {
  count: number;
  estimateSize: number;
  gap: number;
  padding: number;
  getScrollElement: () => HTMLElement | null;
  /** Where the list starts inside its scroller. */
  scrollMargin?: number;
}

function useRowsVirtualizer({
  count,
  estimateSize,
  gap,
  padding,
  getScrollElement,
  scrollMargin,
}: RowsOptions) {
  return useVirtualizer({
    count,
    getScrollElement,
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
    scrollMargin,
    // an element not laid out yet (a page still hidden) reports no height: draw a screenful
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
  });
}

function Rows<T>({
  virtualizer,
  items,
  renderItem,
  padding,
  label,
  rowRole = 'listitem',
}: {
  virtualizer: Virtualizer<HTMLElement, Element> & { containerRef: (node: HTMLElement | null) => void };
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  padding: number;
  label?: string;
  rowRole?: 'listitem' | 'none';
}) {
  return (
    <div role="list" aria-label={label} ref={virtualizer.containerRef} className={css.list}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          role={rowRole}
          aria-setsize={rowRole === 'listitem' ? items.length : undefined}
          aria-posinset={rowRole === 'listitem' ? row.index + 1 : undefined}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className={css.item}
          style={padding > 0 ? { padding: `0 ${padding}px` } : undefined}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}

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
  const virtualizer = useRowsVirtualizer({
    count: items.length,
    estimateSize,
    gap,
    padding,
    getScrollElement: () => scroller.current,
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
      <Rows virtualizer={virtualizer} items={items} renderItem={renderItem} padding={padding} />
    </div>
  );
}

/** The nearest element above `node` that scrolls its content up and down. */
function scrollParentOf(node: HTMLElement | null): HTMLElement | null {
  for (let el = node?.parentElement ?? null; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return null;
}

/**
 * A list that scrolls with the page it stands in, among other content, but only draws the
 * rows in view: a reply of thousands of items costs no more than a screenful.
 */
export function InlineVirtualList<T>({
  items,
  label,
  estimateSize,
  renderItem,
  gap = 0,
  rowRole,
}: {
  items: readonly T[];
  label?: string;
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  gap?: number;
  /** 'none' where each row draws list items of its own (a row of grid cells). */
  rowRole?: 'listitem' | 'none';
}) {
  const place = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const virtualizer = useRowsVirtualizer({
    count: items.length,
    estimateSize,
    gap,
    padding: 0,
    getScrollElement: () => scroller,
    scrollMargin: margin,
  });

  useLayoutEffect(() => setScroller(scrollParentOf(place.current)), []);

  // where the list starts in the page: content above it may grow or shrink meanwhile, so it
  // is measured again after each draw and as the page scrolls
  useLayoutEffect(() => {
    if (!scroller) return;
    const measure = () => {
      if (!place.current) return;
      const top = place.current.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const next = top + scroller.scrollTop;
      setMargin((m) => (Math.abs(next - m) >= 1 ? next : m));
    };
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    return () => scroller.removeEventListener('scroll', measure);
  }, [scroller, items]);

  return (
    <div ref={place}>
      <Rows
        virtualizer={virtualizer}
        items={items}
        renderItem={renderItem}
        padding={0}
        label={label}
        rowRole={rowRole}
      />
    </div>
  );
}
