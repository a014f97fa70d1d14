import { describe, expect, it } from 'vitest';
import {
  allPanaList,
  compareBidNumbers,
  doublePanaList,
  isPana,
  panaGameType,
  panaSuggestions,
  panasHoldingDigits,
  panaTagOf,
  singlePanaList,
  triplePanaList,
} from './panaTable';

const rank = (d: string) => (d === '0' ? 10 : Number(d));
const multiset = (text: string) => [...text].sort().join('');
// The table's rule written out independently: every ascending triple of digits.
function allMultisets(): string[] {
  const out: string[] = [];
  for (let a = 0; a <= 9; a++)
    for (let b = a; b <= 9; b++) for (let c = b; c <= 9; c++) out.push(`${a}${b}${c}`);
  return out;
}
const textSorted = (list: readonly string[]) => [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

describe('allPanaList', () => {
  it('holds every multiset of three digits exactly once', () => {
    expect(allPanaList).toHaveLength(220);
    expect(new Set(allPanaList).size).toBe(220);
    expect(allPanaList.map(multiset).sort()).toEqual(allMultisets());
  });

  it('writes each pana in digit order, 0 last', () => {
    for (const pana of allPanaList) {
      const ranks = [...pana].map(rank);
      expect(ranks, pana).toEqual([...ranks].sort((x, y) => x - y));
    }
  });

  it('lists 120 single, then 90 double, then 10 triple panas, each class in text order', () => {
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
    expect(allPanaList.slice(position - 1, position - 1 + panas.length)).toEqual(panas);
  });

  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(allPanaList)).toBe(true);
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
    expect(isPana(text)).toBe(pana);
  });

  it('names each kind as its bid rows do', () => {
    expect(panaGameType('128')).toEqual({ gametype: 'single_pana', gametypefull: 'Single Pana' });
    expect(panaGameType('550')).toEqual({ gametype: 'double_pana', gametypefull: 'Double Pana' });
    expect(panaGameType('777')).toEqual({ gametype: 'triple_pana', gametypefull: 'Triple Pana' });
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
    expect(panaSuggestions(prefix)).toEqual(panas);
  });

  it('a 1 offers the 55 panas that begin with it; an empty text the whole table', () => {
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
