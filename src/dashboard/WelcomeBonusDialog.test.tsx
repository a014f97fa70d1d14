/*
 * Checks when checkWelcomeBonus opens the popup and what it does to the two pending preference
 * keys. A test stores the keys, renders a stand-alone dashboard route and runs the check, then
 * reads the screen, the navigator's stack and the preferences.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { appNavigator } from '../core/navigator';
import { Prefs } from '../core/preferences';
import { storeWelcomeBonus } from '../account/welcomeBonus';
import { renderScreen } from '../test/render';
import { checkWelcomeBonus } from './welcomeBonusPopup';

/**
 * Comparing the whole list with ['/dashboard'] proves both that the popup is gone and that nothing
 * else was left on the stack.
 */
const routeNames = () => appNavigator.getSnapshot().map((e) => e.name);

/**
 * The screen has to be rendered first, since the popup is pushed onto the navigator it displays.
 * act lets the resulting React updates finish before the assertions run.
 */
async function startDashboard(isShown = () => true) {
  renderScreen(() => <p>dashboard</p>, '/dashboard');
  await act(() => checkWelcomeBonus(isShown));
}

describe('the welcome bonus popup', () => {
  it('shows the bonus registration stored once, clearing it first', async () => {
    // The amount goes in as the text '50.0' and must come out as ₹50, so this also covers its
    // conversion to a number.
    await storeWelcomeBonus({ status: true, welcome_bonus: '50.0' });
    await startDashboard();
    expect(screen.getByText('₹50')).toBeInTheDocument();
    expect(screen.getByText('Welcome Bonus Unlocked!')).toBeInTheDocument();
    // Read while the popup is still open: the keys are cleared without waiting for it to be
    // closed. The flag stays stored as false, while the amount is removed.
    expect(await Prefs.get('pending_welcome_bonus_popup')).toBe(false);
    expect(await Prefs.get('pending_welcome_bonus_amount')).toBeUndefined();

    fireEvent.click(screen.getByRole('button', { name: 'Start Playing Now' }));
    expect(routeNames()).toEqual(['/dashboard']);
    await act(() => checkWelcomeBonus(() => true));
    expect(routeNames()).toEqual(['/dashboard']);
  });

  it('shows a fractional amount with two decimals and closes from its cross', async () => {
    await Prefs.set('pending_welcome_bonus_popup', true);
    await Prefs.set('pending_welcome_bonus_amount', 12.5);
    await startDashboard();
    expect(screen.getByText('₹12.50')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(routeNames()).toEqual(['/dashboard']);
  });

  // Each row spoils one condition and leaves the other valid, so neither the flag nor a positive
  // amount is enough alone.
  it.each([
    ['the flag is off', false, 50],
    ['the amount is 0', true, 0],
    ['the amount is negative', true, -5],
  ])('shows nothing and keeps both keys when %s', async (_case, due, amount) => {
    await Prefs.set('pending_welcome_bonus_popup', due);
    await Prefs.set('pending_welcome_bonus_amount', amount);
    await startDashboard();
    expect(routeNames()).toEqual(['/dashboard']);
    expect(await Prefs.get('pending_welcome_bonus_popup')).toBe(due);
    expect(await Prefs.get('pending_welcome_bonus_amount')).toBe(amount);
  });

  it('keeps the bonus for the next start when the dashboard was left before the check', async () => {
    await Prefs.set('pending_welcome_bonus_popup', true);
    await Prefs.set('pending_welcome_bonus_amount', 100);
    // The dashboard reports itself gone, so the check must leave the flag set; the second check
    // then finds the same 100 and shows it.
    await startDashboard(() => false);
    expect(routeNames()).toEqual(['/dashboard']);
    expect(await Prefs.get('pending_welcome_bonus_popup')).toBe(true);
    await act(() => checkWelcomeBonus(() => true));
    expect(screen.getByText('₹100')).toBeInTheDocument();
  });

  it('does not close on a tap outside', async () => {
    await Prefs.set('pending_welcome_bonus_popup', true);
    await Prefs.set('pending_welcome_bonus_amount', 25);
    await startDashboard();
    // Looks at the entry's setting instead of simulating a tap, so it relies on the navigator to
    // honour dismissible.
    expect(appNavigator.top()).toMatchObject({ name: 'WelcomeBonusDialog', dismissible: false });
  });
});
