import type { MarketRecord } from '../../../core/screens';
import { debugLog, errorText } from '../../../platform/log';
import { hasOpenTimePassed } from '../../engine/openTime';

/**
 * A bid screen's open-time check at start: whether the open moment has passed. An unreadable
 * open time is written to the debug log after the screen's own label and counts as not passed.
 */
export function checkOpenTimePassed(
  market: MarketRecord,
  { countSeconds, failureLabel }: { countSeconds: boolean; failureLabel: string },
): boolean {
  try {
    return hasOpenTimePassed(market, { countSeconds });
  } catch (error) {
    debugLog(`${failureLabel}${errorText(error)}`);
    return false;
  }
}
