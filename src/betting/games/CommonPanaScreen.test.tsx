/*
 * Drives the double-pana and single-pana common screens as a player would: type points, tap a
 * digit, then read the rows, the bottom bar and the messages. Some tests go on through the confirm
 * dialog to the bids sent over the fake HTTP layer. Both screens open on the same market, with the
 * clock at 9:00 unless a test moves it, and the last block runs the same closed-market checks on
 * each.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  balances,
  betPosts,
  bidScreenOpener,
  bottomBar as bar,
  button,
  captureLog,
  chooseSession,
  confirmValues,
  dialog,
  listedBids,
  listedNumbers,
  lotusMarket,
  openConfirm,
  placeBet,
  sentBids,
  sessionBox,
  settle,
  setUpBidScreenTests,
  snackText,
  tapButton,
  typist,
} from '../../test/bidTestKit';
import DpCommonScreen from './DpCommonScreen';
import SpCommonScreen from './SpCommonScreen';

const t = setUpBidScreenTests();
// the tests run at 9:00, before the open time
const lotus = lotusMarket({ open_time: '10:00:00', close_time: '11:00:00' });
const openDp = bidScreenOpener(DpCommonScreen, 'DpCommonScreen', lotus);
const openSp = bidScreenOpener(SpCommonScreen, 'SpCommonScreen', lotus);

const points = () => screen.getByRole('textbox', { name: 'Enter Points' }) as HTMLInputElement;
/**
 * Searching inside the group keeps a button of the same name elsewhere on the screen from being
 * taken for the digit.
 */
const digit = (d: string) =>
  within(screen.getByRole('group', { name: 'Select Digit' })).getByRole('button', { name: d });

async function typePoints(text: string) {
  const user = typist();
  await user.clear(points());
  // Empty text only clears the field, which is how the empty case in the table below is made.
  if (text) await user.type(points(), text);
}

async function tapDigit(d: string) {
  await settle(() => digit(d).click());
}

/**
 * Every pana that contains a 1 and has exactly one digit twice: nine pair the 1 (110, 112 to 119)
 * and nine pair the other digit (100, 122 to 199).
 */
const dp1 = '100 110 112 113 114 115 116 117 118 119 122 133 144 155 166 177 188 199'.split(' ');

describe('DpCommonScreen', () => {
  it('points 10 and digit 1: 18 double panas in text order; the points stay; then 2 adds 16, 1 again none', async () => {
    await openDp();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - DP COMMON');
    expect(screen.getByText('07-03-2024')).toBeInTheDocument();
    expect(button('SUBMIT')).toBeDisabled();
    await typePoints('10');
    await tapDigit('1');
    expect(listedNumbers()).toEqual(dp1);
    expect(listedBids()[0]).toContain('₹10OPEN');
    expect(bar()).toHaveTextContent('Bids: 18');
    expect(bar()).toHaveTextContent('₹180');
    expect(points().value).toBe('10');
    // Digit 2 also has 18 double panas, but 112 and 122 contain a 1 and are listed already, so 16
    // are added: 18 + 16 = 34.
    await tapDigit('2');
    expect(listedBids()).toHaveLength(34);
    expect(listedNumbers().slice(0, 4)).toEqual(['100', '110', '112', '113']);
    // All 18 are listed by now, so nothing is left to add and the tap ends in the message.
    await tapDigit('1');
    expect(snackText()).toBe('No Valid DP Found for this digit!');
    expect(listedBids()).toHaveLength(34);
  });

  // "00" is refused like "0": the value counts, not the length of the text.
  it.each([[''], ['0'], ['00']])('points %j: "Pehle valid Points dalo!" and no rows', async (text) => {
    await openDp();
    await typePoints(text);
    await tapDigit('3');
    expect(snackText()).toBe('Pehle valid Points dalo!');
    expect(listedBids()).toEqual([]);
  });

  it('points 050 are kept as typed and count 50; under the minimum the points are emptied', async () => {
    await openDp();
    await typePoints('050');
    await tapDigit('5');
    expect(listedBids()[0]).toContain('₹050');
    // The row keeps the text "050", while the total uses its value: 18 × 50 = 900.
    expect(bar()).toHaveTextContent('₹900');
    await typePoints('5');
    await tapDigit('6');
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    await tapButton('OK, I Understand');
    expect(points().value).toBe('');
    // Still the 18 rows of digit 5: the tap on 6 with too few points added none.
    expect(listedBids()).toHaveLength(18);
  });

  // A pana is a duplicate only within its own session, so the second tap on 1 adds 18 more rows.
  it('CLOSE after OPEN lists the same panas again, and both go out, the dialog naming both sessions', async () => {
    t.fakes.replyToBalance(...balances('1000', '640'));
    await openDp();
    await typePoints('10');
    await tapDigit('1');
    await chooseSession('CLOSE');
    await tapDigit('1');
    expect(listedBids()).toHaveLength(36);
    const confirm = await openConfirm();
    // 36 bids of 10 make 360, and 1000 less 360 leaves 640, the same figure as the second scripted
    // balance.
    expect(confirmValues(confirm)).toEqual(['Double Pana', 'OPEN & CLOSE', '36', '360', '1000', '640']);
    await placeBet(confirm);
    const sent = sentBids(t.fakes.http) as Record<string, unknown>[];
    expect(sent.filter((b) => b.openclose === 'close').map((b) => b.number)).toEqual(dp1);
    // Either session may come first in the request, but both begin with pana 100.
    expect(sent[0]).toEqual({
      gameid: '101',
      number: '100',
      price: '10',
      openclose: expect.stringMatching(/^(open|close)$/),
      gametype: 'DoublePana',
      gametypefull: 'Double Pana',
    });
    // The emptied list and points and the new wallet are checked two seconds of test time after
    // the bet.
    await advance(2000);
    expect(listedBids()).toEqual([]);
    expect(points().value).toBe('');
    expect(bar()).toHaveTextContent('Wallet: ₹640');
  });
});

describe('SpCommonScreen', () => {
  // A single pana has three different digits, so 1 goes with any 2 of the other 9: 36. Digit 2 has
  // 36 as well, but the 8 that also hold a 1 are listed already, leaving 28.
  it('digit 1 lists 36 single panas, 2 adds 28, 1 again says "Already Added!"', async () => {
    await openSp();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - SP COMMON');
    await typePoints('10');
    await tapDigit('1');
    expect(listedBids()).toHaveLength(36);
    await tapDigit('2');
    expect(listedBids()).toHaveLength(64);
    await tapDigit('1');
    expect(snackText()).toBe('Already Added!');
  });

  it('logs the wallet and the total at "Submit Bet", then sends single panas', async () => {
    t.fakes.replyToBalance(...balances('1500'));
    await openSp();
    await typePoints('10');
    await tapDigit('9');
    const confirm = await openConfirm();
    expect(confirmValues(confirm).slice(0, 4)).toEqual(['Single Pana', 'OPEN', '36', '360']);
    // Capturing starts after the dialog is open, so the line found was logged by placing the bet.
    const lines = captureLog();
    await placeBet(confirm);
    // The wallet is logged with a decimal, the total as a whole number.
    expect(lines).toContain('Wallet: 1500.0, Total Bet: 360');
    const sent = sentBids(t.fakes.http) as Record<string, unknown>[];
    expect(sent).toHaveLength(36);
    expect(sent.every((b) => b.gametype === 'SinglePana' && b.gameid === '101')).toBe(true);
  });

  it('refuses a total above the wallet with the wallet as it reads', async () => {
    // Half a rupee short of the 360 total: rounding the wallet up would let this bet through. The
    // refusal comes when the bet is placed, not when the dialog opens, and nothing is sent.
    t.fakes.replyToBalance(...balances('359.5'));
    await openSp();
    await typePoints('10');
    await tapDigit('9');
    await placeBet(await openConfirm());
    expect(snackText()).toBe('Insufficient Balance! Wallet: ₹359.5');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });
});

describe.each([
  ['DpCommonScreen', openDp],
  ['SpCommonScreen', openSp],
])('%s after the close time', (_name, open) => {
  it('shows the banner; the session, the points, the ten digits and SUBMIT are dead', async () => {
    // 11:30 is past the 11:00 close. The clock moves before the screen opens, so the market is
    // closed from the first render.
    vi.setSystemTime(new Date(2024, 2, 7, 11, 30));
    await open();
    expect(screen.getByRole('status')).toHaveTextContent('MARKET CLOSED');
    expect(sessionBox()).toHaveTextContent('CLOSE');
    expect(sessionBox()).toHaveAttribute('aria-disabled', 'true');
    expect(points()).toBeDisabled();
    expect(digit('1')).toBeDisabled();
    expect(button('SUBMIT')).toBeDisabled();
  });
});
