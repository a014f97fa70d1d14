/**
 * Types for the helpers that build replies of about 5 MB, where a callback makes each row from its
 * index.
 */
export const FIVE_MB: number;
export function fiveMegabytes<T>(item: (i: number) => T): T[];
export const BIG_SLOT_COUNT: number;
export function slotRows(count: number): { id: string; minutes: number }[];
export function bigPayments(): {
  id: string;
  order_id: string;
  payment: string;
  utr: string;
  status: string;
  payment_date: string;
}[];
export function bigRules(name: string, rule: string): { name: string; text: string }[];
