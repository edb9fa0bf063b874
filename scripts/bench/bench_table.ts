import type { ScriptSize } from './script_log';

export interface BenchRow {
  measure: string;
  result: string;
  conditions: string;
  /** The rest of how it was measured, printed under the table against the row's mark. */
  note?: string;
}

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes: number): string => `${(bytes / 1_000_000).toFixed(2)} MB`;
const ms = (value: number): string => `${Math.round(value)} ms`;

export const format = { kb, mb, ms, frameMs: (value: number): string => `${value.toFixed(1)} ms` };

/** The start path's total, then one row per script, biggest first. */
export function startPathRows(scripts: readonly ScriptSize[], conditions: string): BenchRow[] {
  const gzip = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  const raw = scripts.reduce((sum, script) => sum + script.rawBytes, 0);
  const total = { measure: 'start-path JS, gzip -9', result: `${kb(gzip)} in ${scripts.length} scripts (${kb(raw)} raw)`, conditions };
  const each = [...scripts]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map((script) => ({ measure: `  ${script.name}`, result: `${kb(script.gzipBytes)} (${kb(script.rawBytes)} raw)`, conditions: '' }));
  return [total, ...each];
}

/** One plain-text table with aligned columns, the same as Markdown, and the rows' notes under it as [1], [2]... */
export function renderTable(rows: readonly BenchRow[]): string {
  const notes: string[] = [];
  const cells = rows.map((row) => {
    if (row.note === undefined) return [row.measure, row.result, row.conditions];
    notes.push(row.note);
    return [row.measure, row.result, `${row.conditions} [${notes.length}]`];
  });
  const header = ['measure', 'result', 'conditions'];
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((row) => row[i]?.length ?? 0)));
  const line = (values: readonly string[]): string => `| ${values.map((value, i) => value.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  const table = [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)];
  return [...table, '', ...notes.map((note, i) => `[${i + 1}] ${note}`)].join('\n');
}
