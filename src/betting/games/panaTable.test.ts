/*
 * Checks the pana lists, the by-ank rows, the families and the lookups and comparers over them,
 * mostly against rules restated here and otherwise against written-out rows. The lists are tested
 * first because later cases use them as the yardstick: the by-ank rows are compared with filtered
 * kind lists, and the families with the full list. Two orders run through the cases. Text order
 * puts 0 first and sorts the lists, while digit order puts 0 after 9 and governs how a single pana
 * is written.
 */
import { describe, expect, it } from 'vitest';
import {
  allPanaList,
  ankOf,
  compareBidNumbers,
  comparePanaDigits,
  doublePanaList,
  dpPanasByAnk,
  findPanaFamily,
  isPana,
  panaFamilies,
  panaGameType,
  panaSuggestions,
  panasHoldingDigits,
  panaTagOf,
  singlePanaList,
  spPanasByAnk,
  tpPanaByAnk,
  triplePanaList,
} from './panaTable';

const rank = (d: string) => (d === '0' ? 10 : Number(d));
/**
 * Sorts the characters as text, so 0 comes first and "120" becomes "012", the form allMultisets
 * produces.
 */
const multiset = (text: string) => [...text].sort().join('');
// The table's rule written out independently: every ascending triple of digits.
function allMultisets(): string[] {
  const out: string[] = [];
  // Each digit starts at the one before it, so a set of digits comes out once, 220 in all, and
  // already in text order.
  for (let a = 0; a <= 9; a++)
    for (let b = a; b <= 9; b++) for (let c = b; c <= 9; c++) out.push(`${a}${b}${c}`);
  return out;
}
/**
 * Copies before sorting, since the table's lists are frozen and an in-place sort would throw.
 */
const textSorted = (list: readonly string[]) => [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

describe('allPanaList', () => {
  it('holds every multiset of three digits exactly once', () => {
    expect(allPanaList).toHaveLength(220);
    expect(new Set(allPanaList).size).toBe(220);
    // The right length and no repeats would still allow a wrong entry; this comparison shows that
    // none is missing or foreign.
    expect(allPanaList.map(multiset).sort()).toEqual(allMultisets());
  });

  it('writes each pana in digit order, 0 last', () => {
    for (const pana of allPanaList) {
      // "120" gives the ranks 1, 2, 10, which already ascend; "012" would give 10, 1, 2 and fail.
      const ranks = [...pana].map(rank);
      expect(ranks, pana).toEqual([...ranks].sort((x, y) => x - y));
    }
  });

  it('lists 120 single, then 90 double, then 10 triple panas, each class in text order', () => {
    // The class sizes follow from counting: 10 × 9 × 8 / 6 = 120 with three different digits, 10 ×
    // 9 = 90 with a pair, and 10 triples.
    expect(allPanaList.slice(0, 120).every((p) => new Set(p).size === 3)).toBe(true);
    expect(allPanaList.slice(120, 210).every((p) => new Set(p).size === 2)).toBe(true);
    expect(allPanaList.slice(210).every((p) => new Set(p).size === 1)).toBe(true);
    expect(allPanaList).toEqual([...singlePanaList, ...doublePanaList, ...triplePanaList]);
    for (const list of [singlePanaList, doublePanaList, triplePanaList])
      expect(list).toEqual(textSorted(list));
  });

  // positions counted from 1
  it.each([
    [1, ['120', '123', '124', '125', '126', '127', '128', '129', '130', '134', '135']],
    [31, ['170', '178', '179', '180', '189', '190', '230', '234', '235', '236']],
    [111, ['670', '678', '679', '680', '689', '690', '780', '789', '790', '890']],
    [
      121,
      [
        '100',
        '110',
        '112',
        '113',
        '114',
        '115',
        '116',
        '117',
        '118',
        '119',
        '122',
        '133',
        '144',
        '155',
        '166',
        '177',
        '188',
        '199',
        '200',
        '220',
        '223',
      ],
    ],
    [205, ['800', '880', '889', '899', '900', '990']],
    [211, ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999']],
  ])('from position %i: %j', (position, panas) => {
    // Position 121 becomes index 120, the first double pana.
    expect(allPanaList.slice(position - 1, position - 1 + panas.length)).toEqual(panas);
  });

  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(allPanaList)).toBe(true);
    // The cast gets past the readonly type, so it is the frozen array itself that has to refuse
    // the push.
    expect(() => (allPanaList as string[]).push('999')).toThrow();
  });
});

describe('panaTagOf and isPana', () => {
  it.each([
    ['123', 'SP', true],
    ['100', 'DP', true],
    ['000', 'TP', true],
    ['890', 'SP', true],
    // the tag looks only at the characters: these are not panas as written
    ['121', 'DP', false],
    ['012', 'SP', false],
    ['210', 'SP', false],
    ['12', '', false],
    ['', '', false],
    ['1234', '', false],
  ])('%j is %j (a pana: %s)', (text, tag, pana) => {
    expect(panaTagOf(text)).toBe(tag);
    // "121" has two distinct characters and so gets a tag, but the table holds those digits only
    // as "112".
    expect(isPana(text)).toBe(pana);
  });

  it('names each kind as its bid rows do', () => {
    expect(panaGameType('128')).toEqual({ gametype: 'single_pana', gametypefull: 'Single Pana' });
    expect(panaGameType('550')).toEqual({ gametype: 'double_pana', gametypefull: 'Double Pana' });
    expect(panaGameType('777')).toEqual({ gametype: 'triple_pana', gametypefull: 'Triple Pana' });
    // A text of the wrong length has an empty tag and so no row names; the call throws instead of
    // returning undefined.
    expect(() => panaGameType('12')).toThrow(RangeError);
  });
});

describe('panaSuggestions', () => {
  it.each([
    ['12', ['120', '123', '124', '125', '126', '127', '128', '129', '122']],
    ['99', ['990', '999']],
    ['00', ['000']],
    ['121', []],
    ['123', ['123']],
  ])('%j offers %j', (prefix, panas) => {
    // Matches keep table order, which is why "122" follows "129": doubles come after all singles.
    expect(panaSuggestions(prefix)).toEqual(panas);
  });

  it('a 1 offers the 55 panas that begin with it; an empty text the whole table', () => {
    // After a leading 1 the other two digits can be any pair of the ten, repeats allowed: 10 × 11
    // / 2 = 55.
    expect(panaSuggestions('1')).toHaveLength(55);
    expect(panaSuggestions('')).toEqual(allPanaList);
  });
});

describe('panasHoldingDigits', () => {
  it.each([
    ['12', ['120', '123', '124', '125', '126', '127', '128', '129', '112', '122']],
    ['90', ['190', '290', '390', '490', '590', '690', '790', '890', '900', '990']],
  ])('two different digits %j give eight single and two double panas: %j', (digits, panas) => {
    expect(panasHoldingDigits(digits)).toEqual(panas);
  });

  it('two equal digits give the 55 panas that hold the digit', () => {
    // Repeated digits collapse into one, so "11" asks for panas with at least one 1, not two. That
    // gives 36 single, 18 double and 1 triple.
    const panas = panasHoldingDigits('11');
    expect(panas).toHaveLength(55);
    expect(panas.map(panaTagOf).filter((t) => t === 'SP')).toHaveLength(36);
    expect(panas.map(panaTagOf).filter((t) => t === 'DP')).toHaveLength(18);
    expect(panas).toContain('111');
  });
});

describe('compareBidNumbers', () => {
  it('sorts rows by their numbers as text', () => {
    const rows = ['129', '112', '190', '120', '100', '122'].map((number) => ({ number }));
    // Text order puts "100" first; digit order would put it last of these six.
    expect(rows.sort(compareBidNumbers).map((r) => r.number)).toEqual([
      '100',
      '112',
      '120',
      '122',
      '129',
      '190',
    ]);
    expect(compareBidNumbers({ number: '123' }, { number: '123' })).toBe(0);
  });
});

const ANKS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

describe('the panas of each ank', () => {
  it.each([
    ['spPanasByAnk', spPanasByAnk, singlePanaList, 12],
    ['dpPanasByAnk', dpPanasByAnk, doublePanaList, 9],
  ])('%s: keys "0" to "9", each row exactly the panas of its kind and ank', (_name, table, kind, size) => {
    // A Map lists its keys in insertion order, so this also checks that the rows are stored from
    // ank 0 upwards.
    expect([...table.keys()]).toEqual(ANKS);
    for (const ank of ANKS) {
      const row = table.get(ank)!;
      expect(row, ank).toHaveLength(size);
      // Only the row needs sorting, as the kind list is already in text order. For example, 127
      // sums to 10 and belongs to ank 0.
      expect(textSorted(row), ank).toEqual(kind.filter((p) => ankOf(p) === ank));
    }
    expect(table.get('10')).toBeUndefined();
    // A plain object would answer this key with an inherited function; a Map knows only its own
    // entries.
    expect(table.get('constructor')).toBeUndefined();
  });

  it('keeps the games\u2019 own order where it is no sort', () => {
    // Spelled out because no sort gives this order: 479 stands before 460, and 569 before 389.
    expect(spPanasByAnk.get('0')).toEqual('127 136 145 190 235 280 370 479 460 569 389 578'.split(' '));
    expect(spPanasByAnk.get('1')!.slice(-2)).toEqual(['678', '579']);
    expect(spPanasByAnk.get('6')!.slice(-3)).toEqual(['457', '367', '790']);
    expect(spPanasByAnk.get('8')!.slice(-2)).toEqual(['567', '468']);
    for (const ank of ['2', '3', '4', '5', '7', '9'])
      expect(spPanasByAnk.get(ank), ank).toEqual(textSorted(spPanasByAnk.get(ank)!));
    // double panas: d00 first, then text order; ank 0 has no d00 and ends with 550
    expect(dpPanasByAnk.get('0')).toEqual('334 118 677 488 226 299 244 668 550'.split(' '));
    // Ank 0 is left out because its d00 would be 000, a triple pana.
    for (const ank of ANKS.slice(1)) {
      const [first, ...rest] = dpPanasByAnk.get(ank)!;
      expect(first).toBe(`${ank}00`);
      expect(rest).toEqual(textSorted(rest));
    }
    expect(dpPanasByAnk.get('1')).toEqual('100 119 155 227 335 344 399 588 669'.split(' '));
  });

  it('tpPanaByAnk: the triple ddd whose ank is the key, keys in order', () => {
    expect([...tpPanaByAnk.entries()]).toEqual(
      ANKS.map((ank) => [ank, triplePanaList.find((p) => (3 * Number(p[0])) % 10 === Number(ank))]),
    );
    expect(tpPanaByAnk.get('1')).toBe('777');
    expect(tpPanaByAnk.get('0')).toBe('000');
  });

  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(spPanasByAnk.get('0'))).toBe(true);
    expect(Object.isFrozen(panaFamilies.get('111'))).toBe(true);
  });
});

describe('panaFamilies', () => {
  it('35 keys of the digits 1 to 5 in text order; the families split the 220 panas', () => {
    const keys = [...panaFamilies.keys()];
    // Three digits chosen from five with repeats give 5 triples, 20 with a pair and 10 all
    // different, 35 keys in all.
    expect(keys).toHaveLength(35);
    expect(keys).toEqual(textSorted(keys));
    expect(keys.slice(0, 6)).toEqual(['111', '112', '113', '114', '115', '122']);
    expect(keys.every((k) => /^[1-5]{3}$/.test(k))).toBe(true);
    const members = [...panaFamilies.values()].flat();
    expect(members).toHaveLength(220);
    // With the length checked above, equality here means no pana is left out or sits in two
    // families.
    expect(textSorted(members)).toEqual(textSorted(allPanaList));
    // Pairs the key's distinct digits with its family size. Key 123 has 2 × 2 × 2 = 8 members; in
    // 112 the pair gives only 11, 16 or 66, so 3 × 2 = 6; 111 gives 4. The total is 5 × 4 + 20 × 6
    // + 10 × 8 = 220.
    const sizes = [...panaFamilies.entries()].map(([key, family]) => [new Set(key).size, family.length]);
    expect(sizes.filter(([, n]) => n === 4)).toEqual(Array(5).fill([1, 4]));
    expect(sizes.filter(([, n]) => n === 6)).toEqual(Array(20).fill([2, 6]));
    expect(sizes.filter(([, n]) => n === 8)).toEqual(Array(10).fill([3, 8]));
  });

  it.each([
    ['111', '111 116 166 666'],
    ['115', '110 115 156 160 566 660'],
    ['123', '123 128 137 178 236 268 367 678'],
    ['125', '120 125 157 170 256 260 567 670'],
    ['155', '100 150 155 556 560 600'],
    ['345', '340 345 359 390 458 480 589 890'],
    ['445', '440 445 459 490 599 990'],
    ['555', '000 500 550 555'],
  ])('the family of %s is %s, in text order', (key, members) => {
    expect(panaFamilies.get(key)).toEqual(members.split(' '));
  });

  it.each([
    ['100', '100 150 155 556 560 600'],
    ['000', '000 500 550 555'],
    ['890', '340 345 359 390 458 480 589 890'],
  ])('findPanaFamily(%j) gives %s', (pana, members) => {
    // The text need not be a key: 100 is found under 155, whose 5s are cut to 0.
    expect(findPanaFamily(pana)).toEqual(members.split(' '));
  });

  it.each(['101', '10', '', '012', '1000'])('findPanaFamily(%j) finds none', (text) => {
    // Members are matched whole, so "10" finds nothing although "100" begins with it.
    expect(findPanaFamily(text)).toBeUndefined();
  });
});

describe('comparePanaDigits', () => {
  it.each([
    ['112', '100', -1],
    ['190', '100', -1],
    ['100', '112', 1],
    ['550', '550', 0],
    ['129', '120', -1],
  ])('%s against %s has the sign %i (0 counts as 10)', (a, b, sign) => {
    // The comparer returns a difference of ranks, not just -1 or 1: "112" against "100" gives 1 -
    // 10 = -9, so only the sign is compared.
    expect(Math.sign(comparePanaDigits(a, b))).toBe(sign);
  });

  it('sorts panas in digit order, text order would not', () => {
    const panas = ['100', '190', '112', '550', '120', '119'];
    expect([...panas].sort(comparePanaDigits)).toEqual(['112', '119', '120', '190', '100', '550']);
  });
});
