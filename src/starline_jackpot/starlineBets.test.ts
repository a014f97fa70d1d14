/*
 * Checks how Starline and Jackpot bets are put into wire form, posted and judged, by running
 * placeStarlineBets against a fake HTTP adapter. A test registers replies under the form field
 * that names a request, calls the function, then looks at the returned outcome and at the posts
 * the fake recorded. Some state outlives a single call: the cached minimum bet, the request in
 * flight, and the failure text and time-over flag shared with the main market. The setup therefore
 * resets these before a test runs, and replies must be registered before the call that needs them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { httpAdapter } from '../platform/http';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { configureApiBaseUrls, resetApiBaseUrls } from '../api/baseUrls';
import type { JsonMap } from '../api/replies';
import { resetMinimumBetCache } from '../api/settings';
import {
  betTimeOver,
  lastBetError,
  resetMainMarketBets,
  setBetTimeOver,
  setLastBetError,
} from '../betting/engine/placeMainMarketBets';
import { BET_STATUS_UNKNOWN_MESSAGE } from '../api/market';
import { placeStarlineBets, resetStarlineBets } from './starlineBets';
import { isIncompleteStarlineBet, normalizeStarlineBet } from '../api/slotBets';

/**
 * Not a constant, because one test installs a differently configured fake in place of the one from
 * the setup.
 */
let fake: FakeHttp;

// The settings reply fixes the minimum bet at 10, which the price tests rely on. Resetting the
// cache makes that reply count, and resetting the flight keeps a test from joining a request left
// over from the one before.
beforeEach(async () => {
  configureApiBaseUrls({ primary: 'https://api.test/path', backup: 'https://backup.test/path' });
  fake = createFakeHttp().install();
  fake.route('fetch_settings2', json({ status: true, data: [{ name: 'min_bid', value: '10' }] }));
  resetMinimumBetCache();
  resetMainMarketBets();
  resetStarlineBets();
  await Prefs.set('user_token', '57');
});

afterEach(() => {
  httpAdapter.reset();
  resetApiBaseUrls();
});

/** A Starline row as the bid screens build it. */
const row = (extra: JsonMap = {}): JsonMap => ({
  gameid: '1',
  number: '5',
  price: '10',
  gametype: 'single_digit',
  gametypefull: 'Single Digit',
  openclose: 'open',
  time: '13:00:00',
  show_time: '01:00 PM',
  name: 'RIV UVOVIVEV',
  ...extra,
});

/**
 * A function and not a stored list, so it reads whichever fake is installed now and includes the
 * posts made up to this moment.
 */
const betPosts = () => fake.requestsWith('play_game_bet_starline');

describe('the bet object', () => {
  it('keeps the row keys in place, rewrites the eight to text and adds missing ones in order', () => {
    // The number 10 becomes the text '10' in its own place, while game_id stays the number 1 and
    // lends its value to a new gameid '1' further down. Comparing entries as an array pins the key
    // order, which toEqual on two objects would ignore.
    const bet = normalizeStarlineBet({ openclose: 'open', price: 10, game_id: 1, bid_number: 7, type: 'x' });
    expect(Object.entries(bet)).toEqual([
      ['openclose', 'open'],
      ['price', '10'],
      ['game_id', 1],
      ['bid_number', 7],
      ['type', 'x'],
      ['gameid', '1'],
      ['time', ''],
      ['show_time', ''],
      ['name', 'starline'],
      ['number', '7'],
      ['gametype', ''],
      ['gametypefull', ''],
    ]);
  });

  // Absent and empty are different here: a null gameid lets the next source fill in, but an empty
  // text counts as given and blocks the fallback. A row may name only the fields it is about.
  it.each<[string, JsonMap, Partial<JsonMap>]>([
    ['game_id stands in for gameid', { game_id: 1 }, { gameid: '1' }],
    ['an empty gameid is kept over game_id', { gameid: '', game_id: 1 }, { gameid: '' }],
    ['a null gameid is absent', { gameid: null, id: 9 }, { gameid: '9' }],
    ['open_time stands in for time', { open_time: '10:00:00' }, { time: '10:00:00', show_time: '10:00:00' }],
    [
      'show_time falls back to ot, then time',
      { time: '10:00:00', ot: '10:00 AM' },
      { show_time: '10:00 AM' },
    ],
    ['a slot name with jackpot in it', { name: 'ROR EVUDODO jackPot' }, { name: 'jackpot' }],
    ['any other slot name', { name: 'RIV UVOVIVEV' }, { name: 'starline' }],
    ['type when there is no name', { type: 'Jackpot' }, { name: 'jackpot' }],
    ['no name and no type', {}, { name: 'starline' }],
    ['bid_amount stands in for price', { bid_amount: 20 }, { price: '20' }],
    ['game_type stands in for gametype', { game_type: 'jodi' }, { gametype: 'jodi', gametypefull: 'jodi' }],
    [
      'game_type_full first',
      { gametype: 'jodi', game_type_full: 'Jackpot Jodi' },
      { gametypefull: 'Jackpot Jodi' },
    ],
  ])('%s', (_name, input, expected) => {
    // toMatchObject ignores the other fields, which the normalizer fills with defaults that do not
    // matter to the case.
    expect(normalizeStarlineBet(input)).toMatchObject(expected);
  });

  it.each<[string, JsonMap, boolean]>([
    ['a full row', row(), false],
    ['no time anywhere', row({ time: undefined as never, show_time: undefined as never }), true],
    ['an empty number', row({ number: '' }), true],
    ['an empty gameid beside game_id', row({ gameid: '', game_id: '1' }), true],
  ])('%s is incomplete: %s', (_name, input, incomplete) => {
    // Drops the undefined entries so that the "no time" row truly lacks both keys, instead of
    // carrying them with an undefined value.
    const cleaned = Object.fromEntries(Object.entries(input).filter(([, v]) => v !== undefined)) as JsonMap;
    expect(isIncompleteStarlineBet(normalizeStarlineBet(cleaned))).toBe(incomplete);
  });
});

describe('the bet request', () => {
  it('posts the bets in wire form, fields in order, with a submission id last', async () => {
    fake.route('play_game_bet_starline', json({ status: true, msg: 'Bet placed successfully' }));
    const outcome = await placeStarlineBets([row(), row({ number: '7', price: 20 })]);
    // A placed outcome still carries the failure text: submitStarline starts its message with it
    // and changes it only when the callback runs, and the server's success message is not passed
    // on. Callers must look at placed before they show message.
    expect(outcome).toEqual({
      placed: true,
      message: 'Bet Failed. Server Error.',
      timeOver: false,
    });
    const [post] = betPosts();
    expect(post.url).toBe('https://api.test/path/user_play.php');
    // Order matters as well as content. Inside data the slot name has become "starline" and the
    // numeric price 20 has become the text "20", so both rows leave in the same shape.
    expect(post.fields.slice(0, 4)).toEqual([
      ['tk', appConfig.appToken],
      ['user_token', '57'],
      ['play_game_bet_starline', '1'],
      [
        'data',
        '[{"gameid":"1","number":"5","price":"10","gametype":"single_digit","gametypefull":"Single Digit","openclose":"open","time":"13:00:00","show_time":"01:00 PM","name":"starline"},' +
          '{"gameid":"1","number":"7","price":"20","gametype":"single_digit","gametypefull":"Single Digit","openclose":"open","time":"13:00:00","show_time":"01:00 PM","name":"starline"}]',
      ],
    ]);
    expect(post.fields[4][0]).toBe('request_id');
    // The id differs from submission to submission, so only its form can be checked: 32 lowercase
    // hexadecimal digits.
    expect(post.fields[4][1]).toMatch(/^[0-9a-f]{32}$/);
  });

  // With no rows there is nothing to be incomplete or under the minimum, so a caller that wants to
  // stop an empty submission has to do it before calling.
  it('an empty list passes the checks and goes as an empty array', async () => {
    fake.route('play_game_bet_starline', json({ status: true }));
    expect((await placeStarlineBets([])).placed).toBe(true);
    expect(betPosts()[0].field('data')).toBe('[]');
  });

  // One bad row refuses the whole list, even when a good row stands before it. A price of 12.5 is
  // above 10 and still fails, with the same minimum-bet message, because it is not whole.
  it.each<[string, JsonMap[], string]>([
    ['an incomplete row', [row(), row({ gametype: '' })], 'Invalid Starline bet data'],
    ['a price under the minimum', [row(), row({ price: '5' })], 'Min bet amount is ₹10'],
    ['a price that is not a whole number', [row({ price: '12.5' })], 'Min bet amount is ₹10'],
  ])('%s is refused before anything is sent', async (_name, rows, message) => {
    expect(await placeStarlineBets(rows)).toEqual({
      placed: false,
      message,
      timeOver: false,
    });
    expect(betPosts()).toHaveLength(0);
    // The imported lastBetError is a live binding, so it shows the value just written through the
    // callback and not the one from import time.
    expect(lastBetError).toBe(message);
  });

  // The minimum is inclusive: 10 passes where 5 is refused above.
  it('a price at the minimum goes out', async () => {
    fake.route('play_game_bet_starline', json({ status: true }));
    expect((await placeStarlineBets([row({ price: '10' })])).placed).toBe(true);
  });
});

describe('reading the reply', () => {
  const placed = { placed: true, message: 'Bet Failed. Server Error.', timeOver: false };
  const refused = (message: string) => ({ placed: false, message, timeOver: false });
  // The text is fixed: a reply of "Sorry, time is over" or a bare "no" ends up as this same
  // message with the flag raised.
  const timeOver = { placed: false, message: 'Time is over', timeOver: true };
  const unknown = { placed: false, message: BET_STATUS_UNKNOWN_MESSAGE, timeOver: false, unknown: true };

  // A clear flag outweighs the wording, so success false with "Not successful" is a refusal. Plain
  // text counts as time over only when the whole of it is "no"; "no balance left" stays unknown.
  // HTML pages and a 201 are unknown even when they report success, because reporting such a bet
  // as placed or refused could be wrong either way.
  it.each<[string, FakeReply, object]>([
    ['yes in capitals with blanks', { body: '  YES \n' }, placed],
    ['a sentence with success', { body: 'Bet placed successfully' }, placed],
    ['status "1"', json({ status: '1' }), placed],
    ['status true', json({ status: true }), placed],
    ['success "true"', json({ success: 'true' }), placed],
    ['an unclear flag with a placed message', json({ status: 'ok', msg: 'Bet placed successfully' }), placed],
    [
      'status false with a msg',
      json({ status: false, msg: 'Insufficient balance' }),
      refused('Insufficient balance'),
    ],
    [
      'a refusal that mentions success',
      json({ success: false, msg: 'Not successful' }),
      refused('Not successful'),
    ],
    ['plain unsuccessful', { body: 'unsuccessful' }, unknown],
    ['a msg with time is over', json({ status: false, msg: 'Sorry, time is over' }), timeOver],
    ['no in any case', { body: ' No ' }, timeOver],
    ['a longer text beginning with no', { body: 'no balance left' }, unknown],
    // a JSON refusal without a message of its own: the bet's failure text, never the raw body
    [
      'status false and an empty msg',
      { body: '{"status":false,"msg":""}' },
      refused('Bet Failed. Server Error.'),
    ],
    ['status false alone', json({ status: false }), refused('Bet Failed. Server Error.')],
    ['a long plain text', { body: 'x'.repeat(181) }, unknown],
    ['an empty body', { body: '' }, unknown],
    ['a plain OK', { body: 'OK' }, unknown],
    ['an empty object', json({}), unknown],
    ['a gateway error page', { status: 502, body: '<html>502 Bad Gateway</html>' }, unknown],
    ['an HTML page saying nothing', { body: '<html><body>Bad gateway</body></html>' }, unknown],
    [
      'a gateway page that mentions success',
      { body: '<html>request forwarded successfully</html>' },
      unknown,
    ],
    ['a 201 that says success', json({ status: true }, 201), unknown],
  ])('%s', async (_name, reply, outcome) => {
    fake.route('play_game_bet_starline', reply);
    expect(await placeStarlineBets([row()])).toEqual(outcome);
  });

  it('no base URL answering is a plain failure: the request never reached a server', async () => {
    // This fake replaces the one from the setup, so the settings route has to be registered again.
    // The option lets a refused connection be told apart from a request that may have arrived.
    fake = createFakeHttp({ distinguishesUnsentFailures: true }).install();
    fake.route('fetch_settings2', json({ status: true, data: [] }));
    fake.route('play_game_bet_starline', { error: 'refused' });
    expect(await placeStarlineBets([row()])).toEqual(refused('Bet Failed. Server Error.'));
    // One post for the primary base and one for the backup: moving on is allowed here because the
    // first attempt is known not to have been sent.
    expect(betPosts()).toHaveLength(2);
  });

  it('no answer is an unknown outcome: the same bets keep their submission id, other bets get a new one', async () => {
    // The replies are used up in order, one per post: two timeouts, then a success for the third
    // call.
    fake.route('play_game_bet_starline', { error: 'timeout' }, { error: 'timeout' }, json({ status: true }));
    expect(await placeStarlineBets([row()])).toEqual(unknown);
    // the money mode never tries the backup base once a request may have arrived
    expect(betPosts()).toHaveLength(1);
    expect((await placeStarlineBets([row()])).unknown).toBe(true);
    expect((await placeStarlineBets([row({ number: '6' })])).placed).toBe(true);
    // The first two calls are separate requests, as the first had settled before the second began,
    // yet they share an id because their bets are equal. Changing the number from 5 to 6 makes it
    // another submission with another id.
    const ids = betPosts().map((p) => p.field('request_id'));
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });
});

describe('one Starline or Jackpot request at a time', () => {
  it('a second caller with the same list joins: one request, the same outcome', async () => {
    // The delay keeps the first request out while the second call is made; without it there might
    // be nothing left to join.
    fake.route('play_game_bet_starline', { ...json({ status: true }), delayMs: 30 });
    const first = placeStarlineBets([row()]);
    const second = placeStarlineBets([row()]);
    // Identity and not equality: the joiner receives the very promise of the first call. Making
    // placeStarlineBets an async function would wrap it in a new promise and break this.
    expect(second).toBe(first);
    expect((await second).placed).toBe(true);
    expect(betPosts()).toHaveLength(1);
  });

  it('another list is refused for its caller alone; the shared values stay the request’s', async () => {
    fake.route('play_game_bet_starline', {
      ...json({ status: false, msg: 'Insufficient balance' }),
      delayMs: 30,
    });
    const first = placeStarlineBets([row()]);
    // This settles while the first request is still waiting for its reply, so the checks that
    // follow see the shared values in the middle of a flight.
    const other = await placeStarlineBets([row({ number: '9' })]);
    expect(other).toEqual({
      placed: false,
      message: 'Please wait, previous bet is still being submitted.',
      timeOver: false,
    });
    // The "Please wait" text reaches only the second caller's outcome. Had it been written to the
    // shared value, the screen of the running request could show a message that is not its own.
    expect(lastBetError).toBe('Bet Failed. Server Error.');
    expect((await first).message).toBe('Insufficient balance');
    expect(lastBetError).toBe('Insufficient balance');
    expect(betPosts()).toHaveLength(1);
  });

  // Joining ends when the request settles, so an equal list sent later is a new bet and not a
  // repeat of the old answer.
  it('after a request completes the next call sends a new one', async () => {
    fake.route('play_game_bet_starline', json({ status: true }));
    await placeStarlineBets([row()]);
    await placeStarlineBets([row()]);
    expect(betPosts()).toHaveLength(2);
  });

  it('a sent request resets the shared values the main market left', async () => {
    // Stale values are planted first, as a closed main market would leave them. submitStarline
    // touches the shared values only through its two callbacks, so the reset seen below has to
    // come by that way.
    setLastBetError('Time is over');
    setBetTimeOver(true);
    fake.route('play_game_bet_starline', json({ status: true }));
    await placeStarlineBets([row()]);
    expect([lastBetError, betTimeOver]).toEqual(['Bet Failed. Server Error.', false]);
  });
});
