/*
 * Checks the screen with one amount box per triple pana, from the text typed into a box to the bet
 * that is posted. The tests fill boxes by pana, then read the total bar, the confirm dialog and
 * the sent bids. Several cover text that is refused, and what remains in the boxes afterwards. The
 * clock decides which sessions are offered, so a test of another time sets it before opening the
 * screen.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  amountBox,
  balances,
  betPosts,
  bidScreenOpener,
  bottomBar as bar,
  captureLog,
  chooseSession,
  confirmValues,
  dialog,
  fillAmountBox,
  lotusMarket,
  openConfirm,
  placeBet,
  sentBids,
  sessionBox,
  sessionOptions,
  settle,
  setUpBidScreenTests,
  snackText,
  tapButton,
} from '../../test/bidTestKit';
import TriplePanaScreen from './TriplePanaScreen';

const t = setUpBidScreenTests();
/**
 * Tests that need another field spread this record and override it, so it must not be changed in
 * place.
 */
const lotus = lotusMarket({ open_time: '10:00:00' });
const open = bidScreenOpener(TriplePanaScreen, 'TriplePanaScreen', lotus);

/**
 * The texts of the amount boxes in page order, found by the start of their labels.
 */
const texts = () => screen.getAllByLabelText(/^Amount for /).map((b) => (b as HTMLInputElement).value);

/**
 * The full bid expected for one pana. The id defaults to the number 101, not the text "101",
 * because this screen sends the market's id with its type unchanged.
 */
const triple = (number: string, price: string, openclose = 'open', gameid: unknown = 101) => ({
  gameid,
  number,
  price,
  openclose,
  gametype: 'TriplePana',
  gametypefull: 'Triple Pana',
});

describe('TriplePanaScreen', () => {
  it('ten boxes in table order under "SELECT TRIPLE PANA", the calendar date and both sessions', async () => {
    // The delay leaves time to see the market's own money, 750, before the balance reply replaces
    // it.
    t.fakes.replyToBalance({ ...balances('1234.5')[0], delayMs: 100 });
    await open({ ...lotus, money: '750' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - TRIPLE PANA');
    expect(screen.getByLabelText('Wallet balance 750')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'SELECT TRIPLE PANA' })).toBeInTheDocument();
    expect(screen.getAllByLabelText(/^Amount for /).map((b) => b.getAttribute('aria-label'))).toEqual(
      '000 111 222 333 444 555 666 777 888 999'.split(' ').map((p) => `Amount for ${p}`),
    );
    expect(screen.getByText('07-03-2024')).toBeInTheDocument();
    expect(await sessionOptions()).toEqual(['OPEN', 'CLOSE']);
    expect(bar()).toHaveTextContent('TOTAL₹0Wallet: ₹750');
    await advance(100);
    // 1234.5 is shown without its fraction.
    expect(bar()).toHaveTextContent('Wallet: ₹1234');
  });

  it('10 in 000 and 25 in 999: total 35, two bids in table order', async () => {
    await open();
    // 999 is filled before 000 on purpose: the bids must go out in table order, not in the order
    // of typing.
    await fillAmountBox('999', '25');
    await fillAmountBox('000', '10');
    expect(bar()).toHaveTextContent('₹35');
    const confirm = await openConfirm('SUBMIT BET');
    // Two bids, 10 + 25 = 35 in total, with the balance going from 1000 to 965.
    expect(confirmValues(confirm)).toEqual(['Triple Pana', 'OPEN', '2', '35', '1000', '965']);
    await placeBet(confirm);
    expect(sentBids(t.fakes.http)).toEqual([triple('000', '10'), triple('999', '25')]);
    await advance(2000);
    expect(texts().every((text) => text === '')).toBe(true);
    expect(bar()).toHaveTextContent('₹0');
  });

  it.each([
    ['12.50', 'Enter whole rupees only, without paise.'],
    ['1e5', 'Enter the amount in digits only.'],
    ['9'.repeat(17), 'This amount is too large.'],
  ])('a box of %j stays as typed, says why, and SUBMIT BET stops on it', async (typed, message) => {
    await open();
    // A valid box beside the bad one shows that a single refused amount holds back the whole
    // submission.
    await fillAmountBox('999', '25');
    await fillAmountBox('000', typed);
    expect(amountBox('000').value).toBe(typed);
    expect(amountBox('000')).toHaveAccessibleDescription(message);
    await tapButton('SUBMIT BET');
    // The snack puts the pana in front of the box's own message, so the user knows which box to
    // correct.
    expect(snackText()).toBe(`000: ${message}`);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });

  it('boxes of " 5 00" and full-width "２０" are sent as the digits they read as', async () => {
    await open();
    // The spaces are ignored, giving 500, and the full-width digits read as 20, hence the total of
    // 520 and plain digits in the request.
    await fillAmountBox('000', ' 5 00');
    await fillAmountBox('999', '２０');
    expect(bar()).toHaveTextContent('₹520');
    await placeBet(await openConfirm('SUBMIT BET'));
    expect(sentBids(t.fakes.http)).toEqual([triple('000', '500'), triple('999', '20')]);
  });

  it('a "0" box is counted and sent, and the request refuses the list; the boxes stay', async () => {
    await open();
    // A box with "0" holds text, so it counts as a bid though it adds nothing: 2 bids, total 50.
    // The refusal comes later, from the request.
    await fillAmountBox('111', '0');
    await fillAmountBox('222', '50');
    const confirm = await openConfirm('SUBMIT BET');
    expect(confirmValues(confirm).slice(2, 4)).toEqual(['2', '50']);
    await placeBet(confirm);
    expect(snackText()).toBe('Min bet amount is ₹10');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
    expect(amountBox('111').value).toBe('0');
    expect(amountBox('222').value).toBe('50');
  });

  // The extra brackets make each case a single argument, the pair of texts. "0" and "00" are bids
  // by their text, but their total of 0 opens no dialog.
  it.each([[['', '']], [['0', '00']]])('boxes %j: SUBMIT BET opens nothing', async ([a, b]) => {
    await open();
    await fillAmountBox('333', a);
    await fillAmountBox('444', b);
    await tapButton('SUBMIT BET');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaving a box under the minimum empties it, with the dialog', async () => {
    await open();
    // The box needs the focus first, as otherwise blur() would not fire the leave event that runs
    // the minimum check.
    await act(async () => amountBox('555').focus());
    await fillAmountBox('555', '9');
    await settle(() => amountBox('555').blur());
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    await tapButton('OK, I Understand');
    expect(amountBox('555').value).toBe('');
  });

  it('a session change empties every box; with all empty only the session changes; the shown one changes nothing', async () => {
    await open();
    await fillAmountBox('777', '30');
    // OPEN is already shown, so this choice must not touch the 30.
    await chooseSession('OPEN');
    expect(amountBox('777').value).toBe('30');
    await chooseSession('CLOSE');
    expect(sessionBox()).toHaveTextContent('CLOSE');
    expect(amountBox('777').value).toBe('');
    // The boxes are empty by now, so this covers a switch with nothing to clear.
    await chooseSession('OPEN');
    expect(sessionBox()).toHaveTextContent('OPEN');
  });

  it('after the open time: CLOSE only, and a numeric id goes out as that number', async () => {
    vi.setSystemTime(new Date(2024, 2, 7, 11, 0));
    // This record has a numeric id and no close time; the open time alone is enough to drop OPEN
    // at 11:00.
    await open({ id: 7, game_name: 'Lotus Morning', open_time: '10:00:00' });
    expect(await sessionOptions()).toEqual(['CLOSE']);
    await fillAmountBox('888', '40');
    await placeBet(await openConfirm('SUBMIT BET'));
    expect(sentBids(t.fakes.http)).toEqual([triple('888', '40', 'close', 7)]);
  });

  it('an unreadable open time is logged as "Session check error: " and leaves OPEN', async () => {
    // Logging is captured before the screen opens, so that a line written while it first renders
    // is not missed.
    const lines = captureLog();
    // A time that cannot be read counts as not yet passed, which keeps OPEN available.
    await open({ ...lotus, open_time: 'soon' });
    expect(sessionBox()).toHaveTextContent('OPEN');
    // Exactly one line is expected, so the check must not log again on later renders.
    expect(lines.filter((l) => l.startsWith('Session check error: '))).toHaveLength(1);
  });
});
