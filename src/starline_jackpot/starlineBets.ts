import { onSessionCleared } from '../core/sessionStore';
import { BET_FAILED_MESSAGE } from '../api/market';
import type { JsonMap } from '../api/replies';
import { normalizeStarlineBet, postStarlineBets, type StarlineSendResult } from '../api/slotBets';
import { createSingleFlight } from '../core/singleFlight';
import { betInFlightOutcome, type BetOutcome, setBetTimeOver, setLastBetError } from '../betting';

/** What one caller of `placeStarlineBets` gets back. */
export interface StarlineBetOutcome extends BetOutcome {
  /**
   * Present (true) when the bets went out and no clear answer came: they may have been placed.
   * The screen shows the message and a fresh balance; the same bets again keep their id.
   */
  unknown?: true;
}

const starlineFlight = createSingleFlight<StarlineBetOutcome>(betInFlightOutcome);
// The next player's bets never join the last player's request.
onSessionCleared(() => starlineFlight.reset());

// Two lists are the same submission when their wire forms are the same JSON text.
function submissionKey(rows: JsonMap[]): string {
  return JSON.stringify(rows.map(normalizeStarlineBet));
}

/**
 * The one way Starline and Jackpot bets are sent, one request at a time and apart from the
 * main-market one. A caller with the same list while one is out (a second tap) joins it; a
 * caller with another list is refused at once, for itself only: its list is not sent and the
 * shared failure text and time-over flag keep what the request in flight writes.
 */
export function placeStarlineBets(rows: JsonMap[]): Promise<StarlineBetOutcome> {
  return starlineFlight.run(submissionKey(rows), () => submitStarline(rows));
}

function submitStarline(rows: JsonMap[]): Promise<StarlineBetOutcome> {
  // This request's own values, written through to the shared ones the main market reads too.
  let message = BET_FAILED_MESSAGE;
  let timeOver = false;
  return postStarlineBets(
    rows,
    (text) => {
      message = text;
      setLastBetError(text);
    },
    (flag) => {
      timeOver = flag;
      setBetTimeOver(flag);
    },
  )
    .catch((): StarlineSendResult => 'refused')
    .then((result): StarlineBetOutcome => ({
      placed: result === 'placed',
      message,
      timeOver,
      ...(result === 'unknown' && { unknown: true as const }),
    }));
}

/** Back to the state at app start (tests). */
export function resetStarlineBets(): void {
  starlineFlight.reset();
}
