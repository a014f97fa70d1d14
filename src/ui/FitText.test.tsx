/*
 * Checks the font size and wrapping that FitText settles on, using arithmetic in place of real
 * layout. Before each test the size getters on HTMLElement.prototype are swapped for ones computed
 * from an element's text length and inline style, and afterwards they are put back. Because the
 * getters read the current style, a size the component sets changes what it measures next. Reads
 * of `scrollWidth` are also logged, which lets the second test check the order of measuring and
 * shrinking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { FitText } from './FitText';

// A box 100 px wide whose text needs 0.6 px per character per px of font size on one line;
// wrapped, it takes as many lines of 1.2 × the size as that width asks for.
const BOX = 100;
const need = (el: HTMLElement) => (el.textContent ?? '').length * 0.6 * parseFloat(el.style.fontSize);
const wrapped = (el: HTMLElement) => el.style.whiteSpace === 'normal';
let reads: string[] = [];

function geometry() {
  const proto = HTMLElement.prototype;
  const saved = ['clientWidth', 'scrollWidth', 'clientHeight', 'scrollHeight'].map(
    (key) => [key, Object.getOwnPropertyDescriptor(proto, key)] as const,
  );
  const read = (key: string, value: (el: HTMLElement) => number) =>
    Object.defineProperty(proto, key, {
      configurable: true,
      get(this: HTMLElement) {
        if (this.dataset.fitText !== undefined && key === 'scrollWidth') {
          // Takes the sizes of all fitted texts at the moment one is measured. Had an earlier text
          // been shrunk already, its smaller size would show in the entry of a later one.
          const sizes = [...document.querySelectorAll<HTMLElement>('[data-fit-text]')].map(
            (e) => e.style.fontSize,
          );
          reads.push(`${this.textContent}: ${sizes.join(' ')}`);
        }
        return this.dataset.fitText === undefined ? 0 : value(this);
      },
    });
  read('clientWidth', () => BOX);
  read('scrollWidth', (el) => (wrapped(el) ? BOX : Math.ceil(need(el))));
  const lineHeight = (el: HTMLElement) => 1.2 * parseFloat(el.style.fontSize);
  read('clientHeight', (el) => (wrapped(el) ? 2 * lineHeight(el) : lineHeight(el)));
  // 'SIXTEEN CHARS OK' needs 16 × 0.6 × 20 = 192 px, so it wraps to 2 lines of 24 px. That is 48
  // px, exactly the two-line box above, so it fits; a third line would overflow.
  read('scrollHeight', (el) => (wrapped(el) ? Math.ceil(need(el) / BOX) * lineHeight(el) : lineHeight(el)));
  return () => {
    for (const [key, descriptor] of saved) {
      // No saved descriptor means the property was inherited, so deleting the override lets the
      // inherited getter show through again.
      if (descriptor) Object.defineProperty(proto, key, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[key];
    }
  };
}

describe('FitText', () => {
  let restore = () => {};
  beforeEach(() => {
    reads = [];
    restore = geometry();
  });
  // The arrow looks up `restore` when it runs. Passing `restore` itself would register the empty
  // function it holds at this point, and the fake getters would leak into later tests.
  afterEach(() => restore());

  const size = (text: string) => parseFloat(screen.getByText(text).style.fontSize);

  it('fits every text of a screen: at its size, shrunk to the box, or over two lines', async () => {
    render(
      <>
        <FitText fontSize={20}>SHORT</FitText>
        <FitText fontSize={20}>A LONGER TITLE</FitText>
        <FitText fontSize={20} lines={2}>
          SIXTEEN CHARS OK
        </FitText>
        <FitText fontSize={20}>A TITLE FAR TOO LONG FOR ONE LINE EVEN SHRUNK</FitText>
      </>,
    );
    // Lets work that the render left pending finish before the sizes are read.
    await act(async () => {});
    expect(size('SHORT')).toBe(20);
    // 14 characters need 168 px at 20 px: shrunk to 100 / 169 of it
    expect(size('A LONGER TITLE')).toBeCloseTo((BOX / 169) * 20, 5);
    expect(screen.getByText('A LONGER TITLE').style.whiteSpace).toBe('nowrap');
    // below 11 px on one line: two lines at its own size fit
    expect(screen.getByText('SIXTEEN CHARS OK').style.whiteSpace).toBe('normal');
    expect(size('SIXTEEN CHARS OK')).toBe(20);
    // one line only: never below half the size, the rest is cut
    expect(size('A TITLE FAR TOO LONG FOR ONE LINE EVEN SHRUNK')).toBe(11);
  });

  it('measures all texts of one draw before it shrinks any of them', async () => {
    render(
      <>
        <FitText fontSize={20}>ONE TITLE TOO WIDE</FitText>
        <FitText fontSize={20}>TWO TITLE TOO WIDE</FitText>
        <FitText fontSize={20}>THREE TITLE TOO WIDE</FitText>
      </>,
    );
    await act(async () => {});
    // The exact list also pins the count: one width read per text, in document order, so a second
    // measuring pass would fail here.
    expect(reads).toEqual([
      'ONE TITLE TOO WIDE: 20px 20px 20px',
      'TWO TITLE TOO WIDE: 20px 20px 20px',
      'THREE TITLE TOO WIDE: 20px 20px 20px',
    ]);
    expect(size('ONE TITLE TOO WIDE')).toBeLessThan(20);
  });
});
