// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/server.mjs';
import { createPushClient, type PushClient } from '../../dev-backend/push.mjs';
import { Prefs } from '../core/preferences';
import {
  NOTIFICATION_TOPICS,
  initialize,
  resetNotificationService,
} from '../notifications/NotificationService';
import {
  startForegroundNotificationListener,
  stopForegroundNotificationListener,
} from '../notifications/foregroundListener';
import { pushService, type PushMessage, type PushPlatform } from './push';
import { createDevPush, type DevPushDeps } from './pushDev';

let backend: DevBackend;
let client: PushClient;
/**
 * Abort controllers of the streams opened during a test; afterEach empties the list so that no
 * connection outlives its test.
 */
const open: AbortController[] = [];

/** A server-sent event reader on fetch, standing in for the browser's EventSource. */
function nodeStream(url: string): ReturnType<DevPushDeps['openStream']> {
  const abort = new AbortController();
  open.push(abort);
  const listeners: ((event: MessageEvent<string>) => void)[] = [];
  void (async () => {
    const res = await fetch(url, { signal: abort.signal });
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    // A network chunk may end anywhere in an event, so text is buffered and only cut at a blank
    // line. With "data: a\n\ndata: b" the separator is found at 7, the frame is "data: a", and
    // "data: b" waits in the buffer until its own blank line comes.
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += value;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = frame
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice(6))
          .join('\n');
        // Frames without a data line, such as comments, yield an empty string and are dropped.
        // Events are not replayed, so a listener must be added before the first one is read;
        // createDevPush does that in the same step as opening the stream.
        if (data) for (const fn of listeners) fn(new MessageEvent('message', { data }));
      }
    }
  })().catch(() => {});
  // The event type is ignored because every frame is dispatched as 'message'. Aborting makes the
  // pending fetch or read reject, and the catch above swallows that.
  return { addEventListener: (_type, fn) => void listeners.push(fn), close: () => abort.abort() };
}

/**
 * Shared by the whole file, so each source gets its own token (tok-1, then tok-2) and the back end
 * can tell the devices apart.
 */
let token = 0;
const devPush = (): PushPlatform =>
  createDevPush(backend.baseUrl, { openStream: nodeStream, fetch, newToken: () => `tok-${++token}` });

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  client = createPushClient(backend.origin);
});
afterAll(() => backend.close());
beforeEach(() => fetch(`${backend.origin}/__control/reset`, { method: 'POST' }));
// Runs after failed tests too. The listener, the notification service and pushService are
// module-wide state, and would otherwise carry one test's source into the next.
afterEach(() => {
  for (const abort of open.splice(0)) abort.abort();
  stopForegroundNotificationListener();
  resetNotificationService();
  pushService.reset();
});

describe('the development push source', () => {
  test('keeps its topics at the dev back end and gets the pushes sent to them', async () => {
    const push = devPush();
    // The dev source ignores these settings; its initializeApp only checks that there is a back
    // end origin.
    await push.initializeApp({
      apiKey: '',
      appId: '',
      messagingSenderId: '',
      projectId: '',
      storageBucket: '',
    });
    await push.subscribeToTopic('VORKA_NEW');
    await push.subscribeToTopic('VORKA_NEW_jodi');
    await push.unsubscribeFromTopic('VORKA_NEW_jodi');
    const got: PushMessage[] = [];
    push.onForegroundMessage((m) => got.push(m));
    // onForegroundMessage returns before the stream is connected, so the test waits for the device
    // to show up before it sends anything.
    const device = await client.waitForDevice({ topic: 'VORKA_NEW' });
    expect(device).toEqual({ token: await push.getToken(), connected: true, topics: ['VORKA_NEW'] });

    expect((await client.send({ topic: 'VORKA_NEW_jodi', data: { body: 'not for us' } })).delivered).toBe(0);
    const sent = await client.send({
      topic: 'VORKA_NEW',
      notification: { title: 'Holiday', body: 'Shut' },
      data: { n: 5 },
    });
    expect(sent.delivered).toBe(1);
    // The reply to the send and the event on the stream travel separately, so the message may
    // arrive after the reply.
    await vi.waitFor(() => expect(got).toHaveLength(1));
    // The number 5 comes back as the string '5'. The conversion happens before the stream is read,
    // since parseMessage copies data values unchanged.
    expect(got[0]).toEqual({
      messageId: sent.id,
      notification: { title: 'Holiday', body: 'Shut' },
      data: { n: '5' },
    });
  });

  test('a push sent to the app lands in the notice store through start-up listeners', async () => {
    pushService.use(devPush());
    await initialize();
    startForegroundNotificationListener();
    const device = await client.waitForDevice({ topic: NOTIFICATION_TOPICS[9] });
    // Array equality also checks order, so the topics must be reported in the order of
    // NOTIFICATION_TOPICS.
    expect(device.topics).toEqual([...NOTIFICATION_TOPICS]);
    // Title and body travel inside data, with no notification part, so the stored notice has to
    // take them from there.
    await client.send({ data: { title: 'Server update', body: 'Back at 10 PM', type: 'admin' } });
    await vi.waitFor(async () => expect(await Prefs.read('latest_admin_notifications')).toHaveLength(1));
    const [stored] = (await Prefs.read('latest_admin_notifications')).map((t) => JSON.parse(t));
    expect(stored).toMatchObject({ title: 'Server update', body: 'Back at 10 PM', data: { type: 'admin' } });
  });

  test('without a back end address it cannot start', async () => {
    // Building the source must not throw without an address; the error appears only as a rejection
    // from initializeApp.
    const push = createDevPush('', { openStream: nodeStream, fetch, newToken: () => 't' });
    await expect(
      push.initializeApp({ apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' }),
    ).rejects.toThrow('no back end address');
  });
});
