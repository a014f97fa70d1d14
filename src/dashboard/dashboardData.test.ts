/*
 * Pins how a raw market map turns into what a card shows: missing keys are filled first, then the
 * on/off flag, the day flags, the times and a given clock decide the label. Both steps are pure
 * functions driven by tables of inputs. The last block sends the dashboard request through a fake
 * HTTP adapter instead, and checks what the reply does to the balance the wallet module keeps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpAdapter } from '../platform/http';
import { createFakeHttp, json, type FakeHttp } from '../test/fakeHttp';
import { configureApiBaseUrls, resetApiBaseUrls } from '../api/baseUrls';
import type { JsonMap, JsonValue } from '../api/replies';
import { fetchWalletBalance, getLastWalletBalance, lastWalletFetchTime } from '../api/wallet';
import { evaluateMarketStatus, normalizeMarket } from './dashboardData';
import { fetchDashboardData } from '../api/market';

describe('normalizeMarket', () => {
  it.each<[string, JsonValue, JsonValue]>([
    [
      'server keys filled from their older names',
      { id: 5, name: 'SITARA', open_time: '10:00 AM', close_time: '11:00 AM', result: '123-45-678' },
      {
        id: 5,
        name: 'SITARA',
        open_time: '10:00 AM',
        close_time: '11:00 AM',
        result: '123-45-678',
        game_name: 'SITARA',
        ot: '10:00 AM',
        ct: '11:00 AM',
        calculated_result: '123-45-678',
      },
    ],
    [
      'null counts as missing, an empty name stays empty',
      { game_name: '', ot: null, open_time: '10:00 AM' },
      { game_name: '', ot: '10:00 AM', open_time: '10:00 AM', ct: '--:--', calculated_result: '***-**-***' },
    ],
    [
      'nothing given',
      {},
      { game_name: 'Unknown', ot: '--:--', ct: '--:--', calculated_result: '***-**-***' },
    ],
    ['not a map', 'x', 'x'],
  ])('%s', (_name, entry, normalised) => {
    expect(normalizeMarket(entry)).toEqual(normalised);
  });
});

describe('evaluateMarketStatus', () => {
  const at = (h: number, m: number) => new Date(2024, 2, 7, h, m);
  const market: JsonMap = { ot: '10:00 AM', ct: '11:00 AM', game_on_off: '1' };

  // The times become 600 and 660 minutes, and both comparisons are strict: 10:00 is 600 and still
  // open, 10:01 is 601 and running to the close, 11:01 is 661 and closed. 0:30 is 30, below the
  // 60-minute cutoff, so it reads closed although the open time is still ahead.
  it.each<[number, number, string]>([
    [9, 59, 'OPEN RUNNING'],
    [10, 0, 'OPEN RUNNING'],
    [10, 1, 'CLOSE RUNNING'],
    [11, 0, 'CLOSE RUNNING'],
    [11, 1, 'MARKET CLOSED'],
    [0, 30, 'MARKET CLOSED'],
  ])('open 10:00 AM, close 11:00 AM, at %i:%i: %s', (h, m, label) => {
    expect(evaluateMarketStatus(market, at(h, m))).toEqual({ closed: label === 'MARKET CLOSED', label });
  });

  // The on/off flag is trimmed and lowercased before the lookup, while the day flags count only as
  // real booleans, so the text "false" changes nothing.
  it.each<[string, JsonMap, number, number, boolean]>([
    ['switched off with blanks', { ...market, game_on_off: ' OFF ' }, 10, 30, true],
    ['switched off as Closed', { ...market, game_on_off: 'Closed' }, 10, 30, true],
    ['"yes" is on', { ...market, game_on_off: 'yes' }, 10, 30, false],
    ['no flag is on', { ot: '10:00 AM', ct: '11:00 AM' }, 10, 30, false],
    ['not today', { ...market, closed_today: true }, 10, 30, true],
    ['available today false', { ...market, available_today: false }, 10, 30, true],
    ['"false" as text is no day flag', { ...market, available_today: 'false' }, 10, 30, false],
    ['open until 23:30 inclusive', { ...market, ct: '11:30 PM' }, 23, 30, false],
    ['an unreadable close time closes all day', { ...market, ct: '--:--' }, 9, 0, true],
  ])('%s', (_name, m, h, min, closed) => {
    expect(evaluateMarketStatus(m, at(h, min)).closed).toBe(closed);
  });

  // 9:00 is 540 minutes, so the unreadable open time has to compare as less than that. The same
  // low value used as a close time is what closes the market in the last row above.
  it('an unreadable open time makes an open market "CLOSE RUNNING"', () => {
    expect(evaluateMarketStatus({ ot: '--:--', ct: '11:00 PM' }, at(9, 0)).label).toBe('CLOSE RUNNING');
  });
});

describe('fetchDashboardData', () => {
  let fake: FakeHttp;
  beforeEach(() => {
    configureApiBaseUrls({ primary: 'https://api.test/path' });
    fake = createFakeHttp().install();
  });
  afterEach(() => {
    httpAdapter.reset();
    resetApiBaseUrls();
  });

  it('the reply’s wallet becomes the last known balance without making it fresh', async () => {
    fake.route('fetch_game_result_with_datetime', json({ wallet: '980', data: [] }));
    fake.route('fetch_user_balance', json({ status: true, money: '975' }));
    await fetchDashboardData();
    expect(getLastWalletBalance()).toBe('980');
    // With no fetch time recorded, the 980 from the dashboard does not spare the wallet request:
    // the next call still asks and gets 975.
    expect(lastWalletFetchTime).toBeNull();
    expect(await fetchWalletBalance()).toBe('975');
  });
});
