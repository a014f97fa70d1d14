/*
 * Checks how a bonus amount is read from text, found in a nested reply and stored in the
 * preferences. The first two parts feed tables of values to pure functions; the last stores a
 * reply and reads back the four keys, with a fixed date so that the timestamp can be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { Prefs } from '../core/preferences';
import type { JsonMap } from '../api/replies';
import { findWelcomeBonusAmount, parseBonusAmount, storeWelcomeBonus } from './welcomeBonus';

describe('bonus amounts', () => {
  it.each<[unknown, number]>([
    ['₹1,000', 1000],
    [' 50 ', 50],
    [12.5, 12.5],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('parseBonusAmount(%j) = %s', (value, amount) => {
    expect(parseBonusAmount(value)).toBe(amount);
  });

  // A matching key with 0 does not end the search, so signup_bonus 15 is found after it. "welcome"
  // and "bonus" must stand in the same key, and plain text is never searched.
  it.each<[unknown, number]>([
    [{ data: { welcome_bonus_amount: '₹1,000' } }, 1000],
    [{ a: { b: { Welcome_Bonus: '25' } } }, 25],
    [{ list: [{ x: 1 }, { joining_bonus: 40 }] }, 40],
    [{ welcome_bonus: 0, data: { signup_bonus: '15' } }, 15],
    [{ bonus: 99, welcome: 5 }, 0],
    [[{ welcomebonus: '7' }], 7],
    ['welcome_bonus 10', 0],
  ])('findWelcomeBonusAmount(%j) = %s', (value, amount) => {
    expect(findWelcomeBonusAmount(value)).toBe(amount);
  });
});

describe('storeWelcomeBonus', () => {
  // Month 0 is January; the one-digit parts show the zero padding.
  const at = new Date(2024, 0, 5, 9, 7, 3, 45);

  it('keeps a bonus for the dashboard popup, with the local time of registration', async () => {
    await storeWelcomeBonus({ status: true, data: { welcome_bonus_amount: '₹1,000' } }, at);
    expect(await Prefs.get('pending_welcome_bonus_amount')).toBe(1000);
    expect(await Prefs.get('pending_welcome_bonus_popup')).toBe(true);
    expect(await Prefs.get('local_welcome_bonus_history_amount')).toBe(1000);
    expect(await Prefs.get('local_welcome_bonus_history_date')).toBe('2024-01-05T09:07:03.045');
  });

  // With no bonus key, data.money counts if it is positive.
  it.each<[JsonMap, number | undefined]>([
    [{ status: true, data: { money: 50 } }, 50],
    [{ status: true, data: { money: '0' } }, undefined],
    [{ status: true, data: 'x' }, undefined],
    [{ status: true }, undefined],
  ])('without a bonus key: %j', async (reply, amount) => {
    await storeWelcomeBonus(reply, at);
    expect(await Prefs.get('pending_welcome_bonus_amount')).toBe(amount);
    expect(await Prefs.get('pending_welcome_bonus_popup')).toBe(amount === undefined ? undefined : true);
  });
});
