// @vitest-environment node
// The dashboard's requests against the dev back end's day: results that fill in as the draws
// pass, the scrolling notice and the Starline and Jackpot slots.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_PLAYER } from '../../dev-backend/state.mjs';
import { Prefs } from '../core/preferences';
import type { JsonMap } from '../api/replies';
import { isStarlineSlotClosed } from '../starline_jackpot/slotReaders';
import { fetchJackpotResults, fetchStarlineResults } from '../api/slots';
import { setUpInProcessBackend } from '../test/inProcessBackend';
import { fetchDashboardData } from '../api/market';
import { fetchMarqueeNotice } from '../api/marqueeNotice';

/**
 * The back end is set up on this clock and the Starline check below gets the same date, so whether
 * a slot is open is judged against one noon.
 */
const noon = new Date(2024, 2, 7, 12, 0);
const dev = setUpInProcessBackend({ clock: noon });

beforeEach(async () => {
  await Prefs.set('user_token', DEV_PLAYER.user_token);
});

const results = async () =>
  Object.fromEntries(((await fetchDashboardData()).data as JsonMap[]).map((m) => [m.game_name, m.result]));

describe("the dev back end's day", () => {
  it('declares a result once its draw has passed', async () => {
    const before = await results();
    // SITARA opened ten minutes before noon and closes 100 minutes after its open
    expect(before.SITARA).toMatch(/^\d{3}-\d\*-\*\*\*$/);
    expect(before['CHANDNI NIGHT']).toBe('***-**-***');
    // SITARA opened at 11:50, so its close falls at 13:30 and 13:40 is past it: the full result is
    // due. CHANDNI NIGHT has by then passed its open but not its close, so only the first part is
    // filled.
    vi.setSystemTime(new Date(2024, 2, 7, 13, 40));
    const after = await results();
    expect(after.SITARA).toMatch(/^\d{3}-\d{2}-\d{3}$/);
    expect(after['CHANDNI NIGHT']).toMatch(/^\d{3}-\d\*-\*\*\*$/);
  });

  it('keeps the results of a list a test sets as they were written', async () => {
    const market = {
      id: '9',
      game_name: 'FIXED',
      open_time: '9:00 AM',
      close_time: '10:00 AM',
      result: '***-**-***',
    };
    // Both times of this market are past at noon, so a result worked out from the clock would show
    // digits. The stars that remain show that a list set here is left alone, and the exact match
    // shows that it replaces the default markets.
    await dev.control.setState({ markets: [market] });
    expect(await results()).toEqual({ FIXED: '***-**-***' });
  });

  it('has the marquee notice, cleaned of its markup', async () => {
    expect(await fetchMarqueeNotice()).toBe(
      'Welcome to VORKA ZUDOVA - fast withdrawals every day from 6 AM to 11:30 PM.',
    );
  });

  it('has Starline and Jackpot slots with results up to now and open slots after it', async () => {
    const [starline, jackpot] = await Promise.all([fetchStarlineResults(), fetchJackpotResults()]);
    expect(starline[0]).toMatchObject({ name: 'ZUDOVA STARLINE', time: '09:00:00', msg_status: 'Closed' });
    expect(starline[0].result).toMatch(/^\d{3}-\d$/);
    // This slot is three hours past noon and is looked up by its time, so the check does not
    // depend on where it stands in the list.
    const later = starline.find((s) => s.time === '15:00:00');
    expect(later).toMatchObject({ result: '***-*', msg_status: 'Open' });
    expect(isStarlineSlotClosed(String(later?.time), noon)).toBe(false);
    expect(jackpot[0]).toMatchObject({ name: 'ZUDOVA JACKPOT', time: '10:30:00' });
    expect(jackpot[0].result).toMatch(/^\d{2}$/);
    expect(jackpot.at(-1)?.result).toBe('**');
  });
});
