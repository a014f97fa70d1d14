import type { DashboardController, DashboardSideTasks } from './dashboardController';
import { checkAppUpdate } from './appUpdate';
import type { DrawerHost } from './DashboardDrawer';
import type { ExitHost } from './dashboardDialogs';
import { fetchSupportMode, type SupportHost } from './supportOptions';
import { checkWelcomeBonus } from './welcomeBonusPopup';

/** The dashboard's side tasks: the support mode at start, then the update and bonus popups. */
export const dashboardSideTasks: DashboardSideTasks = {
  async loadSupportMode(dashboard, isShown) {
    const mode = await fetchSupportMode();
    if (isShown()) dashboard.update({ supportMode: mode });
  },
  checkAppUpdate: (_dashboard, isShown) => checkAppUpdate(isShown),
  checkWelcomeBonus: (_dashboard, isShown) => checkWelcomeBonus(isShown),
};

export type DashboardSideHost = DrawerHost & SupportHost & ExitHost;

/** What the drawer, the bottom bar, their sheets and back read of the dashboard, at the moment they need it. */
export function dashboardSideHost(dashboard: DashboardController): DashboardSideHost {
  return {
    isShown: () => dashboard.isShown(),
    notificationsEnabled: () => dashboard.state.notificationsEnabled,
    setNotificationsEnabled: (enabled) => dashboard.update({ notificationsEnabled: enabled }),
    supportMode: () => dashboard.state.supportMode,
    adminDetail: () => dashboard.state.adminDetail,
    setAdminDetail: (detail) => dashboard.update({ adminDetail: detail }),
    userName: () => dashboard.state.userName,
    isDrawerOpen: () => dashboard.state.drawerOpen,
    closeDrawer: () => dashboard.closeDrawer(),
  };
}
