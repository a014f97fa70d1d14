// "Submit Withdrawal": the checks in their order, the confirmation, the request and its outcome.
import type { TFunction } from 'i18next';
import type { BankFields } from '../api/bankFields';
import type { JsonMap, JsonValue } from '../api/replies';
import { valueText } from '../api/replies';
import { sendWithdrawRequest } from '../api/withdraw';
import type { StackNavigator } from '../core/navigator';
import { parseDecimalNumber } from '../core/numbers';
import { Screens } from '../core/screens';
import { showErrorSnackBar, showSnackBar } from '../core/snackbar';
import { haptics } from '../platform/haptics';
import type { LocalFile } from '../platform/localFile';
import { confirmWithdrawal, showInsufficientBalanceDialog, showWithdrawSentDialog } from './WithdrawDialogs';
import {
  buildWithdrawFields,
  hasCompleteBankDetails,
  maskAccountNumber,
  validatePayoutPhone,
  validateUpiId,
  validateWithdrawAmount,
  withdrawAmountText,
  withdrawAmountValue,
} from './withdrawRules';
import {
  isWithdrawMethodEnabled,
  isWithdrawWindowOpen,
  withdrawMethodLabel,
  type WithdrawMethod,
  type WithdrawSettings,
} from './withdrawSettings';

/** What the withdraw screen loads and shows. */
export interface WithdrawData {
  settings: WithdrawSettings;
  /**
   * The result of the last window check, not a live reading: withdrawPossible trusts it, and
   * withWindowAt brings it up to date.
   */
  windowOpen: boolean;
  /**
   * Kept as text; submitWithdrawal parses it and counts an unreadable balance as 0.
   */
  balance: string;
  rules: JsonValue[];
  bank: BankFields;
}

/** The four answers of a load, in the order they are asked for. */
export type WithdrawAnswers = [balance: string, settings: JsonValue[], bank: JsonMap, rules: JsonValue[]];

/**
 * Null means the field has no error. A full set is passed on each submit, so a corrected field's
 * earlier message can be cleared.
 */
export interface FieldErrors {
  amount: string | null;
  upi: string | null;
  phone: string | null;
}
export const noErrors: FieldErrors = { amount: null, upi: null, phone: null };

/** What the flow reads from and does to the screen. */
export interface WithdrawSteps {
  navigator: StackNavigator;
  t: TFunction;
  /**
   * Asked again after the waits for the bank screen, the confirmation and the request, since the
   * player may have left meanwhile.
   */
  shown: () => boolean;
  /** The data as it stands now. */
  data: () => WithdrawData;
  /**
   * A plain object, unlike the data getter: the flow takes it once at the start and uses it for
   * the checks, the confirmation and the request.
   */
  inputs: { amount: string; upiId: string; phone: string };
  qrImage: () => LocalFile | null;
  showErrors: (errors: FieldErrors) => void;
  openClosedDialog: () => void;
  /** Loads again; the data it applied, or undefined. */
  reload: () => Promise<WithdrawData | undefined>;
  setSubmitting: (on: boolean) => void;
  /** While the request is out back waits. */
  setRequestOut: (out: boolean) => void;
  leaveScreen: () => void;
}

/** Whether the settings and the window let the player withdraw now. */
export function withdrawPossible(data: WithdrawData): boolean {
  // Says nothing about the chosen method; submitWithdrawal checks that separately.
  return data.settings.withdrawalsEnabled && data.windowOpen;
}

/** The window as it stands at `now`; the same data when it has not changed. */
export function withWindowAt(data: WithdrawData, now: Date): WithdrawData {
  const windowOpen = isWithdrawWindowOpen(data.settings, now);
  // Returning the same object lets a caller that compares references see that nothing changed.
  return windowOpen === data.windowOpen ? data : { ...data, windowOpen };
}

/**
 * Runs the checks from cheapest to most involved and stops at the first that fails, each with its
 * own message or dialog. Nothing is sent until the player confirms, and the screen is touched
 * after a wait only while it is still shown.
 */
export async function submitWithdrawal(steps: WithdrawSteps): Promise<void> {
  const { navigator, t, shown, inputs } = steps;
  haptics.get().light();
  const { settings: s, balance } = steps.data();
  const method = s.selected;
  // The amount is checked for each method, but the UPI id and phone only for the method that uses
  // them, so leftovers in a hidden field cannot block the request.
  const found: FieldErrors = {
    amount: validateWithdrawAmount(inputs.amount, s, t),
    upi: method === 'UPI' ? validateUpiId(inputs.upiId) : null,
    phone: method === 'PhonePe' ? validatePayoutPhone(inputs.phone) : null,
  };
  steps.showErrors(found);
  if (found.amount || found.upi || found.phone) return;
  if (!withdrawPossible(steps.data())) {
    steps.openClosedDialog();
    return;
  }
  const requested = withdrawAmountValue(inputs.amount);
  const available = parseDecimalNumber(balance) ?? 0;
  // Withdrawing the full balance is allowed: 500 of 500 passes, 501 of 500 opens the dialog.
  if (requested > available) {
    void showInsufficientBalanceDialog(navigator, requested, available, t);
    return;
  }
  if (!isWithdrawMethodEnabled(s, method)) {
    showErrorSnackBar('No withdraw method available, please contact admin');
    return;
  }
  let payoutBank = steps.data().bank;
  if (method === 'Bank' && !hasCompleteBankDetails(payoutBank)) {
    const saved = await Screens.BankDetailsScreen();
    if (!shown() || saved !== true) return;
    // The newly saved details are in the reloaded data. If the reload yields nothing, the current
    // data is used, and the completeness check below decides whether to go on.
    payoutBank = (await steps.reload())?.bank ?? steps.data().bank;
    if (!hasCompleteBankDetails(payoutBank)) return;
  }
  // Stays null for the other methods, so a picture chosen earlier is not sent with a Bank or UPI
  // request.
  const image = method === 'QR' ? steps.qrImage() : null;
  if (method === 'QR' && !image) {
    showErrorSnackBar('Please upload your QR code image');
    return;
  }
  const summary: [string, string][] = [
    [t('amount'), `Rs. ${withdrawAmountText(inputs.amount)}`],
    [t('mode'), withdrawMethodLabel(method)],
  ];
  // Typing this as a Record makes the compiler demand rows for any method added later. The rows
  // are built for all methods at once, so the image name must tolerate a null image.
  const details: Record<WithdrawMethod, [string, string][]> = {
    Bank: [
      [t('holder'), payoutBank.holder.trim()],
      [t('bank'), payoutBank.bankName.trim()],
      [t('account'), maskAccountNumber(payoutBank.accountNumber)],
      [t('ifsc'), payoutBank.ifsc.trim()],
    ],
    UPI: [['UPI ID', inputs.upiId.trim()]],
    QR: [['QR Image', image?.name ?? 'uploaded']],
    PhonePe: [['PhonePe/GPay', inputs.phone.trim()]],
  };
  const confirmed = await confirmWithdrawal(navigator, [...summary, ...details[method]], t);
  if (!shown() || !confirmed) return;
  steps.setSubmitting(true);
  const fields = buildWithdrawFields({ method, ...inputs, bank: payoutBank });
  // The finally lowers this flag whether the request resolves or rejects, so back does not stay
  // held.
  steps.setRequestOut(true);
  const reply = await sendWithdrawRequest(fields, image).finally(() => steps.setRequestOut(false));
  const msg = reply.msg === null || reply.msg === undefined ? '' : valueText(reply.msg);
  const sent = reply.status === true || reply.status === 'success';
  // The server's own message wins; a blank one falls back by outcome, so status "success" with msg
  // " " reads "Request Submitted Successfully".
  const text = msg.trim() !== '' ? msg : sent ? 'Request Submitted Successfully' : 'Failed to submit request';
  if (!shown()) {
    // left anyway: the screen beneath tells the outcome
    showSnackBar(text, sent ? 'confirm' : 'error');
    return;
  }
  steps.setSubmitting(false);
  if (sent) {
    const closed = showWithdrawSentDialog(
      navigator,
      text,
      [...summary, [t('status'), t('pending_approval')]],
      t,
    );
    // The reload starts while the dialog is open and is not awaited, so fresh data loads beneath
    // it without delaying the player.
    void steps.reload();
    if (await closed) steps.leaveScreen();
    return;
  }
  showErrorSnackBar(text);
}
