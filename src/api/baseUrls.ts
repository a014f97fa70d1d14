import { appConfig } from '../core/config';

/** Trimmed, with one trailing "/" added when missing; empty stays empty. */
export function normalizeBaseUrl(text: string): string {
  const url = (text ?? '').trim();
  if (url === '') return '';
  return url.endsWith('/') ? url : `${url}/`;
}

let primaryBaseUrl = normalizeBaseUrl(appConfig.apiBaseUrl);
let backupBaseUrl = normalizeBaseUrl(appConfig.apiBackupBaseUrl);
// Lives for the process only: a restart begins with the primary again.
let preferredBaseUrl = primaryBaseUrl;

/** The base URLs requests try in turn. Never logged or shown: the path is a secret. */
export const ApiBaseUrls = {
  get primaryBaseUrl(): string {
    return primaryBaseUrl;
  },
  get backupBaseUrl(): string {
    return backupBaseUrl;
  },
  get preferredBaseUrl(): string {
    return preferredBaseUrl;
  },
};

/** Preferred, primary, backup; normalised, without empty ones or repeats. */
export function candidateBaseUrls(): string[] {
  const list: string[] = [];
  for (const url of [preferredBaseUrl, primaryBaseUrl, backupBaseUrl].map(normalizeBaseUrl)) {
    if (url !== '' && !list.includes(url)) list.push(url);
  }
  return list;
}

/** Called by the transport after a 2xx answer from this base URL. */
export function setPreferredBaseUrl(url: string): void {
  preferredBaseUrl = url;
}

/** Points the transport at other base URLs and starts over with the primary (tests, local runs). */
export function configureApiBaseUrls(urls: { primary: string; backup?: string }): void {
  primaryBaseUrl = normalizeBaseUrl(urls.primary);
  backupBaseUrl = normalizeBaseUrl(urls.backup ?? '');
  preferredBaseUrl = primaryBaseUrl;
}

/** Back to the build settings, as at process start. */
export function resetApiBaseUrls(): void {
  configureApiBaseUrls({ primary: appConfig.apiBaseUrl, backup: appConfig.apiBackupBaseUrl });
}

/** Path with one leading "/" removed. */
function relativePath(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

export type QueryFields = Record<string, string> | [string, string][];

/** A relative reference: the path (one leading "/" removed) and the query, encoded. */
export function buildApiUri(path: string, query: QueryFields = []): string {
  const q = new URLSearchParams(Array.isArray(query) ? query : Object.entries(query)).toString();
  return q === '' ? relativePath(path) : `${relativePath(path)}?${q}`;
}

/** The absolute URL of a relative reference under a base URL. */
export function resolveApiUrl(baseUrl: string, reference: string): string {
  return baseUrl + relativePath(reference);
}
