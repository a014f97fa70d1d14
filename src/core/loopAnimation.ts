import { useLayoutEffect, useRef, type RefObject } from 'react';
import { usePageShown } from './NavigatorHost';

/** How an endless animation runs: `iterations` is always Infinity. */
export type LoopTiming = Omit<KeyframeAnimationOptions, 'iterations'>;

/**
 * Runs `keyframes` on `ref`'s element without end (none while `keyframes` is null), started
 * again whenever they, `timing` or `restart` change. A script animation of a transform or
 * opacity runs on the compositor alone; a CSS animation would also wake the main thread at
 * every repetition. While the page lies beneath another one the animation is taken away, and
 * it goes on from where it stood when the page is on top again: a paused one inside the hidden
 * page would still cost the page on top a second frame for every key typed into it.
 */
export function useLoopAnimation(
  ref: RefObject<Element | null>,
  keyframes: Keyframe[] | null,
  timing: LoopTiming,
  restart?: string,
): void {
  const shown = usePageShown();
  const stood = useRef<{ spec: string; time: number } | null>(null);
  const spec = keyframes && JSON.stringify([keyframes, timing, restart ?? null]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!shown || !element || spec === null || typeof element.animate !== 'function') return;
    const [frames, options] = JSON.parse(spec) as [Keyframe[], LoopTiming];
    const animation = element.animate(frames, { ...options, iterations: Infinity });
    if (stood.current?.spec === spec) animation.currentTime = stood.current.time;
    return () => {
      stood.current = { spec, time: Number(animation.currentTime ?? 0) };
      animation.cancel();
    };
  }, [ref, spec, shown]);
}
