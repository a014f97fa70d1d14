/*
 * Sends pushes through the dev back end to a signed-in phone page and reads what the app then left
 * in localStorage. The page must be subscribed before the first send, so the test waits for the
 * device under its last topic.
 */
import { beforeEach, expect, inject, test } from 'vitest';
import { createPushClient } from '../dev-backend/push.mjs';
import { devBackend } from './support/backend';
import { gotoApp, openPhone, seedSignedIn } from './support/phone';

const backend = devBackend();
const push = createPushClient(inject('backendOrigin'));
beforeEach(() => backend.reset());

test('a foreground push from the dev back end reaches the running app and its notice store', async () => {
  const { page } = await openPhone();
  await seedSignedIn(page);
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();

  // start-up subscribes all ten topics, the last one being VORKA_NEW_full_sangam
  const device = await push.waitForDevice({ topic: 'VORKA_NEW_full_sangam' });
  expect(device.topics).toHaveLength(10);

  // This one goes first and carries no `data.type`; the one-entry list expected below leaves no
  // room for it.
  await push.send({ topic: 'VORKA_NEW', notification: { title: 'Kalyan Open Result', body: '145-0' } });
  const sent = await push.send({
    topic: 'VORKA_NEW',
    notification: { title: 'Holiday notice', body: 'All markets stay shut on Diwali.' },
    data: { type: 'admin' },
  });
  expect(sent.delivered).toBe(1);

  const readStore = () =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.latest_admin_notifications'));
  await expect.poll(readStore, { timeout: 10000 }).not.toBeNull();
  // The store is JSON twice over: an array of strings, each of them a notice in JSON, hence the
  // second parse per entry.
  const notices = (JSON.parse((await readStore()) as string) as string[]).map(
    (t) => JSON.parse(t) as { title: string; body: string },
  );
  expect(notices.map((n) => [n.title, n.body])).toEqual([
    ['Holiday notice', 'All markets stay shut on Diwali.'],
  ]);

  const diagnostics = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.notification_delivery_diagnostics'))) ??
      '{}',
  );
  expect(diagnostics).toMatchObject({
    permission_status: 'authorized',
    topics_subscribed: true,
    last_error: '',
  });
});
