import { appConfig } from '../core/config';
import { readPaymentSecrets, readUserToken } from '../core/sessionStore';
import { findUpiId } from '../funds/findUpiId';
import { paymentBridge } from '../platform/paymentBridge';
import { fetchAppVersion } from './app';
import {
  decodeJsonLenient,
  decodeJsonMap,
  decodeJsonStrict,
  extractResponseList,
  isJsonMap,
  isNonZeroStatus,
  isTruthy,
  responseText,
  sanitizeServerMessage,
  type JsonMap,
  type JsonValue,
} from './replies';
import {
  isUnknownOutcome,
  postWithFailover,
  SubmissionIds,
  withTimeLimit,
  type FormFields,
} from './transport';
import { fetchWalletBalance } from './wallet';

const SHORT_TIME_LIMIT_MS = 8000;
const BANK_TIME_LIMIT_MS = 10000;

/**
 * A `user_play.php` form; `limitMs` bounds the whole failover. `submissionId` marks a money
 * request (a credit report, a bank save): sent at most once per base, with its id.
 */
function post(form: FormFields, options: { submissionId?: string; limitMs?: number } = {}) {
  const money = options.submissionId !== undefined;
  const sending = postWithFailover('user_play.php', form, { money, submissionId: options.submissionId });
  return options.limitMs === undefined ? sending : withTimeLimit(sending, options.limitMs, { money });
}

/** The add-money or withdraw rules ("Add Money", "Withdraw Money"); empty on failure. */
export async function fetchAddWithdrawRules(name: string): Promise<JsonValue[]> {
  try {
    const res = await post([
      ['tk', appConfig.appToken],
      ['user_token', await readUserToken()],
      ['add_withdraw_rules', '1'],
      ['name', name],
    ]);
    const value = decodeJsonStrict(responseText(res));
    return value === undefined ? [] : extractResponseList(value);
  } catch {
    return [];
  }
}

/** The latest add-money payments, at most `limit`; empty on failure. */
export async function fetchPaymentHistory(limit: number): Promise<JsonValue[]> {
  try {
    const res = await post([
      ['fetch_payment_history', '1'],
      ['tk', appConfig.appToken],
      ['user_token', await readUserToken()],
      ['limit', String(Math.trunc(limit))],
    ]);
    const value = decodeJsonLenient(responseText(res));
    if (Array.isArray(value)) return value;
    if (isJsonMap(value) && Array.isArray(value.data)) return value.data;
    return [];
  } catch {
    return [];
  }
}

/** The how-to videos; entries switched off (`status` "0") are left out. Empty on failure. */
export async function fetchYoutubeLinks(): Promise<JsonMap[]> {
  try {
    const res = await post([
      ['fetch_youtube_links', '1'],
      ['tk', appConfig.appToken],
      ['user_token', await readUserToken()],
    ]);
    const value = decodeJsonLenient(responseText(res));
    const list = Array.isArray(value)
      ? value
      : isJsonMap(value) && Array.isArray(value.data)
        ? value.data
        : [];
    return list.filter(isNonZeroStatus) as JsonMap[];
  } catch {
    return [];
  }
}

const PAYMENT_FAILED = 'Payment update failed';
export const PAYMENT_STATUS_UNKNOWN = 'Payment status unknown. Check your fund history before paying again.';
export const BANK_SAVE_UNKNOWN = 'Save status unknown. Check your bank details before saving again.';

const creditReports = new SubmissionIds();
const bankSaves = new SubmissionIds();

/** The answer when a money request went out and none came back; the balance is fetched afresh. */
async function unknownOutcome(msg: string, { refreshWallet = false } = {}): Promise<JsonMap> {
  if (refreshWallet) await fetchWalletBalance({ notStartedBefore: Date.now() }).catch(() => '');
  return { status: false, msg, unknown: true };
}

/**
 * Reports a UPI payment the player made. The amount goes out enciphered by the native
 * bridge; the payment key and IV stay on the phone and are never logged or sent. When the
 * report went out and no answer came in time, the answer carries `unknown` true, and the
 * same report again (same amount and UTR) goes with the same submission id.
 */
export async function reportSecurePayment(amount: string, utr: string): Promise<JsonMap> {
  try {
    const userToken = await readUserToken();
    if (userToken === '') return { status: false, msg: 'Session expired' };
    const { key, iv } = await readPaymentSecrets();
    if (key === '' || iv === '') {
      return { status: false, msg: 'Please login again to refresh secure payment session' };
    }
    const cipher = await paymentBridge.get().encryptAmount(amount, key, iv);
    if (!cipher) return { status: false, msg: 'Unable to secure payment' };
    const form: [string, string][] = [
      ['update_add_point_secure', '1'],
      ['tk', appConfig.appToken],
      ['user_token', userToken],
      ['amount', cipher],
      ['sendCode', utr === '' ? '00' : utr],
      ['upi', 'directupi'],
    ];
    if (utr !== '') form.push(['utr', utr]);
    // A credit request: never repeated at another base once it may have reached the server.
    const res = await creditReports.send(JSON.stringify([userToken, amount, utr]), (submissionId) =>
      post(form, { submissionId, limitMs: SHORT_TIME_LIMIT_MS }),
    );
    const body = responseText(res);
    const reply = decodeJsonMap(body);
    if (!reply) return { status: false, msg: sanitizeServerMessage(body, PAYMENT_FAILED) };
    // a balance fetched before the credit (the screen's own refresh on return) is not the new one
    if (isTruthy(reply.status)) await fetchWalletBalance({ notStartedBefore: Date.now() });
    return reply;
  } catch (error) {
    if (isUnknownOutcome(error)) return unknownOutcome(PAYMENT_STATUS_UNKNOWN, { refreshWallet: true });
    return { status: false, msg: PAYMENT_FAILED };
  }
}

const upiReplyKeys = ['data', 'result', 'results', 'upi', 'upi_data', 'list'];

/** The operator's UPI id for add-money, from the first reply that holds one. */
export async function fetchMerchantUpiId(): Promise<string | undefined> {
  for (const action of ['accept_money', 'fetch_multi_upi']) {
    try {
      const form: FormFields = [
        [action, '1'],
        ['tk', appConfig.appToken],
        ['user_token', await readUserToken()],
      ];
      const res = await post(form, { limitMs: SHORT_TIME_LIMIT_MS });
      const body = responseText(res);
      const inText = findUpiId(body);
      if (inText) return inText;
      const value = decodeJsonLenient(body);
      const found = findUpiId(value);
      if (found) return found;
      if (isJsonMap(value)) {
        for (const key of upiReplyKeys) {
          const nested = findUpiId(value[key]);
          if (nested) return nested;
        }
      }
    } catch {
      // the next form
    }
  }
  return findUpiId(await fetchAppVersion());
}

/**
 * Saves the player's bank account; the server's reply, or a failure map with `msg` (and
 * `unknown` true when the save went out and no answer came in time).
 */
export async function updateUserBankInfo(
  accountNumber: string,
  bankName: string,
  holderName: string,
  ifsc: string,
): Promise<JsonMap> {
  try {
    const form: FormFields = [
      ['update_user_bank_info', '1'],
      ['user_token', await readUserToken()],
      ['tk', appConfig.appToken],
      ['bank_person_name', holderName.trim()],
      ['bank_name', bankName.trim()],
      ['account_number', accountNumber.trim()],
      ['ifsc', ifsc.trim().toUpperCase()],
    ];
    const res = await bankSaves.send(JSON.stringify(form), (submissionId) =>
      post(form, { submissionId, limitMs: BANK_TIME_LIMIT_MS }),
    );
    let value: JsonValue | undefined;
    try {
      value = decodeJsonStrict(responseText(res));
    } catch {
      value = undefined;
    }
    return isJsonMap(value) ? value : { status: false, msg: 'Invalid server response' };
  } catch (error) {
    if (isUnknownOutcome(error)) return unknownOutcome(BANK_SAVE_UNKNOWN);
    return { status: false, msg: 'Connection Error' };
  }
}

/** The bank account saved on the server; empty on failure. */
export async function fetchUserBankDetail(): Promise<JsonMap> {
  try {
    const form: FormFields = [
      ['fetch_user_bank_detail', '1'],
      ['user_token', await readUserToken()],
      ['tk', appConfig.appToken],
    ];
    const res = await post(form, { limitMs: BANK_TIME_LIMIT_MS });
    const value = decodeJsonStrict(responseText(res));
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}
