// @vitest-environment node
// The fund histories' loads against the dev back end's seeded histories.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEV_PLAYER } from '../../dev-backend/state.mjs';
import { fetchWithdrawHistory } from '../api/history';
import { Prefs } from '../core/preferences';
import { setUpInProcessBackend } from '../test/inProcessBackend';
import { pinTimeZone } from '../test/timeZone';
import { loadAddFundHistory } from './AddFundHistoryScreen';
import { fundRowsForSelectedDay } from './addFundHistory';
import { loadWithdrawHistory } from './WithdrawHistoryScreen';
import { withdrawRowsForSelectedDay } from './withdrawHistory';

// The zone is fixed before the dates below are built, because their local parts and the day
// filters both read the device's clock. Noon here is 06:30 UTC on any machine.
pinTimeZone('Asia/Kolkata');
/**
 * Months count from zero, so this is 7 March 2024 at midday, half a day clear of midnight on
 * either side.
 */
const noon = new Date(2024, 2, 7, 12, 0);
const dev = setUpInProcessBackend({ clock: noon });
/**
 * Steps back in fixed 24 hour blocks, which stay at noon because India has no clock changes. As
 * 2024 is a leap year, daysBack(8) is 28 February and daysBack(7) is 29 February.
 */
const daysBack = (n: number) => new Date(noon.getTime() - n * 24 * 3600 * 1000);

// Set anew for each test, since one test below removes the token to check the answer without a
// session.
beforeEach(async () => {
  await Prefs.set('user_token', DEV_PLAYER.user_token);
});

describe('the withdraw history', () => {
  it('asks for the latest 100 and gets requests in every status, newest first', async () => {
    const rows = await loadWithdrawHistory();
    const [request] = await dev.control.requests({ action: 'fetch_withdraw_fund_history' });
    expect(request.method).toBe('GET');
    // Comparing arrays pins the order of the query fields as well as their names.
    expect(request.query.map(([k]: [string, string]) => k)).toEqual([
      'tk',
      'user_token',
      'fetch_withdraw_fund_history',
      'limit',
      'offset',
    ]);
    // Sets ignore order and repeats, so this proves only that the three statuses occur and no
    // other does.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['success', 'failed', 'pending']));
    const today = withdrawRowsForSelectedDay(rows, noon);
    // Both rows fall on the clock's own day, and their order here shows that the day filter keeps
    // the list's order.
    expect(today.map((r) => [r.amount, r.status])).toEqual([
      ['650', 'failed'],
      ['500', 'pending'],
    ]);
    // apply times in both of the back end's forms are read
    expect(withdrawRowsForSelectedDay(rows, daysBack(8)).map((r) => r.apply_time)).toEqual([
      '28-02-2024 02:00 PM',
    ]);
  });

  // The 202 row carries a well-formed empty list, so the status code alone turns it into a
  // failure. Only the error status brings its number into the message.
  it.each([
    ['a 2xx status other than 200', { status: 202, body: '{"withdraw_fund_history": []}' }, 'No Data'],
    ['a page that is not JSON', { status: 200, body: '<html>busy</html>' }, 'No Data'],
    ['a reply without the list', { status: 200, body: '{"status": true}' }, 'No Data'],
    ['an error status on every base', { status: 500, body: '' }, 'API unavailable: 500'],
  ])('fails softly on %s', async (_case, script, msg) => {
    await dev.control.script({ match: { action: 'fetch_withdraw_fund_history' }, ...script });
    expect(await fetchWithdrawHistory()).toEqual({ status: false, data: [], msg });
  });

  it('names no address when every base fails, and asks nothing without a session', async () => {
    await dev.control.script({ match: { action: 'fetch_withdraw_fund_history' }, close: true });
    const reply = await fetchWithdrawHistory();
    expect(reply.status).toBe(false);
    expect('msg' in reply && reply.msg).not.toMatch(/https?:|user_play|127\.0\.0\.1/);
    // From here the reply has no data list at all, unlike the failures above, which return an
    // empty one.
    await Prefs.remove('user_token');
    expect(await fetchWithdrawHistory()).toEqual({ status: false, msg: 'Login Required' });
  });
});

describe('the add fund history', () => {
  it('shows each added payment once, with bonuses and manual credits beside them', async () => {
    const rows = await loadAddFundHistory();
    // The days are 27 and 29 February, then 3 and 6 March. Titles are compared per day, so a
    // payment listed twice would lengthen one of the inner arrays.
    const days = [9, 7, 4, 1].map((n) => fundRowsForSelectedDay(rows, daysBack(n)).map((r) => r.title));
    expect(days).toEqual([
      ['IMB Recharge'],
      ['IMB Recharge', 'Recharge Bonus'],
      ['IMB Recharge', 'Manual Add Money'],
      ['IMB Recharge'],
    ]);
    // the failed payment of two days ago, the welcome bonus and the wins are never added funds
    expect(fundRowsForSelectedDay(rows, daysBack(10)).map((r) => r.subtitle)).not.toContain('Welcome bonus');
    expect(rows.some((r) => /win|bid/i.test(r.subtitle))).toBe(false);
    // Fetches everything sent, without an action filter, so that a second load of the payment
    // history would be counted too.
    const sent = await dev.control.requests();
    expect(
      sent.filter((r: { fields: [string, string][] }) =>
        r.fields.some(([k]) => k === 'fetch_payment_history'),
      ),
    ).toHaveLength(1);
  });
});
