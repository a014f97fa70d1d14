import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { formatAmount } from './formatAmount';
import { WalletBalanceChip, walletChipText } from '../ui/WalletBalanceChip';
import { clampTextScale } from './AppFrame';
import { renderScreen } from '../test/render';
import { canPopRoute } from './canPopRoute';
import { appNavigator } from './navigator';
import { bottomBarMark, showErrorSnackBar, showSnackBar } from './snackbar';

describe('small shared parts', () => {
  it.each([
    [100.0, '100'],
    [99.5, '99.50'],
    [0.004, '0.00'],
    [250, '250'],
    [0.1, '0.10'],
  ])('formatAmount(%s) = %s', (x, text) => expect(formatAmount(x)).toBe(text));

  it.each([
    ['₹ 1,250', '1,250'],
    ['', '0'],
    ['₹', '0'],
    ['  300 ', '300'],
  ])('wallet chip of %j shows %s', (balance, text) => expect(walletChipText(balance)).toBe(text));

  it('renders the chip amount without a currency sign', () => {
    renderScreen(() => <WalletBalanceChip balance="₹ 1,250" />);
    expect(screen.getByTestId('wallet-chip')).toHaveTextContent(/^1,250$/);
  });

  it.each([
    [1.5, 1.08],
    [0.8, 0.92],
    [1, 1],
    [Number.NaN, 1],
  ])('text scale %s is used as %s', (device, used) => expect(clampTextScale(device)).toBe(used));

  it('canPopRoute is false on the first route and without a navigator', () => {
    renderScreen(() => <p>root</p>);
    expect(canPopRoute(appNavigator)).toBe(false);
    expect(canPopRoute(null)).toBe(false);
  });
});

describe('the snack bar', () => {
  /** A page with a bottom bar whose box is `height` high (the test DOM lays nothing out). */
  function PageWithBar({ height }: { height: number }) {
    return (
      <footer
        {...bottomBarMark}
        ref={(el) => {
          if (el) el.getBoundingClientRect = () => ({ height }) as DOMRect;
        }}
      />
    );
  }
  const snackBottom = () => getComputedStyle(screen.getByRole('alert').parentElement as HTMLElement).bottom;

  it('sits above the bottom bar of the screen in view, and at the bottom without one', async () => {
    renderScreen(() => <PageWithBar height={70} />);
    act(() => showErrorSnackBar('Bid limit reached for this market'));
    expect(snackBottom()).toBe('78px');

    // also while a dialog is open over that screen
    await act(async () => {
      void appNavigator.push({ kind: 'dialog', name: 'busy', label: 'Busy', render: () => <p>busy</p> });
    });
    act(() => showErrorSnackBar('Bet Failed. Server Error.'));
    expect(snackBottom()).toBe('78px');
    act(() => void appNavigator.pop());

    // the bar of a page under the top one does not count
    await act(async () => {
      void appNavigator.push({ name: 'next', render: () => <p>no bar</p> });
    });
    act(() => showErrorSnackBar('Insufficient balance'));
    expect(snackBottom()).toBe('8px');
  });

  it('belongs to the screen that showed it: a dialog leaves it, a screen over it or in its place takes it', async () => {
    // by the DOM: an open dialog hides the rest of the app from role queries
    const snackText = () => document.querySelector('[role="alert"]')?.textContent ?? null;
    renderScreen(() => <p>sign in</p>, '/login');
    act(() => showErrorSnackBar('Invalid password'));
    await act(async () => {
      void appNavigator.push({ kind: 'dialog', name: 'busy', label: 'Busy', render: () => <p>busy</p> });
    });
    expect(snackText()).toBe('Invalid password');
    act(() => void appNavigator.pop());

    // signed in: the dashboard replaces the sign-in screen
    await act(async () => {
      void appNavigator.replaceAll({ name: '/dashboard', render: () => <p>markets</p> });
    });
    expect(snackText()).toBeNull();

    act(() => showErrorSnackBar('Share link not available'));
    await act(async () => {
      void appNavigator.push({ name: 'SelectGameScreen', render: () => <p>games</p> });
    });
    expect(snackText()).toBeNull();
    // and back on the dashboard it does not come back
    act(() => void appNavigator.pop());
    expect(snackText()).toBeNull();

    // a screen that says "saved" and closes itself leaves the message on the one beneath
    await act(async () => {
      void appNavigator.push({ name: 'BankDetailsScreen', render: () => <p>bank</p> });
    });
    act(() => {
      showSnackBar('Bank detail saved');
      void appNavigator.pop(true);
    });
    expect(snackText()).toBe('Bank detail saved');
    await act(async () => {
      void appNavigator.push({ name: 'SelectGameScreen', render: () => <p>games</p> });
    });
    expect(snackText()).toBeNull();
  });
});
