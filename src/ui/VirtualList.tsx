import {
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  Virtualizer,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import css from './VirtualList.module.css';

type Key = VirtualItem['key'];

type ListOptions = Omit<
  VirtualizerOptions<HTMLDivElement, HTMLDivElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange' | 'rangeExtractor'
>;

/** Rows drawn ahead of the scroll, beyond the overscan, each time the drawn rows move on. */
const DRAWN_AHEAD = 8;

/**
 * The rows to draw: the rows in view with the overscan; while the list scrolls, held while they
 * cover it, then moved on with `DRAWN_AHEAD` more rows on the side it scrolls to. Most scrolled
 * frames then only move the list, and React draws a few rows at once every few frames, not one
 * each frame. A list opened or filtered, not yet scrolled, draws only the rows in view and
 * the overscan.
 */
function heldRange(
  held: { start: number; end: number } | null,
  range: Range,
  scrolling: 'forward' | 'backward' | null,
) {
  const start = Math.max(0, range.startIndex - range.overscan);
  const end = Math.min(range.count - 1, range.endIndex + range.overscan);
  const ahead = scrolling ? DRAWN_AHEAD : 0;
  const fits =
    held &&
    held.start <= start &&
    held.end >= end &&
    held.end < range.count &&
    held.end - held.start <= end - start + ahead;
  if (fits) return held;
  return scrolling === 'backward'
    ? { start: Math.max(0, start - ahead), end }
    : { start, end: Math.min(range.count - 1, end + ahead) };
}

/**
 * The virtualiser, drawn by React only when other rows come into view: as the list scrolls,
 * the rows' places (a transform each, so a row that moves is not laid out again) and the
 * list's height are written straight into the page.
 */
function useListVirtualizer(options: ListOptions, list: RefObject<HTMLDivElement | null>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // While React puts rows in the page, each row it measures would have all rows placed and
  // the list worked out again: that is done once, after the last of them.
  const committing = useRef(false);
  committing.current = true;
  const drawn = useRef<{ start: number; end: number; scrolling: boolean } | null>(null);
  const held = useRef<{ start: number; end: number } | null>(null);
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, HTMLDivElement> | null>(null);
  const [rangeExtractor] = useState(() => (range: Range) => {
    const virtualizer = virtualizerRef.current;
    const scrolling = virtualizer?.isScrolling ? (virtualizer.scrollDirection ?? 'forward') : null;
    const rows = (held.current = heldRange(held.current, range, scrolling));
    return Array.from({ length: rows.end - rows.start + 1 }, (_, i) => rows.start + i);
  });
  const placed = useRef(new WeakMap<HTMLElement, number>());
  const height = useRef<number | null>(null);
  const place = (virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>) => {
    const container = list.current;
    if (!container) return;
    const total = virtualizer.getTotalSize();
    if (total !== height.current) {
      height.current = total;
      container.style.height = `${total}px`;
    }
    for (const item of virtualizer.getVirtualItems()) {
      const row = virtualizer.elementsCache.get(item.key);
      if (!row || placed.current.get(row) === item.start) continue;
      placed.current.set(row, item.start);
      row.style.transform = `translateY(${item.start}px)`;
    }
  };
  /** Places the rows, and draws again when other rows are in view or the scrolling stopped. */
  const follow = (virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>) => {
    place(virtualizer);
    const indexes = virtualizer.getVirtualIndexes();
    const range = indexes.length > 0 ? { start: indexes[0], end: indexes[indexes.length - 1] } : null;
    const scrolling = virtualizer.isScrolling;
    const before = drawn.current;
    if (
      before &&
      range &&
      before.start === range.start &&
      before.end === range.end &&
      before.scrolling === scrolling
    )
      return;
    drawn.current = range && { ...range, scrolling };
    redraw();
  };
  const resolved: VirtualizerOptions<HTMLDivElement, HTMLDivElement> = {
    ...options,
    // an element not laid out yet (a page still hidden) reports no height: draw a screenful
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
    observeElementOffset,
    scrollToFn: elementScroll,
    rangeExtractor,
    onChange: (virtualizer) => {
      if (!committing.current) follow(virtualizer);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizerRef.current = virtualizer;
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    committing.current = false;
    virtualizer._willUpdate();
    follow(virtualizer);
    // lets go of the rows that left the page
    virtualizer.measureElement(null);
  });
  return virtualizer;
}

/**
 * Which of the drawn row elements each row in view uses: a row keeps its element while it
 * stays in view, and a row that comes into view takes the element of one that left. Scrolling
 * then writes new texts into elements already in the page instead of making new ones. While
 * the list scrolls the elements keep their order in the page (moving one would have the browser
 * build its row again); once it stops they are put in the order of their rows, for assistive
 * technology that reads the page in order.
 */
function assignSlots(previous: ReadonlyMap<Key, number>, keys: readonly Key[]): Map<Key, number> {
  const slots = new Map<Key, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const slot = previous.get(key);
    if (slot === undefined) continue;
    slots.set(key, slot);
    taken.add(slot);
  }
  let free = 0;
  for (const key of keys) {
    if (slots.has(key)) continue;
    while (taken.has(free)) free += 1;
    slots.set(key, free);
    taken.add(free);
  }
  return slots;
}

/** One row element, measured when it comes into the page and again for each item it shows. */
function ListRow({
  virtualizer,
  itemKey,
  index,
  count,
  padding,
  children,
}: {
  virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>;
  itemKey: Key;
  index: number;
  count: number;
  padding: number;
  children: ReactNode;
}) {
  const row = useRef<HTMLDivElement | null>(null);
  const shown = useRef<Key | null>(null);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    // the element no longer stands for the item it showed before
    const before = shown.current;
    if (before !== null && virtualizer.elementsCache.get(before) === element) {
      virtualizer.elementsCache.delete(before);
    }
    shown.current = itemKey;
    virtualizer.measureElement(element);
  }, [virtualizer, itemKey]);
  return (
    <div
      ref={row}
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      data-index={index}
      className={css.item}
      style={{ padding: `0 ${padding}px` }}
    >
      {children}
    </div>
  );
}

/**
 * A long scrolling list that only draws the rows in view (and a few around them), so a
 * statement of thousands of entries opens and scrolls as fast as a short one. Rows may be
 * of any height; each is measured once drawn and placed by its transform; the elements of rows
 * scrolled out of view are used again for the rows that come in.
 *
 * Without `itemKey` rows are known by position, so another list in the same place (another
 * filter, another day) keeps the drawn rows' sizes; with it, each row's size stays with its
 * item. Either way a new `resetKey` starts the list from the top. `sizeClass` names an item's
 * kind: an item not yet drawn is guessed as high as the last drawn item of its kind, else
 * `estimateSize`.
 */
export function VirtualList<T>({
  items,
  label,
  estimateSize,
  itemKey,
  sizeClass,
  renderItem,
  gap = 10,
  padding = 12,
  resetKey,
}: {
  items: readonly T[];
  label: string;
  estimateSize: number | ((item: T) => number);
  itemKey?: (item: T, index: number) => Key;
  sizeClass?: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  gap?: number;
  padding?: number;
  resetKey?: string | number;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const shownKey = useRef(resetKey);
  const learned = useRef(new Map<string, number>());
  const slots = useRef<Map<Key, number>>(new Map());
  // asked for every item each time a row is measured: the kinds are looked up once
  const kinds = useMemo(() => (sizeClass ? items.map(sizeClass) : null), [items, sizeClass]);
  const estimate = (index: number) => {
    const seen = kinds && learned.current.get(kinds[index]);
    return seen ?? (typeof estimateSize === 'number' ? estimateSize : estimateSize(items[index]));
  };
  const virtualizer = useListVirtualizer(
    {
      count: items.length,
      getScrollElement: () => scroller.current,
      estimateSize: estimate,
      ...(itemKey && { getItemKey: (index: number) => itemKey(items[index], index) }),
      measureElement: (element, entry, instance) => {
        const size = measureElement(element, entry, instance);
        const kind = kinds?.[instance.indexFromElement(element)];
        if (kind !== undefined) learned.current.set(kind, size);
        return size;
      },
      overscan: 3,
      gap,
      paddingStart: padding,
      paddingEnd: padding,
    },
    list,
  );

  useLayoutEffect(() => {
    if (shownKey.current === resetKey) return;
    shownKey.current = resetKey;
    // the offset the virtualizer last saw: no layout is read for a list already at the top
    if ((virtualizer.scrollOffset ?? 0) > 0 && scroller.current) scroller.current.scrollTop = 0;
  }, [resetKey, virtualizer]);

  const slotOf = assignSlots(
    slots.current,
    virtualizer.getVirtualItems().map((row) => row.key),
  );
  slots.current = slotOf;
  const rows = virtualizer.isScrolling
    ? [...virtualizer.getVirtualItems()].sort((a, b) => slotOf.get(a.key)! - slotOf.get(b.key)!)
    : virtualizer.getVirtualItems();
  return (
    <div
      ref={scroller}
      role="region"
      aria-label={label}
      // the list scrolls with the keyboard too
      tabIndex={0}
      className={css.scroller}
    >
      <div role="list" ref={list} className={css.list}>
        {rows.map((row) => (
          <ListRow
            key={slotOf.get(row.key)}
            virtualizer={virtualizer}
            itemKey={row.key}
            index={row.index}
            count={items.length}
            padding={padding}
          >
            {renderItem(items[row.index], row.index)}
          </ListRow>
        ))}
      </div>
    </div>
  );
}

// The list inside a page: the virtualiser's own React binding, its rows placed by the page's
// scroll.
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
