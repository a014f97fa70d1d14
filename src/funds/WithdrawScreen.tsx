import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { useTranslation } from 'react-i18next';
import { fetchAddWithdrawRules, fetchUserBankDetail } from '../api/funds';
import { fetchSettings } from '../api/settings';
import { fetchWalletBalance } from '../api/wallet';
import { sendWithdrawRequest } from '../api/withdraw';
import { valueText, type JsonValue } from '../api/replies';
import { parseDecimalNumber } from '../core/numbers';
import { amountProblemKey, isRefusedMobile, mobileTyped } from '../core/moneyInput';
import { useBackHandler, useIsMounted, useNavigator, useRoute } from '../core/NavigatorHost';
import { Screens } from '../core/screens';
import { showErrorSnackBar, showSnackBar } from '../core/snackbar';
import { brandRed, darkBlue, errorRed } from '../core/theme';
import { WalletBalanceChip } from '../ui/WalletBalanceChip';
import { InlineVirtualList } from '../ui/VirtualList';
import { haptics } from '../platform/haptics';
import { imagePicker } from '../platform/imagePicker';
import type { LocalFile } from '../platform/localFile';
import { MoneyCard, MoneyCardTitle, MoneyField, MoneyFormScreen, NoteCard, RuleLine } from './MoneyForm';
import {
  confirmWithdrawal,
  showInsufficientBalanceDialog,
  showWithdrawClosedDialog,
  showWithdrawSentDialog,
} from './WithdrawDialogs';
import {
  buildWithdrawFields,
  checkQrImageBytes,
  hasCompleteBankDetails,
  hasQrImageExtension,
  maskAccountNumber,
  PAYOUT_PHONE_MESSAGE,
  payoutBankFromRecord,
  QR_TYPE_MESSAGE,
  validatePayoutPhone,
  validateUpiId,
  validateWithdrawAmount,
  withdrawAmountText,
  withdrawAmountValue,
  withdrawRuleLine,
} from './withdrawRules';
import {
  applyWithdrawSettings,
  initialWithdrawSettings,
  isWithdrawMethodEnabled,
  isWithdrawWindowOpen,
  withdrawMethodLabel,
  withdrawMethods,
  withdrawWindowText,
  withdrawWindowTimes,
  type WithdrawMethod,
  type WithdrawSettings,
} from './withdrawSettings';
import { emptyBankFields, type BankFields } from '../api/bankFields';
import { colours } from '../core/palette';

const WINDOW_CHECK_MS = 5000;

export function fetchWithdrawRules(): Promise<JsonValue[]> {
  return fetchAddWithdrawRules('Withdraw Money');
}

const methodIcons: Record<WithdrawMethod, ReactElement> = {
  Bank: <AccountBalanceRounded />,
  UPI: <AlternateEmailRounded />,
  PhonePe: <PhoneAndroidRounded />,
  QR: <QrCode2Rounded />,
};

interface FieldErrors {
  amount: string | null;
  upi: string | null;
  phone: string | null;
}
const noErrors: FieldErrors = { amount: null, upi: null, phone: null };

/** The balance, whether withdrawing is possible now, and the window's times. */
function BalanceCard({
  possible,
  balance,
  windowText,
}: {
  possible: boolean;
  balance: string;
  windowText: string;
}) {
  const { t } = useTranslation();
  const colour = possible ? darkBlue : errorRed;
  return (
    <Box
      component="section"
      aria-label={t('available_balance')}
      sx={{
        borderRadius: '16px',
        p: 2,
        color: colours.text.onColour,
        bgcolor: possible ? darkBlue : colours.status.closedDeep,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{t('available_balance')}</Typography>
        <Box
          component="span"
          sx={{
            px: 1.25,
            py: 0.4,
            borderRadius: '10px',
            bgcolor: colours.surface.paper,
            color: colour === errorRed ? colours.status.closedDeep : colour,
            fontSize: 12,
            fontWeight: 900,
            letterSpacing: 0.6,
          }}
        >
          {possible ? t('open_caps') : t('closed_caps')}
        </Box>
      </Box>
      <Box>
        <WalletBalanceChip balance={balance} />
      </Box>
      <Typography sx={{ fontSize: 12.5, fontWeight: 600, opacity: 0.95 }}>
        {windowText.replace('\n', '  |  ')}
      </Typography>
    </Box>
  );
}

function MethodChip({
  method,
  selected,
  onSelect,
}: {
  method: WithdrawMethod;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      sx={{
        minHeight: 48,
        px: 1.5,
        gap: 0.75,
        borderRadius: '24px',
        fontSize: 14,
        fontWeight: 700,
        transition: 'background-color 180ms, color 180ms, border-color 180ms',
        bgcolor: selected ? brandRed : colours.funds.methodTint,
        color: selected ? colours.text.onColour : brandRed,
        border: `1px solid ${selected ? brandRed : `${brandRed}40`}`,
        '& svg': { fontSize: 19 },
      }}
    >
      {methodIcons[method]}
      {withdrawMethodLabel(method)}
    </ButtonBase>
  );
}

/** The saved bank details, read-only, with the way to add or change them. */
function BankForm({ bank, onChange }: { bank: BankFields; onChange: () => void }) {
  const { t } = useTranslation();
  const rows: [string, string][] = [
    [t('holder'), bank.holder],
    [t('bank'), bank.bankName],
    [t('account'), maskAccountNumber(bank.accountNumber)],
    [t('ifsc'), bank.ifsc],
  ];
  return (
    <Box>
      <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
            <Typography
              component="dt"
              sx={{ width: 80, flexShrink: 0, fontSize: 14, color: colours.text.detail }}
            >
              {label}
            </Typography>
            <Typography
              component="dd"
              sx={{ m: 0, flex: 1, fontSize: 14.5, fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {value.trim() === '' ? '-' : value}
            </Typography>
          </Box>
        ))}
      </Box>
      <Button
        variant="outlined"
        fullWidth
        onClick={onChange}
        sx={{
          mt: 1.5,
          height: 40,
          color: brandRed,
          fontWeight: 700,
          position: 'relative',
          // 40 high to the eye, 48 to the finger
          '&::before': { content: '""', position: 'absolute', left: 0, right: 0, top: -4, bottom: -4 },
        }}
      >
        {hasCompleteBankDetails(bank) ? 'Change Bank Details' : 'Add Bank Details'}
      </Button>
    </Box>
  );
}

function QrBox({
  image,
  onPick,
  onRemove,
}: {
  image: LocalFile | null;
  onPick: () => void;
  onRemove: () => void;
}) {
  return (
    <Box>
      <Box sx={{ position: 'relative' }}>
        <ButtonBase
          onClick={onPick}
          sx={{
            width: '100%',
            minHeight: 120,
            p: 1.5,
            pr: image ? 7 : 1.5,
            borderRadius: '14px',
            border: `1.5px dashed ${brandRed}80`,
            bgcolor: colours.funds.uploadTint,
            display: 'flex',
            flexDirection: image ? 'row' : 'column',
            gap: 1.25,
            justifyContent: image ? 'flex-start' : 'center',
            textAlign: image ? 'left' : 'center',
          }}
        >
          {image ? (
            <>
              <Box
                component="img"
                src={image.previewUrl}
                alt=""
                sx={{ width: 72, height: 72, objectFit: 'cover', borderRadius: '10px', flexShrink: 0 }}
              />
              <Box sx={{ minWidth: 0 }}>
                <Typography
                  sx={{
                    fontSize: 14,
                    fontWeight: 700,
                    overflowWrap: 'anywhere',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {image.name}
                </Typography>
                <Typography sx={{ fontSize: 13, color: colours.text.detail }}>Tap to change image</Typography>
              </Box>
            </>
          ) : (
            <>
              <CloudUploadRounded aria-hidden sx={{ fontSize: 38, color: brandRed }} />
              <Typography sx={{ fontSize: 15, fontWeight: 700 }}>Upload your QR Code</Typography>
              <Typography sx={{ fontSize: 12.5, color: colours.text.detail }}>
                JPG, PNG, WEBP, GIF or BMP - Max 5MB
              </Typography>
            </>
          )}
        </ButtonBase>
        {image && (
          <IconButton
            aria-label="Remove QR image"
            onClick={onRemove}
            sx={{ position: 'absolute', top: 4, right: 4, width: 48, height: 48 }}
          >
            <CloseRounded />
          </IconButton>
        )}
      </Box>
      <Typography sx={{ mt: 1, fontSize: 12.5, color: colours.text.detail }}>
        Image is securely verified on server before saving.
      </Typography>
    </Box>
  );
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

  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [settings, setSettings] = useState<WithdrawSettings>(initialWithdrawSettings);
  const [windowOpen, setWindowOpen] = useState(false);
  const [balance, setBalance] = useState('0');
  const [rules, setRules] = useState<JsonValue[]>([]);
  const [bank, setBank] = useState<BankFields>(emptyBankFields);
  const [amount, setAmount] = useState('');
  const [upiId, setUpiId] = useState('');
  const [phone, setPhone] = useState('');
  const [qrImage, setQrImage] = useState<LocalFile | null>(null);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);

  // What the loads and the timer read between renders.
  const settingsNow = useRef(settings);
  const bankNow = useRef(bank);
  const closedDialogShown = useRef(false);
  // one submission at a time: a second tap while one runs (its dialogs included) does nothing
  const submissionRunning = useRef(false);
  // While the request is out back waits, as the bet screens' loading dialog does.
  const requestOut = useRef(false);
  useBackHandler(() => !requestOut.current);

  const leaveScreen = useCallback(() => {
    if (isMounted() && navigator.canPop()) route?.close();
  }, [isMounted, navigator, route]);

  const updateWithdrawWindow = useCallback(() => {
    if (isMounted()) setWindowOpen(isWithdrawWindowOpen(settingsNow.current, new Date()));
  }, [isMounted]);

  const openClosedDialog = useCallback(async () => {
    if (await showWithdrawClosedDialog(navigator, withdrawWindowTimes(settingsNow.current, t))) leaveScreen();
  }, [navigator, t, leaveScreen]);

  /** Loads and applies everything; gives the bank details it applied, or null when it failed. */
  const loadWithdrawData = useCallback(async (): Promise<BankFields | null> => {
    if (!isMounted()) return null;
    setLoading(true);
    try {
      const [balanceText, list, record, ruleList] = await Promise.all([
        fetchWalletBalance(),
        fetchSettings(),
        fetchUserBankDetail(),
        fetchWithdrawRules(),
      ]);
      if (!isMounted()) return null;
      const next = applyWithdrawSettings(settingsNow.current, list);
      const open = isWithdrawWindowOpen(next, new Date());
      settingsNow.current = next;
      bankNow.current = payoutBankFromRecord(record) ?? bankNow.current;
      setBalance(balanceText);
      setSettings(next);
      setWindowOpen(open);
      setRules(ruleList);
      setBank(bankNow.current);
      setLoading(false);
      if (!closedDialogShown.current && !(next.withdrawalsEnabled && open)) {
        closedDialogShown.current = true;
        setTimeout(() => {
          if (isMounted()) void openClosedDialog();
        }, 0);
      }
      return bankNow.current;
    } catch {
      if (isMounted()) setLoading(false);
      return null;
    }
  }, [isMounted, openClosedDialog]);

  useEffect(() => {
    void loadWithdrawData();
    const timer = setInterval(updateWithdrawWindow, WINDOW_CHECK_MS);
    return () => clearInterval(timer);
  }, [loadWithdrawData, updateWithdrawWindow]);

  // The QR image is the screen's own copy: a replaced or removed one, and the last one when
  // the screen closes, is let go.
  const qrNow = useRef<LocalFile | null>(null);
  const keepQrImage = (file: LocalFile | null) => {
    if (qrNow.current && qrNow.current !== file) void qrNow.current.discard();
    qrNow.current = file;
    setQrImage(file);
  };
  useEffect(() => () => void qrNow.current?.discard(), []);

  const selectMethod = (method: WithdrawMethod) => {
    haptics.get().light();
    const next = { ...settingsNow.current, selected: method };
    settingsNow.current = next;
    setSettings(next);
  };

  const pickWithdrawQrImage = async () => {
    haptics.get().light();
    let file: LocalFile | null;
    try {
      file = await imagePicker
        .get()
        .pick({ source: 'gallery', quality: 90, maxWidth: 2000, maxHeight: 2000 });
      if (!file || !isMounted()) return;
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
      if (isMounted()) showErrorSnackBar('Could not pick image');
      return;
    }
    keepQrImage(file);
  };

  const submitWithdrawal = async () => {
    if (submissionRunning.current) return;
    submissionRunning.current = true;
    try {
      await runSubmission();
    } finally {
      submissionRunning.current = false;
    }
  };

  const runSubmission = async () => {
    haptics.get().light();
    const s = settingsNow.current;
    const method = s.selected;
    const found: FieldErrors = {
      amount: validateWithdrawAmount(amount, s, t),
      upi: method === 'UPI' ? validateUpiId(upiId) : null,
      phone: method === 'PhonePe' ? validatePayoutPhone(phone) : null,
    };
    setErrors(found);
    if (found.amount || found.upi || found.phone) return;
    if (!s.withdrawalsEnabled || !windowOpen) {
      void openClosedDialog();
      return;
    }
    const requested = withdrawAmountValue(amount);
    const available = parseDecimalNumber(balance) ?? 0;
    if (requested > available) {
      void showInsufficientBalanceDialog(navigator, requested, available, t);
      return;
    }
    if (!isWithdrawMethodEnabled(s, method)) {
      showErrorSnackBar('No withdraw method available, please contact admin');
      return;
    }
    let payoutBank = bankNow.current;
    if (method === 'Bank' && !hasCompleteBankDetails(payoutBank)) {
      const saved = await Screens.BankDetailsScreen();
      if (!isMounted() || saved !== true) return;
      payoutBank = (await loadWithdrawData()) ?? bankNow.current;
      if (!hasCompleteBankDetails(payoutBank)) return;
    }
    const image = method === 'QR' ? qrNow.current : null;
    if (method === 'QR' && !image) {
      showErrorSnackBar('Please upload your QR code image');
      return;
    }
    const summary: [string, string][] = [
      [t('amount'), `Rs. ${withdrawAmountText(amount)}`],
      [t('mode'), withdrawMethodLabel(method)],
    ];
    const details: Record<WithdrawMethod, [string, string][]> = {
      Bank: [
        [t('holder'), payoutBank.holder.trim()],
        [t('bank'), payoutBank.bankName.trim()],
        [t('account'), maskAccountNumber(payoutBank.accountNumber)],
        [t('ifsc'), payoutBank.ifsc.trim()],
      ],
      UPI: [['UPI ID', upiId.trim()]],
      QR: [['QR Image', image?.name ?? 'uploaded']],
      PhonePe: [['PhonePe/GPay', phone.trim()]],
    };
    const confirmed = await confirmWithdrawal(navigator, [...summary, ...details[method]], t);
    if (!isMounted() || !confirmed) return;
    setSubmitting(true);
    const fields = buildWithdrawFields({ method, amount, bank: payoutBank, upiId, phone });
    requestOut.current = true;
    const reply = await sendWithdrawRequest(fields, image).finally(() => {
      requestOut.current = false;
    });
    const msg = reply.msg === null || reply.msg === undefined ? '' : valueText(reply.msg);
    const sent = reply.status === true || reply.status === 'success';
    const text =
      msg.trim() !== '' ? msg : sent ? 'Request Submitted Successfully' : 'Failed to submit request';
    if (!isMounted()) {
      // left anyway: the screen beneath tells the outcome
      showSnackBar(text, sent ? 'confirm' : 'error');
      return;
    }
    setSubmitting(false);
    if (sent) {
      const closed = showWithdrawSentDialog(
        navigator,
        text,
        [...summary, [t('status'), t('pending_approval')]],
        t,
      );
      void loadWithdrawData();
      if (await closed) leaveScreen();
      return;
    }
    showErrorSnackBar(text);
  };

  const possible = settings.withdrawalsEnabled && windowOpen;
  const amountProblem = amountProblemKey(amount);
  const amountError = amountProblem ? t(amountProblem) : null;
  const offered = withdrawMethods.filter((m) => settings.switches[m]);
  const method = settings.selected;

  const methodForm = () => {
    switch (method) {
      case 'Bank':
        return (
          <BankForm
            bank={bank}
            onChange={() =>
              void Screens.BankDetailsScreen().then((saved) => {
                if (saved === true) void loadWithdrawData();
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

  const limitChip = (label: string) => (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: '10px',
        bgcolor: colours.surface.navyTint,
        color: darkBlue,
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {label}
    </Box>
  );

  return (
    <MoneyFormScreen title={t('withdraw')} loading={loading} onSubmit={() => void submitWithdrawal()}>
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
            setErrors((e) => ({ ...e, amount: null }));
          }}
        />
        {(settings.minimum > 0 || settings.maximum > 0) && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mt: 1.25 }}>
            {settings.minimum > 0 && limitChip(`${t('min')}: ₹ ${settings.minimum}`)}
            {settings.maximum > 0 && limitChip(`${t('max')}: ₹ ${settings.maximum}`)}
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
