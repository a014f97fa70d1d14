/*
 * Checks the screen that turns two digits into ten panas, from generating rows to the bets that
 * are sent. The cases centre on duplicates: a pana may be listed once per session, whichever digit
 * pair produced it. Others cover refused input, the minimum dialog and the move of focus between
 * the fields. The market opens at 10:00, and the last test sets the clock just past that.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  bidScreenOpener,
  bottomBar as bar,
  button,
  chooseSession,
  confirmValues,
  dialog,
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
import TwoDigitPanaScreen from './TwoDigitPanaScreen';

const t = setUpBidScreenTests();
const open = bidScreenOpener(
  TwoDigitPanaScreen,
  'TwoDigitPanaScreen',
  lotusMarket({ open_time: '10:00:00' }),
);

const digits = () => screen.getByRole('textbox', { name: 'Enter Two Digits' }) as HTMLInputElement;
const points = () => screen.getByRole('textbox', { name: 'Enter Points' }) as HTMLInputElement;

/**
 * Fills both fields and presses the button; an empty string stands for a field left blank.
 */
const generate = (pair: string, price: string) =>
  fillAndTap(
    [
      [digits(), pair],
      [points(), price],
    ],
    'Generate Pana',
  );

describe('TwoDigitPanaScreen', () => {
  it('digits 12, points 10: the ten panas in text order; both fields emptied, the keyboard closed', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - CP PANA');
    expect(screen.getByText('07-03-2024')).toBeInTheDocument();
    // With nothing listed yet there is nothing to submit.
    expect(button('SUBMIT')).toBeDisabled();
    await generate('12', '10');
    // The order is that of text, so 112 comes first and 120 precedes 122, although 120 ranks its
    // digits with 0 last.
    expect(listedNumbers()).toEqual('112 120 122 123 124 125 126 127 128 129'.split(' '));
    expect(listedBids()[0]).toContain('₹10OPEN');
    expect(bar()).toHaveTextContent('BIDS: 10');
    expect(bar()).toHaveTextContent('₹100');
    expect(digits().value).toBe('');
    expect(points().value).toBe('');
    // Focus back on the body means that no field holds it, which is what closes an on-screen
    // keyboard.
    expect(document.activeElement).toBe(document.body);
  });

  it('21 after 12 adds nothing and says nothing; 11 then adds nine, 112 being listed', async () => {
    await open();
    await generate('12', '10');
    // 21 yields the same ten panas as 12, so nothing is added, yet the fields are emptied as after
    // a success.
    await generate('21', '10');
    expect(listedBids()).toHaveLength(10);
    expect(snackText()).toBeNull();
    expect(digits().value).toBe('');
    // The pair 11 stands for panas holding 1 twice: 110 to 119. Of these ten, 112 is already
    // listed, so 10 + 9 = 19.
    await generate('11', '10');
    expect(listedBids()).toHaveLength(19);
    expect(listedNumbers().filter((n) => n === '112')).toHaveLength(1);
    expect(listedNumbers()).toContain('111');
  });

  // In turn: one digit too few, no points, an amount that is too large and an amount with a
  // fraction.
  it.each([
    ['1', '10'],
    ['12', ''],
    ['12', '9'.repeat(17)],
    ['12', '10.5'],
  ])('digits %j with points %j: the button does nothing, the fields stay', async (pair, price) => {
    await open();
    await generate(pair, price);
    expect(listedBids()).toEqual([]);
    expect(snackText()).toBeNull();
    expect(digits().value).toBe(pair);
    expect(points().value).toBe(price);
  });

  it('two digits typed move the focus to the points; the digits take two at most', async () => {
    await open();
    const user = typist();
    await user.type(digits(), '5');
    expect(document.activeElement).toBe(digits());
    await user.type(digits(), '0');
    expect(document.activeElement).toBe(points());
    // The field already holds 50, so a third digit is refused.
    await user.type(digits(), '7');
    expect(digits().value).toBe('50');
  });

  it('points under the minimum: the dialog, the points emptied, the digits kept', async () => {
    await open();
    // 5 is below the minimum, so only the points are emptied and the pair 12 can be used again.
    await generate('12', '5');
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    await tapButton('OK, I Understand');
    expect(listedBids()).toEqual([]);
    expect(digits().value).toBe('12');
    expect(points().value).toBe('');
  });

  it('both sessions go out as "two_digit_pana" named by each pana\u2019s kind, the dialog naming both', async () => {
    await open();
    await generate('12', '10');
    await chooseSession('CLOSE');
    // The same ten panas under CLOSE are not duplicates of the OPEN ones, so the list grows to 20.
    await generate('12', '20');
    expect(listedBids()).toHaveLength(20);
    const confirm = await openConfirm();
    // 10 bids of 10 and 10 of 20 make 300, which takes the balance from 1000 to 700.
    expect(confirmValues(confirm)).toEqual(['Two Digit Pana', 'OPEN & CLOSE', '20', '300', '1000', '700']);
    await placeBet(confirm);
    const sent = sentBids(t.fakes.http) as Record<string, unknown>[];
    // Keyed by pana, the OPEN and CLOSE bids of one number fall together; that is harmless here,
    // as both have the same kind.
    const kinds = Object.fromEntries(sent.map((b) => [b.number, b.gametype]));
    expect(kinds).toMatchObject({ '112': 'DoublePana', '120': 'SinglePana', '122': 'DoublePana' });
    expect(sent[0]).toMatchObject({ gameid: '101', gametypefull: 'Two Digit Pana' });
    expect(sent.filter((b) => b.openclose === 'close')).toHaveLength(10);
    await advance(2000);
    expect(listedBids()).toEqual([]);
    // The rows are gone after sending, but the chosen session stays.
    expect(sessionBox()).toHaveTextContent('CLOSE');
  });

  it('after the open time offers CLOSE only, and every input still works', async () => {
    // One second past the open time is enough to withdraw OPEN.
    vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 1));
    await open();
    expect(await sessionOptions()).toEqual(['CLOSE']);
    // 00 asks for panas holding 0 twice: 000 and the nine hundreds.
    await generate('00', '10');
    expect(listedNumbers()).toEqual('000 100 200 300 400 500 600 700 800 900'.split(' '));
    expect(listedBids()[0]).toContain('CLOSE');
    expect(button('SUBMIT')).toBeEnabled();
  });
});
