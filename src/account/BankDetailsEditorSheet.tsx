/*
 * A form in a bottom sheet where the user edits the bank account that withdrawals are filled in
 * from. Typed text passes through a per-field filter before it reaches the form state, and
 * submitting checks the whole form before one request goes out. A single saving flag links the
 * parts: while it is set, the button is disabled, back is refused and a second submit returns at
 * once. After the reply, the outcome is shown as a snack bar, and the sheet closes itself and
 * tells the profile only if both are still on screen.
 */
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import AccountBalance from '@mui/icons-material/AccountBalance';
import Numbers from '@mui/icons-material/Numbers';
import Person from '@mui/icons-material/Person';
import QrCode2 from '@mui/icons-material/QrCode2';
import { useTranslation } from 'react-i18next';
import { useBackHandler, useIsMounted, useRoute } from '../core/NavigatorHost';
import { appNavigator, type StackNavigator } from '../core/navigator';
import { showErrorSnackBar, showSnackBar } from '../core/snackbar';
import { brandRed, cream, darkBlue } from '../core/theme';
import { valueText } from '../api/replies';
import { updateUserBankInfo } from '../api/funds';
import { bankNameForIfsc } from '../core/ifscBankNames';
import {
  filterAccountNumber,
  filterBankName,
  filterHolderName,
  filterIfsc,
  hasBankErrors,
  validateBankDetails,
  type BankErrors,
} from './bankRules';
import type { BankFields } from '../api/bankFields';
import { colours } from '../core/palette';

/**
 * One labelled text input with its icon and error line. The generated id ties the label to the
 * input and, with "-error" added, ties the input to its helper text, so several of these can stand
 * on one page without clashing ids. The component holds no text of its own; what appears after a
 * keystroke is what the parent's filter let through.
 */
function BankInput({
  label,
  icon,
  value,
  error,
  onChange,
  inputMode,
  autoCapitalize,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  /**
   * Null means the field is in order; a text turns the outline to the error colour and appears
   * below the input.
   */
  error: string | null;
  onChange: (text: string) => void;
  inputMode?: 'numeric' | 'text';
  autoCapitalize?: 'characters' | 'words';
}) {
  const id = useId();
  return (
    <FormControl fullWidth variant="outlined" error={error !== null}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        startAdornment={
          <InputAdornment position="start" sx={{ color: brandRed }}>
            {icon}
          </InputAdornment>
        }
        inputProps={{
          inputMode,
          autoCapitalize,
          autoCorrect: 'off',
          spellCheck: false,
          'aria-describedby': error ? `${id}-error` : undefined,
        }}
        sx={{ bgcolor: cream }}
      />
      {error && <FormHelperText id={`${id}-error`}>{error}</FormHelperText>}
    </FormControl>
  );
}

/**
 * The starting point before the first submit. Typing does not touch the errors, so a message stays
 * under its field until the next submit replaces the whole set.
 */
const noErrors: BankErrors = { holder: null, bankName: null, accountNumber: null, ifsc: null };

/**
 * The profile's bank editor. Each opening starts from the details the profile last loaded;
 * a successful save closes it and lets the profile reload.
 */
export function BankDetailsEditorSheet({
  initial,
  isProfileShown,
  onSaved,
}: {
  /**
   * Read once, when the sheet mounts. A later change of this prop does not reach a form that is
   * already open.
   */
  initial: BankFields;
  /**
   * A function rather than a boolean because it is asked after the request has returned, when the
   * answer may differ from the one at opening.
   */
  isProfileShown: () => boolean;
  /**
   * Runs after an accepted save, and only if the sheet and the profile were both still there when
   * the reply came.
   */
  onSaved: () => void;
}) {
  const { t } = useTranslation();
  const route = useRoute();
  const isMounted = useIsMounted();
  // The initialiser makes a copy on the first render and upper-cases the IFSC, so a stored
  // "abcd0123456" opens as "ABCD0123456".
  const [form, setForm] = useState<BankFields>(() => ({ ...initial, ifsc: initial.ifsc.toUpperCase() }));
  const [errors, setErrors] = useState<BankErrors>(noErrors);
  const [saving, setSaving] = useState(false);
  // neither back nor a tap outside closes the sheet while a save is out
  useBackHandler(saving ? () => false : null);

  // Builds on the latest state rather than on the rendered form, so two changes within one batch
  // do not overwrite each other.
  const set = (field: keyof BankFields, value: string) => setForm((f) => ({ ...f, [field]: value }));

  // The bank name follows the IFSC's bank code as soon as four characters are there;
  // an unknown code leaves whatever name is in the input.
  const onIfscChange = (text: string) => {
    // The filter also needs the previous IFSC, so it runs inside the updater, where f is the
    // latest state. Code and bank name then change in one update and are never rendered out of
    // step.
    setForm((f) => {
      const ifsc = filterIfsc(text, f.ifsc);
      // A known bank code replaces even a name typed by hand, and does so again on each further
      // edit of the IFSC.
      return { ...f, ifsc, bankName: bankNameForIfsc(ifsc) ?? f.bankName };
    });
  };

  // Validates, sends, then reports. Everything after the await has to allow for the sheet having
  // been removed in the meantime.
  const save = async () => {
    if (saving) return;
    const found = validateBankDetails(form);
    // Set before the early return so that a form which now passes also loses its old messages.
    setErrors(found);
    if (hasBankErrors(found)) return;
    // Raised only once the form has passed; raising it earlier would leave the sheet locked after
    // a validation failure.
    setSaving(true);
    // The arguments are all plain strings, so the compiler would not notice two of them being
    // swapped. Keep the order: account number, bank name, holder, IFSC.
    const reply = await updateUserBankInfo(form.accountNumber, form.bankName, form.holder, form.ifsc);
    if (isMounted()) setSaving(false);
    // Where the sheet or the profile has gone anyway, the snack tells the screen beneath.
    const shown = isProfileShown() && isMounted();
    // Only a literal true counts as success; a reply with 1 or "true" takes the error path below.
    if (reply.status === true) {
      // The value of shown was taken before this close, so the call to onSaved further down still
      // runs although the sheet is going away.
      if (shown) route?.close();
      showSnackBar('Bank details saved successfully', 'confirm');
      if (shown) onSaved();
      return;
    }
    // A missing or blank message falls back to the general text: null becomes "", and "  " trims
    // to "". A message with content is shown as it came, untrimmed.
    const msg = reply.msg === null || reply.msg === undefined ? '' : valueText(reply.msg);
    showErrorSnackBar(msg.trim() === '' ? 'Unable to save bank details' : msg);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void save();
      }}
      sx={{
        px: 2.5,
        pt: 1.5,
        pb: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        maxHeight: '90dvh',
        overflowY: 'auto',
        bgcolor: colours.surface.paper,
      }}
    >
      <Box
        aria-hidden
        sx={{ alignSelf: 'center', width: 44, height: 5, borderRadius: 3, bgcolor: colours.line.handle }}
      />
      <Box>
        <Typography component="h2" sx={{ color: darkBlue, fontSize: 20, fontWeight: 800 }}>
          Bank Details
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14, mt: 0.5 }}>
          Saved details will auto-fill on withdrawal page.
        </Typography>
      </Box>
      <BankInput
        label="Account Holder Name"
        icon={<Person />}
        value={form.holder}
        error={errors.holder}
        onChange={(text) => set('holder', filterHolderName(text))}
        autoCapitalize="words"
      />
      <BankInput
        label="Account Number"
        icon={<Numbers />}
        value={form.accountNumber}
        error={errors.accountNumber}
        onChange={(text) => set('accountNumber', filterAccountNumber(text))}
        inputMode="numeric"
      />
      <BankInput
        label={t('ifsc_code')}
        icon={<QrCode2 />}
        value={form.ifsc}
        error={errors.ifsc}
        onChange={onIfscChange}
        autoCapitalize="characters"
      />
      <BankInput
        label="Bank Name (Auto Fetch)"
        icon={<AccountBalance />}
        value={form.bankName}
        error={errors.bankName}
        onChange={(text) => set('bankName', filterBankName(text))}
      />
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={saving}
        aria-label={saving ? 'SAVE BANK DETAILS' : undefined}
        sx={{ height: 50, mt: 0.5 }}
      >
        {saving ? (
          <CircularProgress size={22} sx={{ color: colours.text.onColour }} aria-label="Please wait" />
        ) : (
          'SAVE BANK DETAILS'
        )}
      </Button>
    </Box>
  );
}

/** Opens the editor as a bottom sheet over the profile. */
export function openBankDetailsEditorSheet(
  props: { initial: BankFields; isProfileShown: () => boolean; onSaved: () => void },
  navigator: StackNavigator = appNavigator,
): void {
  // The promise from push is dropped because the result of the sheet travels through onSaved
  // instead.
  void navigator.push({
    kind: 'sheet',
    name: 'BankDetailsEditorSheet',
    label: 'Bank Details',
    render: () => <BankDetailsEditorSheet {...props} />,
  });
}
