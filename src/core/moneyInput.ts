// The readers of what a player types or pastes where money or a payout address is asked
// for. Neither ever changes the size of what was meant: a text they cannot read as it
// stands is refused, never trimmed or cut into something else.

const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19]/g;

/** Full-width digits (as some keyboards and pastes bring them) as ASCII digits. */
function asciiDigits(text: string): string {
  return text.replace(FULL_WIDTH_DIGIT, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));
}

/** Why an amount was refused. */
export type AmountProblem = 'paise' | 'notDigits' | 'tooLarge';

/** An amount as read: its digits, or why it was refused. */
export type AmountReading = { digits: string; problem: null } | { digits: null; problem: AmountProblem };

// Thousands grouped by commas, the Western way (1,250,000) or the Indian way (12,50,000).
const GROUPED = /^(\d{1,3}(,\d{3})+|\d{1,2}(,\d{2})*,\d{3})$/;

/**
 * An amount in whole rupees: blanks anywhere and commas in their grouping places go, as does
 * a ".0" or ".00" at the end ("150.00" is 150); full-width digits count as digits. Leading
 * zeros stay ("0100"). Paise, signs, exponents, letters and a value too long to be exact are
 * refused. An empty text reads as "" (nothing typed yet).
 */
export function readWholeRupees(text: string): AmountReading {
  const t = asciiDigits(text).replace(/\s+/g, '');
  const m = /^([\d,]*)(?:\.(\d*))?$/.exec(t);
  if (!m) return { digits: null, problem: 'notDigits' };
  const [, whole, fraction] = m;
  if (fraction !== undefined && !(whole !== '' && /^0{1,2}$/.test(fraction))) {
    return { digits: null, problem: /\d/.test(t) ? 'paise' : 'notDigits' };
  }
  let digits = whole;
  if (digits.includes(',')) {
    // "12,50" is rupees and paise the way some write them, not twelve hundred and fifty
    if (!GROUPED.test(digits))
      return { digits: null, problem: /^\d+,\d{1,2}$/.test(digits) ? 'paise' : 'notDigits' };
    digits = digits.replaceAll(',', '');
  }
  if (digits !== '' && !Number.isSafeInteger(Number(digits))) return { digits: null, problem: 'tooLarge' };
  return { digits, problem: null };
}

/** The translation key of each refusal, shown under the field. */
export const amountProblemKeys: Record<AmountProblem, string> = {
  paise: 'amount_whole_rupees',
  notDigits: 'amount_digits_only',
  tooLarge: 'amount_too_large',
};

/** The key of the message for a typed amount, or null when it reads (or is empty). */
export function amountProblemKey(text: string): string | null {
  const { problem } = readWholeRupees(text);
  return problem === null ? null : amountProblemKeys[problem];
}

/** The amount's digits as they go on, or "" when nothing readable was typed. */
export function wholeRupeesText(text: string): string {
  return readWholeRupees(text).digits ?? '';
}

/** The amount's value, or null when it is empty or refused. */
export function wholeRupeesValue(text: string): number | null {
  const digits = readWholeRupees(text).digits;
  return digits === null || digits === '' ? null : Number(digits);
}

/**
 * What an amount field keeps of an edit: the text as typed, for the reader to judge; an
 * edit that would take a readable amount past `maxDigits` is refused whole (the field keeps
 * `previous`) rather than cut.
 */
export function amountTyped(typed: string, previous: string, maxDigits?: number): string {
  if (maxDigits === undefined) return typed;
  const digits = readWholeRupees(typed).digits;
  return digits !== null && digits.length > maxDigits ? previous : typed;
}

export const MOBILE_DIGITS = 10;

// What a pasted phone number may carry around its digits.
const PHONE_MARKS = /[\s\-()]/g;

/**
 * A 10-digit mobile number from what was typed or pasted: blanks, hyphens and brackets go,
 * and a country code (+91 or 91 before ten digits) or a trunk zero (0 before ten digits) is
 * dropped. Anything that does not come to exactly ten digits that way is null.
 */
export function readMobileNumber(text: string): string | null {
  const t = asciiDigits(text).replace(PHONE_MARKS, '');
  // "91" and "0" are a prefix only in front of ten more digits: ten digits are the number
  return /^(?:\+91|91|0)?(\d{10})$/.exec(t)?.[1] ?? null;
}

/** What a mobile field keeps of an edit: a number the rule reads, as its ten digits; else the text as typed. */
export function mobileTyped(typed: string): string {
  return readMobileNumber(typed) ?? typed;
}

/**
 * Whether a mobile field's text is already past being a number: a character a phone number
 * does not carry, or more digits than any form of a 10-digit number has. A number still
 * being typed is not.
 */
export function isRefusedMobile(text: string): boolean {
  const t = asciiDigits(text).replace(PHONE_MARKS, '');
  if (t === '' || readMobileNumber(t) !== null) return false;
  if (!/^\+?\d*$/.test(t)) return true;
  const digits = t.replace('+', '');
  if (t.startsWith('+')) return !'91'.startsWith(digits.slice(0, 2)) || digits.length > 12;
  if (digits.length <= MOBILE_DIGITS) return false;
  return digits.length > 12 || !digits.startsWith('91');
}
