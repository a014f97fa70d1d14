import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import TimerOffRounded from '@mui/icons-material/TimerOffRounded';
import { useRoute } from '../../core/NavigatorHost';
import { canPopRoute } from '../../core/canPopRoute';
import { brandRed, darkBlue } from '../../core/theme';
import { betTimeOver, lastBetError, type BetOutcome } from './placeMainMarketBets';
import { pushDialog, wait, type BidContext, type DialogHandle } from './bidContext';
import { colours } from '../../core/palette';

/** Whether a failed submission means the market's time is over (the flag, or the words). */
export function isTimeOverFailure(message: string | null | undefined, timeOver: boolean): boolean {
  if (timeOver) return true;
  const text = (message ?? '').toLowerCase();
  return text.includes('time is over') || text.includes('time over') || text.includes('market closed');
}

export function TimeOverDialog() {
  const route = useRoute();
  return (
    <Box
      sx={{
        p: 3,
        textAlign: 'center',
        maxWidth: 340,
        // this dialog's card is rounder than the others
        '.MuiDialog-paper:has(> &)': { borderRadius: '30px', boxShadow: '0 12px 32px rgba(0,0,0,0.25)' },
      }}
    >
      <Box
        sx={{
          width: 86,
          height: 86,
          mx: 'auto',
          mb: 2,
          borderRadius: '50%',
          background: `linear-gradient(90deg, ${colours.bidding.timeOver}, ${darkBlue})`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <TimerOffRounded sx={{ fontSize: 48, color: colours.text.onColour }} aria-hidden />
      </Box>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, color: colours.text.slate, mb: 1 }}>
        Time is Over
      </Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: colours.text.message, lineHeight: 1.4, mb: 3 }}>
        Market session has been closed by server time. You cannot place this bet now.
      </Typography>
      <Button
        fullWidth
        variant="contained"
        onClick={() => route?.close()}
        sx={{ bgcolor: brandRed, height: 52, fontWeight: 900, fontSize: 15, borderRadius: '14px' }}
      >
        GO TO DASHBOARD
      </Button>
    </Box>
  );
}

export const buildTimeOverDialog = TimeOverDialog;

/**
 * After a failed submission: when it was a time-over, closes the loading dialog, shows the
 * `TimeOverDialog` and leaves the dashboard as the only screen; true then. Any other failure
 * gives false and changes nothing: the caller closes the loading dialog and shows the message.
 */
export async function handleTimeOverFailure(
  ctx: BidContext,
  outcome: Pick<BetOutcome, 'message' | 'timeOver'> = { message: lastBetError, timeOver: betTimeOver },
  loading?: DialogHandle<unknown>,
): Promise<boolean> {
  if (!isTimeOverFailure(outcome.message, outcome.timeOver)) return false;
  // Close the loading dialog itself: popping whatever is on top could take the screen.
  const closing = loading ? loading.isOpen() : canPopRoute(ctx.navigator);
  if (closing) {
    if (loading) loading.close();
    else ctx.navigator.pop();
    await wait(120);
  }
  if (!ctx.isMounted()) return true;
  await pushDialog(ctx.navigator, {
    name: 'TimeOverDialog',
    label: 'Time is Over',
    dismissible: false,
    render: () => <TimeOverDialog />,
  }).result;
  if (ctx.isMounted()) void ctx.navigator.replaceAll('/dashboard');
  return true;
}

export const MarketTimeGuard = { handleTimeOverFailure, buildTimeOverDialog };
