/*
 * Covers the Jackpot games at two levels: the rule functions called directly with typed text, and
 * the mounted screen driven by taps until a bet post is recorded or withheld by the fake HTTP
 * layer. The screen tests share one 01:00 PM slot and the fixture `t`, which holds the replies,
 * the minimum bet and the requests made. Replies have to be set before the step that asks for
 * them, and time passes through `advance`. Outcomes are read back from the bottom bar, the listed
 * rows, the snack bar, the dialogs and the posts.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import { resetMinimumBetCache } from '../api/settings';
import { setLastWalletBalance } from '../api/wallet';
import { currentSnackBar } from '../core/snackbar';
import { json } from '../test/fakeHttp';
import {
  advance,
  balances,
  dialog,
  fillAmountBox,
  routeNames,
  snackText,
  tapButton,
} from '../test/bidTestKit';
import {
  appendJackpotBids,
  collectJackpotGridBids,
  ENTER_ANKS,
  ENTER_JODI,
  jackpotEntryJodis,
  jackpotGridNumbers,
  toJackpotBetMap,
} from './jackpotBids';
import JackpotBidScreen from './JackpotBidScreen';
import { normalizeJackpotSlot } from '../api/slots';
import type { SlotRow } from '../api/types';
import {
  bottomBar,
  closeMinimumDialog,
  listedRows,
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
 * Shared by every test below: replies are set on `t.fakes`, and the requests the screen made are
 * read back from it.
 */
const t = setUpStarlineTests();

/** The 01:00 PM Jackpot slot as the market list hands it on. */
const jackpotSlot = (extra: JsonMap = {}): SlotRow =>
  normalizeJackpotSlot({
    id: '201',
    game_id: '2',
    name: 'ROR EVUDODO',
    open_time: '13:00:00',
    ot: '01:00 PM',
    play_status: '1',
    ...extra,
  });

/**
 * Mounts the screen on the default slot. `title` ends up in the heading, in the confirm rows and
 * in `gametypefull`, so a test that compares sent bets has to give `jackpotBet` the same title.
 */
const openJackpot = (gameKey: string, title: string) =>
  openStarlineScreen(JackpotBidScreen, { slot: jackpotSlot(), gameKey, title });

/**
 * The complete body expected for one sent bet. `gameid` is the slot's `game_id` of 2 and not its
 * `id` of 201, and `price` is a string because a bet goes out as typed, leading zeros included.
 */
const jackpotBet = (number: string, price: string, title: string): JsonMap => ({
  gameid: '2',
  time: '13:00:00',
  show_time: '01:00 PM',
  name: 'jackpot',
  number,
  price,
  openclose: 'open',
  gametype: 'jodi',
  gametypefull: `Jackpot ${title}`,
});

/**
 * Read afresh on each call, since one test can see several messages come and go.
 */
const tone = () => currentSnackBar()?.tone;
const numbers = () => listedRows().map(([number]) => number);

describe('the Jackpot bid rules', () => {
  it.each([
    ['jodi_family', '11', ['11', '61', '16', '66']],
    ['jodi_family', '05', ['05', '50', '55', '00']],
    ['jodi_family', '55', ['55', '05', '50', '00']],
    ['jodi_family', '12', ['12', '21', '62', '26', '17', '71', '67', '76']],
    ['jodi_bulk', ' 42 ', ['42']],
    ['digit_based', '42', ['42']],
  ])('%s with %j lists %j', (gameKey, typed, jodis) => {
    // A family takes each digit or the one five away from it, in both orders. 12 gives 12, 62, 17
    // and 67 plus their reverses, eight in all; 05 gives only four, because 0 and 5 are each
    // other's partner and the repeats fall out. The comparison is ordered, so the listing order is
    // fixed too. The spaces around 42 are trimmed.
    expect(jackpotEntryJodis(gameKey, typed, '')).toEqual({ jodis });
  });

  it.each([
    ['cycle_jodi', '4', '7', { jodis: ['47'] }],
    ['cycle_jodi', '4', '', { prompt: ENTER_ANKS }],
    ['cycle_jodi', '', '7', { prompt: ENTER_ANKS }],
    ['jodi_family', '1', '', { prompt: ENTER_JODI }],
    ['jodi_bulk', '', '', { prompt: ENTER_JODI }],
  ])('%s with %j and %j gives %j', (gameKey, first, close, entry) => {
    // A lone 1 is prompted for and not padded to 01. Cycle Jodi needs both anks and has its own
    // prompt whichever one is absent.
    expect(jackpotEntryJodis(gameKey, first, close)).toEqual(entry);
  });

  it('an append adds each new jodi once, keeps a listed jodi’s points and sorts as text', () => {
    // Returns the bid unchanged, so these rows hold only number and price; the screen passes a
    // function that adds the game type fields.
    const make = (bid: { number: string; price: string }) => bid;
    const first = appendJackpotBids([], ['30', '31', '30'], make, '10');
    // The second 30 in the same call is dropped, so duplicates are caught within one append as
    // well as against the list.
    expect(first).toEqual([
      { number: '30', price: '10' },
      { number: '31', price: '10' },
    ]);
    // 31 is already listed at 10, so the 20 does not touch it. Only 05 is new, and it sorts ahead
    // of 30.
    expect(appendJackpotBids(first, ['31', '05'], make, '20')).toEqual([
      { number: '05', price: '20' },
      { number: '30', price: '10' },
      { number: '31', price: '10' },
    ]);
  });

  it('the grid’s bids: only the jodis of the grid, in grid order, a box of 0 included, trimmed', () => {
    // Keys are box indexes, equal to the jodi read as a number: index 5 is 05. They stand out of
    // order here, so the result shows that the grid decides the order. The spaces in 99 trim to
    // nothing and make no bid, while 0 does make one.
    const boxes = new Map([
      [5, ' 20 '],
      [1, '10'],
      [11, '0'],
      [99, '  '],
    ]);
    const text = (i: number) => boxes.get(i) ?? '';
    expect(collectJackpotGridBids(jackpotGridNumbers('jodi'), text)).toEqual([
      { number: '01', price: '10' },
      { number: '05', price: '20' },
      { number: '11', price: '0' },
    ]);
    // 01 is no red jodi
    expect(collectJackpotGridBids(jackpotGridNumbers('red_jodi'), text)).toEqual([
      { number: '05', price: '20' },
      { number: '11', price: '0' },
    ]);
  });

  // Each row pairs a slot with the fields its bet must carry. `game_id` wins over `id`,
  // `show_time` over `ot`, and a slot with only `time` shows that time. The numeric id 9 goes out
  // as the text 9, and an empty slot yields empty strings, not undefined.
  it.each<[JsonMap, Partial<JsonMap>]>([
    [
      { game_id: '2', id: '9', time: '13:00:00', show_time: '1 PM', ot: 'x' },
      { gameid: '2', show_time: '1 PM' },
    ],
    [
      { id: '9', open_time: '13:00:00', ot: '01:00 PM' },
      { gameid: '9', time: '13:00:00', show_time: '01:00 PM' },
    ],
    [
      { id: 9, time: '13:00:00' },
      { gameid: '9', show_time: '13:00:00' },
    ],
    [{}, { gameid: '', time: '', show_time: '' }],
  ])('the bet on slot %j carries %j', (slot, expected) => {
    const bet = toJackpotBetMap(slot, 'Jodi Bulk', { number: '42', price: '010' });
    // The order of the keys is fixed by this array comparison; `toMatchObject` below looks only at
    // values.
    expect(Object.keys(bet)).toEqual([
      'gameid',
      'time',
      'show_time',
      'name',
      'number',
      'price',
      'openclose',
      'gametype',
      'gametypefull',
    ]);
    expect(bet).toMatchObject({ ...expected, number: '42', price: '010', gametypefull: 'Jackpot Jodi Bulk' });
  });
});

describe('the Jackpot grid', () => {
  it('Jodi: boxes → confirm → placed; the boxes go out in jodi order as typed; all empty after', async () => {
    await openJackpot('jodi', 'Jodi');
    expect(screen.getByRole('heading', { name: 'JACKPOT - JODI' })).toBeInTheDocument();
    // One box for each jodi from 00 to 99.
    expect(screen.getAllByRole('textbox')).toHaveLength(100);
    // 42 is filled before 07, yet 07 is expected first in the posts. 020 counts as 20, which makes
    // the total 35, but it is sent as 020.
    await fillAmountBox('42', '020');
    await fillAmountBox('07', '15');
    expect(bottomBar()).toHaveTextContent('Bids2');
    expect(bottomBar()).toHaveTextContent('Points35');
    await advance(1000);
    await tapButton('SUBMIT');
    expect(t.fakes.taps()).toBe(1);
    expect(starlineConfirm('Confirm Jackpot Bid').rows).toEqual([
      ['Game', 'Jodi'],
      ['Time', '01:00 PM'],
      ['Bids', '2'],
      ['Points', '35'],
    ]);
    await placeStarlineBet('Confirm Jackpot Bid');
    expect(sentStarlineBets(t.fakes.http)).toEqual([
      jackpotBet('07', '15', 'Jodi'),
      jackpotBet('42', '020', 'Jodi'),
    ]);
    expect(submittedLines()).toEqual([
      'Bet Submitted!',
      'Best of Luck',
      'Jackpot Jodi - 01:00 PM',
      'Bids: 2   Points: 35',
    ]);
    // The success dialog closes itself after two seconds, and by then the boxes have been emptied.
    await advance(2000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bottomBar()).toHaveTextContent('Bids0');
    // Counts the balance requests of the whole visit, from opening the screen to after the placed
    // bet.
    expect(t.fakes.http.requestsWith('fetch_user_balance')).toHaveLength(2);
  });

  it('a box of 17 digits says why, counts nothing and stops SUBMIT', async () => {
    await openJackpot('jodi', 'Jodi');
    await fillAmountBox('07', '15');
    // Seventeen digits stay in the box and are refused, not shortened. The refused box adds
    // nothing to the bar, so only the 15 points of 07 count.
    await fillAmountBox('42', '9'.repeat(17));
    expect(screen.getByLabelText('Amount for 42')).toHaveAccessibleDescription('This amount is too large.');
    expect(bottomBar()).toHaveTextContent('Bids1');
    expect(bottomBar()).toHaveTextContent('Points15');
    await advance(1000);
    await tapButton('SUBMIT');
    // One refused box holds back the whole submission: 07 is valid but is not sent alone, and the
    // message names the jodi at fault.
    expect([snackText(), tone()]).toEqual(['42: This amount is too large.', 'error']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(starlineBetPosts(t.fakes.http)).toHaveLength(0);
  });

  it('Red Jodi: the twenty red jodis; a box under the minimum is emptied behind the dialog', async () => {
    await openJackpot('red_jodi', 'Red Jodi');
    // Each label ends in its jodi, so the last two characters of the labels give the grid's
    // numbers in the order shown.
    expect(screen.getAllByRole('textbox').map((box) => box.getAttribute('aria-label')?.slice(-2))).toEqual([
      ...jackpotGridNumbers('red_jodi'),
    ]);
    await fillAmountBox('16', '5');
    await fillAmountBox('27', '50');
    await tapButton('SUBMIT');
    await closeMinimumDialog();
    // Only the box below the minimum loses its text; 27 keeps its 50, ready for another SUBMIT.
    expect(screen.getByLabelText<HTMLInputElement>('Amount for 16').value).toBe('');
    expect(screen.getByLabelText<HTMLInputElement>('Amount for 27').value).toBe('50');
    expect(starlineBetPosts(t.fakes.http)).toHaveLength(0);
  });

  it('a box of 0 is a bid of 0 points: it passes the screen and the bet request refuses it', async () => {
    await openJackpot('red_jodi', 'Red Jodi');
    await fillAmountBox('99', '0');
    // Zero is a bid here, unlike an empty box: the count goes up by one while the points stay at
    // 0.
    expect(bottomBar()).toHaveTextContent('Bids1');
    expect(bottomBar()).toHaveTextContent('Points0');
    await tapButton('SUBMIT');
    await placeStarlineBet('Confirm Jackpot Bid');
    // The minimum check at SUBMIT lets 0 through and the confirm dialog opens. The refusal comes
    // only after PLACE BET, still before any post, and the box keeps its 0.
    expect([snackText(), tone()]).toEqual(['Min bet amount is ₹10', 'error']);
    expect(starlineBetPosts(t.fakes.http)).toHaveLength(0);
    expect(screen.getByLabelText<HTMLInputElement>('Amount for 99').value).toBe('0');
  });
});

describe('the Jackpot submit', () => {
  // The wallet counts in whole rupees: 150.75 covers a total of 150 but not 151, and a total equal
  // to the wallet passes. `shown` matters only in the refused rows, where it is the amount the
  // message quotes.
  it.each([
    ['150.75', '150', true, ''],
    ['150.75', '151', false, '150'],
    // the shared reader takes "1,000" as a thousand; a wallet it cannot read is 0
    ['1,000', '1000', true, ''],
    ['--', '10', false, '0'],
  ])('a wallet of %s and a total of %s: placed %s', async (wallet, points, placed, shown) => {
    // Has to come before the screen opens, so that its balance request gets this wallet.
    t.fakes.replyToBalance(...balances(wallet));
    await openJackpot('jodi', 'Jodi');
    await fillAmountBox('12', points);
    await tapButton('SUBMIT');
    if (placed) {
      // Passing the wallet check means that the confirm dialog opens with the total in its fourth
      // row; no bet is sent in this test.
      expect(starlineConfirm('Confirm Jackpot Bid').rows[3]).toEqual(['Points', points]);
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(snackText()).toBe(`Insufficient Balance! Wallet: Rs ${shown}`);
      expect(tone()).toBe('error');
    }
  });

  it('the screen starts on the last known balance', async () => {
    // Stored before the screen opens, with a balance reply that fails, so the 880 can only come
    // from the stored value and must survive the failure.
    setLastWalletBalance('880');
    t.fakes.replyToBalance(json({ status: false }));
    await openJackpot('jodi_bulk', 'Jodi Bulk');
    expect(screen.getByLabelText('Wallet balance 880')).toBeInTheDocument();
  });

  it('no bid: the dark blue prompt; CANCEL sends nothing; a refusal keeps the list; a time-over leaves', async () => {
    // Two replies used in turn: an ordinary refusal, which shows as a message, then a time-over,
    // which opens a dialog.
    t.fakes.replyToBets(
      json({ status: false, msg: 'Slot closed by admin' }),
      json({ status: false, msg: 'Time over' }),
    );
    await openJackpot('jodi_bulk', 'Jodi Bulk');
    await tapButton('SUBMIT');
    expect([snackText(), tone()]).toEqual(['Please add at least one bid', 'confirm']);
    await typeInto('Enter Jodi:', '42');
    await typeInto('Enter Points:', '10');
    await tapButton('Add');
    await tapButton('SUBMIT');
    await act(async () =>
      within(dialog('Confirm Jackpot Bid')).getByRole('button', { name: 'CANCEL' }).click(),
    );
    await advance(0);
    // CANCEL made no request, so the first refusal is still waiting for the next SUBMIT.
    expect(starlineBetPosts(t.fakes.http)).toHaveLength(0);
    await tapButton('SUBMIT');
    await placeStarlineBet('Confirm Jackpot Bid');
    expect([snackText(), tone()]).toEqual(['Slot closed by admin', 'error']);
    // The refused bid is still listed, which is why the next SUBMIT needs no typing.
    expect(numbers()).toEqual(['42']);
    await tapButton('SUBMIT');
    await placeStarlineBet('Confirm Jackpot Bid');
    await advance(120);
    await act(async () =>
      within(dialog('Time is Over')).getByRole('button', { name: 'GO TO DASHBOARD' }).click(),
    );
    await advance(0);
    // The dashboard is the only route left; the bid screen is not kept underneath it.
    expect(routeNames()).toEqual(['/dashboard']);
  });
});

describe('the Jackpot entry form', () => {
  it('Jodi Family: the family listed sorted with the slot time; the fields empty; a row deletes', async () => {
    await openJackpot('jodi_family', 'Jodi Family');
    await typeInto('Enter Jodi:', '12');
    await typeInto('Enter Points:', '10');
    await tapButton('Add');
    // The list is sorted as text, unlike the family rule, which gives 12, 21, 62 and so on.
    expect(numbers()).toEqual(['12', '17', '21', '26', '62', '67', '71', '76']);
    expect(listedRows()[0]).toEqual(['12', '10', '01:00 PM', '']);
    expect(screen.getByLabelText<HTMLInputElement>('Enter Jodi:').value).toBe('');
    expect(screen.getByLabelText<HTMLInputElement>('Enter Points:').value).toBe('');
    // 21's family is 12's: nothing new, and 12 keeps its points
    await typeInto('Enter Jodi:', '21');
    await typeInto('Enter Points:', '50');
    await tapButton('Add');
    expect(listedRows()[0]).toEqual(['12', '10', '01:00 PM', '']);
    await tapButton('Delete bid 17');
    // Eight rows of 10 points less the deleted one leave seven bids and 70 points.
    expect(bottomBar()).toHaveTextContent('Bids7');
    expect(bottomBar()).toHaveTextContent('Points70');
    await tapButton('SUBMIT');
    await placeStarlineBet('Confirm Jackpot Bid');
    await advance(2000);
    expect(sentStarlineBets(t.fakes.http).map((bet) => bet.number)).toEqual([
      '12',
      '21',
      '26',
      '62',
      '67',
      '71',
      '76',
    ]);
    expect(sentStarlineBets(t.fakes.http)[0]).toEqual(jackpotBet('12', '10', 'Jodi Family'));
    expect(numbers()).toEqual([]);
  });

  it('Digit Based Jodi: a digit lists its ten jodis and keeps the points; again adds nothing new', async () => {
    await openJackpot('digit_based', 'Digit Based Jodi');
    // The digit buttons take the place of the jodi field in this game.
    expect(screen.queryByLabelText('Enter Jodi:')).toBeNull();
    await tapButton('3');
    expect([snackText(), tone()]).toEqual(['Enter points first', 'confirm']);
    await typeInto('Enter Points:', '10');
    await tapButton('3');
    await typeInto('Enter Points:', '20');
    await tapButton('0');
    await tapButton('3');
    // Digit 3 lists 30 to 39 at 10 points, then 0 lists 00 to 09 at 20, sorted ahead of them. The
    // second tap on 3 finds all ten listed, so they keep 10 although the field now says 20.
    expect(numbers()).toEqual(
      [...'0123456789'].map((d) => `0${d}`).concat([...'0123456789'].map((d) => `3${d}`)),
    );
    expect(listedRows().map(([, price]) => price)).toEqual([
      ...Array(10).fill('20'),
      ...Array(10).fill('10'),
    ]);
    expect(screen.getByLabelText<HTMLInputElement>('Enter Points:').value).toBe('20');
  });

  it.each(['9'.repeat(17), '12.50', '1e3'])(
    'points of %j list nothing: the prompt, and the reason under the field',
    async (typed) => {
      await openJackpot('digit_based', 'Digit Based Jodi');
      await typeInto('Enter Points:', typed);
      // The field goes on showing what was typed, but the screen reads it as empty. The digit tap
      // therefore takes the same path as a field with no points, and the reason stands in the
      // field's description.
      expect(screen.getByLabelText<HTMLInputElement>('Enter Points:').value).toBe(typed);
      expect(screen.getByLabelText('Enter Points:')).toHaveAccessibleDescription();
      await tapButton('3');
      expect(snackText()).toBe('Enter points first');
      expect(numbers()).toEqual([]);
      expect(bottomBar()).toHaveTextContent('Points0');
    },
  );

  it('Cycle Jodi: one ank in each field gives the jodi; otherwise the prompt and nothing changes', async () => {
    await openJackpot('cycle_jodi', 'Cycle Jodi');
    // Points are asked for before the anks, so an empty form prompts for points first.
    await tapButton('Add');
    expect([snackText(), tone()]).toEqual(['Enter points', 'confirm']);
    await typeInto('Enter Open Ank:', '4');
    await typeInto('Enter Points:', '10');
    await tapButton('Add');
    expect(snackText()).toBe(ENTER_ANKS);
    // A prompt clears nothing: the open ank is still there once the close ank is asked for.
    expect(screen.getByLabelText<HTMLInputElement>('Enter Open Ank:').value).toBe('4');
    // The field holds one digit, so 79 is cut to 7.
    await typeInto('Enter Close Ank:', '79');
    expect(screen.getByLabelText<HTMLInputElement>('Enter Close Ank:').value).toBe('7');
    await tapButton('Add');
    expect(numbers()).toEqual(['47']);
    // A successful Add empties all three fields.
    expect(
      ['Enter Open Ank:', 'Enter Close Ank:', 'Enter Points:'].map(
        (l) => screen.getByLabelText<HTMLInputElement>(l).value,
      ),
    ).toEqual(['', '', '']);
  });

  it('points under the minimum: the dialog, the field emptied, nothing added; listed rows under a raised minimum are dropped at SUBMIT', async () => {
    await openJackpot('jodi_bulk', 'Jodi Bulk');
    await typeInto('Enter Jodi:', '42');
    // Five is below the minimum of 10, so closing the dialog leaves the points empty and the list
    // as it was.
    await typeInto('Enter Points:', '5');
    await tapButton('Add');
    await closeMinimumDialog();
    expect(numbers()).toEqual([]);
    expect(screen.getByLabelText<HTMLInputElement>('Enter Points:').value).toBe('');
    await typeInto('Enter Jodi:', '42');
    await typeInto('Enter Points:', '10');
    await tapButton('Add');
    await typeInto('Enter Jodi:', '43');
    await typeInto('Enter Points:', '30');
    await tapButton('Add');
    // Both rows were listed under the old minimum of 10. The cached value has to go too, so that
    // SUBMIT checks against 20.
    t.fakes.minBid = '20';
    resetMinimumBetCache();
    await tapButton('SUBMIT');
    await closeMinimumDialog();
    // 42 at 10 points falls below 20 and is dropped; 43 at 30 stays. Nothing is sent in that
    // round, not even the row that passes.
    expect(numbers()).toEqual(['43']);
    expect(starlineBetPosts(t.fakes.http)).toHaveLength(0);
  });
});
