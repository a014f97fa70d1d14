/*
 * Exercises the slot service from request to display text. The fetch tests run against a fake HTTP
 * layer: a route is registered under a request field, the fetch is awaited, then the returned rows
 * or the recorded requests are compared. The setup before each test supplies the base URL, the
 * fake and a user token, which those fetches need. The row, clock and rate cases call plain
 * functions and take nothing from the fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { httpAdapter } from '../platform/http';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { configureApiBaseUrls, resetApiBaseUrls } from '../api/baseUrls';
import type { JsonMap, JsonValue } from '../api/replies';
import {
  fetchJackpotResults,
  fetchStarlineGameRates,
  fetchStarlineResults,
  formatSlotTime,
  isSlotOpen,
  isStarlineSlotClosed,
  isStarlineSlotRow,
  normalizeJackpotSlot,
  normalizeStarlineSlot,
  rateName,
  rateText,
  slotMarketTitle,
  starlineSlotGameId,
  starlineSlotName,
  starlineSlotShowTime,
} from './slotService';

/**
 * Replaced before each test, so the exact request list and `requests[0]` refer to calls made by
 * the running test.
 */
let fake: FakeHttp;

beforeEach(async () => {
  configureApiBaseUrls({ primary: 'https://api.test/path' });
  fake = createFakeHttp().install();
  // Awaited so the token is stored before a fetch reads it; the request tests expect this same 57
  // in the query and in the posted fields.
  await Prefs.set('user_token', '57');
});

// The HTTP adapter and the base URLs are set outside any single test, so both are put back to keep
// the fake and the test address from reaching later tests.
afterEach(() => {
  httpAdapter.reset();
  resetApiBaseUrls();
});

describe('slot rows', () => {
  // The fallbacks chain: `game_id` copies the defaulted `id`, `game_name` copies `name`, and
  // `show_time` copies `time`. With no `play_status` the row counts as closed.
  it('fills a bare Starline row with the defaults', () => {
    expect(normalizeStarlineSlot({})).toEqual({
      id: '1',
      game_id: '1',
      name: 'RIV UVOVIVEV',
      game_name: 'RIV UVOVIVEV',
      time: '00:00:00',
      show_time: '00:00:00',
      result: '***-*',
      msg_status: 'Closed',
      type: 'starline',
    });
  });

  // Fallback values keep their JSON type, so `id` is the number 9 rather than "9". The unknown key
  // `extra` survives because the row is copied before the known keys are filled in.
  it('keeps the server keys and takes the older names', () => {
    const row = normalizeJackpotSlot({ game_id: 9, game_name: 'NIGHT', time: '21:00:00', extra: 'x' });
    expect(row).toMatchObject({
      id: 9,
      game_id: 9,
      name: 'NIGHT',
      game_name: 'NIGHT',
      time: '21:00:00',
      show_time: '21:00:00',
      result: '**',
      type: 'jackpot',
      extra: 'x',
    });
  });

  // Both halves are needed, so an empty pana gives the placeholder even with an ank of 6. A null
  // ank counts as absent and lets `number` in, giving 480-2.
  it.each<[string, JsonMap, string]>([
    ['pana and number', { pana: ' 123 ', number: 6 }, '123-6'],
    ['ank wins over number', { pana: '123', ank: '5', number: 6 }, '123-5'],
    ['empty pana', { pana: '', ank: '6' }, '***-*'],
    ['null ank falls back to number', { pana: '480', ank: null, number: '2' }, '480-2'],
  ])('Starline result: %s', (_name, row, result) => {
    expect(normalizeStarlineSlot(row).result).toBe(result);
  });

  // The first present key among pana, result, number and ank decides alone. An empty string is
  // present, so `pana: ''` ends the search and gives "**" although `result` holds 67.
  it.each<[string, JsonMap, string]>([
    ['"null" in any case', { result: 'NuLL' }, '**'],
    ['pana first', { pana: '45', result: 'null' }, '45'],
    ['result trimmed', { result: ' 67 ' }, '67'],
    ['an empty first value is not skipped', { pana: '', result: '67' }, '**'],
  ])('Jackpot result: %s', (_name, row, result) => {
    expect(normalizeJackpotSlot(row).result).toBe(result);
  });

  // Open needs either the boolean true or a value whose text is "1", which is why the number 1
  // passes as well.
  it.each<[JsonValue | undefined, string]>([
    ['1', 'Open'],
    [true, 'Open'],
    [1, 'Open'],
    ['0', 'Closed'],
    [false, 'Closed'],
    [undefined, 'Closed'],
  ])('play_status %j reads %s', (playStatus, status) => {
    // For the undefined case the key is left out altogether, which tests a row that never had a
    // `play_status`.
    const row: JsonMap = playStatus === undefined ? {} : { play_status: playStatus };
    expect(normalizeStarlineSlot(row).msg_status).toBe(status);
  });
});

describe('slot lists', () => {
  const reply = (value: unknown): FakeReply => json(value);

  // The query is compared as ordered pairs, so moving a field in the request breaks this test. One
  // route answers both calls, as they differ only in `game_id`; awaiting them in turn fixes the
  // order of the recorded requests.
  it('asks for game 1 and 2 with the fields in order', async () => {
    fake.route('fetch_game_starline_result_with_datetime', reply({ GameStarlineResult: [] }));
    await fetchStarlineResults();
    await fetchJackpotResults();
    expect(fake.requests.map((r) => [r.method, r.endpoint, r.query])).toEqual([
      [
        'GET',
        'user_play.php',
        [
          ['tk', appConfig.appToken],
          ['user_token', '57'],
          ['fetch_game_starline_result_with_datetime', '1'],
          ['game_id', '1'],
        ],
      ],
      [
        'GET',
        'user_play.php',
        [
          ['tk', appConfig.appToken],
          ['user_token', '57'],
          ['fetch_game_starline_result_with_datetime', '1'],
          ['game_id', '2'],
        ],
      ],
    ]);
  });

  // The result and the status are independent: the first row shows 128-1 while closed, and the
  // second is open with its result still undeclared. Both rows take their time from `open_time`.
  it('normalises every row in the order sent', async () => {
    fake.route(
      'fetch_game_starline_result_with_datetime',
      reply({
        GameStarlineResult: [
          { name: 'SHREE STARLINE', open_time: '10:00:00', pana: '128', ank: '1', play_status: '0' },
          { name: 'SHREE STARLINE', open_time: '11:00:00', play_status: '1' },
        ],
      }),
    );
    const rows = await fetchStarlineResults();
    expect(rows.map((r) => [r.time, r.result, r.msg_status])).toEqual([
      ['10:00:00', '128-1', 'Closed'],
      ['11:00:00', '***-*', 'Open'],
    ]);
  });

  // Callers get an empty list, not a rejected promise. In the first case the normaliser throws on
  // 'B', and the catch around the whole mapping drops the good row 'A' with it. The reply without
  // the key and the map in its place are turned away by the checks before mapping.
  it.each<[string, FakeReply]>([
    ['one row is not a map', reply({ GameStarlineResult: [{ name: 'A' }, 'B'] })],
    ['no list key', reply({ status: true })],
    ['a map in place of the list', reply({ GameStarlineResult: { name: 'A' } })],
    ['a body that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['the server is down', { error: 'refused' }],
  ])('an empty list when %s', async (_name, answer) => {
    fake.route('fetch_game_starline_result_with_datetime', answer);
    expect(await fetchJackpotResults()).toEqual([]);
  });
});

describe('game rates', () => {
  // Rates get no normalising, so the price stays the string "9.5" here; rounding is left to
  // `rateText`. The posted fields are compared in order, with `tk` last, whereas the slot query
  // puts it first.
  it('posts the type and returns the array as sent', async () => {
    const rates = [{ fname: 'Single Digit', price: '9.5' }];
    fake.route('fetch_starline_game_type_list', json(rates));
    expect(await fetchStarlineGameRates('jackpot')).toEqual(rates);
    expect(fake.requests[0].fields).toEqual([
      ['fetch_starline_game_type_list', '1'],
      ['type', 'jackpot'],
      ['user_token', '57'],
      ['tk', appConfig.appToken],
    ]);
  });

  // Only a top-level array counts: a list wrapped in `data` is not unwrapped. The body is decoded
  // strictly, so the stray x before the array loses the whole list.
  it.each<[string, FakeReply]>([
    ['an empty array', json([])],
    ['an object', json({ data: [{ fname: 'x' }] })],
    ['untidy JSON', { status: 200, body: 'x[{"fname":"x"}]' }],
  ])('%s gives an empty list', async (_name, answer) => {
    fake.route('fetch_starline_game_type_list', answer);
    expect(await fetchStarlineGameRates('starline')).toEqual([]);
  });
});

// The service declares its own clock functions, separate from those in `slotReaders`, so these
// cases cover the service's copies.
describe('slot clock', () => {
  const at = (h: number, m: number, s = 0, ms = 0) => new Date(2024, 2, 7, h, m, s, ms);

  // At 00:30 the 23:00 slot is closed by the midnight-hour rule although its draw is far off; from
  // 01:00 the two-minute limit decides again. "14:00" and "2 PM" can't be read as slot times, and
  // an unreadable time counts as closed.
  it.each<[string, Date, boolean]>([
    ['14:00:00', at(13, 58, 0), false],
    ['14:00:00', at(13, 58, 1), true],
    ['14:00:59', at(13, 58, 0), false],
    ['14:00:59', at(13, 58, 0, 1), true],
    ['23:00:00', at(0, 30), true],
    ['23:00:00', at(1, 0), false],
    ['14:00', at(9, 0), true],
    ['2 PM', at(9, 0), true],
  ])('a slot at %s is closed at %s: %s', (time, now, closed) => {
    expect(isStarlineSlotClosed(time, now)).toBe(closed);
  });

  // The tile needs hours, minutes and seconds, so "14:00" is returned as sent instead of becoming
  // 02:00 PM.
  it.each<[string, string]>([
    ['21:05:00', '09:05 PM'],
    ['00:30:00', '12:30 AM'],
    ['12:00:00', '12:00 PM'],
    ['14:00', '14:00'],
    ['noon', 'NOON'],
  ])('the tile shows %s as %s', (time, shown) => {
    expect(formatSlotTime(time)).toBe(shown);
  });

  it.each<[JsonMap, string]>([
    [{ time: '00:00:00' }, '12:00 AM'],
    [{ time: '12:30:00' }, '12:30 PM'],
    [{ time: '13:05:00' }, '01:05 PM'],
    [{ open_time: '9:5' }, '09:05 AM'],
    [{ time: 'x:15' }, '12:15 AM'],
    [{ time: '7' }, '07:00 AM'],
    [{ time: 'noon' }, '12:00 AM'],
    [{}, '12:00 AM'],
  ])('a bet of %j shows %s', (slot, shown) => {
    expect(starlineSlotShowTime(slot)).toBe(shown);
  });

  it.each<[string, JsonMap, boolean]>([
    ['open by the server and the clock', { msg_status: 'Open', time: '14:00:00' }, true],
    ['"closed" in any case', { msg_status: 'CLOSED', time: '14:00:00' }, false],
    ['open by the server, closed by the clock', { msg_status: 'Open', time: '13:59:00' }, false],
    ['an unreadable time', { msg_status: 'Open', time: '2:00 PM' }, false],
  ])('a tile %s: open %s', (_name, slot, open) => {
    expect(isSlotOpen(slot, at(13, 57, 30))).toBe(open);
  });

  // 00:59:59 is the last second of the closed hour; the 23:00 draw and the "Open" status would
  // both allow play otherwise.
  it('every tile is closed from 00:00 to 00:59 whatever the server says', () => {
    expect(isSlotOpen({ msg_status: 'Open', time: '23:00:00' }, at(0, 59, 59))).toBe(false);
  });
});

describe('slot readers, titles and rates', () => {
  // A normalised row already carries game id "1" and type "starline", so only the name can turn it
  // away. The other rows test each way in alone: the id as a number or text, and the type in any
  // case.
  it.each<[string, JsonMap, boolean]>([
    ['a normalised Starline row', normalizeStarlineSlot({ name: 'RIV UVOVIVEV' }), true],
    ['a Starline row named as a Jackpot slot', normalizeStarlineSlot({ name: 'ROR eVUDODO JACKPOT' }), false],
    ['game id 1 without a type', { id: 1, name: 'A' }, true],
    ['game 2 typed starline', { game_id: '2', type: 'Starline', game_name: 'A' }, true],
    ['game 2 untyped', { game_id: '2', name: 'A' }, false],
    ['game_name with jackpot', { game_id: '1', game_name: 'Jackpot 1' }, false],
  ])('%s: %s', (_name, slot, kept) => {
    expect(isStarlineSlotRow(slot)).toBe(kept);
  });

  it('reads the name and the game id with their fallbacks', () => {
    expect([starlineSlotName({ game_name: 'G' }), starlineSlotName({})]).toEqual(['G', 'starline']);
    // Each row drops the key that won before it, walking down the fallback order; numeric ids come
    // back as text.
    expect([
      starlineSlotGameId({ gameid: 4, game_id: 5 }),
      starlineSlotGameId({ game_id: 5, id: 6 }),
      starlineSlotGameId({ id: 6 }),
      starlineSlotGameId({}),
    ]).toEqual(['4', '5', '6', '1']);
  });

  // Only the first slot counts, and a first slot without a name gets the fallback just as an empty
  // list does.
  it.each<[JsonMap[], string]>([
    [[], 'STARLINE'],
    [[{ name: 'Riv Uvovivev' }, { name: 'other' }], 'RIV UVOVIVEV'],
    [[{ game_name: 'night' }], 'NIGHT'],
    [[{}], 'STARLINE'],
  ])('the page of %j is titled %s', (slots, title) => {
    expect(slotMarketTitle(slots, 'STARLINE')).toBe(title);
  });

  // A price may be text or a number. An unreadable or absent one counts as 0, and a rate that is
  // not a map still gives an empty name and "1-0" instead of throwing.
  it.each<[JsonValue, string, string]>([
    [{ fname: 'Single Digit', name: 'x', price: '10' }, 'Single Digit', '1-10'],
    [{ name: 'Jodi', price: 9.5 }, 'Jodi', '1-10'],
    [{ price: '9.4' }, '', '1-9'],
    [{ price: 'ten' }, '', '1-0'],
    [{}, '', '1-0'],
    ['junk', '', '1-0'],
  ])('rate %j reads %s %s', (rate, name, text) => {
    expect([rateName(rate), rateText(rate)]).toEqual([name, text]);
  });
});
