/** The ten digits in order, as the screens list them. */
export const DIGITS: readonly string[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

const wholeNumber = /^[+-]?\d+$/;

/**
 * The one reader for "a whole number": optional sign and digits, blanks around allowed.
 * "10.5", "1e3", "10 points" and "" are not whole numbers (null), nor is anything past
 * the range where every integer is exact.
 */
export function parseWholeNumber(value: unknown): number | null {
  const n = readNumber(value, wholeNumber);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/** An amount in whole rupees; anything that is not a whole number counts as 0. */
export function parseAmount(value: unknown): number {
  return parseWholeNumber(value) ?? 0;
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Thousands grouped by commas, the Western way (1,250,000) or the Indian way (12,50,000).
const groupedNumber = /^[+-]?(\d{1,3}(,\d{3})+|\d{1,2}(,\d{2})*,\d{3})(\.\d*)?$/;

/**
 * A decimal number ("12", "12.50", ".5", "1e3", "1,250", "1,25,000.50"), blanks around
 * allowed; null otherwise. A comma counts only as a thousands separator in its place.
 */
export function parseDecimalNumber(value: unknown): number | null {
  const grouped = typeof value === 'string' && groupedNumber.test(value.trim());
  const n = grouped ? readNumber(value.replaceAll(',', ''), decimalNumber) : readNumber(value, decimalNumber);
  return n !== null && Number.isFinite(n) ? n : null;
}

/** A number, or a text that matches `pattern` once trimmed; never -0. */
function readNumber(value: unknown, pattern: RegExp): number | null {
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else if (typeof value === 'string') {
    const t = value.trim();
    if (!pattern.test(t)) return null;
    n = Number(t);
  } else {
    return null;
  }
  return n === 0 ? 0 : n;
}
