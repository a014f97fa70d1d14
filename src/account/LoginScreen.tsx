import { alpha } from '@mui/material/styles';
import { useEffect, useReducer, useRef } from 'react';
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
import { useIsMounted, useNavigator } from '../core/NavigatorHost';
import { Prefs } from '../core/preferences';
import { showErrorSnackBar } from '../core/snackbar';
import { brandRed, touchArea } from '../core/theme';
import { currentLocale } from '../core/localization';
import { Screens } from '../core/screens';
import { checkMobileRegistered, loginUser, requestPasswordOtp } from '../api/account';
import { smsCodeListener } from '../platform/smsCode';
import {
  INVALID_MOBILE_MESSAGE,
  OTP_LENGTH,
  SERVER_DOWN_MESSAGE,
  checkLoginCode,
  checkLoginPassword,
  filterPassword,
  isFourDigitCode,
  isTenDigitMobile,
  lockoutMessage,
  parseLoginMode,
  parseOtpRequired,
  type LoginMode,
} from './accountRules';
import { AccountField, RevealButton } from './AccountField';
import { OtpBoxes } from './OtpBoxes';
import { usePreloadWhenIdle } from '../core/idlePreload';
import { isRefusedMobile, mobileTyped } from '../core/moneyInput';
import { colours } from '../core/palette';

// Only a tap needs these: they come while the player looks at the screen, not before it is drawn.
const loadLocationGate = () => import('./locationGate');
const loadPasswordDialogs = () => import('./PasswordDialogs');

/** The code a tap needs; a failed load is told as a failed request is. */
async function codeForTap<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch {
    showErrorSnackBar(SERVER_DOWN_MESSAGE);
    return null;
  }
}

export const MOBILE_DEBOUNCE_MS = 250;
export const LOCK_AFTER_FAILURES = 5;
export const LOCK_DURATION_MS = 30_000;

interface LoginState {
  mobile: string;
  password: string;
  otp: string;
  isBusy: boolean;
  isMobileVerified: boolean;
  showPassword: boolean;
  loginMode: LoginMode;
  failedAttempts: number;
  lockedUntil: number | null;
  isLocked: boolean;
}

const initialState: LoginState = {
  mobile: '',
  password: '',
  otp: '',
  isBusy: false,
  isMobileVerified: false,
  showPassword: false,
  loginMode: 'password',
  failedAttempts: 0,
  lockedUntil: null,
  isLocked: false,
};

export default function LoginScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  usePreloadWhenIdle([loadLocationGate, loadPasswordDialogs]);
  // The screen's state lives in one object that the async flows read as it is now; every
  // change goes through `update`, which redraws the screen.
  const state = useRef<LoginState>({ ...initialState }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const timers = useRef({
    lockTicker: null as ReturnType<typeof setInterval> | null,
    mobileDebounce: null as ReturnType<typeof setTimeout> | null,
    stopSms: null as (() => void) | null,
  }).current;

  const update = (patch: Partial<LoginState>) => {
    Object.assign(state, patch);
    if (isMounted()) redraw();
  };
  const showIfShown = (message: string) => {
    if (isMounted()) showErrorSnackBar(message);
  };

  const goToDashboard = () => void navigator.replaceAll('/dashboard');

  const stopLockTicker = () => {
    if (timers.lockTicker !== null) clearInterval(timers.lockTicker);
    timers.lockTicker = null;
  };

  const startLockoutTicker = () => {
    stopLockTicker();
    timers.lockTicker = setInterval(() => {
      if (state.lockedUntil !== null && Date.now() <= state.lockedUntil) {
        update({});
        return;
      }
      stopLockTicker();
      update({ isLocked: false });
    }, 1000);
  };

  const stopSmsListener = () => {
    timers.stopSms?.();
    timers.stopSms = null;
  };

  // Declared with `function` so the code listener and the boxes can reach it before its line.
  function onOtpEntered(code: string) {
    if (code.length === OTP_LENGTH && isFourDigitCode(code)) {
      update({ otp: code });
      void submitLogin();
    }
  }

  const listenForSmsCode = () => {
    stopSmsListener();
    timers.stopSms = smsCodeListener.get().start((code) => {
      if (isMounted() && state.isMobileVerified && state.loginMode === 'otp') onOtpEntered(code);
    }, OTP_LENGTH);
  };

  useEffect(() => {
    // A session stored meanwhile (another tab, a restart race) goes straight on.
    void (async () => {
      const loggedIn = (await Prefs.get('is_logged_in')) === true;
      const token = (await Prefs.get('user_token')) ?? '';
      if (loggedIn && token !== '' && isMounted()) goToDashboard();
    })();
    return () => {
      stopLockTicker();
      if (timers.mobileDebounce !== null) clearTimeout(timers.mobileDebounce);
      stopSmsListener();
    };
    // Runs once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showLockMessage = () => showErrorSnackBar(lockoutMessage(state.lockedUntil, Date.now()));

  async function checkMobileNumber() {
    if (state.isBusy) return;
    if (state.isLocked) {
      showLockMessage();
      return;
    }
    const mobile = state.mobile.trim();
    if (!isTenDigitMobile(mobile)) {
      showErrorSnackBar(INVALID_MOBILE_MESSAGE);
      return;
    }
    blurActiveElement();
    update({ isBusy: true });
    const gate = await codeForTap(loadLocationGate);
    const position = gate && (await gate.requestLocationThroughGate(gate.loginLocationMessages, showIfShown));
    if (!isMounted()) return;
    if (!position) {
      update({ isBusy: false });
      return;
    }
    const reply = await checkMobileRegistered(mobile, position.latitude, position.longitude);
    if (!isMounted()) return;
    update({ isBusy: false });
    if (reply.show_error_status === true) {
      showErrorSnackBar(SERVER_DOWN_MESSAGE);
      return;
    }
    if (reply.user_found === true) {
      const loginMode = parseLoginMode(reply.login_with);
      update({ isMobileVerified: true, loginMode, password: '', otp: '' });
      if (loginMode === 'otp') {
        requestAnimationFrame(() => {
          if (isMounted()) listenForSmsCode();
        });
      }
      return;
    }
    void Screens.RegistrationScreen(mobile, parseOtpRequired(reply));
  }

  async function submitLogin() {
    if (state.isBusy) return;
    if (state.isLocked) {
      showLockMessage();
      return;
    }
    const mobile = state.mobile.trim();
    const password = state.loginMode === 'password' ? state.password.trim() : undefined;
    const code = state.loginMode === 'otp' ? state.otp.trim() : undefined;
    if (!isTenDigitMobile(mobile)) {
      showErrorSnackBar(INVALID_MOBILE_MESSAGE);
      return;
    }
    const problem = password !== undefined ? checkLoginPassword(password) : checkLoginCode(code ?? '');
    if (problem) {
      showErrorSnackBar(problem);
      return;
    }
    blurActiveElement();
    update({ isBusy: true });
    const reply = await loginUser(code, password, mobile);
    if (!isMounted()) return;
    update({ isBusy: false });
    if (reply.status === true) {
      update({ failedAttempts: 0, lockedUntil: null, isLocked: false });
      stopLockTicker();
      goToDashboard();
      return;
    }
    const failedAttempts = state.failedAttempts + 1;
    update({ failedAttempts });
    if (failedAttempts >= LOCK_AFTER_FAILURES) {
      update({ lockedUntil: Date.now() + LOCK_DURATION_MS, isLocked: true });
      startLockoutTicker();
    }
    // Whatever the server said: a wrong password and a server fault read the same.
    showErrorSnackBar(SERVER_DOWN_MESSAGE);
  }

  const onMobileChanged = (text: string) => {
    update({ mobile: text });
    if (timers.mobileDebounce !== null) clearTimeout(timers.mobileDebounce);
    timers.mobileDebounce = null;
    if (state.isMobileVerified || state.isBusy || !isTenDigitMobile(text)) return;
    timers.mobileDebounce = setTimeout(() => {
      timers.mobileDebounce = null;
      if (!isMounted() || state.isMobileVerified || state.isBusy) return;
      blurActiveElement();
      void checkMobileNumber();
    }, MOBILE_DEBOUNCE_MS);
  };

  const changeMobileNumber = () => {
    stopSmsListener();
    update({ isMobileVerified: false, loginMode: 'password', password: '', otp: '' });
  };

  async function sendResetOtp() {
    const mobile = state.mobile.trim();
    if (!isTenDigitMobile(mobile)) {
      showErrorSnackBar('Enter registered 10-digit mobile number first.');
      return;
    }
    if (state.isBusy) return;
    update({ isBusy: true });
    // before the code is sent, so that a player who gets one also gets the dialog to enter it
    const dialogs = await codeForTap(loadPasswordDialogs);
    if (!dialogs) {
      if (isMounted()) update({ isBusy: false });
      return;
    }
    const reply = await requestPasswordOtp(mobile);
    if (!isMounted()) return;
    update({ isBusy: false });
    if (reply.status === true) dialogs.showPasswordResetDialog(mobile, isMounted, navigator);
    else showErrorSnackBar(SERVER_DOWN_MESSAGE);
  }

  const openLanguageScreen = () => void Screens.LanguageScreen();

  const verified = state.isMobileVerified;
  const locale = currentLocale().toUpperCase();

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
          onClick={openLanguageScreen}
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
            onChange={(text) => onMobileChanged(mobileTyped(text))}
            error={!verified && isRefusedMobile(state.mobile) ? INVALID_MOBILE_MESSAGE : undefined}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !verified) {
                e.preventDefault();
                blurActiveElement();
                void checkMobileNumber();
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
              onChange={(text) => update({ password: filterPassword(text) })}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  void submitLogin();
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
                  onToggle={() => update({ showPassword: !state.showPassword })}
                />
              }
            />
          )}

          {verified && state.loginMode === 'otp' && (
            <OtpBoxes
              value={state.otp}
              autoFocus
              onChange={(code) => {
                update({ otp: code });
                onOtpEntered(code);
              }}
            />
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
                onClick={() => void (verified ? submitLogin() : checkMobileNumber())}
                sx={{ height: 54, borderRadius: '14px', fontSize: 17 }}
              >
                {verified ? t('login_securely') : t('proceed')}
              </Button>
              <Button onClick={() => void sendResetOtp()} sx={{ fontWeight: 700, mt: 0.5 }}>
                {t('forgot_password').toUpperCase()}
              </Button>
              {verified && (
                <Button onClick={changeMobileNumber} sx={{ fontWeight: 600, color: 'text.secondary' }}>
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
