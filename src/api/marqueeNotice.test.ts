/*
 * Follows the marquee notice from a raw reply to the laid-out line: pulling a text out of
 * differently shaped replies, asking the sources in turn, and sizing the scrolling copies. The
 * first and last groups call functions on literal values. The middle group runs the whole fetch
 * against a fake HTTP layer, with a base URL, a player token and a log sink set up before each
 * test, so that both the requests sent and the warnings written can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { configureApiBaseUrls, resetApiBaseUrls } from './baseUrls';
import type { JsonValue } from './replies';
import { httpAdapter } from '../platform/http';
import { setLogSink, type LogEntry } from '../platform/log';
import { createFakeHttp, json, type FakeHttp } from '../test/fakeHttp';
import { cleanNoticeHtml, extractMarqueeText, fetchMarqueeNotice, pickNoticeText } from './marqueeNotice';
import { marqueeCopyCount, marqueeShownText, marqueeUnitWidth, MARQUEE_SEPARATOR } from '../ui/MarqueeText';

describe('reading a notice', () => {
  it.each<[string, JsonValue, string]>([
    [
      'the marquee notice wins over list order',
      [
        { notice_id: 1, message: 'Rules' },
        { notice_id: '2', message: 'Marquee' },
      ],
      'Marquee',
    ],
    [
      'a marquee notice without text gives way to any notice',
      [
        { name: 'Top Marquee', text: '' },
        { name: 'Other', notice: 'Second' },
      ],
      'Second',
    ],
    [
      'a map without notice keys is read through its data',
      { status: true, data: { marquee: 'Fast&nbsp;<b>Withdrawal</b>' } },
      'Fast Withdrawal',
    ],
    ['the label is matched in any case', [{ notice: 'A' }, { type: 'MARQUEE', msg: 'B' }], 'B'],
    ['a reply that is no map or list', 'Notice', ''],
  ])('%s', (_name, reply, text) => {
    // In the second row the item labelled "Top Marquee" is tried first, but its text is empty, so
    // the second pass over the whole list finds "Second". In the third row neither `status` nor
    // `data` is a notice key, so the reader goes down into `data`.
    expect(extractMarqueeText(reply)).toBe(text);
  });

  it('skips keys whose text is only tags and blanks', () => {
    // `marquee` comes first in the key order but cleans to an empty string, so the search goes on
    // to `notice`.
    expect(pickNoticeText({ marquee: '<p> <br/> </p>&NBSP;', notice: 'Real<BR >text' })).toBe('Real text');
  });

  it('cleans markup', () => {
    expect(cleanNoticeHtml('  One<br>two<BR/>three <i>four</i>\n\tfive&nbsp;six ')).toBe(
      'One two three four five six',
    );
  });
});

describe('fetchMarqueeNotice', () => {
  let http: FakeHttp;
  let logged: LogEntry[];

  beforeEach(async () => {
    configureApiBaseUrls({ primary: 'https://api.test/secret_path/' });
    http = createFakeHttp().install();
    logged = [];
    setLogSink((entry) => void logged.push(entry));
    await Prefs.set('user_token', '57');
  });

  afterEach(() => {
    // One test below switches to fake timers; left on, they would keep the clock stopped for the
    // tests after it.
    vi.useRealTimers();
    httpAdapter.reset();
    resetApiBaseUrls();
  });

  // A request without fields would end in a blank, which the trim removes, so the GET reads "GET
  // marquee_notice.php".
  const sources = () =>
    http.requests.map((r) => `${r.method} ${r.endpoint} ${r.fields.map(([k]) => k).join(',')}`.trim());

  it('asks the sources in order until one has a text', async () => {
    // The primary and the fallback post both carry `get_all_notice`, so this route needs two
    // replies, used in turn.
    http.route('get_all_notice', json({ data: [] }), json({ status: false }));
    http.route('fetch_all_notice', { status: 200, body: 'not json' });
    http.route('marquee_notice.php', json({ marquee: '<b>From the page</b>' }));
    expect(await fetchMarqueeNotice()).toBe('From the page');
    expect(sources()).toEqual([
      'POST user_play.php get_all_notice,notice_id,user_token,tk',
      'POST user_play.php get_all_notice,user_token,tk',
      'POST full_page.php fetch_all_notice,user_token,tk',
      'GET marquee_notice.php',
    ]);
    expect(http.requests[0].fields).toEqual([
      ['get_all_notice', '1'],
      ['notice_id', '2'],
      ['user_token', '57'],
      ['tk', appConfig.appToken],
    ]);
    // Replies that arrive but hold no text are not failures; a warning is written only when a
    // request throws.
    expect(logged).toEqual([]);
  });

  it('ends with the admin detail, and logs each failed request without its address', async () => {
    vi.useFakeTimers();
    http.route('get_all_notice', { hang: true }, { error: 'refused' });
    http.route('fetch_all_notice', { status: 500 });
    http.route('marquee_notice.php', { error: 'timeout' });
    http.route('get_admin_detail', json({ status: true, data: [{ notice: 'From the admin' }] }));
    // Not awaited yet: the first post hangs until its 8000 ms limit, and the clock has to be moved
    // on while the call is pending.
    const notice = fetchMarqueeNotice();
    await vi.advanceTimersByTimeAsync(8000);
    expect(await notice).toBe('From the admin');
    expect(logged.map((e) => e.message)).toEqual([
      'Marquee notice primary request failed',
      'Marquee notice fallback request failed',
      'Marquee notice full page request failed',
      'Marquee notice endpoint request failed',
    ]);
    const text = logged.map((e) => `${e.message} ${String(e.error)} ${e.stack ?? ''}`).join('\n');
    expect(text).not.toMatch(/api\.test|secret_path|user_token|57/);
  });

  it('gives "" when no source has a text', async () => {
    expect(await fetchMarqueeNotice()).toBe('');
  });
});

describe('MarqueeText layout', () => {
  it.each<[number, number, number]>([
    [360, 40, 12],
    [360, 400, 4],
    [0, 50, 4],
    [390, 130, 6],
  ])('a %i-wide line with %i-wide units takes %i copies', (available, unit, copies) => {
    // Twelve copies of 40 make 480, more than the 360 line. A unit wider than the line, or a line
    // of width 0, still gets 4.
    expect(marqueeCopyCount(available, unit)).toBe(copies);
  });

  it('adds 28 to the measured unit and never goes below 1', () => {
    // 212 + 28 gives 240, while -40 + 28 gives -12, which is raised to 1.
    expect(marqueeUnitWidth(212)).toBe(240);
    expect(marqueeUnitWidth(-40)).toBe(1);
  });

  it('trims the text and shows a blank for none', () => {
    expect(marqueeShownText('  News  ')).toBe('News');
    expect(marqueeShownText('   ')).toBe(' ');
    expect(MARQUEE_SEPARATOR).toBe('     \u2022     ');
  });
});
