/*
 * Checks the path from a raw history reply to the wins worth announcing: reading amounts and
 * dates, building keys, picking rows, merging sources and trimming the keys to store. The small
 * readers come first because both row parsers are built on them. Wherever a date may fall back to
 * today, the same fixed clock is passed in, so results don't change with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  candidateKeys,
  firstPresentText,
  keysToStore,
  mergeWins,
  normalizeWinKey,
  parseTransactionWins,
  parseWinAmount,
  parseWinRecords,
  pickWinDate,
} from './winRecords';

/**
 * The month counts from zero, so this is 9 March 2025 in local time, the day expected wherever no
 * date can be read.
 */
const now = new Date(2025, 2, 9, 15, 30);

describe('reading the parts of a win', () => {
  // Commas go wherever they stand, so "1,00,000" reads as 100000. The whole remaining text must be
  // a number: "12abc" gives 0, not 12.
  it.each<[unknown, number]>([
    ['Rs. 1,250', 1250],
    ['₹50', 50],
    ['Rs 12.5', 12.5],
    [75, 75],
    [' 1,00,000 ', 100000],
    [null, 0],
    [undefined, 0],
    ['--', 0],
    ['12abc', 0],
    ['', 0],
  ])('the amount %j reads as %d', (value, expected) => {
    expect(parseWinAmount(value)).toBe(expected);
  });

  // Candidates are tried in order, each as an ISO stamp, then as an ISO day inside the text, then
  // as day-month-year. 23:30 at -02:00 is 01:30 UTC the next day, hence 6 March; day 32 of January
  // becomes 1 February.
  it.each<[string, unknown[], string]>([
    ['an ISO date-time', ['2025-03-05 18:04:09'], '2025-03-05'],
    ['an ISO time with a zone gives its UTC day', ['2025-03-05T23:30:00-02:00'], '2025-03-06'],
    ['a date inside other text', ['paid on 2025-03-04 by admin'], '2025-03-04'],
    ['day, month, year', ['5/3/2025'], '2025-03-05'],
    ['day-month-year with a time after it', ['05-03-2025 10:15 AM'], '2025-03-05'],
    ['an out-of-range day rolls over', ['32/1/2025'], '2025-02-01'],
    ['"--" and blanks are skipped', ['--', '  ', '2025-03-01'], '2025-03-01'],
    ['nothing readable gives today', [null, 'yesterday'], '2025-03-09'],
    ['no candidate gives today', [], '2025-03-09'],
  ])('%s', (_case, candidates, expected) => {
    expect(pickWinDate(candidates, now)).toBe(expected);
  });

  it('keys: present parts with text, joined, lower case, blanks as "_"', () => {
    expect(normalizeWinKey(['History', null, undefined, '  ', 'Kalyan  Night', 50])).toBe(
      'history|kalyan_night|50',
    );
    expect(firstPresentText([null, ' -- ', '', '  Milan Day '], 'Winning Market')).toBe('Milan Day');
    expect(firstPresentText([undefined, '--'], 'Winning Market')).toBe('Winning Market');
  });

  it('a win is known by its id, its title, amount and date, and its amount and date', () => {
    const win = { id: 'passbook|9', title: 'Kalyan Night', amount: 50, date: '2025-03-09' };
    // Order matters in this comparison: id first, then the key with the title, then the one
    // without. An empty id is dropped, not kept as a blank key.
    expect(candidateKeys(win)).toEqual(['passbook|9', 'kalyan_night|50.00|2025-03-09', '50.00|2025-03-09']);
    expect(candidateKeys({ ...win, id: '' })).toEqual(['kalyan_night|50.00|2025-03-09', '50.00|2025-03-09']);
  });
});

const ok = (data: unknown[]) => ({ status: true, data });

describe('wins in the wallet history', () => {
  // The second row has no amount, so its credit field is read, and no name, so the fallback title
  // is used. The others drop out in turn: no "win" in the remarks, a debit, an amount of 0, and a
  // value that is no object.
  it('takes credits whose remarks mention a win, with their keys', () => {
    const wins = parseTransactionWins(
      ok([
        {
          cd: 'Credit',
          amount: '50',
          comment: 'Winning amount',
          game_name: 'Kalyan',
          transaction_id: '77',
          created_at: '2025-03-09 14:10:00',
        },
        { cd: 'credit', credit: 'Rs. 1,250', reason: 'Jackpot winner', date: '2025-03-08' },
        { cd: 'credit', amount: '500', comment: 'Add money (UPI)', date: '2025-03-09' },
        { cd: 'debit', amount: '50', comment: 'Win reversed', date: '2025-03-09' },
        { cd: 'credit', amount: '0', comment: 'Win', date: '2025-03-09' },
        'not a row',
      ]),
      now,
    );
    expect(wins).toEqual([
      {
        id: 'passbook|77|2025-03-09_14:10:00|kalyan|50.0',
        title: 'Kalyan',
        amount: 50,
        date: '2025-03-09',
      },
      {
        id: 'passbook|2025-03-08|winning_market|1250.0',
        title: 'Winning Market',
        amount: 1250,
        date: '2025-03-08',
      },
    ]);
  });

  // Status must be exactly true, so the text "true" is refused even though its row would otherwise
  // count.
  it.each([
    ['a failed reply', { status: false, data: [{ cd: 'credit', amount: '5', comment: 'win' }], msg: 'x' }],
    ['a reply without a list', { status: true, data: 'none' }],
    [
      'a status that is only truthy text',
      { status: 'true', data: [{ cd: 'credit', amount: '5', comment: 'win' }] },
    ],
  ])('%s gives no wins', (_case, reply) => {
    expect(parseTransactionWins(reply, now)).toEqual([]);
  });
});

describe('wins in a bid history', () => {
  // Bid 7 is left out because a display status, when present, replaces the status "win". Bid 9
  // counts by its amount despite "pending", and having no date it gets the day of the fixed clock.
  it('takes rows with a win amount or a win status, a win of 0 too', () => {
    const wins = parseWinRecords(
      ok([
        {
          bid_id: '5',
          game_name: 'Kalyan',
          win_amount: '95',
          status: 'win',
          created_at: '2025-03-09 11:00:00',
          number: '45',
        },
        { bid_id: '6', win_amount: '0', display_status: 'winner', bid_date: '09/03/2025' },
        { bid_id: '7', win_amount: '0', status: 'win', display_status: 'pending' },
        { bid_id: '8', win_amount: '0', status: 'loose' },
        { bid_id: '9', win_amount: '20', status: 'pending', name: 'STARLINE 10:00 AM' },
      ]),
      'Starline',
      now,
    );
    expect(wins.map((w) => [w.title, w.amount, w.date])).toEqual([
      ['Kalyan', 95, '2025-03-09'],
      ['Starline', 0, '2025-03-09'],
      ['STARLINE 10:00 AM', 20, '2025-03-09'],
    ]);
    // The id joins the row's present fields in a set order, with the amount written as "95.0".
    // Changing that order or form would give the same win a different id.
    expect(wins[0].id).toBe('history|5|2025-03-09_11:00:00|kalyan|95.0|45');
  });

  // Titles play no part in the match: the bid has the passbook win's amount and date, so it is
  // dropped although its title differs. That is why the source listed first decides what is shown.
  it('one win per amount and date, the first source keeping its data', () => {
    const passbook = { id: 'passbook|1', title: 'Kalyan', amount: 95, date: '2025-03-09' };
    const bid = { id: 'history|5', title: 'Winning Market', amount: 95, date: '2025-03-09' };
    const other = { id: 'history|6', title: 'Milan', amount: 95, date: '2025-03-08' };
    expect(mergeWins([passbook, bid, other, { ...other, id: 'history|7' }])).toEqual([passbook, other]);
  });

  it('keeps the last 250 non-blank keys', () => {
    // Blanks must go before the cut: 300 real keys remain, and the last 250 run from k50 to k299.
    // Cutting first would let the trailing blank use up a place and leave 249.
    const keys = ['', ...Array.from({ length: 300 }, (_, i) => `k${i}`), '  '];
    const kept = keysToStore(keys);
    expect(kept).toHaveLength(250);
    expect(kept[0]).toBe('k50');
    expect(kept.at(-1)).toBe('k299');
  });
});
