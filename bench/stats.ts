/** Smallest and middle value of a set of samples. */
export interface Summary {
  min: number;
  median: number;
  runs: number;
}

export function summarise(samples: readonly number[]): Summary {
  if (samples.length === 0) {
    throw new Error('No samples to summarise');
  }
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, runs: sorted.length };
}

/**
 * The goal of a row: a bound on the ratio of the medians, or on kyto's median. A row
 * without one is there for information (a part of the row above it, or a figure that no
 * goal was set for); the table says so.
 */
export type Goal = { of: 'ratio' | 'value' } & ({ max: number } | { min: number });

/** One measure of the table: the app's figure, the reference's where there is one, and the goal. */
export interface Row {
  measure: string;
  unit: 'bytes' | 'ms' | 'µs' | 'count' | 'MB' | 'per s';
  kyto: Summary;
  /** The reference: the blank app, or what the note names. */
  blank?: Summary;
  goal?: Goal;
  note?: string;
}

export function ratio(row: Row): number | undefined {
  // Two zeros (no message handled wrongly either way) have no ratio.
  return row.blank && row.blank.median !== 0 ? row.kyto.median / row.blank.median : undefined;
}

export function meetsGoal(row: Row): boolean | undefined {
  if (!row.goal) return undefined;
  const figure = row.goal.of === 'ratio' ? ratio(row) : row.kyto.median;
  if (figure === undefined) return undefined;
  return 'max' in row.goal ? figure <= row.goal.max : figure >= row.goal.min;
}

function figure(value: number, unit: Row['unit']): string {
  switch (unit) {
    case 'bytes':
      return `${(value / 1e6).toFixed(2)} MB`;
    case 'ms':
      return `${value.toFixed(value < 1 ? 3 : value < 100 ? 1 : 0)} ms`;
    case 'µs':
      return `${value.toFixed(2)} µs`;
    case 'MB':
      return `${value.toFixed(2)} MB`;
    case 'count':
      return String(Math.round(value));
    case 'per s':
      return `${Math.round(value).toLocaleString('en')}/s`;
  }
}

function goalText(row: Row): string {
  const goal = row.goal;
  if (!goal) return 'none (information)';
  const bound = 'max' in goal ? goal.max : goal.min;
  const sign = 'max' in goal ? '≤' : '≥';
  return goal.of === 'ratio' ? `ratio ${sign} ${bound}` : `kyto ${sign} ${figure(bound, row.unit)}`;
}

function pair(summary: Summary | undefined, unit: Row['unit']): string {
  if (!summary) return '—';
  if (summary.runs === 1) return figure(summary.median, unit);
  return `${figure(summary.min, unit)} / ${figure(summary.median, unit)}`;
}

/**
 * The rows as a Markdown table: min / median of kyto and of the reference (the blank app, or
 * what the row's note names), the ratio of the medians and the goal.
 */
export function markdownTable(rows: readonly Row[]): string {
  const lines = [
    '| Measure | kyto (min / median) | reference (min / median) | ratio | goal | met |',
    '|---|---|---|---|---|---|',
  ];
  for (const row of rows) {
    const r = ratio(row);
    const goal = goalText(row);
    const met = meetsGoal(row);
    lines.push(
      `| ${row.measure}${row.note ? ` (${row.note})` : ''} | ${pair(row.kyto, row.unit)} | ${pair(row.blank, row.unit)} | ${r === undefined ? '—' : r.toFixed(2)} | ${goal} | ${met === undefined ? '—' : met ? 'yes' : 'no'} |`,
    );
  }
  return lines.join('\n');
}
