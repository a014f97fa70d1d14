import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** Shrunk text stays readable: it is never drawn below this size (a smaller `fontSize` stays as it is). */
export const MIN_FIT_PX = 11;

interface Fit {
  fontSize: number;
  minScale: number;
  lines: number;
}

const floorOf = ({ fontSize, minScale }: Fit) =>
  Math.min(fontSize, Math.max(minScale * fontSize, MIN_FIT_PX));

function wrap(el: HTMLElement, lines: number, on: boolean) {
  el.style.whiteSpace = on ? 'normal' : 'nowrap';
  el.style.display = on ? '-webkit-box' : 'block';
  el.style.setProperty('-webkit-line-clamp', on ? String(lines) : '');
  el.style.setProperty('-webkit-box-orient', on ? 'vertical' : '');
}

/** Each element's fit, and the width it was fitted to. */
const fits = new Map<HTMLElement, Fit>();
const fittedWidth = new WeakMap<HTMLElement, number>();

/**
 * Fits the texts together: all are written, then all read, then all written again, so a
 * screen with many of them is laid out twice or three times, not twice for each.
 */
function fitAll(elements: HTMLElement[]) {
  const items = elements.flatMap((el) => {
    const fit = fits.get(el);
    return fit ? [{ el, fit }] : [];
  });
  if (items.length === 0) return;
  for (const { el, fit } of items) {
    wrap(el, fit.lines, false);
    el.style.fontSize = `${fit.fontSize}px`;
  }
  const measured = items.map(({ el }) => ({ avail: el.clientWidth, need: el.scrollWidth }));
  const wrapped: typeof items = [];
  items.forEach(({ el, fit }, i) => {
    const { avail, need } = measured[i];
    // scrollWidth is rounded: text a fraction of a pixel too wide reads as a fit, so a tie
    // shrinks too, to one pixel spare
    if (avail === 0 || need < avail) return;
    const floor = floorOf(fit);
    const shrunk = (avail / (need + 1)) * fit.fontSize;
    if (shrunk >= floor || fit.lines < 2) {
      el.style.fontSize = `${Math.max(floor, shrunk)}px`;
      return;
    }
    wrap(el, fit.lines, true);
    wrapped.push({ el, fit });
  });
  const overflowing = wrapped.map(
    ({ el }) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1,
  );
  wrapped.forEach(({ el, fit }, i) => {
    if (overflowing[i]) el.style.fontSize = `${floorOf(fit)}px`;
  });
  for (const { el } of items) fittedWidth.set(el, el.clientWidth);
}

// The texts drawn in one commit are fitted together once it is done, before the frame.
const queued = new Set<HTMLElement>();
function queueFit(el: HTMLElement) {
  if (queued.size === 0)
    queueMicrotask(() => {
      const batch = [...queued];
      queued.clear();
      fitAll(batch.filter((e) => e.isConnected));
    });
  queued.add(el);
}

// One observer for every text: a box that changed width is fitted again, all such at once.
let observer: ResizeObserver | null = null;
function resized(el: HTMLElement, watch: boolean) {
  if (typeof ResizeObserver === 'undefined') return;
  observer ??= new ResizeObserver((entries) =>
    fitAll(
      entries
        .map((entry) => entry.target as HTMLElement)
        .filter((target) => target.clientWidth !== fittedWidth.get(target)),
    ),
  );
  if (watch) observer.observe(el);
  else observer.unobserve(el);
}

/**
 * One line of text that shrinks to fit its box instead of wrapping, down to `minScale` and
 * never below 11 px; past that it is cut with an ellipsis. With `lines` above 1, text that
 * does not fit one line even so breaks over up to that many lines instead (at its own size
 * when that fits, else at the smallest).
 */
export function FitText({
  children,
  fontSize,
  minScale = 0.5,
  lines = 1,
  style,
  className,
}: {
  children: ReactNode;
  fontSize: number;
  minScale?: number;
  lines?: number;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    fits.set(el, { fontSize, minScale, lines });
    queueFit(el);
  }, [children, fontSize, minScale, lines]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    resized(el, true);
    return () => {
      resized(el, false);
      fits.delete(el);
    };
  }, []);
  return (
    <span
      ref={ref}
      data-fit-text=""
      className={className}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        fontSize,
        ...style,
      }}
    >
      {children}
    </span>
  );
}
