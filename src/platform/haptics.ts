import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { capability } from './capability';

export interface HapticFeedback {
  light(): void;
  medium(): void;
}

const nativeHaptics: HapticFeedback = {
  light: () => void Haptics.impact({ style: ImpactStyle.Light }).catch(() => {}),
  medium: () => void Haptics.impact({ style: ImpactStyle.Medium }).catch(() => {}),
};

const webHaptics: HapticFeedback = {
  light: () => {
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate?.(10);
  },
  medium: () => {
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate?.(20);
  },
};

export const haptics = capability<HapticFeedback>((native) => (native ? nativeHaptics : webHaptics));
