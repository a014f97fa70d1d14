import { candidateBaseUrls } from '../api/baseUrls';
import { showSnackBar } from '../core/snackbar';
import { parseIntentLink } from '../core/intentLink';
import { appLinkSchemes, externalLauncher } from '../platform/launcher';

export const APP_NOT_INSTALLED = 'Payment app is not installed on this device';

/** What a top-level navigation inside a back-end page leads to. */
export type PageNavigation =
  | { action: 'inside' }
  | { action: 'browser'; url: string }
  | { action: 'app'; url: string }
  | { action: 'package'; packageName: string }
  | { action: 'unsupported' };

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function parse(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

function configuredHosts(): Set<string> {
  const hosts = new Set<string>();
  for (const base of candidateBaseUrls()) {
    const url = parse(base);
    if (url) hosts.add(url.host);
  }
  return hosts;
}

/** An https page on a configured base URL's host; plain http only for the local dev back end. */
function opensInside(url: URL): boolean {
  if (!configuredHosts().has(url.host)) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && url.hostname === '127.0.0.1');
}

/**
 * "intent://…#Intent;scheme=upi;package=com.x;S.browser_fallback_url=…;end" carries an
 * arbitrary Android intent; only its browser fallback address or its named package is used.
 */
function fromIntent(address: string): PageNavigation {
  const params = parseIntentLink(address)?.params;
  const fallback = params?.get('S.browser_fallback_url') ?? '';
  const packageName = params?.get('package') ?? '';
  const web = parse(fallback);
  if (web && (web.protocol === 'https:' || web.protocol === 'http:'))
    return { action: 'browser', url: web.href };
  if (PACKAGE_NAME.test(packageName)) return { action: 'package', packageName };
  return { action: 'unsupported' };
}

/** Where a navigation the page asks for goes: inside the view, or out of the app, or nowhere. */
export function decidePageNavigation(address: string): PageNavigation {
  if (/^\s*intent:/i.test(address)) return fromIntent(address.trim());
  const url = parse(address);
  if (!url) return { action: 'unsupported' };
  if (url.protocol === 'https:' || url.protocol === 'http:') {
    return opensInside(url) ? { action: 'inside' } : { action: 'browser', url: url.href };
  }
  if (appLinkSchemes.has(url.protocol)) return { action: 'app', url: address.trim() };
  return { action: 'unsupported' };
}

/**
 * Carries out a navigation that does not stay in the view. `shown` tells whether the page's
 * screen is still on screen, so a late answer of the launcher shows nothing on another page.
 */
export async function leavePage(navigation: PageNavigation, shown: () => boolean): Promise<void> {
  const launcher = externalLauncher.get();
  let opened = false;
  switch (navigation.action) {
    case 'inside':
      return;
    case 'browser':
      // an ordinary web link: nothing to tell when no browser takes it
      await launcher.open(navigation.url);
      return;
    case 'app':
      opened = await launcher.open(navigation.url);
      break;
    case 'package':
      opened = await launcher.openApp(navigation.packageName);
      break;
    case 'unsupported':
      break;
  }
  if (!opened && shown()) showSnackBar(APP_NOT_INSTALLED);
}

/** The web view's navigation answer: stay for pages of the back end, hand everything else out. */
export function handlePageNavigation(address: string, shown: () => boolean): 'navigate' | 'prevent' {
  const navigation = decidePageNavigation(address);
  if (navigation.action === 'inside') return 'navigate';
  void leavePage(navigation, shown);
  return 'prevent';
}
