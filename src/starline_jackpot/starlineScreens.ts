/**
 * What tells the Starline and Jackpot bid screens apart within their one frame and their
 * submit flows. A screen file holds only its inputs and how they become rows; the rest is
 * this table.
 */
import type { SlotBidScreenProps, SlotBidScreenName } from '../core/screens';
import { initStarlineGrid } from './starlineEntryRules';

export type StarlineScreenName = SlotBidScreenName;

/** A column heading: a fixed text, or the translated text of a key. */
export type ColumnLabel = string | { key: string };

export interface StarlineListLook {
  labels: [ColumnLabel, ColumnLabel, ColumnLabel, ColumnLabel];
  /** The price as "₹10" or as the plain number. */
  price: 'rupee' | 'plain';
  /** The third column: "OPEN", the Odd Even choice, the game's full name, the slot time or the kind tag. */
  third: 'session' | 'choice' | 'gameName' | 'time' | 'kind';
  /** A red band over plain lines, or a red ruled heading over white cards. */
  look: 'bar' | 'cards';
}

export interface StarlineScreenSettings {
  /**
   * Jackpot's screen starts on the last known balance and shows no spinner meanwhile; its
   * time is the slot's as written, and its dialogs name Jackpot. Starline unless named.
   */
  market?: 'jackpot';
  /**
   * The submit flow: a list of rows, the grid's amount boxes, Single Ank Bulk's tap counts, or
   * Jackpot's grid or list. The list flow shows the success dialog once the fresh balance is
   * in; the others at once.
   */
  flow: 'list' | 'grid' | 'singleAnkBulk' | 'jackpot';
  /** The game as the dialogs name it. */
  game: (props: SlotBidScreenProps) => string;
  /**
   * The app bar: the slot's name and the game in capitals, the same as given, the menu's title
   * alone, or "JACKPOT - " and the game, all in capitals.
   */
  title: 'slotAndGame' | 'slotAndGameAsGiven' | 'menuTitle' | 'jackpot';
  /**
   * "Confirm <game>" with "Session: OPEN", or "Confirm Starline Bid" (Jackpot: "Confirm
   * Jackpot Bid") with "Game: <game>".
   */
  confirm: 'named' | 'market';
  /** The success dialog names the game above "Best of Luck". */
  gameLineFirst?: boolean;
  /** The bottom bar's figures. */
  totals: 'totalOnly' | 'bidsPoints' | 'bidsTotal' | 'bidsLine';
  submitLabel: 'SUBMIT' | 'Submit';
  submitEnabled: 'withBids' | 'always';
  /** While a submit runs: nothing changes, SUBMIT reads "PLEASE WAIT", or the body is a spinner. */
  whileSending?: 'pleaseWait' | 'spinner';
  /** List screens: SUBMIT with no rows says nothing, or "Please add at least one bid" in red or plain. */
  empty?: 'silent' | 'error' | 'plain';
  list?: StarlineListLook;
}

const fixed = (game: string) => () => game;

export const starlineScreens: Readonly<Record<StarlineScreenName, StarlineScreenSettings>> = {
  StarlineMotorBidScreen: {
    flow: 'list',
    game: ({ gameKey }) => (gameKey.includes('dp_motor') ? 'DP MOTOR' : 'SP MOTOR'),
    title: 'slotAndGame',
    confirm: 'named',
    gameLineFirst: true,
    totals: 'totalOnly',
    submitLabel: 'SUBMIT',
    submitEnabled: 'withBids',
    empty: 'silent',
    list: {
      labels: [{ key: 'pana' }, 'Point', { key: 'session' }, { key: 'action' }],
      price: 'rupee',
      third: 'session',
      look: 'bar',
    },
  },
  StarlineOddEvenBidScreen: {
    flow: 'list',
    game: fixed('Odd Even'),
    title: 'slotAndGame',
    confirm: 'named',
    totals: 'bidsPoints',
    submitLabel: 'SUBMIT',
    submitEnabled: 'withBids',
    whileSending: 'pleaseWait',
    empty: 'silent',
    list: { labels: ['Ank', 'Point', 'Type', 'Delete'], price: 'plain', third: 'choice', look: 'cards' },
  },
  StarlinePanaFamilyBidScreen: {
    flow: 'list',
    game: fixed('Pana Family'),
    title: 'slotAndGame',
    confirm: 'market',
    totals: 'bidsPoints',
    submitLabel: 'Submit',
    submitEnabled: 'always',
    empty: 'error',
    list: { labels: ['Pana', 'Point', 'Type', 'Delete'], price: 'plain', third: 'gameName', look: 'cards' },
  },
  StarlinePanaBulkBidScreen: {
    flow: 'list',
    game: ({ title }) => title,
    title: 'slotAndGame',
    confirm: 'market',
    totals: 'bidsPoints',
    submitLabel: 'Submit',
    submitEnabled: 'always',
    empty: 'plain',
    list: { labels: ['Pana', 'Point', 'Time', 'Delete'], price: 'plain', third: 'time', look: 'bar' },
  },
  StarlineSpDpTpBidScreen: {
    flow: 'list',
    game: fixed('SP DP TP'),
    title: 'slotAndGame',
    confirm: 'named',
    totals: 'bidsTotal',
    submitLabel: 'SUBMIT',
    submitEnabled: 'withBids',
    empty: 'error',
    list: { labels: [{ key: 'pana' }, 'Point', 'Type', 'Del'], price: 'plain', third: 'kind', look: 'bar' },
  },
  StarlineTwoDigitPanaBidScreen: {
    flow: 'list',
    game: fixed('Two Digit Pana'),
    title: 'slotAndGame',
    confirm: 'named',
    totals: 'bidsLine',
    submitLabel: 'SUBMIT',
    submitEnabled: 'withBids',
    empty: 'error',
    list: {
      labels: [{ key: 'pana' }, { key: 'points' }, { key: 'session' }, { key: 'action' }],
      price: 'rupee',
      third: 'session',
      look: 'bar',
    },
  },
  StarlineGridBidScreen: {
    flow: 'grid',
    game: ({ gameKey }) => initStarlineGrid(gameKey).title,
    title: 'slotAndGameAsGiven',
    confirm: 'market',
    totals: 'bidsPoints',
    submitLabel: 'SUBMIT',
    submitEnabled: 'withBids',
  },
  StarlineSingleAnkBulkBidScreen: {
    flow: 'singleAnkBulk',
    game: fixed('Single Ank Bulk'),
    title: 'menuTitle',
    confirm: 'market',
    totals: 'bidsPoints',
    submitLabel: 'Submit',
    submitEnabled: 'withBids',
    whileSending: 'spinner',
  },
  JackpotBidScreen: {
    market: 'jackpot',
    flow: 'jackpot',
    game: ({ title }) => title,
    title: 'jackpot',
    confirm: 'market',
    totals: 'bidsPoints',
    submitLabel: 'SUBMIT',
    submitEnabled: 'always',
    list: { labels: ['Pana', 'Point', 'Time', 'Delete'], price: 'plain', third: 'time', look: 'bar' },
  },
};
