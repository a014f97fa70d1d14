import { appConfig } from '../core/config';
import { parseIntentLink } from '../core/intentLink';
import { appLinkSchemes } from '../platform/launcher';
import type { NavigationDecision } from '../platform/webView';
import { leavePage, type PageNavigation } from '../ui/webPageNavigation';

const paymentAppSchemes = new Set(['upi', 'tez', 'gpay', 'phonepe', 'paytmmp', 'intent']);

/** Whether a link of this scheme goes to a payment app. */
export function isPaymentAppScheme(scheme: string): boolean {
  return paymentAppSchemes.has(scheme.toLowerCase());
}

/** The UPI apps an intent link may name. */
export const UPI_APP_PACKAGES: ReadonlySet<string> = new Set([
  'com.google.android.apps.nbu.paisa.user',
  'com.phonepe.app',
  'net.one97.paytm',
  'in.org.npci.upiapp',
  'in.amazon.mShop.android.shopping',
  'com.dreamplug.androidapp',
  'com.mobikwik_new',
]);

function schemeOf(link: string): string {
  return /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(link)?.[1].toLowerCase() ?? '';
}

/**
 * An intent link is an arbitrary Android intent: it leaves the app only when it is a UPI
 * payment (inner scheme "upi") or names a UPI app, and then only as its inner link (or, with
 * no launchable inner link, as the named app). Anything else is refused.
 */
function fromUpiIntent(link: string): PageNavigation | null {
  const intent = parseIntentLink(link);
  if (!intent) return null;
  const scheme = (intent.params.get('scheme') ?? '').toLowerCase();
  const packageName = intent.params.get('package') ?? '';
  const upiApp = UPI_APP_PACKAGES.has(packageName);
  if (scheme !== 'upi' && !upiApp) return null;
  if (appLinkSchemes.has(`${scheme}:`) && intent.data.startsWith('//')) {
    return { action: 'app', url: `${scheme}:${intent.data}` };
  }
  return upiApp ? { action: 'package', packageName } : null;
}

/** Where a payment-app link goes; null when it is not one, or an intent that may not leave. */
export function paymentAppTarget(link: string): PageNavigation | null {
  const scheme = schemeOf(link);
  if (!isPaymentAppScheme(scheme)) return null;
  if (scheme === 'intent') return fromUpiIntent(link);
  return { action: 'app', url: link.trim() };
}

/**
 * Opens a payment-app link outside the app; "Payment app is not installed on this device"
 * when nothing takes it and the page is still `shown`. Other links do nothing.
 */
export async function launchPaymentAppLink(link: string, shown: () => boolean): Promise<void> {
  const target = paymentAppTarget(link);
  if (target) await leavePage(target, shown);
}

/** What a navigation inside the payment page leads to. */
export type PaymentNavigation =
  | { action: 'navigate' }
  | { action: 'launch'; link: string; upi: boolean }
  | { action: 'insecure' }
  | { action: 'prevent' };

/**
 * The payment page's rule: secure web pages and the page's own data, blob and about
 * documents load inside; plain http only in development builds; payment-app links leave.
 */
export function decidePaymentNavigation(address: string, devTools = appConfig.devTools): PaymentNavigation {
  try {
    new URL(address);
  } catch {
    return { action: 'prevent' };
  }
  const scheme = schemeOf(address);
  if (['https', 'data', 'blob', 'about'].includes(scheme)) return { action: 'navigate' };
  if (scheme === 'http') return devTools ? { action: 'navigate' } : { action: 'insecure' };
  if (isPaymentAppScheme(scheme)) return { action: 'launch', link: address, upi: scheme === 'upi' };
  return { action: 'prevent' };
}

/** Whether the payment page may load this address itself. */
export function mayLoadPaymentPage(address: string, devTools = appConfig.devTools): boolean {
  const scheme = schemeOf(address);
  return scheme === 'https' || (devTools && scheme === 'http');
}

export const INSECURE_PAYMENT_PAGE = 'This payment page is not secure (http) and was not opened';

/**
 * The payment page's answer to a navigation. A payment-app link holds the answer until the
 * launcher has answered; a UPI link is remembered for the GPay card first.
 */
export async function handlePaymentNavigation(
  address: string,
  page: { shown: () => boolean; rememberUpiLink: (link: string) => void; refuseInsecure: () => void },
): Promise<NavigationDecision> {
  const decision = decidePaymentNavigation(address);
  switch (decision.action) {
    case 'navigate':
      return 'navigate';
    case 'launch':
      if (decision.upi) page.rememberUpiLink(decision.link);
      await launchPaymentAppLink(decision.link, page.shown);
      return 'prevent';
    case 'insecure':
      page.refuseInsecure();
      return 'prevent';
    case 'prevent':
      return 'prevent';
  }
}
