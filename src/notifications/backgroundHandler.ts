import { initializeFirebase } from '../platform/firebase';
import { lifecycle } from '../platform/lifecycle';
import { developerLog } from '../platform/log';
import { pushService, type PushMessage } from '../platform/push';
import { enqueueNoticeStore, pushTexts } from './noticeStore';

/**
 * The push service's handler for a message that arrived while the app was away: Firebase
 * first (the handler may run before start-up has), then the notice store, under the time the
 * phone received the message.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await initializeFirebase();
  const { title, body } = pushTexts(message);
  await enqueueNoticeStore(body, message.data, title, message.receivedAt);
}

/**
 * The messages the push service kept while the app was away go through the background handler
 * now and each time the app comes back to the front.
 */
export function watchKeptPushMessages(): () => void {
  const deliver = () =>
    void pushService
      .get()
      .deliverBackgroundMessages()
      .catch((error) =>
        developerLog({
          level: 'warning',
          name: 'NotificationService',
          message: 'Kept push not stored',
          error,
        }),
      );
  deliver();
  return lifecycle.get().onResume(deliver);
}
