// What the administrator's settings allow on the withdraw screen: the limits, the on/off
// switch, the daily window and the payout methods.
import { isJsonMap, type JsonValue } from '../api/replies';
import { parseWholeNumber } from '../core/numbers';
import { normalizeSettingName, settingValueText } from '../api/settings';

export type WithdrawMethod = 'Bank' | 'UPI' | 'PhonePe' | 'QR';

/** The payout methods in the order their chips stand and the fallback choice runs. */
export const withdrawMethods: readonly WithdrawMethod[] = ['Bank', 'UPI', 'PhonePe', 'QR'];

export function withdrawMethodLabel(method: WithdrawMethod): string {
  return method === 'PhonePe' ? 'PhonePe/GPay' : method;
}

export interface WithdrawSettings {
  /** Smallest amount; 0 or less means none. */
  minimum: number;
  /** Largest amount; 0 means none. */
  maximum: number;
  /** "HH:mm" as sent (its first 5 characters). */
  windowStart: string;
  windowEnd: string;
  /** A start or an end with a value was read by the last load. */
  windowSet: boolean;
  /** Whether the start and the end hold a value the server sent, not the default. */
  startRead: boolean;
  endRead: boolean;
  withdrawalsEnabled: boolean;
  switches: Record<WithdrawMethod, boolean>;
  selected: WithdrawMethod;
}

export const initialWithdrawSettings: WithdrawSettings = {
  minimum: 0,
  maximum: 0,
  windowStart: '00:00',
  windowEnd: '00:00',
  windowSet: false,
  startRead: false,
  endRead: false,
  withdrawalsEnabled: true,
  switches: { Bank: true, UPI: true, PhonePe: true, QR: true },
  selected: 'Bank',
};

// "1" means on for a method and OFF for withdrawals as a whole.
const isOne = (value: string) => value === '1' || value === '1.0';

type Rule = (s: WithdrawSettings, value: string) => void;

const minimumRule: Rule = (s, value) => {
  const n = parseWholeNumber(value);
  if (n !== null) s.minimum = n;
};
const maximumRule: Rule = (s, value) => {
  const n = parseWholeNumber(value);
  if (n !== null && n > 0) s.maximum = n;
};
const startRule: Rule = (s, value) => {
  if (value === '') return;
  s.windowStart = value.slice(0, 5);
  s.windowSet = true;
  s.startRead = true;
};
const endRule: Rule = (s, value) => {
  if (value === '') return;
  s.windowEnd = value.slice(0, 5);
  s.windowSet = true;
  s.endRead = true;
};
const onOffRule: Rule = (s, value) => {
  s.withdrawalsEnabled = !isOne(value);
};
const switchRule =
  (method: WithdrawMethod): Rule =>
  (s, value) => {
    s.switches[method] = isOne(value);
  };

const settingRules: Record<string, Rule> = {
  minwithdraw: minimumRule,
  minimumwithdraw: minimumRule,
  maxwithdraw: maximumRule,
  maximumwithdraw: maximumRule,
  moneywithdrawstart: startRule,
  withdrawstart: startRule,
  withdrawopen: startRule,
  moneywithdrawend: endRule,
  withdrawend: endRule,
  withdrawclose: endRule,
  withdrawonoff: onOffRule,
  withdrawstatus: onOffRule,
  withdrawbankdetails: switchRule('Bank'),
  withdrawupifield: switchRule('UPI'),
  withdrawqrupload: switchRule('QR'),
  withdrawphonepegpay: switchRule('PhonePe'),
};

export function isWithdrawMethodEnabled(s: WithdrawSettings, method: string): boolean {
  return (withdrawMethods as readonly string[]).includes(method)
    ? s.switches[method as WithdrawMethod]
    : false;
}

/**
 * The settings after one load's list. The on/off switch and the window flag start afresh;
 * limits, times and method switches keep the earlier load's values unless the list sets them.
 * A selected method that is now off gives way to the first one on.
 */
export function applyWithdrawSettings(
  previous: WithdrawSettings,
  list: readonly JsonValue[],
): WithdrawSettings {
  const s: WithdrawSettings = {
    ...previous,
    switches: { ...previous.switches },
    withdrawalsEnabled: true,
    windowSet: false,
  };
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const key = normalizeSettingName(settingValueText(entry.name));
    if (Object.hasOwn(settingRules, key)) settingRules[key](s, settingValueText(entry.value));
  }
  if (!isWithdrawMethodEnabled(s, s.selected)) {
    s.selected = withdrawMethods.find((m) => s.switches[m]) ?? s.selected;
  }
  return s;
}

/** Today at an "HH:mm" time (blanks around each part allowed); null when it does not read. */
function todayAt(now: Date, time: string): Date | null {
  const parts = time.split(':');
  if (parts.length < 2) return null;
  const hour = parseWholeNumber(parts[0]);
  const minute = parseWholeNumber(parts[1]);
  if (hour === null || minute === null) return null;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}

/**
 * Whether `now` lies in the daily window, both ends included. No window, both ends "00:00",
 * equal ends or a time that does not read leave it open. A start later than the end spans
 * midnight when the server sent both; with one end left at its default it never opens.
 */
export function isWithdrawWindowOpen(s: WithdrawSettings, now: Date): boolean {
  if (!s.windowSet || (s.windowStart === '00:00' && s.windowEnd === '00:00')) return true;
  const start = todayAt(now, s.windowStart);
  const end = todayAt(now, s.windowEnd);
  if (!start || !end) return true;
  if (start.getTime() === end.getTime()) return true;
  if (start > end && s.startRead && s.endRead) return now >= start || now <= end;
  return now >= start && now <= end;
}

/** "18:07" → "06:07 PM"; a text that does not read as hours and minutes stays as it is. */
export function formatWithdrawTime(time: string): string {
  const parts = time.split(':');
  if (parts.length < 2) return time;
  const hour = parseWholeNumber(parts[0]);
  const minute = parseWholeNumber(parts[1]);
  if (hour === null || minute === null) return time;
  const clock = ((hour % 12) + 12) % 12 || 12;
  const suffix = hour < 12 ? 'AM' : 'PM';
  return `${String(clock).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${suffix}`;
}

/** The window's open and close times for display; `not_available` for both without a window. */
export function withdrawWindowTimes(
  s: WithdrawSettings,
  t: (key: string) => string,
): { open: string; close: string } {
  if (!s.windowSet) return { open: t('not_available'), close: t('not_available') };
  return { open: formatWithdrawTime(s.windowStart), close: formatWithdrawTime(s.windowEnd) };
}

/** The two-line window text: open time, a line break, close time. */
export function withdrawWindowText(s: WithdrawSettings, t: (key: string) => string): string {
  const { open, close } = withdrawWindowTimes(s, t);
  return `${t('open_time')}: ${open}\n${t('close_time')}: ${close}`;
}
