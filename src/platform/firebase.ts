import { appConfig } from '../core/config';
import { pushService, type PushApp } from './push';

/**
 * The default Firebase app with the build's options; safe to call again (the background
 * handler does). Throws when Firebase cannot start on this platform.
 */
export function initializeFirebase(): Promise<PushApp> {
  return pushService.get().initializeApp(appConfig.firebase);
}
