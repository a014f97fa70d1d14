import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateRef } from '../../../core/screenState';
import { amountProblemKey, amountTyped, wholeRupeesText, wholeRupeesValue } from '../../../core/moneyInput';
import type { MarketRecord } from '../../../api/types';
import { getLastWalletBalance } from '../../../api/wallet';
import { presentText } from '../../../api/replies';
import { useBidContext, type BidContext } from '../../engine/bidContext';
import type { AmountField } from '../../engine/MinBetGuard';
import { showBetConfirmDialog, type BetConfirmDetails } from '../../engine/BetDialogs';
import { confirmAndPlaceBets, refreshWallet, wholeWallet, type PlaceBetsPlan } from '../../engine/bidFlow';
import type { BetOutcome } from '../../engine/placeMainMarketBets';

/** The market's name: `game_name`, else `name`, else the screen's fallback. */
export function marketName(market: MarketRecord, fallback: string): string {
  return presentText(market.game_name) ?? presentText(market.name) ?? fallback;
}

/** "NAME - SUFFIX" of a bid screen's header; most screens upper-case the name. */
export function bidScreenTitle(
  market: MarketRecord,
  suffix: string,
  { upperCase = true, fallback = 'GAME' } = {},
) {
  const name = marketName(market, fallback);
  return `${upperCase ? name.toUpperCase() : name} - ${suffix}`;
}

/**
 * Where a bid screen's wallet text starts:
 * - 'market': the market's `wallet`, else `money`; the last known balance when neither is there;
 * - 'marketUnlessZero': the same, and a "0" or "null" from the market gives way to it too;
 * - 'cache': the last known balance, whatever the market holds.
 */
export type WalletStart = 'market' | 'marketUnlessZero' | 'cache';

export function startWalletText(market: MarketRecord, rule: WalletStart): string {
  if (rule === 'cache') return getLastWalletBalance();
  const text = presentText(market.wallet) ?? presentText(market.money);
  if (text === undefined) return getLastWalletBalance();
  if (rule === 'marketUnlessZero' && (text === '0' || text === 'null')) return getLastWalletBalance();
  return text;
}

/** The balance check of screens that compare and show the wallet in whole rupees. */
export function wholeWalletLimit(walletText: string): { amount: number; label: string } {
  const whole = wholeWallet(walletText);
  return { amount: whole, label: String(whole) };
}

type SetState<T> = (next: T | ((prev: T) => T)) => void;

export { useStateRef };

/**
 * A handler that keeps one identity for the screen's life and always runs the latest `fn`,
 * so memoised parts that take it are not redrawn by a keystroke elsewhere on the screen.
 */
export function useStableHandler<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** A text field's state with the handle the minimum guards use. */
export interface TextFieldState {
  value: string;
  setValue: SetState<string>;
  inputRef: RefObject<HTMLInputElement | null>;
  field: AmountField;
}

export function useTextField(initial = ''): TextFieldState {
  const [value, setValue, ref] = useStateRef(initial);
  const inputRef = useRef<HTMLInputElement>(null);
  const field = useMemo<AmountField>(
    () => ({ text: () => ref.current, clear: () => setValue(''), focus: () => inputRef.current?.focus() }),
    [ref, setValue],
  );
  return { value, setValue, inputRef, field };
}

/** Digits only, as the number keyboards of the bid screens type them; `max` cuts the rest. */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/\D+/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

/**
 * A points field's text as a row may take it: the amount reader's digits (blanks and grouping
 * commas gone, leading zeros kept), or "" when it refuses the text, so paise, signs, letters
 * and a value too long to be exact are refused like an empty field.
 */
export function readablePoints(text: string): string {
  return wholeRupeesText(text);
}

/** A points text's amount for totals and checks: 0 when empty or refused. */
export function pointsAmount(text: string): number {
  return wholeRupeesValue(text) ?? 0;
}

/** Why a points text is refused, in the player's language; undefined while it reads. */
export function usePointsProblem(text: string): string | undefined {
  const { t } = useTranslation();
  const key = amountProblemKey(text);
  return key === null ? undefined : t(key);
}

/** A points input's typing: what is typed stays; an edit past `maxDigits` is refused whole. */
export function typePoints(state: TextFieldState, maxDigits?: number): (text: string) => void {
  return (text) => state.setValue((previous) => amountTyped(text, previous, maxDigits));
}

/**
 * A points field: it shows what was typed, and hands the guards and the add buttons only what
 * the amount reader takes of it (`readablePoints`).
 */
export function usePointsField(initial = ''): TextFieldState {
  const state = useTextField(initial);
  const { field } = state;
  const points = useMemo<AmountField>(
    () => ({ ...field, text: () => readablePoints(field.text()) }),
    [field],
  );
  return { ...state, field: points };
}

/** A box whose text cannot be bet on: its number and the key of the reason. */
export interface RefusedBox {
  number: string;
  index: number;
  problemKey: string;
}

/** The first of `texts` the amount reader refuses, with its number. */
export function firstRefusedBox(numbers: readonly string[], texts: readonly string[]): RefusedBox | null {
  for (let index = 0; index < texts.length; index++) {
    const problemKey = amountProblemKey(texts[index] ?? '');
    if (problemKey !== null) return { number: numbers[index], index, problemKey };
  }
  return null;
}

/**
 * SUBMIT's refusal of a box the amount reader refuses: its number and the reason
 * ("123: Enter whole rupees only, without paise."), or null when there is none.
 */
export function useBoxRefusal(): (refused: RefusedBox | null) => string | null {
  const { t } = useTranslation();
  return useCallback((refused) => (refused ? `${refused.number}: ${t(refused.problemKey)}` : null), [t]);
}

/** A list without the row at `index`, for the delete buttons. */
export function removeAt(index: number) {
  return <R>(rows: R[]): R[] => rows.filter((_row, i) => i !== index);
}

/**
 * A bid screen's wallet: its text (`initial` at first), a ref to it for handlers after a wait,
 * and `refreshWallet`, run once as the screen starts. `load` writes the text; it keeps one
 * identity (a useCallback) so that the start refreshes once.
 */
export function useBidWallet<O>(
  initial: () => string,
  load: (setWalletText: (text: string) => void, options?: O) => Promise<void>,
) {
  const [walletText, setWalletText, walletRef] = useStateRef(initial);
  const refreshWallet = useCallback((options?: O) => load(setWalletText, options), [load, setWalletText]);
  useEffect(() => {
    void refreshWallet();
  }, [refreshWallet]);
  return { walletText, walletRef, refreshWallet };
}

/** Runs a submission unless one is running: a second tap meanwhile does nothing. */
export function useSubmitOnce(): (handler: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (handler) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await handler();
    } finally {
      busy.current = false;
    }
  }, []);
}

export interface BidScreen {
  ctx: BidContext;
  walletText: string;
  /** The wallet text now, for handlers that read it after a wait. */
  currentWalletText: () => string;
  refreshWallet: (options?: { after?: number }) => Promise<void>;
  /**
   * Runs a submit handler unless one is running: a second SUBMIT while the confirm dialog,
   * the request or its outcome is on screen does nothing.
   */
  submitOnce: (handler: () => Promise<void>) => Promise<void>;
  showBetConfirm: (details: BetConfirmDetails) => Promise<boolean>;
  confirmAndPlaceBets: (plan: Omit<PlaceBetsPlan, 'refreshWallet'>) => Promise<BetOutcome | null>;
}

/**
 * What every main-market bid screen shares: the wallet (started by the screen's rule and
 * refreshed at once), its context for the guards and one submission at a time.
 */
export function useBidScreen(market: MarketRecord, { wallet }: { wallet: WalletStart }): BidScreen {
  const ctx = useBidContext();
  const load = useCallback(
    async (setWalletText: (text: string) => void, options: { after?: number } = {}) => {
      if (wallet === 'cache') setWalletText(getLastWalletBalance());
      await refreshWallet(ctx, setWalletText, options);
    },
    [ctx, wallet],
  );
  const {
    walletText,
    walletRef,
    refreshWallet: refresh,
  } = useBidWallet(() => startWalletText(market, wallet), load);
  const submitOnce = useSubmitOnce();

  return useMemo<BidScreen>(
    () => ({
      ctx,
      walletText,
      currentWalletText: () => walletRef.current,
      refreshWallet: refresh,
      submitOnce,
      showBetConfirm: (details) => showBetConfirmDialog(ctx, details),
      confirmAndPlaceBets: (plan) => confirmAndPlaceBets(ctx, { ...plan, refreshWallet: refresh }),
    }),
    [ctx, walletText, walletRef, refresh, submitOnce],
  );
}
