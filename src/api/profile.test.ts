/*
 * Tests two lookups that ask several endpoints in turn and keep the first non-empty JSON object.
 * Queued replies are used up in request order, and the recorded requests show how far a walk went.
 * The lookups differ on failure: the profile walk logs the failed source and goes on, while the
 * admin walk stops with an empty map.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { httpAdapter } from '../platform/http';
import { setLogSink, type LogEntry } from '../platform/log';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { configureApiBaseUrls, resetApiBaseUrls } from './baseUrls';
import { fetchAdminDetail, fetchUserProfile } from './profile';

let fake: FakeHttp;
let logs: LogEntry[];
/**
 * Both lookups put the action first in the form, so the endpoint with that field name tells apart
 * two sources that share user_play.php.
 */
const walk = () => fake.requests.map((r) => `${r.endpoint} ${r.fields[0][0]}`);

beforeEach(() => {
  // With a single base each source makes one request, which keeps queued replies in step with
  // sources. With a backup, a refused request would use up a second reply.
  configureApiBaseUrls({ primary: 'https://api.test/path' });
  fake = createFakeHttp().install();
  logs = [];
  setLogSink((e) => logs.push(e));
});

afterEach(() => {
  httpAdapter.reset();
  resetApiBaseUrls();
});

describe('fetchUserProfile', () => {
  const profile = { status: true, data: { name: 'Ravi', phone: '9876543210' } };

  it('asks nothing without a session', async () => {
    expect(await fetchUserProfile()).toEqual({});
    expect(fake.requests).toEqual([]);
  });

  it('walks the sources in order with their forms until one gives a non-empty map', async () => {
    await Prefs.set('user_token', '57');
    await Prefs.set('user_phone', '9876543210');
    // The first three replies each fail a different check in askSource: {} has no keys, 201 is not
    // 200 although its body is a good profile, and the blank body trims to nothing. Only the
    // fourth is accepted.
    fake.queue(
      json({}),
      { status: 201, body: JSON.stringify(profile) },
      { status: 200, body: '  ' },
      json(profile),
    );
    expect(await fetchUserProfile()).toEqual(profile);
    expect(walk()).toEqual([
      'user_play.php get_user_profile',
      'user_play.php fetch_user_profile',
      'login_reg.php get_user_profile',
      'full_page.php get_user_detail',
    ]);
    expect(fake.requests[3].fields).toEqual([
      ['get_user_detail', '1'],
      ['user_token', '57'],
      ['phone', '9876543210'],
      ['tk', appConfig.appToken],
    ]);
  });

  it('a source that fails is logged and skipped', async () => {
    await Prefs.set('user_token', '57');
    // The timeout is thrown out of askSource and caught inside the loop, so the second source is
    // still asked. Its leading "Note: " is cut off by the lenient decoder, which parses from the
    // first { to the last }.
    fake.queue({ error: 'timeout' }, { body: 'Note: {"data":{"name":"Ravi"}}' });
    expect(await fetchUserProfile()).toEqual({ data: { name: 'Ravi' } });
    expect(logs.map((l) => [l.message, l.name])).toEqual([
      ['User profile source request failed', 'ApiService'],
    ]);
  });

  it('no source with a map gives an empty map', async () => {
    await Prefs.set('user_token', '57');
    fake.queue(json([profile]), json({}), { body: 'yes' }, { status: 500 });
    expect(await fetchUserProfile()).toEqual({});
    expect(fake.requests).toHaveLength(4);
  });
});

describe('fetchAdminDetail', () => {
  const admin = { status: true, data: { whatsapp: '+91 98765 00011' } };

  it('walks its three sources with their own forms', async () => {
    await Prefs.set('user_token', '57');
    // The 202 reply holds a usable map but is passed over, so all three sources are asked and
    // their forms can be compared.
    fake.queue(json({}), { status: 202, body: JSON.stringify(admin) }, json(admin));
    expect(await fetchAdminDetail()).toEqual(admin);
    expect(fake.requests.map((r) => [r.endpoint, r.fields])).toEqual([
      [
        'login_reg.php',
        [
          ['get_admin_detail', '1'],
          ['tk', appConfig.appToken],
        ],
      ],
      [
        'user_play.php',
        [
          ['get_admin_detail', '1'],
          ['tk', appConfig.appToken],
          ['user_token', '57'],
        ],
      ],
      [
        'full_page.php',
        [
          ['fetch_admin_detail', '1'],
          ['tk', appConfig.appToken],
          ['user_token', '57'],
        ],
      ],
    ]);
  });

  it.each<[string, FakeReply]>([
    ['no base URL answering', { error: 'network' }],
    ['a refused request', { status: 503 }],
  ])('%s at the first source ends the walk', async (_name, reply) => {
    // The backup makes the failing first source count as two requests, one for each base.
    configureApiBaseUrls({ primary: 'https://api.test/path', backup: 'https://backup.test/path' });
    fake.route('login_reg.php', reply);
    // Every other endpoint would answer with a good map, so an empty result proves that the walk
    // ended at the first source.
    fake.route(() => true, json(admin));
    expect(await fetchAdminDetail()).toEqual({});
    expect(walk()).toEqual(['login_reg.php get_admin_detail', 'login_reg.php get_admin_detail']);
  });
});
