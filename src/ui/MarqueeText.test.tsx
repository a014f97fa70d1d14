/*
 * Drives the ticker with a mocked clock and a mocked page flag, and reads the result from the
 * track's inline animation styles.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeText } from './MarqueeText';

/**
 * Hoisted because `vi.mock` is moved above the imports. The flag is read on each render, so
 * changing it shows only after a `rerender`.
 */
const page = vi.hoisted(() => ({ shown: true }));
vi.mock('../core/NavigatorHost', () => ({ usePageShown: () => page.shown }));

const track = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[aria-hidden] + [aria-hidden]')!;

beforeEach(() => {
  page.shown = true;
});

describe('MarqueeText', () => {
  it('moves as a CSS animation; beneath another page it has none, and goes on from where it stood', () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    const { container, rerender } = render(<MarqueeText text="KALYAN - SINGLE PANA" />);
    expect(track(container).style.animationName).not.toBe('');
    expect(track(container).style.animationDelay).toBe('0ms');

    // One whole loop and 4500 ms: 22500 % 18000 leaves 4500. The clock moves before the rerender,
    // since stopping the animation reads it.
    now.mockReturnValue(1000 + 18000 + 4500);
    page.shown = false;
    rerender(<MarqueeText text="KALYAN - SINGLE PANA" />);
    expect(track(container).style.animationName).toBe('');

    page.shown = true;
    rerender(<MarqueeText text="KALYAN - SINGLE PANA" />);
    expect(track(container).style.animationDelay).toBe('-4500ms');

    // a new text starts the loop again
    rerender(<MarqueeText text="MILAN DAY - SINGLE PANA" />);
    expect(track(container).style.animationDelay).toBe('0ms');
  });
});
