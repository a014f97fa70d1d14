import { describe, expect, it } from 'vitest';
import { parseAmount, parseWholeNumber } from './numbers';

describe('whole numbers', () => {
  it.each<[unknown, number | null]>([
    ['10', 10],
    [' 10 ', 10],
    ['+5', 5],
    ['-3', -3],
    ['-0', 0],
    ['007', 7],
    [25, 25],
    ['10.5', null],
    ['10.0', null],
    ['1e3', null],
    ['ten', null],
    ['10 points', null],
    ['1,000', null],
    ['', null],
    ['   ', null],
    ['+', null],
    ['0x10', null],
    ['99999999999999999999', null],
    [10.5, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j reads as %j', (value, n) => expect(parseWholeNumber(value)).toBe(n));

  it.each<[unknown, number]>([
    ['250', 250],
    ['250.50', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('amount %j counts as %d', (value, n) => expect(parseAmount(value)).toBe(n));
});
