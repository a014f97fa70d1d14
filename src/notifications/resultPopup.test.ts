/*
 * Checks how a push's title, body and data are judged to be a result, and how they become the
 * popup's market, session and number. Both tables pass plain values to pure functions, so no case
 * depends on another or on their order. The data's values are searched along with the title and
 * body, so several cases put the deciding text only there.
 */
import { describe, expect, it } from 'vitest';
import { buildResultPopupModel, isResultNotification } from './resultPopup';

describe('isResultNotification', () => {
  // "Windows update" fails because the mark is "win" plus a blank, while "winners" passes because
  // "winner" matches inside longer words. In "1234-5678" no group of one to three digits starts at
  // a word boundary and ends at the hyphen.
  it.each<[string, string, string, Record<string, unknown>, boolean]>([
    ['a result number in the body', 'Kalyan', '145-0', {}, true],
    ['a full result', 'Kalyan', '145-02-570', {}, true],
    ['a number only in the data', 'Kalyan', 'See the app', { result: '145-0' }, true],
    ['the word result in any case', 'KALYAN OPEN RESULT', '', {}, true],
    ['declared', 'Kalyan', 'Open declared', {}, true],
    ['win with a blank after it', 'Big win today', 'Kalyan', {}, true],
    ['win at the end of the body (a blank follows it)', 'Kalyan', 'you win', {}, true],
    ['win inside a word', 'Kalyan', 'Windows update', {}, false],
    ['winner inside a word', 'Kalyan', 'Top winners', {}, true],
    ['a plain notice', 'Holiday', 'Markets stay shut on Diwali', {}, false],
    ['a time is no result', 'Update', 'Opens at 10:30', {}, false],
    ['a four-digit group is no result', 'Update', 'Call 1234-5678', {}, false],
  ])('%s', (_case, title, body, data, expected) => {
    expect(isResultNotification(title, body, data)).toBe(expected);
  });
});

describe('buildResultPopupModel', () => {
  // Session follows the number's parts unless "close" appears: "145-0" splits into two and is
  // OPEN, "145-02-570" into three and is CLOSE. Words are cut out without regard to word
  // boundaries, so "Southern" loses "out" and leaves "SHERN".
  it.each<
    [string, string, string, Record<string, unknown>, { market: string; session: string; number: string }]
  >([
    [
      'an open result',
      'Kalyan Open Result',
      '145-0',
      {},
      { market: 'KALYAN', session: 'OPEN', number: '145-0' },
    ],
    [
      'a full result is a close one',
      'Kalyan Result',
      '145-02-570',
      {},
      { market: 'KALYAN', session: 'CLOSE', number: '145-02-570' },
    ],
    [
      'close anywhere makes it close',
      'Kalyan',
      '145-0',
      { session: 'Close' },
      { market: 'KALYAN', session: 'CLOSE', number: '145-0' },
    ],
    [
      'the number may come from the data',
      'Milan Day',
      'Result is out',
      { result: '380-1' },
      { market: 'MILAN DAY', session: 'OPEN', number: '380-1' },
    ],
    [
      'without a number the body less the words',
      'Kalyan Open Result',
      'Open abc',
      {},
      { market: 'KALYAN', session: 'OPEN', number: 'ABC' },
    ],
    [
      'a body of only result words gives ***-*',
      'Kalyan',
      'Result Declared',
      {},
      { market: 'KALYAN', session: 'OPEN', number: '***-*' },
    ],
    [
      'a title of only result words gives MARKET',
      'Open Result Declared',
      '145-0',
      {},
      { market: 'MARKET', session: 'OPEN', number: '145-0' },
    ],
    ['a blank title', '   ', '145-0', {}, { market: 'MARKET', session: 'OPEN', number: '145-0' }],
    [
      'the words go inside longer words too',
      'Southern Star Result',
      '145-0',
      {},
      { market: 'SHERN STAR', session: 'OPEN', number: '145-0' },
    ],
  ])('%s', (_case, title, body, data, expected) => {
    expect(buildResultPopupModel(title, body, data)).toEqual(expected);
  });
});
