// The server's records as the app passes them around, apart from the code that fetches them.
import type { JsonMap } from './replies';

/** One main market as the server sent it, normalised by the dashboard. */
export type MarketRecord = Record<string, unknown>;

/** One Starline or Jackpot time slot: every key the server sent, with the keys the screens read. */
export type SlotRow = JsonMap;

export type SlotGame = 'starline' | 'jackpot';
