import bezier from 'bezier-easing';

/** Material's "fast out, slow in" curve. */
export const fastOutSlowIn = bezier(0.4, 0, 0.2, 1);

/**
 * The scroll position that shows `target` inside `viewport` at `alignment`: at 0 the target's
 * top meets the viewport's top, at 1 its bottom meets the bottom; kept within what can scroll.
 */
export function offsetToReveal(viewport: HTMLElement, target: HTMLElement, alignment: number): number {
  const top = target.getBoundingClientRect().top - viewport.getBoundingClientRect().top + viewport.scrollTop;
  const wanted = top - (viewport.clientHeight - target.offsetHeight) * alignment;
  const max = Math.max(0, viewport.scrollHeight - viewport.clientHeight);
  return Math.min(max, Math.max(0, Math.round(wanted)));
}

const running = new WeakMap<HTMLElement, () => void>();

/**
 * Scrolls `viewport` so that `target` stands at `alignment`, animated over `durationMs` along
 * `curve`. A new scroll of the same viewport, or the player's own touch or wheel, stops it.
 */
export function animateScrollIntoView(
  viewport: HTMLElement,
  target: HTMLElement,
  { alignment = 0, durationMs = 600, curve = fastOutSlowIn } = {},
): void {
  running.get(viewport)?.();
  const from = viewport.scrollTop;
  if (offsetToReveal(viewport, target, alignment) === from) return;
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    viewport.removeEventListener('touchstart', stop);
    viewport.removeEventListener('wheel', stop);
    if (running.get(viewport) === stop) running.delete(viewport);
  };
  running.set(viewport, stop);
  viewport.addEventListener('touchstart', stop, { passive: true });
  viewport.addEventListener('wheel', stop, { passive: true });
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    // aimed again every frame: parts drawn only as they come into view may change the place
    const to = offsetToReveal(viewport, target, alignment);
    viewport.scrollTop = from + (to - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  frame = requestAnimationFrame(step);
}
