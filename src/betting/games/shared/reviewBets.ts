import type { MarketRecord } from '../../../api/types';
import { showErrorSnackBar, showSnackBar } from '../../../core/snackbar';
import type { JsonValue } from '../../../api/replies';
import type { WireBid } from '../../engine/wireBids';
import { sumBidPoints, wholeWallet } from '../../engine/bidFlow';
import { dropBidsBelowMinimum } from '../../engine/MinBetGuard';
import { marketName, wholeWalletLimit, type BidScreen } from './bidScreenState';

/** The confirm dialog as the main-market screens fill it: the whole-rupee wallet before and after. */
function confirmBets(
  screen: BidScreen,
  market: MarketRecord,
  bets: { gameTypeLabel: string; sessionLabel: string; totalBids: number; totalAmount: number },
): Promise<boolean> {
  return screen.showBetConfirm({
    marketName: marketName(market, 'Market'),
    ...bets,
    walletBalance: wholeWallet(screen.currentWalletText()),
  });
}

/** How a screen with a list of bids hands it to the common review and "Submit Bet". */
export interface ListedBetsReview<R extends { price: string }> {
  market: MarketRecord;
  gameTypeLabel: string;
  sessionLabel: string;
  rows: { readonly current: R[] };
  setRows: (rows: R[]) => void;
  toWire: (gameId: JsonValue, row: R) => WireBid;
  /** While true SUBMIT is refused with a red "Market Closed!". */
  closed?: boolean;
  /** Said when the list is empty; without it an empty list is passed over in silence. */
  emptyMessage?: string;
  /** The minimum filter runs before the confirm dialog as well as after it. */
  minimumFirst?: boolean;
  /** A list whose amounts add up to 0 or less opens nothing, in silence. */
  byTotal?: boolean;
  /** The screen's own last check at "Submit Bet", before the balance; false stops. */
  beforeSend?: () => boolean;
  /** The wallet compared with the total and named in the refusal; whole rupees by default. */
  wallet?: (walletText: string) => { amount: number; label: string };
  /** Empties what was sent; the list alone by default. */
  clearBidList?: () => void;
}

/**
 * SUBMIT of a list screen: the screen's refusals, the confirm dialog, then "Submit Bet" with
 * the minimum filter, the balance check and the request.
 */
export function reviewListedBets<R extends { price: string }>(
  screen: BidScreen,
  review: ListedBetsReview<R>,
): Promise<void> {
  const { ctx } = screen;
  const { market, rows, setRows } = review;
  const dropBelowMinimum = () => dropBidsBelowMinimum(ctx, rows.current, setRows);
  return screen.submitOnce(async () => {
    if (review.closed) {
      // Full Sangam says "Time Over! Market Closed." instead: both kept as players know them
      showErrorSnackBar('Market Closed!');
      return;
    }
    if (review.minimumFirst && (!(await dropBelowMinimum()) || !ctx.isMounted())) return;
    if (rows.current.length === 0) {
      if (review.emptyMessage !== undefined) showSnackBar(review.emptyMessage);
      return;
    }
    const totalAmount = sumBidPoints(rows.current);
    if (review.byTotal && totalAmount <= 0) return;
    const confirmed = await confirmBets(screen, market, {
      gameTypeLabel: review.gameTypeLabel,
      sessionLabel: review.sessionLabel,
      totalBids: rows.current.length,
      totalAmount,
    });
    if (!confirmed || !ctx.isMounted()) return;
    const gameId = (market.id ?? null) as JsonValue;
    await screen.confirmAndPlaceBets({
      dropBelowMinimum,
      beforeSend: review.beforeSend,
      buildBids: () => rows.current.map((row) => review.toWire(gameId, row)),
      wallet: () => (review.wallet ?? wholeWalletLimit)(screen.currentWalletText()),
      clearBidList: review.clearBidList ?? (() => setRows([])),
    });
  });
}

/** How a screen of amount boxes hands its bids to the common review and "Submit Bet". */
export interface BuiltBetsReview {
  market: MarketRecord;
  gameTypeLabel: string;
  sessionLabel: string;
  /** The screen's minimum filter; false stops (it has emptied what was short and explained). */
  dropBelowMinimum: () => Promise<boolean>;
  /** The bids exactly as they will be sent, from the boxes as they stand. */
  buildBids: () => WireBid[];
  /** Said when nothing adds up to a bid; without it SUBMIT then does nothing, in silence. */
  emptyMessage?: string;
  clearBidList: () => void;
  /** The minimum filter runs before the confirm dialog as well as after it (the default). */
  minimumFirst?: boolean;
  /** The bid count the confirm dialog shows; the bids built by default. */
  countBids?: () => number;
  /** The wallet compared with the total and named in the refusal; whole rupees by default. */
  wallet?: (walletText: string) => { amount: number; label: string };
  /** The screen's own last check at "Submit Bet", before the balance; false stops. */
  beforeSend?: () => boolean;
  /** Why the boxes cannot be bet on as they stand (a box the amount reader refuses), or null. */
  refusal?: () => string | null;
}

/** SUBMIT of a screen of amount boxes: the minimum filter, then the bids as built, confirmed and placed. */
export function reviewBuiltBets(screen: BidScreen, review: BuiltBetsReview): Promise<void> {
  const { ctx } = screen;
  return screen.submitOnce(async () => {
    const refusal = review.refusal?.();
    if (refusal) {
      showErrorSnackBar(refusal);
      return;
    }
    if ((review.minimumFirst ?? true) && (!(await review.dropBelowMinimum()) || !ctx.isMounted())) return;
    const bids = review.buildBids();
    const total = sumBidPoints(bids);
    if (total <= 0) {
      if (review.emptyMessage !== undefined) showSnackBar(review.emptyMessage);
      return;
    }
    const confirmed = await confirmBets(screen, review.market, {
      gameTypeLabel: review.gameTypeLabel,
      sessionLabel: review.sessionLabel,
      totalBids: review.countBids ? review.countBids() : bids.length,
      totalAmount: total,
    });
    if (!confirmed || !ctx.isMounted()) return;
    await screen.confirmAndPlaceBets({
      dropBelowMinimum: review.dropBelowMinimum,
      beforeSend: review.beforeSend,
      buildBids: review.buildBids,
      wallet: () => (review.wallet ?? wholeWalletLimit)(screen.currentWalletText()),
      clearBidList: review.clearBidList,
    });
  });
}
