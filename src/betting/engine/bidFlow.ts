import type { ReactNode } from 'react';
import { parseAmount, parseDecimalNumber } from '../../core/numbers';
import { showErrorSnackBar } from '../../core/snackbar';
import { haptics } from '../../platform/haptics';
import { clearWalletFetchTime, fetchWalletBalance } from '../../api/wallet';
import { valueText } from '../../api/replies';
import type { WireBid } from './wireBids';
import type { BidContext } from './bidContext';
import { showBetSubmittedDialog, showLoadingDialog } from './BetDialogs';
import { handleTimeOverFailure } from './MarketTimeGuard';
import { placeMainMarketBets, type BetOutcome } from './placeMainMarketBets';

/** The total of a list: each row's `price` (else `bidamount`) as whole rupees, 0 when not a number. */
export function sumBidPoints(rows: readonly { price?: unknown; bidamount?: unknown }[]): number {
  return rows.reduce((sum, row) => sum + parseAmount(valueText(row.price ?? row.bidamount ?? '')), 0);
}

/** The wallet text as a number (0 when it is not one). */
export function walletAmount(walletText: string): number {
  return parseDecimalNumber(walletText) ?? 0;
}

/** The wallet as whole rupees, cut towards zero. */
export function wholeWallet(walletText: string): number {
  return Math.trunc(walletAmount(walletText));
}

/**
 * `fetchWalletBalance` into the screen's `walletText`, if the screen is still shown. After a
 * bet, `after` is the moment of its reply: only a balance asked for since then will do.
 */
export async function refreshWallet(
  ctx: BidContext,
  setWalletText: (text: string) => void,
  { after }: { after?: number } = {},
): Promise<void> {
  if (after !== undefined) clearWalletFetchTime();
  const text = await fetchWalletBalance(after === undefined ? {} : { notStartedBefore: after });
  if (ctx.isMounted()) setWalletText(text);
}

export interface SendBetsSteps {
  /** The screen's wallet refresh; `after` as in `refreshWallet`. */
  refreshWallet: (options: { after: number }) => Promise<void>;
  /** Empties what was sent (`clearBidList`); runs only while the screen is shown. */
  clearBidList: () => void;
  /** A screen's own lines in the success dialog. */
  successContent?: ReactNode;
  /** A screen's own icon over "Bet Submitted!". */
  successIcon?: ReactNode;
}

/**
 * The bids go out behind the loading dialog and end in the success dialog, the time-over
 * path or a red snack bar. The loading dialog is closed by itself, whatever stands above it,
 * and also when the screen has gone meanwhile.
 */
export async function sendBets(ctx: BidContext, bids: WireBid[], steps: SendBetsSteps): Promise<BetOutcome> {
  const loading = showLoadingDialog(ctx);
  const outcome = await placeMainMarketBets(bids);
  if (!ctx.isMounted()) {
    loading.close();
    return outcome;
  }
  if (!outcome.placed && (await handleTimeOverFailure(ctx, outcome, loading))) return outcome;
  loading.close();
  if (!ctx.isMounted()) return outcome;
  if (outcome.placed) {
    const repliedAt = Date.now();
    showBetSubmittedDialog(ctx, steps.successContent, steps.successIcon);
    await steps.refreshWallet({ after: repliedAt });
    if (ctx.isMounted()) steps.clearBidList();
  } else {
    showErrorSnackBar(outcome.message);
    // The bets may have gone through: the balance tells the player, from the server, now.
    if (outcome.unknown) await steps.refreshWallet({ after: Date.now() });
  }
  return outcome;
}

export interface PlaceBetsPlan extends SendBetsSteps {
  /** The screen's minimum filter; false stops (it has shortened the entries and explained). */
  dropBelowMinimum?: () => Promise<boolean>;
  /** A screen's own last check before the balance; false stops (it has explained). */
  beforeSend?: () => boolean;
  /** The bids as they will be sent, built from the screen's entries after the filter. */
  buildBids: () => WireBid[];
  /** The wallet compared with the total, and its text in the refusal. */
  wallet: () => { amount: number; label: string };
}

export const INSUFFICIENT_BALANCE = 'Insufficient Balance! Wallet: ₹';

/** "Submit Bet": the last minimum filter, the balance check, then `sendBets`. Null when it stopped before sending. */
export async function confirmAndPlaceBets(ctx: BidContext, plan: PlaceBetsPlan): Promise<BetOutcome | null> {
  haptics.get().light();
  if (plan.dropBelowMinimum && !(await plan.dropBelowMinimum())) return null;
  if (!ctx.isMounted()) return null;
  if (plan.beforeSend && !plan.beforeSend()) return null;
  const bids = plan.buildBids();
  if (bids.length === 0) return null;
  const wallet = plan.wallet();
  if (wallet.amount < sumBidPoints(bids)) {
    showErrorSnackBar(INSUFFICIENT_BALANCE + wallet.label);
    return null;
  }
  return sendBets(ctx, bids, plan);
}
