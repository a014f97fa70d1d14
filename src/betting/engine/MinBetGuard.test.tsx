/*
 * Tests the minimum bet guards against a faked setting of 10: the check of a single amount field,
 * then the two filters that work on whole lists. A refused amount opens a dialog and the guard's
 * promise stays pending until that dialog closes. The tests therefore start the guard without
 * awaiting it, look at what has already happened, press the button and only then read the result.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { renderScreen } from '../../test/render';
import { installBidFakes, type BidFakes } from '../../test/bidTestKit';
import type { BidContext } from './bidContext';
import { clearAmountsBelowMinimum, dropBidsBelowMinimum, validateMinimumBet } from './MinBetGuard';

let fakes: BidFakes;
let mounted: boolean;
/**
 * The guards ask `isMounted` again after their waits, so it reads the variable afresh each time.
 */
const ctx: BidContext = { isMounted: () => mounted, navigator: appNavigator };

beforeEach(() => {
  fakes = installBidFakes({ minBid: '10' });
  mounted = true;
  renderScreen(() => <h1>Bid screen</h1>);
});

/**
 * The query form gives null for a missing dialog, where the get form would throw, so absence can
 * be asserted too.
 */
const dialogShown = () => screen.queryByRole('dialog', { name: 'Minimum Bet Required' });

/**
 * Needed in each test that raises the dialog. The guard module remembers the open one, and a later
 * refusal would join it instead of opening its own.
 */
async function closeDialog() {
  const ok = await screen.findByRole('button', { name: 'OK, I Understand' });
  act(() => ok.click());
}

// The passing list includes '7.5', though it is under 10: this holds only while parseAmount does
// not read it as an amount from 1 up to the minimum.
describe('validateMinimumBet (minimum 10)', () => {
  it.each(['10', '250', '0', '', 'abc', '7.5', '-3'])('%j passes without the dialog', async (text) => {
    const clear = vi.fn();
    expect(await validateMinimumBet(ctx, text, { clear })).toBe(true);
    expect(dialogShown()).toBeNull();
    expect(clear).not.toHaveBeenCalled();
  });

  it('an amount of 0 or less does not even ask for the minimum', async () => {
    await validateMinimumBet(ctx, '0');
    // The guard returns for such amounts before it reaches getMinimumBet, so the settings request
    // is never sent.
    expect(fakes.http.requestsWith('fetch_settings2')).toHaveLength(0);
  });

  it.each(['9', '1', ' 9 '])('%j is refused: field emptied, dialog, focus back after it', async (text) => {
    const clear = vi.fn();
    const refocus = vi.fn();
    const result = validateMinimumBet(ctx, text, { clear, refocus });
    await waitFor(() => expect(dialogShown()).not.toBeNull());
    expect(clear).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Min bet amount is ₹10')).toBeInTheDocument();
    expect(
      screen.getByText('Invalid low amount has been cleared. Please enter a valid amount to continue.'),
    ).toBeInTheDocument();
    // Focus has to wait for the dialog to close, while the field was already emptied before it
    // opened.
    expect(refocus).not.toHaveBeenCalled();
    await closeDialog();
    expect(await result).toBe(false);
    expect(refocus).toHaveBeenCalledTimes(1);
  });

  // An amount is too low only when it is at least 1 and also under the minimum; with a minimum of
  // 1 no number meets both.
  it('with the default minimum of 1 (an unreadable setting) nothing is ever below it', async () => {
    installBidFakes({ minBid: 'ten' });
    expect(await validateMinimumBet(ctx, '1')).toBe(true);
  });

  it('a screen that has gone gets false, no dialog, and keeps its field', async () => {
    // The mounted check comes after the minimum is fetched but before `clear`, so the field keeps
    // its 5.
    mounted = false;
    const clear = vi.fn();
    expect(await validateMinimumBet(ctx, '5', { clear })).toBe(false);
    expect(dialogShown()).toBeNull();
    expect(clear).not.toHaveBeenCalled();
  });

  it('a blur check and an add button refusing the same amount share one dialog', async () => {
    // Both calls start before either is awaited. The later one finds the dialog open and waits on
    // the same result, so a single press settles the two.
    const both = Promise.all([validateMinimumBet(ctx, '5'), validateMinimumBet(ctx, '5')]);
    await waitFor(() => expect(dialogShown()).not.toBeNull());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await closeDialog();
    expect(await both).toEqual([false, false]);
  });
});

describe('the list filters (minimum 10)', () => {
  it('dropBidsBelowMinimum removes only the rows from 1 to 9, the list short while the dialog explains', async () => {
    const rows = [
      { number: '1', price: '5' },
      { number: '2', price: '50' },
      { number: '3', price: '0' },
      { number: '4-123', bidamount: '5' },
      { number: '5', bidamount: '12' },
    ];
    const apply = vi.fn();
    const result = dropBidsBelowMinimum(ctx, rows, apply);
    await waitFor(() => expect(dialogShown()).not.toBeNull());
    // Rows 0 and 3 go, each with an amount of 5, one under `price` and one under `bidamount`. The
    // price of '0' stays, as zero never counts as too low.
    expect(apply).toHaveBeenCalledWith([rows[1], rows[2], rows[4]]);
    await closeDialog();
    expect(await result).toBe(false);
  });

  it('a list without low amounts passes untouched', async () => {
    const apply = vi.fn();
    expect(await dropBidsBelowMinimum(ctx, [{ price: '10' }, { price: '' }], apply)).toBe(true);
    expect(apply).not.toHaveBeenCalled();
  });

  it('clearAmountsBelowMinimum empties the low boxes and leaves empty, zero and non-numbers', async () => {
    const apply = vi.fn();
    const result = clearAmountsBelowMinimum(ctx, ['5', '', '0', 'x', '20', ' 3 '], apply);
    await waitFor(() => expect(dialogShown()).not.toBeNull());
    // ' 3 ' is trimmed to 3 before the comparison and emptied, while the boxes that pass keep
    // their text and position.
    expect(apply).toHaveBeenCalledWith(['', '', '0', 'x', '20', '']);
    await closeDialog();
    expect(await result).toBe(false);
    expect(await clearAmountsBelowMinimum(ctx, ['', '10'], apply)).toBe(true);
  });

  // Unlike validateMinimumBet, the list filters call `apply` before asking whether the screen is
  // still there.
  it('a screen that has gone is still filtered, without the dialog', async () => {
    mounted = false;
    const apply = vi.fn();
    expect(await clearAmountsBelowMinimum(ctx, ['5'], apply)).toBe(false);
    expect(apply).toHaveBeenCalledWith(['']);
    expect(dialogShown()).toBeNull();
  });
});
