import { Prefs } from '../core/preferences';
import { parseDecimalNumber } from '../core/numbers';
import { isJsonMap, valueText, type JsonMap } from '../api/replies';
import { localTimestamp } from '../core/time/localTimestamp';

/** An amount as the server may write it ("₹1,000", 50, "12.5"); 0 when it is none. */
export function parseBonusAmount(value: unknown): number {
  const text = value === null || value === undefined ? '' : valueText(value);
  return parseDecimalNumber(text.replace(/[,₹]/g, '').trim()) ?? 0;
}

function isBonusKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    (k.includes('welcome') && k.includes('bonus')) ||
    k === 'welcome_bonus_amount' ||
    k === 'joining_bonus' ||
    k === 'signup_bonus'
  );
}

/** The first positive bonus amount anywhere in the reply, depth first; 0 when there is none. */
export function findWelcomeBonusAmount(value: unknown): number {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = findWelcomeBonusAmount(item);
      if (found > 0) return found;
    }
    return 0;
  }
  if (isJsonMap(value)) {
    for (const [key, entry] of Object.entries(value)) {
      if (isBonusKey(key)) {
        const amount = parseBonusAmount(entry);
        if (amount > 0) return amount;
      }
      const nested = findWelcomeBonusAmount(entry);
      if (nested > 0) return nested;
    }
  }
  return 0;
}

/** Keeps a welcome bonus of the registration reply for the dashboard's one-time popup. */
export async function storeWelcomeBonus(reply: JsonMap, now: Date = new Date()): Promise<void> {
  let amount = findWelcomeBonusAmount(reply);
  if (!(amount > 0)) amount = isJsonMap(reply.data) ? parseBonusAmount(reply.data.money) : 0;
  if (!(amount > 0)) return;
  await Prefs.set('pending_welcome_bonus_amount', amount);
  await Prefs.set('pending_welcome_bonus_popup', true);
  await Prefs.set('local_welcome_bonus_history_amount', amount);
  await Prefs.set('local_welcome_bonus_history_date', localTimestamp(now));
}
