/*
 * Drives the Starline list screens through their rendered controls, with faked HTTP replies and
 * time moved on by hand. A typical test opens a screen, generates rows, presses SUBMIT, confirms
 * with PLACE BET, then checks the posted bets, the message and the rows left. The first block uses
 * the motor screen to cover the flow the frame provides; the second covers what differs on the
 * other list screens. Replies and the minimum bet are set on `t.fakes`, and must be in place
 * before the step that asks for them.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { json } from '../test/fakeHttp';
import { BET_FAILED_MESSAGE } from '../api/market';
import { REQUEST_TIME_LIMIT_MS } from '../api/transport';
import { resetMinimumBetCache } from '../api/settings';
import {
  advance,
  balances,
  button,
  dialog,
  routeNames,
  settle,
  snackText,
  tapButton,
} from '../test/bidTestKit';
import { BET_STATUS_UNKNOWN_MESSAGE } from '../api/market';
import { INVALID_STARLINE_BET } from '../api/slotBets';
import StarlineMotorBidScreen from './StarlineMotorBidScreen';
import StarlineOddEvenBidScreen from './StarlineOddEvenBidScreen';
import StarlinePanaBulkBidScreen from './StarlinePanaBulkBidScreen';
import StarlinePanaFamilyBidScreen from './StarlinePanaFamilyBidScreen';
import StarlineSpDpTpBidScreen from './StarlineSpDpTpBidScreen';
import StarlineTwoDigitPanaBidScreen from './StarlineTwoDigitPanaBidScreen';
import {
  betOnSlot,
  bottomBar,
  closeMinimumDialog,
  field,
  listedRows,
  openStarlineScreen,
  placeStarlineBet,
  sentStarlineBets,
  setUpStarlineTests,
  starlineBetPosts,
  starlineConfirm,
  starlineSlot,
  submittedLines,
  typeInto,
} from './starlineTestKit';

/**
 * One setup serves the whole module; tests reach the faked replies and the recorded requests
 * through `t.fakes`.
 */
const t = setUpStarlineTests();

/**
 * The title follows the game key, since the heading and the confirm dialog are later looked up by
 * that text.
 */
const openMotor = (gameKey = 'sp_motor', slot = starlineSlot()) =>
  openStarlineScreen(StarlineMotorBidScreen, {
    slot,
    gameKey,
    title: gameKey === 'sp_motor' ? 'SP Motor' : 'DP Motor',
  });

/**
 * The two games label their digits field and button differently, so `dp` has to agree with the key
 * given to `openMotor`; otherwise the lookup finds no such field.
 */
async function generateMotor(digits: string, points: string, dp = false) {
  await typeInto(dp ? 'Enter Digits' : 'Enter Digits (Min 2)', digits);
  await typeInto('Enter Points', points);
  await tapButton(dp ? 'Add DP Motor' : 'Generate Motor');
}

/**
 * `getByLabelText` throws when nothing matches, so calling this already checks the balance shown.
 */
const wallet = (amount: string) => screen.getByLabelText(`Wallet balance ${amount}`);
const bar = bottomBar;

describe('the list frame on SP Motor', () => {
  // The 200 ms delay holds the balance back long enough to see the loading state, in which the
  // bottom bar is absent as well.
  it('shows a spinner until the wallet is in, then the slot and game in the title and the balance', async () => {
    t.fakes.replyToBalance({ ...balances('1250')[0], delayMs: 200 });
    await openMotor();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('contentinfo')).toBeNull();
    await advance(200);
    expect(screen.getByRole('heading', { name: 'RIV UVOVIVEV - SP MOTOR' })).toBeInTheDocument();
    expect(wallet('1250')).toBeInTheDocument();
    expect(button('SUBMIT')).toBeDisabled();
    expect(bar()).toHaveTextContent('Total: ₹0');
  });

  // With `open_time` left out, the bet falls back to midnight, shown as 12:00 AM. This differs
  // from a time that is present but empty, which is refused in a later test.
  it('a slot without name or time reads "STARLINE" in the title and sends "starline" at 00:00:00', async () => {
    await openMotor('sp_motor', { id: '101' });
    expect(screen.getByRole('heading', { name: 'STARLINE - SP MOTOR' })).toBeInTheDocument();
    await generateMotor('123', '10');
    await tapButton('SUBMIT');
    expect(starlineConfirm('Confirm SP MOTOR').rows[1]).toEqual(['Time', '12:00 AM']);
    await placeStarlineBet('Confirm SP MOTOR');
    expect(sentStarlineBets(t.fakes.http)).toEqual([
      {
        ...betOnSlot('123', '10', 'single_pana', 'Single Pana'),
        gameid: '101',
        time: '00:00:00',
        show_time: '12:00 AM',
      },
    ]);
  });

  // The cases follow the order of the checks: digit count, points, then the panas found. "12" and
  // "1111" pass the first two but fail at the last, because a single pana needs three different
  // digits.
  it.each([
    ['1', '10', 'Kam se kam 2 digits dalo'],
    ['123', '', 'Valid points dalo'],
    ['123', '0', 'Valid points dalo'],
    ['12', '10', 'In digits se koi SP nahi banta'],
    ['1111', '10', 'In digits se koi SP nahi banta'],
  ])('digits %j and points %j: "%s", nothing listed', async (digits, points, message) => {
    await openMotor();
    await generateMotor(digits, points);
    expect(snackText()).toBe(message);
    expect(listedRows()).toEqual([]);
  });

  // 5 is a valid number, so it passes the points check and is stopped only by the minimum.
  it('points below the minimum empty the field behind the dialog and list nothing', async () => {
    await openMotor();
    await generateMotor('1234', '5');
    await closeMinimumDialog();
    expect(field('Enter Points').value).toBe('');
    expect(listedRows()).toEqual([]);
  });

  // 13 gives 113 and 133 at 10, then 12 gives 112 and 122 at 20. The rows interleave because the
  // list is sorted by pana, not by time of entry.
  it('generations add only new panas, keep the first price, sort the list and empty both fields', async () => {
    await openMotor('dp_motor', starlineSlot());
    expect(screen.getByRole('heading', { name: 'RIV UVOVIVEV - DP MOTOR' })).toBeInTheDocument();
    await generateMotor('13', '10', true);
    await generateMotor('12', '20', true);
    expect(listedRows()).toEqual([
      ['112', '₹20', 'OPEN', ''],
      ['113', '₹10', 'OPEN', ''],
      ['122', '₹20', 'OPEN', ''],
      ['133', '₹10', 'OPEN', ''],
    ]);
    expect([field('Enter Digits').value, field('Enter Points').value]).toEqual(['', '']);
    // Focus goes back to the digits so that the next entry can be typed at once.
    expect(field('Enter Digits')).toHaveFocus();
    // 21 makes the same panas as 12. Both are listed already, so nothing is added and the "none
    // made" message appears. The total stays at 10 + 10 + 20 + 20 = 60, which shows that the price
    // of 30 was not applied.
    await generateMotor('21', '30', true);
    expect(snackText()).toBe('In digits se koi DP nahi banta');
    expect(bar()).toHaveTextContent('Total: ₹60');
    await act(async () => button('Delete bid 113').click());
    expect(listedRows().map(([pana]) => pana)).toEqual(['112', '122', '133']);
  });

  // The second balance is the first less the stake: four panas at 10 points make 40, and 1000 - 40
  // = 960.
  it('SUBMIT: confirm, PLACE BET twice, one request of the rows shown; then a fresh balance and the success dialog', async () => {
    t.fakes.replyToBalance(...balances('1000', '960'));
    await openMotor();
    await generateMotor('1234', '10');
    // The panas are read from the screen and compared with the request later, so the test ties
    // what was shown to what was sent.
    const shown = listedRows().map(([pana]) => pana);
    expect(shown).toEqual(['123', '124', '134', '234']);
    await advance(1000);
    await tapButton('SUBMIT');
    const { dialog: confirm, rows } = starlineConfirm('Confirm SP MOTOR');
    expect(rows).toEqual([
      ['Session', 'OPEN'],
      ['Time', '01:00 PM'],
      ['Bids', '4'],
      ['Points', '40'],
    ]);
    const placeBet = within(confirm).getByRole('button', { name: 'PLACE BET' });
    // Both clicks fall in one `act`, so the second comes before React has rendered the effect of
    // the first. A guard that relied only on a disabled button would let two requests out.
    act(() => {
      placeBet.click();
      placeBet.click();
    });
    await advance(0);
    expect(starlineBetPosts(t.fakes.http)).toHaveLength(1);
    expect(sentStarlineBets(t.fakes.http)).toEqual(
      shown.map((pana) => betOnSlot(pana, '10', 'single_pana', 'Single Pana')),
    );
    expect(t.fakes.taps()).toBe(1);
    // the balance is asked for again after the bet, not taken from the 5-second cache
    expect(t.fakes.http.requestsWith('fetch_user_balance')).toHaveLength(2);
    expect(wallet('960')).toBeInTheDocument();
    expect(submittedLines()).toEqual([
      'Bet Submitted!',
      'Starline SP MOTOR - 01:00 PM',
      'Best of Luck',
      'Bids: 4   Points: 40',
    ]);
    // The success dialog closes by itself within these two seconds, and the list is empty
    // afterwards.
    await advance(2000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(listedRows()).toEqual([]);
  });

  it('a double tap on SUBMIT opens one confirm dialog', async () => {
    await openMotor();
    await generateMotor('123', '10');
    // As with PLACE BET, the clicks share one `act`, so the second meets a button that has not
    // been rendered again yet.
    act(() => {
      button('SUBMIT').click();
      button('SUBMIT').click();
    });
    await advance(0);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('CANCEL or a tap outside sends nothing and keeps the list', async () => {
    await openMotor();
    await generateMotor('123', '10');
    await tapButton('SUBMIT');
    act(() =>
      within(starlineConfirm('Confirm SP MOTOR').dialog).getByRole('button', { name: 'CANCEL' }).click(),
    );
    await advance(0);
    expect(starlineBetPosts(t.fakes.http)).toHaveLength(0);
    expect(listedRows()).toHaveLength(1);
  });

  // A reply with `status: false` is a definite refusal and shows its own message or the general
  // failure text. A 500 does not tell whether the bet was taken, so it gives the unknown-status
  // message instead. The rows stay in each case, so the user need not enter them again.
  it.each([
    ['a refusal', json({ status: false, msg: 'Insufficient balance' }), 'Insufficient balance'],
    ['a refusal without a message', json({ status: false }), BET_FAILED_MESSAGE],
    ['a server error', { status: 500, body: 'oops' }, BET_STATUS_UNKNOWN_MESSAGE],
  ])('%s shows its message in red and keeps the rows', async (_case, reply, message) => {
    t.fakes.replyToBets(reply);
    await openMotor();
    await generateMotor('123', '10');
    await tapButton('SUBMIT');
    await placeStarlineBet('Confirm SP MOTOR');
    expect(snackText()).toBe(message);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(listedRows()).toHaveLength(1);
  });

  // The request is left hanging until the time limit passes. The bet may have reached the server,
  // so the balance is requested a second time, after the one made on opening.
  it('no answer: the status is unknown, the rows stay and the balance is read afresh', async () => {
    t.fakes.replyToBets({ hang: true });
    await openMotor();
    await generateMotor('123', '10');
    await tapButton('SUBMIT');
    await placeStarlineBet('Confirm SP MOTOR');
    await advance(REQUEST_TIME_LIMIT_MS);
    expect(snackText()).toBe(BET_STATUS_UNKNOWN_MESSAGE);
    expect(listedRows()).toHaveLength(1);
    expect(t.fakes.http.requestsWith('fetch_user_balance')).toHaveLength(2);
  });

  // The reply has the same shape as an ordinary refusal; its message is what leads to the
  // time-over dialog instead of a red bar.
  it('a time-over closes the loading dialog, shows "Time is Over" and ends on the dashboard alone', async () => {
    t.fakes.replyToBets(json({ status: false, msg: 'Time is over' }));
    await openMotor();
    await generateMotor('123', '10');
    await tapButton('SUBMIT');
    await placeStarlineBet('Confirm SP MOTOR');
    await advance(120);
    expect(screen.queryByRole('progressbar', { name: 'Submitting bet' })).toBeNull();
    const timeOver = dialog('Time is Over');
    await settle(() => within(timeOver).getByRole('button', { name: 'GO TO DASHBOARD' }).click());
    // The dashboard is the only route left, so going back cannot return to the bid screen.
    expect(routeNames()).toEqual(['/dashboard']);
  });

  // 123 is listed at 10. The second entry adds only 124, 134 and 234 at 20, since 123 is there
  // already and keeps its price. With the minimum raised to 15, only 123 falls below it.
  it('rows that fell below a raised minimum are dropped at SUBMIT; the next SUBMIT sends the rest', async () => {
    await openMotor();
    await generateMotor('123', '10');
    await generateMotor('1234', '20');
    t.fakes.minBid = '15';
    // Without this reset the minimum read earlier could still be in the cache, and the raised one
    // would go unnoticed.
    resetMinimumBetCache();
    await tapButton('SUBMIT');
    await closeMinimumDialog();
    expect(listedRows().map(([pana]) => pana)).toEqual(['124', '134', '234']);
    // The SUBMIT that drops rows sends nothing, so the user sees the shorter list before
    // confirming it.
    expect(starlineBetPosts(t.fakes.http)).toHaveLength(0);
    await tapButton('SUBMIT');
    await placeStarlineBet('Confirm SP MOTOR');
    expect(sentStarlineBets(t.fakes.http).map((bet) => bet.number)).toEqual(['124', '134', '234']);
  });

  // The confirm dialog still opens; the refusal comes after PLACE BET and before any request
  // leaves.
  it('a slot whose time is empty makes incomplete bets: refused before sending', async () => {
    await openMotor('sp_motor', starlineSlot({ open_time: '' }));
    await generateMotor('123', '10');
    await tapButton('SUBMIT');
    await placeStarlineBet('Confirm SP MOTOR');
    expect(snackText()).toBe(INVALID_STARLINE_BET);
    expect(starlineBetPosts(t.fakes.http)).toHaveLength(0);
  });
});

/**
 * Openers are functions, so a screen renders only inside the test that calls one. They pass no
 * slot and rely on the kit's default. The two bulk entries share a component, and the game key
 * alone decides the kind of pana.
 */
const open = {
  oddEven: () => openStarlineScreen(StarlineOddEvenBidScreen, { gameKey: 'odd_even', title: 'Odd Even' }),
  family: () =>
    openStarlineScreen(StarlinePanaFamilyBidScreen, { gameKey: 'pana_family', title: 'Pana Family' }),
  singleBulk: () =>
    openStarlineScreen(StarlinePanaBulkBidScreen, { gameKey: 'single_pana', title: 'Single Pana Bulk' }),
  doubleBulk: () =>
    openStarlineScreen(StarlinePanaBulkBidScreen, { gameKey: 'double_pana', title: 'Double Pana Bulk' }),
  spDpTp: () => openStarlineScreen(StarlineSpDpTpBidScreen, { gameKey: 'sp_dp_tp', title: 'SP DP TP' }),
  twoDigit: () =>
    openStarlineScreen(StarlineTwoDigitPanaBidScreen, { gameKey: 'two_digit_pana', title: 'Two Digit Pana' }),
};

/**
 * The colon belongs to this screen's label; other screens use "Enter Points" without it, and the
 * lookup goes by the exact text.
 */
async function addOddEven(choice: 'Odd' | 'Even', points: string) {
  await act(async () => screen.getByRole('radio', { name: choice }).click());
  await typeInto('Enter Points:', points);
  await tapButton('Add');
}

async function addFamily(pana: string, points: string) {
  await typeInto('Pana', pana);
  await typeInto('Points', points);
  await tapButton('Add');
}

/**
 * Searching inside the group keeps the lookup to the ank keys, away from other buttons on the
 * screen.
 */
const ankKey = (ank: string) =>
  within(screen.getByRole('group', { name: 'Ank keys' })).getByRole('button', { name: ank });

async function tapAnk(ank: string) {
  await settle(() => ankKey(ank).click());
}

async function generateSpDpTp(digit: string, points: string) {
  await typeInto('Enter Digit', digit);
  await typeInto('Points', points);
  await tapButton('GENERATE BIDS');
}

async function generateTwoDigit(cp: string, points: string) {
  await typeInto('Enter Two Digits', cp);
  await typeInto('Enter Points', points);
  await tapButton('Generate Pana');
}

/** SUBMIT, PLACE BET, and the success dialog's lines; the dialog then closes itself. */
async function submitAndPlace(submit: string, confirmTitle: string): Promise<string[]> {
  await advance(1000);
  await tapButton(submit);
  await placeStarlineBet(confirmTitle);
  // The lines have to be read before time moves on, because the dialog is gone after the next two
  // seconds.
  const lines = submittedLines();
  await advance(2000);
  return lines;
}

describe('the members of the list flow', () => {
  // A null label stands for a screen that disables SUBMIT while the list is empty. The others keep
  // the button enabled and answer with a message, whose bar is either red or the default one.
  it.each<[string, () => Promise<void>, string | null, 'error' | 'plain' | null]>([
    ['Pana Family', open.family, 'Submit', 'error'],
    ['Pana Bulk', open.singleBulk, 'Submit', 'plain'],
    ['SP DP TP', open.spDpTp, null, null],
    ['Two Digit Pana', open.twoDigit, null, null],
    ['Odd Even', open.oddEven, null, null],
  ])('%s with no rows: SUBMIT %s', async (_name, openScreen, enabledSubmit, tone) => {
    await openScreen();
    if (enabledSubmit === null) {
      expect(button('SUBMIT')).toBeDisabled();
      return;
    }
    await tapButton(enabledSubmit);
    expect(snackText()).toBe('Please add at least one bid');
    // the red bar's text is dark, the default bar's white
    expect(screen.getByRole('alert')).toHaveStyle({ color: tone === 'plain' ? '#FFFFFF' : '#111111' });
  });

  // The five even anks are added first, yet the list runs from 0 to 9, so the rows are sorted
  // while each keeps its own price and choice.
  it('Odd Even: Even then Odd lists 0 to 9 with each row’s choice; Even again is refused', async () => {
    await open.oddEven();
    expect(screen.getByRole('heading', { name: 'RIV UVOVIVEV - ODD EVEN' })).toBeInTheDocument();
    await addOddEven('Even', '10');
    expect(field('Enter Points:').value).toBe('');
    await addOddEven('Odd', '20');
    expect(listedRows().map(([ank, price, type]) => `${ank} ${price} ${type}`)).toEqual(
      ['0 10 Even', '1 20 Odd', '2 10 Even', '3 20 Odd', '4 10 Even'].concat([
        '5 20 Odd',
        '6 10 Even',
        '7 20 Odd',
        '8 10 Even',
        '9 20 Odd',
      ]),
    );
    await addOddEven('Even', '30');
    expect(snackText()).toBe('Even already added');
    // Both choices are listed by now, yet the points message appears, which shows that points are
    // checked before duplicates.
    await typeInto('Enter Points:', '0');
    await tapButton('Add');
    expect(snackText()).toBe('Valid points dalo');
  });

  // The 500 ms delay keeps the request open while the button is checked. Five odd anks at 10
  // points make the 50 in the success lines.
  it('Odd Even: "PLEASE WAIT" while the bets are out; they go as Single Ank; the success line comes after "Best of Luck"', async () => {
    t.fakes.replyToBets({ ...json({ status: true }), delayMs: 500 });
    await open.oddEven();
    await addOddEven('Odd', '10');
    await advance(1000);
    await tapButton('SUBMIT');
    expect(starlineConfirm('Confirm Odd Even').rows[0]).toEqual(['Session', 'OPEN']);
    await placeStarlineBet('Confirm Odd Even');
    // `hidden: true` is needed because an open modal hides the page behind it from the
    // accessibility tree, and role queries skip hidden elements by default.
    expect(screen.getByRole('button', { name: 'PLEASE WAIT', hidden: true })).toBeDisabled();
    await advance(500);
    expect(submittedLines()).toEqual([
      'Bet Submitted!',
      'Best of Luck',
      'Starline Odd Even - 01:00 PM',
      'Bids: 5   Points: 50',
    ]);
    expect(sentStarlineBets(t.fakes.http)).toEqual(
      ['1', '3', '5', '7', '9'].map((ank) => betOnSlot(ank, '10', 'single_digit', 'Single Ank')),
    );
    await advance(2000);
    // The disabled button shows that the list was emptied after the bet.
    expect(button('SUBMIT')).toBeDisabled();
  });

  // A family swaps digits with those five away: 1 with 6, 2 with 7, 3 with 8. Three different
  // digits give 2 × 2 × 2 = 8 panas, whereas two digits are not a pana yet and count 0, though
  // suggestions are already offered.
  it('Pana Family: the hint counts the family, the third digit moves on, Add replaces the list', async () => {
    await open.family();
    expect(screen.getByRole('heading', { name: 'RIV UVOVIVEV - PANA FAMILY' })).toBeInTheDocument();
    await typeInto('Pana', '12');
    expect(
      screen.getByText('Pana 12 se 0 related pana generate honge. Points dalke + dabao.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('option', { name: '120' })).toBeInTheDocument();
    await typeInto('Pana', '123');
    expect(field('Points')).toHaveFocus();
    expect(
      screen.getByText('Pana 123 se 8 related pana generate honge. Points dalke + dabao.'),
    ).toBeInTheDocument();
    await addFamily('123', '10');
    expect(listedRows().map(([pana, price, type]) => `${pana} ${price} ${type}`)).toEqual(
      ['123', '128', '137', '178', '236', '268', '367', '678'].map((p) => `${p} 10 Single Pana`),
    );
    // Only 0 and 5 can appear here, which leaves four different panas. Zero sorts after the other
    // digits within a pana, hence 500 and 550. None of the eight earlier rows remains.
    await addFamily('000', '20');
    expect(listedRows().map(([pana, , type]) => `${pana} ${type}`)).toEqual([
      '000 Triple Pana',
      '500 Double Pana',
      '550 Double Pana',
      '555 Triple Pana',
    ]);
    // Unlike the motor screens, Add leaves the typed text in both fields.
    expect([field('Pana').value, field('Points').value]).toEqual(['000', '20']);
  });

  // 213 has the digits of 123 in another order; it is refused instead of being rearranged.
  it.each([
    ['', '10', 'Enter pana first'],
    ['123', '', 'Enter points first'],
    ['213', '10', 'Please select a valid pana from suggestions'],
  ])('Pana Family: pana %j, points %j: "%s"', async (pana, points, message) => {
    await open.family();
    await addFamily(pana, points);
    expect(snackText()).toBe(message);
  });

  // The repeated 1 reduces the family to six panas. It mixes double and single ones, so the game
  // type has to be set row by row and not once for the request.
  it('Pana Family: a placed bet empties the list and both fields', async () => {
    await open.family();
    await addFamily('112', '10');
    expect(await submitAndPlace('Submit', 'Confirm Starline Bid')).toContain(
      'Starline Pana Family - 01:00 PM',
    );
    expect(sentStarlineBets(t.fakes.http).map((bet) => `${bet.number} ${bet.gametype}`)).toEqual([
      '112 double_pana',
      '117 double_pana',
      '126 single_pana',
      '167 single_pana',
      '266 double_pana',
      '667 double_pana',
    ]);
    expect(listedRows()).toEqual([]);
    // The fields are cleared by the placed bet, whereas Add alone keeps them.
    expect([field('Pana').value, field('Points').value]).toEqual(['', '']);
  });

  // Here the minimum dialog leaves the 5 in its field, whereas the motor screen empties it.
  it('Pana Bulk: points as a whole number, a key once; Game is the title; the points field empties once placed', async () => {
    await open.doubleBulk();
    expect(screen.getByRole('heading', { name: 'RIV UVOVIVEV - DOUBLE PANA BULK' })).toBeInTheDocument();
    await tapAnk('1');
    expect(snackText()).toBe('Enter points first');
    await typeInto('Enter Points:', '5');
    await tapAnk('1');
    await closeMinimumDialog();
    expect(field('Enter Points:').value).toBe('5');
    // The leading zero is dropped, so the rows show and send 10. The second tap on the same key
    // adds nothing: nine rows remain, and 9 × 10 gives the 90 points in the dialog.
    await typeInto('Enter Points:', '010');
    await tapAnk('1');
    await tapAnk('1');
    expect(listedRows()).toHaveLength(9);
    expect(listedRows()[0]).toEqual(['100', '10', '01:00 PM', '']);
    await advance(1000);
    await tapButton('Submit');
    expect(starlineConfirm('Confirm Starline Bid').rows).toEqual([
      ['Game', 'Double Pana Bulk'],
      ['Time', '01:00 PM'],
      ['Bids', '9'],
      ['Points', '90'],
    ]);
    await placeStarlineBet('Confirm Starline Bid');
    expect(submittedLines()).toContain('Starline Double Pana Bulk - 01:00 PM');
    expect(sentStarlineBets(t.fakes.http)[0]).toEqual(betOnSlot('100', '10', 'double_pana', 'Double Pana'));
    await advance(2000);
    expect(field('Enter Points:').value).toBe('');
  });

  // One click on SP leaves no kind ticked, so SP starts out ticked. The refusal keeps both fields
  // filled, so only the kind has to be corrected.
  it('SP DP TP: no kind ticked is refused; new rows go on top; the fields empty, the kinds stay', async () => {
    await open.spDpTp();
    expect(screen.getByRole('heading', { name: 'RIV UVOVIVEV - SP DP TP' })).toBeInTheDocument();
    await act(async () => screen.getByRole('checkbox', { name: 'SP' }).click());
    await generateSpDpTp('1', '10');
    expect(snackText()).toBe('Select at least one Pana Type (SP/DP/TP)');
    expect([field('Enter Digit').value, field('Points').value]).toEqual(['1', '10']);
    await act(async () => screen.getByRole('checkbox', { name: 'TP' }).click());
    await generateSpDpTp('1', '10');
    await act(async () => screen.getByRole('checkbox', { name: 'DP' }).click());
    await generateSpDpTp('2', '20');
    // A pana belongs to the last digit of its sum: 4 + 4 + 4 = 12 and 7 + 7 + 8 = 22 both give 2.
    // The first batch had only TP ticked and made the single row 777 (sum 21, digit 1), which is
    // now at the bottom.
    expect(listedRows().slice(0, 2)).toEqual([
      ['444', '20', 'TP', ''],
      ['778', '20', 'DP', ''],
    ]);
    expect(listedRows().at(-1)).toEqual(['777', '10', 'TP', '']);
    expect(field('Enter Digit')).toHaveFocus();
    expect(await submitAndPlace('SUBMIT', 'Confirm SP DP TP')).toContain('Starline SP DP TP - 01:00 PM');
    expect(sentStarlineBets(t.fakes.http)[0]).toEqual(betOnSlot('444', '20', 'triple_pana', 'Triple Pana'));
    // The ticked kinds outlast a placed bet, unlike the rows.
    expect(screen.getByRole('checkbox', { name: 'DP' })).toBeChecked();
  });

  // The two digits join with any third digit, 0 to 9, to make ten panas, whichever is typed first.
  it('Two Digit Pana: 12 then 21 adds nothing new but empties the fields; sent as Two Digit Pana', async () => {
    await open.twoDigit();
    expect(screen.getByRole('heading', { name: 'RIV UVOVIVEV - TWO DIGIT PANA' })).toBeInTheDocument();
    await typeInto('Enter Two Digits', '12');
    // The second digit completes the entry, so focus moves on without a key press.
    expect(field('Enter Points')).toHaveFocus();
    await generateTwoDigit('12', '10');
    await generateTwoDigit('21', '50');
    expect(listedRows()).toHaveLength(10);
    expect(listedRows()[0]).toEqual(['112', '₹10', 'OPEN', '']);
    expect([field('Enter Two Digits').value, field('Enter Points').value]).toEqual(['', '']);
    expect(bar()).toHaveTextContent('BIDS: 10');
    await advance(1000);
    await tapButton('SUBMIT');
    // 10 rows × 10 points = 100 shows that the repeat at 50 changed no price.
    expect(starlineConfirm('Confirm Two Digit Pana').rows[3]).toEqual(['Points', '100']);
    await placeStarlineBet('Confirm Two Digit Pana');
    // 112 is a double pana by its digits, but this game sends its own type instead of the type of
    // the pana.
    expect(sentStarlineBets(t.fakes.http)[0]).toEqual(
      betOnSlot('112', '10', 'two_digit_pana', 'Two Digit Pana'),
    );
  });
});
