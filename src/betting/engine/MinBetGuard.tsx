import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useRoute } from '../../core/NavigatorHost';
import { parseAmount } from '../../core/numbers';
import { brandRed } from '../../core/theme';
import { getMinimumBet } from '../../api/settings';
import { valueText } from '../../api/replies';
import { pushDialog, type BidContext, type DialogHandle } from './bidContext';
import { blurActiveElement } from '../../core/blurActiveElement';
import { colours } from '../../core/palette';

/** An amount field as the guards see it: its text now, and how to empty and focus it. */
export interface AmountField {
  text: () => string;
  clear: () => void;
  focus: () => void;
}

/** An amount of at least 1 that is under the minimum; 0, blanks and non-numbers never are. */
export function isAmountTextBelowMinimum(text: string, minimum: number): boolean {
  const amount = parseAmount(text.trim());
  return amount >= 1 && amount < minimum;
}

/** A row's amount (`price`, else `bidamount`) is at least 1 and under the minimum. */
export function isAmountBelowMinimum(
  row: { price?: unknown; bidamount?: unknown },
  minimum: number,
): boolean {
  const amount = row.price ?? row.bidamount ?? '';
  return isAmountTextBelowMinimum(valueText(amount), minimum);
}

export function MinimumBetDialog({ minimum }: { minimum: number }) {
  const route = useRoute();
  return (
    <Box sx={{ p: 3, textAlign: 'center', maxWidth: 340 }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          mx: 'auto',
          mb: 1.5,
          borderRadius: '50%',
          bgcolor: colours.bidding.minBetTint,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <WarningAmberRounded sx={{ fontSize: 34, color: colours.bidding.minBetIcon }} aria-hidden />
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mb: 1 }}>
        Minimum Bet Required
      </Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: colours.status.errorDeep, mb: 1 }}>
        Min bet amount is ₹{Math.trunc(minimum)}
      </Typography>
      <Typography sx={{ fontSize: 13, color: colours.text.caption, mb: 2.5 }}>
        Invalid low amount has been cleared. Please enter a valid amount to continue.
      </Typography>
      <Button
        fullWidth
        variant="contained"
        onClick={() => route?.close()}
        sx={{ bgcolor: brandRed, fontWeight: 700, borderRadius: '12px', py: 1.2 }}
      >
        OK, I Understand
      </Button>
    </Box>
  );
}

export const buildMinimumBetDialog = MinimumBetDialog;

// A blur check and an add button can refuse the same amount at once: they share one dialog.
let shownDialog: DialogHandle<void> | null = null;

/** Shows the dialog (or joins the one already up); settles when it closes. */
export async function showMinimumBetDialog(ctx: BidContext, minimum: number): Promise<void> {
  if (!shownDialog?.isOpen()) {
    shownDialog = pushDialog<void>(ctx.navigator, {
      name: 'MinimumBetDialog',
      label: 'Minimum Bet Required',
      render: () => <MinimumBetDialog minimum={minimum} />,
    });
  }
  await shownDialog.result;
}

/**
 * True when the amount passes. Under the minimum: empties the field (with `clear`), closes
 * the keyboard, explains in the dialog, puts the focus back (with `refocus`) and gives false.
 */
export async function validateMinimumBet(
  ctx: BidContext,
  text: string,
  options: { clear?: () => void; refocus?: () => void } = {},
): Promise<boolean> {
  if (parseAmount(text.trim()) <= 0) return true;
  const minimum = await getMinimumBet();
  if (!isAmountTextBelowMinimum(text, minimum)) return true;
  if (!ctx.isMounted()) return false;
  options.clear?.();
  blurActiveElement();
  await showMinimumBetDialog(ctx, minimum);
  if (ctx.isMounted()) options.refocus?.();
  return false;
}

/** The add buttons' check of their points field; false stops the add. */
export function checkAmountFieldMinimum(ctx: BidContext, field: AmountField): Promise<boolean> {
  return validateMinimumBet(ctx, field.text(), { clear: field.clear, refocus: field.focus });
}

/** The field's blur handler: the same check, started without waiting for it. */
export function watchAmountFieldMinimum(ctx: BidContext, field: AmountField): () => void {
  return () => void checkAmountFieldMinimum(ctx, field);
}

/**
 * Drops the rows under the minimum. `apply` gets the rows that remain, in order, as soon as
 * any was dropped, so the list is already short while the dialog explains. True when none was.
 */
export async function dropBidsBelowMinimum<R extends { price?: unknown; bidamount?: unknown }>(
  ctx: BidContext,
  bids: readonly R[],
  apply: (kept: R[]) => void,
): Promise<boolean> {
  const minimum = await getMinimumBet();
  const kept = bids.filter((row) => !isAmountBelowMinimum(row, minimum));
  if (kept.length === bids.length) return true;
  apply(kept);
  if (ctx.isMounted()) await showMinimumBetDialog(ctx, minimum);
  return false;
}

/**
 * Empties every amount box under the minimum. `apply` gets all the boxes' texts, in their
 * order, with those emptied. True when none was.
 */
export async function clearAmountsBelowMinimum(
  ctx: BidContext,
  boxes: readonly string[],
  apply: (texts: string[]) => void,
): Promise<boolean> {
  const minimum = await getMinimumBet();
  let cleared = false;
  const texts = boxes.map((text) => {
    if (!isAmountTextBelowMinimum(text, minimum)) return text;
    cleared = true;
    return '';
  });
  if (!cleared) return true;
  apply(texts);
  if (ctx.isMounted()) await showMinimumBetDialog(ctx, minimum);
  return false;
}

export const MinBetGuard = {
  validateMinimumBet,
  checkAmountFieldMinimum,
  watchAmountFieldMinimum,
  dropBidsBelowMinimum,
  clearAmountsBelowMinimum,
  isAmountBelowMinimum,
  showMinimumBetDialog,
  buildMinimumBetDialog,
};
