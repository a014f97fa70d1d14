import { developerLog } from '../platform/log';
import { pushService, type PushMessage } from '../platform/push';
import { areNotificationsEnabled } from './NotificationService';
import { enqueueNoticeStore, pushTexts } from './noticeStore';

/**
 * The app-wide handler of pushes that arrive while the app is in front. With the switch off
 * it leaves the push alone; otherwise the push is offered to the notice store.
 */
export async function onGlobalForegroundMessage(message: PushMessage): Promise<void> {
  if (!(await areNotificationsEnabled())) return;
  const { title, body } = pushTexts(message);
  await enqueueNoticeStore(body, message.data, title);
}

let unsubscribe: (() => void) | null = null;

/** Subscribes the app-wide handler to the foreground stream, once per app run. */
export function startForegroundNotificationListener(): void {
  unsubscribe?.();
  unsubscribe = pushService.get().onForegroundMessage((message) => {
    onGlobalForegroundMessage(message).catch((error) =>
      developerLog({ level: 'warning', name: 'NotificationService', message: 'Push not stored', error }),
    );
  });
}

export function stopForegroundNotificationListener(): void {
  unsubscribe?.();
  unsubscribe = null;
}
