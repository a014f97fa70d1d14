/*
 * Exercises `createCapacitorPush` against two in-memory fakes, one for the messaging plugin and
 * one for the store of kept messages. Tests fire plugin events by hand and compare what reaches
 * the subscribers, the initial message and the background handler. The second group drives
 * delivery from the store, with read, removal or handler failures switched on to pin down what
 * stays kept. Registration must have reached the fake before an event is fired, or the event is
 * lost.
 */
import { describe, expect, test, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Notification } from '@capacitor-firebase/messaging';
import {
  createCapacitorPush,
  type KeptMessage,
  type KeptMessagesBridge,
  type MessagingBridge,
} from './pushCapacitor';
import type { PushMessage } from './push';

/**
 * `handlers` collects the registered callbacks by event name, so a test can both fire them and
 * count how many times the push service registered.
 */
function fakeBridge() {
  const handlers: Record<string, ((event: never) => void)[]> = {};
  const add =
    (name: string) =>
    async (fn: (event: never) => void): Promise<PluginListenerHandle> => {
      (handlers[name] ??= []).push(fn);
      // Removing does nothing here: a callback stays in `handlers` and would still be fired.
      return { remove: async () => {} };
    };
  const bridge: MessagingBridge = {
    isSupported: async () => ({ isSupported: true }),
    checkPermissions: async () => ({ receive: 'prompt' }),
    requestPermissions: async () => ({ receive: 'granted' }),
    getToken: async () => ({ token: 'native-token' }),
    subscribeToTopic: vi.fn(async () => {}),
    unsubscribeFromTopic: vi.fn(async () => {}),
    onNotificationReceived: add('received'),
    onNotificationActionPerformed: add('opened'),
    onTokenReceived: add('token'),
  };
  // Callbacks run synchronously, in order of registration. A name nobody registered for is skipped
  // silently, so firing too early shows up as a missing message and not as an error.
  const fire = (name: string, event: unknown) => {
    for (const fn of handlers[name] ?? []) fn(event as never);
  };
  return { bridge, handlers, fire };
}

const tapped = (n: Notification) => ({ actionId: 'tap', notification: n });

describe('the Android push service', () => {
  test('reads permission states under the diagnostics names', async () => {
    const push = createCapacitorPush(fakeBridge().bridge);
    // The fake answers `granted` to the request and `prompt` to the check, so the two calls cover
    // two different mappings.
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
    // Gives pending listener registration a microtask to run before the first event is fired.
    await Promise.resolve();
    fire('received', { notification: { id: 'm1', title: 'Holiday', body: '', data: { type: 'admin' } } });
    // The `body` inside `data` must not be taken for a notification body: without a title or body
    // of its own, the message has no notification part.
    fire('received', { notification: { id: 'm2', data: { body: 'x' } } });
    expect(got).toEqual([
      { messageId: 'm1', notification: { title: 'Holiday', body: '' }, data: { type: 'admin' } },
      { messageId: 'm2', notification: undefined, data: { body: 'x' } },
    ]);
    // one plugin listener serves every subscriber
    expect(second).toEqual(['m1', 'm2']);
    expect(handlers.received).toHaveLength(1);
  });

  test('the launch tap is the initial message; later taps go to the opened listeners', async () => {
    const { bridge, fire, handlers } = fakeBridge();
    const push = createCapacitorPush(bridge, fakeKept().bridge);
    const handled: PushMessage[] = [];
    push.setBackgroundMessageHandler(async (m) => void handled.push(m));
    await Promise.resolve();
    // Fired before anyone subscribes or asks, as when a tap starts the app. Of the five data keys
    // just `title` is expected back; the four transport keys are stripped.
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
    // Subscribed after the launch tap, this listener must not be given it: the final check finds
    // `later` alone.
    const opened: PushMessage[] = [];
    push.onMessageOpened((m) => opened.push(m));
    expect(await push.getInitialMessage()).toEqual({
      messageId: 'launch',
      notification: undefined,
      data: { title: 'Holiday' },
    });
    // The first call used the launch message up, so it cannot be acted on twice.
    expect(await push.getInitialMessage()).toBeNull();
    fire('opened', tapped({ id: 'later', data: { body: 'Hi' } }));
    // An opened message may arrive some microtasks after the tap, so the check is retried until it
    // holds.
    await vi.waitFor(() => expect(opened.map((m) => m.messageId)).toEqual(['later']));
    // a tap is no background message of its own: the kept copy is the one stored
    expect(handled).toEqual([]);
    expect(handlers.opened).toHaveLength(1);
  });

  test('a tap on a kept message gives back the title, body and data it arrived with', async () => {
    const { bridge, fire } = fakeBridge();
    const kept = fakeKept(
      keptEntry('launch', {
        notification: { title: 'Holiday', body: 'Shut today' },
        data: { type: 'notice' },
      }),
      keptEntry('later', { notification: { title: 'Update' }, data: { body: 'New version' } }),
    );
    const push = createCapacitorPush(bridge, kept.bridge);
    push.setBackgroundMessageHandler(async () => {});
    await Promise.resolve();
    // The tap carries just an id and data; the expected title and body can come only from the kept
    // entry with the same id.
    fire('opened', tapped({ id: 'launch', data: { type: 'notice', 'google.ttl': 60 } }));
    const opened: PushMessage[] = [];
    push.onMessageOpened((m) => opened.push(m));
    expect(await push.getInitialMessage()).toEqual({
      messageId: 'launch',
      notification: { title: 'Holiday', body: 'Shut today' },
      data: { type: 'notice' },
    });
    // taken into the notice store meanwhile: the copy read then still serves
    await push.deliverBackgroundMessages();
    expect(kept.entries).toEqual([]);
    // By now the store is empty, so the title `Update` must come from what was read earlier.
    // `never-kept` has no entry at all and falls back to the data of the tap itself.
    fire('opened', tapped({ id: 'later', data: { body: 'New version' } }));
    fire('opened', tapped({ id: 'never-kept', data: { title: 'Old' } }));
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(opened).toEqual([
      {
        messageId: 'later',
        notification: { title: 'Update', body: undefined },
        data: { body: 'New version' },
      },
      { messageId: 'never-kept', notification: undefined, data: { title: 'Old' } },
    ]);
  });
});

/**
 * Builds an entry with a fixed arrival time and empty data; fields in `rest` override these, so a
 * test spells out just what it checks.
 */
function keptEntry(id: string, rest: Partial<KeptMessage> = {}): KeptMessage {
  return { id, receivedAt: 1_714_566_000_000, data: {}, ...rest };
}

/** The BackgroundPush plugin: entries in arrival order; failures can be set per call. */
function fakeKept(...initial: KeptMessage[]) {
  const state = {
    entries: [...initial],
    removed: [] as string[][],
    failRemove: false,
    failRead: false,
  };
  const bridge: KeptMessagesBridge = {
    async getMessages() {
      if (state.failRead) throw new Error('store unreadable');
      // Hands out copies, so code that changes a message it has read cannot alter the stored
      // entry.
      return { messages: state.entries.map((e) => structuredClone(e)) };
    },
    async removeMessages({ ids }) {
      // Throws before anything is recorded or filtered, so a failed removal leaves both `removed`
      // and `entries` as they were.
      if (state.failRemove) throw new Error('store not written');
      state.removed.push(ids);
      state.entries = state.entries.filter((e) => !ids.includes(e.id));
    },
  };
  // Returns the `state` object itself with `bridge` added, not a copy. Setting `kept.failRemove`
  // in a test therefore changes the next bridge call, and `kept.entries` shows the current list
  // even after a removal has replaced the array.
  return Object.assign(state, { bridge });
}

describe('messages kept while the app was not in front', () => {
  const setup = (...entries: KeptMessage[]) => {
    const kept = fakeKept(...entries);
    const push = createCapacitorPush(fakeBridge().bridge, kept.bridge);
    const handled: PushMessage[] = [];
    let fail: (m: PushMessage) => boolean = () => false;
    push.setBackgroundMessageHandler(async (m) => {
      // Throws before the message is recorded, so `handled` lists successful deliveries only.
      if (fail(m)) throw new Error('preferences not written');
      handled.push(m);
    });
    // `failWhen` swaps the predicate that the registered handler reads on each message, so a test
    // can make a later run succeed without registering again.
    return { kept, push, handled, failWhen: (f: typeof fail) => (fail = f) };
  };

  test('go to the handler oldest first, whole, and leave the store once handled', async () => {
    // `b` arrives 60,000 ms after `a`, one minute, and each time must come through unchanged as
    // `receivedAt`.
    const { kept, push, handled } = setup(
      keptEntry('a', { notification: { title: 'Holiday', body: '' }, data: { type: 'admin', n: 1 } }),
      keptEntry('b', { receivedAt: 1_714_566_060_000, data: { title: 'Bonus', body: 'Today' } }),
    );
    await push.deliverBackgroundMessages();
    expect(handled).toEqual([
      {
        messageId: 'a',
        notification: { title: 'Holiday', body: '' },
        data: { type: 'admin', n: 1 },
        receivedAt: 1_714_566_000_000,
      },
      {
        messageId: 'b',
        notification: undefined,
        data: { title: 'Bonus', body: 'Today' },
        receivedAt: 1_714_566_060_000,
      },
    ]);
    // Both ids leave the store in one removal call, not one call per message.
    expect(kept.removed).toEqual([['a', 'b']]);
    await push.deliverBackgroundMessages();
    expect(handled).toHaveLength(2);
  });

  test('the start and a resume at once hand each message over once', async () => {
    const { push, handled } = setup(keptEntry('a'), keptEntry('b'));
    // The second call starts before the first has finished. If each run read and delivered the
    // store by itself, the handler would see `a` and `b` twice.
    await Promise.all([push.deliverBackgroundMessages(), push.deliverBackgroundMessages()]);
    expect(handled.map((m) => m.messageId)).toEqual(['a', 'b']);
  });

  test('one that could not be stored stays kept, with every later one, until a later run', async () => {
    const { kept, push, handled, failWhen } = setup(keptEntry('a'), keptEntry('b'), keptEntry('c'));
    failWhen((m) => m.messageId === 'b');
    // The failure reaches the caller, yet the work done before it counts: `a` is handled and
    // dropped, `b` stays, and `c` is not tried, which keeps the order intact.
    await expect(push.deliverBackgroundMessages()).rejects.toThrow('preferences not written');
    expect(handled.map((m) => m.messageId)).toEqual(['a']);
    expect(kept.entries.map((e) => e.id)).toEqual(['b', 'c']);
    failWhen(() => false);
    // This run starts at `b`, so `a` is not repeated.
    await push.deliverBackgroundMessages();
    expect(handled.map((m) => m.messageId)).toEqual(['a', 'b', 'c']);
    expect(kept.entries).toEqual([]);
  });

  test('when the store cannot drop them, they are not handed over twice, only dropped later', async () => {
    const { kept, push, handled } = setup(keptEntry('a'));
    kept.failRemove = true;
    // The handler has already accepted `a` when the removal fails, so the entry is handled and
    // still stored at the same time.
    await expect(push.deliverBackgroundMessages()).rejects.toThrow('store not written');
    kept.failRemove = false;
    // The store offers `a` again, but it must be recognised as handled and merely removed;
    // `handled` keeps its single entry.
    await push.deliverBackgroundMessages();
    expect(handled.map((m) => m.messageId)).toEqual(['a']);
    expect(kept.entries).toEqual([]);
  });

  test('nothing is read or dropped before a handler is registered', async () => {
    const kept = fakeKept(keptEntry('a'));
    const push = createCapacitorPush(fakeBridge().bridge, kept.bridge);
    // With reads set to throw, the next call can resolve only if it does not touch the store.
    kept.failRead = true;
    await push.deliverBackgroundMessages();
    expect(kept.entries).toHaveLength(1);
  });
});
