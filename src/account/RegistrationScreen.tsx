/*
 * Takes a name, a password and, where asked for, a one-time code, and registers them for a fixed
 * mobile number. A submission runs through the input checks, the location gate and the server
 * request, and stops at the first that fails, with the inputs kept. A success shows a dialog for a
 * set time, then leads to the dashboard or back to the screen below. Since the player can leave
 * during any wait, the mounted check is repeated after each one.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Sms from '@mui/icons-material/Sms';
import { useIsMounted, useNavigator, useRoute } from '../core/NavigatorHost';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { canPopRoute } from '../core/canPopRoute';
import { showErrorSnackBar } from '../core/snackbar';
import { brandRed } from '../core/theme';
import { registerUser } from '../api/account';
import {
  OTP_LENGTH,
  SERVER_DOWN_MESSAGE,
  checkRegistration,
  filterDigits,
  filterName,
  filterPassword,
} from './accountRules';
import { AccountField } from './AccountField';
import { registrationLocationMessages, requestLocationThroughGate } from './locationGate';
import { storeWelcomeBonus } from './welcomeBonus';
import { colours } from '../core/palette';

/**
 * Counts from the moment the dialog is pushed, for both outcomes.
 */
export const REGISTRATION_RESULT_MS = 2000;

const successGreen = colours.status.success;

/** The registration inputs' look: light grey fill, grey outline that turns red and 2 px on focus. */
const registrationFieldLook = {
  '& .MuiOutlinedInput-root': {
    bgcolor: colours.surface.field,
    '& .MuiOutlinedInput-notchedOutline': { borderColor: colours.line.control, borderWidth: 1 },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: brandRed, borderWidth: 2 },
  },
};

/**
 * Has no button and is pushed as not dismissible; the screen's timer is what takes it away.
 * role="status" makes it a live region that screen readers announce.
 */
function RegistrationResultDialog({ approved }: { approved: boolean }) {
  const colour = approved ? successGreen : brandRed;
  return (
    <Box
      role="status"
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      {approved ? (
        <CheckCircleRounded sx={{ fontSize: 80, color: colour }} />
      ) : (
        <HourglassTopRounded sx={{ fontSize: 80, color: colour }} />
      )}
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: colour }}>
        {approved ? 'Registration Successful' : 'ID Approval Pending'}
      </Typography>
      <Typography>
        {approved
          ? 'Aapki ID approve ho gayi hai. Welcome!'
          : 'Please wait for ID approval. Admin approval ke baad aap login kar sakte hain.'}
      </Typography>
      {!approved && (
        <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>
          Approval hone par notification aa jayega.
        </Typography>
      )}
    </Box>
  );
}

/** Creates an account for a number the server does not know yet. */
export function RegistrationScreen({ mobile, otpRequired }: { mobile: string; otpRequired: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The same flag as busy, but readable at once. State changes show only in the next render, so a
  // second submit from the same render would still see busy as false.
  const busyRef = useRef(false);
  const resultTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the screen while the dialog shows cancels the pending step, so the timer cannot
  // navigate for a screen that is gone.
  useEffect(
    () => () => {
      if (resultTimer.current !== null) clearTimeout(resultTimer.current);
    },
    [],
  );

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // Also handed to the location gate, which may report after the screen has been left; the check
  // sits here so that both uses have it.
  const showRegistrationError = (message: string) => {
    if (isMounted()) showErrorSnackBar(message);
  };

  const showRegistrationResult = (approved: boolean) => {
    void navigator.push({
      kind: 'dialog',
      name: 'RegistrationResultDialog',
      label: approved ? 'Registration Successful' : 'ID Approval Pending',
      dismissible: false,
      render: () => <RegistrationResultDialog approved={approved} />,
    });
    // Read straight after the push, while the new dialog is on top. The id lets the timer remove
    // exactly this route, even if another has been laid over it.
    const dialogId = navigator.top()?.id;
    resultTimer.current = setTimeout(() => {
      resultTimer.current = null;
      if (!isMounted()) return;
      // The dialog goes first, so that the screen's own route is no longer covered by it when it
      // closes. An approved player gets a fresh stack holding only the dashboard; a pending one
      // returns to what lay below, if canPopRoute allows it.
      if (dialogId !== undefined) navigator.remove(dialogId);
      if (approved) void navigator.replaceAll('/dashboard');
      else if (canPopRoute(navigator)) route?.close();
    }, REGISTRATION_RESULT_MS);
  };

  const submitRegistration = async () => {
    if (busyRef.current) return;
    // Checks and request use the same trimmed copy, so what passes is what gets sent.
    const inputs = { name: name.trim(), code: code.trim(), password: password.trim() };
    const problem = checkRegistration(inputs, otpRequired);
    if (problem) {
      showRegistrationError(problem);
      return;
    }
    // Set only after the checks, so an invalid form needs no reset. From here on, each early
    // return with the screen still mounted sets it back.
    setBusyFlag(true);
    // Gives nothing when no position could be had. The gate holds the callback for telling the
    // player why, so the branch below only frees the form.
    const position = await requestLocationThroughGate(registrationLocationMessages, showRegistrationError);
    if (!isMounted()) return;
    if (!position) {
      setBusyFlag(false);
      return;
    }
    const { reply, signedIn } = await registerUser({
      name: inputs.name,
      otp: otpRequired ? inputs.code : undefined,
      password: inputs.password,
      mobile,
      latitude: position.latitude,
      longitude: position.longitude,
    });
    if (!isMounted()) return;
    setBusyFlag(false);
    // Compared with the boolean, so a reply whose status is missing or is the text 'true' counts
    // as failed.
    if (reply.status !== true) {
      showRegistrationError(SERVER_DOWN_MESSAGE);
      return;
    }
    // A bonus that cannot be stored is passed over: the account has been accepted by now, and the
    // player should still see the result.
    await storeWelcomeBonus(reply).catch(() => {});
    if (isMounted()) showRegistrationResult(signedIn);
  };

  return (
    <Box sx={{ minHeight: '100%' }}>
      <ScreenAppBar
        title={
          <Box component="span" sx={{ display: 'block', textAlign: 'center', pr: 5 }}>
            Create Account
          </Box>
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void submitRegistration();
        }}
        sx={{ maxWidth: 430, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2.25 }}
      >
        <Box
          aria-hidden
          sx={{
            alignSelf: 'center',
            width: 88,
            height: 88,
            borderRadius: '50%',
            bgcolor: brandRed,
            color: colours.text.onColour,
            display: 'grid',
            placeItems: 'center',
            boxShadow: 3,
            my: 1,
          }}
        >
          <PersonAddAlt1 sx={{ fontSize: 48 }} />
        </Box>
        <AccountField
          label="Mobile Number"
          value={mobile}
          disabled
          startIcon={<PhoneAndroid />}
          sx={registrationFieldLook}
        />
        <AccountField
          label="Full Name (No Spaces/Symbols)"
          value={name}
          onChange={(text) => setName(filterName(text))}
          startIcon={<Person />}
          autoComplete="username"
          plainText
          sx={registrationFieldLook}
        />
        {otpRequired && (
          <AccountField
            label="Enter OTP"
            value={code}
            onChange={(text) => setCode(filterDigits(text, OTP_LENGTH))}
            startIcon={<Sms />}
            autoComplete="one-time-code"
            inputMode="numeric"
            sx={registrationFieldLook}
          />
        )}
        <AccountField
          label="Password (Min 6 chars)"
          value={password}
          onChange={(text) => setPassword(filterPassword(text))}
          type="password"
          startIcon={<Lock />}
          autoComplete="new-password"
          plainText
          sx={registrationFieldLook}
        />
        {busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress sx={{ color: brandRed }} aria-label="Please wait" />
          </Box>
        ) : (
          <Button
            type="submit"
            variant="contained"
            fullWidth
            sx={{ height: 52, borderRadius: '14px', mt: 1 }}
          >
            REGISTER NOW
          </Button>
        )}
      </Box>
    </Box>
  );
}

export default RegistrationScreen;
