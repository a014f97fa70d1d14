/*
 * Drives the SP DP TP screen through its own controls and checks the listed rows, the confirm
 * dialog and the bets posted to the test HTTP layer. The helpers find inputs by their accessible
 * names, so a changed label breaks them. Every test opens its own screen, and those about session
 * or closing time set the clock before that. Expected rows and totals follow from the digit sum of
 * a pana, whose last digit is its ank.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  betPosts,
  bidScreenOpener,
  bottomBar as bar,
  button,
  chooseSession,
  confirmValues,
  fillAndTap,
  listedBids,
  listedNumbers,
  lotusMarket,
  openConfirm,
  placeBet,
  sentBids,
  sessionBox,
  sessionOptions,
  setUpBidScreenTests,
  snackText,
  tapButton,
  typist,
} from '../../test/bidTestKit';
import SpDpTpScreen from './SpDpTpScreen';

const t = setUpBidScreenTests();
// the tests run at 9:00, before the open time
const open = bidScreenOpener(
  SpDpTpScreen,
  'SpDpTpScreen',
  lotusMarket({ open_time: '10:00:00', close_time: '11:00 AM' }),
);

/**
 * These lookups are functions because nothing is rendered until a test has called open().
 */
const digit = () => screen.getByRole('textbox', { name: 'Enter Digit' }) as HTMLInputElement;
const points = () => screen.getByRole('textbox', { name: 'Points' }) as HTMLInputElement;
const box = (kind: string) => screen.getByRole('checkbox', { name: kind }) as HTMLInputElement;

/**
 * A click toggles the box, so tick('SP') on a fresh screen turns SP off, as it starts ticked.
 */
async function tick(kind: string) {
  await act(async () => box(kind).click());
}

const generate = (ank: string, price: string) =>
  fillAndTap(
    [
      [digit(), ank],
      [points(), price],
    ],
    'GENERATE BIDS',
  );

/**
 * The 12 single panas come first, then 9 doubles, then the triple 000. The digits of each add up
 * to 0, 10 or 20. The order is that of the table, not numeric: 479 stands before 460.
 */
const ank0 = '127 136 145 190 235 280 370 479 460 569 389 578 334 118 677 488 226 299 244 668 550 000';

describe('SpDpTpScreen', () => {
  it('SP alone at the start: ank 5 lists its 12 single panas, tagged SP; the fields are emptied', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - SP DP TP');
    expect([box('SP').checked, box('DP').checked, box('TP').checked]).toEqual([true, false, false]);
    await generate('5', '10');
    expect(listedNumbers()).toEqual('140 159 168 230 249 258 267 348 357 456 690 780'.split(' '));
    // The cell texts of a row run together: pana 140, points 10, tag SP.
    expect(listedBids()[0]).toBe('14010SP');
    expect(digit().value).toBe('');
    expect(points().value).toBe('');
  });

  it('ank 0 with all three kinds: 22 rows in table order, total 220; twice lists each twice', async () => {
    await open();
    await tick('DP');
    await tick('TP');
    await generate('0', '10');
    expect(listedNumbers()).toEqual(ank0.split(' '));
    expect(bar()).toHaveTextContent('Bids22');
    expect(bar()).toHaveTextContent('Total₹220');
    // A second batch is appended without merging, so the same 22 panas make 44 rows.
    await generate('0', '10');
    expect(listedNumbers()).toEqual([...ank0.split(' '), ...ank0.split(' ')]);
  });

  // The last column says whether SP is unticked first. Without that, digit 3 with 10 points would
  // list rows, since SP starts ticked.
  it.each([
    ['no box ticked', '3', '10', true],
    ['no digit', '', '10', false],
    ['no points', '3', '', false],
  ])('%s: GENERATE BIDS does nothing and the fields stay', async (_case, ank, price, untickSp) => {
    await open();
    if (untickSp) await tick('SP');
    await generate(ank, price);
    expect(listedBids()).toEqual([]);
    expect(snackText()).toBeNull();
    expect(digit().value).toBe(ank);
    expect(points().value).toBe(price);
  });

  it('the digit takes one digit and hands on to the points, which take five; a letter is kept and refused', async () => {
    await open();
    const user = typist();
    // The letter is dropped and 7 fills the one place, which moves the focus to the points.
    await user.type(digit(), 'a7');
    expect(digit().value).toBe('7');
    expect(document.activeElement).toBe(points());
    // The field is already full, so the 8 is refused and the 7 stays.
    await user.type(digit(), '8');
    expect(digit().value).toBe('7');
    await user.type(points(), '1234567');
    expect(points().value).toBe('12345');
    // Unlike a sixth digit, a letter is let into the points field, so that the message can say
    // what is wrong with it.
    await user.type(points(), 'x');
    expect(points().value).toBe('12345x');
    expect(points()).toHaveAccessibleDescription('Enter the amount in digits only.');
  });

  it('another session empties the list without asking; the same one keeps it', async () => {
    await open();
    await generate('1', '10');
    // OPEN is already the session shown at 9:00, so choosing it again must keep the 12 rows.
    await chooseSession('OPEN');
    expect(listedBids()).toHaveLength(12);
    await chooseSession('CLOSE');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(listedBids()).toEqual([]);
    await generate('1', '10');
    expect(listedBids()[0]).toBe('12810SP');
    const confirm = await openConfirm();
    expect(confirmValues(confirm).slice(0, 2)).toEqual(['SP DP TP', 'CLOSE']);
  });

  it('SUBMIT with amounts of 0 only does nothing; a 0 beside others opens the dialog and the request refuses', async () => {
    await open();
    // Twelve rows of 0 add up to 0, and a zero total is not enough to open the dialog.
    await generate('2', '0');
    await tapButton('SUBMIT');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Twelve more rows of 10 bring the total to 120, so the dialog opens. The request then refuses
    // the whole list because of the zeros, and all 24 rows stay.
    await generate('3', '10');
    await placeBet(await openConfirm());
    expect(snackText()).toBe('Min bet amount is ₹10');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
    expect(listedBids()).toHaveLength(24);
  });

  it('sends each kind by its own names, without the tag, gameid as text; then empties the list only', async () => {
    await open();
    // This first tick turns SP off, which leaves DP and TP for the batch.
    await tick('SP');
    await tick('DP');
    await tick('TP');
    await generate('1', '20');
    const confirm = await openConfirm();
    // Ank 1 has 9 double panas and 1 triple: 10 bids of 20 make 200, taking the balance from 1000
    // to 800.
    expect(confirmValues(confirm)).toEqual(['SP DP TP', 'OPEN', '10', '200', '1000', '800']);
    await placeBet(confirm);
    const sent = sentBids(t.fakes.http) as Record<string, unknown>[];
    // toEqual also fails on extra keys, so this proves that the row's tag is not sent along.
    expect(sent[0]).toEqual({
      gameid: '101',
      number: '100',
      price: '20',
      openclose: 'open',
      gametype: 'DoublePana',
      gametypefull: 'Double Pana',
    });
    // Index 9 is the tenth bid, the triple after nine doubles; 7+7+7 is 21, which ends in 1.
    expect(sent[9]).toMatchObject({ number: '777', gametype: 'TriplePana', gametypefull: 'Triple Pana' });
    await advance(2000);
    expect(listedBids()).toEqual([]);
    // Sending empties the list but leaves the ticks as the user set them.
    expect([box('SP').checked, box('DP').checked, box('TP').checked]).toEqual([false, true, true]);
  });

  it('between open and close offers CLOSE only, and rows carry it', async () => {
    // Months count from 0, so this is 7 March at 10:30, between the open time of 10:00 and the
    // close time of 11:00.
    vi.setSystemTime(new Date(2024, 2, 7, 10, 30));
    await open();
    expect(await sessionOptions()).toEqual(['CLOSE']);
    await generate('4', '10');
    expect(listedBids()).toHaveLength(12);
    await placeBet(await openConfirm());
    expect((sentBids(t.fakes.http) as { openclose: string }[]).every((b) => b.openclose === 'close')).toBe(
      true,
    );
  });

  it('after the close time: the banner; every input, the boxes, the session, GENERATE and SUBMIT dead', async () => {
    // The clock stands exactly on the close time, which pins that the market counts as closed from
    // that moment, not one minute later.
    vi.setSystemTime(new Date(2024, 2, 7, 11, 0));
    await open();
    expect(screen.getByRole('status')).toHaveTextContent('MARKET CLOSED');
    // The session box still shows CLOSE here; it can no longer be changed.
    expect(sessionBox()).toHaveTextContent('CLOSE');
    expect(sessionBox()).toHaveAttribute('aria-disabled', 'true');
    for (const kind of ['SP', 'DP', 'TP']) expect(box(kind)).toBeDisabled();
    expect(digit()).toBeDisabled();
    expect(points()).toBeDisabled();
    expect(button('GENERATE BIDS')).toBeDisabled();
    expect(button('SUBMIT')).toBeDisabled();
  });
});
