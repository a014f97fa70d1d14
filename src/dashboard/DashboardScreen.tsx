import {
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useBackHandler } from '../core/NavigatorHost';
import { Preload, Screens } from '../core/screens';
import { usePreloadWhenIdle } from '../core/idlePreload';
import { lazyPreloadable } from '../core/lazyView';
import { prerender } from '../core/prerender';
import { valueText, type JsonMap } from '../api/replies';
import { buildSiteUrl } from '../api/siteUrl';
import { haptics } from '../platform/haptics';
import { DashboardController, type DashboardSideTasks } from './dashboardController';
import type { MarketStatus } from './dashboardData';
import { DashboardHeader, type DashboardHeaderActions } from './DashboardHeader';
import { MarketArea, RefreshOverlay } from './MarketArea';
import { marketText } from './MarketCard';
import css from './dashboard.module.css';
import { DashboardBottomBar } from './DashboardBottomBar';
import type { DashboardDrawerProps } from './DashboardDrawer';
import { confirmExit, showMarketClosedDialog } from './dashboardDialogs';
import { dashboardSideHost, dashboardSideTasks } from './sideTasks';

// The drawer is not on the first frame: its code loads once the dashboard is idle, or with its
// first opening if that comes sooner.
const DashboardDrawer = lazyPreloadable<DashboardDrawerProps>(() =>
  import('./DashboardDrawer').then((m) => ({ default: m.DashboardDrawer })),
);

/** Runs `onMount` once it is on screen: inside a Suspense boundary, once the rest has loaded. */
function OnMount({ onMount }: { onMount: () => void }) {
  useEffect(onMount, [onMount]);
  return null;
}

/**
 * The drawer mounts with its first opening and stays. It is drawn closed once first, so even
 * that first opening slides in. Its code comes in, and it is drawn once hidden, while the
 * dashboard is idle, so that first opening is as quick as the later ones.
 */
function DrawerSlot(props: DashboardDrawerProps) {
  const [mounted, setMounted] = useState(props.open);
  const [drawnClosed, setDrawnClosed] = useState(false);
  if (props.open && !mounted) setMounted(true);
  usePreloadWhenIdle([
    () => DashboardDrawer.preload().then(() => prerender(<DashboardDrawer {...props} open />)),
  ]);
  const onDrawn = useCallback(() => setDrawnClosed(true), []);
  if (!mounted) return null;
  return (
    <Suspense fallback={null}>
      <DashboardDrawer {...props} open={props.open && drawnClosed} />
      <OnMount onMount={onDrawn} />
    </Suspense>
  );
}

// The dashboard's side tasks: support mode, app update and welcome bonus.
const sideTasks: DashboardSideTasks = dashboardSideTasks;

export interface DashboardActions extends DashboardHeaderActions {
  openMarket: (market: JsonMap, status: MarketStatus) => void;
  openPanelChart: (market: JsonMap) => void;
  pullToRefresh: () => Promise<void>;
}

/** Where the dashboard's controls lead. */
export function dashboardActions(dashboard: DashboardController): DashboardActions {
  const light = () => haptics.get().light();
  // back from adding money, the header shows the stored player and the last known balance
  const addMoney = () => void Screens.AddMoneyScreen().then(() => dashboard.loadUserInfo());
  return {
    openMenu: () => dashboard.openDrawer(),
    openWallet: addMoney,
    openAddMoney: () => {
      light();
      addMoney();
    },
    openWithdraw: () => {
      light();
      void Screens.WithdrawScreen();
    },
    openStarline: () => {
      light();
      void Screens.StarlineMarketScreen();
    },
    openJackpot: () => {
      light();
      void Screens.JackpotMarketScreen();
    },
    openNotifications: () => {
      light();
      dashboard.clearUnreadNotices();
      void Screens.NotificationsScreen();
    },
    openMarket: (market, status) => {
      light();
      if (status.closed) {
        haptics.get().vibrate?.();
        void showMarketClosedDialog(market);
      } else {
        void Screens.SelectGameScreen(market);
      }
    },
    openPanelChart: (market) => {
      light();
      const id = market.id === undefined || market.id === null ? '' : valueText(market.id);
      const url = buildSiteUrl('panelchart.php', { id });
      void Screens.PanelChartScreen(url, `${marketText(market, 'game_name', 'Unknown')} Panel Chart`);
    },
    pullToRefresh: () => dashboard.refreshDashboard(true),
  };
}

/** The home screen after sign-in ("/dashboard"). */
export default function DashboardScreen() {
  const [dashboard] = useState(() => new DashboardController(sideTasks));
  const state = useSyncExternalStore(dashboard.subscribe, dashboard.getSnapshot, dashboard.getSnapshot);
  const actions = useMemo(() => dashboardActions(dashboard), [dashboard]);
  useEffect(() => {
    dashboard.start();
    return () => dashboard.dispose();
  }, [dashboard]);

  // what a first tap opens most, besides the drawer: a market's menu and the drawer's profile
  usePreloadWhenIdle([Preload.SelectGameScreen, Preload.ProfileScreen]);

  const sideHost = useMemo(() => dashboardSideHost(dashboard), [dashboard]);
  // the system never pops the dashboard: back closes the drawer or asks before leaving
  useBackHandler(() => {
    void confirmExit(sideHost);
    return false;
  });

  // The drawer and the bottom bar are built again only when what they show changes: the
  // dashboard's state changes with every refresh.
  const { drawerOpen, userName, userPhone, registerDate, isRefreshing, refreshSpinCount } = state;
  // The side drawer plugs in here; it reads `state` and closes with dashboard.closeDrawer().
  const drawer: ReactNode = useMemo(
    () => (
      <DrawerSlot
        open={drawerOpen}
        onClose={() => dashboard.closeDrawer()}
        userName={userName}
        userPhone={userPhone}
        registerDate={registerDate}
        host={sideHost}
      />
    ),
    [dashboard, sideHost, drawerOpen, userName, userPhone, registerDate],
  );
  // The bottom bar plugs in here; its centre button runs dashboard.centreRefresh() and
  // shows state.isRefreshing and state.refreshSpinCount.
  const bottomBar: ReactNode = useMemo(
    () => (
      <DashboardBottomBar
        isRefreshing={isRefreshing}
        refreshSpinCount={refreshSpinCount}
        onCentreRefresh={() => void dashboard.centreRefresh()}
        supportHost={sideHost}
      />
    ),
    [dashboard, sideHost, isRefreshing, refreshSpinCount],
  );

  return (
    <div className={css.screen}>
      <div className={css.body}>
        <DashboardHeader
          walletText={state.walletText}
          starlineTitle={state.starlineTitle}
          jackpotTitle={state.jackpotTitle}
          noticeText={state.noticeText}
          unreadNoticeCount={state.unreadNoticeCount}
          actions={actions}
        />
        <MarketArea
          isLoading={state.isLoading}
          markets={state.markets}
          onRefresh={actions.pullToRefresh}
          onOpen={actions.openMarket}
          onChart={actions.openPanelChart}
        />
        {state.isRefreshing && <RefreshOverlay spin={state.refreshSpinCount} />}
      </div>
      {bottomBar}
      {drawer}
    </div>
  );
}
