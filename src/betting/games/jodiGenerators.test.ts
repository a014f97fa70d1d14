/*
 * Pins down the jodi helpers and the Single Digit Bulk merge rule with hand-written expected
 * lists, so a change in content, order or repeats fails a comparison. The generators return plain
 * jodi texts, which the tests pass to the duplicate filter or wrap as rows for the sort. The Jodi
 * Digit cases share one set of boxes and easy rows, filled once and only read afterwards. The bulk
 * cases replay taps from an empty list, each tap working on the rows the one before it returned.
 */
import { describe, expect, it } from 'vitest';
import {
  allJodis,
  cycleJodis,
  digitBasedJodis,
  jodiCutDigits,
  jodiDigitEntries,
  jodiFamily,
  jodiSuggestions,
  notYetListed,
  redJodis,
  sortByNumber,
} from './jodiGenerators';
import { addBulkDigitPoints, digitTotal, type BulkDigitRow } from './singleDigitBulk';

/**
 * The price is filler: the duplicate filter and the sort read nothing but the number.
 */
const listed = (...numbers: string[]) => numbers.map((number) => ({ number, price: '10' }));

describe('cycle jodis', () => {
  it.each([
    ['12', '34', ['13', '14', '23', '24']],
    ['1', '0', ['10']],
    // an ank typed twice gives its jodis twice
    ['11', '5', ['15', '15']],
    ['123', '45', ['14', '15', '24', '25', '34', '35']],
    ['1', '', []],
  ])('open %s × close %s', (open, close, jodis) => {
    expect(cycleJodis(open, close)).toEqual(jodis);
  });

  it('only jodis already listed are skipped, not repeats within the batch', () => {
    expect(notYetListed(cycleJodis('12', '34'), listed('14', '23'))).toEqual(['13', '24']);
    // The taken set is built from the listed rows alone and does not grow while filtering, so with
    // nothing listed both 15s pass.
    expect(notYetListed(cycleJodis('11', '5'), [])).toEqual(['15', '15']);
    expect(notYetListed(cycleJodis('12', '34'), listed('13', '14', '23', '24'))).toEqual([]);
  });
});

describe('digit-based jodis', () => {
  it.each([
    ['3', ['30', '31', '32', '33', '34', '35', '36', '37', '38', '39']],
    ['0', ['00', '01', '02', '03', '04', '05', '06', '07', '08', '09']],
  ])('digit %s', (digit, jodis) => {
    expect(digitBasedJodis(digit)).toEqual(jodis);
  });

  it('a later chip sorts in front of an earlier one', () => {
    const rows = [...listed(...digitBasedJodis('3')), ...listed(...digitBasedJodis('1'))];
    // The digit 3 rows were put in first, yet 10 to 19 must lead. Comparing as text is enough
    // because a jodi has two characters, leading zero included.
    expect(sortByNumber(rows).map((r) => r.number)).toEqual([
      ...digitBasedJodis('1'),
      ...digitBasedJodis('3'),
    ]);
  });
});

describe('the twenty red jodis', () => {
  it('are exactly the jodis whose digits are equal or five apart, ascending', () => {
    // Derives the hand-written table from the rule: 94 qualifies because 9 and 4 are five apart.
    // Ten jodis have equal digits and ten have digits five apart, and filtering the ascending list
    // also fixes the order.
    const expected = allJodis.filter((j) => [0, 5].includes(Math.abs(Number(j[0]) - Number(j[1]))));
    expect(redJodis).toEqual(expected);
    expect(redJodis).toHaveLength(20);
    expect(redJodis.slice(0, 4)).toEqual(['00', '05', '11', '16']);
    expect(redJodis.slice(-3)).toEqual(['88', '94', '99']);
  });
});

describe('jodi families', () => {
  it('every digit has its partner five apart as its cut', () => {
    for (const [digit, cut] of Object.entries(jodiCutDigits)) {
      expect((Number(digit) + 5) % 10).toBe(Number(cut));
      // Cuts must work both ways: 7 leads to 2 and 2 back to 7. A one-way entry would give two
      // members of one family different families.
      expect(jodiCutDigits[cut]).toBe(digit);
    }
    // The loop checks just the entries that exist, so the count is what catches a missing digit.
    expect(Object.keys(jodiCutDigits)).toHaveLength(10);
  });

  it.each([
    ['12', ['12', '21', '62', '26', '17', '71', '67', '76']],
    ['11', ['11', '61', '16', '66']],
    // two digits that are each other's cut give the same four
    ['16', ['16', '61', '66', '11']],
    ['05', ['05', '50', '55', '00']],
    ['00', ['00', '50', '05', '55']],
    ['49', ['49', '94', '99', '44']],
  ])('jodi %s in family order, each once', (jodi, family) => {
    // For 11 the eight combinations are 11, 11, 61, 16, 16, 61, 66, 66; keeping first places
    // leaves 11, 61, 16, 66.
    expect(jodiFamily(jodi)).toEqual(family);
  });

  it('sorted, jodi 12 lists as 12, 17, 21, 26, 62, 67, 71, 76', () => {
    expect(sortByNumber(listed(...jodiFamily('12'))).map((r) => r.number)).toEqual([
      '12',
      '17',
      '21',
      '26',
      '62',
      '67',
      '71',
      '76',
    ]);
  });

  it('a member of a listed family finds every jodi taken', () => {
    expect(notYetListed(jodiFamily('17'), listed(...jodiFamily('12')))).toEqual([]);
    // The digits 1 and 1 with their cut 6 make no jodi of the 12 family, so all four remain.
    expect(notYetListed(jodiFamily('11'), listed(...jodiFamily('12')))).toEqual(['11', '61', '16', '66']);
  });
});

describe('Jodi Digit', () => {
  it.each([
    ['2', ['20', '21', '22', '23', '24', '25', '26', '27', '28', '29']],
    ['0', ['00', '01', '02', '03', '04', '05', '06', '07', '08', '09']],
    ['27', []],
    ['', []],
  ])('typing %j offers %j', (text, chips) => {
    expect(jodiSuggestions(text)).toEqual(chips);
  });

  const boxes = allJodis.map(() => '');
  // The index is the jodi, so box 7 is "07", while its text "007" must come back with its zeros.
  boxes[7] = '007';
  boxes[42] = '50';
  boxes[3] = '0';
  const easy = [
    { number: '21', price: '20', openclose: 'open' },
    { number: '21', price: '0', openclose: 'open' },
  ];

  it.each([
    // boxes in jodi order, as typed; a box holding 0 is no bid
    [
      'special',
      [
        { number: '07', price: '007' },
        { number: '42', price: '50' },
      ],
    ],
    // rows newest first, a 0-point row and a repeated jodi included
    [
      'easy',
      [
        { number: '21', price: '20' },
        { number: '21', price: '0' },
      ],
    ],
  ] as const)('the %s tab sends only its own entries', (tab, entries) => {
    // Both sources are filled in both cases, so entries leaking from the hidden tab would show.
    // The exact comparison also proves that openclose is dropped from the easy rows.
    expect(jodiDigitEntries(tab, easy, boxes)).toEqual(entries);
  });

  it('an empty tab sends nothing even when the other holds entries', () => {
    expect(jodiDigitEntries('easy', [], boxes)).toEqual([]);
    expect(
      jodiDigitEntries(
        'special',
        easy,
        allJodis.map(() => ''),
      ),
    ).toEqual([]);
  });
});

describe('Single Digit Bulk merge rule', () => {
  // each tap and each row as "digit session points"
  const tap = (taps: string[]): BulkDigitRow[] =>
    taps.reduce<BulkDigitRow[]>((rows, t) => {
      const [digit, session, points] = t.split(' ');
      return addBulkDigitPoints(rows, digit, session, points);
    }, []);
  const shown = (rows: BulkDigitRow[]) => rows.map((r) => `${r.number} ${r.openclose} ${r.price}`);

  it.each([
    ['the same digit twice adds up', ['5 open 20', '5 open 20'], ['5 open 40']],
    ['other points add to the same row', ['5 open 20', '5 open 30'], ['5 open 50']],
    ['a new digit goes on top', ['5 open 20', '3 open 20'], ['3 open 20', '5 open 20']],
    ['a merged row keeps its place', ['5 open 20', '3 open 10', '5 open 15'], ['3 open 10', '5 open 35']],
    ['another session is another row', ['5 open 20', '5 close 20'], ['5 close 20', '5 open 20']],
  ])('%s', (_name, taps, rows) => {
    // In the merge case 20 and 15 make 35 on the digit 5 row, which stays below the newer digit 3
    // row.
    expect(shown(tap(taps))).toEqual(rows);
  });

  it('the tile badge adds up the digit\u2019s rows', () => {
    const rows = tap(['5 open 20', '5 open 20', '3 open 10']);
    expect(digitTotal(rows, '5')).toBe(40);
    expect(digitTotal(rows, '3')).toBe(10);
    expect(digitTotal(rows, '0')).toBe(0);
  });
});
