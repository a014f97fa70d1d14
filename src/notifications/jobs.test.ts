/*
 * Checks two long-running jobs, the foreground push listener and the timed win check, for what
 * happens when they are started twice, switched off or fail. Pushes enter through the fake
 * platform's foreground stream, and the outcome is read from the stored list, the log or a call
 * count. Both jobs would run on past a test, so they are stopped after each one, before the push
 * platform is reset.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Prefs } from '../core/preferences';
import { setLogSink, type LogEntry } from '../platform/log';
import { pushService } from '../platform/push';
import { createFakePush, type FakePush } from '../test/fakePush';
import {
  startForegroundNotificationListener,
  stopForegroundNotificationListener,
} from './foregroundListener';
import {
  WinningAlertWatcher,
  checkWinningAlert,
  startWinningAlertWatcher,
  stopWinningAlertWatcher,
} from './winningAlertWatcher';

let push: FakePush;
let log: LogEntry[];

beforeEach(() => {
  push = createFakePush();
  pushService.use(push.platform);
  log = [];
  setLogSink((e) => log.push(e));
});

afterEach(() => {
  stopForegroundNotificationListener();
  stopWinningAlertWatcher();
  pushService.reset();
  vi.useRealTimers();
});

const storedTitles = async () =>
  (await Prefs.read('latest_admin_notifications')).map((t) => (JSON.parse(t) as { title: string }).title);

describe('the global foreground listener', () => {
  test('offers admin notices to the store; results are not kept; started twice it listens once', async () => {
    startForegroundNotificationListener();
    startForegroundNotificationListener();
    // A second start drops the earlier subscription first; otherwise each push would be handled
    // twice.
    expect(push.listenerCount().foreground).toBe(1);
    push.emitForeground({ messageId: '1', notification: { title: 'Holiday', body: 'Shut today' }, data: {} });
    push.emitForeground({
      messageId: '2',
      notification: { title: 'Kalyan Open Result', body: '145-0' },
      data: {},
    });
    push.emitForeground({ messageId: '3', data: { title: 'Update', body: 'New version' } });
    // The stream doesn't wait for the handler, so the list is polled. The result push is offered
    // too, but the store turns it down.
    await vi.waitFor(async () => expect(await storedTitles()).toEqual(['Update', 'Holiday']));
  });

  test('with the switch off it leaves the push alone', async () => {
    await Prefs.set('notifications_enabled', false);
    startForegroundNotificationListener();
    push.emitForeground({ messageId: '1', notification: { title: 'Holiday', body: 'Shut today' }, data: {} });
    // No write is expected, so there is nothing to poll for; the short pause gives a wrong one
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await storedTitles()).toEqual([]);
  });
});

describe('the winning alert watcher', () => {
  test('a failing check is logged and gives false', async () => {
    vi.spyOn(WinningAlertWatcher, 'showNewWinningAlert').mockRejectedValue(new Error('history down'));
    expect(await checkWinningAlert()).toBe(false);
    expect(log.map((e) => e.message)).toContain('Winning alert watcher failed: history down');
  });

  test('started again, the earlier timers stop', async () => {
    vi.useFakeTimers();
    const check = vi.spyOn(WinningAlertWatcher, 'showNewWinningAlert');
    startWinningAlertWatcher();
    await vi.advanceTimersByTimeAsync(3000);
    startWinningAlertWatcher();
    await vi.advanceTimersByTimeAsync(1000);
    // This is 4 s after the first start but 1 s after the second.
    expect(check).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(3000 + 25000);
    // Now 29 s after the second start. Timers left over from the first would raise the count above
    // two.
    expect(check).toHaveBeenCalledTimes(2);
  });
});
