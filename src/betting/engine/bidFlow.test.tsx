import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { fetchWalletBalance, getLastWalletBalance } from '../../api/wallet';
import { json } from '../../test/fakeHttp';
import { renderScreen } from '../../test/render';
import {
  advance,
  balances,
  betPosts,
  confirmRows,
  routeNames,
  setUpBidTests,
  snackText,
} from '../../test/bidTestKit';
import type { BidContext } from './bidContext';
import { listWireBid } from './wireBids';
import { showBetConfirmDialog } from './BetDialogs';
import { confirmAndPlaceBets, refreshWallet, sumBidPoints, wholeWallet, type PlaceBetsPlan } from './bidFlow';

const t = setUpBidTests({ clock: new Date(2024, 2, 7, 9, 0) });

let mounted: boolean;
const ctx: BidContext = { isMounted: () => mounted, navigator: appNavigator };

beforeEach(async () => {
  mounted = true;
  renderScreen(() => <h1>Menu</h1>, 'SelectGameScreen');
  await act(
    async () => void appNavigator.push({ name: 'SingleDigitScreen', render: () => <h1>Bid screen</h1> }),
  );
});

const bid = (number: string, price: string) =>
  listWireBid('101', {
    number,
    price,
    openclose: 'open',
    gametype: 'single_digit',
    gametypefull: 'Single Digit',
  });

function plan(over: Partial<PlaceBetsPlan> = {}) {
  const wallet = { text: '1000' };
  const cleared = vi.fn();
  const p: PlaceBetsPlan = {
    buildBids: () => [bid('3', '20'), bid('7', '30')],
    wallet: () => ({ amount: wholeWallet(wallet.text), label: String(wholeWallet(wallet.text)) }),
    refreshWallet: (options) => refreshWallet(ctx, (text) => void (wallet.text = text), options),
    clearBidList: cleared,
    ...over,
  };
  return { p, wallet, cleared };
}

const dialogNames = () =>
  appNavigator
    .getSnapshot()
    .filter((e) => e.kind === 'dialog')
    .map((e) => e.name);

describe('confirmAndPlaceBets', () => {
  it('placed: loading dialog that back cannot close, success for 2 s, a fresh wallet, the list emptied', async () => {
    t.fakes.replyToBets({ ...json({ status: true }), delayMs: 300 });
    const { p, wallet, cleared } = plan();
    const done = confirmAndPlaceBets(ctx, p);
    await advance(0);
    expect(t.fakes.taps()).toBe(1);
    expect(dialogNames()).toEqual(['LoadingDialog']);
    await act(() => appNavigator.handleBack());
    expect(dialogNames()).toEqual(['LoadingDialog']);
    await advance(300);
    expect(screen.getByRole('dialog', { name: 'Bet Submitted!' })).toHaveTextContent(
      'Bet Submitted!Best of Luck',
    );
    await done;
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(wallet.text).toBe('1000');
    expect(sentBidsOf(0)).toEqual([p.buildBids()[0], p.buildBids()[1]].map(serverForm));
    await advance(1999);
    expect(dialogNames()).toEqual(['BetSubmittedDialog']);
    await advance(1);
    expect(dialogNames()).toEqual([]);
    expect(routeNames()).toEqual(['SelectGameScreen', 'SingleDigitScreen']);
  });

  it.each([
    ['a balance fetched just before', false],
    ['a balance request still out', true],
  ])('after a placed bet the balance is asked anew, not taken from %s', async (_case, slow) => {
    if (slow) {
      t.fakes.replyToBalance({ ...json({ status: true, money: '1000' }), delayMs: 2000 }, ...balances('950'));
    } else {
      t.fakes.replyToBalance(...balances('1000', '950'));
      await act(() => fetchWalletBalance());
    }
    const before = fetchWalletBalance();
    t.fakes.replyToBets({ ...json({ status: true }), delayMs: 100 });
    const { p, wallet } = plan();
    const done = confirmAndPlaceBets(ctx, p);
    await advance(100);
    await done;
    expect(wallet.text).toBe('950');
    await advance(2000);
    expect(await before).toBe('1000');
    // the older answer does not put the pre-bet balance back
    expect(getLastWalletBalance()).toBe('950');
  });

  it('time-over: the loading dialog goes, "Time is Over", then the dashboard alone', async () => {
    t.fakes.replyToBets(json({ status: false, code: 'TIME_OVER', msg: 'Time is over' }));
    const { p, cleared } = plan();
    const done = confirmAndPlaceBets(ctx, p);
    await advance(0);
    expect(dialogNames()).toEqual([]);
    await advance(120);
    const over = screen.getByRole('dialog', { name: 'Time is Over' });
    expect(over).toHaveTextContent(
      'Market session has been closed by server time. You cannot place this bet now.',
    );
    // a tap outside does not close it
    expect(appNavigator.top()).toMatchObject({ name: 'TimeOverDialog', dismissible: false });
    act(() => within(over).getByRole('button', { name: 'GO TO DASHBOARD' }).click());
    await done;
    expect(routeNames()).toEqual(['/dashboard']);
    expect(cleared).not.toHaveBeenCalled();
  });

  it.each([
    [json({ status: 0, msg: 'Insufficient balance' }), 'Insufficient balance'],
    [json({ status: 0 }), 'Bet Failed. Server Error.'],
  ])('a refusal (%j) shows the red snack bar and keeps the list', async (reply, message) => {
    t.fakes.replyToBets(reply);
    const { p, cleared } = plan();
    await act(() => confirmAndPlaceBets(ctx, p));
    expect(snackText()).toBe(message);
    expect(dialogNames()).toEqual([]);
    expect(cleared).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['SelectGameScreen', 'SingleDigitScreen']);
  });

  it.each([
    ['no answer', { error: 'network' as const }],
    ['a gateway page', { body: '<html><body>Request forwarded successfully</body></html>' }],
    ['a 201', { status: 201, body: 'ok' }],
    ['a gateway error', { status: 502, body: '<html>502 Bad Gateway</html>' }],
  ])('%s: "Bet status unknown", a balance fetched afresh, the list kept', async (_case, reply) => {
    t.fakes.replyToBalance(...balances('1000', '950'));
    await act(() => fetchWalletBalance());
    t.fakes.replyToBets(reply);
    const { p, wallet, cleared } = plan();
    await act(() => confirmAndPlaceBets(ctx, p));
    expect(snackText()).toBe('Bet status unknown. Check your bid history before betting again.');
    expect(wallet.text).toBe('950');
    expect(dialogNames()).toEqual([]);
    expect(cleared).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['SelectGameScreen', 'SingleDigitScreen']);
  });

  it('a wallet smaller than the total sends nothing', async () => {
    const { p, wallet } = plan();
    wallet.text = '49.90';
    expect(await act(() => confirmAndPlaceBets(ctx, p))).toBeNull();
    expect(snackText()).toBe('Insufficient Balance! Wallet: ₹49');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });

  it('a minimum filter that removed rows stops before anything is sent', async () => {
    const { p } = plan({ dropBelowMinimum: async () => false });
    expect(await act(() => confirmAndPlaceBets(ctx, p))).toBeNull();
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });

  it('a screen closed while the request is out: no dialog, no snack bar, nothing cleared', async () => {
    t.fakes.replyToBets({ ...json({ status: true }), delayMs: 300 });
    const { p, cleared } = plan();
    const done = confirmAndPlaceBets(ctx, p);
    await advance(0);
    mounted = false;
    await advance(300);
    expect((await done)?.placed).toBe(true);
    expect(dialogNames()).toEqual([]);
    expect(snackText()).toBeNull();
    expect(cleared).not.toHaveBeenCalled();
  });
});

describe('BetConfirmDialog', () => {
  const details = {
    marketName: 'Lotus Morning',
    gameTypeLabel: 'Single Digit',
    sessionLabel: 'OPEN',
    totalBids: 2,
    totalAmount: 150,
    walletBalance: 100,
  };

  it('shows the figures it is given, the balance after deduction negative when short', async () => {
    void showBetConfirmDialog(ctx, details);
    await advance(0);
    const d = screen.getByRole('dialog', { name: 'Confirm bet' });
    expect(within(d).getByRole('heading')).toHaveTextContent('LOTUS MORNING');
    expect(d).toHaveTextContent('07-03-2024');
    expect(confirmRows(d)).toEqual([
      ['Game Type', 'Single Digit'],
      ['Session', 'OPEN'],
      ['Total Bids', '2'],
      ['Total Bid Amount', '150'],
      ['Wallet Balance Before Deduction', '100'],
      ['Wallet Balance After Deduction', '-50'],
    ]);
    expect(d).toHaveTextContent('*Note: Bid once played cannot be cancelled');
  });

  it('"Cancel" and a tap outside give false; a double tap on "Submit Bet" gives one true and pops nothing else', async () => {
    const cancelled = showBetConfirmDialog(ctx, details);
    await advance(0);
    act(() => screen.getByRole('button', { name: 'Cancel' }).click());
    expect(await cancelled).toBe(false);

    const outside = showBetConfirmDialog(ctx, details);
    await advance(0);
    await act(() => appNavigator.handleBack());
    expect(await outside).toBe(false);

    const submitted = showBetConfirmDialog(ctx, details);
    await advance(0);
    const button = screen.getByRole('button', { name: 'Submit Bet' });
    act(() => {
      button.click();
      button.click();
    });
    expect(await submitted).toBe(true);
    expect(routeNames()).toEqual(['SelectGameScreen', 'SingleDigitScreen']);
  });
});

describe('figures', () => {
  it.each([
    [[{ price: '10' }, { price: '05' }, { price: 'x' }, { bidamount: '7' }], 22],
    [[], 0],
  ])('sumBidPoints(%j) = %i', (rows, total) => expect(sumBidPoints(rows)).toBe(total));

  it.each([
    ['250.75', 250],
    ['1,000', 1000],
    ['1,25,000.50', 125000],
    ['12,50', 0],
    ['', 0],
    ['-12.5', -12],
  ])('wholeWallet(%j) = %i', (text, whole) => expect(wholeWallet(text)).toBe(whole));
});

function sentBidsOf(index: number): unknown {
  return JSON.parse(betPosts(t.fakes.http)[index]?.field('data') ?? 'null');
}

function serverForm(b: Record<string, unknown>) {
  return { ...b, gametype: 'singleank' };
}
