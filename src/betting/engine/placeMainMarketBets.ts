import { submitMainMarketBets } from '../../api/market';
import type { JsonMap } from '../../api/replies';
import { onSessionCleared } from '../../core/sessionStore';
import { normalizeBetForServer } from '../../api/betNormalizer';
import { createSingleFlight } from '../../core/singleFlight';

/** What one caller of `placeMainMarketBets` gets back. */
export interface BetOutcome {
  placed: boolean;
  /** The text to show when not placed. */
  message: string;
  /** The market's time is over (or it does not play today): the screen returns to the dashboard. */
  timeOver: boolean;
  /**
   * Present (true) when the list went out and no clear answer came: the bets may have been
   * placed. The screen says so, shows a fresh balance and keeps the list; sending the same
   * list again reuses its submission id.
   */
  unknown?: true;
}

export const BET_IN_FLIGHT_MESSAGE = 'Please wait, previous bet is still being submitted.';

/** The message of the latest submission; "" before the first. */
export let lastBetError = '';
/** The latest submission failed with a time-over or because the market does not play today. */
export let betTimeOver = false;

/** A caller refused because another list is still out: told to it alone. */
export function betInFlightOutcome(): BetOutcome {
  return { placed: false, message: BET_IN_FLIGHT_MESSAGE, timeOver: false };
}

const mainMarketFlight = createSingleFlight(betInFlightOutcome);
// The next player's bets never join the last player's request.
onSessionCleared(() => mainMarketFlight.reset());

// Two lists are the same submission when their server forms are the same JSON text.
function submissionKey(bets: JsonMap[]): string {
  return JSON.stringify(bets.map(normalizeBetForServer));
}

/**
 * The one way main-market bids are sent, one submission at a time. A caller with the same
 * list while one is out (a second tap, a second screen) joins it and gets its outcome; a
 * caller with another list is refused at once, and its list is not sent.
 */
export function placeMainMarketBets(bets: JsonMap[]): Promise<BetOutcome> {
  return mainMarketFlight.run(submissionKey(bets), () => submit(bets));
}

function submit(bets: JsonMap[]): Promise<BetOutcome> {
  betTimeOver = false;
  let unknown = false;
  return submitMainMarketBets(
    bets,
    (message) => {
      lastBetError = message;
    },
    (timeOver) => {
      betTimeOver = timeOver;
    },
    () => {
      unknown = true;
    },
  )
    .catch(() => false)
    .then((placed): BetOutcome => ({
      placed,
      message: lastBetError,
      timeOver: betTimeOver,
      ...(unknown && { unknown: true as const }),
    }));
}

/** The Starline and Jackpot request writes the same two values. */
export function setLastBetError(message: string): void {
  lastBetError = message;
}

export function setBetTimeOver(timeOver: boolean): void {
  betTimeOver = timeOver;
}

/** Back to the state at app start (tests). */
export function resetMainMarketBets(): void {
  mainMarketFlight.reset();
  lastBetError = '';
  betTimeOver = false;
}
