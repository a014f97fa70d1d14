import { Prefs } from '../core/preferences';

/**
 * The app's own notifications switch; on until the player turns it off. Apart from the push
 * code, which the dashboard's first frame does without.
 */
export async function areNotificationsEnabled(): Promise<boolean> {
  return Prefs.read('notifications_enabled');
}
