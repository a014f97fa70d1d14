/*
 * Mounts a bid table in a scrolling box with a text input and an Add button, and counts calls of
 * the table's detail callback to learn when rows are drawn. One case shows that typing leaves the
 * rows alone, the other that a long list puts only part of its rows in the page.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BidTable } from './BidTable';

/**
 * Each number equals the row's starting index, so the text of a row tells which one it is after a
 * deletion.
 */
const rowsOf = (n: number) => Array.from({ length: n }, (_v, i) => ({ number: String(i), price: '10' }));

/**
 * Typing changes only the text state, so the rows array keeps its identity while the inline
 * callbacks are new at each render.
 */
function Screen({ rows, onRow }: { rows: { number: string; price: string }[]; onRow: () => void }) {
  const [text, setText] = useState('');
  const [list, setList] = useState(rows);
  return (
    <div style={{ height: 600, overflowY: 'auto' }}>
      <input aria-label="Points" value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={() => setList((l) => [{ number: 'new', price: '5' }, ...l])}>Add</button>
      <BidTable
        labels={['NUMBER', 'POINTS', 'DELETE']}
        rows={list}
        detail={() => {
          onRow();
          return null;
        }}
        onDelete={(i) => setList((l) => l.filter((_r, j) => j !== i))}
      />
    </div>
  );
}

describe('the bid list', () => {
  it('is not redrawn when only the screen’s inputs change', async () => {
    const onRow = vi.fn();
    render(<Screen rows={rowsOf(20)} onRow={onRow} />);
    expect(onRow).toHaveBeenCalledTimes(20);
    // Drops the 20 calls of the first draw, so any later call means a redraw.
    onRow.mockClear();
    const input = screen.getByRole('textbox', { name: 'Points' });
    for (const text of ['1', '12', '125']) fireEvent.change(input, { target: { value: text } });
    expect(input).toHaveValue('125');
    expect(onRow).not.toHaveBeenCalled();
    // A native click is not wrapped by the testing library, so act applies the state change before
    // the next check.
    await act(async () => screen.getByRole('button', { name: 'Add' }).click());
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('new₹5');
  });

  it('a long list draws a window of its rows, and deleting works on the row shown', async () => {
    // rows as tall as on a phone (jsdom lays nothing out)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(45);
    const onRow = vi.fn();
    render(<Screen rows={rowsOf(1000)} onRow={onRow} />);
    const items = screen.getAllByRole('listitem');
    // BidRows takes a scrolling body without height as 844 px tall: at 45 px a row that is about
    // 19 rows, plus 6 beyond view.
    expect(items.length).toBeLessThan(100);
    // The page holds only a window of the rows, so the full count has to come from this attribute.
    expect(items[0]).toHaveAttribute('aria-setsize', '1000');
    expect(items[0]).toHaveTextContent('0₹10');
    await act(async () => screen.getByRole('button', { name: 'Delete bid 0' }).click());
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('1₹10');
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '999');
  });
});
