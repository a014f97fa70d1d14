import { readUserToken } from '../core/sessionStore';
import type { HttpResponse } from '../platform/http';
import {
  decodeJsonMap,
  firstPresent,
  isJsonMap,
  responseText,
  sanitizeServerMessage,
  SERVER_BUSY_MESSAGE,
  valueText,
  type JsonMap,
} from './replies';
import { postWithFailover } from './transport';

export const PAYMENT_LINK_NOT_GENERATED = 'Payment link not generated';
export const PAYMENT_GATEWAY_ERROR = 'Payment gateway error';

/** A payment server reply as read: the reply object (none when the body was not one) and what to show. */
export interface PaymentServerReply {
  map: JsonMap | null;
  message: string;
}

const asText = (v: JsonMap[string]) => valueText(v);

/** Reads a payment server reply; only a status 200 body is ever decoded. */
export function parsePaymentServerReply(
  response: HttpResponse,
  fallback: string = SERVER_BUSY_MESSAGE,
): PaymentServerReply {
  const body = responseText(response);
  if (response.status === 200 && body.trim() !== '') {
    const map = decodeJsonMap(body);
    if (!map) return { map: null, message: sanitizeServerMessage(body, fallback) };
    const found = firstPresent(map, ['msg', 'message', 'massage', 'error']);
    const text = found === undefined ? '' : asText(found);
    return { map, message: text === '' ? fallback : sanitizeServerMessage(text, fallback) };
  }
  return { map: null, message: body.trim() === '' ? fallback : sanitizeServerMessage(body, fallback) };
}

/** The first present value of `keys`, trimmed; '' when it is empty or none is present. */
function firstLink(map: JsonMap, keys: readonly string[]): string {
  const v = firstPresent(map, keys);
  return v === undefined ? '' : asText(v).trim();
}

/**
 * The payment link of a reply. At the top level the first present key decides, even when
 * it is empty; then `result`, then `data`.
 */
export function extractPaymentLink(map: JsonMap): string {
  const top = firstLink(map, ['payment_link', 'upiIntentUrl', 'intent', 'url']);
  if (top !== '') return top;
  if (isJsonMap(map.result)) {
    const link = firstLink(map.result, ['payment_url', 'payment_link', 'url']);
    if (link !== '') return link;
  }
  if (isJsonMap(map.data)) {
    const link = firstLink(map.data, ['payment_url', 'payment_link', 'intent', 'url']);
    if (link !== '') return link;
  }
  return '';
}

export type PaymentLinkAnswer = { status: true; payment_link: string } | { status: false; msg: string };

/** Asks the payment server for a link for the amount as typed; never raises. */
export async function requestPaymentLink(amount: string): Promise<PaymentLinkAnswer> {
  try {
    const res = await postWithFailover('generate_qr.php', [
      ['user_token', await readUserToken()],
      ['payment_amount', amount],
    ]);
    const reply = parsePaymentServerReply(res, `Payment server error (${res.status})`);
    if (!reply.map) return { status: false, msg: reply.message };
    const link = extractPaymentLink(reply.map);
    if (link !== '') return { status: true, payment_link: link };
    const response = reply.map.response;
    let found = firstPresent(reply.map, ['message', 'massage', 'error', 'msg']);
    if (found === undefined && response !== undefined && response !== null) {
      // a `response` that is not an object cannot be read by key
      if (!isJsonMap(response)) return { status: false, msg: PAYMENT_GATEWAY_ERROR };
      found = firstPresent(response, ['message']);
    }
    return { status: false, msg: found === undefined ? PAYMENT_LINK_NOT_GENERATED : asText(found) };
  } catch {
    return { status: false, msg: PAYMENT_GATEWAY_ERROR };
  }
}
