import { useState } from 'react';
import type { MarketRecord } from '../../../api/types';
import { debugLog, errorText } from '../../../platform/log';
import { hasOpenTimePassed } from '../../engine/marketOpenTime';

export interface OpenTimeCheck {
  /** False drops the open time's seconds (10:15:30 opens at 10:15:00). */
  countSeconds: boolean;
  /** Starts the debug log's line about an unreadable open time; without it nothing is logged. */
  failureLabel?: string;
}

/**
 * A bid screen's open-time check: whether the open moment has passed. An unreadable open
 * time counts as not passed.
 */
export function checkOpenTimePassed(
  market: MarketRecord,
  { countSeconds, failureLabel }: OpenTimeCheck,
): boolean {
  try {
    return hasOpenTimePassed(market, { countSeconds });
  } catch (error) {
    if (failureLabel !== undefined) debugLog(`${failureLabel}${errorText(error)}`);
    return false;
  }
}

/** The check made once, as the screen starts: its answer holds for as long as the screen stays. */
export function useOpenTimePassedAtStart(market: MarketRecord, check: OpenTimeCheck): boolean {
  const [passed] = useState(() => checkOpenTimePassed(market, check));
  return passed;
}

/** The screens that close at the open moment's second, and log an unreadable time as a "Time Logic Error". */
export const CLOSED_FROM_OPEN_SECOND: OpenTimeCheck = {
  countSeconds: true,
  // "Time Logic Error" beside the other screens' "Time Error": kept as the logs have always read them
  failureLabel: 'Time Logic Error: ',
};
