/*
 * Runs the notice collector on plain values and the whole sync against a fake HTTP layer. A test
 * fills a map of replies keyed by endpoint and action; one catch-all route looks requests up
 * there, so a source without an entry answers with a refusal. What the sync hands over ends in a
 * preference list, which the tests read back as parsed JSON, and failures show in the captured
 * log. Replies, log and player token are set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureApiBaseUrls } from '../api/baseUrls';
import type { JsonMap } from '../api/replies';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { keyValueStore } from '../platform/keyValueStore';
import { setLogSink, type LogEntry } from '../platform/log';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { syncAdminNotices } from './adminNoticeSync';
import { NOTICE_SOURCES, collectNoticeMaps } from '../api/adminNotices';

let http: FakeHttp;
let replies: Map<string, FakeReply>;
let log: LogEntry[];

/**
 * The action is sent as a field name with the value '1', so the endpoint alone can't tell two
 * sources apart. The fields ['get_notification', '1'] and ['user_token', '57'] on user_play.php
 * give 'user_play.php get_notification'; a player token of '1' placed first would be mistaken for
 * the action.
 */
const sourceOf = (endpoint: string, fields: [string, string][]) =>
  `${endpoint} ${fields.find(([, v]) => v === '1')?.[0] ?? ''}`;

beforeEach(async () => {
  configureApiBaseUrls({ primary: 'https://api.test/path' });
  replies = new Map();
  http = createFakeHttp().install();
  http.route(
    () => true,
    (req) =>
      replies.get(sourceOf(req.endpoint, req.fields)) ?? json({ status: false, msg: 'Unknown action' }),
  );
  log = [];
  setLogSink((e) => log.push(e));
  await Prefs.set('user_token', '57');
});

const storedNotices = async () =>
  (await Prefs.read('latest_admin_notifications')).map(
    (t) => JSON.parse(t) as { title: string; body: string; data: Record<string, string> },
  );

describe('collectNoticeMaps', () => {
  it.each<[string, unknown, string[]]>([
    [
      'an outer notice before the ones in its data list',
      { notice: 'Outer', data: [{ title: 'A' }, { message: 'B' }] },
      ['Outer', 'A', 'B'],
    ],
    ['a bare list is read like a data list', [{ title: 'A' }, 'text', 5, { heading: 'B' }], ['A', 'B']],
    [
      'a map under a notice key is searched, not taken as its text',
      { status: true, notice: { subject: 'Inner', notice: { text: 'Deeper' } } },
      ['Inner', 'Deeper'],
    ],
    ['blank texts make no notice', { title: '  ', body: null, data: { content: 'C' } }, ['C']],
    ['other keys are not searched', { rows: [{ title: 'Hidden' }], result: 'none' }, []],
  ])('%s', (_case, value, expected) => {
    const maps: JsonMap[] = [];
    collectNoticeMaps(value, maps);
    // A map is named by its `notice` only when that is a non-empty string. Where `notice` holds
    // another map, the name falls through to the other keys, so the outer map of that row gives
    // 'Inner'.
    const name = (m: JsonMap) =>
      String(
        m.notice && typeof m.notice === 'string'
          ? m.notice
          : (m.title ?? m.message ?? m.heading ?? m.subject ?? m.text ?? m.content),
      );
    expect(maps.map(name)).toEqual(expected);
  });
});

describe('syncAdminNotices', () => {
  it('asks the seven sources in order with the action, the player and the app token', async () => {
    await syncAdminNotices();
    expect(http.requests.map((r) => sourceOf(r.endpoint, r.fields))).toEqual(
      NOTICE_SOURCES.map((s) => `${s.path} ${s.action}`),
    );
    // The comparison above is built from the same table the sync loops over, so it would follow a
    // reordering there; this literal pins the last source on its own.
    expect(http.requests.at(-1)?.endpoint).toBe('login_reg.php');
    expect(http.requests[0].fields).toEqual([
      ['fetch_notification', '1'],
      ['user_token', '57'],
      ['tk', appConfig.appToken],
    ]);
  });

  it('hands over what the sources that answer hold; failing ones are skipped', async () => {
    replies.set('user_play.php fetch_notification', { status: 500, body: 'oops' });
    // The JSON comes after a stray warning text, and its notice must still arrive.
    replies.set('user_play.php get_notification', {
      status: 200,
      body: 'Warning: x {"data":[{"title":"Holiday","message":"Shut on Diwali","type":"admin"}]}',
    });
    replies.set('user_play.php get_admin_notification', { error: 'timeout' });
    replies.set('user_play.php get_admin_notice', { status: 200, body: '   ' });
    replies.set('user_play.php get_public_notice', { status: 200, body: '<html>busy</html>' });
    replies.set(
      'user_play.php get_personal_notice',
      json([{ body: 'Your KYC is approved' }, { title: ' ', body: '' }]),
    );
    replies.set(
      'login_reg.php fetch_notification',
      json({ status: true, notification: { subject: 'New app', text: '' } }),
    );

    // Holiday, the KYC text and 'New app' make three; the blank map in the personal notices is not
    // counted. The stored list runs newest first, so the last source's notice leads it.
    expect(await syncAdminNotices()).toBe(3);
    const notices = await storedNotices();
    expect(notices.map((n) => [n.title, n.body])).toEqual([
      ['New app', ''],
      ['Admin Notice', 'Your KYC is approved'],
      ['Holiday', 'Shut on Diwali'],
    ]);
    // The KYC map names neither a title nor a type, so both defaults apply, while Holiday keeps
    // its own 'admin'.
    expect(notices[1].data.type).toBe('admin_notice');
    expect(notices[2].data.type).toBe('admin');
    // Four sources give no usable reply, yet two warnings are logged: the other two yield an empty
    // list without throwing.
    expect(log.filter((e) => e.message === 'Admin notification source sync failed')).toHaveLength(2);
  });

  it("a source's refusal is no notice", async () => {
    // `message` is also a body key, so if this map were collected it would be handed over under
    // the title 'Admin Notice'.
    replies.set('user_play.php get_notification', json({ status: 'false', message: 'No notice found' }));
    expect(await syncAdminNotices()).toBe(0);
    expect(await storedNotices()).toEqual([]);
  });

  it('a store that fails ends that source only; a general failure gives 0', async () => {
    replies.set(
      'user_play.php fetch_notification',
      json({ data: [{ title: 'First' }, { title: 'Second' }] }),
    );
    replies.set('user_play.php get_notification', json({ data: [{ title: 'Third' }] }));
    const store = keyValueStore.get();
    // The write of 'First' is rejected, which leaves the loop over that source's maps before
    // 'Second' is tried. The next source still stores 'Third', hence the count of 1.
    const set = vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    expect(await syncAdminNotices()).toBe(1);
    expect((await storedNotices()).map((n) => n.title)).toEqual(['Third']);
    set.mockRestore();

    // The sync's first read is the player token, outside the loop over the sources, so this
    // failure reaches the outer catch.
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('store locked'));
    expect(await syncAdminNotices()).toBe(0);
    expect(log.map((e) => e.message)).toContain('Admin notification sync failed');
  });
});
