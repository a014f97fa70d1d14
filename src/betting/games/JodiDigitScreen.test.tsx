/*
 * Drives the jodi digit screen as a player would, by typing, tapping and swiping on the rendered
 * page, and checks the texts shown and the bids that reach the fake server. The helpers at the top
 * find the fields by their accessible names, so a changed label breaks them. Tests that need a
 * certain balance or clock time set it before `open()`, because the screen takes its starting
 * state from them. The groups cover adding in EASY MODE, the split between the two tabs, and the
 * closing at the open time.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  balances,
  betPosts,
  bidScreenOpener,
  bottomBar as bar,
  captureLog,
  confirmRows,
  confirmValues,
  listedBids as rows,
  lotusMarket,
  placeBet,
  sentBids,
  settle,
  setUpBidScreenTests,
  snackText,
  tapButton,
  typist,
} from '../../test/bidTestKit';
import JodiDigitScreen from './JodiDigitScreen';

const t = setUpBidScreenTests();
const lotus = lotusMarket({ open_time: '10:00:00' });
const open = bidScreenOpener(JodiDigitScreen, 'JodiDigitScreen', lotus);

const box = (jodi: string) => screen.getByRole('textbox', { name: `Amount for ${jodi}` }) as HTMLInputElement;
const jodiField = () => screen.getByRole('textbox', { name: 'Enter Jodi Digit:' }) as HTMLInputElement;
const points = () => screen.getByRole('textbox', { name: 'Points' }) as HTMLInputElement;
/**
 * Gives an empty list when the group is not on the page, where `getByRole` would throw, so a test
 * can check that the suggestions are gone with a plain comparison.
 */
const chips = () =>
  screen.queryByRole('group', { name: 'Jodi suggestions' })
    ? within(screen.getByRole('group', { name: 'Jodi suggestions' }))
        .getAllByRole('button')
        .map((c) => c.textContent)
    : [];
const showTab = (name: string) => act(async () => screen.getByRole('tab', { name }).click());
const submitBet = () => tapButton('SUBMIT BET');

/**
 * Types on top of whatever the fields hold. After a refused add the old text is still there, and
 * the test has to clear it before calling this again.
 */
async function addEasy(jodi: string, price: string) {
  const user = typist();
  await user.type(jodiField(), jodi);
  if (price) await user.type(points(), price);
  await act(async () => screen.getByRole('button', { name: 'Add bid' }).click());
}

/**
 * The bid as the server gets it. The screen builds it with the gametype `jodi_digit`, but `jodi`
 * is what goes out, so the value changes on the way to the request.
 */
const jodiBid = (number: string, price: string) => ({
  gameid: 101,
  number,
  price,
  openclose: 'open',
  gametype: 'jodi',
  gametypefull: 'Jodi Digit',
});

describe('JodiDigitScreen EASY MODE', () => {
  it('one digit offers its ten jodis; the second digit moves on to the points', async () => {
    await open();
    await showTab('EASY MODE');
    const user = typist();
    await user.type(jodiField(), '2');
    expect(chips()).toEqual(['20', '21', '22', '23', '24', '25', '26', '27', '28', '29']);
    // The field still holds "2", so this makes it "21", which is complete and needs no
    // suggestions.
    await user.type(jodiField(), '1');
    expect(chips()).toEqual([]);
    expect(points()).toHaveFocus();
    await user.clear(jodiField());
    await user.type(jodiField(), '2');
    await act(async () => within(screen.getByRole('group')).getByRole('button', { name: '27' }).click());
    expect(jodiField().value).toBe('27');
    expect(chips()).toEqual([]);
    expect(points()).toHaveFocus();
  });

  it('adds rows newest first, the same jodi twice too; a one-digit jodi or no points adds nothing', async () => {
    await open();
    await showTab('EASY MODE');
    await addEasy('21', '10');
    await addEasy('21', '20');
    expect(jodiField()).toHaveFocus();
    // One digit is refused without emptying anything, so "5" and "30" stay in the fields. That is
    // why both are cleared before the next try.
    await addEasy('5', '30');
    await typist().clear(points());
    await typist().clear(jodiField());
    await addEasy('33', '');
    expect(rows()).toEqual(['21₹20', '21₹10']);
    expect(snackText()).toBeNull();
    // 20 + 10 from the two rows; the refused entries add nothing.
    expect(bar()).toHaveTextContent('₹30');
  });
});

describe('JodiDigitScreen tabs', () => {
  it('the total and the bids sent are those of the tab showing; a success clears both tabs', async () => {
    t.fakes.replyToBalance(...balances('1000', '970'));
    await open();
    // This amount sits in the other tab during the whole bet: it must not count in the total or be
    // sent, yet it must be gone after the success.
    await typist().type(box('42'), '50');
    expect(bar()).toHaveTextContent('₹50');
    await showTab('EASY MODE');
    expect(bar()).toHaveTextContent('₹0');
    await addEasy('21', '10');
    await addEasy('21', '20');
    await submitBet();
    const confirm = screen.getByRole('dialog', { name: 'Confirm bet' });
    // Two bids of 10 and 20 make 30, and 1000 - 30 leaves 970.
    expect(confirmValues(confirm)).toEqual(['Jodi Digit', 'OPEN', '2', '30', '1000', '970']);
    await placeBet();
    // The bids go out in list order, newest first, so 20 comes before 10.
    expect(sentBids(t.fakes.http)).toEqual([jodiBid('21', '20'), jodiBid('21', '10')]);
    const done = screen.getByRole('dialog', { name: 'Bet Submitted!' });
    expect(done).toHaveTextContent('Lotus Morning - Jodi Digit');
    // Compared through `textContent`, because `toHaveTextContent` would fold the three spaces into
    // one.
    expect(within(done).getByText(/^Bids:/).textContent).toBe('Bids: 2   Total: 30');
    await advance(2000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    await showTab('SPECIAL MODE');
    expect(box('42').value).toBe('');
  });

  // The boxes are filled in the order 93, 07, 15 but sent by jodi. "010" counts as 10 in the total
  // of 30 and is still sent as typed, while the box with "0" is left out, which makes two bids.
  it('SPECIAL MODE sends its boxes in jodi order with the amounts as typed', async () => {
    await open();
    const user = typist();
    await user.type(box('93'), '20');
    await user.type(box('07'), '010');
    await user.type(box('15'), '0');
    expect(bar()).toHaveTextContent('₹30');
    await submitBet();
    expect(confirmValues(screen.getByRole('dialog'))[2]).toBe('2');
    await placeBet();
    expect(sentBids(t.fakes.http)).toEqual([jodiBid('07', '010'), jodiBid('93', '20')]);
  });

  // An amount of 0 makes no entry. SPECIAL MODE then asks for a bid, while EASY MODE with an empty
  // list ends without a word.
  it.each([
    ['SPECIAL MODE', 'Please add at least one bid!'],
    ['EASY MODE', null],
  ])('%s with nothing to send: %s', async (tab, message) => {
    await open();
    await typist().type(box('11'), '0');
    await showTab(tab);
    await submitBet();
    expect(snackText()).toBe(message);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a SPECIAL MODE box of 17 digits says why and stops SUBMIT BET; EASY MODE points of 17 digits add nothing', async () => {
    await open();
    const user = typist();
    await user.type(box('93'), '20');
    await user.type(box('07'), '9'.repeat(17));
    expect(box('07')).toHaveAccessibleDescription('This amount is too large.');
    // The refused box is left out of the total, so just the 20 of box 93 remains.
    expect(bar()).toHaveTextContent('₹20');
    await submitBet();
    expect(snackText()).toBe('07: This amount is too large.');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
    await showTab('EASY MODE');
    await user.type(jodiField(), '12');
    await user.type(points(), '9'.repeat(17));
    expect(points()).toHaveAccessibleDescription('This amount is too large.');
    await tapButton('Add bid');
    expect(rows()).toEqual([]);
  });

  // The row of 5 is under the minimum but sits in EASY MODE, so the 20 in SPECIAL MODE still
  // reaches the confirm dialog. Submitting from EASY MODE then brings up the minimum dialog, and
  // the row is gone from the list afterwards.
  it('the minimum filter runs on the showing tab only', async () => {
    await open();
    await showTab('EASY MODE');
    // the add itself does not check the minimum
    await addEasy('22', '5');
    expect(rows()).toEqual(['22₹5']);
    await showTab('SPECIAL MODE');
    await typist().type(box('33'), '20');
    await submitBet();
    expect(confirmRows(screen.getByRole('dialog', { name: 'Confirm bet' }))[2]).toEqual(['Total Bids', '1']);
    await act(async () => within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }).click());
    await showTab('EASY MODE');
    await submitBet();
    expect(screen.getByRole('dialog', { name: 'Minimum Bet Required' })).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'OK, I Understand' }).click());
    expect(rows()).toEqual([]);
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });

  // 19.90 counts as 19 whole rupees, which is less than 20. The tap is felt once even though the
  // bet is refused, because it comes before the checks.
  it('the balance is checked before the confirm dialog, and the tap comes first', async () => {
    t.fakes.replyToBalance(...balances('19.90'));
    await open();
    await typist().type(box('11'), '20');
    await submitBet();
    expect(snackText()).toBe('Insufficient Balance! Wallet: ₹19');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.fakes.taps()).toBe(1);
  });

  it('"Cancel" sends nothing and keeps the entries', async () => {
    await open();
    await typist().type(box('11'), '20');
    await submitBet();
    await settle(() => within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }).click());
    expect(betPosts(t.fakes.http)).toHaveLength(0);
    expect(box('11').value).toBe('20');
  });

  // The pointer moves 200 to the left and 10 down: past the 60 needed and far wider than tall. The
  // events have to bubble, since React listens at the root and not on the panel.
  it('a swipe turns the page', async () => {
    await open();
    const page = screen.getByRole('tabpanel');
    act(() => {
      page.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 300, clientY: 400 }));
      page.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 100, clientY: 410 }));
    });
    expect(screen.getByRole('tab', { name: 'EASY MODE' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('JodiDigitScreen after the open time', () => {
  it('a screen started after the open minute refuses every bet', async () => {
    // The clock is set before `open()`, as the screen judges the open time when it starts.
    vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 30));
    await open();
    expect(screen.getByText('JODI CLOSED')).toBeInTheDocument();
    expect(screen.getByText('JODI MARKET CLOSED')).toBeInTheDocument();
    expect(box('00')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'SUBMIT BET' })).toBeDisabled();
    await showTab('EASY MODE');
    expect(jodiField()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add bid' })).toBeDisabled();
  });

  // The clock passes the open time while the screen is up. The bets stay possible, because the
  // answer from the start is kept.
  it('a screen started before it stays open', async () => {
    vi.setSystemTime(new Date(2024, 2, 7, 9, 59, 59));
    await open();
    vi.setSystemTime(new Date(2024, 2, 7, 10, 5));
    await advance(0);
    expect(screen.getByText('SESSION: OPEN')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SUBMIT BET' })).toBeEnabled();
  });

  it('an unreadable open time is logged and leaves the screen open', async () => {
    const lines = captureLog();
    // A number in place of a time text cannot be read as a time.
    await open({ ...lotus, open_time: 42 });
    expect(screen.getByText('SESSION: OPEN')).toBeInTheDocument();
    expect(lines.some((l) => l.startsWith('Jodi digit session check failed: '))).toBe(true);
  });
});
