// The sign-in steps: the number check, the password or code, the lockout after repeated
// failures, the SMS code listener and the password reset request.
import { useEffect, useRef } from 'react';
import { checkMobileRegistered, loginUser, requestPasswordOtp } from '../api/account';
import { blurActiveElement } from '../core/blurActiveElement';
import { usePreloadWhenIdle } from '../core/idlePreload';
import { useIsMounted, useNavigator } from '../core/NavigatorHost';
import { Prefs } from '../core/preferences';
import { useStateRef } from '../core/screenState';
import { Screens } from '../core/screens';
import { showErrorSnackBar } from '../core/snackbar';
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

// Only a tap needs these: they come while the player looks at the screen, not before it is drawn.
const loadLocationGate = () => import('./locationGate');
/**
 * Both loaders are also given to the idle preload, so a tap often finds its code already there.
 */
const loadPasswordDialogs = () => import('./PasswordDialogs');

/** The code a tap needs; a failed load is told as a failed request is. */
async function codeForTap<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    // The await matters: returning the bare promise would let a failed load slip past this catch
    // and reach the caller as a rejection.
    return await load();
  } catch {
    showErrorSnackBar(SERVER_DOWN_MESSAGE);
    return null;
  }
}

export const MOBILE_DEBOUNCE_MS = 250;
export const LOCK_AFTER_FAILURES = 5;
export const LOCK_DURATION_MS = 30_000;

/**
 * Actions are blocked by isLocked, not by comparing lockedUntil with the clock, so the lock ends
 * when the ticker clears the flag.
 */
interface LoginState {
  mobile: string;
  password: string;
  otp: string;
  isBusy: boolean;
  isMobileVerified: boolean;
  showPassword: boolean;
  loginMode: LoginMode;
  failedAttempts: number;
  /**
   * Epoch milliseconds. The ticker leaves the old value here when a lock runs out; only a
   * successful sign-in sets it back to null.
   */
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

/** The sign-in screen's state and actions; the screen only draws them. */
export function useSignIn() {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  usePreloadWhenIdle([loadLocationGate, loadPasswordDialogs]);
  // the flows read the state as it is now, after their waits
  const [shownState, setState, now] = useStateRef<LoginState>(initialState);
  // Handles live in a ref so that they survive redraws and changing one causes none. Each is null
  // while nothing is running.
  const timers = useRef({
    lockTicker: null as ReturnType<typeof setInterval> | null,
    mobileDebounce: null as ReturnType<typeof setTimeout> | null,
    stopSms: null as (() => void) | null,
  }).current;

  // Merges into the state handed to the updater, so several patches in a row do not overwrite one
  // another.
  const update = (patch: Partial<LoginState>) => setState((s) => ({ ...s, ...patch }));
  const showIfShown = (message: string) => {
    if (isMounted()) showErrorSnackBar(message);
  };

  const goToDashboard = () => void navigator.replaceAll('/dashboard');

  const stopLockTicker = () => {
    if (timers.lockTicker !== null) clearInterval(timers.lockTicker);
    timers.lockTicker = null;
  };

  // Ticks once a second while the lock lasts. The empty patch changes no field but still sets a
  // new state object. With a lock set at 0 and lockedUntil 30000, a tick at exactly 30000 still
  // counts as locked, and the one at 31000 ends it.
  const startLockoutTicker = () => {
    stopLockTicker();
    timers.lockTicker = setInterval(() => {
      if (now.current.lockedUntil !== null && Date.now() <= now.current.lockedUntil) {
        update({});
        return;
      }
      stopLockTicker();
      update({ isLocked: false });
    }, 1000);
  };

  // The handle is dropped after use, so a second call does nothing.
  const stopSmsListener = () => {
    timers.stopSms?.();
    timers.stopSms = null;
  };

  // Declared with `function` so the code listener and the boxes can reach it before its line.
  function onOtpEntered(code: string) {
    // Typed and received codes both end here, and a complete one submits itself. The state is set
    // first because submitLogin reads the code from now.current and takes no argument. Incomplete
    // codes are ignored.
    if (code.length === OTP_LENGTH && isFourDigitCode(code)) {
      update({ otp: code });
      void submitLogin();
    }
  }

  const listenForSmsCode = () => {
    stopSmsListener();
    timers.stopSms = smsCodeListener.get().start((code) => {
      // The code can arrive late, after the player has left or gone back to change the number, so
      // the step is checked again on arrival.
      if (isMounted() && now.current.isMobileVerified && now.current.loginMode === 'otp') onOtpEntered(code);
    }, OTP_LENGTH);
  };

  useEffect(() => {
    // A session stored meanwhile (another tab, a restart race) goes straight on.
    void (async () => {
      const loggedIn = (await Prefs.get('is_logged_in')) === true;
      const token = (await Prefs.get('user_token')) ?? '';
      // Both the flag and a non-empty token are required, and the screen may have gone while the
      // preferences were read.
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

  const showLockMessage = () => showErrorSnackBar(lockoutMessage(now.current.lockedUntil, Date.now()));

  /** The trimmed number an action starts with; null, told, while busy, locked or not 10 digits. */
  const mobileToStart = (): string | null => {
    // A busy screen gives null without a message; a lock or a bad number is explained to the
    // player.
    if (now.current.isBusy) return null;
    if (now.current.isLocked) {
      showLockMessage();
      return null;
    }
    const mobile = now.current.mobile.trim();
    if (isTenDigitMobile(mobile)) return mobile;
    showErrorSnackBar(INVALID_MOBILE_MESSAGE);
    return null;
  };

  async function checkMobileNumber() {
    const mobile = mobileToStart();
    if (mobile === null) return;
    blurActiveElement();
    // Set before the first wait, so a second tap or a running debounce is turned away by
    // mobileToStart.
    update({ isBusy: true });
    const gate = await codeForTap(loadLocationGate);
    // A failed load leaves gate null and has already been reported, so position is then null too
    // and the check just ends.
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
      // Empties both secrets, so nothing typed for an earlier number is sent with this one.
      update({ isMobileVerified: true, loginMode, password: '', otp: '' });
      if (loginMode === 'otp') {
        // Listening starts a frame later, so mounting is checked once more inside the callback.
        requestAnimationFrame(() => {
          if (isMounted()) listenForSmsCode();
        });
      }
      return;
    }
    void Screens.RegistrationScreen(mobile, parseOtpRequired(reply));
  }

  async function submitLogin() {
    const mobile = mobileToStart();
    if (mobile === null) return;
    // Just the field that fits the mode is filled. The other stays undefined, which is how
    // loginUser tells a password sign-in from a code sign-in.
    const password = now.current.loginMode === 'password' ? now.current.password.trim() : undefined;
    const code = now.current.loginMode === 'otp' ? now.current.otp.trim() : undefined;
    const problem = password !== undefined ? checkLoginPassword(password) : checkLoginCode(code ?? '');
    if (problem) {
      showErrorSnackBar(problem);
      return;
    }
    blurActiveElement();
    update({ isBusy: true });
    const reply = await loginUser(code, password, mobile);
    if (!isMounted()) return;
    // Cleared before the reply is judged, so a refused player can try again.
    update({ isBusy: false });
    if (reply.status === true) {
      update({ failedAttempts: 0, lockedUntil: null, isLocked: false });
      stopLockTicker();
      goToDashboard();
      return;
    }
    // The count returns to 0 only on success. The fifth failure locks for 30 seconds, and once
    // that has run out a sixth failure locks again at once, since 6 is still at least 5.
    const failedAttempts = now.current.failedAttempts + 1;
    update({ failedAttempts });
    if (failedAttempts >= LOCK_AFTER_FAILURES) {
      update({ lockedUntil: Date.now() + LOCK_DURATION_MS, isLocked: true });
      startLockoutTicker();
    }
    // Whatever the server said: a wrong password and a server fault read the same.
    showErrorSnackBar(SERVER_DOWN_MESSAGE);
  }

  // Each change cancels the wait of the one before, so typing on restarts the 250 ms. The check
  // starts by itself only for a ten-digit number that is not yet verified.
  const onMobileChanged = (text: string) => {
    update({ mobile: text });
    if (timers.mobileDebounce !== null) clearTimeout(timers.mobileDebounce);
    timers.mobileDebounce = null;
    if (now.current.isMobileVerified || now.current.isBusy || !isTenDigitMobile(text)) return;
    timers.mobileDebounce = setTimeout(() => {
      timers.mobileDebounce = null;
      // State may have moved during the wait, for example by a tap on the button, so the
      // conditions are tested again.
      if (!isMounted() || now.current.isMobileVerified || now.current.isBusy) return;
      blurActiveElement();
      void checkMobileNumber();
    }, MOBILE_DEBOUNCE_MS);
  };

  // The typed number stays for editing, and the failure count and a running lock are kept as well.
  const changeMobileNumber = () => {
    stopSmsListener();
    update({ isMobileVerified: false, loginMode: 'password', password: '', otp: '' });
  };

  // Does not go through mobileToStart, so a lockout does not hold back a reset request and a bad
  // number gets its own message.
  async function sendResetOtp() {
    const mobile = now.current.mobile.trim();
    if (!isTenDigitMobile(mobile)) {
      showErrorSnackBar('Enter registered 10-digit mobile number first.');
      return;
    }
    if (now.current.isBusy) return;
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

  return {
    state: shownState,
    onMobileChanged,
    checkMobileNumber,
    submitLogin,
    sendResetOtp,
    changeMobileNumber,
    setPassword: (text: string) => update({ password: filterPassword(text) }),
    toggleShowPassword: () => update({ showPassword: !now.current.showPassword }),
    // Stores incomplete codes too, which onOtpEntered alone would drop, so the boxes can show what
    // has been typed.
    onOtpChanged: (code: string) => {
      update({ otp: code });
      onOtpEntered(code);
    },
  };
}
