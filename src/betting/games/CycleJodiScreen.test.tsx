/*
 * Drives the cycle jodi screen through its rendered fields and buttons, from typing anks to the
 * bids that reach the fake HTTP layer. The shared kit supplies the fakes, the clock and the dialog
 * helpers, and each case mounts its own screen with open(). Most cases then call generate() and
 * read the listed numbers back. A second group covers leaving, where the back handler's answer
 * depends on whether rows are waiting.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigator';
import {
  advance,
  balances,
  betPosts,
  bidScreenOpener,
  button,
  confirmValues,
  listedNumbers as jodis,
  lotusMarket,
  openConfirm,
  placeBet,
  routeNames,
  sentBids,
  settle,
  setUpBidScreenTests,
  snackText,
  tapButton,
  typist,
} from '../../test/bidTestKit';
import CycleJodiScreen from './CycleJodiScreen';

const t = setUpBidScreenTests();
const open = bidScreenOpener(CycleJodiScreen, 'CycleJodiScreen', lotusMarket({ open_time: '10:15:30' }));

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

/**
 * Fills the three inputs and presses the button. An empty argument skips its field, which is how a
 * case leaves an input blank; the fields are not cleared first, so text left by an earlier refused
 * run would be added to.
 */
async function generate(openAnks: string, closeAnks: string, points: string) {
  const user = typist();
  if (openAnks) await user.type(field('Open Anks:'), openAnks);
  if (closeAnks) await user.type(field('Close Anks:'), closeAnks);
  if (points) await user.type(field('Enter Pts:'), points);
  await tapButton('GENERATE JODIS');
}

describe('CycleJodiScreen', () => {
  it('pairs every open ank with every close ank on top of the list and empties the fields', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - CYCLE JODI');
    expect(screen.getByText('DATE: 07-03-2024')).toBeInTheDocument();
    await generate('5', '6', '20');
    await generate('12', '34', '10');
    // The second batch stands above the first: 1 and 2 paired with 3 and 4 give 13, 14, 23 and 24,
    // and the older 56 moves to the end.
    expect(jodis()).toEqual(['13', '14', '23', '24', '56']);
    // One row at 20 and four at 10 make 60.
    expect(screen.getByRole('contentinfo')).toHaveTextContent('TOTAL: ₹60');
    expect([field('Open Anks:').value, field('Close Anks:').value, field('Enter Pts:').value]).toEqual([
      '',
      '',
      '',
    ]);
    // the same cycle again adds nothing, and still empties the fields
    await generate('12', '34', '10');
    expect(jodis()).toHaveLength(5);
    expect(field('Open Anks:').value).toBe('');
  });

  it('an ank typed twice gives its jodi twice', async () => {
    await open();
    await generate('11', '5', '10');
    // New jodis are compared with the rows already listed, not with each other, so both 1s of "11"
    // keep their pair with 5.
    expect(jodis()).toEqual(['15', '15']);
  });

  it.each([
    ['1', '', '10'],
    ['', '2', '10'],
    ['1', '2', ''],
    ['1', '2', '9'.repeat(17)],
  ])('open %j, close %j, points %j asks for all three', async (o, c, p) => {
    await open();
    // Seventeen nines do reach the field, but the amount reader gives back an empty price for
    // them, so they end in the same message as a blank field.
    await generate(o, c, p);
    expect(snackText()).toBe('Ank aur Points bharna zaruri hai!');
    expect(jodis()).toEqual([]);
  });

  it('points under the minimum are emptied with the dialog and nothing is added', async () => {
    await open();
    await generate('12', '34', '5');
    // Pressing the button takes the focus from the points field, whose blur handler watches the
    // minimum, and then generating checks it again. Exactly one dialog may come of the two.
    expect(screen.getAllByRole('dialog', { name: 'Minimum Bet Required' })).toHaveLength(1);
    await act(async () => button('OK, I Understand').click());
    expect(field('Enter Pts:').value).toBe('');
    expect(jodis()).toEqual([]);
  });

  it('SUBMIT with no rows asks to generate first', async () => {
    await open();
    await act(async () => button('SUBMIT').click());
    expect(snackText()).toBe('Please generate bids first!');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends every row as a jodi bid with the market id as it stands, then empties the list', async () => {
    // The first balance is the one before the bet and the second the one after it: two rows at 20
    // cost 40, and 1000 less 40 is 960.
    t.fakes.replyToBalance(...balances('1000', '960'));
    await open();
    await generate('1', '23', '20');
    const confirm = await openConfirm();
    expect(confirmValues(confirm)).toEqual(['Cycle Jodi', 'open', '2', '40', '1000', '960']);
    await placeBet(confirm);
    // The market id goes out as the number 101, not as text, and the price goes out as text.
    expect(sentBids(t.fakes.http)).toEqual(
      ['12', '13'].map((number) => ({
        gameid: 101,
        number,
        price: '20',
        openclose: 'open',
        gametype: 'jodi',
        gametypefull: 'Jodi Digit',
      })),
    );
    await advance(2000);
    expect(jodis()).toEqual([]);
    expect(screen.getByRole('contentinfo')).toHaveTextContent('Wallet: ₹960');
  });

  it('refuses a total above the whole wallet', async () => {
    t.fakes.replyToBalance(...balances('39.99'));
    await open();
    await generate('1', '23', '20');
    // Two rows at 20 need 40, just above 39.99. The message shows the wallet without its decimals.
    await placeBet(await openConfirm());
    expect(snackText()).toBe('Insufficient Balance! Wallet: ₹39');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });
});

describe('leaving CycleJodiScreen', () => {
  it('with no rows leaves at once', async () => {
    await open();
    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(['SelectGameScreen']);
    // The handler gives its haptic tap before it looks at the list, so even a back press that
    // needs no question counts one.
    expect(t.fakes.taps()).toBe(1);
  });

  it('with rows asks first: "No" stays, "Yes" leaves', async () => {
    await open();
    await generate('1', '2', '10');
    await act(async () => button('Back').click());
    const pending = screen.getByRole('dialog', { name: 'Pending Bids!' });
    expect(pending).toHaveTextContent('You have unsaved bids. Do you want to leave?');
    await settle(() => within(pending).getByRole('button', { name: 'No' }).click());
    expect(routeNames()).toEqual(['SelectGameScreen', 'CycleJodiScreen']);
    expect(jodis()).toEqual(['12']);

    // The promise of handleBack is left unawaited, because it waits for the dialog's answer and
    // the test has yet to give it.
    await act(async () => {
      void appNavigator.handleBack();
    });
    await settle(() => within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }).click());
    expect(routeNames()).toEqual(['SelectGameScreen']);
    // One tap for the back press answered "No" and one for the press answered "Yes".
    expect(t.fakes.taps()).toBe(2);
  });
});
