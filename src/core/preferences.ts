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
} satisfies Record<string, PrefDef<PrefType>>;

/** Keys made of a fixed prefix and a variable part (a player token, an item key). */
export const prefFamilies = {
  // the winning-alert watcher: per player, and per win for every player of the device
  winning_alert_baseline_ready_: bool(false),
  shown_winning_alert_keys_: list(),
  shown_winning_alert_: bool(false),
  // the player's last support conversation
  live_chat_conversation_id_: num(0),
} satisfies Record<string, PrefDef<PrefType>>;

export type PrefKey = keyof typeof prefSchema;
export type PrefValue<K extends PrefKey> = PrefValueOf<(typeof prefSchema)[K]['type']>;
export type PrefFamily = keyof typeof prefFamilies;
export type PrefFamilyValue<F extends PrefFamily> = PrefValueOf<(typeof prefFamilies)[F]['type']>;

function decodeAs(def: PrefDef<PrefType>, raw: string): unknown {
  switch (def.type) {
    case 'text':
      return raw;
    case 'boolean':
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      return undefined;
    case 'number': {
      const n = Number(raw);
      return raw.trim() !== '' && Number.isFinite(n) ? n : undefined;
    }
    case 'textList':
      try {
        const v: unknown = JSON.parse(raw);
        return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;
      } catch {
        return undefined;
      }
  }
}

function decode<K extends PrefKey>(key: K, raw: string): PrefValue<K> | undefined {
  return decodeAs(prefSchema[key] as PrefDef<PrefType>, raw) as PrefValue<K> | undefined;
}

function encodeAs(def: PrefDef<PrefType>, value: unknown): string {
  if (def.type === 'textList') return JSON.stringify(value);
  return String(value);
}

function encode<K extends PrefKey>(key: K, value: PrefValue<K>): string {
  return encodeAs(prefSchema[key] as PrefDef<PrefType>, value);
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

/** The keys of a family: the prefix followed by the variable part, typed by the family. */
export const FamilyPrefs = {
  async read<F extends PrefFamily>(family: F, suffix: string): Promise<PrefFamilyValue<F>> {
    const def = prefFamilies[family] as PrefDef<PrefType>;
    const raw = await keyValueStore.get().get(family + suffix);
    const value = raw === null ? undefined : decodeAs(def, raw);
    return (value === undefined ? def.fallback : value) as PrefFamilyValue<F>;
  },
  async set<F extends PrefFamily>(family: F, suffix: string, value: PrefFamilyValue<F>): Promise<void> {
    await keyValueStore
      .get()
      .set(family + suffix, encodeAs(prefFamilies[family] as PrefDef<PrefType>, value));
  },
};
