/*
 * Checks which failed bets count as a time-over and what that does to the stack of routes. Each
 * test starts with SelectGameScreen under BidScreen; those that need a loading dialog push one on
 * top and may hand its handle to handleTimeOverFailure. Time is stepped with advance, so the pause
 * before the Time is Over dialog can be tested at its exact edge.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { renderScreen } from '../../test/render';
import { advance, routeNames, setUpBidTests } from '../../test/bidTestKit';
import { pushDialog, type BidContext } from './bidContext';
import { handleTimeOverFailure, isTimeOverFailure } from './MarketTimeGuard';
import { betTimeOver, lastBetError } from './placeMainMarketBets';

setUpBidTests();
/**
 * `ctx` reads this at each call, so a test can make the screen disappear halfway through a flow.
 */
let mounted: boolean;
const ctx: BidContext = { isMounted: () => mounted, navigator: appNavigator };

beforeEach(async () => {
  mounted = true;
  renderScreen(() => <h1>Menu</h1>, 'SelectGameScreen');
  await act(async () => void appNavigator.push({ name: 'BidScreen', render: () => <h1>Bid screen</h1> }));
});

const openLoading = () =>
  pushDialog(appNavigator, { name: 'LoadingDialog', dismissible: false, render: () => null });

// The flag wins over any wording. Without it the text must contain one of the fixed phrases in any
// case, which is why "Market is closed today" fails: "is" splits "market closed".
describe('which failures are a time-over', () => {
  it.each([
    ['Time is over', false, true],
    ['Sorry, MARKET Closed for today', false, true],
    ['time over', false, true],
    ['Insufficient balance', true, true],
    ['Insufficient balance', false, false],
    ['Market is closed today', false, false],
    ['', false, false],
    [null, false, false],
  ])('%j with the flag %s: %s', (message, flag, timeOver) => {
    expect(isTimeOverFailure(message, flag)).toBe(timeOver);
  });

  it('before any submission the last error reads as empty and is no time-over', async () => {
    expect(lastBetError).toBe('');
    expect(betTimeOver).toBe(false);
    const loading = openLoading();
    // With no outcome given, the defaults read `lastBetError` and `betTimeOver` at the time of the
    // call.
    expect(await handleTimeOverFailure(ctx)).toBe(false);
    expect(loading.isOpen()).toBe(true);
  });
});

describe('handleTimeOverFailure', () => {
  it('another failure leaves the loading dialog for the caller', async () => {
    const loading = openLoading();
    expect(
      await handleTimeOverFailure(ctx, { message: 'Insufficient balance', timeOver: false }, loading),
    ).toBe(false);
    expect(loading.isOpen()).toBe(true);
  });

  it('a time-over closes only the loading dialog, waits 120 ms, then leaves the dashboard alone', async () => {
    const loading = openLoading();
    // something else above the loading dialog stays untouched by the close
    pushDialog(appNavigator, { name: 'Other', render: () => null });
    // Not awaited here: the promise settles only after the pause and the button press below.
    const handled = handleTimeOverFailure(ctx, { message: 'Time is over', timeOver: true }, loading);
    await advance(0);
    expect(routeNames()).toEqual(['SelectGameScreen', 'BidScreen', 'Other']);
    await advance(119);
    expect(screen.queryByRole('dialog', { name: 'Time is Over' })).toBeNull();
    await advance(1);
    act(() => screen.getByRole('button', { name: 'GO TO DASHBOARD' }).click());
    expect(await handled).toBe(true);
    // The whole stack is replaced, so 'Other' goes too.
    expect(routeNames()).toEqual(['/dashboard']);
  });

  it('a screen that closed meanwhile shows nothing and goes nowhere', async () => {
    const loading = openLoading();
    const handled = handleTimeOverFailure(ctx, { message: 'Time is over', timeOver: false }, loading);
    // Flipped during the pause. The result is still true, because the failure was a time-over and
    // the loading dialog has been closed.
    mounted = false;
    await advance(120);
    expect(await handled).toBe(true);
    expect(routeNames()).toEqual(['SelectGameScreen', 'BidScreen']);
  });
});
