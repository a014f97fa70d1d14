import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BoxesTotal, createAmountBoxStore, StoredAmountBox } from './amountBoxes';

const panas = ['000', '111', '222'];

describe('the amount box store', () => {
  it('keeps the texts in table order; the total reads whole numbers and counts the rest 0', () => {
    const store = createAmountBoxStore(panas);
    expect(store.allEmpty()).toBe(true);
    store.setText(0, '007');
    store.setText(2, '20');
    expect(store.total()).toBe(27);
    expect(store.boxes()).toEqual([
      { number: '000', text: '007' },
      { number: '111', text: '' },
      { number: '222', text: '20' },
    ]);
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
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    store.setText(1, '5');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('typing into one box draws that box and the total again, and no other box', () => {
    const store = createAmountBoxStore(panas);
    const drawn: string[] = [];
    const noted = (id: string) => drawn.push(id);
    const onLeave = () => {};
    render(
      <>
        {panas.map((pana, i) => (
          <Profiler key={pana} id={pana} onRender={noted}>
            <StoredAmountBox store={store} index={i} onLeave={onLeave} />
          </Profiler>
        ))}
        <Profiler id="total" onRender={noted}>
          <BoxesTotal store={store} />
        </Profiler>
      </>,
    );
    drawn.length = 0;
    act(() => {
      fireEvent.change(screen.getByLabelText('Amount for 111'), { target: { value: '45' } });
    });
    expect(drawn.sort()).toEqual(['111', 'total']);
    expect(store.text(1)).toBe('45');
    expect(screen.getByLabelText('Amount for 111')).toHaveValue('45');
  });
});
