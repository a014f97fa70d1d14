import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { formatAmount } from './formatAmount';
import { WalletBalanceChip, walletChipText } from './WalletBalanceChip';
import { clampTextScale } from './AppFrame';
import { renderScreen } from '../test/render';
import { canPopRoute } from './canPopRoute';
import { appNavigator } from './navigator';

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
