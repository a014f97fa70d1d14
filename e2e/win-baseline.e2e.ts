// The winning alert's baseline waits for every history: a wallet history that fails on the
// first check while today's bid history holds a win must not turn the older wins into new ones.
import { beforeEach, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { creditWin } from '../dev-backend/actions/wins.mjs';
import { DEV_PLAYER, devBackend } from './support/backend';
import { todayAt } from './support/bidJourney';
import { gotoApp, openPhone, seedSignedIn } from './support/phone';

const backend = devBackend();

beforeEach(async () => {
  await backend.reset();
  await backend.setClock(todayAt(12));
});

const baselineKey = `CapacitorStorage.winning_alert_baseline_ready_${DEV_PLAYER.user_token}`;
const baseline = (page: Page) => page.evaluate((key) => localStorage.getItem(key), baselineKey);

const winningDialogs = (page: Page) => page.getByRole('dialog', { name: 'You Won!' }).count();

/** How many checks have ended: the Jackpot history is each check's last source. */
const checksDone = async () =>
  (await backend.requests({ action: 'fetch_game_bid_history_starline' })).filter((r) =>
    r.query.some(([k, v]) => k === 'game_name' && v === 'jackpot'),
  ).length;

test('a first check with a failing wallet history takes no baseline, and no older win is announced', async () => {
  // today's bid history holds a win; the wallet history holds it and ten days of older ones
  await creditWin(inject('backendOrigin'), { amount: 950 });
  await backend.script({ match: { action: 'fetch_transaction_history' }, status: 500, body: '' });
  const { page, expectErrors } = await openPhone();
  expectErrors('status of 500');
  await seedSignedIn(page);
  await page.clock.install({ time: todayAt(12) });
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();

  await expect.poll(checksDone, { timeout: 15000 }).toBe(1);
  expect(await backend.requests({ action: 'fetch_transaction_history' })).toHaveLength(1);
  expect(await baseline(page)).not.toBe('true');

  // the next check hears every history: everything it finds is the baseline
  await page.clock.fastForward(25000);
  await expect.poll(checksDone, { timeout: 15000 }).toBe(2);
  await expect.poll(() => baseline(page), { timeout: 5000 }).toBe('true');
  await page.waitForTimeout(500);
  expect(await winningDialogs(page)).toBe(0);
  await page.clock.fastForward(25000);
  await expect.poll(checksDone, { timeout: 15000 }).toBe(3);
  await page.waitForTimeout(500);
  expect(await winningDialogs(page)).toBe(0);
});
