/**
 * What the pana list screens share besides the frame: their list of bids with SUBMIT and
 * delete, the add of the screens that generate rows from points, and the digit fields that
 * hand on to the points field once full.
 */
import { showErrorSnackBar, showSnackBar } from '../../../core/snackbar';
import { checkAmountFieldMinimum } from '../../engine/MinBetGuard';
import { withAddedRows, type PanaListOrder, type PanaListRow } from '../panaGenerators';
import type { Session } from './BidScreenLayout';
import type { PanaBidRow, PanaBidScreen } from './panaFrame';
import { digitsOnly, pointsAmount, removeAt, useStateRef, type TextFieldState } from './bidScreenState';

export interface PanaRows<R extends PanaBidRow> {
  rows: R[];
  setRows: (next: R[] | ((prev: R[]) => R[])) => void;
  rowsRef: { readonly current: R[] };
  /** SUBMIT: the frame's review of the list; once placed the list empties and `clear` runs. */
  submit: () => void;
  /** A row's delete button. */
  remove: (index: number) => void;
}

/** A pana screen's list of bids; `beforeSend` is the screen's own check before "Submit Bet" sends. */
export function usePanaRows<R extends PanaBidRow>(
  frame: PanaBidScreen,
  { clear, beforeSend }: { clear?: () => void; beforeSend?: () => boolean } = {},
): PanaRows<R> {
  const [rows, setRows, rowsRef] = useStateRef<R[]>([]);
  return {
    rows,
    setRows,
    rowsRef,
    submit: () =>
      void frame.reviewRows({
        rows: rowsRef,
        setRows,
        clear: () => {
          setRows([]);
          clear?.();
        },
        beforeSend,
      }),
    remove: (index) => setRows(removeAt(index)),
  };
}

export interface GeneratedAdd<R extends PanaListRow> {
  /** The screen's check of its other inputs; false stops (the screen said why). */
  ready?: () => boolean;
  /** Said when the points are not above 0. */
  invalidPoints: string;
  /** Said when every row made is listed already. */
  nothingNew: string;
  make: (price: string, session: Session, listed: readonly R[]) => R[];
  order: PanaListOrder;
}

/**
 * The add of a screen that makes rows from its points: refused once the market has closed,
 * then the screen's own check, the points at least the minimum and above 0, and the rows
 * made that the list lacks, sorted in. True when rows were added.
 */
export async function addGeneratedRows<R extends PanaListRow>(
  frame: PanaBidScreen,
  list: PanaRows<R>,
  points: TextFieldState,
  add: GeneratedAdd<R>,
): Promise<boolean> {
  if (frame.marketClosed) {
    showErrorSnackBar('Market Closed!');
    return false;
  }
  if (add.ready && !add.ready()) return false;
  const { ctx } = frame.screen;
  const price = points.field.text().trim();
  if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return false;
  if (pointsAmount(price) <= 0) {
    showSnackBar(add.invalidPoints);
    return false;
  }
  const added = add.make(price, frame.sessionRef.current, list.rowsRef.current);
  if (added.length === 0) {
    showSnackBar(add.nothingNew);
    return false;
  }
  list.setRows(withAddedRows(list.rowsRef.current, added, add.order));
  return true;
}

/** A digits field's typing: digits only, at most `length`, then the points field takes the focus. */
export function typeDigitsThenPoints(digits: TextFieldState, length: number, points: TextFieldState) {
  return (text: string) => {
    const typed = digitsOnly(text, length);
    digits.setValue(typed);
    if (typed.length === length) points.field.focus();
  };
}
