/*
 * Runs the DP and SP motor screens through the shared bid test kit, from typing digits and points
 * to the bids posted to a fake server. The first two groups cover what differs between the
 * screens: list order, focus after an add and how a session switch treats listed rows. The last
 * group runs the same market-time checks on both. Expected totals assume a wallet of 1000, and
 * each test opens its own screen, after moving the clock where it needs another time.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  betPosts,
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
  settle,
  setUpBidScreenTests,
  snackText,
  tapButton,
  typist,
} from '../../test/bidTestKit';
import DpMotorScreen from './DpMotorScreen';
import SpMotorScreen from './SpMotorScreen';

/**
 * Holds the fakes shared by the tests; t.fakes.http is where the posted bids are read back.
 */
const t = setUpBidScreenTests();
// the tests run at 9:00, before the open time
const lotus = lotusMarket({ open_time: '10:00 AM', close_time: '11:00 AM' });
const openDp = bidScreenOpener(DpMotorScreen, 'DpMotorScreen', lotus);
const openSp = bidScreenOpener(SpMotorScreen, 'SpMotorScreen', lotus);

/**
 * Fields are found by their accessible name, so a changed label breaks these tests as well as the
 * label objects below.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const dp = { digits: 'Enter Digits', points: 'Enter Points', add: 'Add DP Motor' };
const sp = { digits: 'Enter Digits (Min 4)', points: 'Enter Points', add: 'Generate Motor' };

/**
 * Fills both fields and then taps the add button named in the same label set, so one helper serves
 * both screens.
 */
const add = (labels: typeof dp, digits: string, points: string) =>
  fillAndTap(
    [
      [field(labels.digits), digits],
      [field(labels.points), points],
    ],
    labels.add,
  );

describe('DpMotorScreen', () => {
  it('digits 12 and points 10 list 112 and 122; the fields are emptied and the keyboard closes', async () => {
    await openDp();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - DP MOTOR');
    expect(screen.getByText('07-03-2024')).toBeInTheDocument();
    expect(screen.getByText('Pana (Sorted)')).toBeInTheDocument();
    expect(button('SUBMIT')).toBeDisabled();
    await add(dp, '12', '10');
    expect(listedBids()).toEqual(['112₹10OPEN', '122₹10OPEN'].map((s) => expect.stringContaining(s)));
    expect(bar()).toHaveTextContent('Total: ₹20');
    expect(field(dp.digits).value).toBe('');
    expect(field(dp.points).value).toBe('');
    // With the focus on the body no field holds it, which is what closes the keyboard on a phone.
    expect(document.activeElement).toBe(document.body);
    expect(button('SUBMIT')).toBeEnabled();
  });

  it('keeps the list in digit order, 0 after 9, across adds', async () => {
    await openDp();
    // Digits 90 give 990 and 900, and 120 then gives six more panas. The whole list is sorted
    // again with 0 counted as the highest digit, so 112 stands before 110 and 990 before 900.
    await add(dp, '90', '10');
    await add(dp, '120', '10');
    expect(listedNumbers()).toEqual(['112', '110', '122', '100', '220', '200', '990', '900']);
  });

  // Digits 11 hold one distinct digit, and a double pana needs two, so that case passes the length
  // check and fails only when nothing is generated. "12.50" and "1e3" show that points must be
  // plain whole digits.
  it.each([
    ['1', '10', 'Kam se kam 2 digits dalo!'],
    ['12', '0', 'Valid Points dalo!'],
    ['12', '', 'Valid Points dalo!'],
    ['12', '12.50', 'Valid Points dalo!'],
    ['12', '1e3', 'Valid Points dalo!'],
    ['11', '10', 'In digits se koi DP nahi banta!'],
  ])('digits %j and points %j: %j, nothing listed, the fields kept', async (digits, points, message) => {
    await openDp();
    await add(dp, digits, points);
    expect(snackText()).toBe(message);
    expect(listedBids()).toEqual([]);
    expect(field(dp.digits).value).toBe(digits);
  });

  it('the same digits twice for a session add nothing the second time', async () => {
    await openDp();
    await add(dp, '12', '10');
    // 21 holds the same digits as 12, so it leads to the same two panas. The new price of 20 does
    // not make them new rows.
    await add(dp, '21', '20');
    expect(snackText()).toBe('In digits se koi DP nahi banta!');
    expect(listedBids()).toHaveLength(2);
    expect(field(dp.points).value).toBe('20');
  });

  it('points under the minimum: the dialog, the points emptied, nothing listed', async () => {
    await openDp();
    await add(dp, '12', '5');
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    // Only the points are emptied by the minimum check; the digits stay so that the player need
    // not type them again.
    await tapButton('OK, I Understand');
    expect(listedBids()).toEqual([]);
    expect(field(dp.points).value).toBe('');
    expect(field(dp.digits).value).toBe('12');
  });

  it('another session keeps the rows; both sessions go out each with its own, and the dialog names both', async () => {
    await openDp();
    await add(dp, '12', '10');
    await chooseSession('CLOSE');
    expect(screen.queryByRole('dialog')).toBeNull();
    await add(dp, '12', '20');
    // A pana may stand once in each session, so 112 and 122 both appear twice. The total is 10 +
    // 10 + 20 + 20 = 60, which leaves 940 of 1000.
    expect(listedNumbers()).toEqual(['112', '112', '122', '122']);
    const confirm = await openConfirm();
    expect(confirmValues(confirm)).toEqual(['DP Motor', 'OPEN & CLOSE', '4', '60', '1000', '940']);
    await placeBet(confirm);
    const sent = sentBids(t.fakes.http) as Record<string, unknown>[];
    // Sorting the sent bids keeps this check independent of the order in which they are posted.
    expect(sent.map((b) => `${b.number} ${b.price} ${b.openclose}`).sort()).toEqual([
      '112 10 open',
      '112 20 close',
      '122 10 open',
      '122 20 close',
    ]);
    expect(sent[0]).toMatchObject({ gameid: '101', gametype: 'DoublePana', gametypefull: 'Double Pana' });
    // The list is emptied once the two seconds after the bet have run.
    await advance(2000);
    expect(listedBids()).toEqual([]);
  });

  it('deletes a row at once', async () => {
    await openDp();
    await add(dp, '12', '10');
    await act(async () => button('Delete bid 112').click());
    expect(listedNumbers()).toEqual(['122']);
  });
});

describe('SpMotorScreen', () => {
  it('digits 1230 list 120, 123, 130, 230 as text; the focus goes back to the digits', async () => {
    await openSp();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - SP MOTOR');
    expect(screen.getByTestId('wallet-text')).toBeInTheDocument();
    await add(sp, '1230', '10');
    // Four distinct digits taken three at a time make four panas, here in plain text order with 0
    // first. At 10 each they total 40.
    expect(listedNumbers()).toEqual(['120', '123', '130', '230']);
    expect(bar()).toHaveTextContent('BIDS: 4');
    expect(bar()).toHaveTextContent('₹40');
    expect(document.activeElement).toBe(field(sp.digits));
    // Two digits are enough to pass the length check, but a single pana needs three different
    // ones, so the message is the one for an empty result.
    await add(sp, '12', '10');
    expect(snackText()).toBe('In digits se koi SP nahi banta!');
  });

  it('the points take five digits at most', async () => {
    await openSp();
    await typist().type(field(sp.points), '1234567');
    expect(field(sp.points).value).toBe('12345');
  });

  it('another session with rows listed asks first: Cancel keeps both, "Clear & Switch" empties and switches', async () => {
    await openSp();
    await add(sp, '123', '10');
    await chooseSession('CLOSE');
    const ask = dialog('Pending Bets!');
    expect(ask).toHaveTextContent('Switching session will clear list.');
    // Cancel must leave the session as well as the row untouched, so both are checked.
    await settle(() => within(ask).getByRole('button', { name: 'Cancel' }).click());
    expect(sessionBox()).toHaveTextContent('OPEN');
    expect(listedBids()).toHaveLength(1);

    await chooseSession('CLOSE');
    await act(async () =>
      within(dialog('Pending Bets!')).getByRole('button', { name: 'Clear & Switch' }).click(),
    );
    // Lets work that is already due run before the session and the list are read.
    await advance(0);
    expect(sessionBox()).toHaveTextContent('CLOSE');
    expect(listedBids()).toEqual([]);
    // with no rows the session changes at once
    await chooseSession('OPEN');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sessionBox()).toHaveTextContent('OPEN');
  });

  it('sends single panas with gameid as text and empties the list', async () => {
    await openSp();
    await add(sp, '1234', '15');
    const confirm = await openConfirm();
    // Digits 1234 give four panas, and 4 times 15 is 60.
    expect(confirmValues(confirm)).toEqual(['SP Motor', 'OPEN', '4', '60', '1000', '940']);
    await placeBet(confirm);
    expect(sentBids(t.fakes.http)).toEqual(
      ['123', '124', '134', '234'].map((number) => ({
        gameid: '101',
        number,
        price: '15',
        openclose: 'open',
        gametype: 'SinglePana',
        gametypefull: 'Single Pana',
      })),
    );
    await advance(2000);
    expect(listedBids()).toEqual([]);
  });
});

describe.each([
  ['DpMotorScreen', openDp, dp],
  ['SpMotorScreen', openSp, sp],
])('%s and the market times', (_name, open, labels) => {
  it('between open and close offers CLOSE only, and rows carry it', async () => {
    // Months count from 0, so this is 7 March at 10:30, between the 10:00 open and the 11:00
    // close.
    vi.setSystemTime(new Date(2024, 2, 7, 10, 30));
    await open();
    expect(await sessionOptions()).toEqual(['CLOSE']);
    // Four different digits are used because they produce rows on both screens; 12 would list
    // nothing on the SP one.
    await add(labels, '1234', '10');
    expect(listedBids()[0]).toContain('CLOSE');
  });

  it('after the close time: the banner, the session fixed at CLOSE, the add and SUBMIT dead, the fields open', async () => {
    // The clock stands exactly on the close time, which already counts as closed.
    vi.setSystemTime(new Date(2024, 2, 7, 11, 0));
    await open();
    expect(screen.getByRole('status')).toHaveTextContent('MARKET CLOSED');
    expect(sessionBox()).toHaveTextContent('CLOSE');
    expect(sessionBox()).toHaveAttribute('aria-disabled', 'true');
    expect(button(labels.add)).toBeDisabled();
    expect(button('SUBMIT')).toBeDisabled();
    // Typing still works after the close; it is the add button and SUBMIT that are disabled.
    await typist().type(field(labels.digits), '12');
    expect(field(labels.digits).value).toBe('12');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });
});
