/*
 * Shows a push's title and body as a coloured header above a text and an OK button. An empty title
 * or body gets a fixed English sentence instead; the comparison is exact, so a text of blanks is
 * shown as it came. Long unbroken words may wrap anywhere, since the outer box cuts off what
 * overflows it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import { useRoute } from '../core/NavigatorHost';
import { brandRed, darkBlue } from '../core/theme';
import { IconCircle } from './IconCircle';
import { colours } from '../core/palette';

/** The small dialog of a foreground push that is not a result; its texts as received. */
export function NoticeDialog({ title, body }: { title: string; body: string }) {
  // Read during render because a hook cannot be called inside the click handler. OK closes the
  // dialog through this route; where there is none, the optional call makes the tap do nothing.
  const route = useRoute();
  return (
    <Box sx={{ overflow: 'hidden' }}>
      <Box
        sx={{
          background: `linear-gradient(135deg, ${brandRed} 0%, ${darkBlue} 100%)`,
          color: colours.text.onColour,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.25,
          px: 2.5,
          py: 2.5,
          textAlign: 'center',
        }}
      >
        <IconCircle
          size={56}
          background="rgba(255, 255, 255, 0.2)"
          border="2px solid rgba(255, 255, 255, 0.8)"
        >
          <NotificationsActiveRounded sx={{ fontSize: 30 }} />
        </IconCircle>
        <Typography component="h2" sx={{ fontSize: 19, fontWeight: 900, overflowWrap: 'anywhere' }}>
          {title === '' ? 'New Notification' : title}
        </Typography>
      </Box>
      <Box sx={{ px: 2.5, pt: 2.25, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 2.25 }}>
        <Typography
          sx={{ color: colours.text.secondary, textAlign: 'center', fontSize: 15, overflowWrap: 'anywhere' }}
        >
          {body === '' ? 'You have received a new update.' : body}
        </Typography>
        <Button
          variant="contained"
          fullWidth
          onClick={() => route?.close()}
          sx={{ bgcolor: brandRed, minHeight: 48, borderRadius: '14px', fontWeight: 800 }}
        >
          OK
        </Button>
      </Box>
    </Box>
  );
}
