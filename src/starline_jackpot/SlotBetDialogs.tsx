/*
 * Provides the dialogs on either side of sending a slot's bets. The confirm dialog is pushed as a
 * route and closes that route with true or false, which `confirmSlotBid` awaits and returns to its
 * caller. The success notice is pushed the same way, but its handle is returned at once, so the
 * caller chooses whether to wait for it.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRoute } from '../core/NavigatorHost';
import { brandRed } from '../core/theme';
import { BetSubmittedDialog, type BidContext, type DialogHandle, pushDialog, SuccessDisc } from '../betting';
import { colours } from '../core/palette';

/** One line of a Starline or Jackpot confirm dialog: the label grey and bold, the value heavy. */
export function SlotConfirmRow({ label, value }: { label: string; value: ReactNode }) {
  // The row, header and cell roles need an ancestor with the table role, which the confirm dialog
  // supplies.
  return (
    <Box
      role="row"
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2, py: 0.5 }}
    >
      <Box role="rowheader" sx={{ color: colours.text.faint, fontWeight: 700, fontSize: 15 }}>
        {label}
      </Box>
      <Box role="cell" sx={{ fontWeight: 900, fontSize: 16, textAlign: 'right', minWidth: 0 }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * The same component under a second name, so a change to one shows in both.
 */
export const buildConfirmRow = SlotConfirmRow;

/** The last look before a slot's bets go out. PLACE BET answers true, and only once. */
export function SlotBetConfirmDialog({ title, rows }: { title: string; rows: [string, ReactNode][] }) {
  const route = useRoute();
  // A ref and not state: a second tap can arrive before the next render and must already find it
  // set, or the route would be closed twice.
  const done = useRef(false);
  const close = (place: boolean) => {
    if (done.current) return;
    done.current = true;
    route?.close(place);
  };
  // The label serves as each row's key, so labels within one dialog have to differ.
  return (
    <Box sx={{ width: 'min(320px, calc(100vw - 48px))', p: 2.5, pb: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800, mb: 1.5 }}>
        {title}
      </Typography>
      <Box role="table" aria-label="Bet details">
        {rows.map(([label, value]) => (
          <SlotConfirmRow key={label} label={label} value={value} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button
          variant="text"
          onClick={() => close(false)}
          sx={{ minHeight: 48, fontWeight: 700, whiteSpace: 'nowrap' }}
        >
          CANCEL
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{
            minHeight: 48,
            px: 2,
            borderRadius: '12px',
            fontWeight: 900,
            bgcolor: brandRed,
            whiteSpace: 'nowrap',
          }}
        >
          PLACE BET
        </Button>
      </Box>
    </Box>
  );
}

/** True only for PLACE BET; CANCEL and a tap outside answer false. */
export async function confirmSlotBid(
  ctx: BidContext,
  title: string,
  rows: [string, ReactNode][],
): Promise<boolean> {
  const handle = pushDialog<boolean>(ctx.navigator, {
    name: 'SlotBetConfirmDialog',
    label: title,
    look: { radius: 24 },
    render: () => <SlotBetConfirmDialog title={title} rows={rows} />,
  });
  // A dialog dismissed without a button may carry no answer; the strict comparison turns anything
  // but true into false, so no bet goes out by default.
  return (await handle.result) === true;
}

export interface SlotBetSubmitted {
  /** "Starline Pana Family - 01:00 PM". */
  gameLine: string;
  count: number;
  /**
   * Shown as given and not worked out here: two bids of 15 and 20 need a total of 35 from the
   * caller.
   */
  total: number;
  /** The game line stands above "Best of Luck". */
  gameLineFirst?: boolean;
}

/** "Bet Submitted!" of a slot's bets; it closes itself after two seconds while the screen is shown. */
export function showSlotBetSubmitted(ctx: BidContext, shown: SlotBetSubmitted): DialogHandle<void> {
  // Built once and placed once: as the lead when `gameLineFirst` is set, otherwise among the
  // children above the totals.
  const gameLine = (
    <Typography sx={{ color: colours.text.secondary, fontSize: 14, fontWeight: 600, mt: 0.5 }}>
      {shown.gameLine}
    </Typography>
  );
  return pushDialog<void>(ctx.navigator, {
    name: 'SlotBetSubmittedDialog',
    label: 'Bet Submitted!',
    dismissible: false,
    look: { radius: 28 },
    // `isMounted` is handed over as a function, so the dialog can ask when its time is up and not
    // only when it opens. The `pre-wrap` style keeps the three spaces between bids and points,
    // which HTML would otherwise fold into one.
    render: () => (
      <BetSubmittedDialog
        isScreenMounted={ctx.isMounted}
        icon={<SuccessDisc />}
        lead={shown.gameLineFirst ? gameLine : undefined}
      >
        {!shown.gameLineFirst && gameLine}
        <Typography sx={{ color: brandRed, fontWeight: 900, mt: 1, whiteSpace: 'pre-wrap' }}>
          {`Bids: ${shown.count}   Points: ${shown.total}`}
        </Typography>
      </BetSubmittedDialog>
    ),
  });
}
