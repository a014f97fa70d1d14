import { fetchAddWithdrawRules, fetchPaymentHistory, fetchYoutubeLinks } from '../api/funds';
import { isJsonMap, valueText, type JsonMap, type JsonValue } from '../api/replies';
import { fetchSettings, findSettingInt } from '../api/settings';
import { fetchWalletBalance, getLastWalletBalance } from '../api/wallet';
import { wholeRupeesText, wholeRupeesValue } from '../core/moneyInput';

export const MIN_RECHARGE_ALIASES = [
  'Min Recharge',
  'min_recharge',
  'min_deposit',
  'Min Deposit',
  'minimum_deposit',
  'Minimum Recharge',
  'minimum_recharge_amount',
  'min_recharge_amount',
  'minimum_addmoney',
  'min_addmoney',
] as const;

export const MAX_RECHARGE_ALIASES = [
  'Max Recharge',
  'max_recharge',
  'max_deposit',
  'Max Deposit',
  'maximum_deposit',
  'Maximum Recharge',
  'maximum_recharge_amount',
  'max_recharge_amount',
  'maximum_addmoney',
  'max_addmoney',
] as const;

/** The payment road the settings choose: "upi" for the UPI intent, anything else the gateway. */
export function paymentModeOf(settings: readonly JsonValue[]): string {
  let candidate = '';
  for (const item of settings) {
    if (!isJsonMap(item)) continue;
    const text = (v: JsonValue | undefined) =>
      v === null || v === undefined ? '' : valueText(v).toLowerCase();
    const name = text(item.name);
    const value = text(item.value);
    if (name === 'upi_type' && value === 'upi') return 'upi';
    if (name === 'payment_accept') candidate = value;
  }
  return candidate === '' ? 'gateway' : candidate;
}

/** Reads the settings afresh and answers the payment mode ("gateway" when nothing says). */
export async function loadPaymentMode(): Promise<string> {
  return paymentModeOf(await fetchSettings());
}

export function fetchAddMoneyRules(): Promise<JsonValue[]> {
  return fetchAddWithdrawRules('Add Money');
}

/** No maximum: none, 0 or below. */
export function hasMaximum(maximum: number | null): maximum is number {
  return maximum !== null && maximum > 0;
}

/** Whether the typed amount (whole rupees; anything the reader refuses counts as 0) lies within the limits. */
export function isAmountWithinLimits(text: string, minimum: number, maximum: number | null): boolean {
  const amount = wholeRupeesValue(text) ?? 0;
  if (amount < minimum) return false;
  return !(hasMaximum(maximum) && maximum < amount);
}

/** The amount as it goes on to the payment: its digits as typed, blanks and grouping commas gone. */
export function addMoneyAmountText(text: string): string {
  return wholeRupeesText(text);
}

export function addMoneyLimitsText(minimum: number, maximum: number | null): string {
  return hasMaximum(maximum)
    ? `Minimum addmoney is ${minimum}/- Maximum addmoney is ${maximum}/- Per Day..`
    : `Minimum addmoney is ${minimum}/- Maximum addmoney unlimited Per Day..`;
}

/** The video id of a YouTube watch, short or embed link; undefined for any other link. */
export function extractYoutubeVideoId(link: string): string | undefined {
  if (link === '') return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const host = url.hostname.toLowerCase();
  const segments = url.pathname
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
  let id: string | undefined;
  if (host.includes('youtu.be')) {
    id = segments[0];
  } else if (host.includes('youtube.com')) {
    id = url.searchParams.get('v') ?? undefined;
    if (id === undefined && segments.includes('embed')) id = segments.at(-1);
  }
  return id === undefined || id === '' ? undefined : id;
}

export const youtubeWatchUrl = (id: string) => `https://www.youtube.com/watch?v=${encodeURIComponent(id)}`;
export const youtubeThumbnailUrl = (id: string) =>
  `https://img.youtube.com/vi/${encodeURIComponent(id)}/hqdefault.jpg`;

/** One add-money rule as a plain line: a map's `text` or the item itself, without HTML tags. */
export function ruleLine(item: JsonValue): string {
  const raw = isJsonMap(item)
    ? item.text === null || item.text === undefined
      ? ''
      : valueText(item.text)
    : valueText(item);
  return raw
    .trim()
    .replace(/<[^>]*>/g, '')
    .trim();
}

export type PaymentTone = 'success' | 'failed' | 'pending';

export interface PaymentHistoryRow {
  tone: PaymentTone;
  /** The status for the badge, upper case. */
  badge: string;
  amount: string;
  orderId: string;
  utr: string;
  date: string;
}

function field(map: JsonMap, key: string): string {
  const v = map[key];
  return v === null || v === undefined ? '' : valueText(v);
}

/** One payment of the history as the card shows it; an item that is not a map reads as empty. */
export function paymentHistoryRow(item: JsonValue): PaymentHistoryRow {
  const map = isJsonMap(item) ? item : {};
  const status = (
    Object.hasOwn(map, 'status') && map.status !== null ? valueText(map.status) : 'pending'
  ).toLowerCase();
  const tone: PaymentTone = status === 'success' ? 'success' : status === 'failed' ? 'failed' : 'pending';
  // the history also arrives with the amount under `amount` alone
  const amount = field(map, 'payment') || field(map, 'amount') || '0';
  const date = field(map, 'payment_date') || field(map, 'updated_at') || field(map, 'created_at');
  return {
    tone,
    badge: status.toUpperCase(),
    amount,
    orderId: field(map, 'order_id'),
    utr: field(map, 'utr'),
    date,
  };
}

/** What the add money screen shows, as one refresh leaves it. */
export interface AddMoneyState {
  balance: string;
  minimum: number;
  maximum: number | null;
  paymentMode: string;
  rules: JsonValue[];
  history: JsonValue[];
  videoUrl: string | null;
  thumbnailUrl: string | null;
}

export function initialAddMoneyState(): AddMoneyState {
  return {
    balance: getLastWalletBalance(),
    minimum: 1,
    maximum: null,
    paymentMode: 'gateway',
    rules: [],
    history: [],
    videoUrl: null,
    thumbnailUrl: null,
  };
}

/** The payments the history card shows, however many the server sends. */
export const PAYMENT_HISTORY_SHOWN = 8;

/** The six results of one refresh, in the order they are asked for. */
export type AddMoneyResults = [string, JsonValue[], JsonMap[], JsonValue[], JsonValue[], string];

/**
 * Asks all six at once; none of them fails as a whole. `freshBalance`: after a payment made
 * elsewhere (back from an app or the payment page) a balance cached before it will not do.
 */
export function loadAddMoneyResults({ freshBalance = false } = {}): Promise<AddMoneyResults> {
  return Promise.all([
    fetchWalletBalance(freshBalance ? { notStartedBefore: Date.now() } : {}).catch(() =>
      getLastWalletBalance(),
    ),
    fetchSettings(),
    fetchYoutubeLinks(),
    fetchPaymentHistory(PAYMENT_HISTORY_SHOWN),
    fetchAddMoneyRules(),
    loadPaymentMode(),
  ]);
}

/** The state after one refresh: a missing maximum or video keeps what was there. */
export function applyAddMoneyData(state: AddMoneyState, results: AddMoneyResults): AddMoneyState {
  const [balance, settings, videos, history, rules, paymentMode] = results;
  const next: AddMoneyState = {
    ...state,
    balance,
    history: history.slice(0, PAYMENT_HISTORY_SHOWN),
    rules,
    paymentMode,
    minimum: findSettingInt(settings, MIN_RECHARGE_ALIASES, 1),
    maximum: findSettingInt(settings, MAX_RECHARGE_ALIASES, state.maximum),
  };
  if (videos.length > 0) {
    const first = videos[0];
    const id = extractYoutubeVideoId(field(first, 'link'));
    if (id !== undefined) {
      next.videoUrl = youtubeWatchUrl(id);
      next.thumbnailUrl = youtubeThumbnailUrl(id);
    }
  }
  return next;
}
