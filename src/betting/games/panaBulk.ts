import type { PanaBidRow } from './shared/panaFrame';

/**
 * The rows one ank key adds: every pana of that ank in the table's order, each with the
 * points as typed (trimmed) and the session. No points add nothing; rows already listed
 * are not looked at, so a key tapped twice lists its panas twice.
 */
export function bulkPanaRows(
  table: ReadonlyMap<string, readonly string[]>,
  ank: string,
  points: string,
  session: string,
): PanaBidRow[] {
  const price = points.trim();
  if (price === '') return [];
  const openclose = session.toLowerCase();
  return (table.get(ank) ?? []).map((number) => ({ number, price, openclose }));
}
