/*
 * Loads the stored bank record into an editable form, checks it and sends it to the server. Edits
 * to the typed fields pass through a filter into one `form` state, which save cleans, validates
 * and posts only when no field has an error. The reply decides the snack bar's text and colour and
 * whether the route closes. Two flags follow a running save: the `savingNow` ref blocks repeats
 * and the back action, while the `saving` state draws the button.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { fetchUserBankDetail, updateUserBankInfo } from '../api/funds';
import { valueText } from '../api/replies';
import { useBackHandler, useIsMounted, useRoute } from '../core/NavigatorHost';
import { useServerData } from '../core/screenState';
import { showSnackBar } from '../core/snackbar';
import { brandRed, cream } from '../core/theme';
import {
  accountInput,
  bankFormFromRecord,
  bankNameAfterIfsc,
  cleanBankFields,
  holderInput,
  ifscInput,
  validateBankForm,
  type BankFormErrors,
} from './bankDetailsRules';
import { MoneyField, MoneyFormScreen, NoteCard } from './MoneyForm';
import { emptyBankFields, type BankFields } from '../api/bankFields';
import { colours } from '../core/palette';

/**
 * Null means a field has nothing to report; save goes on only when all four are null.
 */
const noErrors: BankFormErrors = { holder: null, ifsc: null, bankName: null, accountNumber: null };

/** The reply's `msg` as text, or undefined when it has none. */
function replyMessage(reply: Record<string, unknown>): string | undefined {
  const msg = reply.msg;
  if (msg === null || msg === undefined) return undefined;
  const text = valueText(msg);
  // Text made only of spaces counts as no message, so save falls back to its own wording instead
  // of showing a blank snack bar.
  return text.trim() === '' ? undefined : text;
}

/**
 * The one bank account withdrawals are paid to. The bank name is never typed: it follows the
 * IFSC's bank code. Closes with true after a save the server confirmed.
 */
export function BankDetailsScreen() {
  const route = useRoute();
  const isMounted = useIsMounted();
  // the saved details fill the form once; from then on it is the player's
  const {
    data: form,
    setData: setForm,
    loading,
  } = useServerData(fetchUserBankDetail, {
    initial: emptyBankFields,
    overlap: 'lastFinished',
    apply: bankFormFromRecord,
  });
  // This state changes what is drawn only at the next render, which is too late to stop a quick
  // second submit; the ref below does that.
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<BankFormErrors>(noErrors);
  // a second tap while a save runs sends nothing, and back waits for its outcome
  const savingNow = useRef(false);
  useBackHandler(() => !savingNow.current);

  // The updater form merges the edit into the latest state, so two edits before a render both
  // survive.
  const set = (field: keyof BankFields, value: string) => setForm((f) => ({ ...f, [field]: value }));

  // An unchanged code returns the same object, so React keeps the state and the bank name is not
  // worked out again. Otherwise code and name change in one update, the name derived from the new
  // code and the name held before.
  const onIfscChange = (ifsc: string) =>
    setForm((f) => (ifsc === f.ifsc ? f : { ...f, ifsc, bankName: bankNameAfterIfsc(ifsc, f.bankName) }));

  const save = async () => {
    if (savingNow.current) return;
    // Everything below works on this copy, because `form` in this closure keeps the text as typed
    // until the next render.
    const cleaned = cleanBankFields(form);
    setForm(cleaned);
    const found = validateBankForm(cleaned);
    // The whole set is replaced, so messages from an earlier attempt vanish once their fields
    // pass.
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) return;
    // Set before the await, so a submit arriving while the request runs already sees it.
    savingNow.current = true;
    setSaving(true);
    // The arguments go by position and are all strings, so the compiler would not notice two of
    // them swapped.
    const reply = await updateUserBankInfo(
      cleaned.accountNumber.trim(),
      cleaned.bankName.trim(),
      cleaned.holder.trim(),
      cleaned.ifsc.trim(),
    );
    // Released whether or not the server accepted, so after a refusal the player can go back or
    // correct the form and submit again.
    savingNow.current = false;
    // only the boolean true counts: "true" or 1 is no confirmation
    const saved = reply.status === true;
    const msg = replyMessage(reply) ?? (saved ? 'Bank detail saved' : 'Unable to save bank detail');
    // a screen left anyway still tells the outcome, on the screen beneath
    showSnackBar(msg, saved ? 'confirm' : 'error');
    // Past this point the code touches this screen's own state and route, which matter only while
    // it is still shown.
    if (!isMounted()) return;
    setSaving(false);
    // A refused save leaves the form open with the cleaned values in place.
    if (saved) route?.close(true);
  };

  return (
    <MoneyFormScreen title="Bank Detail" loading={loading} onSubmit={() => void save()}>
      <NoteCard
        icon={<WarningAmberRounded aria-hidden />}
        tint={colours.status.warningTint}
        border={colours.status.amber}
        iconColour={brandRed}
        textColour={colours.status.onAmberTint}
      >
        Use your own active bank account only. Invalid or restricted bank details will be blocked.
      </NoteCard>
      <MoneyField
        label="Account Holder Name"
        icon={<PersonRounded />}
        value={form.holder}
        error={errors.holder}
        filter={holderInput}
        onChange={(text) => set('holder', text)}
        autoCapitalize="words"
      />
      <MoneyField
        label="IFSC Code"
        icon={<QrCode2Rounded />}
        value={form.ifsc}
        error={errors.ifsc}
        filter={ifscInput}
        onChange={onIfscChange}
        autoCapitalize="characters"
      />
      <MoneyField
        label="Bank Name Auto Fetched"
        icon={<AccountBalanceRounded />}
        value={form.bankName}
        error={errors.bankName}
        readOnly
        fill={cream}
        autoCapitalize="words"
      />
      <MoneyField
        label="Account Number"
        icon={<NumbersRounded />}
        value={form.accountNumber}
        error={errors.accountNumber}
        filter={accountInput}
        onChange={(text) => set('accountNumber', text)}
        inputMode="numeric"
      />
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={saving}
        aria-label="SAVE BANK DETAIL"
        sx={{ height: 52, mt: 0.5 }}
      >
        {saving ? (
          <CircularProgress size={22} sx={{ color: colours.text.onColour }} aria-hidden />
        ) : (
          'SAVE BANK DETAIL'
        )}
      </Button>
    </MoneyFormScreen>
  );
}

export default BankDetailsScreen;
