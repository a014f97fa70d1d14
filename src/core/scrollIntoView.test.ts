import { describe, expect, it } from 'vitest';
import { offsetToReveal } from './scrollIntoView';

/** A viewport 400 high scrolled to `scrollTop` over 2000 of content, and a card at `top` (content), `height` high. */
function scene(scrollTop: number, top: number, height: number) {
  const viewport = {
    scrollTop,
    clientHeight: 400,
    scrollHeight: 2000,
    getBoundingClientRect: () => ({ top: 100 }),
  } as unknown as HTMLElement;
  const target = {
    offsetHeight: height,
    getBoundingClientRect: () => ({ top: 100 + top - scrollTop }),
  } as unknown as HTMLElement;
  return [viewport, target] as const;
}

describe('offsetToReveal', () => {
  it.each([
    // alignment 0: the card's top at the viewport's top
    [0, 0, 900, 200, 900],
    // 0.1 of the room left around the card stands above it, wherever the view is now
    [0.1, 0, 900, 200, 880],
    [0.1, 1200, 900, 200, 880],
    // alignment 1: its bottom at the viewport's bottom
    [1, 0, 900, 200, 700],
    // kept within what can scroll: the first card, and the last
    [0.1, 500, 10, 200, 0],
    [0.1, 0, 1850, 150, 1600],
  ])('alignment %s from %s, card at %s (%s high): %s', (alignment, scrollTop, top, height, offset) => {
    const [viewport, target] = scene(scrollTop, top, height);
    expect(offsetToReveal(viewport, target, alignment)).toBe(offset);
  });
});
