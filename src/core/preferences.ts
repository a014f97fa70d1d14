import { keyValueStore } from '../platform/keyValueStore';

/**
 * Every preference key the app stores, with its type and the default a reader gets
 * when the key is missing. Add new keys here; nobody spells a key anywhere else.
 */
type PrefType = 'text' | 'boolean' | 'number' | 'textList';

interface PrefDef<T extends PrefType> {
  type: T;
  fallback: PrefValueOf<T>;
}

type PrefValueOf<T extends PrefType> = T extends 'text'
  ? string
  : T extends 'boolean'
    ? boolean
    : T extends 'number'
      ? number
      : string[];

const text = (fallback = ''): PrefDef<'text'> => ({ type: 'text', fallback });
const bool = (fallback = false): PrefDef<'boolean'> => ({ type: 'boolean', fallback });
const num = (fallback = 0): PrefDef<'number'> => ({ type: 'number', fallback });
const list = (): PrefDef<'textList'> => ({ type: 'textList', fallback: [] });

export const prefSchema = {
  // session
  user_token: text(),
  user_name: text(),
  user_phone: text(),
  is_logged_in: bool(false),
  device_id: text(),
  // settings of the player
  notifications_enabled: bool(true),
  locale: text(),
  // welcome bonus granted at registration
  pending_welcome_bonus_amount: num(0),
  pending_welcome_bonus_popup: bool(false),
  local_welcome_bonus_history_amount: num(0),
  local_welcome_bonus_history_date: text(),
  // dashboard
  cached_dashboard_data: text(),
  cached_dashboard_date: text(),
  saved_app_name: text(),
  user_register_date: text(),
  // registration dates stored by older builds
  register_date: text(),
  created_at: text(),
  dismissed_update_version: text(),
  // push and notices
  fcm_token: text(),
  notification_delivery_diagnostics: text(),
  latest_admin_notifications: list(),
  // tray notifications already taken into the notice store (only those still in the tray)
  handled_delivered_notifications: list(),
} satisfies Record<string, PrefDef<PrefType>>;

export type PrefKey = keyof typeof prefSchema;
export type PrefValue<K extends PrefKey> = PrefValueOf<(typeof prefSchema)[K]['type']>;

function decode<K extends PrefKey>(key: K, raw: string): PrefValue<K> | undefined {
  return decodeAs(prefSchema[key], raw) as PrefValue<K> | undefined;
}

function decodeAs<T extends PrefType>(def: PrefDef<T>, raw: string): PrefValueOf<T> | undefined {
  type V = PrefValueOf<T>;
  switch (def.type) {
    case 'text':
      return raw as V;
    case 'boolean':
      if (raw === 'true') return true as V;
      if (raw === 'false') return false as V;
      return undefined;
    case 'number': {
      const n = Number(raw);
      return raw.trim() !== '' && Number.isFinite(n) ? (n as V) : undefined;
    }
    case 'textList':
      try {
        const v: unknown = JSON.parse(raw);
        return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as V) : undefined;
      } catch {
        return undefined;
      }
  }
}

function encode<K extends PrefKey>(key: K, value: PrefValue<K>): string {
  return encodeAs(prefSchema[key] as PrefDef<PrefType>, value);
}

function encodeAs(def: PrefDef<PrefType>, value: unknown): string {
  if (def.type === 'textList') return JSON.stringify(value);
  return String(value);
}

export const Prefs = {
  /** The stored value, or undefined when the key is missing (or holds a value of another type). */
  async get<K extends PrefKey>(key: K): Promise<PrefValue<K> | undefined> {
    const raw = await keyValueStore.get().get(key);
    return raw === null ? undefined : decode(key, raw);
  },
  /** The stored value, or the key's default. */
  async read<K extends PrefKey>(key: K): Promise<PrefValue<K>> {
    const v = await Prefs.get(key);
    return v === undefined ? (prefSchema[key].fallback as PrefValue<K>) : v;
  },
  async set<K extends PrefKey>(key: K, value: PrefValue<K>): Promise<void> {
    await keyValueStore.get().set(key, encode(key, value));
  },
  async remove(key: PrefKey): Promise<void> {
    await keyValueStore.get().remove(key);
  },
  /** Removes every key of the store, the session and all other keys alike. */
  async clearAll(): Promise<void> {
    await keyValueStore.get().clear();
  },
};

/** Keys made of a fixed prefix and an id: one entry per player. */
export const prefixedPrefSchema = {
  // the player's last support conversation
  live_chat_conversation_id_: num(0),
} satisfies Record<string, PrefDef<PrefType>>;

export type PrefPrefix = keyof typeof prefixedPrefSchema;
export type PrefixedValue<P extends PrefPrefix> = PrefValueOf<(typeof prefixedPrefSchema)[P]['type']>;

export const PrefixedPrefs = {
  /** The stored value under prefix + id, or the prefix's default. */
  async read<P extends PrefPrefix>(prefix: P, id: string): Promise<PrefixedValue<P>> {
    const def = prefixedPrefSchema[prefix] as PrefDef<PrefType>;
    const raw = await keyValueStore.get().get(prefix + id);
    const value = raw === null ? undefined : decodeAs(def, raw);
    return (value === undefined ? def.fallback : value) as PrefixedValue<P>;
  },
  async set<P extends PrefPrefix>(prefix: P, id: string, value: PrefixedValue<P>): Promise<void> {
    await keyValueStore.get().set(prefix + id, encodeAs(prefixedPrefSchema[prefix], value));
  },
};
