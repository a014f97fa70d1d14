import { useCallback, useEffect, useRef } from 'react';
import bezier from 'bezier-easing';

const easeOutCubic = bezier(0.215, 0.61, 0.355, 1.0);
const ANIMATION_MS = 280;
const ATTEMPTS = 6;

/**
 * Follows the list to its end. One request scrolls six times (80 ms after the next frame, then
 * after 120, 210, 300, 390 and 480 ms), so the list keeps up while photos load and rows are
 * measured; the first three are jumps, the last three animate unless `jump` was asked.
 */
export function useChatScroll() {
  const scroller = useRef<HTMLElement | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frame = useRef<number | null>(null);

  const later = useCallback((ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  }, []);

  const animateTo = useCallback((element: HTMLElement, target: number) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const from = element.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / ANIMATION_MS);
      element.scrollTop = from + (target - from) * easeOutCubic(t);
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, []);

  const scrollToBottom = useCallback(
    (attempt: number, jump: boolean) => {
      const element = scroller.current;
      if (!element || !element.isConnected) return;
      const target = Math.max(0, element.scrollHeight - element.clientHeight);
      if (jump || attempt < 3) {
        if (frame.current !== null) cancelAnimationFrame(frame.current);
        frame.current = null;
        element.scrollTop = target;
      } else animateTo(element, target);
      if (attempt >= ATTEMPTS - 1) return;
      later(120 + 90 * attempt, () => scrollToBottom(attempt + 1, jump));
    },
    [animateTo, later],
  );

  const scheduleScrollToBottom = useCallback(
    (jump = false) => {
      requestAnimationFrame(() => later(80, () => scrollToBottom(0, jump)));
    },
    [later, scrollToBottom],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  return { scroller, scheduleScrollToBottom };
}
