/*
 * Pins the exact JSON text that the builders of list, Full Sangam and Half Sangam bids produce
 * from a screen's row. Comparing text rather than objects makes a changed key order fail as well
 * as a changed value.
 */
import { describe, expect, it } from 'vitest';
import { fullSangamWireBid, halfSangamWireBid, listWireBid } from './wireBids';

// Each form's keys go out in the order the back end's form lists them.
describe('wire forms', () => {
  // The id stays the number 101 here, while both sangam forms turn it into the text "101".
  it('a list game keeps the market id as given and lower-cases the session', () => {
    const bid = listWireBid(101, {
      number: '27',
      price: '10',
      openclose: 'CLOSE',
      gametype: 'jodi_digit',
      gametypefull: 'Jodi Digit',
    });
    expect(JSON.stringify(bid)).toBe(
      '{"gameid":101,"number":"27","price":"10","openclose":"close","gametype":"jodi_digit","gametypefull":"Jodi Digit"}',
    );
  });

  it('Full Sangam splits the number into the open and close pana', () => {
    expect(JSON.stringify(fullSangamWireBid(101, { number: '123-456', price: '10' }))).toBe(
      '{"gameid":"101","gametype":"full_sangam","gametypefull":"Full Sangam","bidamount":"10",' +
        '"fn":"123","fno":"","snc":"","sn":"456","openclose":"open","session":"open"}',
    );
    // Without a dash there is no second part, so `sn` is empty text rather than undefined, which
    // JSON would leave out.
    expect(fullSangamWireBid('9', { number: '123', price: '10' })).toMatchObject({ fn: '123', sn: '' });
  });

  // The row's own keys choose the form: `open_pana` fills `fn` and `snc`, otherwise `sn` and `fno`
  // are filled. The unused pair still goes out as empty text.
  it.each([
    [
      'A: open pana and close ank',
      { number: '123-4', price: '10', open_pana: '123', close_ank: '4' },
      '"fn":"123","sn":"","fno":"","snc":"4","bid":"123-4"',
    ],
    [
      'B: open ank and close pana',
      { number: '4-000', price: '10', open_ank: '4', close_pana: '000' },
      '"fn":"","sn":"000","fno":"4","snc":"","bid":"4-000"',
    ],
  ])('Half Sangam %s', (_name, row, parts) => {
    expect(JSON.stringify(halfSangamWireBid(101, row))).toBe(
      `{"gameid":"101","gametype":"half_sangam","gametypefull":"Half Sangam","bidamount":"10",${parts},` +
        '"openclose":"open","session":"open"}',
    );
  });
});
