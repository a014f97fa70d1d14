import { setPushTokenSource } from '../api/pushToken';

/**
 * Names, once at start, what the lower layers ask the features for: the back-end calls need
 * the push token, which only the notification service knows. Its code is on neither first
 * screen, so it loads with the first request that sends or syncs the token.
 */
export function connectServices(): void {
  setPushTokenSource(async () => (await import('../notifications/NotificationService')).getFcmToken());
}
