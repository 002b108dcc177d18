/** A figure measured several times. */
export interface Sample {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function summarise(values: readonly number[]): Sample {
  if (values.length === 0) throw new Error('No measurements');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

export type Unit = 'bytes' | 'ms' | 'MB' | 'µs';

/** One line of the table: a figure against its baseline, both from the same run. */
export interface Row {
  figure: string;
  unit: Unit;
  value: Sample;
  baselineName: string;
  baseline: Sample;
  /** The ratio the figure should stay within, when there is one. */
  target?: number;
  /** For "well under": the ratio must stay at or below this. */
  targetText?: string;
}

export function ratio(row: Row): number {
  return row.value.median / row.baseline.median;
}

export function meetsTarget(row: Row): boolean | null {
  if (row.target === undefined) return null;
  return ratio(row) <= row.target;
}

function number(value: number, unit: Unit): string {
  switch (unit) {
    case 'bytes':
      return `${(value / 1024).toFixed(1)} KiB`;
    case 'MB':
      return `${value.toFixed(2)} MB`;
    case 'µs':
      return `${value.toFixed(1)} µs`;
    case 'ms':
      return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
  }
}

export function formatSample(sample: Sample, unit: Unit): string {
  if (sample.min === sample.max) return `${number(sample.median, unit)} (×${sample.runs})`;
  return `${number(sample.median, unit)} [${number(sample.min, unit)} – ${number(sample.max, unit)}]`;
}

function verdict(row: Row): string {
  const met = meetsTarget(row);
  if (met === null) return row.targetText ?? '—';
  const text = row.targetText ?? `≤ ${row.target}`;
  return `${text} ${met ? 'met' : 'MISSED'}`;
}

/** A Markdown table, readable as plain text in a terminal too. */
export function renderTable(rows: readonly Row[]): string {
  const head = [
    'Figure',
    'Median [min – max]',
    'Baseline (same run)',
    'Median [min – max]',
    'Ratio',
    'Target',
  ];
  const body = rows.map((row) => [
    row.figure,
    formatSample(row.value, row.unit),
    row.baselineName,
    formatSample(row.baseline, row.unit),
    `${ratio(row).toFixed(3)}×`,
    verdict(row),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((line) => line[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(head),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...body.map(line),
  ].join('\n');
}
