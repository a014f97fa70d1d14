import { appConfig } from '../core/config';
import { readPaymentSecrets, readUserToken } from '../core/sessionStore';
import { findUpiId } from './findUpiId';
import { paymentBridge } from '../platform/paymentBridge';
import { fetchAppVersion } from './app';
import {
  decodeJsonLenient,
  decodeJsonStrict,
  extractResponseList,
  isJsonMap,
  isNonZeroStatus,
  responseText,
  type JsonMap,
  type JsonValue,
} from './replies';
import { refusedMap, sendMoneyRequest } from './moneyReply';
import { postWithFailover, withTimeLimit, type FormFields } from './transport';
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
const CONNECTION_ERROR = 'Connection Error';

/** The answer when a money request may have been taken and none says either way. */
const unknownOutcome = (msg: string): JsonMap => ({ status: false, msg, unknown: true });

/**
 * Reports a UPI payment the player made. The amount goes out enciphered by the native
 * bridge; the payment key and IV stay on the phone and are never logged or sent. Only a
 * `status` of true is a credit; an answer that says neither way (or none) carries `unknown`
 * true, and the same report again (same amount and reference) goes with the same id.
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
    const reply = await sendMoneyRequest({
      kind: 'credit_report',
      path: 'credit',
      player: userToken,
      // the cipher may differ for one amount: the report is the amount and its reference
      payload: JSON.stringify([amount, utr]),
      exchange: (submissionId) => post(form, { submissionId, limitMs: SHORT_TIME_LIMIT_MS }),
    });
    switch (reply.kind) {
      case 'done':
        // a balance fetched before the credit (the screen's own refresh on return) is not the new one
        await fetchWalletBalance({ notStartedBefore: Date.now() });
        return reply.reply ?? { status: true };
      case 'refused':
        return refusedMap(reply);
      case 'unknown':
        await fetchWalletBalance({ notStartedBefore: Date.now() }).catch(() => '');
        return unknownOutcome(PAYMENT_STATUS_UNKNOWN);
      default:
        return { status: false, msg: PAYMENT_FAILED };
    }
  } catch {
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
 * Saves the player's bank account. The server's map when it saved or refused (a refusal with
 * `status` false); a failure map with `msg` otherwise: "Connection Error" when the save never
 * reached a server, the unknown-outcome message (and `unknown` true) when it may have.
 */
export async function updateUserBankInfo(
  accountNumber: string,
  bankName: string,
  holderName: string,
  ifsc: string,
): Promise<JsonMap> {
  try {
    const userToken = await readUserToken();
    const form: FormFields = [
      ['update_user_bank_info', '1'],
      ['user_token', userToken],
      ['tk', appConfig.appToken],
      ['bank_person_name', holderName.trim()],
      ['bank_name', bankName.trim()],
      ['account_number', accountNumber.trim()],
      ['ifsc', ifsc.trim().toUpperCase()],
    ];
    // It moves no money, but it changes where payouts go: saved once, read by the money rule.
    const reply = await sendMoneyRequest({
      kind: 'bank_save',
      path: 'bank',
      player: userToken,
      payload: JSON.stringify(form),
      exchange: (submissionId) => post(form, { submissionId, limitMs: BANK_TIME_LIMIT_MS }),
    });
    switch (reply.kind) {
      case 'done':
        return reply.reply ?? { status: true };
      case 'refused':
        return refusedMap(reply);
      case 'unknown':
        return unknownOutcome(BANK_SAVE_UNKNOWN);
      default:
        return { status: false, msg: CONNECTION_ERROR };
    }
  } catch {
    return { status: false, msg: CONNECTION_ERROR };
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
