/*
 * Tables of inputs and expected results for the number readers, covering text, real numbers and
 * other types. Null marks a refusal, except in parseAmount, which turns every refusal into 0.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount, parseDecimalNumber, parseWholeNumber } from './numbers';

describe('whole numbers', () => {
  // toBe tells -0 from 0, so the '-0' row fails unless the sign is dropped. The twenty nines match
  // the digit pattern but are refused for exceeding the safe integer range.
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

  // '250.50' gives 0, not 250: a fraction is refused, never rounded.
  it.each<[unknown, number]>([
    ['250', 250],
    ['250.50', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('amount %j counts as %d', (value, n) => expect(parseAmount(value)).toBe(n));
});

describe('decimal numbers', () => {
  // '12,50' is null because the last comma group needs three digits.
  it.each<[unknown, number | null]>([
    ['1250', 1250],
    [' 12.50 ', 12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['-3.5', -3.5],
    [9.5, 9.5],
    ['1,250', 1250],
    ['1,250.75', 1250.75],
    ['1,250,000', 1250000],
    ['1,25,000', 125000],
    ['12,34,56,789.5', 123456789.5],
    ['-1,250', -1250],
    ['12,50', null],
    ['1,2,3', null],
    ['1,2500', null],
    [',250', null],
    ['1,250,', null],
    ['1.250,5', null],
    ['₹1,250', null],
    ['', null],
    ['abc', null],
    [null, null],
  ])('%j reads as %j', (value, n) => expect(parseDecimalNumber(value)).toBe(n));
});
