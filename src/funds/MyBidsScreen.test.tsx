import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { HistoryResult } from '../api/history';
import type { JsonMap } from '../api/replies';
import { renderScreen, routeNames } from '../test/render';
import { pinTimeZone } from '../test/timeZone';
import { MyBidsScreen } from './MyBidsScreen';

pinTimeZone('Asia/Kolkata');

// Every request waits until the test answers it.
const history = vi.hoisted(() => ({
  calls: [] as { from: string; to: string; answer: (r: unknown) => void }[],
}));
vi.mock('../api/history', async (original) => ({
  ...(await original<typeof import('../api/history')>()),
  fetchGameBidHistory: (from: string, to: string) =>
    new Promise((answer) => history.calls.push({ from, to, answer })),
}));

const ok = (data: JsonMap[]): HistoryResult => ({
  status: true,
  data,
  summary: { total_invest: 0, total_return: 0, net_profit: 0 },
});

async function answer(index: number, reply: HistoryResult | { status: false; data: [] }) {
  await act(async () => history.calls[index].answer(reply));
}

const prev = () => screen.getByRole('button', { name: 'Previous day' });
const next = () => screen.getByRole('button', { name: 'Next day' });
const dateCard = () => screen.getByRole('button', { name: /BIDS$/ });

beforeEach(() => {
  history.calls = [];
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 7, 0, 20));
});
afterEach(() => vi.useRealTimers());

describe('My Bids', () => {
  it('walks the days: today dims the next-day arrow, both arrows wait for each load', async () => {
    renderScreen(() => <MyBidsScreen />);
    expect(screen.getByRole('heading', { name: 'MY BIDS' })).toBeInTheDocument();
    expect(history.calls.map((c) => [c.from, c.to])).toEqual([['2024-03-07', '2024-03-07']]);
    expect(dateCard()).toHaveTextContent('07 Mar 2024TODAY BIDS');
    // loading: both arrows ignore taps, the date card does not
    expect(prev()).toBeDisabled();
    expect(next()).toBeDisabled();
    expect(dateCard()).toBeEnabled();

    await answer(0, ok([]));
    expect(screen.getByText('No bids found')).toBeInTheDocument();
    expect(screen.getByText('Try a different date')).toBeInTheDocument();
    expect(prev()).toBeEnabled();
    expect(next()).toBeDisabled();

    await userEvent.click(prev());
    expect(history.calls[1].from).toBe('2024-03-06');
    expect(dateCard()).toHaveTextContent('06 Mar 2024SELECTED DATE BIDS');
    expect(next()).toBeDisabled();
    await answer(1, ok([]));
    expect(next()).toBeEnabled();

    await userEvent.click(next());
    expect(history.calls[2].from).toBe('2024-03-07');
    await answer(2, ok([]));
    expect(dateCard()).toHaveTextContent('TODAY BIDS');
    expect(next()).toBeDisabled();
  });

  it('shows the day now selected, whatever order the replies come in', async () => {
    renderScreen(() => <MyBidsScreen />);
    await answer(0, ok([]));
    await userEvent.click(prev());
    // a day picked while that load runs starts another one
    await userEvent.click(dateCard());
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '2' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(history.calls).toHaveLength(3));
    expect(history.calls[2].from).toBe('2024-03-02');

    await answer(2, ok([{ bid_id: '2', number: '22', game_name: 'Kalyan', display_status: 'loss' }]));
    await answer(1, ok([{ bid_id: '6', number: '66', game_name: 'Milan', display_status: 'loss' }]));
    expect(screen.getByText('KALYAN')).toBeInTheDocument();
    expect(screen.queryByText('MILAN')).toBeNull();
    expect(dateCard()).toHaveTextContent('02 Mar 2024');
  });

  it('offers no day after today in the picker, and dismissing it changes nothing', async () => {
    renderScreen(() => <MyBidsScreen />);
    await answer(0, ok([]));
    await userEvent.click(dateCard());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('gridcell', { name: '8' })).toBeDisabled();
    expect(within(dialog).getByRole('gridcell', { name: '7' })).toBeEnabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(history.calls).toHaveLength(1);
    expect(routeNames()).toEqual(['/test']);
  });

  it('draws a card for each bid: a won pending bid is a credit, a loss a debit without status line', async () => {
    renderScreen(() => <MyBidsScreen />);
    await answer(0, {
      ...ok([
        {
          bid_id: '9',
          display_status: 'pending',
          win_amount: '90',
          bid_amount: '10',
          number: '5',
          game_name: 'kalyan',
          game_type_full: 'Single Digit',
          market_session: 'OPEN',
          before_balance: '1,250',
          transaction_amount: '90',
          after_balance: '1340',
          display_time: '2024-03-07 00:05:00',
        },
        { bid_id: '8', display_status: 'loss', bid_amount: '20', before_balance: '--' },
        { bid_id: '7', display_status: 'cancelled', bid_amount: 'abc' },
      ]),
    });
    const cards = screen.getAllByRole('article').map((c) => c.textContent);
    expect(cards[0]).toBe(
      'Credit 90 ₹07-03-2024 12:05 AMBid Play5GameKALYANTypeSingle DigitMarketopen' +
        'Previous Balance₹1250.00Transaction Amount+ 90.00 ₹Current Balance : 1340.00 ₹Win',
    );
    expect(cards[1]).toContain('Debit 20 ₹');
    expect(cards[1]).toContain('GameUNKNOWN MARKET');
    expect(cards[1]).toContain('Previous Balance₹--');
    expect(cards[1]).toContain('- 20.00 ₹');
    expect(cards[1]).toMatch(/Current Balance : -- ₹$/);
    expect(cards[2]).toContain('Debit 0 ₹');
    expect(cards[2]).toMatch(/CANCELLED$/);
  });

  it('shows the empty view for a failed reply, even after a day with bids', async () => {
    renderScreen(() => <MyBidsScreen />);
    await answer(0, ok([{ bid_id: '1', game_name: 'Kalyan' }]));
    expect(screen.getByText('KALYAN')).toBeInTheDocument();
    await userEvent.click(prev());
    await answer(1, { status: false, data: [] });
    expect(screen.getByText('No bids found')).toBeInTheDocument();
  });
});
