/**
 * Declares the types of the dev back end's in-memory data and of the functions that seed, reset,
 * patch and query it. A single `DevState` object holds everything, and the functions that take a
 * state work on the object passed in. The index signatures let a state, market or player carry
 * extra keys, whose values are `unknown` until narrowed.
 */
export interface DevPlayer {
  user_id: string;
  name: string;
  mobile: string;
  email: string;
  password: string;
  user_token: string;
  wallet: string;
  created_at: string;
  [key: string]: unknown;
}

export interface DevMarket {
  id: string;
  game_name: string;
  open_time: string;
  close_time: string;
  result: string;
  game_on_off: string;
  days: string;
  msg_status: string;
  [key: string]: unknown;
}

export interface DevState {
  appToken: string;
  players: Record<string, DevPlayer>;
  markets: DevMarket[];
  settings: Record<string, string>;
  [key: string]: unknown;
}

/** A JSON merge patch of the state: objects merge, null removes a key. */
export type DevStatePatch = { [key: string]: unknown };

export const DEV_APP_TOKEN: string;
export const DEV_PLAYER: Readonly<DevPlayer>;
/**
 * Rounds, then clamps to 0–1439, so 0 gives "12:00 AM", 780 gives "1:00 PM" and 1440 gives "11:59
 * PM".
 */
export function formatClock(minutesOfDay: number): string;
export function seedMarkets(now?: Date): DevMarket[];
export function seedSettings(): Record<string, string>;
export function seedState(now?: Date): DevState;
/**
 * Empties and refills the same object, then runs the seeders in array order over the fresh data.
 */
export function resetState(
  state: object,
  now?: Date,
  seeders?: ((state: DevState, now: Date) => void)[],
): DevState;
/**
 * Changes `target` itself and returns it.
 */
export function mergeState<T extends object>(target: T, patch: DevStatePatch): T;
export function settingsList(state: DevState): { name: string; value: string }[];
export function playerByToken(state: DevState, token: string | undefined): DevPlayer | undefined;
export function playerByMobile(state: DevState, mobile: string | undefined): DevPlayer | undefined;
