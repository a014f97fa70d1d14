// @vitest-environment node
// Starline and Jackpot bets against the dev back end: placed once per submission, debited,
// written to the bid history, refused once the slot has closed.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEV_PLAYER } from '../../dev-backend/state.mjs';
import { Prefs } from '../core/preferences';
import type { JsonMap } from '../api/replies';
import { fetchJackpotBids, fetchStarlineBids, fetchTransactionHistory } from '../api/history';
import { transactionGameDetail, walletRowText } from '../funds/walletStatement';
import { resetMinimumBetCache } from '../api/settings';
import { resetMainMarketBets } from '../betting/engine/placeMainMarketBets';
import { setUpInProcessBackend } from '../test/inProcessBackend';
import { starlineSlotGameId, starlineSlotShowTime } from './slotReaders';
import { fetchJackpotResults, fetchStarlineResults } from '../api/slots';
import { placeStarlineBets, resetStarlineBets } from './starlineBets';

// Noon: the Starline slots up to 12:00 are closed, 13:00 onwards open.
const dev = setUpInProcessBackend({ clock: new Date(2024, 2, 7, 12, 0) });

// The balances expected below show that each test starts from the same wallet. These resets do the
// same for state held in the app's modules, and the stored token makes the requests come from the
// dev player.
beforeEach(async () => {
  resetMinimumBetCache();
  resetMainMarketBets();
  resetStarlineBets();
  await Prefs.set('user_token', DEV_PLAYER.user_token);
});

/**
 * Reads the balance from the back end's own state, not through the app, so a cached or wrongly
 * parsed reply cannot hide a missing debit.
 */
const wallet = async () => (await dev.control.state()).players[DEV_PLAYER.user_id].wallet;

/**
 * Builds a complete single digit bet of 10 points on the slot. `extra` is spread last, so a test
 * can override any key, such as `gametype` for a pana.
 */
function betOn(slot: JsonMap, number: string, extra: JsonMap = {}): JsonMap {
  return {
    gameid: starlineSlotGameId(slot),
    number,
    price: '10',
    gametype: 'single_digit',
    gametypefull: 'Single Digit',
    openclose: 'open',
    time: slot.time,
    show_time: starlineSlotShowTime(slot),
    name: slot.name,
    ...extra,
  };
}

describe('Starline and Jackpot bets at the dev back end', () => {
  it('places an open slot’s bets once, debits them and lists them in the day’s history', async () => {
    // One hour after the fixed clock, so the slot is still open; the next line confirms that
    // before any bet is placed.
    const slot = (await fetchStarlineResults()).find((s) => s.time === '13:00:00')!;
    expect(slot.msg_status).toBe('Open');
    const outcome = await placeStarlineBets([
      betOn(slot, '4'),
      betOn(slot, '128', { gametype: 'single_pana' }),
    ]);
    expect(outcome.placed).toBe(true);
    // Two bets of 10 come off an opening balance of 1250.
    expect(await wallet()).toBe('1230');
    const history = await fetchStarlineBids('2024-03-07', '2024-03-07');
    // The newest bid comes first, so 128, sent second, leads. The slot's 13:00:00 appears as 01:00
    // PM.
    expect(history.data.slice(0, 2).map((r) => [r.number, r.bid_amount, r.show_time])).toEqual([
      ['128', '10', '01:00 PM'],
      ['4', '10', '01:00 PM'],
    ]);
  });

  // Sends one bet through the app, then posts the recorded form again straight to the back end.
  // Going around `placeStarlineBets` matters, as the repeat must carry the very same fields,
  // submission id included.
  it('answers a repeated submission id with the first answer and debits once', async () => {
    const slot = (await fetchJackpotResults()).find((s) => s.msg_status === 'Open')!;
    const bet = betOn(slot, '45', { gametype: 'jodi', gametypefull: 'Jackpot Jodi', name: 'jackpot' });
    expect((await placeStarlineBets([bet])).placed).toBe(true);
    const [post] = await dev.control.requests({ action: 'play_game_bet_starline' });
    // the same form again, as a network stack re-sending it would
    const again = await fetch(`${dev.backend.baseUrl}user_play.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(post.fields).toString(),
    });
    // The repeat is also answered with success, so this reply alone cannot show whether a second
    // bet was made; the wallet and the history below do.
    expect(await again.json()).toMatchObject({ status: true });
    // One bet of 10 from 1250; a second debit would leave 1230.
    expect(await wallet()).toBe('1240');
    expect(
      (await fetchJackpotBids('2024-03-07', '2024-03-07')).data.filter((r) => r.number === '45'),
    ).toHaveLength(1);
    // one wallet entry, which says what it is once and names the game, its type and number
    const statement = await fetchTransactionHistory(50);
    // Fails with a clear message and also narrows the type, so `data` can be read below.
    if (!statement.status) throw new Error('transaction history failed');
    const entry = statement.data[0] as JsonMap;
    const slotName = `JACKPOT ${starlineSlotShowTime(slot)}`;
    expect(walletRowText(entry)).toBe(`Bid placed on ${slotName}`);
    // The row's main text is passed in as well, and the detail adds the game type and number to
    // the slot name.
    expect(transactionGameDetail(entry, walletRowText(entry))).toBe(`${slotName} • Jodi • No. 45`);
    expect(statement.data.filter((row) => (row as JsonMap).comment === entry.comment)).toHaveLength(1);
  });

  // Each row gives a name, a change to the slot and the expected message. The first moves the time
  // to 12:00:00, exactly the clock's time, which already counts as over. The second leaves the
  // open slot alone, so the refusal must come from the number: 112 repeats a digit and is no
  // single pana.
  it.each<[string, (slot: JsonMap) => JsonMap, string]>([
    ['a slot whose draw has passed', (s) => ({ ...s, time: '12:00:00' }), 'Time is over'],
    ['a pana of the wrong kind', (s) => s, 'Invalid Single Pana 112'],
  ])('refuses %s', async (_name, pick, message) => {
    const slot = (await fetchStarlineResults()).find((s) => s.time === '13:00:00')!;
    // Both cases bet on 112, so the first also shows that a passed draw is reported ahead of a
    // wrong pana.
    const bet = betOn(pick(slot), '112', { gametype: 'single_pana', gametypefull: 'Single Pana' });
    const outcome = await placeStarlineBets([bet]);
    // `timeOver` must be true for the late slot and false for the wrong pana, so callers can tell
    // the two apart without reading the message.
    expect(outcome).toMatchObject({ placed: false, message, timeOver: message === 'Time is over' });
    // A refused bet leaves the opening balance untouched.
    expect(await wallet()).toBe(DEV_PLAYER.wallet);
  });
});
