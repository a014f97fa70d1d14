/*
 * Drives the full sangam screen as a player would, against a fake server and a set clock, and
 * checks what it shows and what it sends. The tests go from the opening state through pana
 * suggestions and adding to the list to submitting. A test that needs a certain time or wallet
 * reply sets it before opening the screen, because the screen reads both at its start. The add
 * helper fills the three fields and taps the button; the list, snack bar or sent form is then read
 * back.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  balances,
  bidScreenOpener,
  bottomBar,
  button,
  captureLog,
  confirmValues,
  listedBids as rows,
  lotusMarket,
  offeredPanas as offered,
  openConfirm,
  panaGrid as grid,
  placeBet,
  sentBids,
  setUpBidScreenTests,
  snackText,
  tapButton,
  typist,
} from '../../test/bidTestKit';
import FullSangamScreen from './FullSangamScreen';

const t = setUpBidScreenTests();
const lotus = lotusMarket({ open_time: '10:00:00' });
const open = bidScreenOpener(FullSangamScreen, 'FullSangamScreen', lotus);

const openPana = () => screen.getByRole('textbox', { name: 'Open Pana' });
const closePana = () => screen.getByRole('textbox', { name: 'Close Pana' });
const points = () => screen.getByRole('textbox', { name: 'Enter Points' });

/**
 * Empty arguments leave their field untouched. Each type call clicks its own field first, so the
 * screen's automatic focus jumps do not send text to the wrong place.
 */
async function add(open: string, close: string, pts: string) {
  const user = typist();
  if (open) await user.type(openPana(), open);
  if (close) await user.type(closePana(), close);
  if (pts) await user.type(points(), pts);
  await tapButton('ADD TO LIST');
}

describe('FullSangamScreen at the start', () => {
  it('shows the title, the whole wallet in the bar and no suggestions', async () => {
    t.fakes.replyToBalance(...balances('1234.75'));
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - FULL SANGAM');
    expect(screen.getByTestId('wallet-chip')).toHaveTextContent('1234.75');
    // The bar cuts 1234.75 to 1234 while the chip above keeps the decimals.
    expect(bottomBar()).toHaveTextContent('TOTAL BIDS₹0Wallet: ₹1234');
    expect(screen.getByText('SANGAM (O-C)')).toBeInTheDocument();
    expect(grid()).toBeNull();
    expect(screen.queryByText('MARKET CLOSED')).toBeNull();
  });

  it.each([
    ['10:00:00', new Date(2024, 2, 7, 9, 59, 59), false],
    // seconds count: one second past the open moment is closed
    ['10:00:00', new Date(2024, 2, 7, 10, 0, 1), true],
    ['10:00:00', new Date(2024, 2, 7, 10, 0, 0), false],
    ['10:00 AM', new Date(2024, 2, 7, 10, 1), true],
    ['10:00 AM', new Date(2024, 2, 7, 9, 0), false],
    // no open time opens at midnight
    [undefined, new Date(2024, 2, 7, 0, 0, 1), true],
  ])('open time %j at %s: closed %s', async (openTime, now, closed) => {
    vi.setSystemTime(now);
    await open({ id: 101, game_name: 'Lotus', open_time: openTime });
    // The add button of a closed market reads MARKET CLOSED as well, so the selector narrows the
    // search to the banner's paragraph.
    expect(screen.queryByText('MARKET CLOSED', { selector: 'p' }) !== null).toBe(closed);
    expect(openPana()).toHaveProperty('disabled', closed);
  });

  it('an unreadable open time is logged and counts as open', async () => {
    const lines = captureLog();
    await open({ ...lotus, open_time: 'soon' });
    expect(openPana()).toBeEnabled();
    expect(lines.some((l) => l.startsWith('Time Logic Error: '))).toBe(true);
  });
});

describe('pana suggestions', () => {
  it('follow the typed prefix in table order; a whole pana shows its tag and moves on', async () => {
    await open();
    const user = typist();
    await user.type(openPana(), '1');
    // A pana's digits never go down, with 0 ranked above 9. After a leading 1 the other two are
    // any such pair from ten digits: 10 * 11 / 2 = 55.
    expect(offered()).toHaveLength(55);
    await user.type(openPana(), '2');
    // Panas with three different digits come first, then the one with a pair, so 122 stands last.
    expect(offered()).toEqual(['120', '123', '124', '125', '126', '127', '128', '129', '122']);
    await user.type(openPana(), '3');
    expect(grid()).toBeNull();
    expect(screen.getByText('SP')).toBeInTheDocument();
    expect(closePana()).toHaveFocus();
    // 0 counts as the highest digit, so 100 is a pana
    await user.type(closePana(), '100');
    expect(screen.getByText('DP')).toBeInTheDocument();
    expect(points()).toHaveFocus();
  });

  it('a whole text that is no pana is marked Invalid with its tag, and the focus stays', async () => {
    await open();
    // 121 steps down from 2 to 1, so it is no pana, yet its repeated digit still earns it the DP
    // tag.
    await typist().type(openPana(), '121');
    expect(screen.getByText('Invalid')).toBeInTheDocument();
    expect(screen.getByText('DP')).toBeInTheDocument();
    expect(grid()).toBeNull();
    expect(openPana()).toHaveFocus();
  });

  it('an emptied field offers the whole table; a pick fills the field it belongs to', async () => {
    await open();
    const user = typist();
    await user.type(closePana(), '5');
    await user.clear(closePana());
    // 220 is the number of non-descending triples from ten digits: 10 * 11 * 12 / 6.
    expect(offered()).toHaveLength(220);
    await user.type(closePana(), '67');
    await user.click(within(grid()!).getByRole('button', { name: '678' }));
    expect(closePana()).toHaveValue('678');
    expect(points()).toHaveFocus();
    expect(grid()).toBeNull();
    expect(openPana()).toHaveValue('');
  });

  it('a field takes three digits only', async () => {
    await open();
    await typist().type(openPana(), '1.2-34');
    expect(openPana()).toHaveValue('123');
  });
});

describe('ADD TO LIST', () => {
  it('lists the same sangam twice, newest on top, and empties the fields', async () => {
    await open();
    await add('123', '456', '10');
    await add('123', '456', '15');
    // Each string joins the cells of a row: the number, the two tags, then the points.
    expect(rows()).toEqual(['123-456SP | SP₹15', '123-456SP | SP₹10']);
    expect(openPana()).toHaveValue('');
    expect(closePana()).toHaveValue('');
    expect(points()).toHaveValue('');
    expect(openPana()).toHaveFocus();
    expect(screen.queryByText('SP', { selector: 'span' })).toBeNull();
    expect(bottomBar()).toHaveTextContent('₹25');
  });

  // The first three rows fail on points: empty, zero, and a 17 digit number above
  // Number.MAX_SAFE_INTEGER. The others fail on a pana: out of order, too short, or empty.
  it.each([
    ['123', '456', ''],
    ['123', '456', '0'],
    ['123', '456', '9'.repeat(17)],
    ['121', '456', '10'],
    ['123', '45', '10'],
    ['', '456', '10'],
  ])('open %j, close %j, points %j: refused, fields kept', async (o, c, p) => {
    await open();
    await add(o, c, p);
    expect(snackText()).toBe('Valid Pana aur Points bhariye!');
    expect(rows()).toEqual([]);
    expect(openPana()).toHaveValue(o);
  });

  it('points under the minimum are emptied with the dialog and get the focus back', async () => {
    await open();
    // 5 passes the screen's own checks and is stopped by the minimum check, whose dialog empties
    // the field.
    await add('123', '456', '5');
    await act(async () => button('OK, I Understand').click());
    expect(points()).toHaveValue('');
    expect(points()).toHaveFocus();
    expect(rows()).toEqual([]);
  });
});

describe('SUBMIT NOW', () => {
  it('an empty list asks for a bid', async () => {
    await open();
    await tapButton('SUBMIT NOW');
    expect(snackText()).toBe('Please add at least one bid!');
  });

  it('a closed market keeps its inputs shut and refuses SUBMIT NOW in red', async () => {
    vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 1));
    await open();
    expect(button('MARKET CLOSED')).toBeDisabled();
    expect(points()).toBeDisabled();
    // SUBMIT NOW is greyed but still takes taps, so the refusal message can be shown.
    await tapButton('SUBMIT NOW');
    expect(snackText()).toBe('Market Closed!');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: 'rgb(255, 42, 22)' });
  });

  it('confirms as OPEN-CLOSE and sends the sangam form of each row, newest first', async () => {
    // Two replies are queued: 1000 for the opening and 975 for the fetch after the bet, which
    // agrees with 1000 - 10 - 15.
    t.fakes.replyToBalance(...balances('1000', '975'));
    await open();
    await add('123', '456', '10');
    await add('100', '000', '15');
    const confirm = await openConfirm('SUBMIT NOW');
    expect(confirmValues(confirm)).toEqual(['Full Sangam', 'OPEN-CLOSE', '2', '25', '1000', '975']);
    await placeBet(confirm);
    expect(t.fakes.http.requestsWith('bet_play_half_and_full_sangam')).toHaveLength(1);
    const sent = JSON.parse(
      t.fakes.http.requestsWith('bet_play_half_and_full_sangam')[0].field('bet_play_half_and_full_sangam')!,
    );
    const form = (fn: string, sn: string, amount: string) => ({
      gameid: '101',
      gametype: 'FullSangam',
      gametypefull: 'Full Sangam',
      bidamount: amount,
      fn,
      fno: '',
      snc: '',
      sn,
      openclose: 'open',
      session: 'open',
    });
    expect(sent).toEqual([form('100', '000', '15'), form('123', '456', '10')]);
    // toEqual ignores the order of keys, so the order in the sent form is checked on its own.
    expect(Object.keys(sent[0])).toEqual(Object.keys(form('', '', '')));
    // The sangam bets must not also go out in the request that sentBids looks for.
    expect(sentBids(t.fakes.http)).toBeNull();
    await advance(2000);
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('wallet-chip')).toHaveTextContent('975');
  });
});
