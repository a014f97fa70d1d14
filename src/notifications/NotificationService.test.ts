/*
 * Runs the notification service against a fake push platform and judges it by what it leaves
 * behind: the ordered calls the fake recorded, the diagnostics record stored as JSON, and the
 * listeners still attached. Permission, token and failures are put on the fake before the service
 * call that is to meet them. The service keeps its listeners and token hook in module variables,
 * so they outlive a test unless they are reset.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Prefs } from '../core/preferences';
import { setLogSink, type LogEntry } from '../platform/log';
import { pushService } from '../platform/push';
import { createFakePush, type FakePush } from '../test/fakePush';
import {
  NOTIFICATION_TOPICS,
  getFcmToken,
  initialize,
  loadDeliveryDiagnostics,
  onTokenRefreshed,
  recordDeliveryDiagnostics,
  resetNotificationService,
  retryNotificationSetup,
  setNotificationsEnabled,
  setTokenSyncHook,
  subscribeAllTopics,
} from './NotificationService';

let push: FakePush;
let log: LogEntry[];

beforeEach(() => {
  push = createFakePush();
  pushService.use(push.platform);
  log = [];
  setLogSink((e) => log.push(e));
});

// Runs after a failed test too, so listeners, the token hook and fake timers do not reach the next
// one.
afterEach(() => {
  resetNotificationService();
  pushService.reset();
  vi.useRealTimers();
});

/**
 * Reads the stored text directly: loadDeliveryDiagnostics would answer with a live record when
 * nothing was written, and so hide a missing write.
 */
const diagnostics = async () =>
  JSON.parse(await Prefs.read('notification_delivery_diagnostics')) as Record<string, unknown>;

const subscribes = () => push.calls.filter((c) => c.startsWith('subscribe '));

describe('delivery diagnostics', () => {
  test('one record with its keys in order and a local time without a zone', async () => {
    // Only Date is faked, so real timers keep running. The date is built from local parts, which
    // makes the expected text hold in every time zone; the small numbers show the padding, 5
    // minutes as 05 and 7 ms as 007.
    vi.useFakeTimers({ now: new Date(2024, 0, 15, 9, 5, 3, 7), toFake: ['Date'] });
    await recordDeliveryDiagnostics(true, false, 'boom', 'startup_error', false);
    const text = await Prefs.read('notification_delivery_diagnostics');
    expect(text).toBe(
      '{"permission_status":"startup_error","app_enabled":true,"fcm_token_present":false,' +
        '"topics_subscribed":false,"last_error":"boom","updated_at":"2024-01-15T09:05:03.007"}',
    );
  });

  // Text that does not parse ends in the loader's catch, while an array or a JSON string parses
  // but is no plain object. Each must fall through to the live record.
  test.each([['not json'], ['[1,2]'], ['"text"'], ['']])(
    'a stored %j gives the live record, which is not stored',
    async (storedText) => {
      await Prefs.set('notification_delivery_diagnostics', storedText);
      await Prefs.set('fcm_token', 'tok');
      const record = await loadDeliveryDiagnostics();
      expect(Object.keys(record)).toEqual([
        'permission_status',
        'app_enabled',
        'fcm_token_present',
        'topics_subscribed',
        'last_error',
        'updated_at',
      ]);
      // Permission, switch and token are looked up for a live record; topics_subscribed is a fixed
      // false there.
      expect(record).toMatchObject({
        permission_status: 'authorized',
        app_enabled: true,
        fcm_token_present: true,
        topics_subscribed: false,
        last_error: '',
      });
      // Loading may only look up the permission status, as asking for it could put a prompt in
      // front of the user.
      expect(push.calls).not.toContain('requestPermission');
      expect(await Prefs.read('notification_delivery_diagnostics')).toBe(storedText);
    },
  );
});

describe('getFcmToken', () => {
  test('a new token replaces the stored one; no token leaves the stored one standing', async () => {
    await Prefs.set('fcm_token', 'old');
    push.token = 'new';
    expect(await getFcmToken()).toBe('new');
    expect(await Prefs.read('fcm_token')).toBe('new');
    push.token = '';
    expect(await getFcmToken()).toBe('new');
  });

  test('with no token anywhere it gives "" and stores nothing', async () => {
    push.token = '';
    expect(await getFcmToken()).toBe('');
    expect(await Prefs.get('fcm_token')).toBeUndefined();
  });

  test('an error gives the stored token and records token_error', async () => {
    await Prefs.set('fcm_token', 'kept');
    // The stored token is read before the service is asked, so it is at hand when that call fails,
    // and the record counts it as present.
    push.failToken = () => new Error('SERVICE_NOT_AVAILABLE');
    expect(await getFcmToken()).toBe('kept');
    expect(await diagnostics()).toMatchObject({
      permission_status: 'token_error',
      fcm_token_present: true,
      last_error: 'SERVICE_NOT_AVAILABLE',
      topics_subscribed: false,
    });
  });
});

describe('initialize', () => {
  test('subscribes the ten topics in order, records success and then listens', async () => {
    push.initialMessage = {
      messageId: 'm0',
      notification: { title: 'Holiday', body: 'Shut today' },
      data: {},
    };
    await initialize();
    // Compares the order as well as the names.
    expect(subscribes()).toEqual(NOTIFICATION_TOPICS.map((t) => `subscribe ${t}`));
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(await diagnostics()).toMatchObject({
      permission_status: 'authorized',
      app_enabled: true,
      fcm_token_present: true,
      topics_subscribed: true,
      last_error: '',
    });
    expect(push.listenerCount()).toEqual({ foreground: 1, opened: 1, token: 1 });
    expect(log.map((e) => e.message)).toContain('FCM initial message: m0');
    // initialize waits for the initial message's store step, so the notice is there without
    // polling.
    expect((await Prefs.read('latest_admin_notifications')).length).toBe(1);
  });

  test('permission denied: no token claimed, topics untouched, no listener', async () => {
    push.permission = 'denied';
    // Stored on purpose: the denied path records the token as absent without looking for one.
    await Prefs.set('fcm_token', 'stored');
    await initialize();
    expect(await diagnostics()).toMatchObject({
      permission_status: 'denied',
      fcm_token_present: false,
      topics_subscribed: false,
      last_error: 'Notification permission is denied.',
    });
    expect(subscribes()).toEqual([]);
    expect(push.listenerCount()).toEqual({ foreground: 0, opened: 0, token: 0 });
  });

  test('switch off: leaves all ten topics, records not subscribed with no error', async () => {
    await Prefs.set('notifications_enabled', false);
    await initialize();
    // The service does not check what was subscribed before, so it makes all ten calls although
    // this test subscribed nothing.
    expect(push.calls.filter((c) => c.startsWith('unsubscribe '))).toHaveLength(10);
    expect(push.presentation).toEqual({ alert: false, badge: false, sound: false });
    expect(await diagnostics()).toMatchObject({
      app_enabled: false,
      topics_subscribed: false,
      last_error: '',
    });
  });

  test('an error on the way is recorded as "error" and no listener is added', async () => {
    // Permission is the first step, so the failure skips token and topics; the catch writes its
    // record and returns before the listener steps.
    push.failPermission = () => new Error('plugin missing');
    await initialize();
    expect(await diagnostics()).toMatchObject({
      permission_status: 'error',
      fcm_token_present: false,
      last_error: 'plugin missing',
    });
    expect(push.listenerCount().foreground).toBe(0);
  });

  test('run again, it keeps one set of listeners', async () => {
    await initialize();
    // The second run removes the first run's listeners before adding its own; otherwise one push
    // would be handled twice.
    await initialize();
    expect(push.listenerCount()).toEqual({ foreground: 1, opened: 1, token: 1 });
  });

  test('its listeners offer foreground and opened pushes to the store, switch or not', async () => {
    await initialize();
    // Switched off only after the listeners are on: they do not consult the switch.
    await Prefs.set('notifications_enabled', false);
    push.emitForeground({ messageId: 'a', notification: { title: 'Holiday', body: 'Shut' }, data: {} });
    push.emitOpened({ messageId: 'b', data: { title: 'Update', body: 'New app version' } });
    // The listeners do not hand back the promise of the store step, so the test has to poll for
    // both notices.
    await vi.waitFor(async () => expect((await Prefs.read('latest_admin_notifications')).length).toBe(2));
    expect(log.map((e) => e.message)).toEqual(
      expect.arrayContaining(['FCM foreground message: a Holiday', 'FCM opened message: b']),
    );
  });
});

describe('topics', () => {
  test('failing at the seventh topic each time: three rounds from the first, 600 and 1200 ms apart', async () => {
    vi.useFakeTimers();
    // Index 6 is the seventh topic. A round stops at its first failure, so the calls add up to 7,
    // 14 and 21.
    push.failSubscribe = (topic) =>
      topic === NOTIFICATION_TOPICS[6] ? new Error('TOO_MANY_SUBSCRIBERS') : undefined;
    const result = subscribeAllTopics();
    // Advancing by 0 ms lets the first round's promise steps run without using up any of the
    // pause. The steps of 599 + 1 and 1199 + 1 ms then check both sides of each pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(subscribes()).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(599);
    expect(subscribes()).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(1);
    expect(subscribes()).toHaveLength(14);
    await vi.advanceTimersByTimeAsync(1199);
    expect(subscribes()).toHaveLength(14);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
    expect(subscribes()).toHaveLength(21);
    // Index 7 is the first call of the second round, which starts over instead of resuming at the
    // failed topic.
    expect(subscribes()[7]).toBe(`subscribe ${NOTIFICATION_TOPICS[0]}`);
    expect(await diagnostics()).toMatchObject({
      permission_status: 'authorized',
      topics_subscribed: false,
      last_error: 'TOO_MANY_SUBSCRIBERS',
    });
  });

  test('initialize with the topics failing ends with "Tap retry."', async () => {
    vi.useFakeTimers();
    push.failSubscribe = () => new Error('offline');
    const done = initialize();
    // The pauses add up to 1800 ms, so 2000 ms covers all three rounds. The clock has to move
    // before the await, or the promise would never settle.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    // subscribeAllTopics first records "offline" itself; followSwitch then writes its own record
    // over that one.
    expect(await diagnostics()).toMatchObject({
      topics_subscribed: false,
      fcm_token_present: true,
      last_error: 'Topic subscription failed. Tap retry.',
    });
  });
});

describe('the switch and the retry', () => {
  test('setNotificationsEnabled(false) stores it, leaves the topics and records no error', async () => {
    await setNotificationsEnabled(false);
    expect(await Prefs.read('notifications_enabled')).toBe(false);
    expect(push.calls).not.toContain('requestPermission');
    expect(push.calls.filter((c) => c.startsWith('unsubscribe '))).toHaveLength(10);
    expect(await diagnostics()).toMatchObject({
      app_enabled: false,
      topics_subscribed: false,
      last_error: '',
    });
  });

  test('setNotificationsEnabled(true) subscribes and records the permission status by name', async () => {
    // The status goes into the record word for word; it does not decide whether the topics are
    // subscribed here.
    push.permission = 'provisional';
    await setNotificationsEnabled(true);
    expect(push.topics.size).toBe(10);
    expect(await diagnostics()).toMatchObject({ permission_status: 'provisional', topics_subscribed: true });
  });

  // Each row holds the case, switch, permission, token, result and last_error. Without a token the
  // result is false but the error stays empty, because the error text depends on the topics alone.
  test.each([
    ['on with everything working', true, 'authorized', 'tok', true, ''],
    [
      'off',
      false,
      'authorized',
      'tok',
      false,
      'Notification setup incomplete. Check internet and phone permission.',
    ],
    ['on without a token', true, 'authorized', '', false, ''],
    [
      'denied',
      true,
      'denied',
      'tok',
      false,
      'Notification permission is denied. Enable it from phone settings.',
    ],
  ] as const)('retry %s', async (_case, enabled, permission, token, expected, lastError) => {
    await Prefs.set('notifications_enabled', enabled);
    push.permission = permission;
    push.token = token;
    expect(await retryNotificationSetup()).toBe(expected);
    expect((await diagnostics()).last_error).toBe(lastError);
    // Unlike setNotificationsEnabled(false), a retry with the switch off leaves no topics; it
    // merely skips subscribing.
    if (!enabled) expect(push.calls.some((c) => c.startsWith('unsubscribe'))).toBe(false);
  });
});

describe('token refresh', () => {
  test('stores the token, then runs the sync hook once set', async () => {
    // No hook is set yet, so the refresh ends once the token is stored.
    await onTokenRefreshed('t1');
    expect(await Prefs.read('fcm_token')).toBe('t1');
    const hook = vi.fn(async () => {
      expect(await Prefs.read('fcm_token')).toBe('t2');
      return true;
    });
    // The hook is looked up when a token arrives, not when the listener is added, so it could also
    // be set after initialize.
    setTokenSyncHook(hook);
    await initialize();
    push.emitToken('t2');
    await vi.waitFor(() => expect(hook).toHaveBeenCalledTimes(1));
  });
});
