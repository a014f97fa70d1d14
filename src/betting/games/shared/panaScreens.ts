/**
 * What tells the twelve pana bid screens apart within their one frame (`panaFrame.tsx`):
 * a screen file holds only its inputs and how they become rows; the rest is this table.
 */

export type PanaScreenName =
  | 'DoublePanaBulkScreen'
  | 'DoublePanaScreen'
  | 'DpCommonScreen'
  | 'DpMotorScreen'
  | 'PanaFamilyScreen'
  | 'SinglePanaBulkScreen'
  | 'SinglePanaScreen'
  | 'SpCommonScreen'
  | 'SpDpTpScreen'
  | 'SpMotorScreen'
  | 'TriplePanaScreen'
  | 'TwoDigitPanaScreen';

export interface PanaGameType {
  gametype: string;
  gametypefull: string;
}

/** One pana screen's row of the frame's table. */
export interface PanaScreenSettings {
  /** After the market name: "NAME - DOUBLE PANA BULK". */
  titleSuffix: string;
  /** A ticker, plain bold 16, or the common screens' plain 15 / 800 / spaced. */
  title: 'marquee' | 'plain' | 'common';
  walletAs: 'chip' | 'pill';
  /** 'route': the market's `wallet`, else `money`, then fetched; 'cache': the last known balance first. */
  wallet: 'route' | 'cache';
  dateBadge: 'none' | 'date' | 'compact' | 'calendar' | 'own';
  sessionRule: 'openTime' | 'sessionTimes';
  /** Session-times rule: the close text picks its own pattern. */
  ownClosePattern?: boolean;
  /** Starts the debug line of an unreadable time. */
  logLabel: string;
  submitLabel: 'SUBMIT' | 'SUBMIT BET';
  submitEnabled: 'always' | 'withRows' | 'withRowsWhileOpen' | 'whileOpen';
  /** SUBMIT drops amounts under the minimum first ('rows'), or opens nothing for a total of 0 ('total'). */
  review: 'rows' | 'total';
  /** The confirm dialog's game label. */
  confirmLabel: string;
  /** The label is the first row's `gametypefull`, `confirmLabel` when it has none. */
  confirmLabelFromFirstRow?: boolean;
  /** `gameid` as the market holds it (a number stays a number) or as text. */
  gameId: 'stored' | 'text';
  /** The game names of every bid sent; without them each row's own. */
  sends?: PanaGameType;
  /** The balance is compared as it stands and named as the wallet text, not in whole rupees. */
  walletUntruncated?: boolean;
  /** Amount boxes sent: those above 0, or every non-empty one ("0" too). */
  boxesSent?: 'aboveZero' | 'nonEmpty';
}

const SP: PanaGameType = { gametype: 'single_pana', gametypefull: 'Single Pana' };
const DP: PanaGameType = { gametype: 'double_pana', gametypefull: 'Double Pana' };
const TP: PanaGameType = { gametype: 'triple_pana', gametypefull: 'Triple Pana' };

export const panaScreens: Readonly<Record<PanaScreenName, PanaScreenSettings>> = {
  DoublePanaBulkScreen: {
    titleSuffix: 'DOUBLE PANA BULK',
    title: 'marquee',
    walletAs: 'chip',
    wallet: 'route',
    dateBadge: 'none',
    sessionRule: 'openTime',
    logLabel: 'Double pana bulk session check failed: ',
    submitLabel: 'SUBMIT',
    submitEnabled: 'always',
    review: 'rows',
    confirmLabel: 'Double Pana Bulk',
    gameId: 'stored',
    sends: DP,
  },
  DoublePanaScreen: {
    titleSuffix: 'DOUBLE PANA',
    title: 'marquee',
    walletAs: 'chip',
    wallet: 'route',
    dateBadge: 'calendar',
    sessionRule: 'openTime',
    logLabel: 'Double pana session check failed: ',
    submitLabel: 'SUBMIT BET',
    submitEnabled: 'always',
    review: 'total',
    confirmLabel: 'Double Pana',
    gameId: 'stored',
    sends: DP,
    boxesSent: 'aboveZero',
  },
  DpCommonScreen: {
    titleSuffix: 'DP COMMON',
    title: 'common',
    walletAs: 'chip',
    wallet: 'cache',
    dateBadge: 'own',
    sessionRule: 'sessionTimes',
    // "Time Error" beside "Time Logic Error": kept as the logs have always read them
    logLabel: 'Time Error: ',
    submitLabel: 'SUBMIT',
    submitEnabled: 'withRowsWhileOpen',
    review: 'rows',
    confirmLabel: 'DP Common',
    confirmLabelFromFirstRow: true,
    gameId: 'text',
    walletUntruncated: true,
  },
  DpMotorScreen: {
    titleSuffix: 'DP MOTOR',
    title: 'plain',
    walletAs: 'chip',
    wallet: 'cache',
    dateBadge: 'date',
    sessionRule: 'sessionTimes',
    // "Time Logic Error" beside "Time Error": kept as the logs have always read them
    logLabel: 'Time Logic Error: ',
    submitLabel: 'SUBMIT',
    submitEnabled: 'withRowsWhileOpen',
    review: 'rows',
    confirmLabel: 'DP Motor',
    gameId: 'text',
    walletUntruncated: true,
  },
  PanaFamilyScreen: {
    titleSuffix: 'PANA FAMILY',
    title: 'marquee',
    walletAs: 'pill',
    wallet: 'route',
    dateBadge: 'none',
    sessionRule: 'openTime',
    logLabel: 'Session check error: ',
    submitLabel: 'SUBMIT',
    submitEnabled: 'withRows',
    review: 'rows',
    confirmLabel: 'Pana Family',
    gameId: 'text',
  },
  SinglePanaBulkScreen: {
    titleSuffix: 'SINGLE PANA BULK',
    title: 'marquee',
    walletAs: 'chip',
    wallet: 'route',
    dateBadge: 'none',
    sessionRule: 'openTime',
    logLabel: 'Single pana bulk session check failed: ',
    submitLabel: 'SUBMIT',
    submitEnabled: 'always',
    review: 'rows',
    confirmLabel: 'Single Pana Bulk',
    gameId: 'stored',
    sends: SP,
  },
  SinglePanaScreen: {
    titleSuffix: 'SINGLE PANA',
    title: 'marquee',
    walletAs: 'chip',
    wallet: 'route',
    dateBadge: 'calendar',
    sessionRule: 'openTime',
    logLabel: 'Single pana session check failed: ',
    submitLabel: 'SUBMIT BET',
    submitEnabled: 'always',
    review: 'total',
    confirmLabel: 'Single Pana',
    gameId: 'stored',
    sends: SP,
    boxesSent: 'aboveZero',
  },
  SpCommonScreen: {
    titleSuffix: 'SP COMMON',
    title: 'common',
    walletAs: 'chip',
    wallet: 'cache',
    dateBadge: 'own',
    sessionRule: 'sessionTimes',
    // "Time Logic Error" beside "Time Error": kept as the logs have always read them
    logLabel: 'Time Logic Error: ',
    submitLabel: 'SUBMIT',
    submitEnabled: 'withRowsWhileOpen',
    review: 'rows',
    confirmLabel: 'SP Common',
    confirmLabelFromFirstRow: true,
    gameId: 'text',
    sends: SP,
    walletUntruncated: true,
  },
  SpDpTpScreen: {
    titleSuffix: 'SP DP TP',
    title: 'plain',
    walletAs: 'chip',
    wallet: 'cache',
    dateBadge: 'own',
    sessionRule: 'sessionTimes',
    ownClosePattern: true,
    // "Time Logic Error" beside "Time Error": kept as the logs have always read them
    logLabel: 'Time Logic Error: ',
    submitLabel: 'SUBMIT',
    submitEnabled: 'whileOpen',
    review: 'total',
    confirmLabel: 'SP DP TP',
    gameId: 'text',
  },
  SpMotorScreen: {
    titleSuffix: 'SP MOTOR',
    title: 'marquee',
    walletAs: 'pill',
    wallet: 'cache',
    dateBadge: 'date',
    sessionRule: 'sessionTimes',
    // "Time Error" beside "Time Logic Error": kept as the logs have always read them
    logLabel: 'Time Error: ',
    submitLabel: 'SUBMIT',
    submitEnabled: 'withRowsWhileOpen',
    review: 'total',
    confirmLabel: 'SP Motor',
    gameId: 'text',
  },
  TriplePanaScreen: {
    titleSuffix: 'TRIPLE PANA',
    title: 'marquee',
    walletAs: 'chip',
    wallet: 'route',
    dateBadge: 'calendar',
    sessionRule: 'openTime',
    logLabel: 'Session check error: ',
    submitLabel: 'SUBMIT BET',
    submitEnabled: 'always',
    review: 'total',
    confirmLabel: 'Triple Pana',
    gameId: 'stored',
    sends: TP,
    boxesSent: 'nonEmpty',
  },
  TwoDigitPanaScreen: {
    titleSuffix: 'CP PANA',
    title: 'plain',
    walletAs: 'chip',
    wallet: 'cache',
    dateBadge: 'compact',
    sessionRule: 'openTime',
    logLabel: 'Two digit pana session check failed: ',
    submitLabel: 'SUBMIT',
    submitEnabled: 'withRows',
    review: 'rows',
    confirmLabel: 'Two Digit Pana',
    gameId: 'text',
  },
};
