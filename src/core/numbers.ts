const wholeNumber = /^[+-]?\d+$/;

/**
 * The one reader for "a whole number": optional sign and digits, blanks around allowed.
 * "10.5", "1e3", "10 points" and "" are not whole numbers (null), nor is anything past
 * the range where every integer is exact.
 */
export function parseWholeNumber(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else if (typeof value === 'string') {
    const t = value.trim();
    if (!wholeNumber.test(t)) return null;
    n = Number(t);
  } else {
    return null;
  }
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n; // no -0
}

/** An amount in whole rupees; anything that is not a whole number counts as 0. */
export function parseAmount(value: unknown): number {
  return parseWholeNumber(value) ?? 0;
}
