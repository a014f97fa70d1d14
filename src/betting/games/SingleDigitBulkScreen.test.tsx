/*
 * Exercises the bulk screen, where points are typed once and each tap on a digit tile bids them.
 * The cases watch the list, the tile amounts and the bottom bar change together, then follow the
 * rows through the confirm dialog to the posted bids. Others cover missing or too small points, a
 * change of session, the open time and a wallet that is too small.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  balances,
  betPosts,
  bidScreenOpener,
  bottomBar as bar,
  chooseSession,
  confirmValues,
  listedBids as cards,
  lotusMarket,
  openConfirm,
  placeBet,
  sentBids,
  settle,
  setUpBidScreenTests,
  snackText,
  typist,
} from '../../test/bidTestKit';
import SingleDigitBulkScreen from './SingleDigitBulkScreen';

const t = setUpBidScreenTests();
/**
 * The open time has seconds so that a later case can show they are ignored on this screen.
 */
const open = bidScreenOpener(
  SingleDigitBulkScreen,
  'SingleDigitBulkScreen',
  lotusMarket({ open_time: '10:15:30' }),
);

const points = () => screen.getByRole('textbox', { name: 'Points' }) as HTMLInputElement;
/**
 * A tile's name grows once it holds a bid, from '5' to '5 ₹40'. The pattern accepts the digit
 * alone or followed by an amount.
 */
const tile = (digit: string) =>
  within(screen.getByRole('group', { name: 'Digits' })).getByRole('button', {
    name: new RegExp(`^${digit}(\\s*₹|$)`),
  });

/**
 * Waits for the tap to settle, so the lines after it can read the updated list.
 */
async function tap(digit: string) {
  await settle(() => tile(digit).click());
}

describe('SingleDigitBulkScreen', () => {
  // Two taps on 5 with 20 points give one row of 40, not two rows. Total Bids therefore counts
  // rows, not taps.
  it('each tap adds the points onto its digit\u2019s row; a new digit goes on top', async () => {
    await open();
    expect(
      screen.getByRole('heading', { level: 1, name: 'LOTUS MORNING - SINGLE DIGIT BULK' }),
    ).toBeInTheDocument();
    expect(points()).toHaveFocus();
    expect(screen.getByText('No bids added yet. Tap on digits to add bids.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
    await typist().type(points(), '20');
    await tap('5');
    await tap('5');
    expect(cards()).toEqual(['5Single DigitOPEN₹40']);
    expect(tile('5')).toHaveAccessibleName(/^5\s*₹40$/);
    expect(bar()).toHaveTextContent('Total Bids1');
    expect(bar()).toHaveTextContent('Total Points₹40');
    await tap('3');
    expect(cards()).toEqual(['3Single DigitOPEN₹20', '5Single DigitOPEN₹40']);
    // the points stay for the next tile; every accepted tap is felt
    expect(points().value).toBe('20');
    // Two taps on 5 and one on 3, so adding to an existing row counts as well.
    expect(t.fakes.taps()).toBe(3);
  });

  it('a tile with no points asks for them and focuses the field', async () => {
    await open();
    // The field has the focus when the screen opens, so it is taken away first; otherwise the
    // focus check below would prove nothing.
    await act(async () => points().blur());
    await tap('4');
    expect(snackText()).toBe('Please enter points first');
    expect(points()).toHaveFocus();
    expect(screen.queryByRole('list', { name: 'Bids' })).toBeNull();
  });

  // The check runs on the tap, before a row is made, so closing the dialog leaves no list and no
  // tap feedback.
  it('points under the minimum are emptied and nothing is added', async () => {
    await open();
    await typist().type(points(), '5');
    await tap('4');
    await act(async () => screen.getByRole('button', { name: 'OK, I Understand' }).click());
    expect(points().value).toBe('');
    expect(screen.queryByRole('list', { name: 'Bids' })).toBeNull();
    expect(t.fakes.taps()).toBe(0);
  });

  // The tile has to lose its amount along with the row. The points stay, so the next tap adds 20
  // to the new session straight away.
  it('another session empties the list without asking', async () => {
    await open();
    await typist().type(points(), '20');
    await tap('5');
    await chooseSession('CLOSE');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('list', { name: 'Bids' })).toBeNull();
    expect(tile('5')).toHaveAccessibleName('5');
    await tap('5');
    expect(cards()).toEqual(['5Single DigitCLOSE₹20']);
  });

  // At 10:15:10 the open time of 10:15:30 is still 20 seconds away, yet OPEN is gone: compared by
  // the minute, 10:15 has been reached.
  it('after the open time only CLOSE is offered (seconds dropped)', async () => {
    vi.setSystemTime(new Date(2024, 2, 7, 10, 15, 10));
    await open();
    const user = typist();
    await user.click(screen.getByRole('combobox', { name: 'Session' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['CLOSE']);
  });

  // The second tap on 5 raises its row to 40 without moving it to the top, so the 3 added later is
  // still sent first.
  it('sends the rows newest first as single digit bids, then empties the list and the points', async () => {
    t.fakes.replyToBalance(...balances('1000', '950'));
    await open();
    await typist().type(points(), '20');
    await tap('5');
    await tap('3');
    await tap('5');
    const confirm = await openConfirm();
    // 20 + 40 = 60, and the dialog works out 1000 - 60 = 940 by itself. The 950 queued above is a
    // separate balance reply, seen in the wallet text at the end.
    expect(confirmValues(confirm)).toEqual(['Single Digit Bulk', 'OPEN', '2', '60', '1000', '940']);
    await placeBet(confirm);
    const bid = (number: string, price: string) => ({
      gameid: 101,
      number,
      price,
      openclose: 'open',
      gametype: 'singleank',
      gametypefull: 'Single Digit',
    });
    expect(sentBids(t.fakes.http)).toEqual([bid('3', '20'), bid('5', '40')]);
    await advance(2000);
    expect(screen.queryByRole('list', { name: 'Bids' })).toBeNull();
    expect(points().value).toBe('');
    // Only the list and the points are reset after sending; the session stays as it was.
    expect(screen.getByRole('combobox', { name: 'Session' })).toHaveTextContent('OPEN');
    expect(screen.getByTestId('wallet-text')).toHaveTextContent('₹950');
  });

  // The dialog still opens with 20 points against 19.99; the refusal comes on placing the bet,
  // before anything is posted. The message shows the wallet without its paise, as ₹19.
  it('refuses a total above the whole wallet', async () => {
    t.fakes.replyToBalance(...balances('19.99'));
    await open();
    await typist().type(points(), '20');
    await tap('1');
    await placeBet(await openConfirm());
    expect(snackText()).toBe('Insufficient Balance! Wallet: ₹19');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });
});
