/*
 * Exercises the screen that turns two typed digits into every pana holding them, from the first
 * render to the bids sent. The groups follow a player's path: the title and the sessions offered,
 * generating, changing the session, then confirming and sending. Rows are compared as the text the
 * list shows, number, points and session together. The sessions depend on the time of day, so
 * cases that need another hour set the clock before they mount the screen.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  balances,
  betPosts,
  bidScreenOpener,
  bottomBar,
  button,
  captureLog,
  chooseSession,
  confirmValues,
  listedBids as rows,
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
import DigitJodiPanaScreen from './DigitJodiPanaScreen';

const t = setUpBidScreenTests();
/**
 * Named apart from open so that a case can spread it and replace just the opening time.
 */
const lotus = lotusMarket({ open_time: '10:15:30' });
const open = bidScreenOpener(DigitJodiPanaScreen, 'DigitJodiPanaScreen', lotus);

const digitsField = () => screen.getByRole('textbox', { name: 'Enter 2 Digits' });
const pointsField = () => screen.getByRole('textbox', { name: 'Enter Points' });
/**
 * Each row reads like "112₹10 (OPEN)", and a pana has three digits, so the first three characters
 * are its number.
 */
const numbers = () => rows().map((r) => r.slice(0, 3));

/**
 * Both fields are cleared first, because a refused run leaves its text in place and typing would
 * add to it. An empty argument leaves its field blank.
 */
async function generate(digits: string, points: string) {
  const user = typist();
  await user.clear(digitsField());
  await user.clear(pointsField());
  if (digits) await user.type(digitsField(), digits);
  if (points) await user.type(pointsField(), points);
  await tapButton('GENERATE PANA LIST');
}

describe('DigitJodiPanaScreen at the start', () => {
  it('titles itself from game_name, shows the date badge, both sessions and a disabled SUBMIT', async () => {
    t.fakes.replyToBalance(...balances('1250.75'));
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - DIGIT JODI PANA');
    expect(screen.getByText('07-03-2024')).toBeInTheDocument();
    expect(await sessionOptions()).toEqual(['OPEN', 'CLOSE']);
    expect(bottomBar()).toHaveTextContent('BIDS: 0');
    expect(bottomBar()).toHaveTextContent('TOTAL: ₹0');
    // The bottom bar drops the decimals of 1250.75.
    expect(bottomBar()).toHaveTextContent('Wallet: ₹1250');
    expect(button('SUBMIT')).toBeDisabled();
    expect(screen.getByText('Pana')).toBeInTheDocument();
    expect(screen.getByText('Points / Session')).toBeInTheDocument();
    expect(screen.getByText('Action')).toBeInTheDocument();
  });

  it('does not read `name` for its title', async () => {
    // This market has a name but no game_name, so the title falls back to "GAME".
    await open({ id: 101, name: 'Lotus', open_time: '10:15:30' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('GAME - DIGIT JODI PANA');
  });

  it.each([
    // seconds are dropped: 10:15:30 has passed at 10:15:10
    [new Date(2024, 2, 7, 10, 15, 10), ['CLOSE']],
    [new Date(2024, 2, 7, 10, 15, 0), ['OPEN', 'CLOSE']],
  ])('open time 10:15:30 at %s offers %j', async (now, offered) => {
    // The clock is set before mounting so that the first render already sees this time. In the
    // second case it stands exactly at the opening minute, and OPEN is still offered.
    vi.setSystemTime(now);
    await open();
    // The first session offered is also the one selected at the start.
    expect(sessionBox()).toHaveTextContent(offered[0]);
    expect(await sessionOptions()).toEqual(offered);
  });

  it('an unreadable open time is logged and leaves both sessions', async () => {
    const lines = captureLog();
    // A time that cannot be parsed must not stop the player: the failure goes to the log and
    // neither session is withheld.
    await open({ ...lotus, open_time: 'soon' });
    expect(await sessionOptions()).toEqual(['OPEN', 'CLOSE']);
    expect(lines.some((l) => l.startsWith('Digit based jodi pana session check failed: '))).toBe(true);
  });
});

describe('GENERATE PANA LIST', () => {
  it('12 with 10 points lists its ten panas in text order and empties both fields', async () => {
    await open();
    const user = typist();
    await user.type(digitsField(), '12');
    // The second digit moves the focus on to the points by itself.
    expect(pointsField()).toHaveFocus();
    await user.type(pointsField(), '10');
    await tapButton('GENERATE PANA LIST');
    // A pana holding 1 and 2 has one free digit, and its ten values give ten panas. The digits
    // stand in rising order with 0 counted last, so a free 0 gives 120 and a free 1 gives 112.
    expect(rows()).toEqual(
      ['112', '120', '122', '123', '124', '125', '126', '127', '128', '129'].map((n) => `${n}₹10 (OPEN)`),
    );
    expect(digitsField()).toHaveValue('');
    expect(pointsField()).toHaveValue('');
    expect(bottomBar()).toHaveTextContent('BIDS: 10');
    expect(bottomBar()).toHaveTextContent('TOTAL: ₹100');
    expect(button('SUBMIT')).toBeEnabled();
  });

  it('11 gives the 55 panas holding a 1, from 100 to 199', async () => {
    await open();
    await generate('11', '10');
    // A doubled digit asks for one 1, not two. The other two digits are then free: 45 pairs of
    // different digits and 10 equal pairs make 55.
    expect(numbers()).toHaveLength(55);
    expect(numbers()[0]).toBe('100');
    expect(numbers()[54]).toBe('199');
    expect(numbers()).toContain('111');
  });

  it('adds only panas not yet listed for the session, and says so when there are none', async () => {
    await open();
    await generate('12', '10');
    // The higher price makes no difference: a pana already listed for the session is left out
    // whatever its points.
    await generate('12', '20');
    expect(snackText()).toBe('In digits se koi pana nahi banta!');
    // nothing was added, so what was typed stays
    expect(digitsField()).toHaveValue('12');
    await generate('13', '20');
    // 123 stays once, with its first points; the list is sorted again
    expect(numbers()).toHaveLength(19);
    // 13 also gives ten panas, but 123 is already there from 12, so nine are added to ten. Sorting
    // puts 113 between 112 and 120.
    expect(numbers().slice(0, 6)).toEqual(['112', '113', '120', '122', '123', '124']);
    expect(rows()).toContain('123₹10 (OPEN)');
    expect(rows()).toContain('130₹20 (OPEN)');
  });

  it.each([
    ['7', '10', 'Enter exactly 2 digits'],
    ['', '10', 'Enter exactly 2 digits'],
    ['12', '', 'Valid Points dalo!'],
    ['12', '0', 'Valid Points dalo!'],
  ])('digits %j and points %j: %j', async (digits, points, message) => {
    await open();
    // Zero points get the same message as no points, not the minimum dialog that 5 points bring
    // up.
    await generate(digits, points);
    expect(snackText()).toBe(message);
    expect(rows()).toEqual([]);
  });

  it('points under the minimum are refused with the dialog and emptied', async () => {
    await open();
    await generate('12', '5');
    await act(async () => button('OK, I Understand').click());
    expect(pointsField()).toHaveValue('');
    expect(rows()).toEqual([]);
  });

  it('a delete removes that row only', async () => {
    await open();
    await generate('90', '10');
    // Digits 9 and 0 give ten panas, among them 900 and 990; taking out 900 leaves the nine below.
    await act(async () => button('Delete bid 900').click());
    expect(numbers()).toEqual(['190', '290', '390', '490', '590', '690', '790', '890', '990']);
  });
});

describe('the session', () => {
  it('a change empties the list without asking; the new rows carry it', async () => {
    await open();
    await generate('12', '10');
    // Rows carry the session they were generated for, so a change clears them and one list never
    // mixes the two.
    await chooseSession('CLOSE');
    expect(rows()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    await generate('45', '10');
    // With 4 and 5 the lowest free digit is 1, which makes 145 the first row.
    expect(rows()[0]).toBe('145₹10 (CLOSE)');
  });

  it('after the open time only CLOSE is offered and used', async () => {
    // Eleven o'clock is past the opening time of 10:15, so the rows come out as CLOSE without a
    // session being chosen.
    vi.setSystemTime(new Date(2024, 2, 7, 11, 0));
    await open();
    await generate('90', '10');
    expect(rows().every((r) => r?.endsWith('(CLOSE)'))).toBe(true);
  });
});

describe('Submit Bet', () => {
  it('confirms the list and sends each pana as its own kind, then empties the list', async () => {
    // Ten rows at 10 cost 100. The confirm dialog works out 900 as what remains, and the second
    // reply gives the same figure after the bet.
    t.fakes.replyToBalance(...balances('1000', '900'));
    await open();
    await generate('12', '10');
    const confirm = await openConfirm();
    expect(confirmValues(confirm)).toEqual(['Digit Jodi Pana', 'OPEN', '10', '100', '1000', '900']);
    await placeBet(confirm);
    const sent = sentBids(t.fakes.http) as Record<string, string>[];
    expect(sent).toHaveLength(10);
    // The kind follows from the number of each row: 112 repeats a digit and goes as a double pana,
    // while 120 has three different digits and goes as a single one.
    expect(sent.slice(0, 2)).toEqual([
      {
        gameid: '101',
        number: '112',
        price: '10',
        openclose: 'open',
        gametype: 'DoublePana',
        gametypefull: 'Double Pana',
      },
      {
        gameid: '101',
        number: '120',
        price: '10',
        openclose: 'open',
        gametype: 'SinglePana',
        gametypefull: 'Single Pana',
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked on
    // its own.
    expect(Object.keys(sent[0])).toEqual([
      'gameid',
      'number',
      'price',
      'openclose',
      'gametype',
      'gametypefull',
    ]);
    expect(screen.getByRole('dialog', { name: 'Bet Submitted!' })).toBeInTheDocument();
    // The success dialog is checked before the clock moves; the list is expected to be empty once
    // two seconds have passed.
    await advance(2000);
    expect(rows()).toEqual([]);
    expect(sessionBox()).toHaveTextContent('OPEN');
    expect(screen.getByTestId('wallet-chip')).toHaveTextContent('900');
  });

  it('111 goes as a triple pana', async () => {
    await open();
    await generate('11', '10');
    await placeBet(await openConfirm());
    const sent = sentBids(t.fakes.http) as Record<string, string>[];
    // Three equal digits make the third kind. The row is looked up by number because 111 is not
    // the first of the 55.
    expect(sent.find((b) => b.number === '111')).toMatchObject({
      gametype: 'TriplePana',
      gametypefull: 'Triple Pana',
    });
  });

  it('a wallet smaller than the total sends nothing and keeps the list', async () => {
    // The total is 100, so 99.90 falls just short. The message names the wallet as 99, without
    // decimals, and the ten rows stay for another try.
    t.fakes.replyToBalance(...balances('99.90'));
    await open();
    await generate('12', '10');
    await placeBet(await openConfirm());
    expect(snackText()).toBe('Insufficient Balance! Wallet: ₹99');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
    expect(rows()).toHaveLength(10);
  });
});
