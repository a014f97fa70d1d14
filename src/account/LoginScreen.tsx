/*
 * Draws the sign-in page in two steps: first the mobile number, then a password or a code for it.
 * All state and every request live in the useSignIn hook; this component turns that state into
 * fields and passes typing and taps back. Once the number is verified its field is locked, the
 * main button changes from checking to signing in, and a way back to the first step appears. While
 * the hook is busy, a spinner takes the place of the buttons.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Lock from '@mui/icons-material/Lock';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Translate from '@mui/icons-material/Translate';
import { useTranslation } from 'react-i18next';
import { blurActiveElement } from '../core/blurActiveElement';
import appIcon from '../../assets/AppIcons/playstore-216.webp';
import { brandRed, touchArea } from '../core/theme';
import { currentLocale } from '../core/localization';
import { Screens } from '../core/screens';
import { INVALID_MOBILE_MESSAGE, lockoutMessage } from './accountRules';
import { AccountField, RevealButton } from './AccountField';
import { OtpBoxes } from './OtpBoxes';
import { isRefusedMobile, mobileTyped } from '../core/moneyInput';
import { colours } from '../core/palette';
import { useSignIn } from './useSignIn';

/**
 * Typed numbers pass through mobileTyped before they reach the hook, so a pasted "+91 98765 43210"
 * is stored as 9876543210. A number that cannot be read stays as typed and is refused under the
 * field, but only while it is unverified.
 */
export default function LoginScreen() {
  const { t } = useTranslation();
  // The single source of state for the page. The component keeps none of its own, so a new field
  // or button needs its value and its action from here.
  const signIn = useSignIn();
  const { state } = signIn;
  // This flag selects the step. It disables the number field, allows the password or code input to
  // appear and decides what the main button does.
  const verified = state.isMobileVerified;
  // Read afresh on each render. The useTranslation hook renders the component again when the
  // language changes, which keeps the chip up to date after a return from the language screen.
  const locale = currentLocale().toUpperCase();

  // The password field and the code boxes exclude each other, because each needs its own loginMode
  // value. The buttons are removed while isBusy is set, so a second tap cannot start another
  // request, but they stay during a lockout and a tap then answers with the remaining time. That
  // notice works out its seconds from lockedUntil and the time of rendering, so it counts down
  // only as far as state changes bring new renders.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ display: 'flex', justifyContent: 'flex-end', px: 1.5, pt: 1.5 }}>
        <Chip
          icon={<Translate sx={{ fontSize: 18 }} />}
          label={
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', fontWeight: 700 }}>
              {locale}
              <ArrowDropDown sx={{ fontSize: 20, mr: -0.75 }} />
            </Box>
          }
          onClick={() => void Screens.LanguageScreen()}
          aria-label={`${t('select_language')}: ${locale}`}
          sx={{
            bgcolor: colours.surface.paper,
            color: colours.text.strong,
            border: `1px solid ${alpha(brandRed, 0.3)}`,
            position: 'relative',
            ...touchArea,
          }}
        />
      </Box>
      <Box component="main" sx={{ flex: 1, display: 'flex', justifyContent: 'center', px: 2, py: 2 }}>
        <Paper
          elevation={3}
          sx={{
            width: '100%',
            maxWidth: 430,
            alignSelf: 'flex-start',
            borderRadius: '24px',
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Box
            component="img"
            src={appIcon}
            alt="VORKA ZUDOVA"
            width={108}
            height={108}
            sx={{ alignSelf: 'center', borderRadius: '50%', boxShadow: 3 }}
          />
          <Box sx={{ textAlign: 'center' }}>
            <Typography component="h1" sx={{ fontSize: 28, fontWeight: 900, letterSpacing: 0.5 }}>
              WELCOME BACK
            </Typography>
            <Typography component="h2" sx={{ color: brandRed, fontWeight: 600, fontSize: 16, mt: 0.5 }}>
              {t('login_securely')}
            </Typography>
          </Box>

          <AccountField
            label={t('mobile_number')}
            value={state.mobile}
            onChange={(text) => signIn.onMobileChanged(mobileTyped(text))}
            error={!verified && isRefusedMobile(state.mobile) ? INVALID_MOBILE_MESSAGE : undefined}
            onKeyDown={(e) => {
              // Enter does the same as the Proceed button, which allows a check before the
              // automatic one fires. Focus is taken off the field first, which puts away the
              // on-screen keyboard that would cover messages. After verification the key does
              // nothing here.
              if (e.key === 'Enter' && !verified) {
                e.preventDefault();
                blurActiveElement();
                void signIn.checkMobileNumber();
              }
            }}
            disabled={verified}
            autoComplete="tel-national"
            inputMode="numeric"
            enterKeyHint="done"
            startIcon={<PhoneAndroid />}
          />

          {verified && state.loginMode === 'password' && (
            <AccountField
              label={t('password')}
              value={state.password}
              onChange={signIn.setPassword}
              onKeyDown={(e) => {
                // There is no form element around the fields, so Enter has to be handled by hand
                // to submit the password.
                if (e.key === 'Enter') {
                  e.preventDefault();
                  void signIn.submitLogin();
                }
              }}
              type={state.showPassword ? 'text' : 'password'}
              autoFocus
              autoComplete="current-password"
              enterKeyHint="done"
              plainText
              startIcon={<Lock />}
              endAdornment={
                <RevealButton
                  shown={state.showPassword}
                  name="password"
                  onToggle={signIn.toggleShowPassword}
                />
              }
            />
          )}

          {verified && state.loginMode === 'otp' && (
            <OtpBoxes value={state.otp} autoFocus onChange={signIn.onOtpChanged} />
          )}

          {state.isBusy ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
              <CircularProgress sx={{ color: brandRed }} aria-label="Please wait" />
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Button
                variant="contained"
                fullWidth
                onClick={() => void (verified ? signIn.submitLogin() : signIn.checkMobileNumber())}
                sx={{ height: 54, borderRadius: '14px', fontSize: 17 }}
              >
                {verified ? t('login_securely') : t('proceed')}
              </Button>
              <Button onClick={() => void signIn.sendResetOtp()} sx={{ fontWeight: 700, mt: 0.5 }}>
                {t('forgot_password').toUpperCase()}
              </Button>
              {verified && (
                <Button onClick={signIn.changeMobileNumber} sx={{ fontWeight: 600, color: 'text.secondary' }}>
                  {t('change_mobile')}
                </Button>
              )}
            </Box>
          )}

          {state.isLocked && (
            <Typography
              role="status"
              sx={{ textAlign: 'center', color: colours.status.error, fontSize: 14, fontWeight: 600 }}
            >
              {lockoutMessage(state.lockedUntil, Date.now())}
            </Typography>
          )}
        </Paper>
      </Box>
    </Box>
  );
}
