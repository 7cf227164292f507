/** One line of the results: a figure, its value and its budget. */
export interface Row {
  figure: string;
  /** The measured value, or null when it could not be measured. */
  value: number | null;
  unit: string;
  budget: string;
  /** null when not measured. */
  pass: boolean | null;
  /** The same-run baseline, for figures that depend on the machine's speed. */
  baseline?: number;
  /** value / baseline. */
  ratio?: number;
  /** Extra detail (samples, sub-figures), or why the figure is not measured. */
  note?: string;
}

export function measured(
  figure: string,
  value: number,
  unit: string,
  budget: string,
  pass: boolean,
  extra: Pick<Row, 'baseline' | 'note'> = {},
): Row {
  const row: Row = { figure, value: round(value), unit, budget, pass, ...extra };
  if (extra.baseline !== undefined) {
    row.baseline = round(extra.baseline);
    row.ratio = extra.baseline > 0 ? round(value / extra.baseline, 2) : undefined;
  }
  return row;
}

export function notMeasured(figure: string, budget: string, why: string): Row {
  return { figure, value: null, unit: '', budget, pass: null, note: `not measured: ${why}` };
}

export function round(n: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

function cells(row: Row): string[] {
  const value = row.value === null ? '—' : `${row.value} ${row.unit}`.trim();
  const baseline = row.baseline === undefined ? '' : `${row.baseline} ${row.unit}`.trim();
  const ratio = row.ratio === undefined ? '' : `${row.ratio}×`;
  const verdict = row.pass === null ? 'n/a' : row.pass ? 'pass' : 'FAIL';
  return [row.figure, value, row.budget, verdict, baseline, ratio, row.note ?? ''];
}

const HEAD = ['figure', 'value', 'budget', 'result', 'baseline', 'ratio', 'note'];

/** A plain-text table for the console. */
export function textTable(rows: Row[]): string {
  const all = [HEAD, ...rows.map(cells)];
  // CJK characters take two columns in a terminal
  const width = (s: string) => [...s].reduce((w, ch) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0);
  const widths = HEAD.map((_, i) => Math.max(...all.map((r) => width(r[i]))));
  const line = (r: string[]) =>
    r
      .map((c, i) => c + ' '.repeat(widths[i] - width(c)))
      .join('  ')
      .trimEnd();
  return [line(all[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...all.slice(1).map(line)].join('\n');
}

/** The same table in Markdown, for the README. */
export function markdownTable(rows: Row[]): string {
  const esc = (s: string) => s.replaceAll('|', '\\|');
  return [
    `| ${HEAD.join(' | ')} |`,
    `|${HEAD.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${cells(r).map(esc).join(' | ')} |`),
  ].join('\n');
}
