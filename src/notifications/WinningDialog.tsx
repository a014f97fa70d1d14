/*
 * Congratulates the user on a win by showing its title and amount on a card above falling
 * confetti. It takes a finished model and does no more than display it: the line about the wallet
 * is fixed text, and no credit is made or checked here. The close icon, the bottom button and a
 * tap beside the card all lead to the same close(), which ends the hosting route. The layers
 * depend on their order in the markup, with the confetti first and the barrier holding the card
 * after it.
 */
import { alpha } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import { useRoute } from '../core/NavigatorHost';
import { formatAmount } from '../core/formatAmount';
import { brandRed } from '../core/theme';
import { ConfettiOverlay } from './ConfettiOverlay';
import { IconCircle } from './IconCircle';
import type { WinningAlertModel } from './winRecords';
import { colours } from '../core/palette';

// deep enough for text on white and on the pale green box
const deepGreen = colours.popup.winDeepGreen;
/**
 * Fill of the amount box. The label and the amount on it are written in deepGreen, so changing
 * either green affects whether they can be read.
 */
const paleGreen = colours.popup.winTint;
// on phones narrower than 360 the header row and the button text take less room
const narrow = '@media (max-width: 359px)';

/** The congratulation for a new win, over the whole app with confetti behind the card. */
export function WinningDialog({ win }: { win: WinningAlertModel }) {
  // The route that hosts this dialog. It may be absent, and then close() has no effect and the
  // dialog stays until its parent removes it.
  const route = useRoute();
  // The one way out, shared by the barrier, the icon and the bottom button. Despite its label, the
  // button does not navigate by itself: it closes this dialog and shows whatever lies beneath.
  // Anything that must happen on leaving belongs here, so that no way of closing misses it.
  const close = () => route?.close();
  // the space around the card is the barrier: a tap there closes the dialog
  const onBarrier = (event: MouseEvent) => {
    // Clicks inside the card bubble up to the barrier as well. For a tap on the amount, target is
    // that text while currentTarget is the barrier, so the dialog stays open; for a tap on the
    // free space both are the barrier and it closes. The test also keeps the two buttons from
    // closing twice, as their clicks bubble up here after their own handler has run.
    if (event.target === event.currentTarget) close();
  };
  // The barrier fills the wrapper and scrolls, so a card taller than the screen can still be
  // reached. The card is centred by its auto margins, which shrink to zero when there is no room
  // left; centring with justifyContent would push its top edge out of reach. The card itself does
  // not clip, because the close icon hangs over its corner by 14px and 6px. That is why the header
  // rounds its own top corners, and its 32px must stay equal to the card's radius.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <ConfettiOverlay />
      <Box
        data-testid="winning-barrier"
        onClick={onBarrier}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          px: '22px',
          py: 3,
        }}
      >
        <Box
          sx={{
            position: 'relative',
            m: 'auto',
            width: '100%',
            bgcolor: colours.surface.paper,
            borderRadius: '32px',
            boxShadow: `0 20px 44px ${alpha(colours.popup.winGreen, 0.35)}`,
          }}
        >
          <IconButton
            aria-label="Close"
            onClick={close}
            sx={{
              position: 'absolute',
              top: '-14px',
              right: '-6px',
              zIndex: 1,
              width: 42,
              height: 42,
              bgcolor: colours.surface.paper,
              color: brandRed,
              boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
              '&:hover': { bgcolor: colours.surface.paper },
            }}
          >
            <CloseRounded />
          </IconButton>
          <Box
            sx={{
              borderTopLeftRadius: '32px',
              borderTopRightRadius: '32px',
              background: `linear-gradient(135deg, ${colours.popup.winMint} 0%, ${colours.popup.winGreen} 45%, ${brandRed} 100%)`,
              color: colours.text.onColour,
              textAlign: 'center',
              px: 2,
              pt: 2.5,
              pb: 2.25,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              textShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <CelebrationRounded aria-hidden />
              <Typography
                sx={{
                  fontSize: 17,
                  fontWeight: 900,
                  letterSpacing: 1.5,
                  [narrow]: { fontSize: 14, letterSpacing: 0.5 },
                }}
              >
                CONGRATULATIONS
              </Typography>
              <CelebrationRounded aria-hidden />
            </Box>
            <IconCircle size={108} background="rgba(255, 255, 255, 0.25)">
              <EmojiEventsRounded sx={{ fontSize: 62 }} />
            </IconCircle>
            <Typography component="h2" sx={{ fontSize: 28, fontWeight: 900, lineHeight: 1.1 }}>
              You Won!
            </Typography>
            <Typography sx={{ fontSize: 17, fontWeight: 800, overflowWrap: 'anywhere' }}>
              {win.title}
            </Typography>
          </Box>
          <Box sx={{ p: 2.25, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box
              sx={{
                bgcolor: paleGreen,
                border: `1.5px solid ${colours.popup.winBorder}`,
                borderRadius: '20px',
                py: 1.75,
                px: 1.5,
                textAlign: 'center',
              }}
            >
              <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 1.5, color: deepGreen }}>
                WINNING AMOUNT
              </Typography>
              <Typography
                sx={{
                  fontSize: 38,
                  fontWeight: 900,
                  lineHeight: 1.2,
                  color: deepGreen,
                  overflowWrap: 'anywhere',
                }}
              >
                ₹{formatAmount(win.amount)}
              </Typography>
              <Typography sx={{ fontSize: 13, color: colours.text.blueGrey }}>
                Amount has been credited to your wallet
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
              <Box sx={{ flex: 1, height: 2, bgcolor: colours.popup.winRule }} />
              <Typography sx={{ fontSize: 13, fontWeight: 800, color: deepGreen }}>Keep Winning</Typography>
              <Box sx={{ flex: 1, height: 2, bgcolor: colours.popup.winRule }} />
            </Box>
            <Button
              variant="contained"
              fullWidth
              startIcon={<HomeRounded />}
              onClick={close}
              sx={{
                bgcolor: deepGreen,
                height: 52,
                borderRadius: '16px',
                fontSize: 15,
                fontWeight: 900,
                whiteSpace: 'nowrap',
                [narrow]: { fontSize: 13 },
              }}
            >
              OK BACK TO HOME PAGE
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
