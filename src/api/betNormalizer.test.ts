/*
 * Pins how a bet is prepared for the server: the game name is translated, the rest of the bet is
 * left alone, and the amount is compared with a minimum. Names are matched after trimming and
 * lower-casing, and the bet's number matters only where the name leaves the kind of pana open.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './replies';
import { isBelowMinimum, normalizeBetForServer, normalizeGameType, panaTypeOf } from './betNormalizer';

describe('server game names', () => {
  it.each<[string, string, string]>([
    ['single_digit', '5', 'singleank'],
    ['Single Digit', '5', 'singleank'],
    ['  JODI_DIGIT ', '12', 'jodi'],
    ['red jodi', '27', 'jodi'],
    ['single_pana', '128', 'SinglePana'],
    ['SinglePana', '128', 'SinglePana'],
    ['Double Pana', '112', 'DoublePana'],
    ['triplepana', '777', 'TriplePana'],
    ['two_digit_pana', '112', 'DoublePana'],
    ['two_digit_pana', '777', 'TriplePana'],
    ['two digit pana', '123', 'SinglePana'],
    ['twodigitpana', '12', 'SinglePana'],
    ['half_sangam', '123-4', 'HalfSangam'],
    ['Full Sangam', '123-456', 'FullSangam'],
    // Not in the table: given back exactly as written.
    ['singleank', '5', 'singleank'],
    [' Odd Even ', '1', ' Odd Even '],
  ])('%j (%s) is sent as %s', (name, number, server) => {
    expect(normalizeGameType(name, number)).toBe(server);
  });

  // Distinct characters are counted, not neighbouring pairs, so 121 is a double just like 112. The
  // length is checked first: "12" has two distinct digits and still comes out as SinglePana.
  it.each<[string, string]>([
    ['123', 'SinglePana'],
    ['112', 'DoublePana'],
    ['121', 'DoublePana'],
    ['000', 'TriplePana'],
    [' 777 ', 'TriplePana'],
    ['12', 'SinglePana'],
    ['1234', 'SinglePana'],
    ['', 'SinglePana'],
  ])('pana %j is %s', (number, type) => expect(panaTypeOf(number)).toBe(type));
});

describe('normalizeBetForServer', () => {
  it('replaces only the game type, keeping every key in place', () => {
    const bet = {
      gameid: '7',
      gametype: 'half_sangam',
      gametypefull: 'Half Sangam',
      bidamount: '10',
      bid: '123-4',
    };
    const sent = normalizeBetForServer(bet);
    // Compared as text because toEqual ignores the order of keys, and the order is part of what is
    // promised here.
    expect(JSON.stringify(sent)).toBe(
      '{"gameid":"7","gametype":"HalfSangam","gametypefull":"Half Sangam","bidamount":"10","bid":"123-4"}',
    );
    expect(bet.gametype).toBe('half_sangam');
  });

  it('reads the number of a two-digit pana bid, and copies a bid without a game type unchanged', () => {
    // The number 444 is turned into text before its digits are counted. With no number the empty
    // text is not three characters long, which gives SinglePana.
    expect(normalizeBetForServer({ number: 444, gametype: 'two_digit_pana' }).gametype).toBe('TriplePana');
    expect(normalizeBetForServer({ gametype: 'two_digit_pana' }).gametype).toBe('SinglePana');
    const bare = { number: '5', price: '10' };
    expect(normalizeBetForServer(bare)).toEqual(bare);
    // A new object even when nothing changed, so setting a key on the result leaves the caller's
    // bid as it was.
    expect(normalizeBetForServer(bare)).not.toBe(bare);
  });
});

describe('isBelowMinimum', () => {
  // The minimum is 10 and the comparison is strict, so exactly 10 passes. "12.5" counts as below
  // although its value is higher, because only whole amounts are read.
  it.each<[string, JsonMap, boolean]>([
    ['equal to the minimum', { price: '10' }, false],
    ['under it', { price: '9' }, true],
    ['a sangam amount', { bidamount: '5' }, true],
    ['a number amount', { price: 50 }, false],
    ['price before bidamount', { price: '50', bidamount: '5' }, false],
    ['zero', { price: '0' }, true],
    ['missing', {}, true],
    ['not a whole number', { price: '12.5' }, true],
    ['words', { price: 'ten' }, true],
  ])('%s', (_name, bet, below) => expect(isBelowMinimum(bet, 10)).toBe(below));
});
