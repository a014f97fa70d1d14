/*
 * Follows messages kept while the app was away, from the push service through the background
 * handler into the notice store. The first groups run on a fake push platform and a captured
 * resume handler; the last puts the Capacitor platform over an in-memory bridge, so taking entries
 * out of the queue is part of the run. The watcher starts a delivery without waiting for it, so
 * its tests poll until the stored list or the queue has settled.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { Prefs } from '../core/preferences';
import { lifecycle } from '../platform/lifecycle';
import { pushService } from '../platform/push';
import {
  createCapacitorPush,
  type KeptMessage,
  type KeptMessagesBridge,
  type MessagingBridge,
} from '../platform/pushCapacitor';
import { createFakePush, type FakePush } from '../test/fakePush';
import { pinTimeZone } from '../test/timeZone';
import { _firebaseMessagingBackgroundHandler, watchKeptPushMessages } from './backgroundHandler';
import { enqueueNoticeStore } from './noticeStore';

// Stored times are local wall-clock texts without a zone, so the expected strings hold only in a
// fixed zone. India is 5:30 ahead of UTC, which turns 12:34 UTC into 18:04.
pinTimeZone('Asia/Kolkata');

let push: FakePush;
/**
 * Holds the handler the watcher registers. Calling it plays the app's return to the front, and
 * unsubscribing sets it back to undefined, which is how a test sees that the watcher stopped.
 */
let resume: (() => void) | undefined;

beforeEach(() => {
  push = createFakePush();
  pushService.use(push.platform);
  lifecycle.use({
    onBackButton: () => () => {},
    onResume: (handler) => {
      resume = handler;
      return () => (resume = undefined);
    },
    exitApp: () => {},
  });
});

afterEach(() => {
  pushService.reset();
  lifecycle.reset();
});

const storedNotices = async () =>
  (await Prefs.read('latest_admin_notifications')).map((t) => JSON.parse(t) as Record<string, unknown>);
const storedTitles = async () => (await storedNotices()).map((n) => n.title);

describe('_firebaseMessagingBackgroundHandler', () => {
  test('starts Firebase, then stores the notice by the push text rule', async () => {
    await _firebaseMessagingBackgroundHandler({
      messageId: 'x',
      data: { title: 'Holiday', body: 'Shut today' },
    });
    expect(push.calls[0]).toBe('initializeApp');
    expect(await storedTitles()).toEqual(['Holiday']);
  });

  test('a kept message is stored with its data and the time the phone received it', async () => {
    await _firebaseMessagingBackgroundHandler({
      messageId: 'x',
      notification: { title: 'Holiday', body: 'Markets shut on Diwali' },
      data: { type: 'notice', id: 7 },
      // 2024-05-01 18:04:09.120 in India
      receivedAt: Date.UTC(2024, 4, 1, 12, 34, 9, 120),
    });
    // The time comes from `receivedAt`, not from the moment of storing, and the number 7 in the
    // data is kept as the text '7'.
    expect(await storedNotices()).toEqual([
      {
        title: 'Holiday',
        body: 'Markets shut on Diwali',
        time: '2024-05-01T18:04:09.120',
        data: { type: 'notice', id: '7' },
      },
    ]);
  });

  test('without Firebase nothing is stored', async () => {
    push.failInitialize = () => new Error('no firebase');
    // The handler awaits Firebase before it touches the store, so a failed start ends it there.
    // The rejection has to reach the caller, since it is what tells a message that was not stored
    // from one that was.
    await expect(
      _firebaseMessagingBackgroundHandler({ messageId: 'x', data: { title: 'Holiday', body: 'Shut' } }),
    ).rejects.toThrow('no firebase');
    expect(await storedTitles()).toEqual([]);
  });
});

describe('messages kept while the app was away', () => {
  test('are stored at once and again whenever the app comes back', async () => {
    push.platform.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    push.kept = [{ messageId: 'a', data: { title: 'Holiday', body: 'Shut today' } }];
    const stop = watchKeptPushMessages();
    await vi.waitFor(async () => expect(await storedTitles()).toEqual(['Holiday']));
    // Added after the first delivery, so the resume below is what brings it in. 'Holiday' must
    // still appear once afterwards.
    push.kept.push({ messageId: 'b', data: { title: 'Update', body: 'New version' } });
    resume?.();
    await vi.waitFor(async () => expect(await storedTitles()).toEqual(['Update', 'Holiday']));
    stop();
    expect(resume).toBeUndefined();
  });

  test('one that could not be stored is tried again at the next resume', async () => {
    push.platform.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    push.kept = [{ messageId: 'a', data: { title: 'Holiday', body: 'Shut today' } }];
    push.failInitialize = () => new Error('offline');
    watchKeptPushMessages();
    // Waits until the failing attempt has reached Firebase; an empty store checked sooner would
    // prove nothing, as the delivery might not have begun.
    await vi.waitFor(() => expect(push.calls).toContain('initializeApp'));
    expect(await storedTitles()).toEqual([]);
    // A hook that gives undefined lets the start succeed. The message is still in `kept` after the
    // failure, so the next resume stores it, and it then leaves the queue.
    push.failInitialize = () => undefined;
    resume?.();
    await vi.waitFor(async () => expect(await storedTitles()).toEqual(['Holiday']));
    expect(push.kept).toEqual([]);
  });
});

describe('on Android, from the receiver to the notice store', () => {
  // Support and permission are granted and the listeners stay silent, so the messages under test
  // come from the kept queue alone.
  const messaging: MessagingBridge = {
    isSupported: async () => ({ isSupported: true }),
    checkPermissions: async () => ({ receive: 'granted' }),
    requestPermissions: async () => ({ receive: 'granted' }),
    getToken: async () => ({ token: 't' }),
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
    onNotificationReceived: async () => ({ remove: async () => {} }) as PluginListenerHandle,
    onNotificationActionPerformed: async () => ({ remove: async () => {} }) as PluginListenerHandle,
    onTokenReceived: async () => ({ remove: async () => {} }) as PluginListenerHandle,
  };

  const androidWith = (entries: KeptMessage[]) => {
    const kept: KeptMessagesBridge = {
      // The platform gets a deep copy, so nothing it does to a message changes `entries`; an entry
      // leaves through `removeMessages`.
      getMessages: async () => ({ messages: structuredClone(entries) }),
      async removeMessages({ ids }) {
        // Refills the same array in place, because the tests compare the very array they passed
        // in. The filter is evaluated before `splice` empties the array, so no entry to be kept is
        // lost.
        entries.splice(0, entries.length, ...entries.filter((e) => !ids.includes(e.id)));
      },
    };
    const platform = createCapacitorPush(messaging, kept);
    pushService.use(platform);
    platform.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    return platform;
  };

  test('a dismissed notification and a data-only notice keep their data; a result is not kept', async () => {
    const entries: KeptMessage[] = [
      {
        id: '0:1',
        receivedAt: Date.UTC(2024, 4, 1, 4, 30),
        notification: { title: 'Holiday', body: 'Markets shut on Diwali' },
        data: { type: 'notice', link: 'https://example.com/n/1' },
      },
      { id: '0:2', receivedAt: Date.UTC(2024, 4, 1, 5, 0), data: { title: 'Kalyan', body: '123-45-678' } },
      {
        id: '0:3',
        receivedAt: Date.UTC(2024, 4, 1, 5, 30),
        data: { message: 'Server back up', type: 'admin' },
      },
    ];
    androidWith(entries);
    watchKeptPushMessages();
    // The result '0:2' leaves the queue as well, although the store turns it down: the handler
    // ends without an error for it, so there is nothing to try again.
    await vi.waitFor(() => expect(entries).toEqual([]));
    // The newest comes first, with 5:30 and 4:30 UTC shown as 11:00 and 10:00 in India. The admin
    // message names no title, so it is stored with an empty one instead of the default title, and
    // its body comes from the data's `message`.
    expect(await storedNotices()).toEqual([
      {
        title: '',
        body: 'Server back up',
        time: '2024-05-01T11:00:00.000',
        data: { message: 'Server back up', type: 'admin' },
      },
      {
        title: 'Holiday',
        body: 'Markets shut on Diwali',
        time: '2024-05-01T10:00:00.000',
        data: { type: 'notice', link: 'https://example.com/n/1' },
      },
    ]);
  });

  test('a notice the app also got in front is stored once', async () => {
    const entries: KeptMessage[] = [
      {
        id: '0:1',
        receivedAt: Date.UTC(2024, 4, 1, 4, 30),
        notification: { title: 'Holiday', body: 'Shut' },
        data: {},
      },
    ];
    const platform = androidWith(entries);
    // The copy received in front has its title in capitals. Matching ignores case, so the kept
    // message replaces it and the one entry left reads 'Holiday'; the second delivery must not add
    // another.
    await enqueueNoticeStore('Shut', {}, 'HOLIDAY');
    await platform.deliverBackgroundMessages();
    await platform.deliverBackgroundMessages();
    expect(await storedTitles()).toEqual(['Holiday']);
  });
});
