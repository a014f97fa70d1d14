/*
 * Runs the grid bid screen and the Single Ank Bulk screen from input to sent bets against fake
 * HTTP replies. A test opens a screen, types or taps, compares the bottom bar and the confirm
 * dialog, then checks the requests that went out and what the screen shows afterwards. Replies
 * other than the usual ones are queued with `replyToBets` before the screen opens, and `advance`
 * moves time past delays and dialogs.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { json } from '../test/fakeHttp';
import { advance, button, dialog, routeNames, snackText, tapButton } from '../test/bidTestKit';
import StarlineGridBidScreen from './StarlineGridBidScreen';
import StarlineSingleAnkBulkBidScreen from './StarlineSingleAnkBulkBidScreen';
import {
  betOnSlot,
  bottomBar,
  closeMinimumDialog,
  field,
  openStarlineScreen,
  placeStarlineBet,
  sentStarlineBets,
  setUpStarlineTests,
  starlineBetPosts,
  starlineConfirm,
  submittedLines,
  typeInto,
} from './starlineTestKit';

/**
 * One set-up serves both groups of tests; the fakes are read through `t` inside each test.
 */
const t = setUpStarlineTests();

const openGrid = (gameKey: string, title = '') =>
  openStarlineScreen(StarlineGridBidScreen, { gameKey, title });
const box = (number: string) => field(`Amount for ${number}`);
const bar = bottomBar;

describe('the grid screen', () => {
  // The boxes are filled out of order, 128 before 127, so the sent list proves that the order
  // comes from the grid and not from typing.
  it('Single Pana: one section per ank, 127 first under 0 and 128 under 1; typed boxes go out in grid order', async () => {
    await openGrid('single_pana', 'Single Pana');
    expect(screen.getByRole('heading', { name: 'RIV UVOVIVEV - Single Pana' })).toBeInTheDocument();
    const first = (ank: string) =>
      within(screen.getByRole('region', { name: `Ank ${ank}` })).getAllByRole('textbox')[0];
    expect(first('0')).toHaveAccessibleName('Amount for 127');
    expect(first('1')).toHaveAccessibleName('Amount for 128');
    expect(screen.queryByText('Enter points in the boxes below')).toBeNull();
    await typeInto('Amount for 128', '20');
    // The leading zero is dropped: '012' counts as 12. With 20 in the other box and the '0' typed
    // next ignored, the bar must read 2 bids and 32 points.
    await typeInto('Amount for 127', '012');
    await typeInto('Amount for 136', '0');
    expect(bar()).toHaveTextContent('Bids2');
    expect(bar()).toHaveTextContent('Points32');
    await advance(1000);
    await tapButton('SUBMIT');
    expect(starlineConfirm('Confirm Starline Bid').rows).toEqual([
      ['Game', 'Single Pana'],
      ['Time', '01:00 PM'],
      ['Bids', '2'],
      ['Points', '32'],
    ]);
    await placeStarlineBet('Confirm Starline Bid');
    // The amounts go out as plain text, '12' and '20', and box 136 with its zero is not sent at
    // all.
    expect(sentStarlineBets(t.fakes.http)).toEqual([
      betOnSlot('127', '12', 'single_pana', 'Single Pana'),
      betOnSlot('128', '20', 'single_pana', 'Single Pana'),
    ]);
    expect(submittedLines()).toEqual([
      'Bet Submitted!',
      'Best of Luck',
      'Starline Single Pana - 01:00 PM',
      'Bids: 2   Points: 32',
    ]);
    await advance(2000);
    expect([box('127').value, box('128').value]).toEqual(['', '']);
    // Exactly two balance requests over the whole run, so an extra wallet refresh would fail here.
    expect(t.fakes.http.requestsWith('fetch_user_balance')).toHaveLength(2);
  });

  it('a box the amount reader refuses says why, counts nothing and stops SUBMIT', async () => {
    await openGrid('single_pana', 'Single Pana');
    await typeInto('Amount for 128', '20');
    await typeInto('Amount for 145', '12.50');
    // The refused text stays as typed, so the player can correct it beside the message that
    // explains it.
    expect(box('145').value).toBe('12.50');
    expect(box('145')).toHaveAccessibleDescription('Enter whole rupees only, without paise.');
    // The 20 in box 128 still counts; the refused box adds nothing to it.
    expect(bar()).toHaveTextContent('Points20');
    await advance(1000);
    await tapButton('SUBMIT');
    // The message opens with the box's number, since the box at fault may be scrolled out of view.
    expect(snackText()).toBe('145: Enter whole rupees only, without paise.');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(starlineBetPosts(t.fakes.http)).toHaveLength(0);
  });

  it('Triple Pana: ten boxes under the banner; a box of 0 alone leaves SUBMIT disabled', async () => {
    await openGrid('triple_pana', 'Triple Pana');
    expect(screen.getByText('Enter points in the boxes below')).toBeInTheDocument();
    expect(screen.getAllByRole('textbox').map((b) => b.getAttribute('aria-label'))).toEqual(
      ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999'].map((p) => `Amount for ${p}`),
    );
    await typeInto('Amount for 555', '0');
    // A zero is no bid, so the count stays 0 and there is nothing to submit.
    expect(button('SUBMIT')).toBeDisabled();
  });

  // One low box holds back the whole submission: the 50 in box 4 would pass by itself but is not
  // sent either.
  it('boxes under the minimum are emptied behind the dialog and nothing is sent; the others stay', async () => {
    await openGrid('single_digit', 'Single Ank');
    await typeInto('Amount for 3', '5');
    await typeInto('Amount for 4', '50');
    await tapButton('SUBMIT');
    await closeMinimumDialog();
    expect([box('3').value, box('4').value]).toEqual(['', '50']);
    expect(starlineBetPosts(t.fakes.http)).toHaveLength(0);
  });

  it('a refusal keeps the boxes; a time-over goes to the dashboard', async () => {
    // The replies are used up in order: the first submission is refused with a message, the second
    // is told that time is over.
    t.fakes.replyToBets(
      json({ status: false, msg: 'Slot closed by admin' }),
      json({ status: false, msg: 'Time over' }),
    );
    await openGrid('single_digit', 'Single Ank');
    await typeInto('Amount for 3', '50');
    await tapButton('SUBMIT');
    await placeStarlineBet('Confirm Starline Bid');
    expect(snackText()).toBe('Slot closed by admin');
    expect(box('3').value).toBe('50');
    // Box 3 still holds 50 after the refusal, so the second submission starts from the kept boxes
    // plus this one.
    await typeInto('Amount for 4', '10');
    await tapButton('SUBMIT');
    await placeStarlineBet('Confirm Starline Bid');
    await advance(120);
    // The button is looked up inside the dialog and clicked within `act`, so the route change it
    // causes is applied before the next check.
    await act(async () =>
      within(dialog('Time is Over')).getByRole('button', { name: 'GO TO DASHBOARD' }).click(),
    );
    await advance(0);
    // The dashboard is the sole route left; the bid screen and its dialog are no longer on the
    // stack.
    expect(routeNames()).toEqual(['/dashboard']);
  });

  it('a key no game has: the ten digits, titled by the key', async () => {
    await openGrid('jodi_digit', 'Jodi Digit');
    // The heading is made from the key, with a space for the underscore and in capitals, and not
    // from the title 'Jodi Digit' passed in.
    expect(screen.getByRole('heading', { name: 'RIV UVOVIVEV - JODI DIGIT' })).toBeInTheDocument();
    expect(screen.getAllByRole('textbox')).toHaveLength(10);
  });
});

describe('Single Ank Bulk', () => {
  const openBulk = () =>
    openStarlineScreen(StarlineSingleAnkBulkBidScreen, {
      gameKey: 'single_digit_bulk',
      title: 'Single Ank Bulk',
    });
  // A tile's accessible name starts with its digit and goes on with its amount, as in "5 ₹30", so
  // the pattern matches the start alone.
  const tile = (digit: string) =>
    within(screen.getByRole('group', { name: 'Digits' })).getByRole('button', {
      name: new RegExp(`^${digit}\\b`),
    });
  // Each click has its own `act`, so React has applied one tap before the next arrives and three
  // taps count as three.
  async function tap(digit: string, times = 1) {
    for (let i = 0; i < times; i++) await act(async () => tile(digit).click());
  }

  it('taps count bets at the amount now entered; SUBMIT sends one bet per tap, digit 0 first', async () => {
    // The 300 ms delay keeps the bets on their way long enough for the spinner to be seen.
    t.fakes.replyToBets({ ...json({ status: true }), delayMs: 300 });
    await openBulk();
    expect(screen.getByRole('heading', { name: 'Single Ank Bulk' })).toBeInTheDocument();
    await tap('5');
    // Without an amount the tap is refused and leaves no bet behind; the counts further down do
    // not include it.
    expect(snackText()).toBe('Please enter bet amount first');
    await typeInto('Enter Points:', '10');
    await tap('5', 3);
    await tap('0');
    expect(tile('5')).toHaveAccessibleName(/^5\s*₹30$/);
    expect(tile('0')).toHaveAccessibleName(/^0\s*₹10$/);
    expect(bar()).toHaveTextContent('Bids4');
    expect(bar()).toHaveTextContent('Points40');
    // The tiles store taps and not money, so a new amount reprices them all: digit 5 goes from 3 ×
    // 10 = 30 to 3 × 20 = 60, and the total from 40 to 4 × 20 = 80.
    await typeInto('Enter Points:', '20');
    expect(tile('5')).toHaveAccessibleName(/^5\s*₹60$/);
    expect(bar()).toHaveTextContent('Points80');
    // Three taps on 5 and one on 0; the refused first tap is not among them.
    expect(t.fakes.taps()).toBe(4);
    await advance(1000);
    await tapButton('Submit');
    expect(starlineConfirm('Confirm Starline Bid').rows).toEqual([
      ['Game', 'Single Ank Bulk'],
      ['Time', '01:00 PM'],
      ['Bids', '4'],
      ['Points', '80'],
    ]);
    await placeStarlineBet('Confirm Starline Bid');
    // the body is a spinner while the bets are out
    expect(screen.getByRole('progressbar', { name: 'Loading', hidden: true })).toBeInTheDocument();
    await advance(300);
    // Three taps become three separate bets of 20 rather than one of 60, and they go out under
    // 'single_digit', not under the 'single_digit_bulk' key the screen was opened with.
    expect(sentStarlineBets(t.fakes.http)).toEqual(
      ['0', '5', '5', '5'].map((d) => betOnSlot(d, '20', 'single_digit', 'Single Digit')),
    );
    expect(submittedLines()).toContain('Starline Single Ank Bulk - 01:00 PM');
    expect(submittedLines()).toContain('Bids: 4   Points: 80');
    await advance(2000);
    expect(field('Enter Points:').value).toBe('');
    expect(bar()).toHaveTextContent('Bids0');
    expect(button('Submit')).toBeDisabled();
  });

  it('clearing the amount after taps: the tiles read 0, Submit stays and asks for the amount', async () => {
    await openBulk();
    await typeInto('Enter Points:', '10');
    await tap('3');
    // The tap survives without an amount, so one bid at 0 points remains. That keeps Submit
    // enabled, and the press is answered with a message.
    await typeInto('Enter Points:', '');
    expect(tile('3')).toHaveAccessibleName(/^3\s*₹0$/);
    expect(bar()).toHaveTextContent('Points0');
    await tapButton('Submit');
    expect(snackText()).toBe('Please enter bet amount');
    expect(starlineBetPosts(t.fakes.http)).toHaveLength(0);
  });

  it('an amount under the minimum: the dialog, the amount stays, nothing sent', async () => {
    await openBulk();
    await typeInto('Enter Points:', '5');
    await tap('3');
    await tapButton('Submit');
    await closeMinimumDialog();
    // Here the low amount stays for the player to change, whereas the grid empties its low boxes.
    expect(field('Enter Points:').value).toBe('5');
    expect(starlineBetPosts(t.fakes.http)).toHaveLength(0);
  });
});
