/*
 * Tests two separate parts of the dashboard: the bottom bar, and confirmExit, which decides what
 * back does there. Each test renders a '/dashboard' route, and most read the navigator's route
 * names to see what opened or closed. Haptics are replaced by a fake that writes to the shared
 * `taps` list, and the exit test replaces the lifecycle by one that records exits instead of
 * closing anything.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { appNavigator } from '../core/navigator';
import { haptics } from '../platform/haptics';
import { lifecycle, type Lifecycle } from '../platform/lifecycle';
import { createFakeHttp } from '../test/fakeHttp';
import { renderScreen } from '../test/render';
import { DashboardBottomBar } from './DashboardBottomBar';
import { confirmExit } from './dashboardDialogs';

/**
 * One array for the whole file, so it is emptied before each test; taps left from an earlier test
 * would break the checks on its content.
 */
const taps: string[] = [];
beforeEach(() => {
  taps.length = 0;
  haptics.use({ light: () => void taps.push('light'), medium: () => void taps.push('medium') });
  createFakeHttp().install();
});
afterEach(() => {
  haptics.reset();
  lifecycle.reset();
});

/**
 * The mode 'chat' is what makes SUPPORT open ConnectingSupportSheet in the table below.
 */
const supportHost = {
  isShown: () => true,
  supportMode: () => 'chat',
  adminDetail: () => ({}),
  setAdminDetail: () => {},
  userName: () => 'Ravi',
};
const routeNames = () => appNavigator.getSnapshot().map((e) => e.name);

describe('the bottom bar', () => {
  // The labels are in capitals because the bar converts the translated texts before it shows them.
  it.each([
    ['MY BIDS', 'BidHistoryMenuScreen'],
    ['WALLET HISTORY', 'WalletHistoryScreen'],
    ['FUNDS', 'FundsHubScreen'],
    ['SUPPORT', 'ConnectingSupportSheet'],
  ])('%s taps lightly and opens %s', async (label, route) => {
    renderScreen(
      () => (
        <DashboardBottomBar
          isRefreshing={false}
          refreshSpinCount={0}
          onCentreRefresh={() => {}}
          supportHost={supportHost}
        />
      ),
      '/dashboard',
    );
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Read without waiting: the tap is given in the click handler itself, before the route opens.
    expect(taps[0]).toBe('light');
    // the support sheets' code loads with the first tap
    await waitFor(() => expect(routeNames()).toEqual(['/dashboard', route]));
  });

  it('refreshes from the centre button, which takes no taps while a refresh runs', () => {
    const refresh = vi.fn();
    // Bar hands its state setter out on each render, so the test can switch isRefreshing from
    // outside, as the bar's owner would.
    let setBusy: (busy: boolean) => void = () => {};
    function Bar() {
      const [busy, set] = useState(false);
      setBusy = set;
      return (
        <DashboardBottomBar
          isRefreshing={busy}
          refreshSpinCount={1}
          onCentreRefresh={refresh}
          supportHost={supportHost}
        />
      );
    }
    renderScreen(() => <Bar />, '/dashboard');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    act(() => setBusy(true));
    // The button is still found by name while busy, but the click must not reach `refresh`, so the
    // count stays at 1.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Refresh' })).toHaveAttribute('aria-busy', 'true');
  });
});

describe('back on the dashboard', () => {
  // Returns the list that exitApp adds to, one entry for each call. The two subscribe functions
  // return an unsubscriber that does nothing.
  function fakeLifecycle() {
    const exits: number[] = [];
    const fake: Lifecycle = {
      onBackButton: () => () => {},
      onResume: () => () => {},
      exitApp: () => void exits.push(1),
    };
    lifecycle.use(fake);
    return exits;
  }

  it('closes an open drawer and nothing else', async () => {
    renderScreen(() => <p>dashboard</p>, '/dashboard');
    let open = true;
    // Closing the drawer uses up the back press: the answer is false, no dialog opens and one
    // light tap is given.
    expect(await confirmExit({ isDrawerOpen: () => open, closeDrawer: () => (open = false) })).toBe(false);
    expect(open).toBe(false);
    expect(routeNames()).toEqual(['/dashboard']);
    expect(taps).toEqual(['light']);
  });

  it('asks before leaving: NO answers false, back answers false, YES closes the app', async () => {
    const exits = fakeLifecycle();
    renderScreen(() => <p>dashboard</p>, '/dashboard');
    const host = { isDrawerOpen: () => false, closeDrawer: () => {} };

    // Not awaited yet: the promise settles once the dialog is answered, so waiting here would hang
    // the test.
    let answer = confirmExit(host);
    // the dialog's code loads when it is first shown
    expect(await screen.findByRole('heading', { name: 'Exit App?' })).toBeInTheDocument();
    expect(screen.getByText('Are you sure you want to close the app?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    expect(await answer).toBe(false);

    answer = confirmExit(host);
    await screen.findByRole('heading', { name: 'Exit App?' });
    await act(() => appNavigator.handleBack());
    expect(await answer).toBe(false);
    expect(routeNames()).toEqual(['/dashboard']);

    // The answer to YES is left alone; what counts is a single exitApp call.
    void confirmExit(host);
    fireEvent.click(await screen.findByRole('button', { name: 'YES' }));
    expect(exits).toHaveLength(1);
    // the dialog stays while the platform closes the app
    expect(routeNames()).toEqual(['/dashboard', 'ExitAppDialog']);
  });
});
