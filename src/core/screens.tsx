import i18next from 'i18next';
import { appNavigator, type StackNavigator } from './navigator';
import type { MarketRecord, SlotRow } from '../api/types';
import { prerender } from './prerender';
// every screen's code can be fetched ahead of its first opening (see `Preload`)
import { lazyPreloadable as lazy, type Preloadable } from './lazyView';

/**
 * Where every screen is opened from. Each screen is a lazily loaded page; callers push it
 * through these openers and never import the screen itself, so no screen lands in the
 * bundle of the one that opens it. The bid screens are opened from bidScreens.tsx. `title`
 * is what the page's bar shows until its code is in, or when it cannot be opened.
 */
export function pushPage<P extends object>(
  name: string,
  Screen: Preloadable<P>,
  props: P,
  title: string,
): Promise<unknown> {
  return appNavigator.push({ name, title, render: () => <Screen {...props} /> });
}

/** A translated title, as the screen's own bar shows it. */
const t = (key: string) => i18next.t(key);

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
const NotificationsScreen = lazy(() => import('../notifications/NotificationsScreen'));
const StarlineMarketScreen = lazy(() => import('../starline_jackpot/StarlineMarketScreen'));
const JackpotMarketScreen = lazy(() => import('../starline_jackpot/JackpotMarketScreen'));
const StarlineGameMenuScreen = lazy(() => import('../starline_jackpot/StarlineGameMenuScreen'));
const JackpotGameMenuScreen = lazy(() => import('../starline_jackpot/JackpotGameMenuScreen'));
const StarlineBidHistoryScreen = lazy(() => import('../starline_jackpot/StarlineBidHistoryScreen'));
const JackpotBidHistoryScreen = lazy(() => import('../starline_jackpot/JackpotBidHistoryScreen'));
const FundsHubScreen = lazy(() => import('../funds/FundsHubScreen'));
const BidHistoryMenuScreen = lazy(() => import('../funds/BidHistoryMenuScreen'));
const MyBidsScreen = lazy(() => import('../funds/MyBidsScreen'));
const WalletHistoryScreen = lazy(() => import('../funds/WalletHistoryScreen'));
const WithdrawHistoryScreen = lazy(() => import('../funds/WithdrawHistoryScreen'));
const AddFundHistoryScreen = lazy(() => import('../funds/AddFundHistoryScreen'));
const WithdrawScreen = lazy(() => import('../funds/WithdrawScreen'));
const BankDetailsScreen = lazy(() => import('../funds/BankDetailsScreen'));
const AddMoneyScreen = lazy(() => import('../funds/AddMoneyScreen'));
const PaymentPageScreen = lazy(() => import('../funds/PaymentPageScreen'));
const SupportChatScreen = lazy(() => import('../chat/SupportChatScreen'));

export const Screens = {
  // dashboard and information pages
  ChartsMenuScreen: () => pushPage('ChartsMenuScreen', ChartsMenuScreen, {}, t('charts').toUpperCase()),
  MarketChartsScreen: () =>
    pushPage('MarketChartsScreen', MarketChartsScreen, {}, t('market_charts').toUpperCase()),
  /** A back-end chart page with watchdog, backup base and error bar. */
  ChartWebViewScreen: (url: string, title: string) =>
    pushPage('ChartWebViewScreen', ChartWebViewScreen, { url, title }, title.toUpperCase()),
  /** The plain chart page of a dashboard card. */
  PanelChartScreen: (url: string, title: string) =>
    pushPage('PanelChartScreen', PanelChartScreen, { url, title }, title),
  GameRatesScreen: () => pushPage('GameRatesScreen', GameRatesScreen, {}, 'GAME RATES'),
  TimeTableScreen: () => pushPage('TimeTableScreen', TimeTableScreen, {}, 'TIME TABLE'),
  NoticeBoardScreen: () => pushPage('NoticeBoardScreen', NoticeBoardScreen, {}, 'NOTICE BOARD'),
  // account
  ProfileScreen: () => pushPage('ProfileScreen', ProfileScreen, {}, 'MY PROFILE'),
  /** Resolves with true once a language was chosen, nothing after back. */
  LanguageScreen: () => pushPage('LanguageScreen', LanguageScreen, {}, t('select_language')),
  RegistrationScreen: (mobile: string, otpRequired: boolean) =>
    pushPage('RegistrationScreen', RegistrationScreen, { mobile, otpRequired }, 'Create Account'),
  // funds and histories
  AddMoneyScreen: () => pushPage('AddMoneyScreen', AddMoneyScreen, {}, t('add_fund')),
  /** The gateway's page for a payment link; resolves when the player leaves it. */
  PaymentPageScreen: (paymentLink: string, amount: string) =>
    pushPage('PaymentPageScreen', PaymentPageScreen, { paymentLink, amount }, 'Complete Payment'),
  WithdrawScreen: () => pushPage('WithdrawScreen', WithdrawScreen, {}, t('withdraw')),
  /** Resolves with true after a save the server confirmed, nothing after back. */
  BankDetailsScreen: () => pushPage('BankDetailsScreen', BankDetailsScreen, {}, 'Bank Detail'),
  FundsHubScreen: () => pushPage('FundsHubScreen', FundsHubScreen, {}, t('funds').toUpperCase()),
  WalletHistoryScreen: () =>
    pushPage('WalletHistoryScreen', WalletHistoryScreen, {}, t('wallet_history').toUpperCase()),
  BidHistoryMenuScreen: () =>
    pushPage('BidHistoryMenuScreen', BidHistoryMenuScreen, {}, t('my_bids_history').toUpperCase()),
  MyBidsScreen: () => pushPage('MyBidsScreen', MyBidsScreen, {}, t('my_bids').toUpperCase()),
  WithdrawHistoryScreen: () =>
    pushPage('WithdrawHistoryScreen', WithdrawHistoryScreen, {}, 'Withdraw Fund History'),
  AddFundHistoryScreen: () => pushPage('AddFundHistoryScreen', AddFundHistoryScreen, {}, 'Add Fund History'),
  // starline and jackpot
  StarlineMarketScreen: () => pushPage('StarlineMarketScreen', StarlineMarketScreen, {}, 'STARLINE'),
  JackpotMarketScreen: () => pushPage('JackpotMarketScreen', JackpotMarketScreen, {}, 'JACKPOT'),
  StarlineGameMenuScreen: (slot: SlotRow) =>
    pushPage('StarlineGameMenuScreen', StarlineGameMenuScreen, { slot }, String(slot.name ?? 'STARLINE')),
  JackpotGameMenuScreen: (slot: SlotRow) =>
    pushPage('JackpotGameMenuScreen', JackpotGameMenuScreen, { slot }, 'JACKPOT'),
  StarlineBidHistoryScreen: () =>
    pushPage('StarlineBidHistoryScreen', StarlineBidHistoryScreen, {}, 'STARLINE BIDS'),
  JackpotBidHistoryScreen: () =>
    pushPage('JackpotBidHistoryScreen', JackpotBidHistoryScreen, {}, 'JACKPOT BIDS'),
  // notifications and support
  NotificationsScreen: () => pushPage('NotificationsScreen', NotificationsScreen, {}, 'NOTIFICATIONS'),
  SupportChatScreen: (userName: string, title: string) =>
    pushPage('SupportChatScreen', SupportChatScreen, { userName, title }, title),
  // bidding
  SelectGameScreen: (market: MarketRecord) =>
    pushPage('SelectGameScreen', SelectGameScreen, { market }, String(market.game_name ?? '').toUpperCase()),
};

/** Dialogs one feature opens for another; their code loads with their first opening. */
export const Dialogs = {
  /** The signed-in player's password change by one-time code (the dashboard's settings). */
  ChangePasswordDialog: async (phone: string, isShown: () => boolean, navigator: StackNavigator) =>
    (await import('../account/PasswordDialogs')).openChangePasswordDialog(phone, isShown, navigator),
};

/** Fetches a screen's code and draws it once, hidden, so that its first opening is quick. */
export function warmUp<P extends object>(Screen: Preloadable<P>, props: P): Promise<unknown> {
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
};

/** What every Starline and Jackpot bid screen is opened with: the slot, the game's key and title. */
export interface SlotBidScreenProps {
  slot: SlotRow;
  gameKey: string;
  title: string;
}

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

export type SlotBidScreenName =
  | 'StarlineGridBidScreen'
  | 'StarlineSingleAnkBulkBidScreen'
  | 'StarlinePanaBulkBidScreen'
  | 'StarlinePanaFamilyBidScreen'
  | 'StarlineSpDpTpBidScreen'
  | 'StarlineTwoDigitPanaBidScreen'
  | 'StarlineMotorBidScreen'
  | 'StarlineOddEvenBidScreen'
  | 'JackpotBidScreen';
