/*
 * Checks the search for a payee id in replies of no fixed shape. Texts are cut into whole tokens,
 * maps are read by their known keys before their nested values, lists item by item, and the first
 * id found ends the search. Many cases therefore put something similar next to the real id.
 */
import { describe, expect, it } from 'vitest';
import { findUpiId } from './findUpiId';

describe('findUpiId', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a bare id', 'merchant@ybl', 'merchant@ybl'],
    ['an id in a notice', 'Pay to vorka.pay-1@okaxis and send the UTR', 'vorka.pay-1@okaxis'],
    ['an id ending a sentence', 'UPI: 9876543210@paytm.', '9876543210@paytm'],
    ['an e-mail address is no payee', 'Write to help@gmail.com for help', undefined],
    ['an e-mail before an id', 'help@gmail.com or pay merchant@ybl', 'merchant@ybl'],
    ['a handle too short', 'a@ybl', undefined],
    ['a bank name too short', 'merchant@yb', undefined],
    ['a bank name starting with a digit', 'merchant@1bank', undefined],
    ['a token glued to other text', 'x:merchant@ybl;', 'merchant@ybl'],
    ['an id inside JSON text', '{"upi":"merchant@ybl"}', 'merchant@ybl'],
    ['no @', 'no id here', undefined],
    ['a number', 42, undefined],
    ['null', null, undefined],
  ])('%s', (_name, value, id) => expect(findUpiId(value)).toBe(id));

  it('a map: its UPI keys in order, then its nested maps and lists', () => {
    // `upi_id` stands before `message` in the list of keys, so it wins although the object names
    // `message` first.
    expect(findUpiId({ message: 'pay second@ybl', upi_id: ' first@ybl ' })).toBe('first@ybl');
    expect(findUpiId({ upi: 'help@gmail.com', vpa: 'payee@upi' })).toBe('payee@upi');
    // The value of `email` has the shape of an id but sits under a key that is not searched.
    expect(findUpiId({ email: 'owner@ybl', data: [{ x: 1 }, { upiAddress: 'nested@ibl' }] })).toBe(
      'nested@ibl',
    );
    expect(findUpiId({ note: 'not a UPI key: other@ybl' })).toBeUndefined();
    // This key is searched, but the dot in "example.com" rules the address out.
    expect(findUpiId({ apk_massage: 'Contact support@example.com' })).toBeUndefined();
  });

  it('a list: each item in turn', () => {
    expect(findUpiId([{ upi: '' }, 'plain text', { upi: 'third@axl' }])).toBe('third@axl');
    expect(findUpiId([])).toBeUndefined();
  });
});
