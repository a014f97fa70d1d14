/*
 * Shows the withdraw form and runs a payout request from it. Four requests load together and are
 * folded into one WithdrawData, from which the balance card, method form, limits and rules are
 * drawn, and an interval judges the time window again on that same data. Typed text, the picked
 * image and field errors are separate state, so a reload leaves them alone. A submit hands these
 * to submitWithdrawal as values and callbacks. Refs keep submissions from overlapping, hold back
 * while a request is out and limit the automatic closed dialog to one showing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { useTranslation } from 'react-i18next';
import { fetchAddWithdrawRules, fetchUserBankDetail } from '../api/funds';
import { fetchSettings } from '../api/settings';
import { fetchWalletBalance } from '../api/wallet';
import type { JsonValue } from '../api/replies';
import { emptyBankFields } from '../api/bankFields';
import { amountProblemKey, isRefusedMobile, mobileTyped } from '../core/moneyInput';
import { useBackHandler, useIsMounted, useNavigator, useRoute } from '../core/NavigatorHost';
import { Screens } from '../core/screens';
import { showErrorSnackBar } from '../core/snackbar';
import { darkBlue } from '../core/theme';
import { colours } from '../core/palette';
import { useServerData, useStateRef } from '../core/screenState';
import { InlineVirtualList } from '../ui/VirtualList';
import { haptics } from '../platform/haptics';
import { imagePicker } from '../platform/imagePicker';
import type { LocalFile } from '../platform/localFile';
import { MoneyCard, MoneyCardTitle, MoneyField, MoneyFormScreen, NoteCard, RuleLine } from './MoneyForm';
import { showWithdrawClosedDialog } from './WithdrawDialogs';
import { BalanceCard, LimitChip, MethodChip, QrBox, SavedBankDetails } from './WithdrawCards';
import {
  noErrors,
  submitWithdrawal,
  withdrawPossible,
  withWindowAt,
  type FieldErrors,
  type WithdrawAnswers,
  type WithdrawData,
} from './withdrawFlow';
import {
  checkQrImageBytes,
  hasQrImageExtension,
  PAYOUT_PHONE_MESSAGE,
  payoutBankFromRecord,
  QR_TYPE_MESSAGE,
  withdrawRuleLine,
} from './withdrawRules';
import {
  applyWithdrawSettings,
  isWithdrawWindowOpen,
  initialWithdrawSettings,
  withdrawMethods,
  withdrawWindowText,
  withdrawWindowTimes,
  type WithdrawMethod,
} from './withdrawSettings';

/**
 * In milliseconds: the badge can lag behind the real start or end of the window by up to this
 * long.
 */
const WINDOW_CHECK_MS = 5000;

export function fetchWithdrawRules(): Promise<JsonValue[]> {
  return fetchAddWithdrawRules('Withdraw Money');
}

/**
 * Stands in until the first answers arrive, and is also what they are merged into. windowOpen
 * stays false until a load or the interval judges the window.
 */
const initialWithdrawData: WithdrawData = {
  settings: initialWithdrawSettings,
  windowOpen: false,
  balance: '0',
  rules: [],
  bank: emptyBankFields,
};

// the four requests together; a reload that ends after a later one still counts
const loadWithdrawAnswers = (): Promise<WithdrawAnswers> =>
  Promise.all([fetchWalletBalance(), fetchSettings(), fetchUserBankDetail(), fetchWithdrawRules()]);

/**
 * The tuple order must match the Promise.all array above. That promise rejects as a whole if one
 * request does, so there is no merging of a partial load. When the record gives no bank, the one
 * already held is kept.
 */
function applyWithdrawAnswers(
  [balance, list, record, rules]: WithdrawAnswers,
  current: WithdrawData,
): WithdrawData {
  // The window has to be judged with these merged settings; with current.settings the badge would
  // follow the times of the previous load.
  const settings = applyWithdrawSettings(current.settings, list);
  return {
    settings,
    windowOpen: isWithdrawWindowOpen(settings, new Date()),
    balance,
    rules,
    bank: payoutBankFromRecord(record) ?? current.bank,
  };
}

/**
 * The player's payout request: the administrator's limits, window and methods decide what
 * may be asked for; the request goes out once per confirmed submission.
 */
export function WithdrawScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = useRoute();
  const isMounted = useIsMounted();

  // Once true it stays true while the screen lives, so later reloads don't open the dialog by
  // themselves. The submit flow opens it through its own callback and does not look at this flag.
  const closedDialogShown = useRef(false);
  const { data, current, setData, loading, reload } = useServerData(loadWithdrawAnswers, {
    initial: initialWithdrawData,
    overlap: 'lastFinished',
    apply: applyWithdrawAnswers,
    onApplied: (applied) => {
      if (closedDialogShown.current || withdrawPossible(applied)) return;
      closedDialogShown.current = true;
      // Puts the dialog off until the answers have been applied and the running code has ended.
      // The screen may be gone by then, hence the check inside.
      setTimeout(() => {
        if (isMounted()) void openClosedDialog();
      }, 0);
    },
  });
  const { settings, balance, rules, bank } = data;

  const [submitting, setSubmitting] = useState(false);
  const [amount, setAmount] = useState('');
  const [upiId, setUpiId] = useState('');
  const [phone, setPhone] = useState('');
  // qrNow is the ref beside the state: callbacks and the cleanup read the newest image from it,
  // not the one of the render they were created in.
  const [qrImage, setQrImage, qrNow] = useStateRef<LocalFile | null>(null);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);

  // one submission at a time: a second tap while one runs (its dialogs included) does nothing
  const submissionRunning = useRef(false);
  // While the request is out back waits, as the bet screens' loading dialog does.
  const requestOut = useRef(false);
  // Reads the ref when back is pressed, so the answer is right whichever render registered the
  // handler.
  useBackHandler(() => !requestOut.current);

  // Runs after awaited dialogs and replies, when the player may already have left, so it checks
  // again. It closes this screen's own route and leaves a route with nothing beneath it in place.
  const leaveScreen = useCallback(() => {
    if (isMounted() && navigator.canPop()) route?.close();
  }, [isMounted, navigator, route]);

  // Declared with `function` so that the load's answer can reach it before its line.
  async function openClosedDialog() {
    // Read through current() because a timer or a long-running submission may call this from an
    // older render, whose data could be out of date.
    const times = withdrawWindowTimes(current().settings, t);
    // Only a truthy result, as OK gives, leaves the screen.
    if (await showWithdrawClosedDialog(navigator, times)) leaveScreen();
  }

  useEffect(() => {
    const timer = setInterval(() => {
      // The updater form works on the newest data, so a load that finished between two ticks is
      // not overwritten with older settings.
      if (isMounted()) setData((d) => withWindowAt(d, new Date()));
    }, WINDOW_CHECK_MS);
    return () => clearInterval(timer);
  }, [isMounted, setData]);

  // The QR image is the screen's own copy: a replaced or removed one, and the last one when
  // the screen closes, is let go.
  const keepQrImage = (file: LocalFile | null) => {
    // The comparison keeps a file that is set again from being discarded while it is still shown.
    if (qrNow.current && qrNow.current !== file) void qrNow.current.discard();
    setQrImage(file);
  };
  // The inner function is the cleanup. It reads the ref on unmount, so it discards the last image
  // and not the one present at mount.
  useEffect(() => () => void qrNow.current?.discard(), [qrNow]);

  const selectMethod = (method: WithdrawMethod) => {
    haptics.get().light();
    // The selection lives inside settings, so both levels are copied and the other settings stay
    // as loaded.
    setData((d) => ({ ...d, settings: { ...d.settings, selected: method } }));
  };

  const pickWithdrawQrImage = async () => {
    haptics.get().light();
    let file: LocalFile | null;
    try {
      file = await imagePicker
        .get()
        .pick({ source: 'gallery', quality: 90, maxWidth: 2000, maxHeight: 2000 });
      // Choosing nothing is not an error: no message appears and an image picked earlier stays.
      if (!file || !isMounted()) return;
      // Tested first because it needs only the path, so a file of the wrong type is refused
      // without being read.
      if (!hasQrImageExtension(file.path)) {
        void file.discard();
        showErrorSnackBar(QR_TYPE_MESSAGE);
        return;
      }
      const problem = checkQrImageBytes(await file.read());
      if (!isMounted()) return;
      if (problem) {
        void file.discard();
        showErrorSnackBar(problem);
        return;
      }
    } catch {
      // Covers a failing picker and a failing read alike. keepQrImage is not reached, so an
      // earlier image stays.
      if (isMounted()) showErrorSnackBar('Could not pick image');
      return;
    }
    keepQrImage(file);
  };

  const submit = async () => {
    // The ref changes at once, whereas the submitting state disables the button only after a
    // render, and two quick taps could both get through before that.
    if (submissionRunning.current) return;
    submissionRunning.current = true;
    try {
      // The typed inputs are fixed at the moment of the tap. Data and image are passed as
      // functions, because the flow may wait on dialogs or a bank reload and then needs the newest
      // values.
      await submitWithdrawal({
        navigator,
        t,
        shown: isMounted,
        data: current,
        inputs: { amount, upiId, phone },
        qrImage: () => qrNow.current,
        showErrors: setErrors,
        openClosedDialog: () => void openClosedDialog(),
        reload: () => reload(),
        setSubmitting,
        setRequestOut: (out) => {
          requestOut.current = out;
        },
        leaveScreen,
      });
    } finally {
      // In a finally block, so an early return or a thrown error does not leave the form ignoring
      // later taps.
      submissionRunning.current = false;
    }
  };

  const possible = withdrawPossible(data);
  // Worked out on each render, so the message follows the typing. An error set by a submit comes
  // first in the field until the next edit clears it.
  const amountProblem = amountProblemKey(amount);
  const amountError = amountProblem ? t(amountProblem) : null;
  // Follows the order of withdrawMethods. Two or more get chips, a single one shows just its form,
  // and none shows the contact-admin card.
  const offered = withdrawMethods.filter((m) => settings.switches[m]);
  const method = settings.selected;

  // Only the selected method's form is mounted, but its text is held by the screen, so switching
  // from UPI to QR and back keeps the typed ID.
  const methodForm = () => {
    switch (method) {
      case 'Bank':
        return (
          <SavedBankDetails
            bank={bank}
            onChange={() =>
              void Screens.BankDetailsScreen().then((saved) => {
                // Going back without saving gives no true, so it costs no reload.
                if (saved === true) void reload();
              })
            }
          />
        );
      case 'UPI':
        return (
          <MoneyField
            label="UPI ID"
            placeholder="example@upi"
            icon={<AlternateEmailRounded />}
            type="email"
            inputMode="email"
            autoCapitalize="none"
            value={upiId}
            error={errors.upi}
            onChange={setUpiId}
          />
        );
      // mobileTyped cleans the text as it is entered, while isRefusedMobile reports what cleaning
      // can't settle, such as an eleventh digit.
      case 'PhonePe':
        return (
          <MoneyField
            label="PhonePe / GPay Number"
            placeholder="10 digit mobile number"
            icon={<PhoneAndroidRounded />}
            type="tel"
            inputMode="tel"
            value={phone}
            error={errors.phone ?? (isRefusedMobile(phone) ? PAYOUT_PHONE_MESSAGE : null)}
            filter={mobileTyped}
            onChange={(text) => {
              setPhone(text);
              // The submit error belonged to the old text; without it the live check can speak for
              // the new one. The other fields' errors stay.
              setErrors((e) => ({ ...e, phone: null }));
            }}
          />
        );
      case 'QR':
        return (
          <QrBox
            image={qrImage}
            onPick={() => void pickWithdrawQrImage()}
            onRemove={() => keepQrImage(null)}
          />
        );
    }
  };

  // A minimum or maximum of 0 means no limit, so its chip is left out. The button has no click
  // handler of its own: being of type submit, it works through the form's onSubmit.
  return (
    <MoneyFormScreen title={t('withdraw')} loading={loading} onSubmit={() => void submit()}>
      <BalanceCard possible={possible} balance={balance} windowText={withdrawWindowText(settings, t)} />
      {offered.length > 0 ? (
        <MoneyCard label="Payout Method">
          <MoneyCardTitle>Payout Method</MoneyCardTitle>
          {offered.length >= 2 && (
            <Box
              role="radiogroup"
              aria-label="Payout Method"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}
            >
              {offered.map((m) => (
                <MethodChip key={m} method={m} selected={m === method} onSelect={() => selectMethod(m)} />
              ))}
            </Box>
          )}
          {methodForm()}
        </MoneyCard>
      ) : (
        <MoneyCard>
          <Typography sx={{ fontSize: 14.5, fontWeight: 600, color: colours.status.onAmberTint }}>
            No withdraw method is enabled right now. Please contact admin.
          </Typography>
        </MoneyCard>
      )}
      <MoneyCard label={t('withdrawal_amount')}>
        <MoneyCardTitle>{t('withdrawal_amount')}</MoneyCardTitle>
        <MoneyField
          placeholder={t('enter_amount_here')}
          prefix="₹ "
          inputMode="numeric"
          value={amount}
          error={errors.amount ?? amountError}
          onChange={(text) => {
            setAmount(text);
            // Clears only the amount's submit error, which lets amountError show for the new text.
            setErrors((e) => ({ ...e, amount: null }));
          }}
        />
        {(settings.minimum > 0 || settings.maximum > 0) && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mt: 1.25 }}>
            {settings.minimum > 0 && <LimitChip label={`${t('min')}: ₹ ${settings.minimum}`} />}
            {settings.maximum > 0 && <LimitChip label={`${t('max')}: ₹ ${settings.maximum}`} />}
          </Box>
        )}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={submitting}
          startIcon={submitting ? undefined : <SendRounded />}
          sx={{ mt: 2, height: 52 }}
        >
          {submitting ? (
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
              <CircularProgress size={18} sx={{ color: colours.text.onColour }} aria-hidden />
              {t('please_wait')}
            </Box>
          ) : (
            t('submit_withdrawal')
          )}
        </Button>
        {rules.length > 0 && (
          <Box sx={{ mt: 2, p: 1.5, borderRadius: '12px', bgcolor: colours.funds.rulesTint }}>
            <Typography component="h3" sx={{ fontSize: 14.5, fontWeight: 800, mb: 0.75 }}>
              Withdraw Rules
            </Typography>
            {/* the server decides how many rules come: only those in view are drawn */}
            <InlineVirtualList
              label="Withdraw Rules"
              items={rules}
              estimateSize={24}
              gap={4}
              renderItem={(item) => <RuleLine {...withdrawRuleLine(item)} />}
            />
          </Box>
        )}
      </MoneyCard>
      <NoteCard
        icon={<InfoRounded aria-hidden />}
        tint={colours.surface.navyTint}
        iconColour={darkBlue}
        textColour={colours.funds.onNavyTint}
      >
        {t('saved_bank_verified_note')}
      </NoteCard>
    </MoneyFormScreen>
  );
}

export default WithdrawScreen;
