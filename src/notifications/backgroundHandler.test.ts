import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Prefs } from '../core/preferences';
import { lifecycle } from '../platform/lifecycle';
import { pushService } from '../platform/push';
import { createFakePush, type FakePush } from '../test/fakePush';
import {
  _firebaseMessagingBackgroundHandler,
  storeDeliveredNotices,
  watchDeliveredNotices,
} from './backgroundHandler';

let push: FakePush;

beforeEach(() => {
  push = createFakePush();
  pushService.use(push.platform);
});

afterEach(() => {
  pushService.reset();
  lifecycle.reset();
});

const storedTitles = async () =>
  (await Prefs.read('latest_admin_notifications')).map((t) => (JSON.parse(t) as { title: string }).title);

describe('_firebaseMessagingBackgroundHandler', () => {
  test('starts Firebase, then stores the notice by the push text rule', async () => {
    await _firebaseMessagingBackgroundHandler({
      messageId: 'x',
      data: { title: 'Holiday', body: 'Shut today' },
    });
    expect(push.calls[0]).toBe('initializeApp');
    expect(await storedTitles()).toEqual(['Holiday']);
  });

  test('without Firebase nothing is stored', async () => {
    push.failInitialize = () => new Error('no firebase');
    await expect(
      _firebaseMessagingBackgroundHandler({ messageId: 'x', data: { title: 'Holiday', body: 'Shut' } }),
    ).rejects.toThrow('no firebase');
    expect(await storedTitles()).toEqual([]);
  });
});

describe('notifications delivered while the app was away', () => {
  const tray = (key: string, title: string, body = 'Details inside') => ({ key, title, body });

  test('each one is stored once, and the list of handled ones follows the tray', async () => {
    push.delivered = [tray('FCM-Notification:1#0', 'Holiday'), tray('FCM-Notification:2#0', 'Update')];
    await storeDeliveredNotices();
    expect(await storedTitles()).toEqual(['Update', 'Holiday']);
    const before = await Prefs.read('latest_admin_notifications');

    await storeDeliveredNotices();
    expect(await Prefs.read('latest_admin_notifications')).toEqual(before);

    push.delivered = [tray('FCM-Notification:2#0', 'Update'), tray('FCM-Notification:3#0', 'Bonus week')];
    await storeDeliveredNotices();
    expect(await storedTitles()).toEqual(['Bonus week', 'Update', 'Holiday']);
    expect(await Prefs.read('handled_delivered_notifications')).toEqual([
      'FCM-Notification:2#0|Update|Details inside',
      'FCM-Notification:3#0|Bonus week|Details inside',
    ]);
  });

  test('one that could not be stored is tried again next time', async () => {
    push.delivered = [tray('a#0', 'Holiday')];
    push.failInitialize = () => new Error('offline');
    await storeDeliveredNotices();
    expect(await storedTitles()).toEqual([]);
    push.failInitialize = () => undefined;
    await storeDeliveredNotices();
    expect(await storedTitles()).toEqual(['Holiday']);
  });

  test('a sweep runs at once and again whenever the app comes back', async () => {
    let resume: (() => void) | undefined;
    lifecycle.use({
      onBackButton: () => () => {},
      onResume: (handler) => {
        resume = handler;
        return () => (resume = undefined);
      },
      exitApp: () => {},
    });
    push.delivered = [tray('a#0', 'Holiday')];
    const stop = watchDeliveredNotices();
    await vi.waitFor(async () => expect(await storedTitles()).toEqual(['Holiday']));
    push.delivered.push(tray('b#0', 'Update'));
    resume?.();
    await vi.waitFor(async () => expect(await storedTitles()).toEqual(['Update', 'Holiday']));
    stop();
    expect(resume).toBeUndefined();
  });
});
