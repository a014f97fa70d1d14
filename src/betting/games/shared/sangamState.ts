import { useState } from 'react';
import type { MarketRecord } from '../../../core/screens';
import { showErrorSnackBar, showSnackBar } from '../../../core/snackbar';
import type { JsonValue } from '../../../api/replies';
import type { WireBid } from '../../engine/bidRow';
import { sumBidPoints, wholeWallet } from '../../engine/bidFlow';
import { dropBidsBelowMinimum } from '../../engine/MinBetGuard';
import { isPana, panaTagOf, type PanaTag } from '../panaTable';
import { checkOpenTimePassed } from './openTimeCheck';
import {
  marketName,
  useTextField,
  wholeWalletLimit,
  type BidScreen,
  type TextFieldState,
} from './bidScreenState';

/**
 * The sangams are played on the open draw: once its moment (seconds counted) has passed when
 * the screen starts, the screen is closed for as long as it stays open.
 */
export function checkSangamClosed(market: MarketRecord): boolean {
  return checkOpenTimePassed(market, { countSeconds: true, failureLabel: 'Time Logic Error: ' });
}

/** A pana field: its text, its tag, and whether it is already known to be no pana. */
export interface PanaInput extends TextFieldState {
  /** False while the text is three or more characters that the table does not hold. */
  valid: boolean;
  tag: PanaTag | '';
  /** Takes the field's new text (digits, at most three); true once it is a whole pana of the table. */
  take: (text: string) => boolean;
  markInvalid: () => void;
  clear: () => void;
}

export function usePanaInput(): PanaInput {
  const field = useTextField();
  const [valid, setValid] = useState(true);
  const [tag, setTag] = useState<PanaTag | ''>('');
  return {
    ...field,
    valid,
    tag,
    take: (text) => {
      field.setValue(text);
      setValid(text.length < 3 || isPana(text));
      setTag(panaTagOf(text));
      return text.length === 3 && isPana(text);
    },
    markInvalid: () => setValid(false),
    clear: () => {
      field.setValue('');
      setTag('');
    },
  };
}

/** Points of a sangam bid: digits only, more than 0; null otherwise. */
export function sangamPoints(text: string): string | null {
  const points = text.trim();
  return /^\d+$/.test(points) && Number(points) > 0 ? points : null;
}

/** How a sangam screen hands its list to the common review and "Submit Bet". */
export interface SangamSubmission<R extends { price: string }> {
  market: MarketRecord;
  closed: boolean;
  gameTypeLabel: string;
  rows: { readonly current: R[] };
  setRows: (rows: R[]) => void;
  toWire: (gameId: JsonValue, row: R) => WireBid;
}

/**
 * SUBMIT of the sangam screens: refused while closed or empty, then the confirm dialog and
 * "Submit Bet" with the whole-rupee wallet. A success empties only the list.
 */
export function reviewSangamBets<R extends { price: string }>(
  screen: BidScreen,
  { market, closed, gameTypeLabel, rows, setRows, toWire }: SangamSubmission<R>,
): Promise<void> {
  const { ctx } = screen;
  return screen.submitOnce(async () => {
    if (closed) {
      showErrorSnackBar('Market Closed!');
      return;
    }
    if (rows.current.length === 0) {
      showSnackBar('Please add at least one bid!');
      return;
    }
    const confirmed = await screen.showBetConfirm({
      marketName: marketName(market, 'Market'),
      gameTypeLabel,
      sessionLabel: 'OPEN-CLOSE',
      totalBids: rows.current.length,
      totalAmount: sumBidPoints(rows.current),
      walletBalance: wholeWallet(screen.currentWalletText()),
    });
    if (!confirmed || !ctx.isMounted()) return;
    const gameId = (market.id ?? null) as JsonValue;
    await screen.confirmAndPlaceBets({
      dropBelowMinimum: () => dropBidsBelowMinimum(ctx, rows.current, setRows),
      buildBids: () => rows.current.map((row) => toWire(gameId, row)),
      wallet: () => wholeWalletLimit(screen.currentWalletText()),
      clearBidList: () => setRows([]),
    });
  });
}
