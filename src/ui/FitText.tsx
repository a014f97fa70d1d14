import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** Shrunk text stays readable: it is never drawn below this size (a smaller `fontSize` stays as it is). */
export const MIN_FIT_PX = 11;

export interface FitRequest {
  el: HTMLElement;
  fontSize: number;
  minScale: number;
  lines: number;
}

/**
 * Fits texts to their boxes together: all are written, then all read, then all written again,
 * so a screen with many of them is laid out twice or three times, not twice for each. Never
 * below `minPx`; gives the width of each box it fitted to. It stands alone (no imports, plain
 * syntax): the page also runs it on its prerendered first frame (prerenderedPage.ts).
 */
export function fitTexts(items: FitRequest[], minPx: number): number[] {
  const floorOf = (it: FitRequest) => Math.min(it.fontSize, Math.max(it.minScale * it.fontSize, minPx));
  const wrap = (el: HTMLElement, lines: number, on: boolean) => {
    el.style.whiteSpace = on ? 'normal' : 'nowrap';
    el.style.display = on ? '-webkit-box' : 'block';
    el.style.setProperty('-webkit-line-clamp', on ? String(lines) : '');
    el.style.setProperty('-webkit-box-orient', on ? 'vertical' : '');
  };
  for (const it of items) {
    wrap(it.el, it.lines, false);
    it.el.style.fontSize = it.fontSize + 'px';
  }
  const measured = items.map((it) => ({ avail: it.el.clientWidth, need: it.el.scrollWidth }));
  const wrapped: FitRequest[] = [];
  items.forEach((it, i) => {
    const { avail, need } = measured[i];
    // scrollWidth is rounded: text a fraction of a pixel too wide reads as a fit, so a tie
    // shrinks too, to one pixel spare
    if (avail === 0 || need < avail) return;
    const floor = floorOf(it);
    const shrunk = (avail / (need + 1)) * it.fontSize;
    if (shrunk >= floor || it.lines < 2) {
      it.el.style.fontSize = Math.max(floor, shrunk) + 'px';
      return;
    }
    wrap(it.el, it.lines, true);
    wrapped.push(it);
  });
  const overflowing = wrapped.map(
    ({ el }) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1,
  );
  wrapped.forEach((it, i) => {
    if (overflowing[i]) it.el.style.fontSize = floorOf(it) + 'px';
  });
  return items.map((it) => it.el.clientWidth);
}

/** Each element's fit, and the width it was fitted to. */
const fits = new Map<HTMLElement, FitRequest>();
const fittedWidth = new WeakMap<HTMLElement, number>();

function fitAll(elements: HTMLElement[]) {
  const items = elements.flatMap((el) => {
    const fit = fits.get(el);
    return fit ? [fit] : [];
  });
  if (items.length === 0) return;
  const widths = fitTexts(items, MIN_FIT_PX);
  items.forEach((it, i) => fittedWidth.set(it.el, widths[i]));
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

/** A text the page fitted before the app ran, with the width of the box it fitted it to. */
type FittedByPage = HTMLElement & { fittedTo?: number };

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
    fits.set(el, { el, fontSize, minScale, lines });
    // a text of the page's prerendered first frame was fitted by the page (prerenderedPage.ts): while
    // its box keeps that width, the app's first fit would come to the same
    const prefitted = (el as FittedByPage).fittedTo;
    delete (el as FittedByPage).fittedTo;
    if (prefitted !== undefined && prefitted === el.clientWidth) fittedWidth.set(el, prefitted);
    else queueFit(el);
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
      data-fit-text={`${fontSize} ${minScale} ${lines}`}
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
