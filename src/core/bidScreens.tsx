import {
  pushPage,
  warmUp,
  type BidScreenName,
  type SlotBidScreenName,
  type SlotBidScreenProps,
} from './screens';
import type { MarketRecord } from '../api/types';
import { lazyPreloadable as lazy, type Preloadable } from './lazyView';

// The bid screens, apart from the other screens: only the game menus open them, so the lists of
// files Vite keeps to preload each of them come with the menus and not with the first screen.

type MarketScreen = Preloadable<{ market: MarketRecord }>;

/** Every game's bid screen: a name without its screen does not compile. */
const bidScreens: Record<BidScreenName, MarketScreen> = {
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
  SinglePanaBulkScreen: lazy(() => import('../betting/games/SinglePanaBulkScreen')),
  DoublePanaBulkScreen: lazy(() => import('../betting/games/DoublePanaBulkScreen')),
  SpMotorScreen: lazy(() => import('../betting/games/SpMotorScreen')),
  DpMotorScreen: lazy(() => import('../betting/games/DpMotorScreen')),
  SpCommonScreen: lazy(() => import('../betting/games/SpCommonScreen')),
  DpCommonScreen: lazy(() => import('../betting/games/DpCommonScreen')),
  TwoDigitPanaScreen: lazy(() => import('../betting/games/TwoDigitPanaScreen')),
  SpDpTpScreen: lazy(() => import('../betting/games/SpDpTpScreen')),
  PanaFamilyScreen: lazy(() => import('../betting/games/PanaFamilyScreen')),
  SinglePanaScreen: lazy(() => import('../betting/games/SinglePanaScreen')),
  DoublePanaScreen: lazy(() => import('../betting/games/DoublePanaScreen')),
  TriplePanaScreen: lazy(() => import('../betting/games/TriplePanaScreen')),
};

type SlotBidScreen = Preloadable<SlotBidScreenProps>;

/** Every Starline and Jackpot bid screen, by its name. */
const slotBidScreens: Record<SlotBidScreenName, SlotBidScreen> = {
  StarlineGridBidScreen: lazy(() => import('../starline_jackpot/StarlineGridBidScreen')),
  StarlineSingleAnkBulkBidScreen: lazy(() => import('../starline_jackpot/StarlineSingleAnkBulkBidScreen')),
  StarlinePanaBulkBidScreen: lazy(() => import('../starline_jackpot/StarlinePanaBulkBidScreen')),
  StarlinePanaFamilyBidScreen: lazy(() => import('../starline_jackpot/StarlinePanaFamilyBidScreen')),
  StarlineSpDpTpBidScreen: lazy(() => import('../starline_jackpot/StarlineSpDpTpBidScreen')),
  StarlineTwoDigitPanaBidScreen: lazy(() => import('../starline_jackpot/StarlineTwoDigitPanaBidScreen')),
  StarlineMotorBidScreen: lazy(() => import('../starline_jackpot/StarlineMotorBidScreen')),
  StarlineOddEvenBidScreen: lazy(() => import('../starline_jackpot/StarlineOddEvenBidScreen')),
  JackpotBidScreen: lazy(() => import('../starline_jackpot/JackpotBidScreen')),
};

export const BidScreens = {
  /** A bid screen of one game type, by the screen's name. */
  open: (screen: BidScreenName, market: MarketRecord, title: string) => {
    // as the screen's own bar shows it, near enough: "MARKET - GAME"
    const marketName = String(market.game_name ?? '').toUpperCase();
    const frameTitle = [marketName, title.toUpperCase()].filter(Boolean).join(' - ');
    return pushPage(screen, bidScreens[screen], { market }, frameTitle);
  },
  /** A Starline or Jackpot bid screen by its name. */
  openSlot: (screen: SlotBidScreenName, props: SlotBidScreenProps) =>
    pushPage(screen, slotBidScreens[screen], props, props.title),
  /** Readies a game's bid screen for this market. */
  preload: (screen: BidScreenName, market: MarketRecord): Promise<unknown> =>
    warmUp(bidScreens[screen], { market }),
};
