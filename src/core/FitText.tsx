import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** Shrunk text stays readable: it is never drawn below this size (a smaller `fontSize` stays as it is). */
export const MIN_FIT_PX = 11;

/**
 * Fits the text of `el` to its box as FitText says, drawn at `fontSize` and never below
 * `minPx`; gives the box's width it fitted to. It stands alone (no imports, plain syntax): the page also runs it on its
 * prerendered first frame, where `data-fit-text` carries the three sizes (see vite.config.ts).
 */
export function fitText(
  el: HTMLElement,
  fontSize: number,
  minScale: number,
  lines: number,
  minPx: number,
): number {
  const floor = Math.min(fontSize, Math.max(minScale * fontSize, minPx));
  const wrap = (on: boolean) => {
    el.style.whiteSpace = on ? 'normal' : 'nowrap';
    el.style.display = on ? '-webkit-box' : 'block';
    el.style.setProperty('-webkit-line-clamp', on ? String(lines) : '');
    el.style.setProperty('-webkit-box-orient', on ? 'vertical' : '');
  };
  wrap(false);
  el.style.fontSize = `${fontSize}px`;
  const avail = el.clientWidth;
  const need = el.scrollWidth;
  // scrollWidth is rounded: text a fraction of a pixel too wide reads as a fit, so a tie
  // shrinks too, to one pixel spare
  if (avail === 0 || need < avail) return avail;
  const shrunk = (avail / (need + 1)) * fontSize;
  if (shrunk >= floor || lines < 2) {
    el.style.fontSize = `${Math.max(floor, shrunk)}px`;
    return avail;
  }
  wrap(true);
  if (el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1)
    el.style.fontSize = `${floor}px`;
  return avail;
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
    // a text of the page's prerendered first frame was fitted by the page (startPage.ts): while
    // its box keeps that width, the app's first fit would come to the same
    const prefitted = (el as FittedByPage).fittedTo;
    delete (el as FittedByPage).fittedTo;
    let fittedTo =
      prefitted !== undefined && prefitted === el.clientWidth
        ? prefitted
        : fitText(el, fontSize, minScale, lines, MIN_FIT_PX);
    if (typeof ResizeObserver === 'undefined') return;
    // a box of the width already fitted to (the observer's first report, a new height) keeps its fit
    const ro = new ResizeObserver(() => {
      if (el.clientWidth !== fittedTo) fittedTo = fitText(el, fontSize, minScale, lines, MIN_FIT_PX);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [children, fontSize, minScale, lines]);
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
