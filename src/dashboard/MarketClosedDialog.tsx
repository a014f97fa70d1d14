/*
 * Tells the user that a market is closed, with its name, its two times and one button to dismiss
 * the notice. It doesn't check the status itself: the caller decides that the market is closed and
 * passes it in. The texts taken from the market go through marketText, so a missing or null field
 * shows a fallback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import { useRoute } from '../core/NavigatorHost';
import { brandRed, errorRed } from '../core/theme';
import type { JsonMap } from '../api/replies';
import { marketText } from './MarketCard';
import { colours } from '../core/palette';

// red-orange text a shade deeper than the band, so it stays readable on white
const closedRed = colours.status.closed;

/** "MARKET IS CLOSED" with the market's open and close times. */
export function MarketClosedDialog({ market }: { market: JsonMap }) {
  // Closing passes no value, since the dialog only informs and has no choice to report.
  const route = useRoute();
  // A plain function called inline, not a component, so a render creates no new component type to
  // remount. With ot '10:00' and no ct, the two columns read 10:00 and --:--.
  const time = (label: string, key: string) => (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 800 }}>{marketText(market, key, '--:--')}</Typography>
    </Box>
  );
  // The box is 300 px wide but shrinks with a narrower parent. Upper-casing comes after the
  // fallback, so a nameless market reads UNKNOWN.
  return (
    <Box sx={{ width: 300, maxWidth: '100%', overflow: 'hidden' }}>
      <Box
        sx={{
          bgcolor: errorRed,
          color: colours.text.onColour,
          display: 'flex',
          justifyContent: 'center',
          py: 2,
        }}
      >
        <LockClockRounded sx={{ fontSize: 56 }} aria-hidden />
      </Box>
      <Box sx={{ px: 2.5, pt: 2, pb: 2.5, textAlign: 'center' }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {marketText(market, 'game_name', 'Unknown').toUpperCase()}
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 15, fontWeight: 800, color: closedRed }}>
          MARKET IS CLOSED
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 2, mb: 2.5 }}>
          {time('OPEN TIME', 'ot')}
          <Typography aria-hidden sx={{ color: 'text.disabled', fontSize: 22 }}>
            |
          </Typography>
          {time('CLOSE TIME', 'ct')}
        </Box>
        <Button
          variant="contained"
          fullWidth
          onClick={() => route?.close()}
          sx={{ bgcolor: brandRed, borderRadius: '12px', py: 1.2 }}
        >
          OK, UNDERSTOOD
        </Button>
      </Box>
    </Box>
  );
}
