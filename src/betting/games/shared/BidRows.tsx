import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/** A style object, as the list gives it to each of its rows. */
type RowStyle = Exclude<SxProps<Theme>, ReadonlyArray<unknown> | ((theme: Theme) => unknown)>;
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';

/** Lists longer than this draw only the rows in and near view. */
export const VIRTUAL_LIST_FROM = 100;

export interface BidRowsProps<R> {
  rows: readonly R[];
  rowKey: (row: R, index: number) => string;
  /** One row's content; it draws from the row (and its index) alone. */
  renderRow: (row: R, index: number) => ReactNode;
  /** The `li` of each row. */
  rowSx?: RowStyle;
  /** Space between rows, px. */
  gap?: number;
  /** A row's usual height, px, before it is measured. */
  estimateHeight: number;
  /** Anything besides the rows that the rows are drawn from (the table's columns). */
  deps?: string;
}

const PHONE_SCREEN = { width: 390, height: 844 };

/** The nearest ancestor that scrolls: the bid screen's body. */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let p = element?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

// The rows are plain `li`s styled from the list: a list of many rows draws one styled element.
function PlainRows<R>({ rows, rowKey, renderRow, rowSx, gap = 0 }: BidRowsProps<R>) {
  return (
    <Box
      component="ul"
      aria-label="Bids"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        gap: `${gap}px`,
        ...(rowSx && { '& > li': rowSx }),
      }}
    >
      {rows.map((row, i) => (
        <li key={rowKey(row, i)}>{renderRow(row, i)}</li>
      ))}
    </Box>
  );
}

function WindowedRows<R>({ rows, rowKey, renderRow, rowSx, gap = 0, estimateHeight }: BidRowsProps<R>) {
  const listRef = useRef<HTMLUListElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  // Where the list starts inside the screen's body: the input card and banners sit above it
  // and may change their height while the rows stay the same.
  useLayoutEffect(() => {
    const list = listRef.current;
    const body = scrollParent(list);
    setScroller(body);
    if (!list || !body) return;
    const measure = () => {
      const top = list.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
      setOffset((old) => (Math.abs(top - old) > 0.5 ? top : old));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const part of body.children) observer.observe(part);
    return () => observer.disconnect();
  }, []);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateHeight,
    getItemKey: useCallback((i: number) => rowKey(rows[i], i), [rowKey, rows]),
    gap,
    overscan: 6,
    scrollMargin: offset,
    // Before the body is measured, and where it has no layout (a page in the background), a
    // phone's screenful is drawn.
    initialRect: PHONE_SCREEN,
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : PHONE_SCREEN)),
  });
  const items = virtualizer.getVirtualItems();
  return (
    <Box
      component="ul"
      ref={listRef}
      aria-label="Bids"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        position: 'relative',
        '& > li': { position: 'absolute', top: 0, left: 0, width: '100%', ...rowSx },
      }}
      // inline: a class per height would add a style rule, and restyle the page, at every row
      style={{ height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => (
        <li
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          aria-setsize={rows.length}
          aria-posinset={item.index + 1}
          style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
        >
          {renderRow(rows[item.index], item.index)}
        </li>
      ))}
    </Box>
  );
}

function BidRowsView<R>(props: BidRowsProps<R>) {
  return props.rows.length >= VIRTUAL_LIST_FROM ? <WindowedRows {...props} /> : <PlainRows {...props} />;
}

/**
 * A bid list as the bid screens show it. It redraws only when its rows change (a keystroke in
 * the screen's inputs leaves it alone), so `rowKey` and `renderRow` must draw from the row
 * alone; a long list draws only the rows in and near view.
 */
export const BidRows = memo(
  BidRowsView,
  (a, b) =>
    a.rows === b.rows && a.deps === b.deps && a.estimateHeight === b.estimateHeight && a.gap === b.gap,
) as typeof BidRowsView;
