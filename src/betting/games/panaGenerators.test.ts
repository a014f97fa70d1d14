/*
 * Checks how typed digits, points and sessions become pana bid rows, and how those rows join a
 * list. Most cases compare just the pana numbers, order included, and a few compare whole rows to
 * fix the price, session and game names. Where duplicates matter, the rows returned by one call
 * are passed to the next as the listed ones, as happens when a player adds several times. The
 * counts expected for commons and digit pairs follow from simple combinatorics, so they also guard
 * the pana tables underneath.
 */
import { describe, expect, it } from 'vitest';
import {
  commonPanaRows,
  familyOptions,
  familySuggestions,
  motorPanaRows,
  panaFamilyRows,
  spDpTpRows,
  twoDigitPanaRows,
  twoDigitPanas,
  withAddedRows,
  type PanaListRow,
} from './panaGenerators';
import { allPanaList } from './panaTable';

const numbers = (rows: readonly { number: string }[]) => rows.map((r) => r.number);
/**
 * Splitting an empty string gives one empty text, not an empty list, which is why the tables with
 * empty results test for that before calling this.
 */
const split = (text: string) => text.split(' ');

describe('motorPanaRows', () => {
  it.each([
    ['DP', '12', '112 122'],
    ['DP', '211', '112 122'],
    ['DP', '120', '100 110 112 122 200 220'],
    ['DP', '10', '100 110'],
    ['DP', '90', '900 990'],
    ['DP', '11', ''],
    ['SP', '12', ''],
    ['SP', '123', '123'],
    ['SP', '1230', '120 123 130 230'],
    ['SP', '1234', '123 124 134 234'],
  ] as const)('%s digits %s make the panas %j, in table order', (kind, digits, panas) => {
    // A double pana needs two different digits and a single pana three, so "11" makes no DP row
    // and "12" no SP row. "211" equals "12" because the typed digits are reduced to a set.
    expect(numbers(motorPanaRows(kind, digits, '10', 'OPEN', []))).toEqual(panas ? split(panas) : []);
  });

  it('names the rows by kind and keeps the points as typed, trimmed, in the session in lower case', () => {
    expect(motorPanaRows('DP', '12', ' 050 ', 'CLOSE', [])[0]).toEqual({
      number: '112',
      price: '050',
      openclose: 'close',
      gametype: 'double_pana',
      gametypefull: 'Double Pana',
    });
    expect(motorPanaRows('SP', '123', '10', 'OPEN', [])[0]).toMatchObject({
      gametype: 'single_pana',
      gametypefull: 'Single Pana',
    });
  });

  it('leaves out what is listed for the session, not what is listed for the other one', () => {
    const open = motorPanaRows('DP', '12', '10', 'OPEN', []);
    expect(motorPanaRows('DP', '12', '20', 'OPEN', open)).toEqual([]);
    // Digits 1, 2 and 3 make six double panas; 112 and 122 are already listed for open, which
    // leaves four.
    expect(numbers(motorPanaRows('DP', '123', '20', 'OPEN', open))).toEqual(split('113 133 223 233'));
    const close = motorPanaRows('DP', '12', '10', 'CLOSE', open);
    expect(close.map((r) => `${r.number} ${r.openclose}`)).toEqual(['112 close', '122 close']);
    // both sessions, in digit order: the two 112 rows first
    expect(numbers(withAddedRows(open, close, 'digits'))).toEqual(split('112 112 122 122'));
  });
});

describe('withAddedRows', () => {
  const rows = (text: string) => split(text).map((number) => ({ number }));

  it('sorts DP Motor in digit order (0 after 9) and the other lists as text', () => {
    const added = rows('100 110 112 122 200 220');
    // With 0 ranked after 9, 112 comes before 110, and 100 falls behind 122 because its second
    // digit is the 0.
    expect(numbers(withAddedRows([], added, 'digits'))).toEqual(split('112 110 122 100 220 200'));
    // The whole list is sorted again, not just the addition: the listed 990 and 120 change places
    // too.
    expect(numbers(withAddedRows(rows('990 120'), rows('112'), 'text'))).toEqual(split('112 120 990'));
  });

  it('keeps the listed rows and their order where they compare equal', () => {
    const listed = [{ number: '123', openclose: 'close' }];
    const added = [{ number: '123', openclose: 'open' }];
    // The session takes no part in the comparison, so the close row stays first merely because it
    // was listed first.
    expect(withAddedRows(listed, added, 'text')).toEqual([...listed, ...added]);
  });
});

describe('commonPanaRows', () => {
  // Nine panas hold 1 twice beside another digit, and nine hold 1 once beside a doubled digit: 18
  // in all.
  const dp1 = '100 110 112 113 114 115 116 117 118 119 122 133 144 155 166 177 188 199';

  it('DP digit 1: its 18 double panas in text order; then 2 adds 16; 1 again adds none', () => {
    const first = commonPanaRows('DP', '1', '10', 'OPEN', []);
    expect(numbers(first)).toEqual(split(dp1));
    expect(
      first.every((r) => r.price === '10' && r.openclose === 'open' && r.gametype === 'double_pana'),
    ).toBe(true);
    // Digit 2 also has 18 double panas, but 112 and 122 hold a 1 as well and are already listed,
    // so 16 remain.
    const second = commonPanaRows('DP', '2', '10', 'OPEN', first);
    expect(second).toHaveLength(16);
    expect(numbers(second)).not.toContain('112');
    expect(numbers(second)).not.toContain('122');
    expect(commonPanaRows('DP', '1', '10', 'OPEN', [...first, ...second])).toEqual([]);
    // the same digit for the other session lists the same panas again
    expect(numbers(commonPanaRows('DP', '1', '10', 'CLOSE', first))).toEqual(split(dp1));
  });

  it('SP digit 1 gives 36 single panas, then 2 adds 28', () => {
    const first = commonPanaRows('SP', '1', '10', 'OPEN', []);
    expect(first).toHaveLength(36);
    expect(first.every((r) => r.number.includes('1') && r.gametypefull === 'Single Pana')).toBe(true);
    // Of the 36 single panas holding 2, eight also hold 1 and came with the first call, leaving
    // 28.
    expect(commonPanaRows('SP', '2', '10', 'OPEN', first)).toHaveLength(28);
  });

  it.each(['0', '5', '9'])('any digit (%s) holds 18 double and 36 single panas', (digit) => {
    expect(commonPanaRows('DP', digit, '1', 'OPEN', [])).toHaveLength(18);
    // The other two digits are picked from the remaining nine, which gives 36 pairs whatever the
    // digit is.
    expect(commonPanaRows('SP', digit, '1', 'OPEN', [])).toHaveLength(36);
  });
});

describe('twoDigitPanas', () => {
  it.each([
    ['12', '112 120 122 123 124 125 126 127 128 129'],
    ['11', '110 111 112 113 114 115 116 117 118 119'],
    ['00', '000 100 200 300 400 500 600 700 800 900'],
    ['50', '150 250 350 450 500 550 560 570 580 590'],
    ['05', '150 250 350 450 500 550 560 570 580 590'],
  ])('digits %s give %s (sorted as text)', (digits, panas) => {
    // Sorted here because the function answers in table order: for "12" it starts with 120, not
    // 112. The spread keeps the sort off the returned array.
    expect([...twoDigitPanas(digits)].sort()).toEqual(split(panas));
  });

  it('every pair of digits matches exactly ten panas', () => {
    // Two of a pana's three digits are fixed by the pair and the third can be any of ten, which
    // also holds for a doubled digit. The second argument of expect names the failing pair.
    for (let a = 0; a <= 9; a++)
      for (let b = 0; b <= 9; b++) expect(twoDigitPanas(`${a}${b}`), `${a}${b}`).toHaveLength(10);
  });

  it('rows go out as two digit panas; a pair listed already for the session adds nothing', () => {
    const rows = twoDigitPanaRows('12', '10', 'OPEN', []);
    expect(rows[0]).toEqual({
      number: '120',
      price: '10',
      openclose: 'open',
      gametype: 'two_digit_pana',
      gametypefull: 'Two Digit Pana',
    });
    // "21" picks the same ten panas as "12", so the earlier rows already cover them for open.
    expect(twoDigitPanaRows('21', '10', 'OPEN', rows)).toEqual([]);
    // 11 after 12: 112 is listed, nine are new
    expect(twoDigitPanaRows('11', '10', 'OPEN', rows)).toHaveLength(9);
    expect(twoDigitPanaRows('12', '10', 'CLOSE', rows)).toHaveLength(10);
  });
});

describe('spDpTpRows', () => {
  const all = { SP: true, DP: true, TP: true };

  it('ank 0 with every box: 12 SP, 9 DP and the TP, in table order, each labelled', () => {
    const rows = spDpTpRows('0', all, ' 10 ', 'OPEN');
    // A pana belongs to the ank that is the last digit of its digit sum: 127 adds up to 10, so ank
    // 0. The order is the table's, not ascending, as 118 after 334 shows.
    expect(numbers(rows)).toEqual(
      split('127 136 145 190 235 280 370 479 460 569 389 578 334 118 677 488 226 299 244 668 550 000'),
    );
    expect(rows.map((r) => r.label).join('')).toBe('SP'.repeat(12) + 'DP'.repeat(9) + 'TP');
    // Index 21 is the last row, after 12 single and 9 double panas; index 12 below is likewise the
    // first double pana.
    expect(rows[21]).toEqual({
      number: '000',
      price: '10',
      openclose: 'open',
      gametype: 'triple_pana',
      gametypefull: 'Triple Pana',
      label: 'TP',
    });
    expect(rows[12]).toMatchObject({ gametype: 'double_pana', gametypefull: 'Double Pana' });
    expect(rows[0]).toMatchObject({ gametype: 'single_pana', gametypefull: 'Single Pana' });
  });

  it.each([
    [{ SP: true, DP: false, TP: false }, '5', '140 159 168 230 249 258 267 348 357 456 690 780'],
    [{ SP: false, DP: true, TP: true }, '1', '100 119 155 227 335 344 399 588 669 777'],
    [{ SP: false, DP: false, TP: true }, '9', '333'],
    [{ SP: false, DP: false, TP: false }, '3', ''],
  ])('boxes %j with ank %s give %j', (boxes, ank, panas) => {
    expect(numbers(spDpTpRows(ank, boxes, '10', 'CLOSE'))).toEqual(panas ? split(panas) : []);
  });
});

describe('panaFamilyRows', () => {
  const sessionsOf = (rows: PanaListRow[]) => rows.map((r) => `${r.number} ${r.openclose} ${r.gametype}`);

  it('128, OPEN: the eight single panas of its family', () => {
    // The exclamation mark is for the type checker: the function answers undefined for a text in
    // no family, and 128 is in one.
    const rows = panaFamilyRows('128', ['open'], '10', [])!;
    expect(numbers(rows)).toEqual(split('123 128 137 178 236 268 367 678'));
    expect(rows.every((r) => r.gametypefull === 'Single Pana' && r.price === '10')).toBe(true);
  });

  it('555, both sessions: the family for open, then for close, each member by its kind', () => {
    // Sorting stays within a session, so the list starts over at 000 for close. The game type
    // follows the member, not the typed pana: 500 is a double pana although 555 is a triple.
    expect(sessionsOf(panaFamilyRows('555', ['open', 'close'], '20', [])!)).toEqual([
      '000 open triple_pana',
      '500 open double_pana',
      '550 open double_pana',
      '555 open triple_pana',
      '000 close triple_pana',
      '500 close double_pana',
      '550 close double_pana',
      '555 close triple_pana',
    ]);
  });

  it('100: a family of double and single panas, in ascending order', () => {
    const rows = panaFamilyRows('100', ['open'], '10', [])!;
    expect(numbers(rows)).toEqual(split('100 150 155 556 560 600'));
    expect(rows.map((r) => r.gametypefull)).toEqual([
      'Double Pana',
      'Single Pana',
      'Double Pana',
      'Double Pana',
      'Single Pana',
      'Double Pana',
    ]);
  });

  it('skips members listed for a session, with their earlier amounts kept', () => {
    const open = panaFamilyRows('128', ['open'], '10', [])!;
    // 678 belongs to the family of 128, which is fully listed for open. The empty list means
    // nothing new, unlike undefined, which means no family.
    expect(panaFamilyRows('678', ['open'], '50', open)).toEqual([]);
    // The open half is dropped as listed and eight close rows at 50 come back; the open rows at 10
    // are not part of the result.
    const both = panaFamilyRows('123', ['open', 'close'], '50', open)!;
    expect(both).toHaveLength(8);
    expect(both.every((r) => r.openclose === 'close' && r.price === '50')).toBe(true);
  });

  it.each(['321', '101', '12', ''])('%j is in no family', (text) => {
    expect(panaFamilyRows(text, ['open'], '10', [])).toBeUndefined();
  });
});

describe('family suggestions', () => {
  it('offer every pana once, in text order', () => {
    // Comparing with the sorted pana list shows that the families together cover all panas and
    // that none appears twice among the options.
    expect(familyOptions).toEqual([...allPanaList].sort());
    expect(familyOptions.slice(0, 5)).toEqual(split('000 100 110 111 112'));
  });

  it.each([
    ['12', '120 122 123 124 125 126 127 128 129'],
    [' 55 ', '550 555 556 557 558 559'],
    ['128', '128'],
    ['', ''],
    ['  ', ''],
    ['321', ''],
  ])('%j suggests %j', (text, panas) => {
    // The match is on the beginning, so "12" does not offer 112. Blank input needs its own exit,
    // since every text starts with an empty prefix and the whole list would be offered.
    expect(familySuggestions(text)).toEqual(panas ? split(panas) : []);
  });
});
