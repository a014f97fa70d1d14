/*
 * Drives the background loading of screens by hand: the queue that loads on the browser's idle
 * signal, the lazy component that can be fetched ahead of its first draw, and the hidden render.
 * The idle signal is a fake put on window, so a test decides when an idle period comes and can
 * count what still waits for one. It is taken off again after each test, because one case depends
 * on there being none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { preloadWhenIdle, usePreloadWhenIdle } from './idlePreload';
import { appNavigator } from './navigator';
import { renderScreen } from '../test/render';
import { lazyPreloadable } from './lazyView';
import { prerender } from './prerender';

/** A stand-in for the browser's idle signal: `idle()` runs the callbacks waiting for it. */
function fakeIdle() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  const win = window as unknown as Record<string, unknown>;
  win.requestIdleCallback = (callback: () => void) => {
    waiting.set(next, callback);
    return next++;
  };
  win.cancelIdleCallback = (handle: number) => waiting.delete(handle);
  return {
    pending: () => waiting.size,
    async idle() {
      // The waiting callbacks are copied and the map emptied before any of them runs. A callback
      // that asks for the next idle period therefore lands in the emptied map and waits for the
      // next call of idle(), which is what lets a test see one load per period.
      const callbacks = [...waiting.values()];
      waiting.clear();
      for (const callback of callbacks) callback();
      // the load's promise chain
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

afterEach(() => {
  const win = window as unknown as Record<string, unknown>;
  delete win.requestIdleCallback;
  delete win.cancelIdleCallback;
});

describe('preloadWhenIdle', () => {
  it('loads one screen per idle period, in order, past a failed one, until stopped', async () => {
    const idle = fakeIdle();
    const order: string[] = [];
    const load =
      (name: string, fails = false) =>
      () => {
        order.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      };
    // The first load rejects, yet the second idle period must still bring the profile.
    const stop = preloadWhenIdle([load('menu', true), load('profile'), load('rates'), load('drawer')]);
    expect(order).toEqual([]);
    await idle.idle();
    expect(order).toEqual(['menu']);
    await idle.idle();
    await idle.idle();
    expect(order).toEqual(['menu', 'profile', 'rates']);
    // After three periods only the drawer is left, waiting for a fourth. Stopping has to withdraw
    // that request, so the count drops to 0 and a further period loads nothing.
    stop();
    expect(idle.pending()).toBe(0);
    await idle.idle();
    expect(order).toEqual(['menu', 'profile', 'rates']);
  });

  it('waits while its page lies beneath another, and goes on where it stopped once back on top', async () => {
    const idle = fakeIdle();
    const order: string[] = [];
    const loads = ['menu', 'profile', 'rates'].map((name) => () => {
      order.push(name);
      return Promise.resolve();
    });
    function Screen() {
      usePreloadWhenIdle(loads);
      return <h1>Home</h1>;
    }
    renderScreen(() => <Screen />);
    await act(() => idle.idle());
    expect(order).toEqual(['menu']);
    act(() => void appNavigator.push({ name: 'Bid', render: () => <h1>Bid</h1> }));
    expect(idle.pending()).toBe(0);
    act(() => void appNavigator.pop());
    // Two loads are left but three periods are given: the spare one would expose a screen loaded
    // twice after the return.
    await act(() => idle.idle());
    await act(() => idle.idle());
    await act(() => idle.idle());
    expect(order).toEqual(['menu', 'profile', 'rates']);
  });

  it('does nothing without an idle signal', () => {
    const load = vi.fn(() => Promise.resolve());
    // The second pair of parentheses calls the returned stop function, which must work even when
    // nothing was scheduled.
    preloadWhenIdle([load])();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('lazyPreloadable', () => {
  it('draws a preloaded component at once, without the fallback', async () => {
    const Loaded = lazyPreloadable(() => Promise.resolve({ default: () => <p>menu</p> }));
    await Loaded.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Loaded />
      </Suspense>,
    );
    expect(screen.getByText('menu')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('keeps the state of a screen mounted before its code came in', async () => {
    let arrive: (m: { default: () => ReactNode }) => void = () => {};
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    // The executor hands its resolver to arrive, so the code comes in only when the test says so,
    // after the first render has suspended.
    const Loaded = lazyPreloadable(() => new Promise<{ default: () => ReactNode }>((r) => (arrive = r)));
    const view = render(
      <Suspense fallback={null}>
        <Loaded />
      </Suspense>,
    );
    await act(async () => arrive({ default: Counter }));
    act(() => screen.getByRole('button').click());
    // By now the code is loaded. If the wrapper drew another component type from here on, React
    // would remount the button and the count would fall back to 0.
    view.rerender(
      <Suspense fallback={null}>
        <Loaded />
      </Suspense>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
  });

  it('tries a failed load again', async () => {
    const load = vi
      .fn<() => Promise<{ default: () => ReactNode }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: () => <p>menu</p> });
    // A remembered rejection would make the second preload fail too; two calls of load show that
    // it really started over.
    const Loaded = lazyPreloadable(load);
    await expect(Loaded.preload()).rejects.toThrow('offline');
    await Loaded.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('prerender', () => {
  it('draws a screen once, out of the page, without running its effects', async () => {
    const drawn = vi.fn();
    const effect = vi.fn();
    function Screen() {
      drawn();
      useEffect(effect, []);
      return <h1>MY PROFILE</h1>;
    }
    render(<p>dashboard</p>);
    let done = false;
    // The callback returns nothing, so act does not wait for the promise; the polling below does.
    act(() => void prerender(<Screen />).then(() => (done = true)));
    // well before it would be given up on
    await waitFor(() => expect(done).toBe(true), { timeout: 1000 });
    expect(drawn).toHaveBeenCalled();
    expect(effect).not.toHaveBeenCalled();
    expect(screen.queryByText('MY PROFILE')).toBeNull();
  });
});
