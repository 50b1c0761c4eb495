/*
 * Passes benchmark results through a JSON Lines file in the temp folder, because tests run in
 * worker processes that share no memory with the global teardown. Rows are appended one per line,
 * so the file has to be cleared before a run and read after it.
 */
import { appendFileSync, existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Each benchmark records its rows here; the global teardown prints them as one table, every
// figure beside its budget.

export interface BenchRow {
  measure: string;
  figure: string;
  budget: string;
  /** null: reported without a budget. */
  pass: boolean | null;
}

const port = process.env.PLUMORA_BENCH_PORT ?? '5199';
/**
 * The port in the name keeps runs on different ports from mixing their rows.
 */
export const rowsFile = join(tmpdir(), `plumora-bench-rows-${port}.jsonl`);

export function recordRow(row: BenchRow): void {
  appendFileSync(rowsFile, JSON.stringify(row) + '\n');
  console.log(`[bench] ${row.measure}: ${row.figure} (budget ${row.budget})${row.pass === false ? ' OVER BUDGET' : ''}`);
}

export function clearRows(): void {
  rmSync(rowsFile, { force: true });
}

export function readRows(): BenchRow[] {
  if (!existsSync(rowsFile)) return [];
  // The file ends in a newline, so the split leaves an empty last string that JSON.parse would
  // reject.
  return readFileSync(rowsFile, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as BenchRow);
}

export function formatTable(rows: readonly BenchRow[]): string {
  const header = ['measure', 'figure', 'budget', ''];
  const body = rows.map((r) => [r.measure, r.figure, r.budget, r.pass === null ? 'reported' : r.pass ? 'ok' : 'OVER']);
  const widths = header.map((_, i) => Math.max(header[i].length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}

/**
 * Sorts a copy, leaving the caller's order intact. For 4, 1, 3, 2 it averages 2 and 3 to 2.5; an
 * empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const ms = (v: number) => `${v.toFixed(1)} ms`;
