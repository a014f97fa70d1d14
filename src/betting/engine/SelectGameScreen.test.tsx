import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { appNavigator } from '../../core/navigator';
import { useFakeClock, useRealClock } from '../../test/fakeClock';
import SelectGameScreen from './SelectGameScreen';

const market = { id: '101', game_name: 'Lotus Morning', ot: '10:00 AM', ct: '11:30 AM' };

beforeEach(useFakeClock);
afterEach(useRealClock);

function showMenu(at: Date, m: Record<string, unknown> = market) {
  vi.setSystemTime(at);
  renderScreen(() => <SelectGameScreen market={m} />, 'SelectGameScreen');
}

const tiles = () =>
  within(screen.getByRole('navigation', { name: 'Games' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('SelectGameScreen', () => {
  it.each([
    [new Date(2024, 2, 7, 9, 59), 23],
    [new Date(2024, 2, 7, 10, 0), 23],
    [new Date(2024, 2, 7, 10, 1), 14],
  ])('at %s shows %i tiles', (at, count) => {
    showMenu(at);
    expect(tiles()).toHaveLength(count);
    expect(tiles()[0]).toBe('SINGLE DIGIT');
  });

  it('titles itself with the market, upper-cased, else "SELECT GAME"', () => {
    showMenu(new Date(2024, 2, 7, 9, 0));
    expect(screen.getByRole('heading', { name: 'LOTUS MORNING' })).toBeInTheDocument();
  });

  it('shows "SELECT GAME" for a market without a name', () => {
    showMenu(new Date(2024, 2, 7, 9, 0), { id: '7' });
    expect(screen.getByRole('heading', { name: 'SELECT GAME' })).toBeInTheDocument();
  });

  it('a tile opens its game with the same market', async () => {
    showMenu(new Date(2024, 2, 7, 9, 0));
    await act(async () => screen.getByRole('button', { name: 'SINGLE DIGIT' }).click());
    expect(appNavigator.top()?.name).toBe('SingleDigitScreen');
    act(() => void appNavigator.pop());
    await act(async () => screen.getByRole('button', { name: 'SP MOTOR' }).click());
    expect(appNavigator.top()?.name).toBe('SpMotorScreen');
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - SP MOTOR');
  });
});
