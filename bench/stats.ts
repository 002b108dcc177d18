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

export type Unit = 'bytes' | 'ms' | 'MB' | 'µs' | 'req/s' | 'count';

/** One line of the table: a figure against its baseline, both from the same run. */
export interface Row {
  figure: string;
  unit: Unit;
  value: Sample;
  baselineName: string;
  baseline: Sample;
  /** The ratio the figure should stay within, when there is one. */
  target?: number;
  /** For throughput: the ratio must reach the target instead of staying under it. */
  atLeast?: boolean;
  /** For "well under": the ratio must stay at or below this. */
  targetText?: string;
  /** A bound on the figure itself, in its unit: its median must stay at or under it. */
  limit?: number;
}

export function ratio(row: Row): number {
  return row.value.median / row.baseline.median;
}

export function meetsTarget(row: Row): boolean | null {
  if (row.target === undefined && row.limit === undefined) return null;
  const withinRatio =
    row.target === undefined || (row.atLeast ? ratio(row) >= row.target : ratio(row) <= row.target);
  return withinRatio && (row.limit === undefined || row.value.median <= row.limit);
}

function number(value: number, unit: Unit): string {
  switch (unit) {
    case 'bytes':
      return `${(value / 1024).toFixed(1)} KiB`;
    case 'MB':
      return `${value.toFixed(2)} MB`;
    case 'µs':
      return `${value.toFixed(1)} µs`;
    case 'req/s':
      return `${value.toFixed(0)} req/s`;
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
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
  const parts = [
    ...(row.target === undefined ? [] : [`${row.atLeast ? '≥' : '≤'} ${row.target}`]),
    ...(row.limit === undefined ? [] : [`≤ ${number(row.limit, row.unit)}`]),
  ];
  return `${row.targetText ?? parts.join(', ')} ${met ? 'met' : 'MISSED'}`;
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

function headingLevel(line: string): number {
  const match = /^(#+) /.exec(line);
  return match ? match[1].length : 0;
}

/** Where the section under `heading` lies, as line numbers [start, end), or null. */
function sectionLines(lines: readonly string[], heading: string): [number, number] | null {
  const start = lines.indexOf(heading);
  if (start < 0) return null;
  const level = headingLevel(heading);
  let end = start + 1;
  while (end < lines.length && !(headingLevel(lines[end]) > 0 && headingLevel(lines[end]) <= level))
    end++;
  return [start, end];
}

/** The section of a Markdown text from its heading to the next heading of its level or above. */
export function sectionOf(text: string, heading: string): string | null {
  const lines = text.split('\n');
  const at = sectionLines(lines, heading);
  return at
    ? lines
        .slice(...at)
        .join('\n')
        .trimEnd()
    : null;
}

/** The text with the section under `heading` replaced by `section`, or with it added at the end. */
export function withSection(text: string, heading: string, section: string): string {
  const lines = text.split('\n');
  const at = sectionLines(lines, heading);
  const body = section.trimEnd().split('\n');
  if (!at) return `${[...text.trimEnd().split('\n'), '', ...body].join('\n')}\n`;
  const after = lines.slice(at[1]);
  const joined = [...lines.slice(0, at[0]), ...body, ...(after.length > 0 ? ['', ...after] : [])];
  return `${joined.join('\n').trimEnd()}\n`;
}
