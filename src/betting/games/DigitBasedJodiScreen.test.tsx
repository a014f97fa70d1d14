/*
 * Checks the screen that adds ten jodis per tapped digit, from the chips and the points field to
 * the bids sent and the wallet messages. Each case mounts the screen, types points, taps chips and
 * reads the list back. The balance replies are set before mounting, since the wallet cases depend
 * on what the screen loads.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  advance,
  balances,
  betPosts,
  bidScreenOpener,
  confirmValues,
  listedNumbers as jodis,
  lotusMarket,
  openConfirm,
  placeBet,
  sentBids,
  settle,
  setUpBidScreenTests,
  snackText,
  typist,
} from '../../test/bidTestKit';
import DigitBasedJodiScreen from './DigitBasedJodiScreen';

const t = setUpBidScreenTests();
const open = bidScreenOpener(DigitBasedJodiScreen, 'DigitBasedJodiScreen', lotusMarket());

const points = () => screen.getByRole('textbox', { name: 'Enter Points' }) as HTMLInputElement;
const chip = (digit: string) =>
  within(screen.getByRole('group', { name: 'First digit' })).getByRole('button', { name: digit });
/**
 * The ten jodis that share a first digit, given by the lowest of them: 30 yields "30" to "39". The
 * padding matters for 0, which must yield "00" to "09".
 */
const range = (first: number) => Array.from({ length: 10 }, (_v, i) => String(first + i).padStart(2, '0'));

async function tap(digit: string) {
  await settle(() => chip(digit).click());
}

describe('DigitBasedJodiScreen', () => {
  it('each chip adds its ten jodis once, and the list stays in jodi order', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - DIGIT BASED JODI');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await typist().type(points(), '10');
    await tap('3');
    expect(jodis()).toEqual(range(30));
    await tap('1');
    expect(jodis()).toEqual([...range(10), ...range(30)]);
    // All ten jodis of 3 are already listed, so a second tap on it leaves the count at 20.
    await tap('3');
    expect(jodis()).toHaveLength(20);
    await tap('0');
    expect(jodis()?.slice(0, 10)).toEqual(range(0));
    // the points stay for the next chip
    expect(points().value).toBe('10');
    // Three chips of ten rows at 10 points each: 30 bids, 300 points.
    expect(screen.getByRole('contentinfo')).toHaveTextContent('Bids: 30');
    expect(screen.getByRole('contentinfo')).toHaveTextContent('Points: ₹300');
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('00₹10OPEN');
  });

  it('a chip with no points asks for them first', async () => {
    await open();
    await tap('5');
    expect(snackText()).toBe('Pehle Points dalo!');
    expect(jodis()).toEqual([]);
  });

  it('points under the minimum are refused and emptied', async () => {
    await open();
    await typist().type(points(), '5');
    await tap('5');
    await act(async () => screen.getByRole('button', { name: 'OK, I Understand' }).click());
    expect(points().value).toBe('');
    expect(jodis()).toEqual([]);
  });

  it('the wallet is compared with its decimals and sends the id as text', async () => {
    // Ten rows at 25 cost 250, which 250.50 covers with 0.50 to spare. The confirm dialog shows
    // whole rupees, so that remainder reads as 0 there.
    t.fakes.replyToBalance(...balances('250.50', '0.50'));
    await open();
    await typist().type(points(), '25');
    await tap('4');
    const confirm = await openConfirm('Submit');
    expect(confirmValues(confirm)).toEqual(['Digit Based Jodi', 'OPEN', '10', '250', '250', '0']);
    await placeBet(confirm);
    const sent = sentBids(t.fakes.http) as Record<string, string>[];
    expect(sent.map((b) => b.number)).toEqual(range(40));
    // The id is the text "101" here, although the market holds a number.
    expect(sent[0]).toEqual({
      gameid: '101',
      number: '40',
      price: '25',
      openclose: 'open',
      gametype: 'jodi',
      gametypefull: 'Jodi Digit',
    });
    await advance(2000);
    expect(jodis()).toEqual([]);
    // Sending empties the list but leaves the points, just as tapping a chip does.
    expect(points().value).toBe('25');
  });

  it('a wallet below the total is named as it reads', async () => {
    t.fakes.replyToBalance(...balances('250.50'));
    await open();
    // Ten rows at 26 come to 260, more than 250.50. The bet is refused before anything is posted,
    // and the ten rows stay.
    await typist().type(points(), '26');
    await tap('4');
    await placeBet(await openConfirm('Submit'));
    expect(snackText()).toBe('Insufficient Balance! Wallet: ₹250.50');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
    expect(jodis()).toHaveLength(10);
  });
});
