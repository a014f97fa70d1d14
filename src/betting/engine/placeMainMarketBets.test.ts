// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEV_APP_TOKEN, DEV_PLAYER } from '../../../dev-backend/state.mjs';
import { Prefs } from '../../core/preferences';
import type { JsonMap } from '../../api/replies';
import { setUpInProcessBackend } from '../../test/inProcessBackend';
import { listWireBid } from './wireBids';
import {
  BET_IN_FLIGHT_MESSAGE,
  betTimeOver,
  lastBetError,
  placeMainMarketBets,
  resetMainMarketBets,
} from './placeMainMarketBets';

// Noon: some seeded markets have closed, others have not opened yet.
const dev = setUpInProcessBackend({ clock: new Date(2024, 2, 7, 12, 0) });

// The message, the time-over flag and the request in flight live in the module, so they would leak
// from one test into the next without this reset. The stored token is the `user_token` that each
// bet request carries.
beforeEach(async () => {
  resetMainMarketBets();
  await Prefs.set('user_token', DEV_PLAYER.user_token);
});

/** The first seeded market whose open draw is still ahead at noon. */
async function openMarketId(): Promise<string> {
  const market = (await dev.control.state()).markets.find(
    (m) => m.game_on_off === '1' && m.result === '***-**-***',
  );
  // Failing here names the cause when the seed data or the clock changes; otherwise the tests
  // would fail later on a refused bet.
  if (!market) throw new Error('no seeded market opens after noon');
  return market.id;
}

/**
 * Only the market id and the number vary, so two calls with the same arguments give the same
 * submission key, and another number gives a different one.
 */
function digitBid(gameid: string, number: string): JsonMap {
  return listWireBid(gameid, {
    number,
    price: '10',
    openclose: 'OPEN',
    gametype: 'single_digit',
    gametypefull: 'Single Digit',
  });
}

/**
 * Counts what reached the back end, so a joined or refused call shows up as a request that is not
 * there.
 */
const betPosts = () => dev.control.requests({ action: 'play_game_bet' });

describe('one main-market submission at a time', () => {
  it('reads no message and no time-over before the first submission', () => {
    expect(lastBetError).toBe('');
    expect(betTimeOver).toBe(false);
  });

  it('a second caller with the same list joins the request in flight: one POST', async () => {
    const id = await openMarketId();
    await dev.control.script({ match: { action: 'play_game_bet' }, delayMs: 150 });
    // Two separately built lists: joining rests on their equal JSON text, not on sharing an
    // object.
    const first = placeMainMarketBets([digitBid(id, '5')]);
    const second = placeMainMarketBets([digitBid(id, '5')]);
    expect(second).toBe(first);
    // The failure text is set while the request is out and stays there after a success, so
    // `message` means something only when `placed` is false.
    expect(await Promise.all([first, second])).toEqual([
      { placed: true, message: 'Bet Failed. Server Error.', timeOver: false },
      { placed: true, message: 'Bet Failed. Server Error.', timeOver: false },
    ]);
    const posts = await betPosts();
    expect(posts).toHaveLength(1);
    // Fields are compared in order. The list goes out in its server form: `single_digit` has
    // become `singleank`.
    expect(posts[0].fields).toEqual([
      ['tk', DEV_APP_TOKEN],
      ['user_token', DEV_PLAYER.user_token],
      ['play_game_bet', '1'],
      [
        'data',
        `[{"gameid":"${id}","number":"5","price":"10","openclose":"open","gametype":"singleank","gametypefull":"Single Digit"}]`,
      ],
      ['request_id', expect.stringMatching(/^[0-9a-f]{32}$/)],
    ]);
    // One bid of 10 was charged; a second charge would have left 1230.
    expect((await dev.control.state()).players[DEV_PLAYER.user_id].wallet).toBe('1240');
  });

  it('a caller with another list is refused at once and its list is never sent', async () => {
    const id = await openMarketId();
    // The delay keeps the first request out while the second caller is refused and `lastBetError`
    // is read.
    await dev.control.script({
      match: { action: 'play_game_bet' },
      delayMs: 150,
      body: { status: false, msg: 'Insufficient balance' },
    });
    const first = placeMainMarketBets([digitBid(id, '5')]);
    const other = await placeMainMarketBets([digitBid(id, '6')]);
    expect(other).toEqual({ placed: false, message: BET_IN_FLIGHT_MESSAGE, timeOver: false });
    // The refusal is that caller's own: the outcome of the request in flight is untouched.
    expect(lastBetError).toBe('Bet Failed. Server Error.');
    expect(await first).toEqual({ placed: false, message: 'Insufficient balance', timeOver: false });
    expect(lastBetError).toBe('Insufficient balance');
    const posts = await betPosts();
    expect(posts).toHaveLength(1);
    // Index 3 is the `data` pair in the field order checked above, and index 1 is its value.
    expect(posts[0].fields[3][1]).toContain('"number":"5"');
  });

  // Joining lasts only as long as the request: once it has a known outcome, the same list is a bet
  // of its own.
  it('a call after the first has finished sends a new request', async () => {
    const id = await openMarketId();
    await placeMainMarketBets([digitBid(id, '5')]);
    await placeMainMarketBets([digitBid(id, '5')]);
    expect(await betPosts()).toHaveLength(2);
  });

  it('a time-over is not carried into the next submission', async () => {
    const id = await openMarketId();
    await dev.control.script({
      match: { action: 'play_game_bet' },
      body: { status: false, code: 'time_over' },
    });
    // This leaves `betTimeOver` true, the state the next submission has to clear before it sends.
    expect(await placeMainMarketBets([digitBid(id, '5')])).toEqual({
      placed: false,
      message: 'Time is over',
      timeOver: true,
    });
    await dev.control.script({
      match: { action: 'play_game_bet' },
      body: { status: false, msg: 'Insufficient balance' },
    });
    expect(await placeMainMarketBets([digitBid(id, '5')])).toEqual({
      placed: false,
      message: 'Insufficient balance',
      timeOver: false,
    });
    expect(betTimeOver).toBe(false);
  });

  // No reply is scripted here: the back end judges the session by its own clock, set to noon.
  it('a session whose time has passed ends as a time-over from the back end', async () => {
    // The first seeded market closed hours before noon.
    expect(await placeMainMarketBets([digitBid('101', '5')])).toEqual({
      placed: false,
      message: 'Time is over',
      timeOver: true,
    });
    expect(betTimeOver).toBe(true);
  });

  it('a list the back end took without answering is an unknown outcome; sent again it is placed once', async () => {
    const id = await openMarketId();
    const wallet = async () => (await dev.control.state()).players[DEV_PLAYER.user_id].wallet;
    await dev.control.script({ match: { action: 'play_game_bet' }, takeThenDrop: true });
    expect(await placeMainMarketBets([digitBid(id, '5')])).toEqual({
      placed: false,
      message: 'Bet status unknown. Check your bid history before betting again.',
      timeOver: false,
      unknown: true,
    });
    // The 10 is already gone although `placed` is false, which is why the message sends the player
    // to the bid history.
    expect(await wallet()).toBe('1240');
    // The player taps again on the same list: the back end answers its first outcome.
    expect((await placeMainMarketBets([digitBid(id, '5')])).placed).toBe(true);
    expect(await wallet()).toBe('1240');
    const posts = await betPosts();
    expect(posts).toHaveLength(2);
    // The last field is `request_id`. Reusing it after an unknown outcome lets the back end
    // recognise the repeat and not charge again.
    expect(posts[1].fields.at(-1)).toEqual(posts[0].fields.at(-1));
    // After that known outcome, the same list once more is a new bet.
    expect((await placeMainMarketBets([digitBid(id, '5')])).placed).toBe(true);
    // A known outcome ends the reuse of the id, so this tap is charged: 1240 less 10.
    expect(await wallet()).toBe('1230');
  });
});
