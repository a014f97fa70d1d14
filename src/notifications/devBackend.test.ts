// @vitest-environment node
// The notices screen's sync and the winning alert against the dev back end, as browser runs use it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { creditWin } from '../../dev-backend/actions/wins.mjs';
import { DEV_PLAYER } from '../../dev-backend/state.mjs';
import { FamilyPrefs, Prefs } from '../core/preferences';
import { setUpInProcessBackend } from '../test/inProcessBackend';
import { syncAdminNotices } from './adminNoticeSync';
import { loadStoredNotices } from './noticeStore';
import { findNewWin, resetWinningAlertWatcher } from './winningAlertWatcher';

/**
 * Months count from 0, so this is 7 March 2024 at 15:00, the day the credited win must carry as
 * '2024-03-07'.
 */
const dev = setUpInProcessBackend({ clock: new Date(2024, 2, 7, 15, 0) });

// The sync sends this token to its sources, and the win baseline is kept under it.
beforeEach(() => Prefs.set('user_token', DEV_PLAYER.user_token));
afterEach(() => resetWinningAlertWatcher());

describe('the dev back end', () => {
  it('serves notices from three of the seven sources; the others refuse', async () => {
    // Refusals add nothing to the count, so the four come from the three sources that answer.
    expect(await syncAdminNotices()).toBe(4);
    const notices = await loadStoredNotices();
    expect(notices.map((n) => n.title)).toEqual([
      'Bank details verified',
      'Play responsibly',
      'New withdrawal timings',
      'Diwali holiday',
    ]);
    // A refusal doesn't end the loop: each of the seven sources is still asked once.
    expect(await dev.control.requests()).toHaveLength(7);
  });

  it('credits a new win after the baseline, found once', async () => {
    // The first call reports nothing and records the baseline, so it has to come before
    // `creditWin` for the win to count as new.
    expect(await findNewWin()).toBeNull();
    expect(await FamilyPrefs.read('winning_alert_baseline_ready_', DEV_PLAYER.user_token)).toBe(true);
    expect(await findNewWin()).toBeNull();

    const win = await creditWin(dev.backend.origin, { market: 'SITARA', amount: 950 });
    expect(win).toMatchObject({ ok: true, market: 'SITARA', amount: 950 });
    expect(await findNewWin()).toMatchObject({ title: 'SITARA', amount: 950, date: '2024-03-07' });
    expect(await findNewWin()).toBeNull();
  });
});
