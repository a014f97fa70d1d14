import type { StackNavigator } from './navigator';

/** Whether there is a navigator and it can go back; safe to call when a dialog may be gone. */
export function canPopRoute(navigator: StackNavigator | null | undefined): boolean {
  return !!navigator && navigator.canPop();
}
