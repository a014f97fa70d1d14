import { fetchMerchantUpiId, reportSecurePayment } from '../api/funds';
import { isJsonMap, valueText, type JsonMap } from '../api/replies';
import { appConfig } from '../core/config';
import { paymentBridge } from '../platform/paymentBridge';

export const APP_TITLE = 'VORKA ZUDOVA';
export const NO_MERCHANT_UPI_ID = 'UPI ID not configured in admin';
export const UPI_RISK_BLOCKED =
  'UPI app ne Risk Policy ke reason se payment block kiya. Dusra UPI app try karein.';
export const UPI_NOT_PAID = 'Payment successful nahi hua. Wallet add nahi kiya gaya.';
export const CREDIT_ADDED = 'Payment added successfully';
export const CREDIT_NOT_CONFIRMED = 'Payment submitted for verification';

/**
 * A query component: letters, digits and "-._~" as they are, a space as "+", every other
 * UTF-8 byte as "%" and two upper-case hex digits.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll('%20', '+');
}

/** "scheme://host?k=v&…" with every key and value as a query component. */
export function buildQueryLink(prefix: string, params: readonly (readonly [string, string])[]): string {
  return `${prefix}?${params.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&')}`;
}

/** The UPI pay link for the amount as typed; `tr` is also the payment's reference. */
export function buildUpiPayLink(
  upiId: string,
  amount: string,
  tr: string,
  siteUrl = appConfig.siteUrl,
): string {
  const params: [string, string][] = [
    ['pa', upiId],
    ['pn', APP_TITLE],
    ['mc', '0000'],
    ['tr', tr],
    ['tn', 'Add Money'],
    ['am', amount],
    ['cu', 'INR'],
  ];
  // without a configured https site there is no address to name
  if (/^https:\/\//i.test(siteUrl)) params.push(['url', siteUrl]);
  return buildQueryLink('upi://pay', params);
}

/** Hands the link to the UPI apps; never raises. No answer reads as not paid. */
export async function launchUpiIntent(link: string): Promise<JsonMap> {
  try {
    const answer = await paymentBridge.get().openUpiPayment(link);
    if (answer === null) return { success: false, status: '', response: '' };
    if (!isJsonMap(answer)) throw new Error('unreadable answer');
    return { ...answer };
  } catch (error) {
    return { success: false, status: '', response: error instanceof Error ? error.message : String(error) };
  }
}

function text(map: JsonMap, key: string): string {
  const v = map[key];
  return v === null || v === undefined ? '' : valueText(v);
}

/** One payment's credit report: what goes to the server for it, again and again the same. */
export interface CreditReport {
  amount: string;
  reference: string;
}

/** How the UPI road ended, for the banner and the snack. */
export interface UpiOutcome {
  /** 'credited': the server confirmed; 'unknown': no answer said either way; else failed. */
  result: 'credited' | 'failed' | 'unknown';
  message: string;
  /** After an unknown outcome: the report to send again (same amount, reference and id). */
  report?: CreditReport;
}

/** Reports a payment the UPI app says went through, and reads the server's answer. */
export async function reportCredit(report: CreditReport): Promise<UpiOutcome> {
  const reply = await reportSecurePayment(report.amount, report.reference);
  const message = (fallback: string) =>
    reply.msg !== undefined && reply.msg !== null
      ? valueText(reply.msg)
      : reply.massage !== undefined && reply.massage !== null
        ? valueText(reply.massage)
        : fallback;
  // only the boolean true is a confirmed credit
  if (reply.status === true) return { result: 'credited', message: message(CREDIT_ADDED) };
  if (reply.unknown === true) return { result: 'unknown', message: message(CREDIT_NOT_CONFIRMED), report };
  return { result: 'failed', message: message(CREDIT_NOT_CONFIRMED) };
}

/**
 * The whole UPI road: the merchant id, the UPI app, and the credit report when the app says
 * the payment went through. Raises only when no merchant UPI id is configured.
 */
export async function payByUpiIntent(amount: string, now: () => number = Date.now): Promise<UpiOutcome> {
  const upiId = await fetchMerchantUpiId();
  if (!upiId) throw new Error(NO_MERCHANT_UPI_ID);
  const tr = `MP${now()}`;
  const answer = await launchUpiIntent(buildUpiPayLink(upiId, amount, tr));
  const status = text(answer, 'status').toUpperCase();
  const response = text(answer, 'response').toLowerCase();
  if (answer.success !== true && status !== 'SUCCESS') {
    return { result: 'failed', message: response.includes('risk') ? UPI_RISK_BLOCKED : UPI_NOT_PAID };
  }
  return reportCredit({ amount, reference: text(answer, 'approvalRef') || tr });
}
