import { Prefs } from '../core/preferences';
import { localTimestamp } from '../core/time/localTimestamp';
import { valueText } from '../api/replies';
import type { PushMessage } from '../platform/push';

/** One stored admin notice; keys in this order. */
export interface StoredNotice {
  title: string;
  body: string;
  time: string;
  data: Record<string, string>;
}

export const MAX_STORED_NOTICES = 20;
export const DEFAULT_PUSH_TITLE = 'New Notification';

/** A value's text form; no value is an empty text. */
export function textForm(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value);
}

function dataTexts(data: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, textForm(value)]));
}

/**
 * A push's title and body: the notification part's, else the data's, else the defaults.
 * Only an absent value falls back; an empty one is kept.
 */
export function pushTexts(message: PushMessage): { title: string; body: string } {
  const n = message.notification;
  const fromData = (key: string) => {
    const v = message.data[key];
    return v === null || v === undefined ? undefined : textForm(v);
  };
  return {
    title: n?.title ?? fromData('title') ?? DEFAULT_PUSH_TITLE,
    body: n?.body ?? fromData('body') ?? '',
  };
}

/** The first candidate with real text once tags and runs of blanks are gone; the default title never counts. */
export function firstMeaningfulText(candidates: unknown[]): string {
  for (const candidate of candidates) {
    const cleaned = textForm(candidate)
      .replace(/<br\s*\/?>/gi, ' ')
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    if (cleaned !== '' && cleaned.toLowerCase() !== DEFAULT_PUSH_TITLE.toLowerCase()) return cleaned;
  }
  return '';
}

const bodyKeys = ['body', 'message', 'msg', 'notice', 'notification', 'description', 'text', 'content'];
const titleKeys = ['title', 'heading', 'subject', 'name'];
const kindKeys = ['type', 'category', 'notification_type', 'notify_type'];

const adminKind = /\b(admin|notice|notification|message|msg)\b/;
const adminWord = /\b(admin|notice)\b/;
const resultWords = /\b(result|results|declare|declared|open result|close result|winner|winning)\b/;
const gameFamilyKind = /\b(starline|jackpot|gali|desawar)\b/;
const resultNumber = /\b\d{1,3}-\d{1,2}(?:-\d{1,3})?\b/;
const marketFamily = /\b(matka|starline|jackpot|gali|desawar)\b/;
const marketTerms = /\b(open|close|ank|pana|jodi)\b/;

function meaningfulTexts(
  body: unknown,
  title: unknown,
  data: Record<string, string>,
): { body: string; title: string } {
  return {
    body: firstMeaningfulText([body, ...bodyKeys.map((k) => data[k])]),
    title: firstMeaningfulText([title, ...titleKeys.map((k) => data[k])]),
  };
}

/** Whether a push is a notice of the operator's, to keep; results and market pushes are not. */
export function isAdminNotice(body: string, data: Record<string, unknown>, title: string): boolean {
  const texts = dataTexts(data);
  const { body: bodyText, title: titleText } = meaningfulTexts(body, title, texts);
  if (bodyText === '' && titleText === '') return false;
  const dataText = Object.entries(texts)
    .map(([key, value]) => `${key} ${value}`)
    .join(' ');
  const all = `${titleText} ${bodyText} ${dataText}`.toLowerCase();
  const kindKey = kindKeys.find((k) => data[k] !== undefined && data[k] !== null);
  const kind = (kindKey ? texts[kindKey] : '').toLowerCase();

  const adminish = adminKind.test(kind) || adminWord.test(all);
  if (resultWords.test(kind)) return false;
  if (gameFamilyKind.test(kind) && kind.includes('result')) return false;
  if (resultWords.test(all)) return false;
  if (resultNumber.test(all) && !adminish) return false;
  if (marketFamily.test(all) && marketTerms.test(all)) return false;
  return true;
}

export function noticeDedupKey(notice: Record<string, unknown>): string {
  return `${textForm(notice.title).toLowerCase()}|${textForm(notice.body).toLowerCase()}`;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A stored notice judged again by today's rules. */
export function isStoredAdminNotice(notice: Record<string, unknown>): boolean {
  return isAdminNotice(textForm(notice.body), asRecord(notice.data) ?? {}, textForm(notice.title));
}

function decodeNotice(text: string): Record<string, unknown> | null {
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Puts an admin notice at the top of the store: newest first, each title and body once, 20 at
 * most. Its time is now, or when the phone received the push where that was kept for later.
 */
export async function storeAdminNotice(
  body: string,
  data: Record<string, unknown>,
  title: string,
  receivedAt?: number,
): Promise<void> {
  const texts = dataTexts(data);
  const { body: bodyText, title: titleText } = meaningfulTexts(body, title, texts);
  if (!isAdminNotice(bodyText, texts, titleText)) return;

  const stored = await Prefs.read('latest_admin_notifications');
  const time = localTimestamp(receivedAt === undefined ? new Date() : new Date(receivedAt));
  const entry: StoredNotice = { title: titleText, body: bodyText, time, data: texts };
  const seen = new Set([noticeDedupKey({ ...entry })]);
  const output = [JSON.stringify(entry)];
  for (const text of stored) {
    if (output.length >= MAX_STORED_NOTICES) break;
    const notice = decodeNotice(text);
    if (!notice || !isStoredAdminNotice(notice)) continue;
    const key = noticeDedupKey(notice);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    output.push(text);
  }
  await Prefs.set('latest_admin_notifications', output);
}

// Every writer of the store goes through this one chain, so listeners that get the same push
// at once leave one entry. A failed step fails its own caller only; the next still runs.
let storeQueue: Promise<unknown> = Promise.resolve();

function onStoreQueue<T>(work: () => Promise<T>): Promise<T> {
  const step = storeQueue.then(work);
  storeQueue = step.catch(() => {});
  return step;
}

/** Queues the storing of a notice; completes once this notice's step has run. */
export function enqueueNoticeStore(
  body: string,
  data: Record<string, unknown>,
  title: string,
  receivedAt?: number,
): Promise<void> {
  return onStoreQueue(() => storeAdminNotice(body, data, title, receivedAt));
}

/**
 * The stored notices that still count, newest first; the store is tidied when that drops any.
 * It waits its turn in the queue, so a tidy-up never writes over a notice stored meanwhile.
 */
export function loadStoredNotices(): Promise<Record<string, unknown>[]> {
  return onStoreQueue(async () => {
    const stored = await Prefs.read('latest_admin_notifications');
    const kept = stored
      .map((text) => decodeNotice(text) ?? {})
      .filter((notice) => Object.keys(notice).length > 0 && isStoredAdminNotice(notice))
      .slice(0, MAX_STORED_NOTICES);
    const encoded = kept.map((notice) => JSON.stringify(notice));
    if (encoded.length !== stored.length || encoded.join('|') !== stored.join('|')) {
      await Prefs.set('latest_admin_notifications', encoded);
    }
    return kept;
  });
}
