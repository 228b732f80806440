/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** One line of the table: a figure of ours beside its reference, with their ratio. */
export type Row = {
  section: string;
  figure: string;
  value: number | null;
  unit: string;
  /** What the figure is compared with: the blank app, the baseline, the smallest case, … */
  reference?: { label: string; value: number } | null;
  ratio?: number | null;
  /** The target, as text ("≤ 3.00×"); none for a figure that is only reported. */
  target?: string;
  /** Whether the target is met; null when there is none. */
  met?: boolean | null;
  /** Set on a render count above its committed baseline: the benchmark fails. */
  regression?: boolean;
  note?: string;
};

export const ratioOf = (value: number, reference: number): number | null =>
  reference === 0 ? null : value / reference;

function format(value: number | null | undefined, unit: string): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '—';
  if (unit === 'KB') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'ms') return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
  if (unit === 'req/s') return `${value.toFixed(0)} req/s`;
  return `${value}${unit ? ` ${unit}` : ''}`;
}

function verdict(row: Row): string {
  if (row.regression) return 'REGRESSION';
  if (row.met === true) return 'met';
  if (row.met === false) return 'MISSED';
  return '';
}

function cells(row: Row): string[] {
  return [
    row.figure,
    format(row.value, row.unit),
    row.reference ? `${format(row.reference.value, row.unit)} (${row.reference.label})` : '',
    row.ratio === null || row.ratio === undefined ? '' : `${row.ratio.toFixed(2)}×`,
    row.target ?? '',
    verdict(row),
  ];
}

const HEADINGS = ['figure', 'TERVAL', 'reference', 'ratio', 'target', ''];

/** The table for the terminal: one block per section. */
export function textTable(rows: Row[]): string {
  const all = [HEADINGS, ...rows.map(cells)];
  const widths = HEADINGS.map((_, column) => Math.max(...all.map((line) => line[column]!.length)));
  const line = (values: string[]) =>
    values
      .map((value, column) =>
        column === 0 ? value.padEnd(widths[column]!) : value.padStart(widths[column]!),
      )
      .join('  ')
      .trimEnd();
  const out: string[] = [];
  let section = '';
  for (const row of rows) {
    if (row.section !== section) {
      section = row.section;
      out.push('', section, line(HEADINGS), '-'.repeat(widths.reduce((a, b) => a + b + 2, -2)));
    }
    out.push(line(cells(row)));
    if (row.note) out.push(`  ${row.note}`);
  }
  return out.join('\n');
}

/** The same table in Markdown, for the README: a bold line opens each section. */
export function markdownTable(rows: Row[]): string {
  const escape = (text: string) => text.trim().replace(/\|/g, '\\|');
  const line = (values: string[]) => `| ${values.map(escape).join(' | ')} |`;
  const out = [line(HEADINGS), `|${' --- |'.repeat(HEADINGS.length)}`];
  let section = '';
  for (const row of rows) {
    if (row.section !== section) {
      section = row.section;
      out.push(line([`**${section}**`, ...HEADINGS.slice(1).map(() => '')]));
    }
    const [figure, ...rest] = cells(row);
    out.push(line([row.note ? `${figure}; ${row.note.trim()}` : figure!, ...rest]));
  }
  return out.join('\n');
}

/** Render counts: per scenario, per component (or commits, or step), how many renders. */
export type RenderCounts = Record<string, Record<string, number>>;

/**
 * The counts that went up from the baseline, and those the baseline has but this run lacks (a
 * measurement that went missing cannot be trusted to have stayed put).
 */
export function renderRegressions(current: RenderCounts, baseline: RenderCounts): string[] {
  const found: string[] = [];
  for (const [scenario, expected] of Object.entries(baseline)) {
    for (const [name, count] of Object.entries(expected)) {
      const now = current[scenario]?.[name];
      if (now === undefined) found.push(`${scenario} / ${name}: not measured (baseline ${count})`);
      else if (now > count) found.push(`${scenario} / ${name}: ${now} (baseline ${count})`);
    }
  }
  return found;
}
