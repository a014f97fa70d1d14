import type { JsonMap } from '../api/replies';
import { lazyView } from '../core/lazyView';
import { appNavigator, type StackNavigator } from '../core/navigator';
import { haptics } from '../platform/haptics';
import type { SettingsHost } from './SettingsSheet';

// The dashboard's dialogs and sheets; none is on its first frame, so each loads when first shown.
const exitAppDialog = lazyView(() => import('./ExitAppDialog').then((m) => m.ExitAppDialog));
const marketClosedDialog = lazyView(() => import('./MarketClosedDialog').then((m) => m.MarketClosedDialog));
const settingsSheet = lazyView(() => import('./SettingsSheet').then((m) => m.SettingsSheet));

/** The dashboard's drawer, as far as back needs it. */
export interface ExitHost {
  isDrawerOpen(): boolean;
  closeDrawer(): void;
}

/**
 * Back on the dashboard: an open drawer closes; otherwise the exit question. Resolves false,
 * or the dialog's answer (false when it was closed without one).
 */
export async function confirmExit(
  host: ExitHost,
  navigator: StackNavigator = appNavigator,
): Promise<boolean> {
  haptics.get().light();
  if (host.isDrawerOpen()) {
    host.closeDrawer();
    return false;
  }
  const answer = await navigator.push<boolean>({
    kind: 'dialog',
    name: 'ExitAppDialog',
    label: 'Exit App?',
    render: () => exitAppDialog({}),
  });
  return answer === true;
}

/** The dialog for a tap on a closed market; a tap outside closes it too. */
export function showMarketClosedDialog(market: JsonMap): Promise<unknown> {
  return appNavigator.push({
    kind: 'dialog',
    name: 'MarketClosedDialog',
    label: 'Market is closed',
    render: () => marketClosedDialog({ market }),
  });
}

export function openSettingsSheet(host: SettingsHost, navigator: StackNavigator = appNavigator): void {
  void navigator.push({
    kind: 'sheet',
    name: 'SettingsSheet',
    label: 'Settings',
    render: () => settingsSheet({ host, navigator }),
  });
}
