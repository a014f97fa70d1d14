import { ApiBaseUrls, buildApiUri, candidateBaseUrls, normalizeBaseUrl, type QueryFields } from './baseUrls';

/** A back-end web page on the current base URL (the preferred one, else the primary). */
export function buildSiteUrl(path: string, query?: QueryFields): string {
  const base = normalizeBaseUrl(ApiBaseUrls.preferredBaseUrl || ApiBaseUrls.primaryBaseUrl);
  return base + buildApiUri(path, query);
}

/** The same page on the backup base URL; empty when no backup is configured. */
export function buildBackupSiteUrl(path: string, query?: QueryFields): string {
  const base = normalizeBaseUrl(ApiBaseUrls.backupBaseUrl);
  return base === '' ? '' : base + buildApiUri(path, query);
}

export const starlineChartUrl = () => buildSiteUrl('starline_chart.php', { id: '1' });
export const jackpotChartUrl = () => buildSiteUrl('jackpot_chart.php', { id: '2' });
export const jodiChartUrl = (marketId: string) => buildSiteUrl('jodichart.php', { id: marketId });
export const panelChartUrl = (marketId: string) => buildSiteUrl('panelchart.php', { id: marketId });

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The page path of an address relative to the configured base it lies under, so that the
 * base's own access path is not carried over to another base; the whole path otherwise.
 */
function pagePath(url: URL): string {
  for (const base of candidateBaseUrls()) {
    const b = parse(base);
    if (b && b.origin === url.origin && url.pathname.startsWith(b.pathname)) {
      return url.pathname.slice(b.pathname.length);
    }
  }
  return url.pathname.replace(/^\//, '');
}

/** The page of `address` (with its query) on the backup base URL; empty when there is none. */
export function backupPageUrl(address: string): string {
  const url = parse(address);
  if (!url) return '';
  return buildBackupSiteUrl(pagePath(url), [...url.searchParams.entries()]);
}

/**
 * The page's file name alone ("panelchart.php"), for log lines: the base URL's access path
 * is a secret and the query may name the player's market.
 */
export function pageName(address: string): string {
  const url = parse(address);
  if (!url) return 'page';
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return `${url.protocol} link`;
  return (
    pagePath(url)
      .split('/')
      .filter((s) => s !== '')
      .pop() ?? 'page'
  );
}
