/*
 * Drives the red jodi screen through its visible controls, with a fake backend and a controlled
 * clock. The cases follow an amount from typing through the total and the confirm dialog to the
 * bids posted, and cover the inputs that stop it on the way. The last ones move the clock around
 * the open time to see when the screen closes.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  balances,
  betPosts,
  bidScreenOpener,
  captureLog,
  confirmValues,
  lotusMarket,
  openConfirm,
  placeBet,
  sentBids,
  settle,
  setUpBidScreenTests,
  snackText,
  tapButton,
  typist,
} from '../../test/bidTestKit';
import RedJodiScreen from './RedJodiScreen';
import { redJodis } from './jodiGenerators';

const t = setUpBidScreenTests();
/**
 * An open time with seconds, which matter here: the closing cases below differ by seconds only.
 */
const lotus = lotusMarket({ open_time: '09:30:20' });
const open = bidScreenOpener(RedJodiScreen, 'RedJodiScreen', lotus);

/**
 * Finds a box by its accessible name, so these tests also depend on each box being labelled with
 * its jodi.
 */
const box = (jodi: string) => screen.getByRole('textbox', { name: `Amount for ${jodi}` }) as HTMLInputElement;
const submit = () => screen.getByRole('button', { name: 'SUBMIT' });

describe('RedJodiScreen', () => {
  // Only the 20 counts towards the total, and the refused box blocks the whole submit, not just
  // its own bid: no dialog opens and nothing is posted.
  it('offers the twenty red jodis in order, open; a box the amount reader refuses counts nothing and stops SUBMIT', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - RED JODI');
    expect(screen.getAllByRole('textbox').map((b) => b.getAttribute('aria-label'))).toEqual(
      redJodis.map((j) => `Amount for ${j}`),
    );
    expect(screen.queryByText('MARKET CLOSED')).toBeNull();
    const user = typist();
    await user.type(box('94'), '20');
    // kept as typed, never read as 15: the total confirmed is the total sent
    await user.type(box('05'), '1.5');
    expect(box('05').value).toBe('1.5');
    expect(box('05')).toHaveAccessibleDescription('Enter whole rupees only, without paise.');
    expect(screen.getByRole('contentinfo')).toHaveTextContent('₹20');
    await tapButton('SUBMIT');
    expect(snackText()).toBe('05: Enter whole rupees only, without paise.');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });

  // The boxes are typed as 94 then 05, but sent as 05 then 94, which shows that the table decides
  // the order. The 0 in box 50 makes no bid.
  it('sends the filled boxes in table order as open jodi bids and then empties them', async () => {
    t.fakes.replyToBalance(...balances('1000', '970'));
    await open();
    const user = typist();
    await user.type(box('94'), '20');
    await user.type(box('05'), '10');
    await user.type(box('50'), '0');
    const confirm = await openConfirm();
    // Two bids of 20 and 10 make 30, which takes the wallet from 1000 to 970.
    expect(confirmValues(confirm)).toEqual(['Red Jodi', 'OPEN', '2', '30', '1000', '970']);
    await placeBet(confirm);
    const bid = (number: string, price: string) => ({
      gameid: '101',
      number,
      price,
      openclose: 'open',
      gametype: 'jodi',
      gametypefull: 'Red Jodi',
    });
    expect(sentBids(t.fakes.http)).toEqual([bid('05', '10'), bid('94', '20')]);
    // The boxes are checked only after the fake clock has moved on by 2000 ms.
    await advance(2000);
    expect(redJodis.every((j) => box(j).value === '')).toBe(true);
    expect(screen.getByRole('contentinfo')).toHaveTextContent('₹0');
  });

  // A typed 0 is treated like an empty box, so it leads to the message for an empty bid list.
  it('SUBMIT with no points asks for one jodi at least', async () => {
    await open();
    await typist().type(box('11'), '0');
    await tapButton('SUBMIT');
    expect(snackText()).toBe('Please enter points for at least one Jodi!');
  });

  it('a box left under the minimum, or found at SUBMIT, is emptied with the dialog', async () => {
    await open();
    await typist().type(box('22'), '5');
    // Focusing another box blurs 22, and that blur starts the minimum check.
    await settle(() => box('27').focus());
    await act(async () => screen.getByRole('button', { name: 'OK, I Understand' }).click());
    expect(box('22').value).toBe('');
    // Focus returns to the emptied box although the user had already moved on to 27.
    expect(box('22')).toHaveFocus();
  });

  // For 09:30:20 the market is still open at second 10 and closed at second 21. For 09:30 AM it is
  // open at exactly 9:30:00, so the time must have passed, not merely been reached.
  it.each([
    // seconds count on this screen
    ['09:30:20', new Date(2024, 2, 7, 9, 30, 10), false],
    ['09:30:20', new Date(2024, 2, 7, 9, 30, 21), true],
    ['09:30 AM', new Date(2024, 2, 7, 9, 31), true],
    ['09:30 AM', new Date(2024, 2, 7, 9, 30, 0), false],
  ])('open time %s at %s: closed %s', async (openTime, now, closed) => {
    // Set before opening, because the screen checks the time as it starts.
    vi.setSystemTime(now);
    await open({ ...lotus, open_time: openTime });
    expect(screen.queryByText('MARKET CLOSED') !== null).toBe(closed);
    expect(box('00').disabled).toBe(closed);
    expect(submit().hasAttribute('disabled')).toBe(closed);
  });

  // A text that is no time must not lock users out, so the failure goes to the log only.
  it('an unreadable open time is logged and leaves the market open', async () => {
    const lines = captureLog();
    await open({ ...lotus, open_time: 'soon' });
    expect(screen.queryByText('MARKET CLOSED')).toBeNull();
    expect(lines.some((l) => l.startsWith('Time Logic Error: '))).toBe(true);
  });
});
