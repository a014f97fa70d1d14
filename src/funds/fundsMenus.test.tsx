/*
 * Renders the two menu screens and presses their tiles, checking that each tile pushes the
 * expected route on top of the test's own. One helper does the press, the check and the return, so
 * a single rendered menu serves a whole series of tiles. The series works only because each round
 * ends with the menu alone on the stack.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '../core/navigator';
import { renderScreen, routeNames } from '../test/render';
import { BidHistoryMenuScreen } from './BidHistoryMenuScreen';
import { FundsHubScreen } from './FundsHubScreen';

/**
 * Expects the menu to be the only route on entry and leaves it so. Comparing the whole route list
 * also catches a tile that pushes two screens.
 */
async function opens(tile: RegExp, route: string) {
  await userEvent.click(screen.getByRole('button', { name: tile }));
  await waitFor(() => expect(routeNames()).toEqual(['/test', route]));
  // coming back, even with a result, leaves the menu as it was
  appNavigator.pop(true);
  await waitFor(() => expect(routeNames()).toEqual(['/test']));
}

describe('the funds hub', () => {
  it('shows the note and opens each of its five screens', async () => {
    renderScreen(() => <FundsHubScreen />);
    expect(screen.getByRole('heading', { name: 'FUNDS' })).toBeInTheDocument();
    expect(screen.getByText(/withdraw your winnings, keep your bank details/)).toBeInTheDocument();
    // The Back control is a button too and is left out by its label. Title and subtitle sit in
    // separate elements, so textContent joins them without a blank.
    const tiles = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Back');
    expect(tiles.map((b) => b.textContent)).toEqual([
      'ADD FUNDINSTANTLY ADD MONEY',
      'WITHDRAW FUNDWITHDRAW YOUR WINNINGS',
      'BANK DETAILBANK ACCOUNT FOR PAYOUTS',
      'ADD FUND HISTORYRECHARGES AND MANUAL CREDITS',
      'WITHDRAW FUND HISTORYPENDING AND PAID REQUESTS',
    ]);
    // "ADD FUND" alone would also match the history tile, and getByRole throws on two matches, so
    // the pattern reaches into the subtitle.
    await opens(/^ADD FUND\s*INSTANTLY/, 'AddMoneyScreen');
    await opens(/^WITHDRAW FUND\s*WITHDRAW/, 'WithdrawScreen');
    await opens(/^BANK DETAIL/, 'BankDetailsScreen');
    await opens(/^ADD FUND HISTORY/, 'AddFundHistoryScreen');
    await opens(/^WITHDRAW FUND HISTORY/, 'WithdrawHistoryScreen');
    expect(screen.getByRole('heading', { name: 'FUNDS' })).toBeVisible();
  });
});

describe('the bid history menu', () => {
  it('opens My Bids, the Starline and the Jackpot histories', async () => {
    renderScreen(() => <BidHistoryMenuScreen />);
    expect(screen.getByRole('heading', { name: 'MY BIDS HISTORY' })).toBeInTheDocument();
    await opens(/^MATKA BID HISTORY/, 'MyBidsScreen');
    await opens(/^STARLINE BID HISTORY/, 'StarlineBidHistoryScreen');
    await opens(/^JACKPOT BID HISTORY/, 'JackpotBidHistoryScreen');
  });
});
