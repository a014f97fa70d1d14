import { appNavigator, type StackNavigator } from '../core/navigator';
import { Prefs } from '../core/preferences';

/**
 * The joining bonus registration left for the dashboard: the amount when the popup is due now,
 * else null. The keys are cleared before the amount is handed out, so each bonus shows once;
 * a missing or non-positive amount leaves both keys as they are.
 */
export async function takePendingWelcomeBonus(isShown: () => boolean): Promise<number | null> {
  const due = (await Prefs.get('pending_welcome_bonus_popup')) ?? false;
  const amount = (await Prefs.get('pending_welcome_bonus_amount')) ?? 0;
  if (!isShown() || !due || !(amount > 0)) return null;
  await Prefs.set('pending_welcome_bonus_popup', false);
  await Prefs.remove('pending_welcome_bonus_amount');
  return amount;
}

/** After the dashboard's first frame: the joining bonus popup, once per bonus. */
export async function checkWelcomeBonus(
  isDashboardShown: () => boolean,
  navigator: StackNavigator = appNavigator,
): Promise<void> {
  const amount = await takePendingWelcomeBonus(isDashboardShown);
  if (amount === null || !isDashboardShown()) return;
  // the dialog's code loads only when there is a bonus to show
  const { showWelcomeBonusDialog } = await import('./WelcomeBonusDialog');
  if (isDashboardShown()) showWelcomeBonusDialog(amount, navigator);
}
