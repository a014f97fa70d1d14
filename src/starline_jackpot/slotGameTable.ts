import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CompareArrows from '@mui/icons-material/CompareArrows';
import Dialpad from '@mui/icons-material/Dialpad';
import DialpadRounded from '@mui/icons-material/DialpadRounded';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import Filter1 from '@mui/icons-material/Filter1';
import Filter2 from '@mui/icons-material/Filter2';
import FilterNone from '@mui/icons-material/FilterNone';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import GridOnRounded from '@mui/icons-material/GridOnRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import Looks3 from '@mui/icons-material/Looks3';
import LooksOne from '@mui/icons-material/LooksOne';
import LooksTwo from '@mui/icons-material/LooksTwo';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import Pin from '@mui/icons-material/Pin';
import Settings from '@mui/icons-material/Settings';
import Toll from '@mui/icons-material/Toll';
import type { SlotBidScreenName } from '../core/screens';
import { BidScreens } from '../core/bidScreens';
import { showErrorSnackBar } from '../core/snackbar';
import type { SlotRow } from '../api/types';

export type MenuIcon = ComponentType<SvgIconProps>;

/** One tile of a Starline or Jackpot game menu. */
export interface SlotGame {
  title: string;
  key: string;
  icon: MenuIcon;
}

/** The Starline games in menu order. */
export const starlineGames: readonly SlotGame[] = [
  { title: 'Single Ank', key: 'single_digit', icon: Filter1 },
  { title: 'Single Ank Bulk', key: 'single_digit_bulk', icon: Dialpad },
  { title: 'Single Pana', key: 'single_pana', icon: LooksOne },
  { title: 'Single Pana Bulk', key: 'single_pana_bulk', icon: FilterNone },
  { title: 'Double Pana', key: 'double_pana', icon: LooksTwo },
  { title: 'Double Pana Bulk', key: 'double_pana_bulk', icon: Filter2 },
  { title: 'Triple Pana', key: 'triple_pana', icon: Looks3 },
  { title: 'Pana Family', key: 'pana_family', icon: FamilyRestroom },
  { title: 'SP DP TP', key: 'sp_dp_tp', icon: FormatListNumbered },
  { title: 'Two Digit Pana', key: 'two_digit_pana', icon: Pin },
  { title: 'SP Motor', key: 'sp_motor', icon: Settings },
  { title: 'DP Motor', key: 'dp_motor', icon: Toll },
  { title: 'Odd Even', key: 'odd_even', icon: CompareArrows },
];

const jackpotIcons: Record<string, MenuIcon> = {
  cycle_jodi: MyLocationRounded,
  jodi_family: FamilyRestroomRounded,
  red_jodi: LocalFireDepartmentRounded,
  digit_based: DialpadRounded,
  jodi_bulk: GridOnRounded,
};

/** A Jackpot game's icon by its key; plain Jodi and any other key get the numbered list. */
export function jackpotGameIcon(key: string): MenuIcon {
  return jackpotIcons[key] ?? FormatListNumberedRounded;
}

/** The Jackpot games in menu order. */
export const jackpotGames: readonly SlotGame[] = (
  [
    ['Jodi', 'jodi'],
    ['Jodi Bulk', 'jodi_bulk'],
    ['Jodi Family', 'jodi_family'],
    ['Red Jodi', 'red_jodi'],
    ['Cycle Jodi', 'cycle_jodi'],
    ['Digit Based Jodi', 'digit_based'],
  ] as const
).map(([title, key]) => ({ title, key, icon: jackpotGameIcon(key) }));

/** Where a Starline game key leads: its screen, and the key and title that screen is given. */
export interface StarlineGameRoute {
  screen: SlotBidScreenName;
  /** The key the screen gets; the tile's own key unless named. */
  gameKey?: string;
  /** The title the screen gets; the tile's own title unless named. */
  title?: string;
}

// Tested in this order with "contains", so the bulk keys come before their grid games.
const starlineRoutes: [string, StarlineGameRoute][] = [
  ['single_digit_bulk', { screen: 'StarlineSingleAnkBulkBidScreen', title: 'Single Ank Bulk' }],
  [
    'single_pana_bulk',
    { screen: 'StarlinePanaBulkBidScreen', gameKey: 'single_pana', title: 'Single Pana Bulk' },
  ],
  [
    'double_pana_bulk',
    { screen: 'StarlinePanaBulkBidScreen', gameKey: 'double_pana', title: 'Double Pana Bulk' },
  ],
  ['pana_family', { screen: 'StarlinePanaFamilyBidScreen' }],
  ['sp_dp_tp', { screen: 'StarlineSpDpTpBidScreen' }],
  ['two_digit_pana', { screen: 'StarlineTwoDigitPanaBidScreen' }],
  ['sp_motor', { screen: 'StarlineMotorBidScreen' }],
  ['dp_motor', { screen: 'StarlineMotorBidScreen' }],
  ['odd_even', { screen: 'StarlineOddEvenBidScreen' }],
  ['single_digit', { screen: 'StarlineGridBidScreen' }],
  ['single_pana', { screen: 'StarlineGridBidScreen' }],
  ['double_pana', { screen: 'StarlineGridBidScreen' }],
  ['triple_pana', { screen: 'StarlineGridBidScreen' }],
];

/** The route of a Starline game key; none for a key no screen serves. */
export function starlineGameRoute(key: string): StarlineGameRoute | null {
  return starlineRoutes.find(([part]) => key.includes(part))?.[1] ?? null;
}

/** A Starline tile's tap: the game's bid screen with the menu's slot, or why there is none. */
export function openStarlineGame(slot: SlotRow, key: string, title: string): void {
  const route = starlineGameRoute(key);
  if (!route) {
    showErrorSnackBar(`${title} Starline adapter is pending`);
    return;
  }
  void BidScreens.openSlot(route.screen, {
    slot,
    gameKey: route.gameKey ?? key,
    title: route.title ?? title,
  });
}

/** A Jackpot tile's tap: the Jackpot bid screen with the slot, the game's key and title. */
export function openJackpotGame(slot: SlotRow, key: string, title: string): void {
  void BidScreens.openSlot('JackpotBidScreen', { slot, gameKey: key, title });
}
