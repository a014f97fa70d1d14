/*
 * Checks how a push is judged, how its texts are cleaned and how accepted notices are kept in one
 * preference list of JSON texts, newest first. Judging and cleaning are tested as plain functions;
 * the store tests prepare a list, store or load, and read it back. Enqueued stores and loads run
 * one after another in call order, so each sees the list its predecessor left. Entries that no
 * longer count are dropped on storing as well as on loading.
 */
import { describe, expect, test, vi } from 'vitest';
import { Prefs } from '../core/preferences';
import { createMemoryStore, keyValueStore } from '../platform/keyValueStore';
import {
  enqueueNoticeStore,
  firstMeaningfulText,
  isAdminNotice,
  loadStoredNotices,
  pushTexts,
  storeAdminNotice,
} from './noticeStore';

const stored = async () =>
  (await Prefs.read('latest_admin_notifications')).map((t) => JSON.parse(t) as Record<string, unknown>);

/**
 * Builds an entry in its stored form, so a test can lay out a list as earlier runs would have left
 * it.
 */
const notice = (title: string, body: string, time = '2024-01-01T10:00:00.000') =>
  JSON.stringify({ title, body, time, data: {} });

describe('isAdminNotice', () => {
  // The rows fix which sign wins: 'result' in the title rules a push out despite an admin word,
  // while an admin word or kind outweighs a number such as 10-20. 'admin_notice' is not that word,
  // so 10-20 still decides there.
  test.each([
    ['a plain notice from the operator', 'Holiday', 'Markets stay shut on Diwali', {}, true],
    ['an admin word beats a result-like number', 'Admin update', 'Timing moves to 10-20', {}, true],
    ['a number of the form 10-20 without an admin word', 'Update', 'Timing moves to 10-20', {}, false],
    ['a result number without an admin word', 'Kalyan', '123-45-678', {}, false],
    [
      'the word result in the title, even with an admin word',
      'Kalyan Open Result',
      'Admin notice',
      {},
      false,
    ],
    ['a winner text', 'Congratulations', 'You are a winner today', {}, false],
    ['a kind of starline and result', 'Starline', 'Slot 10 AM', { type: 'starline result' }, false],
    ['a result kind', 'Hi', 'Hello', { category: 'Declared' }, false],
    ['the matka family with a market term', 'Matka', 'Jodi open at 10 today', {}, false],
    ['the default title with no text anywhere', 'New Notification', '', {}, false],
    [
      'the default title with text only in the data',
      'New Notification',
      '',
      { message: 'Server back up' },
      true,
    ],
    ['admin_notice is not the word admin', 'Update', 'Moved to 10-20', { type: 'admin_notice' }, false],
    ['an admin kind makes a number fine', 'Update', 'Moved to 10-20', { type: 'admin' }, true],
    [
      'a notification kind makes a number fine',
      'Update',
      'Moved to 10-20',
      { notify_type: 'Notification' },
      true,
    ],
  ])('%s', (_case, title, body, data, expected) => {
    // The rows give the title before the body, but the function takes the body first and the title
    // last.
    expect(isAdminNotice(body, data, title)).toBe(expected);
  });
});

describe('push texts', () => {
  test('tags go, blanks fold, entities stay, and the default title never counts', () => {
    // `<br/>` stands between two words with no blank around it, so a tag has to become a blank;
    // simply cutting it out would give 'Hellobig'.
    expect(firstMeaningfulText(['Hello<br/>big <b>world</b> &amp; all'])).toBe('Hello big world &amp; all');
    // The first text is the default title despite its case and outer blanks, and '<p></p>' is
    // empty once its tags are gone, so the choice falls to the last.
    expect(firstMeaningfulText([' new NOTIFICATION ', null, '<p></p>', 'Second'])).toBe('Second');
    expect(firstMeaningfulText([undefined, ''])).toBe('');
  });

  test('only an absent part falls back to the data, then to the defaults', () => {
    const data = { title: 'Data title', body: 'Data body' };
    // An empty title is still a title: it stays '' and 'Data title' is not used.
    expect(pushTexts({ messageId: '1', notification: { title: '', body: 'B' }, data })).toEqual({
      title: '',
      body: 'B',
    });
    expect(pushTexts({ messageId: '1', notification: {}, data })).toEqual({
      title: 'Data title',
      body: 'Data body',
    });
    expect(pushTexts({ messageId: '1', data: {} })).toEqual({ title: 'New Notification', body: '' });
  });
});

describe('the notice store', () => {
  test('stores the cleaned texts and the data as texts, with the local time', async () => {
    // Only `Date` is faked, so timers the store may wait on keep running.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 18, 4, 9, 120), toFake: ['Date'] });
    try {
      await storeAdminNotice('Line one<br>line <b>two</b>', { id: 7, urgent: true }, 'Holiday');
    } finally {
      vi.useRealTimers();
    }
    const raw = await Prefs.read('latest_admin_notifications');
    // The raw text is compared, which fixes the order of the keys too. The time has milliseconds
    // but no 'Z', as it is the local wall clock.
    expect(raw).toEqual([
      '{"title":"Holiday","body":"Line one line two","time":"2024-05-01T18:04:09.120","data":{"id":"7","urgent":"true"}}',
    ]);
  });

  test('a notice that comes again moves to the top, whatever its case, and the old copy goes', async () => {
    await Prefs.set('latest_admin_notifications', [notice('Second', 'b'), notice('HOLIDAY', 'SHUT TODAY')]);
    // The old copy differs in the case of both title and body and still matches; the new one takes
    // its place at the top with its own data.
    await storeAdminNotice('shut today', { v: '2' }, 'Holiday');
    const list = await stored();
    expect(list.map((n) => n.title)).toEqual(['Holiday', 'Second']);
    expect(list[0].data).toEqual({ v: '2' });
  });

  test('keeps 20: a new notice pushes out the oldest; entries no longer counted are dropped', async () => {
    const old = Array.from({ length: 20 }, (_, i) => notice(`Notice ${i + 1}`, 'text'));
    // Two entries that don't count go in after the third, which makes 22.
    old.splice(3, 0, notice('Kalyan Open Result', '123-4'), 'not json');
    await Prefs.set('latest_admin_notifications', old);
    // Those two are dropped before the list is cut: 20 remain, 'Newest' makes 21, and only 'Notice
    // 20' falls off. Cutting first would have lost 'Notice 18' and 'Notice 19' as well.
    await storeAdminNotice('fresh', {}, 'Newest');
    const titles = (await stored()).map((n) => n.title);
    expect(titles).toHaveLength(20);
    expect(titles[0]).toBe('Newest');
    expect(titles).not.toContain('Kalyan Open Result');
    expect(titles).not.toContain('Notice 20');
    expect(titles[19]).toBe('Notice 19');
  });

  test('a push that is not an admin notice leaves the store untouched', async () => {
    // This text is not JSON, so any rewrite of the list would drop it. That it survives shows a
    // refused push ends before the list is touched.
    await Prefs.set('latest_admin_notifications', ['kept as it is']);
    await storeAdminNotice('123-45-678', {}, 'Kalyan');
    expect(await Prefs.read('latest_admin_notifications')).toEqual(['kept as it is']);
  });

  test('concurrent enqueues keep every notice, in order, and one copy of a push offered thrice', async () => {
    const titles = ['One', 'Two', 'Three', 'Four', 'Five'];
    // Run side by side, these would read the same empty list and overwrite one another's writes.
    // In turn, each adds to the last, and the repeats of 'Five' match the entry already on top.
    await Promise.all([
      ...titles.map((t) => enqueueNoticeStore(`${t} body`, {}, t)),
      enqueueNoticeStore('Five body', {}, 'Five'),
      enqueueNoticeStore('Five body', {}, 'Five'),
    ]);
    expect((await stored()).map((n) => n.title)).toEqual(['Five', 'Four', 'Three', 'Two', 'One']);
  });

  test('a failed write fails its own caller only; the steps behind it still run', async () => {
    const memory = createMemoryStore();
    let failNext = true;
    // The first write is rejected and later ones reach the memory store, so the failure belongs to
    // one caller.
    keyValueStore.use({
      ...memory,
      async set(key, value) {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        await memory.set(key, value);
      },
    });
    const first = enqueueNoticeStore('a', {}, 'First');
    // Queued before the first has failed, so it shows that a rejection is not passed down the
    // queue.
    const second = enqueueNoticeStore('b', {}, 'Second');
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect((await stored()).map((n) => n.title)).toEqual(['Second']);
  });

  test('loading drops what no longer counts and rewrites the store only then', async () => {
    const good = [notice('Holiday', 'shut'), notice('Update', 'new app')];
    await Prefs.set('latest_admin_notifications', good);
    // Set after the first list is written, so it counts writes made by the loading alone. It
    // passes calls through, and the later `Prefs.set` still takes effect.
    const set = vi.spyOn(Prefs, 'set');
    expect((await loadStoredNotices()).map((n) => n.title)).toEqual(['Holiday', 'Update']);
    expect(set).not.toHaveBeenCalled();

    // '[1]' is valid JSON but no notice, and the winner text counts as a result; both go, and the
    // list is written back without them.
    await Prefs.set('latest_admin_notifications', [good[0], '[1]', notice('Winner', '₹500 won'), good[1]]);
    expect((await loadStoredNotices()).map((n) => n.title)).toEqual(['Holiday', 'Update']);
    expect(await Prefs.read('latest_admin_notifications')).toEqual(good);
  });

  test('loading waits for the stores queued before it, so its tidy-up loses nothing', async () => {
    await Prefs.set('latest_admin_notifications', [notice('Winner', '₹500 won'), notice('Old', 'text')]);
    // Not awaited, so the load is asked for while the store is pending. A load that ran alongside
    // could read the old list, drop 'Winner' and write back 'Old' alone, wiping out 'New'.
    const storing = enqueueNoticeStore('fresh', {}, 'New');
    const loaded = await loadStoredNotices();
    await storing;
    expect(loaded.map((n) => n.title)).toEqual(['New', 'Old']);
    expect((await stored()).map((n) => n.title)).toEqual(['New', 'Old']);
  });
});
