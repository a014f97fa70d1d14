/*
 * Talks to the chat server over HTTP and turns its loosely typed JSON into fixed models. An
 * operation checks the configured key and domain, builds a URL and headers, sends through the
 * shared adapter and decodes the reply. A status outside 2xx becomes a ChatApiException; a
 * successful reply that lacks a required object becomes a FormatError. The parsers fill most
 * missing or odd fields with defaults. The last configuration read is kept in module state and
 * supplies the addresses of stored media, so fetchChatConfig has to succeed before messages are
 * parsed if their media paths are to resolve.
 */
import { appConfig } from '../core/config';
import { getFcmToken } from '../api/pushToken';
import { httpAdapter, type HttpBody, type HttpRequest, type HttpResponse } from '../platform/http';
import type { LocalFile } from '../platform/localFile';
import { isJsonMap, responseText, type JsonMap, type JsonValue } from '../api/replies';

/** A failed chat operation; `statusCode` is the reply's HTTP status, 0 when nothing was sent. */
export class ChatApiException extends Error {
  readonly statusCode: number;
  constructor(message: string, statusCode: number) {
    super(message);
    this.name = 'ChatApiException';
    this.statusCode = statusCode;
  }
  /**
   * Gives the bare message, without the "ChatApiException: " prefix that Error's own toString
   * would add, so String(error) is just the text.
   */
  override toString(): string {
    return this.message;
  }
}

export interface ChatStorageConfigModel {
  url: string;
  anonKey: string;
  storageBucket: string;
}

export interface ChatConfigModel {
  storage: ChatStorageConfigModel;
}

export interface ChatConversationModel {
  id: number;
  /** "deleted" means archived. */
  status: string;
  /** The player the reply names as the conversation's own; null when it names none. */
  userId?: string | null;
}

/**
 * Gaps in the reply are already filled by parseChatMessage: `id` is 0 when the server's id is no
 * whole number, and `createdAt` is the moment of parsing when the server's time is missing or
 * unreadable.
 */
export interface ChatMessageModel {
  id: number;
  senderId: string;
  senderType: string;
  messageType: string;
  body: string;
  mediaUrl: string | null;
  status: string;
  replyToId: number | null;
  replyToBody: string | null;
  replyToType: string | null;
  createdAt: Date;
  deletedAt: Date | null;
}

/**
 * The conversation is required, whereas `message` is null when the reply carries no message
 * object.
 */
export interface ChatStartResultModel {
  conversation: ChatConversationModel;
  message: ChatMessageModel | null;
}

/**
 * Applies to one HTTP request. Time spent beforehand on the push token or on reading a media file
 * is not counted.
 */
const TIME_LIMIT_MS = 20000;

/**
 * Shared by all callers of this module. It is replaced as a whole by fetchChatConfig and read by
 * publicMediaUrl at the moment a message is parsed.
 */
let lastChatConfig: ChatConfigModel | null = null;

/** The configuration of the last successful `fetchChatConfig`, or null before one. */
export function getLastChatConfig(): ChatConfigModel | null {
  return lastChatConfig;
}

/** Tests: forget the configuration read. */
export function resetChatConfig(): void {
  lastChatConfig = null;
}

// -- reading values ----------------------------------------------------------------------------

/** A value's text form; null and absent give "". */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // JSON keeps the content visible; String() would turn a map into "[object Object]".
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Accepts a number or its text form, so 12, "12" and " +12 " all give 12. Fractions, exponents,
 * empty text and values beyond the safe integer range give null, since a rounded id would point at
 * another record.
 */
function intOf(value: unknown): number | null {
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** A server time; one without a zone is UTC. Empty or unreadable gives now. */
export function parseChatTime(value: unknown): Date {
  let text = textOf(value).trim();
  if (text === '') return new Date();
  // Done before matching, so that a bare "2024-05-01 10:00" is read as UTC and not in the device's
  // own zone.
  if (!ZONE.test(text)) text += 'Z';
  const m = ISO.exec(text);
  if (!m) return new Date();
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone = 'Z'] = m;
  // Pads or cuts the fraction to three digits: "5" becomes "500" (half a second), "123456" becomes
  // "123".
  const ms = Number((frac + '000').slice(0, 3));
  let utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits[0] === '-' ? -1 : 1;
    // Local time minus its offset is UTC. For 10:00 at +05:30 the digits are "+0530", which makes
    // 330 minutes, so the result is 04:30 UTC; a negative offset is added instead.
    utc -= sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * 60000;
  }
  const date = new Date(utc);
  // a date the calendar does not have (month 13, 31 February) is no date
  const check = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  // Date.UTC rolls impossible dates over instead of failing: 31 February becomes 2 or 3 March, and
  // the changed month or day reveals it. The check uses the date part alone, because subtracting
  // the zone offset can rightly move the full time to a neighbouring day.
  if (Number.isNaN(utc) || check.getUTCMonth() !== Number(mo) - 1 || check.getUTCDate() !== Number(d)) {
    return new Date();
  }
  return date;
}

/** The public address of a stored media file, or null before a configuration was read. */
export function publicMediaUrl(path: unknown): string | null {
  const trimmed = textOf(path).trim();
  // Messages parsed before a configuration is loaded keep a null address; loading it later does
  // not repair them, they have to be parsed again.
  if (trimmed === '' || !lastChatConfig) return null;
  const { url, storageBucket } = lastChatConfig.storage;
  return `${url.replace(/\/+$/, '')}/storage/v1/object/public/${storageBucket}/${trimmed}`;
}

/**
 * Null counts as absent, but an empty string, 0 and false count as present. A status of ""
 * therefore stays "" and does not become the default.
 */
function has(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/**
 * A direct `media_url` wins over `media_path`, which is resolved through the stored configuration.
 * `deleted_at` is tested for presence first because parseChatTime answers "now" for null, which
 * would make every message look deleted. A value that is present but unreadable still gives a
 * date, so the message stays deleted.
 */
export function parseChatMessage(map: JsonMap): ChatMessageModel {
  const mediaUrl = textOf(map.media_url);
  const replyTo = isJsonMap(map.reply_to) ? map.reply_to : null;
  return {
    id: intOf(map.id) ?? 0,
    senderId: textOf(map.sender_id),
    senderType: textOf(map.sender_type),
    messageType: has(map, 'message_type') ? textOf(map.message_type) : 'text',
    body: textOf(map.body),
    mediaUrl: mediaUrl !== '' ? mediaUrl : publicMediaUrl(map.media_path),
    status: has(map, 'status') ? textOf(map.status) : 'sent',
    replyToId: has(map, 'reply_to_id') ? intOf(map.reply_to_id) : null,
    replyToBody: replyTo && has(replyTo, 'body') ? textOf(replyTo.body) : null,
    replyToType: replyTo && has(replyTo, 'message_type') ? textOf(replyTo.message_type) : null,
    createdAt: parseChatTime(map.created_at),
    deletedAt: has(map, 'deleted_at') ? parseChatTime(map.deleted_at) : null,
  };
}

/**
 * An absent status means "open". The user id is trimmed so that it can be compared with other ids;
 * null means the reply has none, while a blank one gives "".
 */
export function parseChatConversation(map: JsonMap): ChatConversationModel {
  return {
    id: intOf(map.id) ?? 0,
    status: has(map, 'status') ? textOf(map.status) : 'open',
    userId: has(map, 'user_id') ? textOf(map.user_id).trim() : null,
  };
}

/**
 * Used for the parts an operation cannot do without. The FormatError it throws carries no HTTP
 * status, so findConversation does not mistake a malformed reply for a 404.
 */
function requireObject(reply: JsonMap, key: string): JsonMap {
  const value = reply[key];
  if (!isJsonMap(value)) throw new FormatError(`reply without ${key}`);
  return value;
}

/** A reply that lacks an object the operation needs. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function parseChatStartResult(reply: JsonMap): ChatStartResultModel {
  const conversation = parseChatConversation(requireObject(reply, 'conversation'));
  return { conversation, message: isJsonMap(reply.message) ? parseChatMessage(reply.message) : null };
}

export function parseChatStorageConfig(map: JsonMap): ChatStorageConfigModel {
  return { url: textOf(map.url), anonKey: textOf(map.anon_key), storageBucket: textOf(map.storage_bucket) };
}

export function parseChatConfig(reply: JsonMap): ChatConfigModel {
  // The domain object has to be present for the reply to count as a configuration, though none of
  // its content is kept.
  requireObject(reply, 'domain');
  return { storage: parseChatStorageConfig(requireObject(reply, 'supabase')) };
}

// -- requests -----------------------------------------------------------------------------------

/** Why chat requests cannot be made ("" when they can). */
export function chatConfigProblem(): string {
  if (appConfig.chatSecretKey.trim() === '') return 'CHAT_SECRET_KEY missing.';
  if (appConfig.chatDomain.trim() === '') return 'CHAT_DOMAIN missing.';
  return '';
}

/**
 * Called first in each operation of ChatApiService, so a missing setting fails with status 0
 * before a token is read or a request is sent.
 */
export function ensureChatConfigured(): void {
  const problem = chatConfigProblem();
  if (problem !== '') throw new ChatApiException(problem, 0);
}

export function buildChatUri(path: string, query?: Record<string, string>): URL {
  const base = appConfig.chatApiBase.replace(/\/+$/, '');
  // Joins by text because resolving "/chat/config" against the base with the URL constructor would
  // drop a path in the base. A base ending in "/v1/" and the path "chat/config" give
  // ".../v1/chat/config" with single slashes.
  const url = new URL(base + (path.startsWith('/') ? path : `/${path}`));
  if (query) for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url;
}

export function chatHeaders(): Record<string, string> {
  return {
    'X-Secret-Key': appConfig.chatSecretKey,
    'X-Chat-Domain': appConfig.chatDomain,
    Accept: 'application/json',
  };
}

/**
 * For requests with a JSON body. The multipart send uses chatHeaders alone, as a JSON content type
 * would misdescribe its body.
 */
export function chatJsonHeaders(): Record<string, string> {
  return { ...chatHeaders(), 'Content-Type': 'application/json' };
}

/**
 * No ending is the tail of another, so the order does not matter. The endings .mp4 and .webm are
 * labelled as audio, not video.
 */
const MEDIA_TYPES: [string, string][] = [
  ['.m4a', 'audio/mp4'],
  ['.mp4', 'audio/mp4'],
  ['.aac', 'audio/aac'],
  ['.wav', 'audio/wav'],
  ['.webm', 'audio/webm'],
  ['.ogg', 'audio/ogg'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
];

/**
 * Judges by the ending alone, ignoring case, and never looks at the bytes. Null means an unknown
 * ending; sendChatMessage then falls back to a general binary type.
 */
export function mediaTypeForPath(path: string): string | null {
  const lower = path.toLowerCase();
  return MEDIA_TYPES.find(([ending]) => lower.endsWith(ending))?.[1] ?? null;
}

/** The reply map of a 2xx reply; otherwise the failure with the server's first message. */
export function parseChatResponseBody(status: number, text: string): JsonMap {
  const trimmed = text.trim();
  let value: JsonValue;
  if (trimmed === '') value = {};
  else {
    try {
      value = JSON.parse(trimmed) as JsonValue;
    } catch {
      // Text that is not JSON, such as a proxy's HTML error page, is kept and ends up as the
      // message below.
      value = trimmed;
    }
  }
  // Callers can rely on getting a map: a plain value or a list is wrapped as the text of
  // `message`.
  const reply: JsonMap = isJsonMap(value) ? value : { message: textOf(value) };
  if (status >= 200 && status <= 299) return reply;
  let message = textOf(reply.message);
  if (message === '' && isJsonMap(reply.errors)) {
    // Covers validation replies. With status 422, {"errors":{"body":["Too long"]}} and no message
    // give the error "Too long"; the first field alone is consulted, and if its value is no filled
    // list the general text with the status is used.
    const first = Object.values(reply.errors)[0];
    if (Array.isArray(first) && first.length > 0) message = textOf(first[0]);
  }
  if (message === '') message = `Chat API error ${status}`;
  throw new ChatApiException(message, status);
}

/**
 * Picks the charset. One named by the server is left to responseText. Otherwise a copy of the
 * response gets an explicit one: UTF-8 for JSON types, including forms like
 * application/problem+json, and ISO-8859-1 for the rest. The type is looked up under a lower-case
 * header name.
 */
function bodyText(response: HttpResponse, utf8Only: boolean): string {
  const type = response.headers['content-type'] ?? '';
  if (utf8Only) return new TextDecoder('utf-8').decode(response.body);
  if (/;\s*charset\s*=/i.test(type)) return responseText(response);
  const isJson = /^\s*application\/([\w.+-]*\+)?json/i.test(type);
  return responseText({
    ...response,
    headers: {
      ...response.headers,
      'content-type': isJson ? 'text/plain; charset=utf-8' : 'text/plain; charset=iso-8859-1',
    },
  });
}

/** A complete reply through `parseChatResponseBody`. */
export function decodeChatResponse(response: HttpResponse): JsonMap {
  return parseChatResponseBody(response.status, bodyText(response, false));
}

/** The multipart send's reply, always read as UTF-8. */
export function decodeStreamedChatResponse(response: HttpResponse): JsonMap {
  return parseChatResponseBody(response.status, bodyText(response, true));
}

async function chatRequest(
  method: HttpRequest['method'],
  url: URL,
  headers: Record<string, string>,
  body?: HttpBody,
): Promise<HttpResponse> {
  return httpAdapter.get().request({ method, url: url.href, headers, body, timeoutMs: TIME_LIMIT_MS });
}

/**
 * The push token is an optional extra: a failure to get it must not stop a chat from starting or a
 * message from being sent, so it is reported as "" and the field is left out.
 */
async function readFcmTokenOrEmpty(): Promise<string> {
  try {
    return (await getFcmToken()).trim();
  } catch {
    return '';
  }
}

function json(value: Record<string, string>): HttpBody {
  return { kind: 'json', text: JSON.stringify(value) };
}

export const ChatApiService = {
  async fetchChatConfig(): Promise<ChatConfigModel> {
    ensureChatConfigured();
    const reply = decodeChatResponse(await chatRequest('GET', buildChatUri('/chat/config'), chatHeaders()));
    const config = parseChatConfig(reply);
    // Stored after parsing has succeeded, so a failed refresh leaves the previous configuration in
    // use.
    lastChatConfig = config;
    return config;
  },

  /** The player's conversation, or null when the server has none (404). */
  async findConversation(userId: string): Promise<ChatConversationModel | null> {
    ensureChatConfigured();
    try {
      const url = buildChatUri('/chat/conversations', { user_id: userId });
      const reply = decodeChatResponse(await chatRequest('GET', url, chatHeaders()));
      return parseChatConversation(requireObject(reply, 'conversation'));
    } catch (error) {
      // Only a 404 means "no conversation yet". Other statuses, transport failures and malformed
      // replies go on to the caller, who might otherwise create a second conversation.
      if (error instanceof ChatApiException && error.statusCode === 404) return null;
      throw error;
    }
  },

  async createConversation(userId: string, userName: string): Promise<ChatStartResultModel> {
    ensureChatConfigured();
    const token = await readFcmTokenOrEmpty();
    const body: Record<string, string> = { user_id: userId, user_name: userName };
    if (token !== '') body.fcm_token = token;
    const url = buildChatUri('/chat/conversations');
    return parseChatStartResult(
      decodeChatResponse(await chatRequest('POST', url, chatJsonHeaders(), json(body))),
    );
  },

  /** The whole conversation in the server's order. */
  async fetchChatMessages(conversationId: number, userId: string): Promise<ChatMessageModel[]> {
    ensureChatConfigured();
    const url = buildChatUri(`/chat/conversations/${conversationId}/messages`, { user_id: userId });
    const reply = decodeChatResponse(await chatRequest('GET', url, chatHeaders()));
    const list = reply.messages;
    // A reply without a message list counts as an empty conversation, but a single entry that is
    // not an object fails the whole call, so no message is dropped silently.
    if (!Array.isArray(list)) return [];
    return list.map((item) => {
      if (!isJsonMap(item)) throw new FormatError('a message is not an object');
      return parseChatMessage(item);
    });
  },

  async sendChatMessage(
    conversationId: number,
    userId: string,
    { body, media }: { body?: string | null; media?: LocalFile | null } = {},
  ): Promise<ChatMessageModel> {
    ensureChatConfigured();
    const text = (body ?? '').trim();
    const hasMedia = media != null && media.path.trim() !== '';
    // Text of spaces alone, or a file with a blank path, counts as nothing. The test comes before
    // the token and the file are read, so an empty send costs no work.
    if (text === '' && !hasMedia) throw new ChatApiException('Message or media is required.', 0);
    const fields: [string, string][] = [['user_id', userId]];
    const token = await readFcmTokenOrEmpty();
    if (token !== '') fields.push(['fcm_token', token]);
    if (text !== '') fields.push(['body', text]);
    // The file's bytes are read in full before the request starts, so a read error surfaces with
    // nothing sent. The content type follows the file's name, not its path.
    const file =
      hasMedia && media
        ? {
            field: 'media',
            fileName: media.name,
            contentType: mediaTypeForPath(media.name) ?? 'application/octet-stream',
            bytes: await media.read(),
          }
        : undefined;
    const url = buildChatUri(`/chat/conversations/${conversationId}/messages`);
    const response = await chatRequest('POST', url, chatHeaders(), { kind: 'multipart', fields, file });
    return parseChatMessage(requireObject(decodeStreamedChatResponse(response), 'message'));
  },

  async markConversationSeen(conversationId: number, userId: string): Promise<void> {
    ensureChatConfigured();
    const url = buildChatUri(`/chat/conversations/${conversationId}/receipts`);
    // The reply's content is not needed; decoding it is what turns an error status into an
    // exception.
    decodeChatResponse(
      await chatRequest('PATCH', url, chatJsonHeaders(), json({ user_id: userId, status: 'seen' })),
    );
  },

  async fetchQuickReplyAnswer(type: string): Promise<string> {
    ensureChatConfigured();
    const url = buildChatUri('/chat/quick-replies', { type });
    // A reply without an answer gives "", not an error.
    return textOf(decodeChatResponse(await chatRequest('GET', url, chatHeaders())).answer);
  },
};
