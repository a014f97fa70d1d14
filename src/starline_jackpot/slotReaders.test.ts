/*
 * Checks the slot readers as plain functions: each table feeds a row, a time or a rate in and
 * compares the returned value. The clock cases pass their own `now`, so the result doesn't depend
 * on when the suite runs. The row, title and rate cases cover which key wins and what stands in
 * when keys are absent. No state is shared between cases, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../api/replies';
import {
  formatSlotTime,
  isSlotOpen,
  isStarlineSlotClosed,
  isStarlineSlotRow,
  rateName,
  rateText,
  slotMarketTitle,
  starlineSlotGameId,
  starlineSlotName,
  starlineSlotShowTime,
} from './slotReaders';
import { normalizeStarlineSlot } from '../api/slots';

describe('slot clock', () => {
  // Built from local date parts because the closing rule reads local hours and builds the draw
  // time locally too; months count from 0, so 2 is March.
  const at = (h: number, m: number, s = 0, ms = 0) => new Date(2024, 2, 7, h, m, s, ms);

  // The limit is exclusive: for 14:00:00 the slot is still open at exactly 13:58:00. Seconds in
  // the slot time are dropped, so 14:00:59 has the same limit and one millisecond past it closes.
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

  it.each<[string, string]>([
    ['21:05:00', '09:05 PM'],
    ['00:30:00', '12:30 AM'],
    ['12:00:00', '12:00 PM'],
    ['14:00', '14:00'],
    ['noon', 'NOON'],
  ])('the tile shows %s as %s', (time, shown) => {
    expect(formatSlotTime(time)).toBe(shown);
  });

  // Hour and minute are read separately and an unreadable part counts as 0, so "x:15" becomes
  // 0:15, shown as 12:15 AM.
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

  // At 13:57:30 the 14:00 slot has 30 seconds left before its 13:58:00 limit, while the 13:59 slot
  // passed its 13:57:00 limit 30 seconds ago.
  it.each<[string, JsonMap, boolean]>([
    ['open by the server and the clock', { msg_status: 'Open', time: '14:00:00' }, true],
    ['"closed" in any case', { msg_status: 'CLOSED', time: '14:00:00' }, false],
    ['open by the server, closed by the clock', { msg_status: 'Open', time: '13:59:00' }, false],
    ['an unreadable time', { msg_status: 'Open', time: '2:00 PM' }, false],
  ])('a tile %s: open %s', (_name, slot, open) => {
    expect(isSlotOpen(slot, at(13, 57, 30))).toBe(open);
  });

  it('every tile is closed from 00:00 to 00:59 whatever the server says', () => {
    expect(isSlotOpen({ msg_status: 'Open', time: '23:00:00' }, at(0, 59, 59))).toBe(false);
  });
});

describe('slot readers, titles and rates', () => {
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
    expect([
      starlineSlotGameId({ gameid: 4, game_id: 5 }),
      starlineSlotGameId({ game_id: 5, id: 6 }),
      starlineSlotGameId({ id: 6 }),
      starlineSlotGameId({}),
    ]).toEqual(['4', '5', '6', '1']);
  });

  it.each<[JsonMap[], string]>([
    [[], 'STARLINE'],
    [[{ name: 'Riv Uvovivev' }, { name: 'other' }], 'RIV UVOVIVEV'],
    [[{ game_name: 'night' }], 'NIGHT'],
    [[{}], 'STARLINE'],
  ])('the page of %j is titled %s', (slots, title) => {
    expect(slotMarketTitle(slots, 'STARLINE')).toBe(title);
  });

  // Only the price is rounded: 9.5 gives 10 and 9.4 gives 9.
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
