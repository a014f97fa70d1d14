/*
 * Runs the notification switch against a fake HTTP layer and a fake push platform, both put in
 * place anew before each test. A small host object stands in for the screen and records the
 * positions it is given. Because the clock is fake, a test starts a change, checks what happened
 * synchronously, then runs the timers and awaits the returned promise. Only after that does it
 * read the preferences, the requests and the snack bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureApiBaseUrls } from '../api/baseUrls';
import { Prefs } from '../core/preferences';
import { currentSnackBar } from '../core/snackbar';
import { haptics } from '../platform/haptics';
import { pushService } from '../platform/push';
import { createFakeHttp, json, type FakeHttp } from '../test/fakeHttp';
import { createFakePush, type FakePush } from '../test/fakePush';
import { onNotificationSwitchChanged } from './notificationSwitch';

let http: FakeHttp;
let push: FakePush;
/**
 * Shared by all tests and by the haptics closures, so it is emptied in place and never replaced.
 */
const taps: string[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  configureApiBaseUrls({ primary: 'https://api.test/access_path/' });
  http = createFakeHttp().install();
  push = createFakePush();
  pushService.use(push.platform);
  haptics.use({ light: () => void taps.push('light'), medium: () => void taps.push('medium') });
  taps.length = 0;
  // The setting request needs a session: without a stored token updateNotificationSetting gives
  // false.
  await Prefs.set('user_token', '57');
});
afterEach(() => {
  vi.useRealTimers();
  haptics.reset();
});

/**
 * `shown` is a function because the switch asks it only after its waits, not when the change
 * starts.
 */
function host(shown = () => true) {
  const positions: boolean[] = [];
  return { positions, setNotificationsEnabled: (v: boolean) => void positions.push(v), isShown: shown };
}

describe('the notification switch', () => {
  it('shows the new position at once, then stores it, leaves the topics, tells the server', async () => {
    http.route('update_notification_setting', json({ status: true }));
    const screen = host();
    const done = onNotificationSwitchChanged(false, screen);
    // Nothing has been awaited yet, so this proves that the position and the tap do not wait for
    // storage or the server.
    expect(screen.positions).toEqual([false]);
    expect(taps).toEqual(['light']);
    await vi.runAllTimersAsync();
    await done;
    expect(await Prefs.get('notifications_enabled')).toBe(false);
    expect(push.calls).toContain('unsubscribe VORKA_NEW');
    expect(http.requests.map((r) => r.field('update_notification_setting'))).toEqual(['0']);
    expect(currentSnackBar()?.message).toBe('Notifications disabled');
  });

  it('a server out of reach changes nothing of that: the phone keeps the new setting', async () => {
    http.route('update_notification_setting', { error: 'network' });
    const done = onNotificationSwitchChanged(true, host());
    await vi.runAllTimersAsync();
    await done;
    expect(await Prefs.get('notifications_enabled')).toBe(true);
    expect(currentSnackBar()?.message).toBe('Notifications enabled');
  });

  it('quick toggles reach the phone and the server in order; the last one stays', async () => {
    // the first answer is slow: unordered, the later changes would overtake it
    const sentAt: [string, number][] = [];
    // The entry is pushed before the length is read, so the first request sees 1 and takes 3000
    // ms, the later ones 10 ms.
    http.route('update_notification_setting', (req) => {
      sentAt.push([req.field('update_notification_setting') ?? '', Date.now()]);
      return { ...json({ status: true }), delayMs: sentAt.length === 1 ? 3000 : 10 };
    });
    const start = Date.now();
    const screen = host();
    const changes = [false, true, false].map((v) => onNotificationSwitchChanged(v, screen));
    expect(screen.positions).toEqual([false, true, false]);
    await vi.runAllTimersAsync();
    await Promise.all(changes);
    expect(sentAt.map(([v]) => v)).toEqual(['0', '1', '0']);
    // The second change may be sent only once the first has its answer, so at least 3000 ms lie
    // between the start and its request.
    expect(sentAt[1][1] - start).toBeGreaterThanOrEqual(3000);
    expect(await Prefs.get('notifications_enabled')).toBe(false);
    expect(push.topics.size).toBe(0);
    expect(currentSnackBar()?.message).toBe('Notifications disabled');
  });

  it('no message once the dashboard is gone', async () => {
    http.route('update_notification_setting', json({ status: true }));
    const done = onNotificationSwitchChanged(
      true,
      host(() => false),
    );
    await vi.runAllTimersAsync();
    await done;
    expect(currentSnackBar()).toBeNull();
  });
});
