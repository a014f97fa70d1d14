/*
 * Runs background startup against a fake push platform, a fake HTTP back end and a fake clock, and
 * reads the outcome from log lines, recorded push calls and a stored diagnostics record. Startup
 * waits 350 ms, then tries Firebase up to three times; without it nothing else runs. A later
 * listener job that fails is logged and recorded, and the watcher still starts. Where a step has
 * delays, its promise is held while the clock is moved: awaiting it first would leave those delays
 * pending.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Prefs } from './preferences';
import { configureApiBaseUrls } from '../api/baseUrls';
import { syncFcmToken } from '../api/app';
import { setLogSink, type LogEntry } from '../platform/log';
import { pushService } from '../platform/push';
import { resetNotificationService } from '../notifications/NotificationService';
import { stopForegroundNotificationListener } from '../notifications/foregroundListener';
import { stopWinningAlertWatcher } from '../notifications/winningAlertWatcher';
import { WinningAlertWatcher as watcher } from '../notifications/winningAlertWatcher';
import { createFakeHttp, json, type FakeHttp } from '../test/fakeHttp';
import { createFakePush, type FakePush } from '../test/fakePush';
import { runGuardedStartupStep, runStartupService, startBackgroundServices } from './backgroundServices';

let push: FakePush;
let http: FakeHttp;
let log: LogEntry[];

/**
 * Stack traces are logged as entries of their own, so filtering by the prefix leaves one line per
 * failure or recovery.
 */
const lines = () => log.filter((e) => e.message.startsWith('Startup service')).map((e) => e.message);
const diagnostics = async () =>
  JSON.parse(await Prefs.read('notification_delivery_diagnostics')) as Record<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  push = createFakePush();
  pushService.use(push.platform);
  configureApiBaseUrls({ primary: 'https://api.test/path' });
  http = createFakeHttp().install();
  log = [];
  setLogSink((e) => log.push(e));
});

afterEach(() => {
  // The listener and the watcher are stopped before the real clock comes back, so that timers they
  // cancel are cancelled on the fake clock that made them.
  stopForegroundNotificationListener();
  stopWinningAlertWatcher();
  resetNotificationService();
  pushService.reset();
  vi.useRealTimers();
});

/** Fails the first `n` calls with "boom n". */
function failingTimes(n: number) {
  // With n = 2 the calls give `boom 1`, `boom 2`, then undefined, which lets the attempt succeed.
  // The error is returned, not thrown.
  let calls = 0;
  return () => (++calls <= n ? new Error(`boom ${calls}`) : undefined);
}

describe('startBackgroundServices', () => {
  test('Firebase failing twice: two failure lines, the recovery line, then the rest starts', async () => {
    push.failInitialize = failingTimes(2);
    const started = startBackgroundServices();
    await vi.advanceTimersByTimeAsync(349);
    expect(push.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines()).toEqual(['Startup service failed: Firebase.initializeApp attempt 1/3: boom 1']);
    // The waits grow between attempts: the second comes 700 ms after the first, at 1050 ms, and
    // the third 1400 ms later, at 2450 ms. Stopping at 1049 ms shows that the second is not early.
    await vi.advanceTimersByTimeAsync(699);
    expect(push.calls.filter((c) => c === 'initializeApp')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1400);
    await started;
    expect(lines()).toEqual([
      'Startup service failed: Firebase.initializeApp attempt 1/3: boom 1',
      'Startup service failed: Firebase.initializeApp attempt 2/3: boom 2',
      'Startup service recovered: Firebase.initializeApp attempt 3',
    ]);
    // each failure line is followed by its stack trace
    const failure = log.findIndex((e) => e.message.includes('attempt 1/3'));
    expect(log[failure + 1].message).toContain('boom 1');
    // The first three calls are the Firebase attempts. The background handler has to come straight
    // after them, while the order of the later calls is left open.
    const after = push.calls.slice(3);
    expect(after[0]).toBe('setBackgroundMessageHandler');
    expect(after).toEqual(expect.arrayContaining(['deliverBackgroundMessages', 'requestPermission']));
    expect(push.topics.size).toBe(10);
    expect(push.listenerCount().foreground).toBe(2); // the service's and the app-wide one
    expect(await diagnostics()).toMatchObject({ permission_status: 'authorized', topics_subscribed: true });
  });

  test('Firebase failing three times: recorded as startup_error and nothing else runs', async () => {
    push.failInitialize = () => new Error('no google-services.json');
    // Both values are stored beforehand so that the record can be seen to follow them: token
    // present, notifications off.
    await Prefs.set('fcm_token', 'stored');
    await Prefs.set('notifications_enabled', false);
    const started = startBackgroundServices();
    await vi.advanceTimersByTimeAsync(350 + 700 + 1400);
    await started;
    expect(lines()).toHaveLength(3);
    expect(lines()[2]).toBe(
      'Startup service failed: Firebase.initializeApp attempt 3/3: no google-services.json',
    );
    expect(await diagnostics()).toMatchObject({
      permission_status: 'startup_error',
      app_enabled: false,
      fcm_token_present: true,
      topics_subscribed: false,
      last_error: 'Firebase.initializeApp failed: no google-services.json',
    });
    // The exact list shows that no handler was set and no permission asked for after the last
    // failure.
    expect(push.calls).toEqual(['initializeApp', 'initializeApp', 'initializeApp']);
    expect(push.listenerCount()).toEqual({ foreground: 0, opened: 0, token: 0 });
    expect(http.requests).toEqual([]);
  });

  test('the hook is set before initialize, so a refreshed token reaches the back end', async () => {
    // Token sync makes no request without a session, so one is stored before startup.
    await Prefs.set('user_token', '57');
    http.route('user_play.php', json({ status: true }));
    const started = startBackgroundServices();
    await vi.advanceTimersByTimeAsync(350);
    await started;
    expect(http.requestsWith('update_fcm_token')).toHaveLength(1);
    // The fake's current token and the emitted one are kept the same, so the result does not
    // depend on which of them is read.
    push.token = 'refreshed';
    push.emitToken('refreshed');
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(http.requestsWith('update_fcm_token')).toHaveLength(2));
    expect(http.requestsWith('update_fcm_token')[1].field('fmctoken')).toBe('refreshed');
    expect(await Prefs.read('fcm_token')).toBe('refreshed');
  });

  test('the winning alert watcher checks 4 s after start and then every 25 s', async () => {
    const check = vi.spyOn(watcher, 'showNewWinningAlert');
    const started = startBackgroundServices();
    await vi.advanceTimersByTimeAsync(350);
    await started;
    await vi.advanceTimersByTimeAsync(3999);
    expect(check).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(1);
    // Both delays count from the watcher's start: checks come at 4 s, 25 s and 50 s. An interval
    // counted from the first check would put this one at 29 s.
    await vi.advanceTimersByTimeAsync(25000 - 4000);
    expect(check).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(25000);
    expect(check).toHaveBeenCalledTimes(3);
  });

  test('a listener job that throws is recorded and the watcher still starts', async () => {
    push.platform.onForegroundMessage = () => {
      throw new Error('stream closed');
    };
    const started = startBackgroundServices();
    // initialize's own listener fails the same way, so that step is tried three times
    await vi.advanceTimersByTimeAsync(350 + 700 + 1400);
    await started;
    // This step runs under the guard, without retries, so its line carries no attempt count.
    expect(lines()).toContain(
      'Startup service failed: Global foreground notification listener: stream closed',
    );
    await vi.waitFor(async () =>
      expect((await diagnostics()).last_error).toBe(
        'Global foreground notification listener failed: stream closed',
      ),
    );
    const check = vi.spyOn(watcher, 'showNewWinningAlert');
    await vi.advanceTimersByTimeAsync(4000);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('runStartupService', () => {
  test('a token sync without a session gives false without a request and counts as success', async () => {
    // Finishing without a throw is what counts: true comes back though no request went out, and
    // neither a failure line nor a record is left.
    expect(await runStartupService('ApiService.syncFcmToken', syncFcmToken)).toBe(true);
    expect(http.requests).toEqual([]);
    expect(lines()).toEqual([]);
    expect(await Prefs.get('notification_delivery_diagnostics')).toBeUndefined();
  });

  test('the default is two attempts, 700 ms apart, then the failure is recorded', async () => {
    const step = vi.fn(async () => {
      throw new Error('down');
    });
    const result = runStartupService('Step', step);
    await vi.advanceTimersByTimeAsync(700);
    // The first attempt runs at once, so 700 ms covers both. With no attempt left, the promise
    // gives false and does not reject.
    expect(await result).toBe(false);
    expect(step).toHaveBeenCalledTimes(2);
    expect(lines()).toEqual([
      'Startup service failed: Step attempt 1/2: down',
      'Startup service failed: Step attempt 2/2: down',
    ]);
    expect((await diagnostics()).last_error).toBe('Step failed: down');
  });
});

describe('runGuardedStartupStep', () => {
  test('a job that throws is logged and written as startup_error, not passed on', async () => {
    await Prefs.set('fcm_token', '');
    expect(() =>
      runGuardedStartupStep('Winning alert watcher', () => {
        throw new Error('timer broke');
      }),
    ).not.toThrow();
    expect(lines()).toEqual(['Startup service failed: Winning alert watcher: timer broke']);
    // The log line is there as soon as the guard returns, but the record is written asynchronously
    // and has to be polled for; `vi.waitFor` moves the fake clock along between checks.
    await vi.waitFor(async () =>
      expect(await diagnostics()).toMatchObject({
        permission_status: 'startup_error',
        app_enabled: true,
        fcm_token_present: false,
        topics_subscribed: false,
        last_error: 'Winning alert watcher failed: timer broke',
      }),
    );
  });
});
