import { NotificationService } from '../notifications/NotificationService';
import { updateNotificationSetting } from '../api/account';
import { haptics } from '../platform/haptics';
import { showSnackBar } from '../core/snackbar';

/** The screen that holds the switch (the dashboard, for its settings sheet). */
export interface NotificationSwitchHost {
  /** Shows the new position at once, before anything is sent. */
  setNotificationsEnabled(enabled: boolean): void;
  isShown(): boolean;
}

// Changes go out one after another, so quick toggles reach the phone and the server in the
// order they were made and the last one is what stays.
let pending: Promise<void> = Promise.resolve();

/** The settings sheet's "Notification On | Off" switch. */
export function onNotificationSwitchChanged(enabled: boolean, host: NotificationSwitchHost): Promise<void> {
  haptics.get().light();
  host.setNotificationsEnabled(enabled);
  const change = pending.then(async () => {
    await NotificationService.setNotificationsEnabled(enabled).catch(() => {});
    await updateNotificationSetting(enabled);
    if (host.isShown()) showSnackBar(enabled ? 'Notifications enabled' : 'Notifications disabled');
  });
  pending = change.catch(() => {});
  return change;
}
