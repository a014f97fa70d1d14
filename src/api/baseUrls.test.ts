/*
 * Checks how base URLs are normalised, put in order and joined to request paths. The module under
 * test keeps its primary, backup and preferred URLs in module variables, so the tests that depend
 * on them configure them first, and a hook puts the build settings back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ApiBaseUrls,
  buildApiUri,
  candidateBaseUrls,
  configureApiBaseUrls,
  normalizeBaseUrl,
  resetApiBaseUrls,
  setPreferredBaseUrl,
} from './baseUrls';

// Without this, the URLs of one test would still be in place when the next one starts.
afterEach(resetApiBaseUrls);

describe('base URLs', () => {
  it.each([
    ['https://a.test/path', 'https://a.test/path/'],
    ['https://a.test/path/', 'https://a.test/path/'],
    ['  https://a.test/path  ', 'https://a.test/path/'],
    ['   ', ''],
    ['', ''],
  ])('normalizes %j to %j', (raw, url) => expect(normalizeBaseUrl(raw)).toBe(url));

  it.each([
    ['only a primary', { primary: 'https://a.test/p' }, null, ['https://a.test/p/']],
    ['a blank backup', { primary: 'https://a.test/p', backup: '  ' }, null, ['https://a.test/p/']],
    [
      'a backup',
      { primary: 'https://a.test/p', backup: 'https://b.test/q' },
      null,
      ['https://a.test/p/', 'https://b.test/q/'],
    ],
    [
      'the backup preferred',
      { primary: 'https://a.test/p', backup: 'https://b.test/q/' },
      'https://b.test/q/',
      ['https://b.test/q/', 'https://a.test/p/'],
    ],
    [
      'a backup equal to the primary',
      { primary: 'https://a.test/p', backup: ' https://a.test/p/' },
      null,
      ['https://a.test/p/'],
    ],
    ['nothing configured', { primary: '' }, null, []],
  ])('lists the candidates with %s', (_, urls, preferred, list) => {
    configureApiBaseUrls(urls);
    // Must come after the configuring call, which makes the primary preferred again. With b
    // preferred the raw order is b, a, b; dropping the repeat leaves b, a.
    if (preferred) setPreferredBaseUrl(preferred);
    expect(candidateBaseUrls()).toEqual(list);
  });

  it('starts with the primary as the preferred base', () => {
    configureApiBaseUrls({ primary: 'https://a.test/p', backup: 'https://b.test/q' });
    expect(ApiBaseUrls.preferredBaseUrl).toBe('https://a.test/p/');
    expect(ApiBaseUrls.backupBaseUrl).toBe('https://b.test/q/');
  });

  // Only one leading slash goes, so "//x.php" keeps its second. The pair form can repeat a key,
  // which a record cannot.
  it.each([
    ['user_play.php', {}, 'user_play.php'],
    [
      '/user_play.php',
      { fetch_game_bid_history: '1', _: '1700000000000' },
      'user_play.php?fetch_game_bid_history=1&_=1700000000000',
    ],
    [
      '//x.php',
      [
        ['q', 'a b&c'],
        ['q', '₹'],
      ] as [string, string][],
      '/x.php?q=a+b%26c&q=%E2%82%B9',
    ],
  ])('builds the reference of %j', (path, query, uri) => expect(buildApiUri(path, query)).toBe(uri));
});
