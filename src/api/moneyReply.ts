/**
 * Money requests (bets, withdrawals, credit reports, bank saves): one rule for what their
 * answers mean, and the submission ids that make a re-send one submission at the server.
 */
import { onSessionCleared } from '../core/sessionStore';
import type { HttpResponse } from '../platform/http';
import {
  decodeJsonMap,
  decodeJsonStrict,
  firstPresent,
  isJsonMap,
  isTruthy,
  looksLikeHtml,
  responseText,
  valueText,
  type JsonMap,
  type JsonValue,
} from './replies';
import { isUnknownOutcome, newSubmissionId, postWithFailover, type FormFields } from './transport';

/** Which success rule a request's answers follow. */
export type MoneyPath = 'bet' | 'withdraw' | 'credit' | 'bank';

/**
 * What became of one money request:
 * - `done`: placed or saved (the reply map, or null for a plain-text confirmation);
 * - `time_over`: a bet the server refused because the market's or slot's time is over;
 * - `refused`: the server said no, with its own message when it gave a non-blank one (and its
 *   reply map);
 * - `not_sent`: nothing reached a server (no base answered before sending, a file unread);
 * - `unknown`: it may have been taken, and no answer says either way.
 */
export type MoneyReply =
  | { kind: 'done'; reply: JsonMap | null }
  | { kind: 'time_over' }
  | { kind: 'refused'; message?: string; reply: JsonMap }
  | { kind: 'not_sent' }
  | { kind: 'unknown' };

interface PathRule {
  decode: (body: string) => JsonMap | null;
  /** The flags this path counts as placed or saved. */
  done: (reply: JsonMap) => boolean;
  /** Bets also read words: a text that confirms, and the time-over answers. */
  words: boolean;
}

function strictMap(body: string): JsonMap | null {
  const value = decodeJsonStrict(body);
  return isJsonMap(value) ? value : null;
}

/** A flag that reads as yes anywhere: true, "true", "1", "success", "yes". */
function claimsSuccess(value: JsonValue | undefined): boolean {
  if (value === undefined || value === null) return false;
  return isTruthy(value) || valueText(value).trim().toLowerCase() === 'yes';
}

const failureWords = new Set(['false', '0', 'no', 'fail', 'failed', 'error']);

/** A flag that plainly says no. */
function saysFailure(value: JsonValue | undefined): boolean {
  if (value === undefined || value === null) return false;
  return value === false || failureWords.has(valueText(value).trim().toLowerCase());
}

const rules: Record<MoneyPath, PathRule> = {
  bet: {
    decode: decodeJsonMap,
    done: (reply) => claimsSuccess(reply.status) || claimsSuccess(reply.success),
    words: true,
  },
  withdraw: {
    decode: strictMap,
    done: (reply) => reply.status === true || reply.status === 'success',
    words: false,
  },
  credit: { decode: decodeJsonMap, done: (reply) => reply.status === true, words: false },
  bank: { decode: strictMap, done: (reply) => reply.status === true, words: false },
};

const denyWords = new Set([
  'not',
  'no',
  'never',
  'unsuccessful',
  'unsuccessfully',
  'fail',
  'failed',
  'fails',
  'failure',
  'error',
  'invalid',
  'insufficient',
  'denied',
  'rejected',
  'unable',
  'cannot',
  'cant',
  'couldnt',
  'didnt',
  'dont',
  'isnt',
  'wasnt',
  'wont',
]);

/**
 * Whether a free text reports a placed bet: it has the word "yes" or a word beginning with
 * "success", and no word that denies it. "unsuccessful", "yesterday" and "Not successful"
 * are no confirmation.
 */
function textSaysPlaced(text: string): boolean {
  const words = text
    .toLowerCase()
    .replace(/['\u2019]/g, '')
    .split(/[^a-z]+/)
    .filter((w) => w !== '');
  const says = words.some((w) => w === 'yes' || w.startsWith('success'));
  return says && !words.some((w) => denyWords.has(w));
}

/** The reply's own message: the first present of `msg`, `message`, `error`, when not blank. */
function replyMessage(reply: JsonMap): string | undefined {
  const message = firstPresent(reply, ['msg', 'message', 'error']);
  if (message === undefined) return undefined;
  const text = valueText(message);
  return text.trim() === '' ? undefined : text;
}

function isTimeOverReply(reply: JsonMap): boolean {
  const code = firstPresent(reply, ['code']);
  if (code !== undefined && valueText(code).toUpperCase() === 'TIME_OVER') return true;
  return (replyMessage(reply) ?? '').toLowerCase().includes('time is over');
}

function readMap(rule: PathRule, reply: JsonMap): MoneyReply {
  if (rule.done(reply)) return { kind: 'done', reply };
  const flags = [reply.status, reply.success];
  const fails = flags.some(saysFailure);
  // a flag this path does not count, yet reads as yes ("1" on a withdrawal): it may have moved
  const claims = flags.some(claimsSuccess);
  if (rule.words) {
    if (!fails) {
      const texts = Object.values(reply).filter((v): v is string => typeof v === 'string');
      if (textSaysPlaced(texts.join(' '))) return { kind: 'done', reply };
    }
    if (isTimeOverReply(reply)) return { kind: 'time_over' };
  }
  const message = replyMessage(reply);
  // without a flag, a message that reads as a confirmation is no refusal
  if (!fails && !rule.words && message !== undefined && textSaysPlaced(message)) return { kind: 'unknown' };
  if (!claims && (fails || message !== undefined)) {
    return message === undefined ? { kind: 'refused', reply } : { kind: 'refused', message, reply };
  }
  return { kind: 'unknown' };
}

/**
 * What an answer to a money request says, in this order: placed or saved, time over (bets),
 * refused, and otherwise unknown. Only a 200 answer is read; any other status, an HTML page, an
 * empty or unexplained body, and plain text that is not a bet's own word all leave it unknown.
 */
export function readMoneyReply(path: MoneyPath, status: number, body: string): MoneyReply {
  if (status !== 200) return { kind: 'unknown' };
  const rule = rules[path];
  const reply = rule.decode(body);
  if (reply) return readMap(rule, reply);
  if (rule.words && !looksLikeHtml(body)) {
    if (textSaysPlaced(body)) return { kind: 'done', reply: null };
    const lower = body.toLowerCase();
    if (lower.includes('time is over') || lower.trim() === 'no') return { kind: 'time_over' };
  }
  return { kind: 'unknown' };
}

/** A refusal as a reply map: the server's own, with `status` false so no caller reads it as done. */
export function refusedMap(reply: Extract<MoneyReply, { kind: 'refused' }>): JsonMap {
  const map: JsonMap = { ...reply.reply, status: false };
  delete map.unknown;
  return map;
}

/** A money request's response, its body included; a body that cannot be read says nothing. */
export function readMoneyResponse(path: MoneyPath, response: HttpResponse): MoneyReply {
  let body: string;
  try {
    body = responseText(response);
  } catch {
    return { kind: 'unknown' };
  }
  return readMoneyReply(path, response.status, body);
}

/** A money request that raised instead of answering: unknown once anything may have gone out. */
export function readMoneyFailure(error: unknown): MoneyReply {
  return isUnknownOutcome(error) ? { kind: 'unknown' } : { kind: 'not_sent' };
}

/** The kinds of money request; each keeps at most one id whose outcome is unknown. */
export type MoneyRequestKind = 'main_market_bet' | 'slot_bet' | 'withdraw' | 'credit_report' | 'bank_save';

const kept = new Map<MoneyRequestKind, { key: string; id: string }>();
// A sign-out while a request is out must not let that request keep its id afterwards.
let generation = 0;

const keyOf = (player: string, payload: string) => JSON.stringify([player, payload]);

/**
 * The id to send: the kept one when this player's last request of this kind had an unknown
 * outcome and carried the same payload; otherwise a new one (and the kept one is let go).
 */
export function submissionIdFor(kind: MoneyRequestKind, player: string, payload: string): string {
  const pending = kept.get(kind);
  if (pending?.key === keyOf(player, payload)) return pending.id;
  kept.delete(kind);
  return newSubmissionId();
}

/** After the exchange: the id stays only while its outcome is unknown. */
function settleSubmission(
  kind: MoneyRequestKind,
  player: string,
  payload: string,
  id: string,
  unknown: boolean,
  sentIn: number,
): void {
  if (sentIn !== generation) return;
  if (unknown) kept.set(kind, { key: keyOf(player, payload), id });
  else kept.delete(kind);
}

/** Every kept id goes: the player signed out, or another one signed in. */
export function dropSubmissionIds(): void {
  kept.clear();
  generation += 1;
}

onSessionCleared(dropSubmissionIds);

export interface MoneyRequest {
  kind: MoneyRequestKind;
  path: MoneyPath;
  /** The signed-in player's token: ids never pass from one player to another. */
  player: string;
  /** Any text that is equal for equal requests (their form, as JSON). */
  payload: string;
  /** Sends the request with this submission id. */
  exchange: (submissionId: string) => Promise<HttpResponse>;
}

/** Sends one money request under its submission id and reads the outcome by the rule above. */
export async function sendMoneyRequest(request: MoneyRequest): Promise<MoneyReply> {
  const { kind, player, payload } = request;
  const id = submissionIdFor(kind, player, payload);
  const sentIn = generation;
  let reply: MoneyReply;
  try {
    reply = readMoneyResponse(request.path, await request.exchange(id));
  } catch (error) {
    reply = readMoneyFailure(error);
  }
  settleSubmission(kind, player, payload, id, reply.kind === 'unknown', sentIn);
  return reply;
}

/** A money form to `user_play.php`, sent once per base at the most; the form is its payload. */
export function sendMoneyForm(
  kind: MoneyRequestKind,
  path: MoneyPath,
  player: string,
  form: FormFields,
): Promise<MoneyReply> {
  return sendMoneyRequest({
    kind,
    path,
    player,
    payload: JSON.stringify(form),
    exchange: (submissionId) => postWithFailover('user_play.php', form, { money: true, submissionId }),
  });
}
