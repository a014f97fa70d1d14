/*
 * Checks how `useServerData` settles loads that overlap, fail, or answer after the screen has gone
 * or the player has changed the data. Each test renders the hook with a load whose promises it
 * settles itself, so the order of answers is fixed without timers. The hook's own first load takes
 * `pending[0]`, and each `reload` that gets as far as loading adds the next entry.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useServerData, type OverlapRule } from './screenState';

/** Loads that the test answers by hand, in any order. */
function handAnswered() {
  const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      // Entries stand in the order the loads started, whatever order they are answered in.
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

function renderData(overlap: OverlapRule, load: () => Promise<string>) {
  return renderHook(() => useServerData(load, { initial: 'none', overlap }));
}

describe('useServerData', () => {
  it.each([
    ['latestStarted', 'second'],
    ['lastFinished', 'first'],
  ] as const)('with %s two overlapping loads leave %s', async (overlap, kept) => {
    const { load, pending } = handAnswered();
    const { result } = renderData(overlap, load);
    expect(result.current.loading).toBe(true);
    let second!: Promise<string | undefined>;
    // The braces keep the promise from being returned: `act` would otherwise wait for a load that
    // is answered only further down.
    act(() => {
      second = result.current.reload();
    });
    // the later load answers first, the earlier one after it
    await act(async () => {
      pending[1].resolve('second');
      await second;
    });
    // Under `latestStarted` this load holds ticket 1 while the counter stands at 2, so its answer
    // is dropped; under `lastFinished` it replaces 'second'.
    await act(async () => pending[0].resolve('first'));
    expect(result.current.data).toBe(kept);
    expect(result.current.loading).toBe(false);
  });

  it('a failed load keeps the data, ends loading and tells the failure; a later success clears it', async () => {
    const { load, pending } = handAnswered();
    const { result } = renderData('latestStarted', load);
    await act(async () => pending[0].resolve('one'));
    let again!: Promise<string | undefined>;
    act(() => {
      again = result.current.reload();
    });
    await act(async () => {
      pending[1].reject(new Error('down'));
      expect(await again).toBeUndefined();
    });
    expect(result.current).toMatchObject({ data: 'one', loading: false, error: new Error('down') });
    // A quiet reload leaves `loading` false, and the old error stays until the answer succeeds.
    act(() => void result.current.reload({ quiet: true }));
    expect(result.current.loading).toBe(false);
    await act(async () => pending[2].resolve('three'));
    expect(result.current).toMatchObject({ data: 'three', error: null });
  });

  it('applies nothing after the screen has gone, and loads nothing then', async () => {
    const { load, pending } = handAnswered();
    const { result, unmount } = renderData('lastFinished', load);
    // Taken before the unmount, as a flow still waiting would hold it.
    const { reload } = result.current;
    unmount();
    await act(async () => pending[0].resolve('late'));
    expect(result.current.data).toBe('none');
    expect(await reload()).toBeUndefined();
    // The refused reload returned before calling `load`, so only the first load is listed.
    expect(pending).toHaveLength(1);
  });

  it('an answer is applied to the data as it stands then, the player’s change included', async () => {
    const { load, pending } = handAnswered();
    const { result } = renderHook(() =>
      useServerData(load, {
        initial: { picked: 'a', rows: '' },
        overlap: 'latestStarted',
        // Spreads the data of that moment, so `picked: 'b'` survives although the load began with
        // 'a'.
        apply: (rows: string, current) => ({ ...current, rows }),
      }),
    );
    act(() => result.current.setData((d) => ({ ...d, picked: 'b' })));
    await act(async () => pending[0].resolve('rows'));
    expect(result.current.data).toEqual({ picked: 'b', rows: 'rows' });
    expect(result.current.current()).toBe(result.current.data);
  });
});
