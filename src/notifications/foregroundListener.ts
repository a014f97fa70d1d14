import { appNavigator } from '../core/navigator';
import { developerLog } from '../platform/log';
import { pushService, type PushMessage } from '../platform/push';
import { areNotificationsEnabled } from './notificationsEnabled';
import { enqueueNoticeStore, pushTexts } from './noticeStore';
import { isResultDialogOpen, isWinningDialogOpen, openNoticeDialog, openResultPopup } from './pushDialogs';
import { buildResultPopupModel, isResultNotification } from './resultPopup';
import { checkWinningAlert } from './winningAlertWatcher';

/** Pauses between the win checks after a result popup: a win is credited shortly after its result. */
export const WIN_RECHECK_DELAYS_MS = [2000, 5000, 10000, 18000] as const;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Looks for the win of a result a few times, until a check opens a winning dialog. */
async function recheckWins(): Promise<void> {
  for (const delay of WIN_RECHECK_DELAYS_MS) {
    await pause(delay);
    if (await checkWinningAlert()) return;
  }
}

/** A push dialog opens only on a shown navigator, and never over another push or win dialog. */
const canShowPushDialog = () => appNavigator.isAttached() && !isResultDialogOpen() && !isWinningDialogOpen();

/**
 * The app-wide handler of pushes that arrive while the app is in front. With the switch off
 * it leaves the push alone; otherwise the push is offered to the notice store and shown: a
 * result as the result popup, anything else as the notice dialog.
 */
export async function onGlobalForegroundMessage(message: PushMessage): Promise<void> {
  if (!(await areNotificationsEnabled())) return;
  const { title, body } = pushTexts(message);
  await enqueueNoticeStore(body, message.data, title);
  if (!canShowPushDialog()) return;
  if (isResultNotification(title, body, message.data)) {
    void openResultPopup(buildResultPopupModel(title, body, message.data));
    void recheckWins();
  } else {
    void openNoticeDialog(title, body);
  }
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
