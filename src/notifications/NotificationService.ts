// Placeholder surface; the push service fills these in.
import { Prefs } from '../core/preferences';

export async function getFcmToken(): Promise<string> {
  return Prefs.read('fcm_token');
}

export async function areNotificationsEnabled(): Promise<boolean> {
  return Prefs.read('notifications_enabled');
}

export async function setNotificationsEnabled(enabled: boolean): Promise<void> {
  await Prefs.set('notifications_enabled', enabled);
}

export const NotificationService = {
  async initialize(): Promise<void> {},
  setNotificationsEnabled,
  areNotificationsEnabled,
};
