/*
 * Prints the recorded rows as one table, or nothing when there are none.
 */
import { formatTable, readRows } from './report';

export default function globalTeardown(): void {
  const rows = readRows();
  if (rows.length === 0) return;
  console.log(`\nPlumora benchmarks (median of interleaved runs, 360 x 780 at ratio 3)\n${formatTable(rows)}\n`);
}
