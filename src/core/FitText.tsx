import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * One line of text that shrinks to fit its box instead of wrapping, down to `minScale`;
 * past that it is cut with an ellipsis.
 */
export function FitText({
  children,
  fontSize,
  minScale = 0.5,
  style,
  className,
}: {
  children: ReactNode;
  fontSize: number;
  minScale?: number;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = `${fontSize}px`;
      const avail = el.clientWidth;
      const need = el.scrollWidth;
      // scrollWidth is rounded: text a fraction of a pixel too wide reads as a fit, so a tie
      // shrinks too, to one pixel spare
      if (avail > 0 && need >= avail) {
        el.style.fontSize = `${Math.max(minScale, avail / (need + 1)) * fontSize}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [children, fontSize, minScale]);
  return (
    <span
      ref={ref}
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
