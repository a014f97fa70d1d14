/*
 * Checks the amount box store alone, then the boxes and total drawn from it. The drawn tests run
 * twice, once with the board's document listener taking the typing and once with React's change
 * event, and expect the same result from both. Profilers push an id into the shared `drawn` list
 * at each draw, so a test empties that list just before the typing it measures.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  BoxesTotal,
  createAmountBoxStore,
  StoredAmountBox,
  useAmountBoxBoard,
  type AmountBoxStore,
} from './amountBoxes';

const panas = ['000', '111', '222'];

describe('the amount box store', () => {
  it('keeps the texts in table order; the total reads whole numbers and counts the rest 0', () => {
    const store = createAmountBoxStore(panas);
    expect(store.allEmpty()).toBe(true);
    store.setText(0, '007');
    store.setText(2, '20');
    // 7 + 0 + 20: the leading zeros stay in the text but not in the sum.
    expect(store.total()).toBe(27);
    expect(store.boxes()).toEqual([
      { number: '000', text: '007' },
      { number: '111', text: '' },
      { number: '222', text: '20' },
    ]);
    // The list is shorter than the table, so the third box is emptied too: the running sum goes 27
    // - 7 + 5 - 20 = 5.
    store.setTexts(['', '5']);
    expect(store.boxes().map((b) => b.text)).toEqual(['', '5', '']);
    expect(store.total()).toBe(5);
    store.clear();
    expect(store.allEmpty()).toBe(true);
    expect(store.total()).toBe(0);
  });

  it('tells its listeners of a change, and of nothing that changes nothing', () => {
    const store = createAmountBoxStore(panas);
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    store.setText(1, '10');
    store.setText(1, '10');
    store.clear();
    store.clear();
    // One call for the first "10" and one for the first clear; the repeats find each text already
    // in place and notify nobody.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    store.setText(1, '5');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hands a box what code puts in it, not what was typed', () => {
    const store = createAmountBoxStore(panas);
    const first = vi.fn();
    const second = vi.fn();
    store.showIn(0, first);
    store.showIn(1, second);
    store.typed(0, '12');
    expect([first.mock.calls.length, store.total()]).toEqual([0, 12]);
    store.setText(0, '');
    // Box 0 is already empty and box 1 never held a text, so this reaches neither callback.
    store.clear();
    expect(first.mock.calls).toEqual([['']]);
    expect(second).not.toHaveBeenCalled();
  });
});

/**
 * With `board` false the ref is never attached, so no document listener exists and each box's own
 * `onChange` takes the typing.
 */
function Board({ store, board }: { store: AmountBoxStore; board: boolean }) {
  const ref = useAmountBoxBoard(store);
  const boxes = panas.map((pana, i) => (
    <Profiler key={pana} id={pana} onRender={(id) => drawn.push(id)}>
      <StoredAmountBox store={store} index={i} />
    </Profiler>
  ));
  return (
    <>
      {board ? <div ref={ref}>{boxes}</div> : boxes}
      <p>
        Total{' '}
        <Profiler id="total" onRender={(id) => drawn.push(id)}>
          <BoxesTotal store={store} />
        </Profiler>
      </p>
    </>
  );
}

/**
 * `Board` may name this list above its declaration because the profiler callbacks run only once a
 * test renders.
 */
const drawn: string[] = [];
const field = (pana: string) => screen.getByRole<HTMLInputElement>('textbox', { name: `Amount for ${pana}` });
/**
 * Relies on the input sitting directly inside the element that carries the highlight class, and on
 * that class name containing "filled".
 */
const highlighted = (pana: string) => field(pana).parentElement!.className.includes('filled');

describe.each([
  ['on a board', true],
  ['without a board', false],
])('a stored amount box %s', (_where, board) => {
  it('keeps what was typed; the store, the highlight and the total follow, and nothing is drawn again', async () => {
    const store = createAmountBoxStore(panas);
    render(<Board store={store} board={board} />);
    drawn.length = 0;
    await userEvent.type(field('111'), '45');
    // A single change event with no key presses before it, so the text has to be taken from that
    // event too.
    fireEvent.change(field('222'), { target: { value: '07' } });
    expect([field('111').value, field('222').value]).toEqual(['45', '07']);
    expect([store.text(1), store.text(2)]).toEqual(['45', '07']);
    expect([highlighted('000'), highlighted('111')]).toEqual([false, true]);
    expect(screen.getByText(/^Total/)).toHaveTextContent('Total 52');
    // Both texts are readable, so no verdict changes, and the total writes its own text past
    // React.
    expect(drawn).toEqual([]);
  });

  it('marks a text the amount reader refuses, with its reason, and counts it 0; only that box is drawn again', async () => {
    const store = createAmountBoxStore(panas);
    render(<Board store={store} board={board} />);
    await userEvent.type(field('000'), '10');
    drawn.length = 0;
    await userEvent.type(field('111'), '12.5');
    expect(field('111').value).toBe('12.5');
    expect(field('111')).toHaveAttribute('aria-invalid', 'true');
    expect(field('111')).toHaveAccessibleDescription('amount_whole_rupees');
    expect(screen.getByText(/^Total/)).toHaveTextContent('Total 10');
    expect(store.refused()).toEqual({ number: '111', index: 1, problemKey: 'amount_whole_rupees' });
    // The refused box may be drawn more than once on the way to "12.5"; the set asks only which
    // parts were drawn, and the total is not among them.
    expect([...new Set(drawn)]).toEqual(['111']);
    await userEvent.clear(field('111'));
    expect(field('111')).not.toHaveAttribute('aria-invalid');
    expect(store.refused()).toBeNull();
  });

  it('draws what code puts in a box, over what was typed', async () => {
    const store = createAmountBoxStore(panas);
    render(<Board store={store} board={board} />);
    await userEvent.type(field('000'), '30');
    // Box 0 loses its typed "30" and box 1 gains "15", both written to the fields through
    // `showIn`.
    act(() => store.setTexts(['', '15']));
    expect([field('000').value, field('111').value]).toEqual(['', '15']);
    expect([highlighted('000'), highlighted('111')]).toEqual([false, true]);
    act(() => store.clear());
    expect(field('111').value).toBe('');
    expect(highlighted('111')).toBe(false);
    expect(screen.getByText(/^Total/)).toHaveTextContent('Total 0');
  });

  it('Enter in a box submits nothing', async () => {
    const store = createAmountBoxStore(panas);
    // React's handler runs at its root, below the document, so by the time the event bubbles here
    // `defaultPrevented` tells whether the form stopped it.
    const submitted = vi.fn((event: SubmitEvent) => event.defaultPrevented);
    document.addEventListener('submit', submitted);
    render(<Board store={store} board={board} />);
    await userEvent.type(field('111'), '25{Enter}');
    document.removeEventListener('submit', submitted);
    // Needed before the next check, since `every` on an empty list is true and would pass with no
    // submit at all.
    expect(submitted).toHaveBeenCalled();
    expect(submitted.mock.results.every((r) => r.value === true)).toBe(true);
    expect(field('111').value).toBe('25');
  });
});
