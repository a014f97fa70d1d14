/*
 * Checks how Starline and Jackpot rows are filled in from uneven server data, and how the list and
 * rate requests are sent and fail. The row tests call the normalisers directly, while the others
 * go through the real transport to a fake HTTP layer that records requests and plays back routed
 * answers. A fresh fake, one base URL and a stored user token are set before each test, and the
 * adapter and base URLs are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { httpAdapter } from '../platform/http';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { configureApiBaseUrls, resetApiBaseUrls } from './baseUrls';
import type { JsonMap, JsonValue } from './replies';
import {
  fetchJackpotResults,
  fetchStarlineGameRates,
  fetchStarlineResults,
  normalizeJackpotSlot,
  normalizeStarlineSlot,
} from './slots';

let fake: FakeHttp;

beforeEach(async () => {
  configureApiBaseUrls({ primary: 'https://api.test/path' });
  fake = createFakeHttp().install();
  // The request tests expect this value back as the `user_token` field.
  await Prefs.set('user_token', '57');
});

afterEach(() => {
  httpAdapter.reset();
  resetApiBaseUrls();
});

describe('slot rows', () => {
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

  it('keeps the server keys and takes the older names', () => {
    // With no `id` of its own the row takes it from `game_id`, and 9 stays a number because ids
    // are not turned into text. `show_time` falls back to `time`, and the unknown `extra` key
    // survives through the row copy.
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

  // Both halves are needed: an empty `pana` gives the placeholder even though `ank` is 6. A null
  // `ank` counts as absent, so `number` takes its place.
  it.each<[string, JsonMap, string]>([
    ['pana and number', { pana: ' 123 ', number: 6 }, '123-6'],
    ['ank wins over number', { pana: '123', ank: '5', number: 6 }, '123-5'],
    ['empty pana', { pana: '', ank: '6' }, '***-*'],
    ['null ank falls back to number', { pana: '480', ank: null, number: '2' }, '480-2'],
  ])('Starline result: %s', (_name, row, result) => {
    expect(normalizeStarlineSlot(row).result).toBe(result);
  });

  // Keys are tried in the order pana, result, number, ank. An empty text counts as present, so the
  // last row stops at `pana` and its 67 is not reached.
  it.each<[string, JsonMap, string]>([
    ['"null" in any case', { result: 'NuLL' }, '**'],
    ['pana first', { pana: '45', result: 'null' }, '45'],
    ['result trimmed', { result: ' 67 ' }, '67'],
    ['an empty first value is not skipped', { pana: '', result: '67' }, '**'],
  ])('Jackpot result: %s', (_name, row, result) => {
    expect(normalizeJackpotSlot(row).result).toBe(result);
  });

  // The value is compared as text after the check for `true`, so the number 1 opens a slot just as
  // "1" does.
  it.each<[JsonValue | undefined, string]>([
    ['1', 'Open'],
    [true, 'Open'],
    [1, 'Open'],
    ['0', 'Closed'],
    [false, 'Closed'],
    [undefined, 'Closed'],
  ])('play_status %j reads %s', (playStatus, status) => {
    // The missing case leaves the key out altogether instead of storing undefined, as a server row
    // would.
    const row: JsonMap = playStatus === undefined ? {} : { play_status: playStatus };
    expect(normalizeStarlineSlot(row).msg_status).toBe(status);
  });
});

describe('slot lists', () => {
  const reply = (value: unknown): FakeReply => json(value);

  it('asks for game 1 and 2 with the fields in order', async () => {
    fake.route('fetch_game_starline_result_with_datetime', reply({ GameStarlineResult: [] }));
    await fetchStarlineResults();
    await fetchJackpotResults();
    // Fields are compared as ordered pairs, so swapping two of them fails here even when the
    // values are right.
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
    // The second slot is open but has neither `pana` nor `ank`, so it shows the placeholder;
    // status and result are worked out independently.
    expect(rows.map((r) => [r.time, r.result, r.msg_status])).toEqual([
      ['10:00:00', '128-1', 'Closed'],
      ['11:00:00', '***-*', 'Open'],
    ]);
  });

  // Each case ends in an empty list by its own path. The text row makes the normaliser throw,
  // which drops the good row beside it too; a missing key or a map fails the list checks; a dead
  // server makes the transport throw into the same catch.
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

  // An object is turned down even when it holds a list under `data`, and the stray "x" before the
  // array fails strict decoding.
  it.each<[string, FakeReply]>([
    ['an empty array', json([])],
    ['an object', json({ data: [{ fname: 'x' }] })],
    ['untidy JSON', { status: 200, body: 'x[{"fname":"x"}]' }],
  ])('%s gives an empty list', async (_name, answer) => {
    fake.route('fetch_starline_game_type_list', answer);
    expect(await fetchStarlineGameRates('starline')).toEqual([]);
  });
});
