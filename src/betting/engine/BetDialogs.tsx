/*
 * Puts up the dialogs around one bet submission: a confirm step, a spinner while the request is
 * out, and a success card. The show functions hand pushDialog a render callback and get a handle
 * back. The confirm one waits for that handle's result and turns it into a boolean, while the
 * spinner and success ones return the handle at once, so the caller keeps control of it. Inside a
 * dialog the component reaches its own route through useRoute, and closing that route with a value
 * is what answers the waiting handle.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { format } from 'date-fns';
import { useBackHandler, useRoute } from '../../core/NavigatorHost';
import { brandRed, darkBlue } from '../../core/theme';
import { redOrange } from '../games/shared/BidScreenLayout';
import { pushDialog, type BidContext, type DialogHandle } from './bidContext';
import { colours } from '../../core/palette';

/** What the confirm dialog shows, in its order. */
export interface BetConfirmDetails {
  /**
   * Shown in capitals in the red header, cut off after two lines when it is long.
   */
  marketName: string;
  gameTypeLabel: string;
  sessionLabel: string;
  totalBids: number;
  totalAmount: number;
  /**
   * The balance before these bids are taken off. The dialog subtracts `totalAmount` itself, so
   * passing an already reduced balance would deduct the bids twice on screen.
   */
  walletBalance: number;
}

/**
 * One label and value side by side; the middle grid column, one pixel wide, is the line between
 * them and is hidden from screen readers. The row roles need a parent with the table role, which
 * BetConfirmDialog supplies.
 */
export function BetConfirmRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box
      role="row"
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1px 1fr',
        alignItems: 'stretch',
        border: `1px solid ${colours.line.table}`,
        borderRadius: '8px',
        minHeight: 36,
        fontSize: 12,
        textAlign: 'center',
      }}
    >
      <Box
        role="rowheader"
        sx={{ display: 'grid', placeItems: 'center', px: 1, py: 0.75, color: colours.text.message }}
      >
        {label}
      </Box>
      <Box sx={{ bgcolor: colours.line.table }} aria-hidden />
      <Box role="cell" sx={{ display: 'grid', placeItems: 'center', px: 1, py: 0.75, fontWeight: 800 }}>
        {value}
      </Box>
    </Box>
  );
}

export const buildBetConfirmRow = BetConfirmRow;

/**
 * The last look before the bids go out. "Submit Bet" closes the dialog with true, and only
 * once: a second tap finds the dialog closed and does nothing.
 */
export function BetConfirmDialog({ details, now = new Date() }: { details: BetConfirmDetails; now?: Date }) {
  const route = useRoute();
  // A ref and not state, because it changes at once: two taps before the next render would both
  // read the old state value.
  const done = useRef(false);
  const close = (submit: boolean) => {
    // Cancel and Submit share this guard, so the first press decides and a later press of the
    // other button cannot change the answer.
    if (done.current) return;
    done.current = true;
    route?.close(submit);
  };
  // The labels also serve as React keys, so they must stay distinct. The last row is plain
  // subtraction: a balance of 500 with bids of 120 shows 380, and a balance of 100 with bids of
  // 150 shows -50, as nothing here stops at zero.
  const rows: [string, number | string][] = [
    ['Game Type', details.gameTypeLabel],
    ['Session', details.sessionLabel],
    ['Total Bids', details.totalBids],
    ['Total Bid Amount', details.totalAmount],
    ['Wallet Balance Before Deduction', details.walletBalance],
    ['Wallet Balance After Deduction', details.walletBalance - details.totalAmount],
  ];
  // On a short screen the details scroll and the two buttons stay in view under them.
  return (
    <Box
      sx={{
        width: 'min(340px, calc(100vw - 32px))',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          bgcolor: brandRed,
          color: colours.text.onColour,
          px: 2,
          py: 1.5,
          textAlign: 'center',
        }}
      >
        <Typography
          component="h2"
          sx={{
            fontSize: 17,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {details.marketName.toUpperCase()}
        </Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.9 }}>{format(now, 'dd-MM-yyyy')}</Typography>
      </Box>
      <Box sx={{ minHeight: 0, overflowY: 'auto' }}>
        <Box role="table" aria-label="Bet details" sx={{ display: 'grid', gap: 0.75, p: 2, pb: 1 }}>
          {rows.map(([label, value]) => (
            <BetConfirmRow key={label} label={label} value={value} />
          ))}
        </Box>
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: redOrange, textAlign: 'center', px: 2 }}>
          *Note: Bid once played cannot be cancelled
        </Typography>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 1.5,
          p: 2,
          '& .MuiButton-root': { minHeight: 44, px: 1, whiteSpace: 'nowrap' },
        }}
      >
        <Button
          variant="outlined"
          onClick={() => close(false)}
          sx={{ fontWeight: 700, borderRadius: '10px' }}
        >
          Cancel
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ borderRadius: '10px', fontSize: 15 }}>
          Submit Bet
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the confirm dialog; true when the player pressed "Submit Bet" (the dialog is then closed). */
export async function showBetConfirmDialog(ctx: BidContext, details: BetConfirmDetails): Promise<boolean> {
  const handle = pushDialog<boolean>(ctx.navigator, {
    name: 'BetConfirmDialog',
    label: 'Confirm bet',
    // No `now` is passed, so the header takes the device's current date at render time.
    render: () => <BetConfirmDialog details={details} />,
  });
  // Compares with true exactly, so a dialog that ends without a value counts as not submitted.
  return (await handle.result) === true;
}

/** A red spinner on the dimmed screen while the bet request is out; neither a tap nor back closes it. */
export function LoadingDialog() {
  // One half of keeping the spinner up; the other half is `dismissible: false` in
  // showLoadingDialog.
  useBackHandler(() => false);
  // The paper selector matches only while this box is the direct child of the dialog's card.
  // Wrapped in another element, the spinner would sit on a visible card again.
  return (
    <Box
      role="progressbar"
      aria-label="Submitting bet"
      sx={{
        p: 2,
        display: 'grid',
        placeItems: 'center',
        '.MuiDialog-paper:has(> &)': { bgcolor: 'transparent', boxShadow: 'none', overflow: 'visible' },
      }}
    >
      <CircularProgress sx={{ color: brandRed }} size={48} />
    </Box>
  );
}

export const buildLoadingDialog = LoadingDialog;

/**
 * Returns without waiting. The caller has to close the handle once the request settles, after a
 * failure too, or the player stays behind the spinner. handleTimeOverFailure accepts this handle
 * and closes it when the market's time is over.
 */
export function showLoadingDialog(ctx: BidContext): DialogHandle<void> {
  return pushDialog<void>(ctx.navigator, {
    name: 'LoadingDialog',
    label: 'Submitting bet',
    dismissible: false,
    render: () => <LoadingDialog />,
  });
}

export const SUCCESS_DIALOG_MS = 2000;

/** Closes its dialog after two seconds, unless the player closed it or the bid screen is gone. */
export function autoCloseDialog(isScreenMounted: () => boolean, close: () => void): () => void {
  // Whether the screen is still there is asked when the timer fires, not when it starts, since the
  // player can leave within those two seconds.
  const timer = setTimeout(() => {
    if (isScreenMounted()) close();
  }, SUCCESS_DIALOG_MS);
  // The caller must run this when the dialog goes away early; otherwise the timer would still fire
  // and call `close` for a dialog that has already ended.
  return () => clearTimeout(timer);
}

/** A white tick on a dark blue disc: the success icon of the screens that do not use the plain one. */
export function SuccessDisc() {
  // Decoration only, hidden from screen readers. It fits the `icon` slot of BetSubmittedDialog,
  // whose heading says the same in words.
  return (
    <Box
      aria-hidden
      sx={{
        width: 78,
        height: 78,
        mx: 'auto',
        borderRadius: '50%',
        bgcolor: darkBlue,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <CheckRounded sx={{ fontSize: 54, color: colours.text.onColour }} />
    </Box>
  );
}

/** "Bet Submitted!"; `children` adds a screen's own lines under "Best of Luck", `lead` above it. */
export function BetSubmittedDialog({
  isScreenMounted,
  icon,
  lead,
  children,
}: {
  /**
   * Should be the same function on each render: it is a dependency of the closing effect, and a
   * new one starts the two seconds over.
   */
  isScreenMounted: () => boolean;
  /**
   * Left out or null gives the plain tick.
   */
  icon?: ReactNode;
  lead?: ReactNode;
  children?: ReactNode;
}) {
  const route = useRoute();
  // autoCloseDialog's return value becomes the effect's cleanup, so unmounting cancels the timer.
  useEffect(() => autoCloseDialog(isScreenMounted, () => route?.close()), [isScreenMounted, route]);
  return (
    <Box sx={{ px: 4, py: 3, textAlign: 'center', minWidth: 240 }}>
      {icon ?? <CheckCircleRounded sx={{ fontSize: 60, color: darkBlue }} aria-hidden />}
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: brandRed, mt: 1 }}>
        Bet Submitted!
      </Typography>
      {lead}
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: darkBlue }}>Best of Luck</Typography>
      {children}
    </Box>
  );
}

export const buildBetSubmittedDialog = BetSubmittedDialog;

export function showBetSubmittedDialog(
  ctx: BidContext,
  children?: ReactNode,
  icon?: ReactNode,
): DialogHandle<void> {
  return pushDialog<void>(ctx.navigator, {
    name: 'BetSubmittedDialog',
    label: 'Bet Submitted!',
    dismissible: false,
    // `isMounted` is passed on uncalled, so the timer asks it later. `children` and `icon` stay as
    // they were when the dialog was pushed.
    render: () => (
      <BetSubmittedDialog isScreenMounted={ctx.isMounted} icon={icon}>
        {children}
      </BetSubmittedDialog>
    ),
  });
}
