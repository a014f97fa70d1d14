/**
 * SUBMIT of every Starline and Jackpot bid screen: one flow, fronted by the checks of the
 * list screens, the grid, Single Ank Bulk or Jackpot. Each front stops with its own message;
 * once the player has placed the bet only the bet request's own checks remain.
 */
import { parseAmount } from '../core/numbers';
import {
  type BidContext,
  clearAmountsBelowMinimum,
  dropBidsBelowMinimum,
  handleTimeOverFailure,
  pointsAmount,
  readablePoints,
  showLoadingDialog,
  sumBidPoints,
  validateMinimumBet,
  wholeWallet,
  type WireBid,
} from '../betting';
import { showErrorSnackBar, showSnackBar } from '../core/snackbar';
import { haptics } from '../platform/haptics';
import { errorText } from '../platform/log';
import type { WalletFetchOptions } from '../api/wallet';
import { collectJackpotGridBids, showJackpotMessage, toJackpotBetMap, type JackpotBid } from './jackpotBids';
import { confirmSlotBid, showSlotBetSubmitted } from './SlotBetDialogs';
import { starlineSlotGameId, starlineSlotName, starlineSlotShowTime, starlineSlotTime } from './slotReaders';
import type { SlotRow } from '../api/types';
import { placeStarlineBets } from './starlineBets';
import type { StarlineBidRow } from './starlineEntryRules';
import type { StarlineScreenSettings } from './starlineScreens';

export const ADD_A_BID = 'Please add at least one bid';

/** One bet on the slot, every value text, keys in the order they are sent. */
export function toStarlineBetMap(
  slot: SlotRow,
  row: Pick<StarlineBidRow, 'number' | 'price' | 'gametype' | 'gametypefull'>,
): WireBid {
  return {
    gameid: starlineSlotGameId(slot),
    number: row.number,
    price: row.price,
    gametype: row.gametype,
    gametypefull: row.gametypefull,
    openclose: 'open',
    time: starlineSlotTime(slot),
    show_time: starlineSlotShowTime(slot),
    name: starlineSlotName(slot),
  };
}

/** What the flow reads and writes of its screen. */
export interface StarlineSubmitHost {
  ctx: BidContext;
  slot: SlotRow;
  settings: StarlineScreenSettings;
  /** The game as the dialogs name it. */
  game: string;
  /** The slot's time as the screen and its dialogs show it. */
  showTime: string;
  refreshWallet(options?: WalletFetchOptions): Promise<void>;
  /** On from the placed confirmation until the flow has ended. */
  setSending(sending: boolean): void;
}

const marketWord = (host: StarlineSubmitHost) =>
  host.settings.market === 'jackpot' ? 'Jackpot' : 'Starline';

export function confirmStarlineBid(host: StarlineSubmitHost, count: number, total: number): Promise<boolean> {
  const named = host.settings.confirm === 'named';
  return confirmSlotBid(host.ctx, named ? `Confirm ${host.game}` : `Confirm ${marketWord(host)} Bid`, [
    named ? ['Session', 'OPEN'] : ['Game', host.game],
    ['Time', host.showTime],
    ['Bids', count],
    ['Points', total],
  ]);
}

export function showStarlineBetSubmitted(host: StarlineSubmitHost, count: number, total: number): void {
  showSlotBetSubmitted(host.ctx, {
    gameLine: `${marketWord(host)} ${host.game} - ${host.showTime}`,
    count,
    total,
    gameLineFirst: host.settings.gameLineFirst,
  });
}

export interface StarlineSubmitPlan {
  /** The front's checks; false stops (they have explained). */
  check: () => Promise<boolean>;
  /** The bets as they will go out, built once the checks passed; none stops in silence. */
  bets: () => WireBid[];
  /** Empties what was sent. */
  clear: () => void;
}

/**
 * Checks, the confirm dialog, then the bets behind the loading dialog. A time-over is handed
 * on while the loading dialog is still open (it leaves for the dashboard); any other refusal
 * leaves the entries as they were. After a placed bet the balance is asked for afresh.
 */
export async function submitStarlineBets(host: StarlineSubmitHost, plan: StarlineSubmitPlan): Promise<void> {
  const { ctx } = host;
  haptics.get().light();
  if (!(await plan.check()) || !ctx.isMounted()) return;
  const bets = plan.bets();
  if (bets.length === 0) return;
  const count = bets.length;
  const total = sumBidPoints(bets);
  if (!(await confirmStarlineBid(host, count, total)) || !ctx.isMounted()) return;
  host.setSending(true);
  const loading = showLoadingDialog(ctx);
  try {
    const outcome = await placeStarlineBets(bets);
    if (!ctx.isMounted()) return;
    if (!outcome.placed && (await handleTimeOverFailure(ctx, outcome, loading))) return;
    loading.close();
    if (!outcome.placed) {
      showErrorSnackBar(outcome.message);
      // The bets may have gone through: show the balance as it now stands.
      if (outcome.unknown) void host.refreshWallet({ notStartedBefore: Date.now() });
      return;
    }
    const fresh = { notStartedBefore: Date.now() };
    if (host.settings.flow === 'list') {
      plan.clear();
      await host.refreshWallet(fresh);
      if (ctx.isMounted()) showStarlineBetSubmitted(host, count, total);
    } else {
      showStarlineBetSubmitted(host, count, total);
      plan.clear();
      void host.refreshWallet(fresh);
    }
  } catch (error) {
    if (ctx.isMounted()) showErrorSnackBar(`Error: ${errorText(error)}`);
  } finally {
    if (loading.isOpen()) loading.close();
    if (ctx.isMounted()) host.setSending(false);
  }
}

/** The list screens' front: their empty-list answer, then the minimum pass over the rows. */
export function listSubmitPlan(
  host: StarlineSubmitHost,
  rows: { readonly current: StarlineBidRow[] },
  setRows: (rows: StarlineBidRow[]) => void,
  clearFields?: () => void,
): StarlineSubmitPlan {
  return {
    check: async () => {
      if (rows.current.length === 0) {
        if (host.settings.empty === 'error') showErrorSnackBar(ADD_A_BID);
        else if (host.settings.empty === 'plain') showSnackBar(ADD_A_BID);
        return false;
      }
      return dropBidsBelowMinimum(host.ctx, rows.current, setRows);
    },
    bets: () => rows.current.map((row) => toStarlineBetMap(host.slot, row)),
    clear: () => {
      setRows([]);
      clearFields?.();
    },
  };
}

/** The grid's amount boxes, one per number in the grid's order, as typed. */
export interface GridBoxes {
  numbers: readonly string[];
  texts: { readonly current: string[] };
  setTexts: (texts: string[]) => void;
  /** Why a box cannot be bet on as it stands, or null. */
  refusal: () => string | null;
}

/** The grid's front: a box above 0, then the minimum pass that empties short boxes. */
export function gridSubmitPlan(
  host: StarlineSubmitHost,
  gameKey: string,
  boxes: GridBoxes,
): StarlineSubmitPlan {
  return {
    check: async () => {
      const refusal = boxes.refusal();
      if (refusal) {
        showErrorSnackBar(refusal);
        return false;
      }
      if (!boxes.texts.current.some((text) => pointsAmount(text) > 0)) {
        showErrorSnackBar('Please enter at least one bet');
        return false;
      }
      return clearAmountsBelowMinimum(host.ctx, boxes.texts.current.map(readablePoints), boxes.setTexts);
    },
    // "007" goes out as "7"
    bets: () =>
      boxes.numbers.flatMap((number, i) => {
        const amount = pointsAmount(boxes.texts.current[i]);
        if (amount <= 0) return [];
        return [
          toStarlineBetMap(host.slot, {
            number,
            price: String(amount),
            gametype: gameKey,
            gametypefull: host.game,
          }),
        ];
      }),
    clear: () => boxes.setTexts(boxes.numbers.map(() => '')),
  };
}

/** Single Ank Bulk: the amount, its minimum, a tap; then one bet per tap, digit 0 first. */
export function singleAnkBulkPlan(
  host: StarlineSubmitHost,
  amountText: () => string,
  counts: () => readonly number[],
  reset: () => void,
): StarlineSubmitPlan {
  const amount = () => parseAmount(amountText());
  return {
    check: async () => {
      if (amount() <= 0) {
        showErrorSnackBar('Please enter bet amount');
        return false;
      }
      if (!(await validateMinimumBet(host.ctx, amountText()))) return false;
      if (counts().every((n) => n === 0)) {
        showErrorSnackBar('Please select at least one digit');
        return false;
      }
      return true;
    },
    bets: () =>
      counts().flatMap((n, digit) =>
        Array.from({ length: n }, () =>
          toStarlineBetMap(host.slot, {
            number: String(digit),
            price: String(amount()),
            gametype: 'single_digit',
            gametypefull: 'Single Digit',
          }),
        ),
      ),
    clear: reset,
  };
}

export const JACKPOT_INSUFFICIENT_BALANCE = 'Insufficient Balance! Wallet: Rs ';

/** What Jackpot's front reads of its screen: the mode, the grid's boxes, the list, the wallet. */
export interface JackpotEntries {
  grid: boolean;
  /** The jodis the grid shows, in grid order. */
  gridNumbers: readonly string[];
  /** All hundred boxes, "00" first, each as the amount reader reads it ("" when refused). */
  boxes: {
    text: (index: number) => string;
    texts: () => readonly string[];
    setTexts: (texts: readonly string[]) => void;
    /** Why a box of the grid cannot be bet on as it stands, or null. */
    refusal: () => string | null;
  };
  rows: { readonly current: StarlineBidRow[] };
  setRows: (rows: StarlineBidRow[]) => void;
  walletText: () => string;
}

/**
 * Jackpot's front: a bid at all, the minimum pass (over every box, or the listed rows), then
 * a wallet that covers the total in whole rupees. A placed bet empties the list and the boxes.
 */
export function jackpotSubmitPlan(host: StarlineSubmitHost, entries: JackpotEntries): StarlineSubmitPlan {
  const bids = (): JackpotBid[] =>
    entries.grid
      ? collectJackpotGridBids(entries.gridNumbers, entries.boxes.text)
      : entries.rows.current.map(({ number, price }) => ({ number, price }));
  return {
    check: async () => {
      const refusal = entries.grid ? entries.boxes.refusal() : null;
      if (refusal) {
        showJackpotMessage(refusal, true);
        return false;
      }
      if (bids().length === 0) {
        showJackpotMessage(ADD_A_BID);
        return false;
      }
      const passed = entries.grid
        ? await clearAmountsBelowMinimum(host.ctx, entries.boxes.texts(), entries.boxes.setTexts)
        : await dropBidsBelowMinimum(host.ctx, entries.rows.current, entries.setRows);
      if (!passed) return false;
      const wallet = wholeWallet(entries.walletText());
      if (wallet < sumBidPoints(bids())) {
        showJackpotMessage(`${JACKPOT_INSUFFICIENT_BALANCE}${wallet}`, true);
        return false;
      }
      return true;
    },
    bets: () => bids().map((bid) => toJackpotBetMap(host.slot, host.game, bid)),
    clear: () => {
      entries.setRows([]);
      entries.boxes.setTexts(entries.boxes.texts().map(() => ''));
    },
  };
}
