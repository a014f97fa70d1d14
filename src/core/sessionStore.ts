import { Prefs } from './preferences';
import { secureStorage } from '../platform/secureStorage';

/** The session entries kept in the preferences store and, for the payment secrets, in secure storage. */
export const SessionStore = {
  userToken: 'user_token',
  userName: 'user_name',
  userPhone: 'user_phone',
  isLoggedIn: 'is_logged_in',
  deviceId: 'device_id',
  encKey: 'enc_key',
  encIv: 'enc_iv',
} as const;

type Json = Record<string, unknown>;

function asMap(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** The first value of the list that is present (not null or undefined). */
function firstPresent(sources: [Json, string][]): unknown {
  for (const [map, key] of sources) {
    const v = map[key];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function userIdOf(reply: Json): unknown {
  const data = asMap(reply.data);
  return firstPresent([
    [data, 'user_id'],
    [data, 'id'],
    [reply, 'user_id'],
    [reply, 'id'],
  ]);
}

export function hasUserId(reply: Json): boolean {
  const id = userIdOf(reply);
  return id !== undefined && textOf(id).trim() !== '';
}

const keyNames = ['enc_key', 'enckey', 'encKey', 'encryption_key'];
const ivNames = ['enc_iv', 'enciv', 'encIv', 'iv', 'encryption_iv'];

function secretOf(reply: Json, names: string[]): string | undefined {
  const data = asMap(reply.data);
  const v = firstPresent([
    ...names.map((n): [Json, string] => [data, n]),
    ...names.map((n): [Json, string] => [reply, n]),
  ]);
  if (v === undefined) return undefined;
  const t = textOf(v);
  return t.trim() === '' ? undefined : t;
}

/** Stores the payment key and IV of a reply, each only when it carries a non-empty value. */
export async function savePaymentSecrets(reply: Json): Promise<void> {
  const key = secretOf(reply, keyNames);
  const iv = secretOf(reply, ivNames);
  if (key !== undefined) await secureStorage.get().set(SessionStore.encKey, key);
  if (iv !== undefined) await secureStorage.get().set(SessionStore.encIv, iv);
}

export async function readPaymentSecrets(): Promise<{ key: string; iv: string }> {
  const store = secureStorage.get();
  return {
    key: (await store.get(SessionStore.encKey)) ?? '',
    iv: (await store.get(SessionStore.encIv)) ?? '',
  };
}

/** Fills the session from a sign-in reply; a reply without a user id stores nothing. */
export async function saveLoginSession(reply: Json, mobile: string): Promise<void> {
  const id = userIdOf(reply);
  if (id === undefined || textOf(id).trim() === '') return;
  const data = asMap(reply.data);
  await storeUserToken(textOf(id));
  const name = firstPresent([
    [data, 'usrname'],
    [data, 'name'],
    [reply, 'usrname'],
    [reply, 'name'],
  ]);
  await Prefs.set('user_name', name === undefined ? '' : textOf(name));
  const phone = firstPresent([
    [data, 'phone'],
    [reply, 'phone'],
  ]);
  await Prefs.set('user_phone', phone === undefined ? mobile : textOf(phone));
  await savePaymentSecrets(reply);
  await Prefs.set('is_logged_in', true);
}

export async function getDeviceId(): Promise<string> {
  const stored = await Prefs.get('device_id');
  if (stored) return stored;
  const id = `android_${Date.now()}`;
  await Prefs.set('device_id', id);
  return id;
}

/** The stored user token, "" when missing. */
export async function readUserToken(): Promise<string> {
  return Prefs.read('user_token');
}

const sessionClearedListeners = new Set<() => void>();

/**
 * Runs `listener` whenever a player's session ends: after every logout, and when another
 * player's sign-in replaces the stored one. For what is kept in memory for one player (the
 * wallet balance, the ids of money requests whose outcome is unknown).
 */
export function onSessionCleared(listener: () => void): () => void {
  sessionClearedListeners.add(listener);
  return () => sessionClearedListeners.delete(listener);
}

function endSessionInMemory(): void {
  for (const listener of sessionClearedListeners) listener();
}

/** Stores the signed-in player's token; another player's token ends the last one's session. */
export async function storeUserToken(token: string): Promise<void> {
  const before = await readUserToken();
  await Prefs.set('user_token', token);
  if (before !== token) endSessionInMemory();
}

/** Logout: the whole preferences store and both payment secrets go. */
export async function clearSession(): Promise<void> {
  await Prefs.clearAll();
  const store = secureStorage.get();
  await store.remove(SessionStore.encKey);
  await store.remove(SessionStore.encIv);
  endSessionInMemory();
}
