/*
 * Checks the two pana bulk screens, where one tap on an ank key adds every pana of that ank at the
 * typed points. It starts with the row builder alone, then runs both screens through their opening
 * state and session rules. The longer part follows the double pana screen from key tap to posted
 * bets, including the minimum, the balance and repeated taps, and a last case covers the single
 * pana order. Rows are compared with the same tables that the builder is given, except where a
 * list is written out.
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
  chooseSession,
  confirmValues,
  dialog,
  listedBids,
  listedNumbers,
  lotusMarket,
  openConfirm,
  placeBet,
  sentBids,
  sessionOptions,
  settle,
  setUpBidScreenTests,
  snackText,
  tapButton,
  typist,
} from '../../test/bidTestKit';
import { bulkPanaRows } from './panaBulk';
import { dpPanasByAnk, spPanasByAnk } from './panaTable';
import DoublePanaBulkScreen from './DoublePanaBulkScreen';
import SinglePanaBulkScreen from './SinglePanaBulkScreen';

const t = setUpBidScreenTests();
/**
 * The open time carries seconds on purpose; a later test shows that they are dropped.
 */
const lotus = lotusMarket({ open_time: '10:15:30' });
const openDouble = bidScreenOpener(DoublePanaBulkScreen, 'DoublePanaBulkScreen', lotus);
const openSingle = bidScreenOpener(SinglePanaBulkScreen, 'SinglePanaBulkScreen', lotus);

const points = () => screen.getByRole('textbox', { name: 'Enter Points:' }) as HTMLInputElement;
/**
 * The search is limited to the key group, so a button elsewhere on the screen with the same name
 * cannot be picked up.
 */
const key = (ank: string) =>
  within(screen.getByRole('group', { name: 'Ank keys' })).getByRole('button', { name: ank });

async function tapKey(ank: string) {
  await settle(() => key(ank).click());
}

/**
 * The field is cleared first because the points stay after a key tap, and typing would otherwise
 * add to the old text. An empty text only clears.
 */
async function typePoints(text: string) {
  const user = typist();
  await user.clear(points());
  if (text) await user.type(points(), text);
}

// The builder is tested without a screen: table, key, points and session go in, rows come out.
describe('bulkPanaRows', () => {
  it.each([
    [dpPanasByAnk, '1', 9],
    [spPanasByAnk, '0', 12],
  ])('a key adds every pana of its ank in the table\u2019s order (%#)', (table, ank, count) => {
    // The spaces around 25 must be gone in the price, and the session is stored in lower case.
    const rows = bulkPanaRows(table, ank, ' 25 ', 'OPEN');
    expect(rows).toHaveLength(count);
    expect(rows.map((r) => r.number)).toEqual(table.get(ank));
    expect(rows.every((r) => r.price === '25' && r.openclose === 'open')).toBe(true);
  });

  // Spaces alone count as no points, so a stray tap on a key cannot list rows without a price.
  it.each([[''], ['   ']])('no points (%j) add nothing', (text) => {
    expect(bulkPanaRows(dpPanasByAnk, '1', text, 'OPEN')).toEqual([]);
  });

  // The builder checks no amount: "05" stays text with its leading zero, and "0" still gives all
  // nine rows. The minimum is enforced later, on the way to sending.
  it('keeps the points as typed: "05" and "0" are added too', () => {
    expect(bulkPanaRows(dpPanasByAnk, '2', '05', 'CLOSE')[0]).toEqual({
      number: '200',
      price: '05',
      openclose: 'close',
    });
    expect(bulkPanaRows(dpPanasByAnk, '2', '0', 'OPEN')).toHaveLength(9);
  });
});

describe.each([
  ['DoublePanaBulkScreen', openDouble, 'DOUBLE PANA BULK'],
  ['SinglePanaBulkScreen', openSingle, 'SINGLE PANA BULK'],
])('%s at the start', (_name, open, suffix) => {
  it('titles itself, shows the wallet from the market and both sessions; keys 1 to 9, then 0', async () => {
    // The reply is held back for 100 ms so that the market's own wallet of 500 can be seen before
    // the fetched balance replaces it.
    t.fakes.replyToBalance({ ...balances('1234.75')[0], delayMs: 100 });
    await open({ ...lotus, wallet: '500' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(`LOTUS MORNING - ${suffix}`);
    expect(screen.getByLabelText('Wallet balance 500')).toBeInTheDocument();
    expect(await sessionOptions()).toEqual(['OPEN', 'CLOSE']);
    expect(
      within(screen.getByRole('group', { name: 'Ank keys' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
    expect(points()).toHaveAttribute('placeholder', 'Enter amount');
    expect(screen.getByText('Pana')).toBeInTheDocument();
    expect(screen.getByText('Points')).toBeInTheDocument();
    expect(screen.queryByText('07-03-2024')).toBeNull();
    await advance(100);
    // then the fetched balance, in whole rupees in the bar
    expect(screen.getByLabelText('Wallet balance 1234.75')).toBeInTheDocument();
    // The header keeps 1234.75 while the bar cuts the paise off and shows 1234.
    expect(bar()).toHaveTextContent('Wallet: ₹1234');
    expect(bar()).toHaveTextContent('BIDS: 0');
    // SUBMIT stays enabled with an empty list here, unlike on the DP motor screen; tapping it then
    // does nothing.
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
  });

  it('after the open time (seconds dropped) offers CLOSE only, and rows carry "close"', async () => {
    // 10:15:10 is earlier than 10:15:30, yet only CLOSE is offered, because without its seconds
    // the open time is 10:15:00.
    vi.setSystemTime(new Date(2024, 2, 7, 10, 15, 10));
    await open();
    expect(await sessionOptions()).toEqual(['CLOSE']);
    await typePoints('10');
    await tapKey('5');
    expect(listedBids()[0]).toContain('₹10 (CLOSE)');
  });

  it.each([
    [{ id: 101, game_name: 'Lotus Morning' }],
    [{ id: 101, game_name: 'Lotus Morning', ot: '--:--' }],
  ])('a market without an open time (%j) opens at midnight: CLOSE only', async (market) => {
    // Midnight has passed at whatever hour the test runs, so OPEN is gone from the start.
    await open(market);
    expect(await sessionOptions()).toEqual(['CLOSE']);
  });

  // This is the opposite outcome to a missing time: text that cannot be read as a time keeps OPEN
  // available and leaves a trace in the log.
  it('an unreadable open time is logged with the screen\u2019s label and leaves both sessions', async () => {
    // Capturing starts before the screen opens, so that a line logged while it opens is not lost.
    const lines = captureLog();
    await open({ ...lotus, open_time: 'soon' });
    expect(await sessionOptions()).toEqual(['OPEN', 'CLOSE']);
    const label = suffix === 'DOUBLE PANA BULK' ? 'Double' : 'Single';
    expect(lines.filter((l) => l.startsWith(`${label} pana bulk session check failed: `))).toHaveLength(1);
  });
});

describe('DoublePanaBulkScreen', () => {
  it('points 10 and key 1 list the 9 double panas of ank 1 in table order', async () => {
    await openDouble();
    await typePoints('10');
    await tapKey('1');
    // The digits of each pana add up to a number ending in 1, such as 1 + 1 + 9 = 11 for 119. Nine
    // rows at 10 make the total of 90.
    expect(listedNumbers()).toEqual(['100', '119', '155', '227', '335', '344', '399', '588', '669']);
    expect(listedBids()[0]).toBe('100₹10 (OPEN)');
    expect(bar()).toHaveTextContent('BIDS: 9');
    expect(bar()).toHaveTextContent('Total: ₹90');
    // the points stay for the next key
    expect(points().value).toBe('10');
  });

  // Each tap appends its nine rows as they are, so three taps leave 27 with the same panas three
  // times over.
  it('nothing is merged: the same key twice, then again with other points', async () => {
    await openDouble();
    await typePoints('25');
    await tapKey('3');
    await tapKey('3');
    await typePoints('40');
    await tapKey('3');
    const ank3 = dpPanasByAnk.get('3')!;
    expect(listedNumbers()).toEqual([...ank3, ...ank3, ...ank3]);
    // A row's text begins with the three-digit pana, so characters 3 to 5 are the price, such as
    // ₹25.
    expect(listedBids().map((r) => r.slice(3, 6))).toEqual([
      ...Array(18).fill('₹25'),
      ...Array(9).fill('₹40'),
    ]);
    // 18 rows at 25 make 450 and 9 rows at 40 make 360, together 810.
    expect(bar()).toHaveTextContent('Total: ₹810');
  });

  it('a key with no points does nothing; "05" is kept as typed and counts 5', async () => {
    await openDouble();
    await tapKey('1');
    expect(listedBids()).toEqual([]);
    // The tap is ignored silently, with no message for the missing points.
    expect(snackText()).toBeNull();
    await typePoints('05');
    await tapKey('1');
    expect(listedBids()[0]).toBe('100₹05 (OPEN)');
    // The total reads "05" as 5, so nine rows come to 45 although the row itself still shows ₹05.
    expect(bar()).toHaveTextContent('Total: ₹45');
  });

  it.each([
    ['9'.repeat(17), 'This amount is too large.'],
    ['12.50', 'Enter whole rupees only, without paise.'],
  ])('points of %j list nothing and say why under the field', async (typed, message) => {
    await openDouble();
    await typePoints(typed);
    // The reason is tied to the field as its accessible description, so a screen reader gives it
    // too.
    expect(screen.getByLabelText('Enter Points:')).toHaveAccessibleDescription(message);
    await tapKey('1');
    expect(listedBids()).toEqual([]);
    expect(bar()).toHaveTextContent('Total: ₹0');
  });

  it('another session empties the list without asking and keeps the points; the same one changes nothing', async () => {
    await openDouble();
    await typePoints('10');
    await tapKey('1');
    await tapKey('2');
    // Choosing the session that is already set must not count as a switch; the 18 rows of the two
    // keys stay.
    await chooseSession('OPEN');
    expect(listedBids()).toHaveLength(18);
    await chooseSession('CLOSE');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(listedBids()).toEqual([]);
    // Only the list belongs to the session. The points survive, so the next key works at once with
    // CLOSE.
    expect(points().value).toBe('10');
    await tapKey('1');
    expect(listedBids()[0]).toBe('100₹10 (CLOSE)');
  });

  it('deletes one row at once; with none left SUBMIT does nothing', async () => {
    await openDouble();
    await typePoints('10');
    await tapKey('1');
    await act(async () => screen.getAllByRole('button', { name: 'Delete bid 119' })[0].click());
    expect(listedNumbers()).not.toContain('119');
    expect(bar()).toHaveTextContent('BIDS: 8');
    // The numbers are read once before the loop, so deleting rows does not disturb the iteration.
    // Each pana is listed once here, which lets getByRole find a single button.
    for (const pana of listedNumbers()) {
      await act(async () => screen.getByRole('button', { name: `Delete bid ${pana}` }).click());
    }
    expect(bar()).toHaveTextContent('BIDS: 0');
    expect(bar()).toHaveTextContent('Total: ₹0');
    await tapButton('SUBMIT');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends the rows in list order as double panas with gameid as stored, then empties list and points', async () => {
    // Two balances are queued: 1000 before the bet and 820 after it, which is 1000 less 18 rows at
    // 10.
    t.fakes.replyToBalance(...balances('1000', '820'));
    await openDouble();
    await typePoints('10');
    await tapKey('1');
    await typePoints('10');
    await tapKey('7');
    const confirm = await openConfirm();
    expect(confirmValues(confirm)).toEqual(['Double Pana Bulk', 'OPEN', '18', '180', '1000', '820']);
    await placeBet(confirm);
    const sent = sentBids(t.fakes.http) as Record<string, unknown>[];
    // The sent order is compared without sorting, since the rows must go out as listed, key 1
    // before key 7.
    expect(sent.map((b) => b.number)).toEqual([...dpPanasByAnk.get('1')!, ...dpPanasByAnk.get('7')!]);
    // The game id goes out as the number 101 here, while the motor screens send it as text.
    // Because toEqual compares the whole object, an extra field would fail as well.
    expect(sent[0]).toEqual({
      gameid: 101,
      number: '100',
      price: '10',
      openclose: 'open',
      gametype: 'DoublePana',
      gametypefull: 'Double Pana',
    });
    expect(dialog('Bet Submitted!')).toBeInTheDocument();
    // The success dialog closes by itself, and by then the list, the points and the wallet have
    // all been brought up to date.
    await advance(2000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(listedBids()).toEqual([]);
    expect(points().value).toBe('');
    expect(bar()).toHaveTextContent('Wallet: ₹820');
  });

  it('SUBMIT drops rows under the minimum with the dialog alone; the next SUBMIT confirms the rest', async () => {
    await openDouble();
    await typePoints('20');
    await tapKey('1');
    // typed and tapped without leaving the field: the blur check has not run
    await typePoints('5');
    // The field never loses the focus between typing 5 and tapping, so nine rows under the minimum
    // do reach the list beside the nine at 20.
    await tapKey('2');
    expect(listedBids()).toHaveLength(18);
    await tapButton('SUBMIT');
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    // The first SUBMIT ends with the minimum dialog, so the player sees the shortened list before
    // confirming anything.
    expect(screen.queryByRole('dialog', { name: 'Confirm bet' })).toBeNull();
    await tapButton('OK, I Understand');
    expect(listedNumbers()).toEqual(dpPanasByAnk.get('1'));
    const confirm = await openConfirm();
    // What is left is nine rows at 20, which makes 180.
    expect(confirmValues(confirm).slice(2, 4)).toEqual(['9', '180']);
  });

  it('points under the minimum are emptied when the field is left', async () => {
    await openDouble();
    await typePoints('5');
    // Leaving the field runs the minimum check without any key or SUBMIT being tapped.
    await settle(() => points().blur());
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    await tapButton('OK, I Understand');
    expect(points().value).toBe('');
  });

  // Rows at 0 are not dropped on SUBMIT the way rows at 5 are. They get as far as the confirm
  // dialog and are stopped when the bet is placed.
  it('points 0: the confirm dialog opens with a total of 0 and the request refuses the list', async () => {
    await openDouble();
    await typePoints('0');
    await tapKey('4');
    const confirm = await openConfirm();
    expect(confirmValues(confirm).slice(2, 4)).toEqual(['9', '0']);
    await placeBet(confirm);
    expect(snackText()).toBe('Min bet amount is ₹10');
    // Nothing may be posted, and the nine rows stay so that the player can change them.
    expect(betPosts(t.fakes.http)).toHaveLength(0);
    expect(listedBids()).toHaveLength(9);
  });

  it('refuses a total above the whole wallet and keeps the list', async () => {
    // Nine rows at 10 cost 90, one paisa more than the wallet holds, so a balance rounded up to 90
    // would wrongly let the bet through. The message cuts the balance down to 89.
    t.fakes.replyToBalance(...balances('89.99'));
    await openDouble();
    await typePoints('10');
    await tapKey('1');
    await placeBet(await openConfirm());
    expect(snackText()).toBe('Insufficient Balance! Wallet: ₹89');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
    expect(listedBids()).toHaveLength(9);
  });
});

describe('SinglePanaBulkScreen', () => {
  it('key 0 adds its 12 single panas unsorted, in the table\u2019s order, and sends them so', async () => {
    await openSingle();
    await typePoints('10');
    await tapKey('0');
    // The list is written out because its order is the point: 479 stands before 460, and 389 after
    // 569, so any sorting on the way would show.
    const ank0 = ['127', '136', '145', '190', '235', '280', '370', '479', '460', '569', '389', '578'];
    expect(listedNumbers()).toEqual(ank0);
    const confirm = await openConfirm();
    // Twelve rows at 10 make 120 and leave 880 of 1000.
    expect(confirmValues(confirm)).toEqual(['Single Pana Bulk', 'OPEN', '12', '120', '1000', '880']);
    await placeBet(confirm);
    const sent = sentBids(t.fakes.http) as Record<string, unknown>[];
    expect(sent.map((b) => b.number)).toEqual(ank0);
    expect(sent.every((b) => b.gametype === 'SinglePana' && b.gametypefull === 'Single Pana')).toBe(true);
  });
});
