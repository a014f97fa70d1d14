/*
 * Exercises the single digit screen through its rendered controls, with the shared test kit
 * supplying fake replies, a clock that tests move by hand and helpers for dialogs. The suites
 * follow the screen's own path: the session offered at the start, entry in the two modes,
 * switching the session, then sending the bet and handling the reply. Tests that need a certain
 * balance, bet reply or time set it before opening the screen, because the screen reads the time
 * as it starts. Expected values are mostly texts, focus and sent bids, so the tests hold however
 * the screen keeps its state.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { json } from '../../test/fakeHttp';
import {
  advance,
  balances,
  betPosts,
  bidScreenOpener,
  bottomBar,
  button,
  captureLog,
  chooseSession,
  confirmValues,
  listedBids,
  lotusMarket,
  openConfirm,
  placeBet,
  routeNames,
  sentBids,
  sessionBox,
  sessionOptions,
  settle,
  setUpBidScreenTests,
  snackText,
  tapButton,
  typist,
} from '../../test/bidTestKit';
import SingleDigitScreen from './SingleDigitScreen';

/**
 * Gives the tests their fakes; replies are queued on it and sent requests are read back from it.
 */
const t = setUpBidScreenTests();
/**
 * Opens the screen with this market unless a test passes its own. Both forms of the open time are
 * given, so tests that need a market with just one of them build it themselves.
 */
const open = bidScreenOpener(
  SingleDigitScreen,
  'SingleDigitScreen',
  lotusMarket({ open_time: '10:15:30', ot: '10:15 AM' }),
);

/**
 * Finds a box by its accessible name and not by position, so a change of layout leaves the tests
 * alone.
 */
const box = (digit: number) => screen.getByRole('textbox', { name: `Amount for ${digit}` });
/**
 * Reads all ten boxes in digit order, so index 4 of the result is the box for digit 4.
 */
const boxValues = () => [...Array(10).keys()].map((d) => (box(d) as HTMLInputElement).value);

/**
 * Types into a box on top of what it holds; it does not empty the box first.
 */
async function fill(digit: number, text: string) {
  await typist().type(box(digit), text);
}

describe('SingleDigitScreen at the start', () => {
  it('titles itself with the market name as sent, shows the fetched wallet and starts on SPECIAL MODE, OPEN', async () => {
    // The chip shows the balance as fetched, 1250.50, while the bottom bar shows whole rupees,
    // 1250.
    t.fakes.replyToBalance(...balances('1250.50'));
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Lotus Morning - SINGLE ANK');
    expect(screen.getByTestId('wallet-chip')).toHaveTextContent('1250.50');
    expect(bottomBar()).toHaveTextContent('Total: 0');
    expect(bottomBar()).toHaveTextContent('Wallet Balance: ₹1250');
    expect(screen.getByRole('tab', { name: 'SPECIAL MODE' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('07-Mar')).toBeInTheDocument();
    expect(await sessionOptions()).toEqual(['OPEN', 'CLOSE']);
  });

  // The second row fixes the boundary: at exactly 10:15:00 an open time read as 10:15 has not
  // passed yet, so OPEN is still offered. Ten seconds later, in the first row, it has.
  it.each([
    // seconds are dropped: 10:15:30 has passed at 10:15:10
    [{ open_time: '10:15:30' }, new Date(2024, 2, 7, 10, 15, 10), ['CLOSE']],
    [{ open_time: '10:15:30' }, new Date(2024, 2, 7, 10, 15, 0), ['OPEN', 'CLOSE']],
    [{ open_time: '10:30 AM' }, new Date(2024, 2, 7, 10, 31), ['CLOSE']],
    // a market with only `ot` is read by it, not closed from midnight
    [{ ot: '10:30 AM' }, new Date(2024, 2, 7, 9, 0), ['OPEN', 'CLOSE']],
  ])('open time %j at %s offers %j', async (times, now, offered) => {
    // The clock must be set before opening, since the screen compares the open time as it starts.
    vi.setSystemTime(now);
    await open({ id: 101, game_name: 'Lotus', ...times });
    // The first session offered is also the one the screen starts on, which ties the starting
    // value to the list of options.
    expect(sessionBox()).toHaveTextContent(offered[0]);
    expect(await sessionOptions()).toEqual(offered);
  });

  it('an unreadable open time is logged and leaves both sessions', async () => {
    // Capturing has to begin before the screen opens, because the line is logged during the start.
    const lines = captureLog();
    await open({ id: 101, game_name: 'Lotus', open_time: 'soon' });
    expect(await sessionOptions()).toEqual(['OPEN', 'CLOSE']);
    expect(lines.some((l) => l.startsWith('Single digit session check failed: '))).toBe(true);
  });
});

describe('SPECIAL MODE', () => {
  // Box 2 keeps its 50, while the 30 in box 3 is replaced and not added to. The total is 50 plus
  // five times 20, which makes 150.
  it('ODD with 20 fills 1, 3, 5, 7 and 9 and leaves the even boxes', async () => {
    await open();
    await fill(2, '50');
    await fill(3, '30');
    await act(async () => button('ODD').click());
    await typist().type(screen.getByRole('textbox', { name: 'Amount' }), '20');
    await tapButton('SET');
    expect(boxValues()).toEqual(['', '20', '50', '20', '', '20', '', '20', '', '20']);
    expect(bottomBar()).toHaveTextContent('Total: 150');
    await act(async () => button('CLEAR').click());
    expect(boxValues().every((v) => v === '')).toBe(true);
  });

  // The minimum is checked before any box is written, so 5 leaves all of them empty. A typed 0
  // passes that check and is written, but zeros are dropped when the bids are built, so SUBMIT
  // finds nothing to send.
  it('ALL below the minimum changes no box; ALL with 0 fills zeros that are no bid', async () => {
    await open();
    await act(async () => button('ALL').click());
    await typist().type(screen.getByRole('textbox', { name: 'Amount' }), '5');
    await tapButton('SET');
    expect(screen.getByRole('dialog', { name: 'Minimum Bet Required' })).toBeInTheDocument();
    await act(async () => button('OK, I Understand').click());
    expect(boxValues().every((v) => v === '')).toBe(true);

    await act(async () => button('ALL').click());
    await typist().type(screen.getByRole('textbox', { name: 'Amount' }), '0');
    await tapButton('SET');
    expect(boxValues().every((v) => v === '0')).toBe(true);
    await tapButton('SUBMIT');
    expect(snackText()).toBe('Please enter amount!');
  });

  // The same open dialog takes the corrected amount. "20.00" has no paise to lose, so it is
  // accepted and written in its short form, 20. EVEN includes digit 0, the first box.
  it('an amount the reader refuses keeps the dialog open with its reason; "20.00" then fills the boxes with 20', async () => {
    await open();
    await act(async () => button('EVEN').click());
    const amount = screen.getByRole('textbox', { name: 'Amount' });
    await typist().type(amount, '12.50');
    await tapButton('SET');
    expect(screen.getByRole('dialog', { name: 'Enter Amount' })).toBeInTheDocument();
    expect(amount).toHaveAccessibleDescription('Enter whole rupees only, without paise.');
    await typist().clear(amount);
    await typist().type(amount, '20.00');
    await tapButton('SET');
    expect(boxValues()).toEqual(['20', '', '20', '', '20', '', '20', '', '20', '']);
  });

  // The refused box adds nothing to the total, so it shows 20 from box 1 alone. SUBMIT still stops
  // although box 1 is good, and the message starts with the digit whose box is at fault.
  it('a box the reader refuses is kept as typed and stops SUBMIT with its reason', async () => {
    await open();
    await fill(1, '20');
    await fill(4, '-10');
    expect(box(4)).toHaveAccessibleDescription('Enter the amount in digits only.');
    expect(bottomBar()).toHaveTextContent('Total: 20');
    await tapButton('SUBMIT');
    expect(snackText()).toBe('4: Enter the amount in digits only.');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a box left with an amount under the minimum is emptied with the dialog', async () => {
    await open();
    await fill(4, '5');
    // Moving the focus to another box makes box 4 lose it, and that is what starts the minimum
    // check.
    await settle(() => box(6).focus());
    expect(screen.getByRole('dialog', { name: 'Minimum Bet Required' })).toBeInTheDocument();
    await act(async () => button('OK, I Understand').click());
    expect((box(4) as HTMLInputElement).value).toBe('');
  });

  // Three boxes are filled but the one with 0 is no bid, so the dialog counts 2 bids and 30
  // points, and shows the wallet going from 1000 to 970. Box 7 is typed before box 0, yet 0 is
  // sent first, because bids are built by walking the boxes.
  it('the confirm dialog counts only the boxes that will be sent; they go in digit order', async () => {
    t.fakes.replyToBalance(...balances('1000', '970'));
    await open();
    await fill(7, '20');
    await fill(0, '10');
    await fill(5, '0');
    const confirm = await openConfirm();
    expect(confirmValues(confirm)).toEqual(['Single Digit', 'OPEN', '2', '30', '1000', '970']);
    await placeBet(confirm);
    expect(sentBids(t.fakes.http)).toEqual([
      {
        gameid: 101,
        number: '0',
        price: '10',
        openclose: 'open',
        gametype: 'singleank',
        gametypefull: 'Single Digit',
      },
      {
        gameid: 101,
        number: '7',
        price: '20',
        openclose: 'open',
        gametype: 'singleank',
        gametypefull: 'Single Digit',
      },
    ]);
  });
});

describe('EASY MODE', () => {
  // Each test here starts on SPECIAL MODE and has to change the tab, as the screen does not open
  // on EASY MODE.
  async function easy() {
    await open();
    await act(async () => screen.getByRole('tab', { name: 'EASY MODE' }).click());
  }
  // Looked up afresh at each use, so a field that was replaced by a new one in between is still
  // found.
  const ank = () => screen.getByRole('textbox', { name: 'Ank' });
  const points = () => screen.getByRole('textbox', { name: 'Points' });
  const rows = listedBids;

  // One row is added with Enter and one with the button, so both ways are covered. The second 3
  // becomes a row of its own instead of raising the first, and the total is 20 plus 40, which
  // makes 60.
  it('adds rows newest first, the same ank twice too; the ank moves the focus to the points', async () => {
    await easy();
    const user = typist();
    await user.type(ank(), '3');
    expect(points()).toHaveFocus();
    await user.type(points(), '20{Enter}');
    // Adding waits for the minimum check, so pending work has to finish before the focus is looked
    // at.
    await advance(0);
    expect(ank()).toHaveFocus();
    await user.type(ank(), '3');
    await user.type(points(), '40');
    await tapButton('Add bid');
    expect(rows()).toEqual(['3₹40SESSION: OPEN', '3₹20SESSION: OPEN']);
    expect(bottomBar()).toHaveTextContent('Total: 60');
  });

  // The 30 already typed is ignored in favour of the 50 on the button, and is then cleared away
  // with the ank.
  it('a quick amount uses its own amount and empties both fields', async () => {
    await easy();
    const user = typist();
    await user.type(ank(), '7');
    await user.type(points(), '30');
    await tapButton('+50');
    expect(rows()).toEqual(['7₹50SESSION: OPEN']);
    expect((ank() as HTMLInputElement).value).toBe('');
    expect((points() as HTMLInputElement).value).toBe('');
  });

  // The quick amount brings its own points, so the missing ank is the one thing that stops it.
  // With the ank typed and no points, the add ends without a row.
  it('an empty ank asks for it; empty points add nothing', async () => {
    await easy();
    await tapButton('+10');
    expect(snackText()).toBe('Pehle Ank likhein!');
    expect(ank()).toHaveFocus();
    await typist().type(ank(), '4');
    await tapButton('Add bid');
    expect(rows()).toEqual([]);
  });

  // Such a text yields no usable amount, so the add stops at the same place as for an empty field
  // and the total stays at 0.
  it.each([
    ['17 digits', '9'.repeat(17)],
    ['100 digits', '1'.repeat(100)],
  ])('points of %s, past what the amount reader reads, add nothing, as empty ones', async (_case, text) => {
    await easy();
    const user = typist();
    await user.type(ank(), '4');
    await user.click(points());
    await user.paste(text);
    await tapButton('Add bid');
    expect(rows()).toEqual([]);
    expect(bottomBar()).toHaveTextContent('Total: 0');
  });

  it('points under the minimum are refused at add and the field is emptied', async () => {
    await easy();
    await typist().type(ank(), '4');
    await typist().type(points(), '5');
    await tapButton('Add bid');
    // Leaving the field and pressing the add button both check the minimum, so one press could
    // bring up two dialogs; the count holds it to one.
    expect(screen.getAllByRole('dialog', { name: 'Minimum Bet Required' })).toHaveLength(1);
    await act(async () => button('OK, I Understand').click());
    expect((points() as HTMLInputElement).value).toBe('');
    expect(points()).toHaveFocus();
    expect(rows()).toEqual([]);
  });

  // The boxes keep their 10 and 20 while hidden. SUBMIT on EASY MODE looks at that mode's empty
  // list, and going back to SPECIAL MODE brings the total of 30 back.
  it('the total follows the tab: boxes do not count on EASY MODE', async () => {
    await open();
    await fill(4, '10');
    await fill(7, '20');
    await act(async () => screen.getByRole('tab', { name: 'EASY MODE' }).click());
    expect(bottomBar()).toHaveTextContent('Total: 0');
    await tapButton('SUBMIT');
    expect(snackText()).toBe('Please enter amount!');
    await act(async () => screen.getByRole('tab', { name: 'SPECIAL MODE' }).click());
    expect(bottomBar()).toHaveTextContent('Total: 30');
  });

  // After three adds the list stands as 3, 2, 1. Deleting the middle row leaves 3 and 1, which are
  // sent in the order shown.
  it('rows are sent newest first with their own session; a delete removes one', async () => {
    await easy();
    const user = typist();
    for (const [a, p] of [
      ['1', '10'],
      ['2', '20'],
      ['3', '30'],
    ]) {
      await user.type(ank(), a);
      await user.type(points(), `${p}{Enter}`);
      // Lets the add finish and empty the fields before the next ank is typed.
      await advance(0);
    }
    await act(async () => button('Delete bid 2').click());
    const confirm = await openConfirm();
    await placeBet(confirm);
    expect((sentBids(t.fakes.http) as { number: string }[]).map((b) => b.number)).toEqual(['3', '1']);
    // The list is looked at only after this time has passed, by when the success dialog has gone
    // and the entries are cleared.
    await advance(2000);
    expect(rows()).toEqual([]);
  });
});

describe('switching the session', () => {
  it('with nothing entered switches at once', async () => {
    await open();
    await chooseSession('CLOSE');
    expect(sessionBox()).toHaveTextContent('CLOSE');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Whether something is pending is judged over both modes, but a review covers just the showing
  // one. So the box with 20 brings up the question, the review then finds no EASY rows, and the
  // session stays on OPEN.
  it('boxes pending while EASY MODE shows: "Submit Now" reviews the empty EASY list', async () => {
    await open();
    await fill(2, '20');
    await act(async () => screen.getByRole('tab', { name: 'EASY MODE' }).click());
    await chooseSession('CLOSE');
    const pending = screen.getByRole('dialog', { name: 'Pending Bets!' });
    expect(pending).toHaveTextContent('You have bets for OPEN. Submit or Clear before switching?');
    await settle(() => within(pending).getByRole('button', { name: 'Submit Now' }).click());
    expect(snackText()).toBe('Please enter amount!');
    expect(sessionBox()).toHaveTextContent('OPEN');
  });

  // The session changes together with the emptying, so an amount entered for OPEN does not carry
  // over to CLOSE.
  it('"Clear & Switch" empties boxes and rows and switches', async () => {
    await open();
    await fill(2, '20');
    await chooseSession('CLOSE');
    await tapButton('Clear & Switch');
    expect(sessionBox()).toHaveTextContent('CLOSE');
    expect(boxValues().every((v) => v === '')).toBe(true);
  });
});

describe('Submit Bet', () => {
  it('a double tap sends one request, keeps the screen and shows the new balance', async () => {
    t.fakes.replyToBalance(...balances('1000', '950'));
    // The delayed reply keeps the request under way long enough to try back and a second SUBMIT
    // while the loading dialog is up.
    t.fakes.replyToBets({ ...json({ status: true, msg: 'Bet placed' }), delayMs: 200 });
    await open();
    await fill(5, '50');
    const confirm = await openConfirm();
    const submit = within(confirm).getByRole('button', { name: 'Submit Bet' });
    // Both clicks happen inside one act, so the second arrives before the screen has had a chance
    // to redraw without the button.
    act(() => {
      submit.click();
      submit.click();
    });
    await advance(0);
    // the loading dialog does not give way to back, and a second SUBMIT does nothing
    await act(() => appNavigator.handleBack());
    // The open dialog hides the page behind it from the accessibility tree, so the button is found
    // only with the hidden option.
    await act(async () => screen.getByRole('button', { name: 'SUBMIT', hidden: true }).click());
    expect(routeNames()).toEqual(['SelectGameScreen', 'SingleDigitScreen', 'LoadingDialog']);
    await advance(200);
    expect(screen.getByRole('dialog', { name: 'Bet Submitted!' })).toBeInTheDocument();
    expect(betPosts(t.fakes.http)).toHaveLength(1);
    expect(t.fakes.taps()).toBe(1);
    await advance(2000);
    // The dialogs are gone and the bid screen is still on the stack, with the balance at 950 and
    // its boxes empty for the next bet.
    expect(routeNames()).toEqual(['SelectGameScreen', 'SingleDigitScreen']);
    expect(screen.getByTestId('wallet-chip')).toHaveTextContent('950');
    expect(boxValues().every((v) => v === '')).toBe(true);
  });

  // The balance counts as 25 whole rupees, so 30 points would leave -5. The confirm dialog still
  // opens and shows this; placing the bet is what gets refused, before any request goes out.
  it('a wallet smaller than the total sends nothing', async () => {
    t.fakes.replyToBalance(...balances('25.90'));
    await open();
    await fill(1, '30');
    const confirm = await openConfirm();
    expect(confirm).toHaveTextContent('Wallet Balance After Deduction-5');
    await placeBet(confirm);
    expect(snackText()).toBe('Insufficient Balance! Wallet: ₹25');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });

  // Entries are cleared after a success only, so the user can correct the bet and try again
  // without retyping it.
  it('a refusal shows the server\u2019s message and keeps every box', async () => {
    t.fakes.replyToBets(json({ status: 0, msg: 'Bids closed for this digit' }));
    await open();
    await fill(1, '30');
    const confirm = await openConfirm();
    await placeBet(confirm);
    expect(snackText()).toBe('Bids closed for this digit');
    expect((box(1) as HTMLInputElement).value).toBe('30');
  });

  it('a time-over ends on the dashboard alone', async () => {
    t.fakes.replyToBets(json({ status: false, msg: 'Time is over' }));
    await open();
    await fill(1, '30');
    const confirm = await openConfirm();
    act(() => within(confirm).getByRole('button', { name: 'Submit Bet' }).click());
    await advance(120);
    await settle(() => button('GO TO DASHBOARD').click());
    // The whole stack is replaced, so neither the game list nor the bid screen is left to go back
    // to, unlike after an ordinary refusal.
    expect(routeNames()).toEqual(['/dashboard']);
  });
});
