import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { TransactionHistoryResult } from '../api/history';
import type { JsonMap } from '../api/replies';
import { renderScreen } from '../test/render';
import { WalletHistoryScreen } from './WalletHistoryScreen';

const history = vi.hoisted(() => ({
  calls: [] as { size: number; answer: (r: unknown) => void; fail: (e: unknown) => void }[],
}));
vi.mock('../api/history', async (original) => ({
  ...(await original<typeof import('../api/history')>()),
  fetchTransactionHistory: (size: number) =>
    new Promise((answer, fail) => history.calls.push({ size, answer, fail })),
}));

const ok = (data: JsonMap[]): TransactionHistoryResult => ({ status: true, data, total: data.length });
const answer = (i: number, reply: TransactionHistoryResult) =>
  act(async () => history.calls[i].answer(reply));

const rows: JsonMap[] = [
  {
    transaction_id: '3',
    cd: 'Credit',
    amount: '100',
    final_amount: '1350',
    comment: 'UPI deposit',
    time: '2024-03-05 14:07:00',
  },
  {
    transaction_id: '2',
    cd: 'DEBIT',
    amount: '50',
    final_amount: '',
    comment: 'Bid placed',
    game_name: 'KALYAN',
  },
  { transaction_id: '1', cd: 'cr', comment: 'Cashback', time: '05-03-2024' },
];

const cards = () => screen.queryAllByRole('article').map((a) => a.textContent);
const chip = (name: string) => screen.getByRole('radio', { name });

beforeEach(() => {
  history.calls = [];
});

describe('the wallet statement', () => {
  it('loads every page of 50 and draws each entry', async () => {
    renderScreen(() => <WalletHistoryScreen />);
    expect(screen.getByRole('heading', { name: 'WALLET HISTORY' })).toBeInTheDocument();
    expect(screen.getByLabelText('Loading wallet history')).toBeInTheDocument();
    expect(history.calls.map((c) => c.size)).toEqual([50]);
    await answer(0, ok(rows));
    expect(cards()).toEqual([
      'MONEY ADDED05 Mar, 02:07 PMADDED TO YOUR WALLET+ ₹ 100BAL: ₹ 1350',
      'BID PLACEDKALYAN- ₹ 50',
      'WALLET DEBIT05-03-2024AMOUNT DEDUCTED FROM WALLET- ₹ 0',
    ]);
  });

  it('filters without a request and keeps the filter through a refresh', async () => {
    renderScreen(() => <WalletHistoryScreen />);
    await answer(0, ok(rows));
    // the label keys' texts as they stand, not upper-cased
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['All', 'Credit', 'Debit']);
    expect(chip('All')).toBeChecked();
    await userEvent.click(chip('Credit'));
    expect(chip('Credit')).toBeChecked();
    expect(cards()).toHaveLength(1);
    await userEvent.click(chip('Debit'));
    expect(cards()).toEqual(['BID PLACEDKALYAN- ₹ 50']);
    expect(history.calls).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // the bar stays usable while loading
    expect(chip('Debit')).toBeChecked();
    await answer(1, ok([...rows, { transaction_id: '0', cd: 'Debit', amount: '5', comment: 'Fee' }]));
    expect(chip('Debit')).toBeChecked();
    expect(cards()).toHaveLength(2);
  });

  it('keeps the entries shown when a load fails or throws; with none it shows the empty view', async () => {
    renderScreen(() => <WalletHistoryScreen />);
    await answer(0, { status: false, data: [], msg: 'No Data' });
    expect(screen.getByText('No transactions yet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await answer(1, ok(rows));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await act(async () => history.calls[2].fail(new Error('boom')));
    expect(cards()).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await answer(3, { status: false, data: [], msg: 'Unable to load history. Please try again.' });
    expect(cards()).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
