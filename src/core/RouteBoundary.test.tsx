/*
 * Checks that a failing screen stays inside its own navigator entry: a page swaps to a frame with
 * Back and Retry, a dialog closes with a snack bar, and the dashboard beneath keeps its state. For
 * pages, code loading is driven by hand through promises the test settles, so loading, failure and
 * recovery can be looked at in turn. Log entries go to an array replaced before each test. The
 * overlay code has to be in before a page is pushed, since the frame draws nothing without it.
 */
import { useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { appNavigator } from './navigator';
import { lazyPreloadable, lazyView } from './lazyView';
import { loadOverlayCode } from './overlayCode';
import { pushPage } from './screens';
import { logSafeText } from './RouteBoundary';
import { setLogSink, type LogEntry } from '../platform/log';
import { renderScreen, snackText } from '../test/render';

const MESSAGE = 'This screen could not be opened. Check your connection and try again.';
const offline = () =>
  new TypeError('Failed to fetch dynamically imported module: https://api.test/s3cr3t_path/x.js');

/**
 * The tap count lives in component state, so a count that carries on after a failure shows that
 * this page stayed mounted beneath the failing entry.
 */
function Dashboard() {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps((n) => n + 1)}>dashboard taps {taps}</button>;
}

function Charts() {
  return <h1>CHART LIST</h1>;
}

let logged: LogEntry[] = [];
beforeEach(async () => {
  logged = [];
  // React's own report of a caught error; the app's root leaves it to the boundary's log
  vi.spyOn(console, 'error').mockImplementation(() => {});
  setLogSink((entry) => logged.push(entry));
  // the frames come in right after the first frame in the app
  await loadOverlayCode();
});
afterEach(() => setLogSink(null));

/** A screen's code that arrives, or fails, when the test says. */
function heldCode() {
  // One pair of settlers is added per load, so after a Retry `last()` settles the newest request;
  // it looks the pair up when called, not when `heldCode` runs.
  const calls: { resolve: (m: { default: ComponentType }) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () => new Promise<{ default: ComponentType }>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, last: () => calls[calls.length - 1] };
}

describe("a page's frame", () => {
  it('shows its bar, back and progress while the code loads; back leaves it', async () => {
    const code = heldCode();
    renderScreen(() => <Dashboard />, '/dashboard');
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = pushPage('ChartsMenuScreen', lazyPreloadable(code.load), {}, 'CHARTS');
    });
    // the bar's title is not yet the page's heading: that comes with the page
    expect(screen.getByRole('banner')).toHaveTextContent('CHARTS');
    expect(screen.queryByRole('heading', { name: 'CHARTS' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'dashboard taps 0' })).toBeVisible();
    // code that comes after the page was left goes nowhere
    await act(async () => code.last().resolve({ default: Charts }));
    expect(screen.queryByText('CHART LIST')).toBeNull();
  });

  it.each([
    ['its code fails to load', 'load'],
    ['it throws while drawing', 'draw'],
  ] as const)(
    'when %s, it shows the reason and a Retry in its own place; the page beneath works on',
    async (_, fault) => {
      const code = heldCode();
      // For a load fault this component is never delivered, so only a draw fault starts out
      // broken.
      let broken = fault === 'draw';
      function Flaky() {
        if (broken) throw new Error('cannot read x of undefined');
        return <Charts />;
      }
      const Screen = lazyPreloadable(code.load);
      renderScreen(() => <Dashboard />, '/dashboard');
      fireEvent.click(screen.getByRole('button', { name: 'dashboard taps 0' }));
      // `void` keeps the callback from returning the page's promise: `act` would then turn
      // asynchronous and wait for a page that is still open.
      act(() => void pushPage('ChartsMenuScreen', Screen, {}, 'CHARTS'));
      await act(async () =>
        fault === 'load' ? code.last().reject(offline()) : code.last().resolve({ default: Flaky }),
      );

      expect(await screen.findByRole('alert')).toHaveTextContent(MESSAGE);
      expect(screen.getByRole('heading', { name: 'CHARTS' })).toBeVisible();
      expect(logged.map((e) => e.message)).toEqual([
        expect.stringMatching(/^Screen not opened: ChartsMenuScreen: /),
      ]);

      // back to the page beneath, which kept its state
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      fireEvent.click(screen.getByRole('button', { name: 'dashboard taps 1' }));
      expect(screen.getByRole('button', { name: 'dashboard taps 2' })).toBeVisible();

      // opened again and still failing; then the fault is gone and Retry opens it
      act(() => void pushPage('ChartsMenuScreen', Screen, {}, 'CHARTS'));
      // A load fault goes through four loads: the first opening, this one and the first Retry are
      // rejected, the second Retry is resolved. A draw fault already has its code from the first
      // opening, so no load is pending here.
      if (fault === 'load') await act(async () => code.last().reject(offline()));
      fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
      // Cleared only after the first Retry has drawn and thrown again, as `fireEvent` flushes the
      // render before it returns. Cleared earlier, that Retry would succeed and the second Retry
      // button would not be found.
      broken = false;
      if (fault === 'load') {
        await act(async () => code.last().reject(offline()));
        fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
        await act(async () => code.last().resolve({ default: Charts }));
      } else {
        fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
      }
      expect(await screen.findByRole('heading', { name: 'CHART LIST' })).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();
      // a failed load is fetched anew, never taken from a cache of failures
      expect(code.load).toHaveBeenCalledTimes(fault === 'load' ? 4 : 1);
    },
  );
});

describe('a dialog that fails', () => {
  it.each(['load', 'draw'] as const)(
    'to %s closes and says so in a snack bar on the page beneath; opened again, it shows',
    async (fault) => {
      let broken = true;
      function Question() {
        if (broken && fault === 'draw') throw new Error('bad reply');
        return <p>Exit App?</p>;
      }
      const load = vi.fn(() =>
        broken && fault === 'load' ? Promise.reject(offline()) : Promise.resolve(Question),
      );
      const View = lazyView(load);
      const open = () => appNavigator.push({ kind: 'dialog', name: 'ExitAppDialog', render: () => View({}) });
      renderScreen(() => <Dashboard />, '/dashboard');
      // Starts out as 'open' so that the check for undefined passes only with the dialog's own
      // result.
      let answer: Promise<unknown> = Promise.resolve('open');
      act(() => {
        answer = open();
      });
      await expect(answer).resolves.toBeUndefined();
      await waitFor(() => expect(snackText()).toBe(MESSAGE));
      // A failed dialog draws nothing, so one left on the stack would not be seen on screen; the
      // navigator's own list shows that it is gone.
      expect(appNavigator.getSnapshot().map((e) => e.name)).toEqual(['/dashboard']);
      fireEvent.click(screen.getByRole('button', { name: 'dashboard taps 0' }));
      expect(screen.getByRole('button', { name: 'dashboard taps 1' })).toBeVisible();
      expect(logged[0].message).toMatch(/^Screen not opened: ExitAppDialog: /);

      broken = false;
      act(() => void open());
      expect(await screen.findByText('Exit App?')).toBeVisible();
      // The rejected load is asked for again, giving two calls; code that arrived and threw while
      // drawing is kept, giving one.
      expect(load).toHaveBeenCalledTimes(fault === 'load' ? 2 : 1);
    },
  );
});

describe('the log line of a failure', () => {
  // The error's name is put in front only when it differs from `Error`, so the first case keeps
  // `TypeError: ` and the second has no prefix; a thrown string has no name. In each case the one
  // word with a slash in it is replaced whole, query included.
  it.each([
    [offline(), 'TypeError: Failed to fetch dynamically imported module: [address]'],
    [new Error('Unable to preload CSS for ./assets/Chart-x1.css'), 'Unable to preload CSS for [address]'],
    ['boom at http://127.0.0.1:5173/src/x.tsx?t=1', 'boom at [address]'],
  ])('names no address: %s', (error, line) => {
    expect(logSafeText(error)).toBe(line);
  });
});
