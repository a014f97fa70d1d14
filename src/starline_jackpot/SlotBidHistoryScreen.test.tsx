import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { StarlineHistoryResult } from '../api/history';
import type { JsonMap } from '../api/replies';
import { darkBlue, errorRed } from '../core/theme';
import { renderScreen } from '../test/render';
import JackpotBidHistoryScreen from './JackpotBidHistoryScreen';
import { applyStarlineHistoryResponse, slotBidCard, slotHistories, winGreen } from './slotBidHistory';
import StarlineBidHistoryScreen from './StarlineBidHistoryScreen';

// Every request waits until the test answers it.
const requests = vi.hoisted(() => ({
  calls: [] as { market: string; from: string; to: string; answer: (r: StarlineHistoryResult) => void }[],
}));
vi.mock('../api/history', async (original) => {
  const real = await original<typeof import('../api/history')>();
  const fake = (market: string) => (from: string, to: string) =>
    new Promise<StarlineHistoryResult>((answer) => requests.calls.push({ market, from, to, answer }));
  return { ...real, fetchStarlineBids: fake('starline'), fetchJackpotBids: fake('jackpot') };
});

const ok = (data: JsonMap[]): StarlineHistoryResult => ({
  status: true,
  data,
  summary: { total_invest: '0', total_return: '0', net_profit: '0' },
});
const failed: StarlineHistoryResult = { status: false, data: [] };

async function answer(reply: StarlineHistoryResult, index = requests.calls.length - 1) {
  await act(async () => requests.calls[index].answer(reply));
}

const dateCard = () => screen.getByRole('button', { name: /BIDS$/ });
const cards = () => screen.queryAllByRole('article').map((card) => card.textContent);
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

beforeEach(() => {
  requests.calls = [];
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 7, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('the card of a bid row', () => {
  it.each<[string, JsonMap, string, string, number]>([
    ['a won amount makes a win', { status: 'pending', win_amount: '50' }, 'WIN', winGreen, 50],
    ['a decimal win', { display_status: 'win', win_amount: '100.50' }, 'WIN', winGreen, 100.5],
    ['"lost" is a loss', { status: 'lost' }, 'LOSS', errorRed, 0],
    ['"loose" is a loss', { display_status: 'loose', win_amount: '0' }, 'LOSS', errorRed, 0],
    [
      'display_status before status',
      { display_status: 'cancelled', status: 'win' },
      'CANCELLED',
      darkBlue,
      0,
    ],
    ['the server’s own word', { display_status: 'Refunded' }, 'REFUNDED', darkBlue, 0],
    ['no status at all', {}, 'PENDING', darkBlue, 0],
  ])('%s', (_case, row, label, colour, winAmount) => {
    expect(slotBidCard(row, slotHistories.starline)).toMatchObject({ label, colour, winAmount });
  });

  it.each<[JsonMap, 'starline' | 'jackpot', object]>([
    [{}, 'starline', { gameType: 'Single', number: '--', points: '0', time: '--:--', date: '' }],
    [{}, 'jackpot', { gameType: 'Jodi' }],
    [
      {
        game_type_full: 'x',
        game_type: 'Jackpot Jodi',
        bid_number: '42',
        number: '',
        price: '5',
        time: '13:00:00',
      },
      'jackpot',
      { gameType: 'Jackpot Jodi', number: '42', points: '5', time: '13:00:00' },
    ],
    [
      {
        gametype: null,
        game_type: 'Single Ank',
        number: '7',
        bid_amount: 10,
        show_time: '01:00 PM',
        date: '2024-03-07',
      },
      'starline',
      { gameType: 'Single Ank', number: '7', points: '10', time: '01:00 PM', date: '2024-03-07' },
    ],
  ])('row %j on the %s card shows %j', (row, market, shown) => {
    expect(slotBidCard(row, slotHistories[market])).toMatchObject(shown);
  });

  it.each<[StarlineHistoryResult, { rows: number; title: string }]>([
    [ok([{ game_name: 'Zudova Starline' }, { game_name: 'other' }]), { rows: 2, title: 'ZUDOVA STARLINE' }],
    [ok([{ number: '1' }]), { rows: 1, title: 'BEFORE' }],
    [ok([]), { rows: 0, title: 'BEFORE' }],
    [failed, { rows: 0, title: 'BEFORE' }],
  ])('the reply %j leaves %j', (reply, expected) => {
    const next = applyStarlineHistoryResponse({ rows: [{}, {}, {}], title: 'BEFORE' }, reply);
    expect({ rows: next.rows.length, title: next.title }).toEqual(expected);
  });
});

describe('the Starline and Jackpot bid histories', () => {
  it('Starline opens on today; the title follows the first row’s market; a failed day empties the list', async () => {
    renderScreen(() => <StarlineBidHistoryScreen />);
    expect(title()).toBe('STARLINE BIDS');
    expect(requests.calls.map((c) => [c.market, c.from, c.to])).toEqual([
      ['starline', '2024-03-07', '2024-03-07'],
    ]);
    expect(screen.getByRole('progressbar', { name: 'Loading bids' })).toBeInTheDocument();
    expect(dateCard()).toHaveTextContent('07 Mar 2024TODAY BIDS');
    expect(screen.getByRole('button', { name: 'Next day' })).toBeDisabled();
    await answer(
      ok([
        {
          bid_id: '3',
          game_name: 'Zudova Starline',
          game_type: 'Single Ank',
          number: '7',
          bid_amount: '10',
          win_amount: '95',
          display_status: 'win',
          show_time: '10:00 AM',
          date: '2024-03-07',
        },
        {
          bid_id: '2',
          game_name: 'Zudova Starline',
          number: '128',
          bid_amount: '20',
          display_status: 'loss',
        },
      ]),
    );
    expect(title()).toBe('ZUDOVA STARLINE BIDS');
    expect(cards()).toEqual([
      'SINGLE ANKWIN10:00 AM2024-03-07Number7Points₹10You Won: ₹95',
      'SINGLELOSS--:--Number128Points₹20',
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    expect(requests.calls[1].from).toBe('2024-03-06');
    expect(dateCard()).toHaveTextContent('06 Mar 2024SELECTED DATE BIDS');
    await answer(failed);
    expect(cards()).toEqual([]);
    expect(screen.getByText('No Starline bids found')).toBeInTheDocument();
    expect(title()).toBe('ZUDOVA STARLINE BIDS');
    expect(screen.getByRole('button', { name: 'Next day' })).toBeEnabled();

    // the refresh asks for the same day again
    await userEvent.click(screen.getByRole('button', { name: 'Tap to Refresh' }));
    expect(requests.calls[2].from).toBe('2024-03-06');
  });

  it('Jackpot: its own fetch, title, default game, "Rs. " and a bordered status chip', async () => {
    renderScreen(() => <JackpotBidHistoryScreen />);
    expect(title()).toBe('JACKPOT BIDS');
    expect(requests.calls[0].market).toBe('jackpot');
    await answer(ok([{ number: '42', bid_amount: '10', win_amount: '950', status: 'pending' }]));
    expect(cards()).toEqual(['JODIWIN--:--Number42PointsRs. 10You Won: Rs. 950']);
    const chip = within(screen.getByRole('article')).getByText('WIN');
    expect(getComputedStyle(chip).borderStyle).toBe('solid');
    expect(title()).toBe('JACKPOT BIDS');
  });

  it('an empty day shows the Jackpot empty state with its refresh', async () => {
    renderScreen(() => <JackpotBidHistoryScreen />);
    await answer(ok([]));
    expect(screen.getByText('No Jackpot bids found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tap to Refresh' })).toBeInTheDocument();
  });

  it.each([
    // on the picker's first day: nothing before it
    [new Date(2020, 0, 1, 9, 0), '1', 'Previous month'],
    // today is the last day
    [new Date(2024, 2, 7, 12, 0), '7', 'Next month'],
  ])('on %s the picker ends at day %s: %s is disabled', async (now, lastDay, arrow) => {
    vi.setSystemTime(now);
    renderScreen(() => <StarlineBidHistoryScreen />);
    await answer(ok([]));
    await userEvent.click(dateCard());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('gridcell', { name: lastDay })).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: arrow })).toBeDisabled();
    const beyond = String(Number(lastDay) + 1);
    if (arrow === 'Next month') expect(within(dialog).getByRole('gridcell', { name: beyond })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests.calls).toHaveLength(1);
  });
});
