/*
 * Draws the joining bonus popup and pushes it onto a navigator as a dialog. The amount travels
 * from showWelcomeBonusDialog through the render closure into one formatted line; the rest is
 * translated text and decoration. The main button and the corner cross share one close function,
 * which goes through the dialog's route. No preference or balance is touched here, so showing the
 * popup only once depends on the caller clearing the pending bonus.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RedeemRounded from '@mui/icons-material/RedeemRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useTranslation } from 'react-i18next';
import { useRoute } from '../core/NavigatorHost';
import { appNavigator, type StackNavigator } from '../core/navigator';
import { formatAmount } from '../core/formatAmount';
import { brandRed, cream } from '../core/theme';
import { colours } from '../core/palette';

/**
 * Used for both the middle of the header's gradient and the border of the amount box, so a change
 * shows in both places.
 */
const gold = colours.popup.bonusGold;
// dark enough for its text on white
const green = colours.popup.bonusGreen;

/** The one-time celebration of the joining bonus credited at registration. */
export function WelcomeBonusDialog({ amount }: { amount: number }) {
  // The tests look up the English results of these keys, such as 'Welcome Bonus Unlocked!' and
  // 'Start Playing Now', so rewording those translations means changing the tests too. The cross
  // is found by its fixed label, 'Close'.
  const { t } = useTranslation();
  const route = useRoute();
  // Shared by the button and the cross, so "Start Playing Now" starts no game: it only uncovers
  // the screen below. Without a route the call does nothing.
  const close = () => route?.close();
  // The relative position anchors the cross, which is placed absolutely 8px from the top and
  // right; without it the cross would attach to some outer element. The cross repeats its
  // background on hover because MUI's translucent hover colour would otherwise let the gradient
  // show through. The amount drops its decimals when whole and has two otherwise: 50 appears as
  // ₹50 and 12.5 as ₹12.50.
  return (
    <Box sx={{ position: 'relative', bgcolor: colours.surface.paper }}>
      <Box
        sx={{
          background: `linear-gradient(160deg, ${cream} 0%, ${gold} 45%, ${brandRed} 100%)`,
          color: colours.text.onColour,
          px: 2.5,
          pt: 3,
          pb: 2.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.25,
          textAlign: 'center',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <StarRounded sx={{ color: colours.text.onColour }} />
          <Typography
            component="h2"
            sx={{ fontSize: 20, fontWeight: 800, letterSpacing: 1, textShadow: '0 1px 3px rgba(0,0,0,0.35)' }}
          >
            {t('congratulations')}
          </Typography>
          <StarRounded sx={{ color: colours.text.onColour }} />
        </Box>
        <Box
          sx={{
            width: 104,
            height: 104,
            borderRadius: '50%',
            bgcolor: 'rgba(255,255,255,0.22)',
            border: `3px solid ${colours.text.onColour}`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <RedeemRounded sx={{ fontSize: 56, color: colours.text.onColour }} />
        </Box>
        <Typography sx={{ fontSize: 22, fontWeight: 800, textShadow: '0 1px 3px rgba(0,0,0,0.35)' }}>
          {t('welcome_bonus_unlocked')}
        </Typography>
        <Typography sx={{ fontSize: 14 }}>{t('joining_reward_credited')}</Typography>
      </Box>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={{
            bgcolor: cream,
            border: `2px solid ${gold}`,
            borderRadius: 3,
            p: 2,
            textAlign: 'center',
          }}
        >
          <Typography sx={{ color: brandRed, fontWeight: 800, fontSize: 12, letterSpacing: 1.5 }}>
            {t('bonus_amount')}
          </Typography>
          <Typography sx={{ color: brandRed, fontWeight: 800, fontSize: 42, lineHeight: 1.2 }}>
            ₹{formatAmount(amount)}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
            {t('added_to_wallet_successfully')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ flex: 1, height: '1px', bgcolor: green }} />
          <Typography sx={{ color: green, fontWeight: 800, fontSize: 18 }}>{t('lets_play_win')}</Typography>
          <Box sx={{ flex: 1, height: '1px', bgcolor: green }} />
        </Box>
        <Button
          variant="contained"
          fullWidth
          startIcon={<SportsEsportsRounded />}
          onClick={close}
          sx={{ height: 52 }}
        >
          {t('start_playing_now')}
        </Button>
      </Box>
      <IconButton
        aria-label="Close"
        onClick={close}
        size="small"
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          bgcolor: colours.surface.paper,
          color: brandRed,
          boxShadow: 2,
          '&:hover': { bgcolor: colours.surface.paper },
        }}
      >
        <CloseRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** Opens the bonus popup; a tap outside does not close it. */
export function showWelcomeBonusDialog(amount: number, navigator: StackNavigator = appNavigator): void {
  // Nothing here checks the amount, so callers must pass one worth announcing; checkWelcomeBonus
  // opens no popup for 0 or -5. The dialog registers no back handler, which leaves the back key to
  // the navigator.
  void navigator.push({
    kind: 'dialog',
    name: 'WelcomeBonusDialog',
    label: 'Welcome Bonus',
    dismissible: false,
    // The amount is fixed when the dialog is pushed, so clearing the stored value afterwards does
    // not change what is on screen.
    render: () => <WelcomeBonusDialog amount={amount} />,
  });
}
