import { describe, expect, test, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Notification } from '@capacitor-firebase/messaging';
import { createCapacitorPush, type MessagingBridge } from './pushCapacitor';
import type { PushMessage } from './push';

function fakeBridge() {
  const handlers: Record<string, ((event: never) => void)[]> = {};
  const add =
    (name: string) =>
    async (fn: (event: never) => void): Promise<PluginListenerHandle> => {
      (handlers[name] ??= []).push(fn);
      return { remove: async () => {} };
    };
  const bridge: MessagingBridge = {
    isSupported: async () => ({ isSupported: true }),
    checkPermissions: async () => ({ receive: 'prompt' }),
    requestPermissions: async () => ({ receive: 'granted' }),
    getToken: async () => ({ token: 'native-token' }),
    subscribeToTopic: vi.fn(async () => {}),
    unsubscribeFromTopic: vi.fn(async () => {}),
    getDeliveredNotifications: async () => ({
      notifications: [{ id: '0', tag: 'FCM-Notification:12', title: 'Holiday', body: 'Shut', data: {} }],
    }),
    onNotificationReceived: add('received'),
    onNotificationActionPerformed: add('opened'),
    onTokenReceived: add('token'),
  };
  const fire = (name: string, event: unknown) => {
    for (const fn of handlers[name] ?? []) fn(event as never);
  };
  return { bridge, handlers, fire };
}

const tapped = (n: Notification) => ({ actionId: 'tap', notification: n });

describe('the Android push service', () => {
  test('reads permission states under the diagnostics names', async () => {
    const push = createCapacitorPush(fakeBridge().bridge);
    expect(await push.requestPermission()).toBe('authorized');
    expect(await push.getPermissionStatus()).toBe('notDetermined');
  });

  test('a foreground message keeps its notification part; a data-only one has none', async () => {
    const { bridge, fire, handlers } = fakeBridge();
    const push = createCapacitorPush(bridge);
    const got: PushMessage[] = [];
    const second: string[] = [];
    push.onForegroundMessage((m) => got.push(m));
    push.onForegroundMessage((m) => second.push(m.messageId));
    await Promise.resolve();
    fire('received', { notification: { id: 'm1', title: 'Holiday', body: '', data: { type: 'admin' } } });
    fire('received', { notification: { id: 'm2', data: { body: 'x' } } });
    expect(got).toEqual([
      { messageId: 'm1', notification: { title: 'Holiday', body: '' }, data: { type: 'admin' } },
      { messageId: 'm2', notification: undefined, data: { body: 'x' } },
    ]);
    // one plugin listener serves every subscriber
    expect(second).toEqual(['m1', 'm2']);
    expect(handlers.received).toHaveLength(1);
  });

  test('the launch tap is the initial message; later taps go to the opened listeners; all reach the handler', async () => {
    const { bridge, fire, handlers } = fakeBridge();
    const push = createCapacitorPush(bridge);
    const handled: PushMessage[] = [];
    push.setBackgroundMessageHandler(async (m) => void handled.push(m));
    await Promise.resolve();
    fire(
      'opened',
      tapped({
        id: 'launch',
        data: {
          title: 'Holiday',
          'google.sent_time': 1,
          from: '/topics/VORKA_NEW',
          collapse_key: 'c',
          'gcm.n.e': '1',
        },
      }),
    );
    const opened: PushMessage[] = [];
    push.onMessageOpened((m) => opened.push(m));
    expect(await push.getInitialMessage()).toEqual({
      messageId: 'launch',
      notification: undefined,
      data: { title: 'Holiday' },
    });
    expect(await push.getInitialMessage()).toBeNull();
    fire('opened', tapped({ id: 'later', data: { body: 'Hi' } }));
    expect(opened.map((m) => m.messageId)).toEqual(['later']);
    expect(handled.map((m) => m.messageId)).toEqual(['launch', 'later']);
    expect(handlers.opened).toHaveLength(1);
  });

  test('tray notifications carry a key that stays while they are shown', async () => {
    const push = createCapacitorPush(fakeBridge().bridge);
    expect(await push.getDeliveredNotifications()).toEqual([
      { key: 'FCM-Notification:12#0', title: 'Holiday', body: 'Shut' },
    ]);
  });
});
