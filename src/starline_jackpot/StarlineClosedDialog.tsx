/*
 * Tells the player that betting on the tapped slot is closed. `showStarlineClosedDialog` pushes
 * the component on the given navigator and returns the dialog's result promise, while the
 * component finds its own route with `useRoute` and closes it from the OK button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useRoute } from '../core/NavigatorHost';
import type { StackNavigator } from '../core/navigator';
import { brandRed } from '../core/theme';
import { pushDialog } from '../betting';
import { colours } from '../core/palette';

/** "MARKET CLOSED" for a tap on a closed slot; a tap outside closes it too. */
export function StarlineClosedDialog() {
  // May be absent when the component is drawn outside a route; OK then does nothing.
  const route = useRoute();
  // The `:has` selectors reach out to the dialog paper and the backdrop around this box, so the
  // red border and darker backdrop apply to this dialog alone.
  return (
    <Box
      sx={{
        width: 300,
        maxWidth: '100%',
        p: 3,
        textAlign: 'center',
        '.MuiDialog-paper:has(> &)': { border: `2px solid ${brandRed}` },
        '.MuiDialog-root:has(&) > .MuiBackdrop-root': { bgcolor: 'rgba(0,0,0,0.55)' },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 64,
          height: 64,
          mx: 'auto',
          mb: 1.5,
          borderRadius: '50%',
          bgcolor: brandRed,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CloseRounded sx={{ fontSize: 40, color: colours.text.onColour }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, color: brandRed }}>
        MARKET CLOSED
      </Typography>
      <Typography sx={{ mt: 0.75, mb: 2.5, fontSize: 14, fontWeight: 800, color: colours.text.secondary }}>
        BETTING IS CLOSED FOR TODAY
      </Typography>
      <Button
        fullWidth
        variant="contained"
        onClick={() => route?.close()}
        sx={{ bgcolor: brandRed, minHeight: 48, borderRadius: '12px', fontWeight: 900 }}
      >
        OK
      </Button>
    </Box>
  );
}

export function showStarlineClosedDialog(navigator: StackNavigator): Promise<unknown> {
  return pushDialog(navigator, {
    name: 'StarlineClosedDialog',
    label: 'MARKET CLOSED',
    // Drawn inside the pushed route, which is what lets `useRoute` find it.
    render: () => <StarlineClosedDialog />,
  }).result;
}
