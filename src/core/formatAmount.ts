/** Whole numbers without decimals, anything else with exactly two. */
export function formatAmount(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(2);
}
