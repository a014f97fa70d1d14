// In-memory data of the dev back end. Everything here is dev-only: the real token and
// access path are secret build settings and never live in the repository.

/** The app token (`tk`) the dev builds are made with. */
export const DEV_APP_TOKEN = 'devonlyapptoken4localruns0and0tests000000000';

/** The one seeded player; `npm start` and the browser tests sign in as this player. */
export const DEV_PLAYER = Object.freeze({
  user_id: '57',
  name: 'Ravi Kumar',
  mobile: '9876543210',
  email: 'ravi.kumar@example.com',
  password: '123456',
  user_token: 'devsession57localonly0000000000a',
  wallet: '1250',
  created_at: '2024-01-15',
});

// Invented market names; [name, minutes from now for the open draw, minutes from open to close].
const MARKET_PLAN = [
  ['LOTUS MORNING', -300, 90],
  ['SUNRISE DAY', -240, 100],
  ['GOLDEN TIME', -180, 120],
  ['RAJ SHREE', -120, 90],
  ['MOTI BAZAR', -75, 110],
  ['NEELKANTH DAY', -40, 120],
  ['SITARA', -10, 100],
  ['CHANDNI NIGHT', 20, 90],
  ['MAHALAXMI', 60, 120],
  ['SHUBH LABH', 120, 100],
  ['TARA NIGHT', 180, 120],
  ['DIAMOND NIGHT', 240, 90],
];

/** Minutes of the day as the back end writes market times: "h:mm AM". */
export function formatClock(minutesOfDay) {
  const m = Math.min(Math.max(Math.round(minutesOfDay), 0), 24 * 60 - 1);
  const h24 = Math.floor(m / 60);
  const h12 = h24 % 12 || 12;
  return `${h12}:${String(m % 60).padStart(2, '0')} ${h24 < 12 ? 'AM' : 'PM'}`;
}

function roundTo5(minutes) {
  return Math.round(minutes / 5) * 5;
}

// A declared result looks like "123-68-459"; after the open draw only "123-6*-***".
export function resultFor(index, openPassed, closePassed) {
  const open = String(120 + index * 37).padStart(3, '0');
  const close = String(340 + index * 23).padStart(3, '0');
  const sum = (t) => [...t].reduce((s, d) => s + Number(d), 0) % 10;
  if (closePassed) return `${open}-${sum(open)}${sum(close)}-${close}`;
  if (openPassed) return `${open}-${sum(open)}*-***`;
  return '***-**-***';
}

/**
 * Twelve main markets with open and close times spread around `now` (local time): some
 * closed with a result, some running, some still to open. Times are kept inside the day,
 * so close to midnight several markets share the first or last minute.
 */
export function seedMarkets(now = new Date()) {
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  const today = now.getDay();
  return MARKET_PLAN.map(([name, fromNow, length], i) => {
    const open = Math.min(Math.max(roundTo5(nowMinutes + fromNow), 0), 24 * 60 - 1);
    const close = Math.min(open + length, 24 * 60 - 1);
    const market = {
      id: String(101 + i),
      game_name: name,
      open_time: formatClock(open),
      close_time: formatClock(close),
      result: resultFor(i, open < nowMinutes, close < nowMinutes),
      game_on_off: '1',
      days: '0,1,2,3,4,5,6',
      msg_status: '',
    };
    // one market switched off by the operator, one that does not play today
    if (i === 10) market.game_on_off = '0';
    if (i === 11) market.days = [0, 1, 2, 3, 4, 5, 6].filter((d) => d !== today).join(',');
    return market;
  });
}

/** Server settings by name, sent as a list of {name, value} in this order. */
export function seedSettings() {
  return {
    min_bid: '10',
    max_bid: '10000',
    'Min Recharge': '100',
    'Max Recharge': '50000',
    payment_accept: 'gateway',
    upi_type: 'gateway',
    min_withdraw: '500',
    max_withdraw: '25000',
    withdraw_on_off: '0',
    money_withdraw_start: '06:00',
    money_withdraw_end: '23:30',
    withdraw_bank_details: '1',
    withdraw_upi_field: '1',
    withdraw_qr_upload: '1',
    withdraw_phonepe_gpay: '1',
    chat_support: 'whatsapp_chat',
  };
}

/** A fresh copy of the seeded data. Players are keyed by user id so a test can patch one. */
export function seedState(now = new Date()) {
  return {
    appToken: DEV_APP_TOKEN,
    players: { [DEV_PLAYER.user_id]: { ...DEV_PLAYER } },
    markets: seedMarkets(now),
    settings: seedSettings(),
  };
}

/** Reseeds `state` in place, so modules holding the object see the new data. */
export function resetState(state, now = new Date(), seeders = []) {
  for (const key of Object.keys(state)) delete state[key];
  Object.assign(state, seedState(now));
  for (const seed of seeders) seed(state, now);
  return state;
}

function isPlainObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** JSON merge patch: objects merge, null removes a key, anything else (arrays too) replaces. */
export function mergeState(target, patch) {
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete target[key];
    else if (isPlainObject(value) && isPlainObject(target[key])) mergeState(target[key], value);
    else target[key] = structuredClone(value);
  }
  return target;
}

export function settingsList(state) {
  return Object.entries(state.settings).map(([name, value]) => ({ name, value }));
}

export function playerByToken(state, token) {
  if (!token) return undefined;
  return Object.values(state.players).find((p) => p.user_token === token);
}

export function playerByMobile(state, mobile) {
  if (!mobile) return undefined;
  return Object.values(state.players).find((p) => p.mobile === mobile);
}
