/*
 * Plays short buzzes through Capacitor's Haptics plugin on a native platform and through
 * `navigator.vibrate` in a browser, returning at once in both cases.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { capability } from './capability';

export interface HapticFeedback {
  light(): void;
  medium(): void;
  /** A plain buzz, longer than an impact (a tap on a closed market). */
  vibrate?(): void;
}

const nativeHaptics: HapticFeedback = {
  // Callers get no promise to handle, so a rejected plugin call is dropped here; otherwise it
  // would surface as an unhandled rejection.
  light: () => void Haptics.impact({ style: ImpactStyle.Light }).catch(() => {}),
  medium: () => void Haptics.impact({ style: ImpactStyle.Medium }).catch(() => {}),
  vibrate: () => void Haptics.vibrate().catch(() => {}),
};

const webHaptics: HapticFeedback = {
  light: () => {
    // The argument is in milliseconds; without the vibration API nothing happens.
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate?.(10);
  },
  medium: () => {
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate?.(20);
  },
  vibrate: () => {
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate?.(300);
  },
};

export const haptics = capability<HapticFeedback>((native) => (native ? nativeHaptics : webHaptics));
