/*
 * Checks the pure functions that turn typed digits, points and choices into Starline bid rows,
 * along with the pana families, suggestions and grids the screens show. No setup is needed, since
 * nothing is kept between calls: the current list goes in as an argument and rows come back. Some
 * functions return only the new rows, while the Pana Bulk and SP DP TP ones return the whole list,
 * so the tests feed one result into the next call to check duplicates and order.
 */
import { describe, expect, it } from 'vitest';
import {
  addPanaBulkRows,
  addSpDpTpRows,
  familySuggestions,
  initStarlineGrid,
  motorDoublePanas,
  motorSinglePanas,
  oddEvenRows,
  panaFamilyMembers,
  twoDigitPanaRows,
  type StarlineBidRow,
} from './starlineEntryRules';

const numbers = (rows: readonly { number: string }[]) => rows.map((row) => row.number);
/**
 * Entries with a number and no price are enough, because the generators that take such a list
 * compare numbers alone.
 */
const listed = (...panas: string[]) => panas.map((number) => ({ number }));

describe('SP and DP Motor', () => {
  // The digits act as a set, so '121' gives the same as '12'. A single pana needs three different
  // digits, which is why '12' gives none and '1234' gives four. '05' gives 500 and 550 because a
  // pana is written with 0 after 9. '1111' leaves only the digit 1, and 111 is a triple, found in
  // neither table.
  it.each([
    ['123', 'SP', ['123']],
    ['1234', 'SP', ['123', '124', '134', '234']],
    ['12', 'SP', []],
    ['123', 'DP', ['112', '113', '122', '133', '223', '233']],
    ['12', 'DP', ['112', '122']],
    ['121', 'DP', ['112', '122']],
    ['05', 'DP', ['500', '550']],
    ['05', 'SP', []],
    ['1111', 'SP', []],
    ['1111', 'DP', []],
  ])('digits %s give the %s panas %j', (digits, kind, expected) => {
    const rows = (kind === 'SP' ? motorSinglePanas : motorDoublePanas)(digits, '10', []);
    expect(numbers(rows)).toEqual(expected);
  });

  it('rows carry the points as typed and the kind’s names; listed panas are left out whatever their price', () => {
    // The points stay text from start to end, so '050' keeps its leading zero; nothing here parses
    // or checks them.
    expect(motorSinglePanas('123', '050', [])).toEqual([
      { number: '123', price: '050', gametype: 'single_pana', gametypefull: 'Single Pana' },
    ]);
    expect(motorDoublePanas('12', '20', listed('112'))).toEqual([
      { number: '122', price: '20', gametype: 'double_pana', gametypefull: 'Double Pana' },
    ]);
  });
});

describe('Odd Even', () => {
  it('Even lists 0 2 4 6 8 and Odd 1 3 5 7 9 as Single Ank rows that keep the choice', () => {
    expect(oddEvenRows('Even', '10', [])[0]).toEqual({
      number: '0',
      price: '10',
      gametype: 'single_digit',
      gametypefull: 'Single Ank',
      type: 'Even',
    });
    expect(numbers(oddEvenRows('Even', '10', []))).toEqual(['0', '2', '4', '6', '8']);
    expect(numbers(oddEvenRows('Odd', '10', []))).toEqual(['1', '3', '5', '7', '9']);
  });

  it('only anks not yet listed: all listed gives none, a deleted one comes back alone', () => {
    // The check is by ank, not by choice: with 3 missing from the list, pressing Odd again at 20
    // brings back 3 alone, and the listed anks keep their old price.
    expect(oddEvenRows('Odd', '10', listed('1', '3', '5', '7', '9'))).toEqual([]);
    expect(numbers(oddEvenRows('Odd', '20', listed('1', '5', '7', '9')))).toEqual(['3']);
  });
});

describe('Pana Family', () => {
  const kinds = (pana: string) => panaFamilyMembers(pana).map((m) => `${m.number} ${m.full}`);

  // A family comes from swapping digits with their partner five away: 1 with 6, 2 with 7, 3 with
  // 8, 0 with 5. So 123 has eight members, while 112 has six because its repeated digit makes some
  // swaps coincide. Results are rewritten in pana order, which turns 0, 0, 5 into 500.
  it.each([
    ['123', ['123', '128', '137', '178', '236', '268', '367', '678'].map((p) => `${p} Single Pana`)],
    [
      '112',
      [
        '112 Double Pana',
        '117 Double Pana',
        '126 Single Pana',
        '167 Single Pana',
        '266 Double Pana',
        '667 Double Pana',
      ],
    ],
    ['000', ['000 Triple Pana', '500 Double Pana', '550 Double Pana', '555 Triple Pana']],
    [
      '100',
      [
        '100 Double Pana',
        '150 Single Pana',
        '155 Double Pana',
        '556 Double Pana',
        '560 Single Pana',
        '600 Double Pana',
      ],
    ],
  ])('%s gives its family by value with the kinds’ names', (pana, expected) => {
    expect(kinds(pana)).toEqual(expected);
  });

  it('every member gives the same family; a text that is no pana as written gives none', () => {
    expect(kinds('678')).toEqual(kinds('123'));
    expect(kinds(' 555 ')).toEqual(kinds('000'));
    // The digits of 213 do form a pana, but only as 123. The lookup does not reorder what was
    // typed, it only trims the blanks around it.
    expect(panaFamilyMembers('213')).toEqual([]);
    expect(panaFamilyMembers('12')).toEqual([]);
    expect(panaFamilyMembers('555')[0]).toEqual({ number: '000', type: 'triple_pana', full: 'Triple Pana' });
  });

  it('suggestions: none for an empty field, else every pana so begun in text order', () => {
    // A blank field must be caught separately, since every pana starts with the empty text and the
    // whole table would be offered.
    expect(familySuggestions(' ')).toEqual([]);
    // After a 9 only another 9 or a 0 can follow, which leaves three panas.
    expect(familySuggestions('9')).toEqual(['900', '990', '999']);
    expect(familySuggestions('12')).toEqual(['120', '122', '123', '124', '125', '126', '127', '128', '129']);
  });
});

describe('the grid', () => {
  // The pana counts are ten anks times twelve singles or nine doubles. The last key has no case of
  // its own, so it gets the ten digits and a title made by replacing underscores and raising the
  // case.
  it.each([
    ['single_digit', 'Single Ank', 10, '0', '9', false],
    ['single_pana', 'Single Pana', 120, '127', '568', false],
    ['double_pana', 'Double Pana', 90, '334', '667', false],
    ['triple_pana', 'Triple Pana', 10, '000', '999', true],
    ['half_sangam', 'HALF SANGAM', 10, '0', '9', false],
  ])('%s: "%s", %i boxes from %s to %s, banner %s', (key, title, count, first, last, banner) => {
    const grid = initStarlineGrid(key);
    expect([grid.title, grid.numbers.length, grid.numbers[0], grid.numbers.at(-1), grid.banner]).toEqual([
      title,
      count,
      first,
      last,
      banner,
    ]);
  });

  // The ank is the last digit of the digit sum: 127 adds up to 10 and belongs to ank 0, and 128
  // adds up to 11, so it opens ank 1 at index 12. The set size shows that no pana stands under two
  // anks.
  it('single panas stand ank by ank: 127 136 145 first, 469 478 568 last', () => {
    const { numbers: panas, grouped } = initStarlineGrid('single_pana');
    expect(grouped).toBe(true);
    expect(panas.slice(0, 3)).toEqual(['127', '136', '145']);
    expect(panas.slice(12, 13)).toEqual(['128']);
    expect(panas.slice(-3)).toEqual(['469', '478', '568']);
    expect(new Set(panas).size).toBe(120);
  });
});

describe('Pana Bulk', () => {
  it('a key lists its ank’s panas once at the points first given; keys join one list sorted by number', () => {
    let rows = addPanaBulkRows([], 'double_pana', '1', 10);
    expect(rows).toHaveLength(9);
    expect(rows[0]).toEqual({
      number: '100',
      price: '10',
      gametype: 'double_pana',
      gametypefull: 'Double Pana',
    });
    // Pressing the key again at 20 changes nothing, because listed panas are filtered out and not
    // repriced. A new price needs the old rows deleted first.
    rows = addPanaBulkRows(rows, 'double_pana', '1', 20);
    expect(rows).toHaveLength(9);
    expect(rows.every((row) => row.price === '10')).toBe(true);
    // Key 5 goes in before key 1 on purpose: without the sort, the panas of 1 would stand after
    // those of 5.
    rows = addPanaBulkRows(addPanaBulkRows([], 'double_pana', '5', 10), 'double_pana', '1', 10);
    expect(numbers(rows)).toEqual([...numbers(rows)].sort());
    expect(rows).toHaveLength(18);
  });

  it('Single Pana Bulk adds twelve single panas per key', () => {
    const rows = addPanaBulkRows([], 'single_pana', '0', 7);
    expect(rows).toHaveLength(12);
    expect(rows.every((row) => row.gametype === 'single_pana' && row.gametypefull === 'Single Pana')).toBe(
      true,
    );
  });
});

describe('SP DP TP', () => {
  const all = new Set(['SP', 'DP', 'TP'] as const);

  // Twelve singles, nine doubles and one triple make 22. They are added in the order SP, DP, TP,
  // each to the front, so the list reads backwards: 128, the first one added, ends at the bottom.
  it('digit 1 with every kind: 22 rows, the triple on top, then the doubles and singles newest first', () => {
    const rows = addSpDpTpRows([], '1', '10', all);
    expect(numbers(rows)).toEqual(
      '777 669 588 399 344 335 227 155 119 100 579 678 560 489 470 380 290 245 236 146 137 128'.split(' '),
    );
    expect(rows[0]).toEqual({
      number: '777',
      price: '10',
      gametype: 'triple_pana',
      gametypefull: 'Triple Pana',
      label: 'TP',
    });
  });

  it('the same digit again adds nothing; another digit’s rows go above; a list is never sorted', () => {
    const first = addSpDpTpRows([], '1', '10', all);
    // The new points of 99 are ignored, as each pana is already listed with its kind.
    expect(addSpDpTpRows(first, '1', '99', all)).toEqual(first);
    const sp = new Set(['SP'] as const);
    const rows: StarlineBidRow[] = addSpDpTpRows(first, '0', '5', sp);
    expect(numbers(rows.slice(0, 12))).toEqual('578 389 569 460 479 370 280 235 190 145 136 127'.split(' '));
    // The older rows follow unchanged below the twelve new ones, in their own order.
    expect(rows.slice(12)).toEqual(first);
  });
});

describe('Two Digit Pana', () => {
  // With two different digits a pana must contain both, so 112 and 122 count for '12'. With equal
  // digits it must hold the digit at least twice, which lets in the triple 111 for '11'. The
  // result is sorted before comparing because rows come in table order.
  it.each([
    ['12', '112 120 122 123 124 125 126 127 128 129'],
    ['11', '110 111 112 113 114 115 116 117 118 119'],
    ['00', '000 100 200 300 400 500 600 700 800 900'],
  ])('%s gives ten panas: %s', (cp, expected) => {
    const rows = twoDigitPanaRows(cp, '10', []);
    expect(numbers(rows).sort()).toEqual(expected.split(' '));
    expect(rows[0]).toMatchObject({
      price: '10',
      gametype: 'two_digit_pana',
      gametypefull: 'Two Digit Pana',
    });
  });

  // The order of the two digits has no effect, so 21 finds the same ten panas as 12. Of the ten
  // for 13 only 123 is already listed, which leaves nine. Only the additions are returned; joining
  // them to the list is up to the caller.
  it('21 after 12 adds nothing; 13 after 12 adds only the panas not listed', () => {
    const first = twoDigitPanaRows('12', '10', []);
    expect(twoDigitPanaRows('21', '20', first)).toEqual([]);
    const added = numbers(twoDigitPanaRows('13', '20', first));
    expect(added).toContain('113');
    expect(added).not.toContain('123');
    expect(added).toHaveLength(9);
  });
});
