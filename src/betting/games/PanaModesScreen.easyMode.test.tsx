// EASY MODE of the Double Pana and Single Pana screens, and the two modes together.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  advance,
  amountBox,
  betPosts,
  bottomBar as bar,
  chooseSession,
  confirmValues,
  dialog,
  fillAmountBox,
  listedBids,
  offeredPanas,
  openConfirm,
  placeBet,
  sentBids,
  sessionBox,
  settle,
  setUpBidScreenTests,
  tapButton,
  typist,
} from '../../test/bidTestKit';
import { bid, jumpChips, openDouble, openSingle, showTab } from './panaModesTestKit';

/**
 * Gives each test the fakes that t.fakes reads, such as the recorded requests behind sentBids and
 * betPosts.
 */
const t = setUpBidScreenTests();

/**
 * EASY MODE's page. Its fields are looked for in it alone: a label query over the whole screen
 * also goes through the labels of SPECIAL MODE's hundred boxes, after every redraw.
 */
const easyPage = () => within(screen.getByRole('tabpanel', { name: 'EASY MODE' }));
const panaField = () => easyPage().getByLabelText('Pana') as HTMLInputElement;
const points = () => easyPage().getByLabelText('Points') as HTMLInputElement;
/**
 * Gives null while no chip is shown, so a test can check its absence as well as tap it.
 */
const ankChip = (ank: string) => screen.queryByRole('button', { name: `Ank ${ank}` });

/**
 * Puts an entry into EASY MODE's fields and taps the add button. Each field takes its text at
 * once: keystrokes redraw the whole screen, and the first test types them one by one.
 */
async function addEasy(pana: string, price: string) {
  // Both changes are settled before the tap, so the add button works with the new values of the
  // two fields.
  await settle(() => {
    fireEvent.change(panaField(), { target: { value: pana } });
    fireEvent.change(points(), { target: { value: price } });
  });
  await settle(() => easyPage().getByRole('button', { name: 'Add bid' }).click());
}

describe('EASY MODE', () => {
  it('a first digit shows its ank chip unselected; tapped, its panas; they stay for the same digit', async () => {
    await openDouble();
    await showTab('EASY MODE');
    // The jump chips belong to SPECIAL MODE, so they must be gone on this tab.
    expect(jumpChips()).toBeNull();
    const user = typist();
    await user.type(panaField(), '1');
    expect(ankChip('1')).toHaveAttribute('aria-pressed', 'false');
    // The digit alone brings up the chip. The panas wait until it is tapped.
    expect(offeredPanas()).toEqual([]);
    await act(async () => ankChip('1')!.click());
    expect(ankChip('1')).toHaveAttribute('aria-pressed', 'true');
    expect(offeredPanas()).toEqual(['100', '119', '155']);
    // The field now holds 12. Its first digit is still 1, so the chip stays, but none of 100, 119
    // and 155 begins with 12.
    await user.type(panaField(), '2');
    expect(ankChip('1')).toBeInTheDocument();
    expect(offeredPanas()).toEqual([]);
    // Emptying the field hides the chip without forgetting that it was chosen, which the next step
    // relies on.
    await user.clear(panaField());
    expect(ankChip('1')).toBeNull();
    await user.type(panaField(), '1');
    // the chip chosen before still stands
    expect(offeredPanas()).toEqual(['100', '119', '155']);
    await act(async () =>
      within(screen.getByRole('group', { name: 'Pana suggestions' }))
        .getByText('119')
        .click(),
    );
    expect(panaField().value).toBe('119');
    expect(offeredPanas()).toEqual(['119']);
    // a first digit 0 never offers a double pana
    await user.clear(panaField());
    await user.type(panaField(), '0');
    // Zero is written last in a pana, so the double panas of ank 0, such as 334 and 550, begin
    // with other digits.
    await act(async () => ankChip('0')!.click());
    expect(offeredPanas()).toEqual([]);
  });

  it('"123" is no double pana: the error at once, and the add button only focuses the field', async () => {
    await openDouble();
    await showTab('EASY MODE');
    await addEasy('123', '10');
    expect(screen.getByText('Invalid Double Pana')).toBeInTheDocument();
    expect(listedBids()).toEqual([]);
    expect(panaField()).toHaveFocus();
    // Back to 12, which is incomplete and not wrong, so the error goes.
    await typist().type(panaField(), '{Backspace}');
    expect(screen.queryByText('Invalid Double Pana')).toBeNull();
  });

  // The same text is refused on the double screen: the check goes by the table of the screen that
  // is open.
  it('the Single Pana screen takes "123"', async () => {
    await openSingle();
    await showTab('EASY MODE');
    await typist().type(panaField(), '123');
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  it('rows go on top, the same pana twice too, points as typed; an incomplete entry adds nothing', async () => {
    await openDouble();
    await showTab('EASY MODE');
    // The leading zero is kept in the row and in the bid sent, while the total counts it as 17: 17
    // + 20 = 37.
    await addEasy('100', '017');
    await addEasy('100', '20');
    expect(panaField()).toHaveFocus();
    expect(panaField().value).toBe('');
    expect(points().value).toBe('');
    // Two digits are no full pana, and the next entry lacks its points, so neither reaches the
    // list.
    await addEasy('10', '30');
    await addEasy('119', '');
    expect(listedBids()).toEqual(['100Points: ₹20SESSION: OPEN', '100Points: ₹017SESSION: OPEN']);
    expect(bar()).toHaveTextContent('₹37');
    const confirm = await openConfirm('SUBMIT BET');
    // Two rows with 37 points leave 1000 - 37 = 963 in the wallet.
    expect(confirmValues(confirm)).toEqual(['Double Pana', 'OPEN', '2', '37', '1000', '963']);
    await placeBet(confirm);
    // newest first, the points as typed
    expect(sentBids(t.fakes.http)).toEqual([bid('100', '20'), bid('100', '017')]);
  });

  it.each([
    ['9'.repeat(17), 'This amount is too large.'],
    ['12.50', 'Enter whole rupees only, without paise.'],
    ['-10', 'Enter the amount in digits only.'],
  ])('points of %j add nothing and say why under the field; the total stays', async (typed, message) => {
    await openDouble();
    await showTab('EASY MODE');
    // A good row goes in first, so that a refused amount leaking into the list or the total would
    // show against the 20.
    await addEasy('100', '20');
    await addEasy('119', typed);
    // The refused text stays in the field, where it can be corrected.
    expect(points().value).toBe(typed);
    expect(points()).toHaveAccessibleDescription(message);
    expect(listedBids()).toEqual(['100Points: ₹20SESSION: OPEN']);
    expect(bar()).toHaveTextContent('₹20');
  });

  it('the delete button takes that row away', async () => {
    await openDouble();
    await showTab('EASY MODE');
    await addEasy('100', '10');
    await addEasy('119', '20');
    await act(async () => screen.getByRole('button', { name: 'Delete bid 100' }).click());
    expect(listedBids()).toEqual(['119Points: ₹20SESSION: OPEN']);
  });

  // A row on the list isn't enough to open the confirm dialog: with a total of 0 the button has no
  // effect.
  it('rows of 0 points are listed, and SUBMIT BET then does nothing', async () => {
    await openDouble();
    await showTab('EASY MODE');
    await addEasy('100', '0');
    expect(listedBids()).toHaveLength(1);
    await tapButton('SUBMIT BET');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaving the points field under the minimum empties it with the dialog', async () => {
    await openDouble();
    await showTab('EASY MODE');
    // Real typing puts the focus into the field, so that the blur on the next step sets off the
    // minimum check.
    await typist().type(points(), '5');
    await settle(() => points().blur());
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    await tapButton('OK, I Understand');
    expect(points().value).toBe('');
    // and the focus goes back to it
    expect(points()).toHaveFocus();
  });

  it('rows under the minimum are dropped at "Submit Bet"', async () => {
    await openDouble();
    await showTab('EASY MODE');
    // addEasy changes the value without focusing the points, so no blur check sees the 5 and the
    // row gets onto the list.
    await addEasy('100', '5');
    await addEasy('119', '20');
    await placeBet(await openConfirm('SUBMIT BET'));
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    await tapButton('OK, I Understand');
    // The row of 5 goes and the row of 20 stays, yet the whole bet is held back: the next line
    // finds no request, not even for the good row.
    expect(listedBids()).toEqual(['119Points: ₹20SESSION: OPEN']);
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });
});

describe('the two modes together', () => {
  // Entries of the two modes live side by side, but a submit takes those of the tab on show.
  // Success then empties both, so the box of 40 is gone without having been sent.
  it('tabs keep both modes\u2019 entries; the bar shows the tab\u2019s total; EASY sends its rows alone and success empties both', async () => {
    await openDouble();
    await fillAmountBox('550', '40');
    await showTab('EASY MODE');
    await addEasy('155', '15');
    // An unfinished entry shows that typed text survives a change of tab as well as the rows do.
    await typist().type(panaField(), '11');
    expect(bar()).toHaveTextContent('₹15');
    await showTab('SPECIAL MODE');
    expect(amountBox('550').value).toBe('40');
    expect(bar()).toHaveTextContent('₹40');
    await showTab('EASY MODE');
    expect(panaField().value).toBe('11');
    expect(listedBids()).toEqual(['155Points: ₹15SESSION: OPEN']);
    await placeBet(await openConfirm('SUBMIT BET'));
    expect(sentBids(t.fakes.http)).toEqual([bid('155', '15')]);
    // The emptying comes after the success has been shown for a while, so the clock is moved on
    // first.
    await advance(2000);
    expect(listedBids()).toEqual([]);
    expect(panaField().value).toBe('');
    expect(screen.getByRole('tab', { name: 'EASY MODE' })).toHaveAttribute('aria-selected', 'true');
    await showTab('SPECIAL MODE');
    expect(amountBox('550').value).toBe('');
  });

  // Rows and filled boxes belong to a session and are dropped when it changes. Text still in the
  // fields belongs to none yet, so alone it is kept.
  it('a session change with only typed fields keeps them', async () => {
    await openDouble();
    await showTab('EASY MODE');
    const user = typist();
    await user.type(panaField(), '15');
    await user.type(points(), '30');
    await chooseSession('CLOSE');
    expect(sessionBox()).toHaveTextContent('CLOSE');
    expect(panaField().value).toBe('15');
    expect(points().value).toBe('30');
    expect(ankChip('1')).toBeInTheDocument();
  });

  it('a session change with one filled box empties both modes; rows then carry the new session', async () => {
    await openDouble();
    // The filled box is on the other tab, and still makes the change of session empty the fields
    // typed here.
    await fillAmountBox('550', '40');
    await showTab('EASY MODE');
    await typist().type(panaField(), '15');
    await chooseSession('CLOSE');
    expect(panaField().value).toBe('');
    expect(ankChip('1')).toBeNull();
    await addEasy('155', '10');
    expect(listedBids()).toEqual(['155Points: ₹10SESSION: CLOSE']);
    // Going back to OPEN must drop the CLOSE row, or the list would mix two sessions.
    await chooseSession('OPEN');
    expect(listedBids()).toEqual([]);
    await showTab('SPECIAL MODE');
    expect(amountBox('550').value).toBe('');
    expect(screen.getByRole('tab', { name: 'SPECIAL MODE' })).toHaveAttribute('aria-selected', 'true');
  });

  it('the session already chosen changes nothing', async () => {
    await openDouble();
    await fillAmountBox('550', '40');
    // OPEN is the session at the start, so picking it is no change and the box keeps its 40.
    await chooseSession('OPEN');
    expect(amountBox('550').value).toBe('40');
  });

  it('SPECIAL MODE sends the boxes alone, with the session in lower case, and success empties the rows too', async () => {
    await openDouble();
    await chooseSession('CLOSE');
    await showTab('EASY MODE');
    await addEasy('155', '15');
    await showTab('SPECIAL MODE');
    await fillAmountBox('990', '25');
    const confirm = await openConfirm('SUBMIT BET');
    // One bid of 25: the row of 15 listed under EASY MODE is left out of the count and the total.
    expect(confirmValues(confirm).slice(0, 4)).toEqual(['Double Pana', 'CLOSE', '1', '25']);
    await placeBet(confirm);
    expect(sentBids(t.fakes.http)).toEqual([bid('990', '25', 'close')]);
    await advance(2000);
    await showTab('EASY MODE');
    expect(listedBids()).toEqual([]);
  });
});
