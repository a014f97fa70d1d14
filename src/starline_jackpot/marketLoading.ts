import { fetchWalletBalance, type WalletFetchOptions } from '../api/wallet';
import type { JsonValue } from '../api/replies';
import { debugLog, errorText } from '../platform/log';
import { isStarlineSlotRow } from './slotReaders';
import { fetchJackpotResults, fetchStarlineGameRates, fetchStarlineResults } from '../api/slots';
import type { SlotGame, SlotRow } from '../api/types';

/** What a market screen shows of its load. */
export interface SlotMarketData {
  slots: SlotRow[];
  rates: JsonValue[];
  walletText: string;
}

// Where the two markets' loads differ.
const marketLoads: Record<
  SlotGame,
  { fetchSlots: () => Promise<SlotRow[]>; keep: (slot: SlotRow) => boolean; logRaw: boolean }
> = {
  starline: { fetchSlots: fetchStarlineResults, keep: isStarlineSlotRow, logRaw: true },
  jackpot: { fetchSlots: fetchJackpotResults, keep: () => true, logRaw: false },
};

// A log line is read by a person: a server that sends thousands of slots gets its first ones.
const LOGGED_SLOTS = 100;

/** The fetched list for the debug log: whole, or its first slots and how many more came. */
export function rawDataText(slots: readonly SlotRow[]): string {
  if (slots.length <= LOGGED_SLOTS) return JSON.stringify(slots);
  return `${JSON.stringify(slots.slice(0, LOGGED_SLOTS))} and ${slots.length - LOGGED_SLOTS} more`;
}

/**
 * Slots, then rates, then the wallet, one after the other. A failure is logged and thrown: the
 * screen keeps the lists already shown and ends its loading state.
 */
export async function loadSlotMarket(game: SlotGame): Promise<SlotMarketData> {
  const plan = marketLoads[game];
  try {
    const slots = await plan.fetchSlots();
    const rates = await fetchStarlineGameRates(game);
    const walletText = await fetchWalletBalance();
    if (plan.logRaw) debugLog(`STARLINE RAW DATA: ${rawDataText(slots)}`);
    return { slots: slots.filter(plan.keep), rates, walletText };
  } catch (error) {
    debugLog(`Error fetching: ${errorText(error)}`);
    throw error;
  }
}

/** What a wallet refresh reads and writes of the screen. */
export interface WalletScreenHost {
  isMounted(): boolean;
  setWalletText(text: string): void;
  /** Screens with a loading state end it when the balance is in. */
  setLoading?(loading: boolean): void;
}

/**
 * The balance into the screen's wallet text while it is shown. A failure keeps the old text
 * and is only logged. `options` as for `fetchWalletBalance` (after a bet: a fresh balance).
 */
export async function refreshStarlineWallet(
  screen: WalletScreenHost,
  options: WalletFetchOptions = {},
): Promise<void> {
  try {
    const text = await fetchStarlineWallet(options);
    if (!screen.isMounted()) return;
    screen.setWalletText(text);
    screen.setLoading?.(false);
  } catch {
    if (screen.isMounted()) screen.setLoading?.(false);
  }
}

/** `fetchWalletBalance`, its failure logged before it is thrown on. */
export async function fetchStarlineWallet(options: WalletFetchOptions = {}): Promise<string> {
  try {
    return await fetchWalletBalance(options);
  } catch (error) {
    debugLog(`Wallet error: ${errorText(error)}`);
    throw error;
  }
}
