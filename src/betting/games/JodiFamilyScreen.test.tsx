/*
 * Checks the screen that turns one typed jodi and one amount into bids for the whole family of
 * that jodi. The tests type into the two fields, tap the add button, and then read the rows, the
 * snack bar, the dialogs and the bids received by the fake server. Balances and clock times are
 * set before `open()`, because the screen starts from them. The last group covers how the open
 * time is read and when it closes the screen.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  balances,
  betPosts,
  bidScreenOpener,
  bottomBar as bar,
  captureLog,
  confirmValues,
  listedBids as listed,
  lotusMarket,
  openConfirm,
  placeBet,
  sentBids,
  setUpBidScreenTests,
  snackText,
  tapButton,
  typist,
} from '../../test/bidTestKit';
import JodiFamilyScreen from './JodiFamilyScreen';

const t = setUpBidScreenTests();
const lotus = lotusMarket({ open_time: '10:30 AM' });
const open = bidScreenOpener(JodiFamilyScreen, 'JodiFamilyScreen', lotus);

const jodiField = () => screen.getByRole('textbox', { name: 'Enter Jodi' }) as HTMLInputElement;
const points = () => screen.getByRole('textbox', { name: 'Enter Points' }) as HTMLInputElement;
/**
 * A row reads like "12₹10OPEN", so its first two characters are the jodi.
 */
const jodis = () => listed().map((text) => text.slice(0, 2));

/**
 * Empties both fields first, as a refused add leaves its text in them. An empty argument leaves
 * its field empty, which is how the tests make an incomplete entry.
 */
async function addFamily(jodi: string, price: string) {
  const user = typist();
  await user.clear(jodiField());
  await user.clear(points());
  if (jodi) await user.type(jodiField(), jodi);
  if (price) await user.type(points(), price);
  await tapButton('Add Jodi Family');
}

describe('JodiFamilyScreen', () => {
  it('lists a jodi\u2019s whole family in jodi order and empties the fields', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - JODI FAMILY');
    expect(screen.getByText('JODI (OPEN)')).toBeInTheDocument();
    expect(screen.getByText('07-03-2024')).toBeInTheDocument();
    await typist().type(jodiField(), '12');
    // the second digit moves on to the points
    expect(points()).toHaveFocus();
    await typist().type(points(), '10');
    await tapButton('Add Jodi Family');
    // A digit can be swapped for the one five away, here 1 with 6 and 2 with 7, and the two places
    // can change sides. That gives 8 jodis, and 8 × 10 makes the total of 80.
    expect(jodis()).toEqual(['12', '17', '21', '26', '62', '67', '71', '76']);
    expect(listed()[0]).toBe('12₹10OPEN');
    expect([jodiField().value, points().value]).toEqual(['', '']);
    expect(bar()).toHaveTextContent('Total: ₹80');
  });

  // The family of 11 has just four members, 11, 16, 61 and 66, so 8 + 4 gives 12 rows. 16 belongs
  // to that same family, so adding it finds nothing new.
  it('a second family fits in sorted; members already listed keep their points', async () => {
    await open();
    await addFamily('12', '10');
    await addFamily('11', '20');
    expect(jodis()).toEqual(['11', '12', '16', '17', '21', '26', '61', '62', '66', '67', '71', '76']);
    await addFamily('16', '50');
    expect(snackText()).toBe('Already Added!');
    // nothing changed, and the fields keep what was typed
    expect(listed().filter((r) => r?.startsWith('16'))).toEqual(['16₹20OPEN']);
    expect([jodiField().value, points().value]).toEqual(['16', '50']);
  });

  // One digit, no points, and points of 0 share a single message, and none of them adds a row.
  it.each([
    ['1', '10'],
    ['12', ''],
    ['12', '0'],
  ])('jodi %j with points %j is refused', async (jodi, price) => {
    await open();
    await addFamily(jodi, price);
    expect(snackText()).toBe('Valid Jodi (2 digits) aur Points dalo!');
    expect(jodis()).toEqual([]);
  });

  // Here the minimum is checked at the add, so the row does not get into the list at all.
  it('points under the minimum are emptied with the dialog', async () => {
    await open();
    await addFamily('12', '5');
    await act(async () => screen.getByRole('button', { name: 'OK, I Understand' }).click());
    expect(points().value).toBe('');
    expect(jodis()).toEqual([]);
  });

  it('SUBMIT with no rows asks for one', async () => {
    await open();
    await act(async () => screen.getByRole('button', { name: 'SUBMIT' }).click());
    expect(snackText()).toBe('Please add at least one bid!');
  });

  // The family of 05 has four members, so the total is 4 × 10 = 40. The bar shows 250.75 as it is,
  // but the dialog counts 250 and leaves 250 - 40 = 210. The `gameid` goes out as the text "101".
  it('shows the wallet as it reads, confirms and checks it in whole rupees, and sends the id as text', async () => {
    t.fakes.replyToBalance(...balances('250.75', '210.75'));
    await open();
    expect(bar()).toHaveTextContent('Wallet: ₹250.75');
    await addFamily('05', '10');
    const confirm = await openConfirm();
    expect(confirmValues(confirm)).toEqual(['Jodi Family', 'OPEN', '4', '40', '250', '210']);
    await placeBet(confirm);
    expect(sentBids(t.fakes.http)).toEqual(
      ['00', '05', '50', '55'].map((number) => ({
        gameid: '101',
        number,
        price: '10',
        openclose: 'open',
        gametype: 'jodi',
        gametypefull: 'Jodi Digit',
      })),
    );
    await advance(2000);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(bar()).toHaveTextContent('Wallet: ₹210.75');
  });

  // Eight bids of 10 make 80, while 79.99 counts as 79. The confirm dialog still opens on this
  // screen; the refusal follows once the bet is placed, and no request goes out.
  it('refuses a total above the whole wallet', async () => {
    t.fakes.replyToBalance(...balances('79.99'));
    await open();
    await addFamily('12', '10');
    await placeBet(await openConfirm());
    expect(snackText()).toBe('Insufficient Balance! Wallet: ₹79');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });
});

describe('JodiFamilyScreen after the open time', () => {
  it('an open time in AM/PM form is read; one minute past it the screen refuses', async () => {
    // Set before `open()`, since the screen compares the clock with the open time as it starts.
    vi.setSystemTime(new Date(2024, 2, 7, 10, 31));
    await open();
    expect(screen.getByText('MARKET CLOSED')).toBeInTheDocument();
    expect(jodiField()).toBeDisabled();
    expect(points()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add Jodi Family' })).toBeDisabled();
    // SUBMIT stays pressable and explains
    await act(async () => screen.getByRole('button', { name: 'SUBMIT' }).click());
    expect(snackText()).toBe('Market Closed!');
  });

  // Both rows lie in the same minute as the open time: ten seconds before it the screen is open,
  // one second after it the screen is closed.
  it.each([
    // seconds count on this screen
    ['10:30:20', new Date(2024, 2, 7, 10, 30, 10), false],
    ['10:30:20', new Date(2024, 2, 7, 10, 30, 21), true],
  ])('open time %s at %s: closed %s', async (openTime, now, closed) => {
    vi.setSystemTime(now);
    await open({ ...lotus, open_time: openTime });
    expect(screen.queryByText('MARKET CLOSED') !== null).toBe(closed);
  });

  // A text that is no time must not lock players out: the failure is logged and betting stays
  // possible.
  it('an unreadable open time is logged and leaves the screen open', async () => {
    const lines = captureLog();
    await open({ ...lotus, open_time: 'soon' });
    expect(screen.getByText('JODI (OPEN)')).toBeInTheDocument();
    expect(lines.some((l) => l.startsWith('Time Logic Error: '))).toBe(true);
  });
});
