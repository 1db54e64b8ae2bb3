/** Smallest and middle value of a set of samples. */
export interface Summary {
  min: number;
  median: number;
  runs: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) {
    throw new Error('No samples to summarise');
  }
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function summarise(samples: readonly number[]): Summary {
  return { min: Math.min(...samples), median: median(samples), runs: samples.length };
}

/**
 * The goal of a row: a bound on the ratio, or on kyto's figure. A row without one is there
 * for information (a part of the row above it, or a figure that no goal was set for); the
 * table says so.
 */
export type Goal = { of: 'ratio' | 'value' } & ({ max: number } | { min: number });

/**
 * The build a row measures: the Android export's bytecode, the web export in Chromium (which
 * no phone runs), the preview's stand-in of the web view around the service's page, or the
 * phones' own code run in Node.
 */
export type Build = 'android' | 'web' | 'preview' | 'node';

export const BUILD_NAMES: Record<Build, string> = {
  android: 'Android export',
  web: 'web export',
  preview: 'preview',
  node: 'phone code in Node',
};

/** One run's figures: kyto's median and the reference's, each over that run's samples. */
export interface RunFigure {
  kyto: number;
  blank?: number;
}

/** One measure of the table: the app's figure, the reference's where there is one, and the goal. */
export interface Row {
  measure: string;
  unit: 'bytes' | 'ms' | 'µs' | 'count' | 'MB' | 'per s';
  build: Build;
  /** All of kyto's samples, over every run. */
  kyto: Summary;
  /** The reference's samples: the blank app, or what the note names. */
  blank?: Summary;
  /**
   * Each run's figures. The row's figure is the median of the runs' (their ratios where
   * there is a reference), and their smallest and largest are its spread.
   */
  runs?: RunFigure[];
  goal?: Goal;
  note?: string;
}

function runRatio(run: RunFigure): number | undefined {
  // Two zeros (no message handled wrongly either way) have no ratio.
  return run.blank === undefined || run.blank === 0 ? undefined : run.kyto / run.blank;
}

/** The figure of each run: its ratio where the row has a reference, else kyto's value. */
export function runFigures(row: Row): number[] {
  const runs = row.runs ?? [{ kyto: row.kyto.median, blank: row.blank?.median }];
  return runs
    .map((run) => (row.blank ? runRatio(run) : run.kyto))
    .filter((value): value is number => value !== undefined);
}

/** The median over the runs of the ratio of kyto's figure to the reference's. */
export function ratio(row: Row): number | undefined {
  if (!row.blank) return undefined;
  const ratios = runFigures(row);
  return ratios.length === 0 ? undefined : median(ratios);
}

/** kyto's figure: the median over the runs of each run's median. */
export function value(row: Row): number {
  return row.runs ? median(row.runs.map((run) => run.kyto)) : row.kyto.median;
}

/** The smallest and largest figure of the runs, when there was more than one. */
export function spread(row: Row): [number, number] | undefined {
  const figures = runFigures(row);
  if (figures.length < 2) return undefined;
  return [Math.min(...figures), Math.max(...figures)];
}

export function meetsGoal(row: Row): boolean | undefined {
  if (!row.goal) return undefined;
  const figure = row.goal.of === 'ratio' ? ratio(row) : value(row);
  if (figure === undefined) return undefined;
  return 'max' in row.goal ? figure <= row.goal.max : figure >= row.goal.min;
}

/**
 * A row from per-run samples: `kyto[r]` and `blank[r]` are the samples of run r, taken in
 * turns within the run.
 */
export function rowFromRuns(
  fields: Omit<Row, 'kyto' | 'blank' | 'runs'>,
  kyto: readonly (readonly number[])[],
  blank?: readonly (readonly number[])[],
): Row {
  if (blank && blank.length !== kyto.length) {
    throw new Error(
      `${fields.measure}: ${kyto.length} runs of kyto, ${blank.length} of the reference`,
    );
  }
  return {
    ...fields,
    kyto: summarise(kyto.flat()),
    ...(blank ? { blank: summarise(blank.flat()) } : {}),
    runs: kyto.map((samples, run) => ({
      kyto: median(samples),
      ...(blank ? { blank: median(blank[run]) } : {}),
    })),
  };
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

function spreadText(row: Row): string {
  const range = spread(row);
  if (!range) return '—';
  const [low, high] = range;
  return row.blank
    ? `${low.toFixed(2)}–${high.toFixed(2)}`
    : `${figure(low, row.unit)}–${figure(high, row.unit)}`;
}

/**
 * The rows as a Markdown table: the build each measures, min / median of kyto's and the
 * reference's samples (the blank app, or what the row's note names), the ratio (the median of
 * the runs' ratios), the spread of the runs' figures, and the goal.
 */
export function markdownTable(rows: readonly Row[]): string {
  const lines = [
    '| Measure | build | kyto (min / median) | reference (min / median) | ratio | spread of the runs | goal | met |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const row of rows) {
    const r = ratio(row);
    const met = meetsGoal(row);
    lines.push(
      `| ${row.measure}${row.note ? ` (${row.note})` : ''} | ${BUILD_NAMES[row.build]} | ${pair(row.kyto, row.unit)} | ${pair(row.blank, row.unit)} | ${r === undefined ? '—' : r.toFixed(2)} | ${spreadText(row)} | ${goalText(row)} | ${met === undefined ? '—' : met ? 'yes' : 'no'} |`,
    );
  }
  return lines.join('\n');
}
