/**
 * The figures of the benchmark with their budgets: medians over the runs, pass or fail,
 * printed as a small table and kept as JSON for the README's table.
 */

export interface Figure {
  name: string;
  unit: 'ms' | 'KB' | 'MB' | '%' | 'x';
  /** The budget; null for a figure printed for information only. */
  budget: number | null;
  /** One value per run; empty when the figure could not be measured. */
  values: number[];
  /** Printed under the table: why it could not be measured, or what an information figure stands on. */
  note?: string;
}

export interface FigureResult extends Figure {
  median: number | null;
  pass: boolean | null;
}

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function judge(figure: Figure): FigureResult {
  const m = median(figure.values);
  return { ...figure, median: m, pass: m === null || figure.budget === null ? null : m <= figure.budget };
}

const show = (value: number, unit: Figure['unit']): string => {
  const digits = unit === 'ms' || unit === '%' ? 1 : 2;
  return unit === 'x' ? `${value.toFixed(digits)} x` : `${value.toFixed(digits)} ${unit}`;
};

export function table(results: readonly FigureResult[]): string {
  const rows = results.map((r) => [
    r.name,
    r.budget === null ? 'info' : `≤ ${show(r.budget, r.unit)}`,
    r.median === null ? 'not measurable yet' : show(r.median, r.unit),
    r.values.length > 1 ? r.values.map((v) => v.toFixed(r.unit === 'x' ? 2 : 1)).join(' / ') : '',
    r.pass === null ? (r.budget === null && r.median !== null ? 'info' : '-') : r.pass ? 'pass' : 'FAIL',
  ]);
  const head = ['Figure', 'Budget', 'Median', 'Runs', 'Result'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const notes = results.filter((r) => r.note).map((r) => `  ${r.name}: ${r.note}`);
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line), ...notes].join('\n');
}
