import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonValue } from '../api/replies';
import { renderScreen } from '../test/render';
import { pinTimeZone } from '../test/timeZone';
import { AddFundHistoryScreen } from './AddFundHistoryScreen';
import { WithdrawHistoryScreen } from './WithdrawHistoryScreen';

pinTimeZone('Asia/Kolkata');

const api = vi.hoisted(() => ({
  withdrawals: [] as JsonValue[],
  transactions: [] as JsonValue[],
  payments: [] as JsonValue[],
  calls: [] as string[],
}));
vi.mock('../api/history', async (original) => ({
  ...(await original<typeof import('../api/history')>()),
  fetchWithdrawHistory: async () => {
    api.calls.push('withdraw');
    return { status: true, data: api.withdrawals, total: 0 };
  },
  fetchTransactionHistory: async (size: number) => {
    api.calls.push(`transactions ${size}`);
    return { status: true, data: api.transactions, total: 0 };
  },
}));
vi.mock('../api/funds', async (original) => ({
  ...(await original<typeof import('../api/funds')>()),
  fetchPaymentHistory: async (limit: number) => {
    api.calls.push(`payments ${limit}`);
    return api.payments;
  },
}));

const cards = () => screen.queryAllByRole('article').map((a) => a.textContent);

beforeEach(() => {
  Object.assign(api, { withdrawals: [], transactions: [], payments: [], calls: [] });
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 23, 30));
});
afterEach(() => vi.useRealTimers());

async function pickDay(day: string) {
  await userEvent.click(screen.getByRole('button', { name: /Select Date/ }));
  const dialog = await screen.findByRole('dialog');
  await userEvent.click(within(dialog).getByRole('gridcell', { name: day }));
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the withdraw history', () => {
  beforeEach(() => {
    api.withdrawals = [
      {
        amount: '1,500.50',
        apply_time: '05-03-2024 02:30 pm',
        status: ' Accepted ',
        action_time: '2024-03-05 18:00:00',
        bank_name: 'SBI',
        account_number: '30011223344',
      },
      { amount: '500', apply_time: '2024-03-05 09:00:00', status: 'failed' },
      { amount: '700', apply_time: '2024-03-05 10:00:00', status: 'processing', payment_type: 'upi' },
      { amount: '900', apply_time: '06-03-2024 12:10 AM', status: 'pending' },
      'junk',
    ];
  });

  it('counts the day’s requests and draws a card for each', async () => {
    renderScreen(() => <WithdrawHistoryScreen />);
    expect(await screen.findByText('Withdrawal Requests')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Withdraw Fund History' })).toBeInTheDocument();
    expect(screen.getByText('Withdrawal Requests').nextSibling).toHaveTextContent('3');
    expect(screen.getByText('Pending 1')).toBeInTheDocument();
    expect(screen.getByText('Success 1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Select Date/ })).toHaveTextContent('05-03-2024');
    expect(cards()).toEqual([
      '₹1500.50Success05-03-2024 02:30 PMApply Time05-03-2024 02:30 PMWithdraw Accept Time05-03-2024 06:00 PM' +
        'ViabankModeAcceptedName--Bank NameSBIA/C No.30011223344IFSC--',
      '₹500Failed05-03-2024 09:00 AMApply Time05-03-2024 09:00 AMWithdraw Reject Time--' +
        'ViabankModeWithdrawName--Bank Name--A/C No.--IFSC--',
      '₹700Pending05-03-2024 10:00 AMApply Time05-03-2024 10:00 AMWithdraw Accept Time--' +
        'ViaupiModeprocessingName--Bank Name--A/C No.--IFSC--',
    ]);
  });

  it('lets tomorrow be picked (a late request shows there) and never asks again for a day', async () => {
    renderScreen(() => <WithdrawHistoryScreen />);
    await screen.findByText('Withdrawal Requests');
    await userEvent.click(screen.getByRole('button', { name: /Select Date/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('gridcell', { name: '6' })).toBeEnabled();
    expect(within(dialog).getByRole('gridcell', { name: '7' })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await pickDay('6');
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Pending 1')).toBeInTheDocument();
    await pickDay('4');
    expect(screen.getByText('No withdraw request history found')).toBeInTheDocument();
    expect(screen.getByText('Success 0')).toBeInTheDocument();
    expect(api.calls).toEqual(['withdraw']);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(api.calls).toEqual(['withdraw', 'withdraw']);
    // the day stays picked through a refresh
    expect(await screen.findByText('No withdraw request history found')).toBeInTheDocument();
  });
});

describe('the add fund history', () => {
  it('asks both sources at once and totals the day', async () => {
    api.payments = [
      { status: 'success', payment: '500', payment_date: '2024-03-05 09:00:00', order_id: 'ORD1' },
    ];
    api.transactions = [
      { cd: 'credit', amount: '500', comment: 'UPI recharge', time: '2024-03-05 09:01:00' },
      { cd: 'credit', amount: '250.5', comment: 'Welcome recharge bonus', time: '2024-03-05 10:00:00' },
      { cd: 'credit', amount: '100', comment: 'Added by admin', time: '2024-03-04 10:00:00' },
    ];
    renderScreen(() => <AddFundHistoryScreen />);
    expect(await screen.findByText('Total Added Fund')).toBeInTheDocument();
    expect(api.calls).toEqual(['transactions 100', 'payments 100']);
    expect(screen.getByText('₹750.50')).toBeInTheDocument();
    expect(screen.getByText('2 entries')).toBeInTheDocument();
    expect(cards()).toEqual([
      'IMB RechargeOrder: ORD12024-03-05 09:00:00+₹500',
      'Recharge BonusWelcome recharge bonus2024-03-05 10:00:00+₹250.50',
    ]);
    await pickDay('4');
    expect(screen.getByText('1 entries')).toBeInTheDocument();
    await pickDay('3');
    expect(screen.getByText('No added fund history found')).toBeInTheDocument();
    expect(screen.getByText('₹0')).toBeInTheDocument();
  });
});

describe('loading', () => {
  it('shows only a progress indicator until the rows are in', async () => {
    renderScreen(() => <WithdrawHistoryScreen />);
    expect(screen.getByLabelText('Loading Withdraw Fund History')).toBeInTheDocument();
    expect(screen.queryByText('Withdrawal Requests')).toBeNull();
    expect(await screen.findByText('No withdraw request history found')).toBeInTheDocument();
  });
});
