/*
 * Renders a small component that uses the hook, with a stubbed page state and a fake animate that
 * records each animation started, and follows them through hiding, showing and a change of
 * keyframes.
 */
import { useRef } from 'react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLoopAnimation } from './loopAnimation';

/**
 * The mock below is moved above the imports, so the object it reads is hoisted too. Setting shown
 * renders nothing by itself; the test has to rerender.
 */
const page = vi.hoisted(() => ({ shown: true }));
vi.mock('./NavigatorHost', () => ({ usePageShown: () => page.shown }));

interface FakeAnimation {
  currentTime: number;
  cancelled: boolean;
  cancel: () => void;
}

const started: FakeAnimation[] = [];

function Looping({ scale }: { scale: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLoopAnimation(ref, [{ transform: 'scale(1)' }, { transform: `scale(${scale})` }], { duration: 900 });
  return <span ref={ref}>★</span>;
}

beforeEach(() => {
  page.shown = true;
  started.length = 0;
  // The hook starts nothing where animate is not a function.
  Element.prototype.animate = function animate() {
    const animation: FakeAnimation = {
      currentTime: 0,
      cancelled: false,
      cancel: () => void (animation.cancelled = true),
    };
    started.push(animation);
    return animation as unknown as Animation;
  };
});

afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
});

describe('useLoopAnimation', () => {
  it('is taken away beneath another page and goes on from where it stood; new keyframes start from 0', () => {
    const { rerender } = render(<Looping scale={1.14} />);
    expect(started).toHaveLength(1);
    started[0].currentTime = 1234;

    page.shown = false;
    rerender(<Looping scale={1.14} />);
    expect(started[0].cancelled).toBe(true);
    expect(started).toHaveLength(1);

    page.shown = true;
    rerender(<Looping scale={1.14} />);
    expect(started).toHaveLength(2);
    // The fake starts at 0, so 1234 can only come from the time the hook saved on hiding.
    expect(started[1].currentTime).toBe(1234);

    rerender(<Looping scale={1.2} />);
    expect(started[1].cancelled).toBe(true);
    expect(started[2].currentTime).toBe(0);
  });
});
