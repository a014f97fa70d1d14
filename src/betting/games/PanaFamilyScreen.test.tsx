/*
 * Drives the Pana Family screen through its visible fields, boxes and buttons, and checks the
 * listed rows, the messages and the bids that are sent. The kit sets up fakes for the network and
 * the clock, and small helpers here find the fields and make an entry. A typical case opens the
 * screen, ticks sessions, adds a pana with points, and then reads the list or goes on through the
 * confirm dialog. The clock has to be set before the screen opens, because the session boxes take
 * their starting state at that point.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  balances,
  bidScreenOpener,
  bottomBar as bar,
  button,
  captureLog,
  confirmValues,
  dialog,
  fillAndTap,
  listedBids,
  listedNumbers,
  lotusMarket,
  offeredPanas,
  openConfirm,
  panaGrid,
  placeBet,
  sentBids,
  setUpBidScreenTests,
  snackText,
  tapButton,
  typist,
} from '../../test/bidTestKit';
import PanaFamilyScreen from './PanaFamilyScreen';

const t = setUpBidScreenTests();
const lotus = lotusMarket({ open_time: '10:00:00' });
const open = bidScreenOpener(PanaFamilyScreen, 'PanaFamilyScreen', lotus);

const pana = () => screen.getByRole('textbox', { name: 'Pana' }) as HTMLInputElement;
const points = () => screen.getByRole('textbox', { name: 'Points' }) as HTMLInputElement;
/**
 * The query form gives null for a missing box, which the test after the open time relies on: OPEN
 * isn't drawn at all then.
 */
const box = (session: string) => screen.queryByRole('checkbox', { name: session }) as HTMLInputElement | null;

/**
 * A tap toggles, so ticking a box that is already on turns it off. Several tests use this to
 * untick OPEN.
 */
async function tick(session: string) {
  await act(async () => box(session)!.click());
}

const add = (text: string, price: string) =>
  fillAndTap(
    [
      [pana(), text],
      [points(), price],
    ],
    'Add',
  );

/** Each line's pana and its "SESSION (Kind)". */
const lines = () =>
  within(screen.getByRole('list', { name: 'Bids' }))
    .queryAllByRole('listitem')
    .map((item) => `${item.children[0].textContent} ${item.children[2].textContent}`);

describe('PanaFamilyScreen', () => {
  it('128 on OPEN: the eight single panas of its family; the fields emptied, the focus back on the pana', async () => {
    // The balance reply is held back 100 ms, so the test can see the 500 that came with the market
    // before the 900 replaces it.
    t.fakes.replyToBalance({ ...balances('900')[0], delayMs: 100 });
    await open({ ...lotus, wallet: '500' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - PANA FAMILY');
    expect(screen.getByTestId('wallet-text')).toHaveTextContent('₹500');
    expect([box('OPEN')?.checked, box('CLOSE')?.checked]).toEqual([true, false]);
    expect(button('SUBMIT')).toBeDisabled();
    await add('128', '10');
    // Each digit can be swapped for the one five away: 1 with 6, 2 with 7, 8 with 3. Three
    // independent swaps give 2 x 2 x 2 = 8 panas, and at 10 points each the total is 80.
    expect(listedNumbers()).toEqual('123 128 137 178 236 268 367 678'.split(' '));
    expect(lines()[0]).toBe('123 OPEN (Single Pana)');
    expect(bar()).toHaveTextContent('BIDS8');
    expect(bar()).toHaveTextContent('TOTAL₹80');
    expect(pana().value).toBe('');
    expect(points().value).toBe('');
    expect(document.activeElement).toBe(pana());
    await advance(100);
    expect(screen.getByTestId('wallet-text')).toHaveTextContent('₹900');
  });

  it('555 on both sessions: the family for OPEN, then for CLOSE, each member by its kind', async () => {
    await open();
    await tick('CLOSE');
    await add('555', '20');
    // With three equal digits the swaps collapse to how many fives become zeros, so four members
    // remain instead of eight. Zero is written last, hence 500 and 550.
    expect(lines()).toEqual([
      '000 OPEN (Triple Pana)',
      '500 OPEN (Double Pana)',
      '550 OPEN (Double Pana)',
      '555 OPEN (Triple Pana)',
      '000 CLOSE (Triple Pana)',
      '500 CLOSE (Double Pana)',
      '550 CLOSE (Double Pana)',
      '555 CLOSE (Triple Pana)',
    ]);
  });

  it('a family listed already adds nothing for that session but still empties the fields; the other session adds it', async () => {
    await open();
    await add('100', '10');
    expect(listedNumbers()).toEqual('100 150 155 556 560 600'.split(' '));
    // 556 belongs to the family of 100, through 1 with 6 and 0 with 5, so its six members are all
    // on the list and the 30 points are dropped.
    await add('556', '30');
    expect(listedBids()).toHaveLength(6);
    expect(pana().value).toBe('');
    // This unticks OPEN, so the next add goes to CLOSE alone.
    await tick('OPEN');
    await tick('CLOSE');
    await add('600', '30');
    // The first six rows are the OPEN ones, so the slice leaves just what the last add brought.
    expect(lines().slice(6)).toEqual([
      '100 CLOSE (Double Pana)',
      '150 CLOSE (Single Pana)',
      '155 CLOSE (Double Pana)',
      '556 CLOSE (Double Pana)',
      '560 CLOSE (Single Pana)',
      '600 CLOSE (Double Pana)',
    ]);
    // the open rows keep their first amount
    expect(listedBids()[0]).toContain('₹10');
  });

  it.each([
    ['no session ticked', '128', 'Select Session (Open or Close)!'],
    ['a text in no family', '321', 'Please select a valid pana from suggestions'],
  ])('%s: %j says %j and keeps the fields', async (_case, text, message) => {
    await open();
    // The text 128 marks the case without a session: OPEN is ticked at the start and has to be
    // switched off. The 321 case keeps it on, so that the pana is what gets refused.
    if (text === '128') await tick('OPEN');
    await add(text, '10');
    expect(snackText()).toBe(message);
    expect(listedBids()).toEqual([]);
    expect(pana().value).toBe(text);
    expect(points().value).toBe('10');
  });

  // An incomplete entry is dropped without a message, unlike the refusals above.
  it.each([
    ['12', '10'],
    ['128', ''],
  ])('pana %j with points %j: the add does nothing', async (text, price) => {
    await open();
    await add(text, price);
    expect(listedBids()).toEqual([]);
    expect(snackText()).toBeNull();
  });

  it('points under the minimum: the dialog and the points emptied; 0 passes and lists rows of 0', async () => {
    await open();
    await add('128', '5');
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    await tapButton('OK, I Understand');
    expect(listedBids()).toEqual([]);
    expect(points().value).toBe('');
    // Zero gets through the check on the field, so eight rows of 0 are listed. The bet is stopped
    // later, after the confirm dialog, with a message.
    await add('128', '0');
    expect(listedBids()).toHaveLength(8);
    const confirm = await openConfirm();
    expect(confirmValues(confirm).slice(2, 4)).toEqual(['8', '0']);
    await placeBet(confirm);
    expect(snackText()).toBe('Min bet amount is ₹10');
  });

  it('suggests the panas that begin with the text; a pick fills the pana and moves to the points', async () => {
    await open();
    const user = typist();
    await user.click(pana());
    // Focus alone offers nothing while the field is empty.
    expect(panaGrid()).toBeNull();
    await user.type(pana(), '12');
    // 121 is missing because a pana's digits run upwards, with 0 counted as the highest; that is
    // also why 120 is there.
    expect(offeredPanas()).toEqual('120 122 123 124 125 126 127 128 129'.split(' '));
    await user.click(within(panaGrid()!).getByRole('button', { name: '125' }));
    expect(pana().value).toBe('125');
    expect(document.activeElement).toBe(points());
    expect(panaGrid()).toBeNull();
    // three digits typed hand on to the points too; a fourth is not taken
    await user.clear(pana());
    await user.type(pana(), '5601');
    expect(pana().value).toBe('560');
    expect(document.activeElement).toBe(points());
  });

  it('the points take six digits at most', async () => {
    await open();
    await typist().type(points(), '12345678');
    expect(points().value).toBe('123456');
  });

  it('sends both sessions as listed, gameid as text; the dialog names both, then the list empties', async () => {
    await open();
    await tick('CLOSE');
    await add('111', '10');
    const confirm = await openConfirm();
    // Four members in two sessions make 8 bids, 8 x 10 = 80 points, and 1000 - 80 = 920 is left in
    // the wallet.
    expect(confirmValues(confirm)).toEqual(['Pana Family', 'OPEN & CLOSE', '8', '80', '1000', '920']);
    await placeBet(confirm);
    const sent = sentBids(t.fakes.http) as Record<string, unknown>[];
    expect(sent.map((b) => `${b.number} ${b.openclose} ${b.gametype}`)).toEqual([
      '111 open TriplePana',
      '116 open DoublePana',
      '166 open DoublePana',
      '666 open TriplePana',
      '111 close TriplePana',
      '116 close DoublePana',
      '166 close DoublePana',
      '666 close TriplePana',
    ]);
    expect(sent[0]).toMatchObject({ gameid: '101', price: '10', gametypefull: 'Triple Pana' });
    // The list is emptied some time after the bet succeeds, so the clock is moved on before
    // looking. The ticks outlive the emptying.
    await advance(2000);
    expect(listedBids()).toEqual([]);
    expect([box('OPEN')?.checked, box('CLOSE')?.checked]).toEqual([true, true]);
  });

  it('after the open time: no OPEN box, CLOSE ticked, close rows; the dialog says CLOSE', async () => {
    // Months count from 0, so 2 is March. The time is one second past the market's 10:00:00
    // opening.
    vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 1));
    await open();
    expect(box('OPEN')).toBeNull();
    expect(box('CLOSE')?.checked).toBe(true);
    await add('128', '10');
    expect(lines().every((line) => line.includes('CLOSE'))).toBe(true);
    const confirm = await openConfirm();
    expect(confirmValues(confirm)[1]).toBe('CLOSE');
  });

  it('an unreadable open time is logged, and both boxes stay as they start', async () => {
    const log = captureLog();
    // A time that can't be read counts as not yet passed, so OPEN stays on offer and ticked.
    await open({ ...lotus, open_time: 'soon' });
    expect(log.filter((l) => l.startsWith('Session check error: '))).toHaveLength(1);
    expect([box('OPEN')?.checked, box('CLOSE')?.checked]).toEqual([true, false]);
  });
});
