import { Prefs } from '../core/preferences';
import { initializeFirebase } from '../platform/firebase';
import { lifecycle } from '../platform/lifecycle';
import { developerLog } from '../platform/log';
import { pushService, type DeliveredNotification, type PushMessage } from '../platform/push';
import { enqueueNoticeStore, pushTexts } from './noticeStore';

/**
 * The push service's handler for a message that arrived while the app was away: Firebase
 * first (the handler may run before start-up has), then the notice store.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await initializeFirebase();
  const { title, body } = pushTexts(message);
  await enqueueNoticeStore(body, message.data, title);
}

const ledgerKey = (n: DeliveredNotification) => `${n.key}|${n.title ?? ''}|${n.body ?? ''}`;

async function sweepTray(): Promise<void> {
  const delivered = await pushService.get().getDeliveredNotifications();
  const handledBefore = await Prefs.read('handled_delivered_notifications');
  const handled = new Set(handledBefore);
  const stillShown: string[] = [];
  for (const notification of delivered) {
    const key = ledgerKey(notification);
    if (!handled.has(key)) {
      try {
        await _firebaseMessagingBackgroundHandler({
          messageId: notification.key,
          notification: { title: notification.title, body: notification.body },
          data: {},
        });
      } catch (error) {
        // left out of the list, so the next sweep tries it again
        developerLog({
          level: 'warning',
          name: 'NotificationService',
          message: 'Tray notice not stored',
          error,
        });
        continue;
      }
    }
    stillShown.push(key);
  }
  if (stillShown.join('\n') !== handledBefore.join('\n')) {
    await Prefs.set('handled_delivered_notifications', stillShown);
  }
}

let sweeping: Promise<void> = Promise.resolve();

/**
 * Takes the notifications shown in the tray while the app was away into the notice store,
 * each once. Runs one sweep at a time.
 */
export function storeDeliveredNotices(): Promise<void> {
  const run = sweeping.then(sweepTray);
  sweeping = run.catch(() => {});
  return run;
}

/** A sweep now and one each time the app comes back to the front. */
export function watchDeliveredNotices(): () => void {
  const sweep = () =>
    void storeDeliveredNotices().catch((error) =>
      developerLog({ level: 'warning', name: 'NotificationService', message: 'Tray sweep failed', error }),
    );
  sweep();
  return lifecycle.get().onResume(sweep);
}
