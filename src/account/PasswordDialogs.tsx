/*
 * Runs the two password flows that rest on a code sent by SMS: the reset from sign-in and the
 * change from the profile or settings. Both describe themselves as an OtpPasswordEntry, which
 * openOtpPasswordDialog turns into a pushed OtpPasswordDialog. The form checks its inputs, sends
 * them and passes the raw reply back with a small handle on itself, so the entry's callbacks
 * decide what the player sees next. The change flow asks for the code itself before it opens the
 * dialog, while the reset flow opens at once. `isOpenerShown` is asked again after each await, so
 * an answer that comes too late for its opener shows nothing.
 */
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LockReset from '@mui/icons-material/LockReset';
import { useBackHandler, useIsMounted, useRoute } from '../core/NavigatorHost';
import { appNavigator, type StackNavigator } from '../core/navigator';
import { showErrorSnackBar, showSnackBar } from '../core/snackbar';
import { brandRed } from '../core/theme';
import { firstPresent, valueText, type JsonMap } from '../api/replies';
import { requestPasswordOtp, resetPasswordWithOtp } from '../api/account';
import { AccountField, RevealButton } from './AccountField';
import {
  OTP_LENGTH,
  SERVER_DOWN_MESSAGE,
  checkPasswordDialog,
  filterDigits,
  filterPassword,
  isTenDigitMobile,
} from './accountRules';
import { colours } from '../core/palette';

/** What the dialog hands back after the server answered a reset. */
interface DialogHandle {
  /**
   * A function and not a flag, so that it tells whether the dialog is mounted at the time of the
   * call, after the request has been waited for.
   */
  isOpen: () => boolean;
  close: () => void;
}

/**
 * One password input with its own show/hide state. Typed text passes through filterPassword before
 * it reaches the parent, so the parent's state holds only filtered text.
 */
function PasswordInput({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const [visible, setVisible] = useState(false);
  return (
    <AccountField
      label={label}
      value={value}
      onChange={(text) => onChange(filterPassword(text))}
      type={visible ? 'text' : 'password'}
      autoComplete="new-password"
      plainText
      endAdornment={<RevealButton shown={visible} name={label} onToggle={() => setVisible((v) => !v)} />}
    />
  );
}

/**
 * The reset and change dialogs: the code sent by SMS, the new password twice. One request at
 * a time; while it runs neither button works and back does not close the dialog.
 */
export function OtpPasswordDialog({
  title,
  submitLabel,
  phone,
  isOpenerShown,
  onAnswered,
}: {
  title: string;
  submitLabel: string;
  phone: string;
  isOpenerShown: () => boolean;
  onAnswered: (reply: JsonMap, dialog: DialogHandle) => void;
}) {
  const route = useRoute();
  const isMounted = useIsMounted();
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  // The handler answers whether back may close the dialog: false while a request is out, true
  // otherwise.
  useBackHandler(() => !busy);

  const close = () => route?.close();

  const submit = async () => {
    // Form submission ends up here too, so the rule of one request at a time does not hang on the
    // disabled button alone.
    if (busy) return;
    // The trimmed copies are both checked and sent, so what passed the check is what the server
    // gets. The inputs themselves keep the text as typed.
    const inputs = { otp: otp.trim(), newPassword: newPassword.trim(), confirmation: confirmation.trim() };
    const problem = checkPasswordDialog(inputs);
    if (problem) {
      showErrorSnackBar(problem);
      return;
    }
    setBusy(true);
    const reply = await resetPasswordWithOtp(inputs.otp, inputs.newPassword, phone);
    // Comes before the callback, so with the opener gone neither a refusal nor a success is
    // reported.
    if (!isOpenerShown()) return;
    // The dialog may have been taken off the stack during the wait. The reply is still passed on
    // then: a refusal is reported, while a success stops at the `isOpen` check in
    // openOtpPasswordDialog.
    if (isMounted()) setBusy(false);
    onAnswered(reply, { isOpen: isMounted, close });
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        void submit();
      }}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, maxHeight: '85dvh', overflowY: 'auto' }}
    >
      <Box
        sx={{
          alignSelf: 'center',
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: alpha(brandRed, 0.1),
          color: brandRed,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <LockReset sx={{ fontSize: 34 }} />
      </Box>
      <Typography component="h2" sx={{ textAlign: 'center', fontSize: 20, fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: -1 }}>
        OTP sent to {phone}
      </Typography>
      <AccountField
        label="OTP"
        value={otp}
        onChange={(text) => setOtp(filterDigits(text, OTP_LENGTH))}
        autoComplete="one-time-code"
        inputMode="numeric"
      />
      <PasswordInput label="New Password" value={newPassword} onChange={setNewPassword} />
      <PasswordInput label="Confirm Password" value={confirmation} onChange={setConfirmation} />
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Button variant="outlined" fullWidth disabled={busy} onClick={close} sx={{ height: 48 }}>
          Cancel
        </Button>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={busy}
          aria-label={busy ? submitLabel : undefined}
          sx={{ height: 48 }}
        >
          {busy ? (
            <CircularProgress size={22} sx={{ color: colours.text.onColour }} aria-label="Please wait" />
          ) : (
            submitLabel
          )}
        </Button>
      </Box>
    </Box>
  );
}

function PasswordResetSuccessDialog() {
  const route = useRoute();
  return (
    <Box
      sx={{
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
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: colours.status.successTint,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CheckCircleRounded sx={{ fontSize: 52, color: colours.status.success }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        Password Reset Successful
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        Your password has been updated securely. Please login with your new password.
      </Typography>
      <Button variant="contained" fullWidth onClick={() => route?.close()} sx={{ mt: 1, height: 48 }}>
        Login Now
      </Button>
    </Box>
  );
}

/**
 * Does not wait for the dialog to close: the result of `push` is dropped. The promise of
 * openChangePasswordDialog therefore settles once the dialog has been pushed, not when the player
 * is done with it.
 */
function pushDialog(navigator: StackNavigator, name: string, label: string, content: () => ReactNode): void {
  void navigator.push({ kind: 'dialog', name, label, dismissible: false, render: content });
}

/** The sign-in screen's success dialog after a reset. */
export function showPasswordResetSuccess(navigator: StackNavigator = appNavigator): void {
  pushDialog(navigator, 'PasswordResetSuccessDialog', 'Password Reset Successful', () => (
    <PasswordResetSuccessDialog />
  ));
}

/**
 * What differs between reset and change. `onUpdated` runs after the form has been closed;
 * `onRefused` closes nothing, so the player can correct the inputs and send them again.
 */
interface OtpPasswordEntry {
  name: string;
  title: string;
  submitLabel: string;
  phone: string;
  isOpenerShown: () => boolean;
  onRefused: (reply: JsonMap) => void;
  onUpdated: () => void;
}

// The dialog closes on a success only while it is still open; a refusal leaves it as it is.
function openOtpPasswordDialog(navigator: StackNavigator, entry: OtpPasswordEntry): void {
  pushDialog(navigator, entry.name, entry.title, () => (
    <OtpPasswordDialog
      title={entry.title}
      submitLabel={entry.submitLabel}
      phone={entry.phone}
      isOpenerShown={entry.isOpenerShown}
      onAnswered={(reply, dialog) => {
        // Only the boolean true counts as success. A missing status, 1 or the text "true" takes
        // the refusal path.
        if (reply.status !== true) {
          entry.onRefused(reply);
          return;
        }
        if (!dialog.isOpen()) return;
        // Closes before `onUpdated`, because the reset flow pushes its success dialog there. In
        // the other order the close would be asked for with that new dialog already on top of the
        // form.
        dialog.close();
        entry.onUpdated();
      }}
    />
  ));
}

/** The sign-in screen's "Reset Password" dialog for the number typed there. */
export function showPasswordResetDialog(
  mobile: string,
  isOpenerShown: () => boolean,
  navigator: StackNavigator = appNavigator,
): void {
  openOtpPasswordDialog(navigator, {
    name: 'ResetPasswordDialog',
    title: 'Reset Password',
    submitLabel: 'Reset',
    phone: mobile,
    isOpenerShown,
    // The reply is ignored here: whatever the server said, the player gets the one fixed message.
    // The change flow shows the server's `msg` where there is one.
    onRefused: () => showErrorSnackBar(SERVER_DOWN_MESSAGE),
    onUpdated: () => showPasswordResetSuccess(navigator),
  });
}

/**
 * Prefers the server's own words: {status: false, msg: "Too many requests"} gives "Too many
 * requests", while {status: false, otp_sent: "1"} gives the fallback.
 */
function messageOf(reply: JsonMap, fallback: string): string {
  const msg = firstPresent(reply, ['msg']);
  return msg === undefined ? fallback : valueText(msg);
}

/**
 * The password change of the profile and the settings sheet: asks a code for the player's
 * stored phone (any non-digits dropped) and opens "Change Password" for it.
 */
export async function openChangePasswordDialog(
  phoneText: string,
  isOpenerShown: () => boolean,
  navigator: StackNavigator = appNavigator,
): Promise<void> {
  // "98765-43210" becomes "9876543210" and goes on; "919876543210" keeps its twelve digits and is
  // refused below before any request. The `?? ''` lets a null that slips past the types end in the
  // same message.
  const phone = (phoneText ?? '').replace(/[^0-9]/g, '');
  if (!isTenDigitMobile(phone)) {
    showErrorSnackBar('Valid mobile number not found.');
    return;
  }
  const reply = await requestPasswordOtp(phone);
  // The player may have left while the code was being asked for. Without this check the dialog
  // would open over whatever screen is shown by then.
  if (!isOpenerShown()) return;
  if (reply.status !== true) {
    showErrorSnackBar(messageOf(reply, 'Unable to send OTP'));
    return;
  }
  openOtpPasswordDialog(navigator, {
    name: 'ChangePasswordDialog',
    title: 'Change Password',
    submitLabel: 'Update',
    phone,
    isOpenerShown,
    onRefused: (answer) => showErrorSnackBar(messageOf(answer, 'Unable to update password')),
    onUpdated: () => showSnackBar('Password updated successfully.', 'confirm'),
  });
}
