import type { BidScreenName } from '../../core/screens';

/** One tile of the game menu. `gated` tiles show only before the market's open time. */
export interface GameTile {
  label: string;
  screen: BidScreenName;
  gated: boolean;
}

/** Every game of a main market, in menu order. */
export const gameTiles: readonly GameTile[] = [
  { label: 'Single Digit', screen: 'SingleDigitScreen', gated: false },
  { label: 'Single Digit Bulk', screen: 'SingleDigitBulkScreen', gated: false },
  { label: 'Jodi Digit', screen: 'JodiDigitScreen', gated: true },
  { label: 'Single Pana', screen: 'SinglePanaScreen', gated: false },
  { label: 'Single Pana Bulk', screen: 'SinglePanaBulkScreen', gated: false },
  { label: 'Double Pana', screen: 'DoublePanaScreen', gated: false },
  { label: 'Double Pana Bulk', screen: 'DoublePanaBulkScreen', gated: false },
  { label: 'Triple Pana', screen: 'TriplePanaScreen', gated: false },
  { label: 'Pana Family', screen: 'PanaFamilyScreen', gated: false },
  { label: 'SP DP TP', screen: 'SpDpTpScreen', gated: false },
  { label: 'Digit Jodi Pana', screen: 'DigitJodiPanaScreen', gated: true },
  { label: 'SP Motor', screen: 'SpMotorScreen', gated: false },
  { label: 'DP Motor', screen: 'DpMotorScreen', gated: false },
  { label: 'Jodi Family', screen: 'JodiFamilyScreen', gated: true },
  { label: 'Red Jodi', screen: 'RedJodiScreen', gated: true },
  { label: 'Cycle Jodi', screen: 'CycleJodiScreen', gated: true },
  { label: 'Digit Based Jodi', screen: 'DigitBasedJodiScreen', gated: true },
  { label: 'Two Digit Pana', screen: 'TwoDigitPanaScreen', gated: false },
  { label: 'SP Common', screen: 'SpCommonScreen', gated: false },
  { label: 'DP Common', screen: 'DpCommonScreen', gated: false },
  { label: 'Half Sangam A', screen: 'HalfSangamAScreen', gated: true },
  { label: 'Half Sangam B', screen: 'HalfSangamBScreen', gated: true },
  { label: 'Full Sangam', screen: 'FullSangamScreen', gated: true },
];

/** The tiles on offer: all 23 before the open time, the 14 ungated ones after it. */
export function visibleGameTiles(beforeOpenTime: boolean): GameTile[] {
  return gameTiles.filter((tile) => beforeOpenTime || !tile.gated);
}

export const GAME_ICON_DIR = 'assets/matka_play_icons/';

// First phrase that the cleaned label contains wins, so longer names come before their prefixes.
const iconPhrases: [string, string][] = [
  ['single digit bulk', 'pana_family.png'],
  ['single digit', 'single_digit.png'],
  ['cycle jodi', 'cycle_Jodi.png'],
  ['digit based jodi', 'digit_based_jodi.png'],
  ['digit jodi pana', 'digit_jodi_pana.png'],
  ['jodi digit', 'jodi_digit.png'],
  ['jodi family', 'jodi_family.png'],
  ['red jodi', 'red_jodi.png'],
  ['jodi', 'jodi_digit.png'],
  ['single pana bulk', 'single_pana_bulk.png'],
  ['single pana', 'single_pana.png'],
  ['double pana bulk', 'double_pana_bulk.png'],
  ['double pana', 'double_pana.png'],
  ['triple pana', 'triple_pana.png'],
  ['pana family', 'pana_family.png'],
  ['dp common', 'dp_common.png'],
  ['sp common', 'sp_common.png'],
  ['sp dp tp', 'sp_dp_tp.png'],
  ['dp motor', 'dp_motor.png'],
  ['sp motor', 'sp_motor.png'],
  ['full sangam', 'full_sangam.png'],
  ['half sangam b', 'half_sangam__b.png'],
  ['half sangam a', 'half_sangam_a.png'],
  ['half sangam', 'half_sangam_a.png'],
  ['two digit pana', 'two_digit_pana.png'],
];

/** The asset path of a game's icon, found by the words of its label. */
export function iconForGameName(label: string): string {
  const words = label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
  const file = iconPhrases.find(([phrase]) => words.includes(phrase))?.[1] ?? 'single_digit.png';
  return GAME_ICON_DIR + file;
}
