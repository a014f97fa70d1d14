import { parseAmount } from '../../core/numbers';

/** A Single Digit Bulk row: the digit, its points so far and the session it was made in. */
export interface BulkDigitRow {
  number: string;
  price: string;
  openclose: string;
}

/**
 * One tap on a digit tile: the points go onto that digit's row of the session, which keeps
 * its place; a digit without one gets a new row at the top.
 */
export function addBulkDigitPoints(
  rows: readonly BulkDigitRow[],
  digit: string,
  openclose: string,
  points: string,
): BulkDigitRow[] {
  const at = rows.findIndex((row) => row.number === digit && row.openclose === openclose);
  if (at < 0) return [{ number: digit, price: points, openclose }, ...rows];
  return rows.map((row, i) =>
    i === at ? { ...row, price: String(parseAmount(row.price) + parseAmount(points)) } : row,
  );
}

/** The points listed for a digit, over all its rows. */
export function digitTotal(rows: readonly BulkDigitRow[], digit: string): number {
  return rows.reduce((sum, row) => sum + (row.number === digit ? parseAmount(row.price) : 0), 0);
}
