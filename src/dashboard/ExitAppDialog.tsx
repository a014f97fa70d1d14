/*
 * Draws the exit confirmation card and holds the platform call that ends the app. The two buttons
 * take separate paths: NO closes the dialog's route with false as its answer, while YES goes
 * straight to closeApp and leaves the route as it is, so no answer is given on that path.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ExitToAppRounded from '@mui/icons-material/ExitToAppRounded';
import { useRoute } from '../core/NavigatorHost';
import { brandRed, cream, darkBlue } from '../core/theme';
import { lifecycle } from '../platform/lifecycle';
import { colours } from '../core/palette';

/** Asks the platform to close the app. */
export function closeApp(): void {
  // The lifecycle object is fetched on each call instead of being kept, so the tap uses whatever
  // get() returns at that moment.
  lifecycle.get().exitApp();
}

/** "Exit App?": NO answers false; YES closes the app with the dialog still up. */
export function ExitAppDialog() {
  // The route can be absent, hence the optional call under NO, which then does nothing. YES
  // doesn't depend on it.
  const route = useRoute();
  // YES repeats its dark blue under hover because the Button's own hover style would otherwise
  // replace the background.
  return (
    <Box
      sx={{
        bgcolor: cream,
        border: `2px solid ${brandRed}`,
        borderRadius: '16px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          bgcolor: brandRed,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <ExitToAppRounded sx={{ color: colours.text.onColour, fontSize: 32 }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 21, fontWeight: 800 }}>
        Exit App?
      </Typography>
      <Typography>Are you sure you want to close the app?</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 1 }}>
        <Button
          fullWidth
          onClick={() => route?.close(false)}
          sx={{
            height: 46,
            bgcolor: colours.surface.paper,
            color: colours.text.black,
            fontWeight: 800,
            border: '1px solid rgba(0,0,0,0.25)',
            '&:hover': { bgcolor: colours.surface.pressed },
          }}
        >
          NO
        </Button>
        <Button
          fullWidth
          onClick={closeApp}
          sx={{
            height: 46,
            bgcolor: darkBlue,
            color: colours.text.onColour,
            fontWeight: 800,
            '&:hover': { bgcolor: darkBlue },
          }}
        >
          YES
        </Button>
      </Box>
    </Box>
  );
}
