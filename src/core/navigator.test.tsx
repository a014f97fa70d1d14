/*
 * Drives the shared appNavigator through a rendered host and checks both the promises it returns
 * and what the screen shows. Each test renders a root screen, changes the stack inside act so
 * React has redrawn before the next assertion, then reads the headings, the backdrop or the stack
 * snapshot. The cases cover results handed back to push, pages hidden beneath others, back
 * handlers that veto, dialogs closed from outside, and replacing the whole stack.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { appNavigator } from './navigator';
import { installBrowserBack, useBackHandler, usePageShown } from './NavigatorHost';
import { renderScreen } from '../test/render';
import { canPopRoute } from './canPopRoute';

/**
 * Without a guard the handler is null, which handleBack takes as permission to pop.
 */
function Page({ title, guard }: { title: string; guard?: () => boolean }) {
  useBackHandler(guard ?? null);
  return <h1>{title}</h1>;
}

const page = (title: string, guard?: () => boolean) => ({
  name: title,
  render: () => <Page title={title} guard={guard} />,
});

/**
 * getByRole skips elements hidden from assistive technology and throws when several match, so this
 * also proves that exactly one page's heading is exposed.
 */
const visibleHeading = () => screen.getByRole('heading').textContent;

describe('stack navigator', () => {
  it('keeps pages beneath mounted but hidden, and pop returns the result to push', async () => {
    renderScreen(() => <Page title="Home" />, '/dashboard');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = appNavigator.push(page('Bid'));
    });
    expect(visibleHeading()).toBe('Bid');
    expect(screen.getByText('Home', { selector: 'h1' })).not.toBeVisible();
    act(() => void appNavigator.pop(true));
    await expect(result).resolves.toBe(true);
    expect(visibleHeading()).toBe('Home');
  });

  it('a page beneath keeps its state, knows it is not shown, and is not drawn again by pushes above it', () => {
    let renders = 0;
    function Counter() {
      const [count, setCount] = useState(0);
      const shown = usePageShown();
      renders += 1;
      return (
        <button onClick={() => setCount((c) => c + 1)}>
          {count} {shown ? 'shown' : 'beneath'}
        </button>
      );
    }
    renderScreen(() => <Counter />);
    fireEvent.click(screen.getByRole('button'));
    // The baseline is taken after the click, so the first render and the count update are left out
    // of the differences checked below.
    const before = renders;
    act(() => void appNavigator.push(page('Menu')));
    expect(screen.getByText('1 beneath', { selector: 'button' })).not.toBeVisible();
    act(() => void appNavigator.push(page('Bid')));
    act(() => {
      void appNavigator.push({ kind: 'dialog', name: 'note', render: () => <p>Note</p> });
    });
    // The dialog is on top here, so removing it by id and then popping takes off the dialog and
    // Bid. Menu remains above the counter, which therefore stays hidden with one extra render.
    act(() => appNavigator.remove(appNavigator.top()!.id));
    act(() => void appNavigator.pop());
    // hidden once, shown again once; the pushes and pops above the menu leave it alone
    expect(renders - before).toBe(1);
    act(() => void appNavigator.pop());
    expect(screen.getByRole('button')).toHaveTextContent('1 shown');
    expect(renders - before).toBe(2);
  });

  it.each([
    { guard: () => false, stays: 'Bid' },
    { guard: () => true, stays: 'Home' },
  ])('back asks the top entry first (allows: $stays)', async ({ guard, stays }) => {
    renderScreen(() => <Page title="Home" />);
    act(() => void appNavigator.push(page('Bid', guard)));
    // handleBack awaits the handler before it decides, so act is awaited too. With a guard
    // answering false Bid stays on the stack; with true it is removed and Home's heading is
    // exposed again.
    await act(() => appNavigator.handleBack());
    expect(visibleHeading()).toBe(stays);
  });

  it('a dialog that does not close on a tap outside stays; one that does, closes; the page below stays visible', async () => {
    renderScreen(() => <Page title="Home" />);
    act(() => {
      void appNavigator.push({
        kind: 'dialog',
        name: 'sticky',
        dismissible: false,
        render: () => <p>Sticky</p>,
      });
    });
    expect(screen.getByText('Home')).toBeVisible();
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    fireEvent.click(backdrop);
    expect(screen.getByText('Sticky')).toBeInTheDocument();
    // The tap left this dialog open, so it is removed by id before the dismissible one is pushed
    // and tapped.
    act(() => appNavigator.remove(appNavigator.top()!.id));
    act(() => {
      void appNavigator.push({ kind: 'dialog', name: 'loose', render: () => <p>Loose</p> });
    });
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    await waitFor(() => expect(screen.queryByText('Loose')).not.toBeInTheDocument());
  });

  it('replaceAll from two levels deep leaves only the new route and resolves the removed ones', async () => {
    renderScreen(() => <Page title="Home" />);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = appNavigator.push(page('Menu'));
      void appNavigator.push(page('Bid'));
    });
    // Menu and Bid are popped by nobody, yet their promises must settle or their openers would
    // wait forever; replaceAll resolves them with undefined.
    act(() => void appNavigator.replaceAll(page('Dashboard')));
    await expect(first).resolves.toBeUndefined();
    expect(appNavigator.getSnapshot().map((e) => e.name)).toEqual(['Dashboard']);
    expect(canPopRoute(appNavigator)).toBe(false);
    expect(screen.queryByText('Bid')).not.toBeInTheDocument();
  });

  it('browser back after a replace never returns to a removed screen', async () => {
    renderScreen(() => <Page title="Home" />);
    const off = installBrowserBack(appNavigator);
    let exits = 0;
    appNavigator.onRootBack = () => exits++;
    act(() => void appNavigator.push(page('Bid')));
    act(() => void appNavigator.replaceAll(page('Login')));
    // After replaceAll Login is the only entry, so each back reaches onRootBack and three events
    // give three exits. Every event gets its own awaited act because handleBack ignores a call
    // while an earlier one is still waiting.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        window.dispatchEvent(new PopStateEvent('popstate'));
        await Promise.resolve();
      });
    }
    expect(visibleHeading()).toBe('Login');
    expect(exits).toBe(3);
    off();
  });
});
