import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { usePageShown } from '../core/NavigatorHost';
import css from './MarqueeText.module.css';

/** Between two repetitions of the text. */
export const MARQUEE_SEPARATOR = '     •     ';
/** The time one unit (text and separator) takes to move by its own width. */
export const MARQUEE_LOOP_MS = 18000;

/** Space after each unit's text, in px. */
const UNIT_GAP_PX = 28;
/** The fewest copies on the line. */
const MIN_COPIES = 4;

/** A unit's width: the measured text and separator plus 28, at least 1. */
export function marqueeUnitWidth(measured: number): number {
  return Math.max(1, measured + UNIT_GAP_PX);
}

/** Enough copies to fill the line while it moves by one unit, and at least 4. */
export function marqueeCopyCount(available: number, unitWidth: number): number {
  return Math.max(MIN_COPIES, Math.ceil(available / unitWidth) + 3);
}

/** The text the ticker repeats: trimmed, a single blank for none. */
export function marqueeShownText(text: string): string {
  const shown = text.trim();
  return shown === '' ? ' ' : shown;
}

interface Layout {
  unit: string;
  width: number;
  copies: number;
}

/**
 * One line of text scrolling endlessly from right to left. Identical copies sit side by side
 * and the row moves one unit per 18 seconds, then jumps back unseen; longer texts therefore
 * move faster. The row is a CSS animation of its transform on its own layer, drawn by the
 * compositor: no frame runs script, style or layout for it.
 */
export function MarqueeText({
  text,
  style,
  className,
}: {
  text: string;
  style?: CSSProperties;
  className?: string;
}) {
  const shown = marqueeShownText(text);
  const unit = shown + MARQUEE_SEPARATOR;
  const box = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const [layout, setLayout] = useState<Layout | null>(null);
  const pageShown = usePageShown();
  const stood = useRef({ unit, ms: 0 });

  // The unit is measured when the text changes, the copies follow the line's width: both
  // once the page has laid them out (a resize observation), so that drawing the ticker does
  // not have the browser lay the page out before it is done.
  useLayoutEffect(() => {
    const el = box.current;
    const probe = measure.current;
    if (!el || !probe) return;
    const fit = () => {
      const width = marqueeUnitWidth(probe.getBoundingClientRect().width);
      const own = el.clientWidth;
      const available = Number.isFinite(own) && own > 0 ? own : window.innerWidth;
      const copies = marqueeCopyCount(available, width);
      setLayout((prev) =>
        prev && prev.unit === unit && prev.width === width && prev.copies === copies
          ? prev
          : { unit, width, copies },
      );
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    observer.observe(probe);
    return () => observer.disconnect();
  }, [unit]);

  const width = layout?.unit === unit ? layout.width : null;

  // Before the unit is measured (the page's prerendered first frame), the fewest copies, each
  // as wide as a measured unit would be: its text and the gap; the line looks the same.
  const copies = width !== null && layout ? layout.copies : MIN_COPIES;
  const unitStyle = width !== null ? { width } : { paddingRight: UNIT_GAP_PX };
  // Beneath another page the ticker has no animation at all (a paused one there would cost
  // the page on top a frame for every key typed into it); back on top it goes on from where it
  // stood. A new text starts the loop again from 0.
  const from = stood.current.unit === unit ? stood.current.ms : 0;
  const moving = width !== null && pageShown;
  useLayoutEffect(() => {
    if (!moving) return;
    const started = performance.now() - from;
    return () => {
      stood.current = { unit, ms: (performance.now() - started) % MARQUEE_LOOP_MS };
    };
  }, [moving, unit, from]);
  // The track is one unit wide (the copies run on past its edge), so the animation moves it
  // by its own width. A new text gives a new track.
  const trackStyle: CSSProperties | undefined =
    width === null
      ? undefined
      : {
          width,
          ...(moving && {
            animationName: css.loop,
            animationDuration: `${MARQUEE_LOOP_MS}ms`,
            animationDelay: `${-from}ms`,
          }),
        };
  return (
    <div ref={box} className={className ? `${css.marquee} ${className}` : css.marquee} style={style}>
      <span className={css.readable}>{shown}</span>
      <span ref={measure} className={css.measure} aria-hidden>
        {unit}
      </span>
      <div key={unit} className={css.track} style={trackStyle} aria-hidden>
        {Array.from({ length: copies }, (_, i) => (
          <span key={i} className={css.unit} style={unitStyle}>
            {unit}
          </span>
        ))}
      </div>
    </div>
  );
}
