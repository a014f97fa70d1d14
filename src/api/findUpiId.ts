import { isJsonMap, valueText } from './replies';

/** A payee address: a handle, "@", and a bank name without dots (so no e-mail address). */
const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{2,64}$/;

// Characters that may belong to a UPI id or to an e-mail address next to it.
const TOKEN_SEPARATOR = /[^A-Za-z0-9._@-]+/;

const upiKeys = [
  'upi_id',
  'upiid',
  'upi',
  'upiId',
  'upi_address',
  'upiAddress',
  'vpa',
  'payment_address',
  'massage',
  'message',
  'apk_massage',
];

/**
 * The first UPI id in a free text: a whole token, so "help@gmail.com" never yields
 * "help@gmail". A full stop that ends a sentence is not part of the id.
 */
function findInText(text: string): string | undefined {
  for (const token of text.trim().split(TOKEN_SEPARATOR)) {
    const candidate = token.replace(/\.+$/, '');
    if (UPI_ID.test(candidate)) return candidate;
  }
  return undefined;
}

/** A UPI id in a reply: a text, a map (its UPI keys first, then nested maps and lists) or a list. */
export function findUpiId(value: unknown): string | undefined {
  if (typeof value === 'string') return findInText(value);
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = findUpiId(item);
      if (found) return found;
    }
    return undefined;
  }
  if (!isJsonMap(value)) return undefined;
  for (const key of upiKeys) {
    const v = Object.hasOwn(value, key) ? value[key] : undefined;
    if (v === undefined || v === null || typeof v === 'object') continue;
    const found = findInText(valueText(v));
    if (found) return found;
  }
  for (const v of Object.values(value)) {
    if (v === null || typeof v !== 'object') continue;
    const found = findUpiId(v);
    if (found) return found;
  }
  return undefined;
}
