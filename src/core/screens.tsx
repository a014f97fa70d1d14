import { Suspense } from 'react';
import { appNavigator } from './navigator';
import { PlaceholderScreen } from './PlaceholderScreen';
import { prerender } from './prerender';
// every screen's code can be fetched ahead of its first opening (see `Preload`)
import { lazyPreloadable as lazy, type Preloadable } from './lazyView';

/** One main market as the server sent it, normalised by the dashboard. */
export type MarketRecord = Record<string, unknown>;

/**
 * Where every screen is opened from. Each screen is a lazily loaded page; callers push it
 * through these openers and never import the screen itself, so no screen lands in the
 * bundle of the one that opens it.
 */
function pushPage<P extends object>(name: string, Screen: Preloadable<P>, props: P): Promise<unknown> {
  return appNavigator.push({
    name,
    render: () => (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    ),
  });
}

function placeholder(name: string, title: string): Promise<unknown> {
  return appNavigator.push({ name, render: () => <PlaceholderScreen title={title} /> });
}

type MarketScreen = Preloadable<{ market: MarketRecord }>;

/** The bid screens that exist; a game without one opens a placeholder titled with its name. */
const bidScreens: Partial<Record<BidScreenName, MarketScreen>> = {
  SingleDigitScreen: lazy(() => import('../betting/games/SingleDigitScreen')),
  SingleDigitBulkScreen: lazy(() => import('../betting/games/SingleDigitBulkScreen')),
  JodiDigitScreen: lazy(() => import('../betting/games/JodiDigitScreen')),
  RedJodiScreen: lazy(() => import('../betting/games/RedJodiScreen')),
  JodiFamilyScreen: lazy(() => import('../betting/games/JodiFamilyScreen')),
  CycleJodiScreen: lazy(() => import('../betting/games/CycleJodiScreen')),
  DigitBasedJodiScreen: lazy(() => import('../betting/games/DigitBasedJodiScreen')),
  DigitJodiPanaScreen: lazy(() => import('../betting/games/DigitJodiPanaScreen')),
  FullSangamScreen: lazy(() => import('../betting/games/FullSangamScreen')),
  HalfSangamAScreen: lazy(() => import('../betting/games/HalfSangamAScreen')),
  HalfSangamBScreen: lazy(() => import('../betting/games/HalfSangamBScreen')),
};

const SelectGameScreen = lazy(() => import('../betting/engine/SelectGameScreen'));
const LanguageScreen = lazy(() => import('../account/LanguageScreen'));
const RegistrationScreen = lazy(() => import('../account/RegistrationScreen'));
const ProfileScreen = lazy(() => import('../account/ProfileScreen'));
const ChartsMenuScreen = lazy(() => import('../info/ChartsMenuScreen'));
const MarketChartsScreen = lazy(() => import('../info/MarketChartsScreen'));
const ChartWebViewScreen = lazy(() => import('../info/ChartWebViewScreen'));
const PanelChartScreen = lazy(() => import('../info/PanelChartScreen'));
const GameRatesScreen = lazy(() => import('../info/GameRatesScreen'));
const TimeTableScreen = lazy(() => import('../info/TimeTableScreen'));
const NoticeBoardScreen = lazy(() => import('../info/NoticeBoardScreen'));

export const Screens = {
  // dashboard and information pages
  ChartsMenuScreen: () => pushPage('ChartsMenuScreen', ChartsMenuScreen, {}),
  MarketChartsScreen: () => pushPage('MarketChartsScreen', MarketChartsScreen, {}),
  /** A back-end chart page with watchdog, backup base and error bar. */
  ChartWebViewScreen: (url: string, title: string) =>
    pushPage('ChartWebViewScreen', ChartWebViewScreen, { url, title }),
  /** The plain chart page of a dashboard card. */
  PanelChartScreen: (url: string, title: string) =>
    pushPage('PanelChartScreen', PanelChartScreen, { url, title }),
  GameRatesScreen: () => pushPage('GameRatesScreen', GameRatesScreen, {}),
  TimeTableScreen: () => pushPage('TimeTableScreen', TimeTableScreen, {}),
  NoticeBoardScreen: () => pushPage('NoticeBoardScreen', NoticeBoardScreen, {}),
  // account
  ProfileScreen: () => pushPage('ProfileScreen', ProfileScreen, {}),
  /** Resolves with true once a language was chosen, nothing after back. */
  LanguageScreen: () => pushPage('LanguageScreen', LanguageScreen, {}),
  RegistrationScreen: (mobile: string, otpRequired: boolean) =>
    pushPage('RegistrationScreen', RegistrationScreen, { mobile, otpRequired }),
  // funds and histories
  AddMoneyScreen: () => placeholder('AddMoneyScreen', 'Add Money'),
  WithdrawScreen: () => placeholder('WithdrawScreen', 'Withdraw'),
  FundsHubScreen: () => placeholder('FundsHubScreen', 'Funds'),
  WalletHistoryScreen: () => placeholder('WalletHistoryScreen', 'Wallet Statement'),
  BidHistoryMenuScreen: () => placeholder('BidHistoryMenuScreen', 'My Bids'),
  MyBidsScreen: () => placeholder('MyBidsScreen', 'My Bids History'),
  // starline and jackpot
  StarlineMarketScreen: () => placeholder('StarlineMarketScreen', 'Starline'),
  JackpotMarketScreen: () => placeholder('JackpotMarketScreen', 'Jackpot'),
  // notifications and support
  NotificationsScreen: () => placeholder('NotificationsScreen', 'Notifications'),
  SupportChatScreen: (_userName: string, title: string) =>
    placeholder('SupportChatScreen', `${title} Support`),
  // bidding
  SelectGameScreen: (market: MarketRecord) => pushPage('SelectGameScreen', SelectGameScreen, { market }),
  /** A bid screen of one game type, by the screen's name. */
  BidScreen: (screen: BidScreenName, market: MarketRecord, title: string) => {
    const Screen = bidScreens[screen];
    return Screen ? pushPage(screen, Screen, { market }) : placeholder(screen, title);
  },
};

/** Fetches a screen's code and draws it once, hidden, so that its first opening is quick. */
function warmUp<P extends object>(Screen: Preloadable<P>, props: P): Promise<unknown> {
  return Screen.preload().then(() => prerender(<Screen {...props} />));
}

/**
 * The screens a screen can open, made ready while the player looks at it (`usePreloadWhenIdle`):
 * the first opening is then as quick as a later one.
 */
export const Preload = {
  /** The menu of a market; any market's menu draws the same parts. */
  SelectGameScreen: () => warmUp(SelectGameScreen, { market: {} }),
  ProfileScreen: () => warmUp(ProfileScreen, {}),
  /** A game's bid screen for this market; a game without its screen yet has nothing to ready. */
  BidScreen: (screen: BidScreenName, market: MarketRecord): Promise<unknown> => {
    const Screen = bidScreens[screen];
    return Screen ? warmUp(Screen, { market }) : Promise.resolve();
  },
};

export type BidScreenName =
  | 'SingleDigitScreen'
  | 'SingleDigitBulkScreen'
  | 'JodiDigitScreen'
  | 'RedJodiScreen'
  | 'JodiFamilyScreen'
  | 'CycleJodiScreen'
  | 'DigitBasedJodiScreen'
  | 'DigitJodiPanaScreen'
  | 'FullSangamScreen'
  | 'HalfSangamAScreen'
  | 'HalfSangamBScreen'
  | 'SinglePanaScreen'
  | 'SinglePanaBulkScreen'
  | 'DoublePanaScreen'
  | 'DoublePanaBulkScreen'
  | 'TriplePanaScreen'
  | 'PanaFamilyScreen'
  | 'SpDpTpScreen'
  | 'SpMotorScreen'
  | 'DpMotorScreen'
  | 'TwoDigitPanaScreen'
  | 'SpCommonScreen'
  | 'DpCommonScreen';
