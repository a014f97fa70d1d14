import { useLayoutEffect, useRef, type RefObject } from 'react';
import { usePageShown } from './NavigatorHost';

/** How an endless animation runs: `iterations` is always Infinity. */
export type LoopTiming = Omit<KeyframeAnimationOptions, 'iterations'>;

/**
 * Runs `keyframes` on `ref`'s element without end (none while `keyframes` is null), started
 * again whenever they, `timing` or `restart` change, and paused while the page lies beneath
 * another one. A script animation of a transform or opacity runs on the compositor alone; a
 * CSS animation would also wake the main thread at every repetition.
 */
export function useLoopAnimation(
  ref: RefObject<Element | null>,
  keyframes: Keyframe[] | null,
  timing: LoopTiming,
  restart?: string,
): void {
  const shown = usePageShown();
  const loop = useRef<Animation | null>(null);
  const spec = keyframes && JSON.stringify([keyframes, timing, restart ?? null]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || spec === null || typeof element.animate !== 'function') return;
    const [frames, options] = JSON.parse(spec) as [Keyframe[], LoopTiming];
    const animation = element.animate(frames, { ...options, iterations: Infinity });
    loop.current = animation;
    return () => {
      animation.cancel();
      loop.current = null;
    };
  }, [ref, spec]);
  useLayoutEffect(() => {
    if (shown) loop.current?.play();
    else loop.current?.pause();
  }, [shown, spec]);
}
