/*
 * Feeds small hand-workable samples through the row functions and checks the figures that come
 * out. Each run is first reduced to its median, and the ratio, the spread and the verdict on the
 * goal are taken from those per-run figures. The row's own summary pools the samples of all runs
 * instead.
 */
import { markdownTable, meetsGoal, ratio, rowFromRuns, spread, value } from './stats';

describe('a row measured in runs', () => {
  // Run 2 is slow for both apps: pooling the samples would hide that its ratio is the same.
  const row = rowFromRuns(
    { measure: 'start', unit: 'ms', build: 'web', goal: { max: 1.5, of: 'ratio' } },
    [
      [140, 160, 150],
      [300, 320, 310],
      [200, 220, 210],
    ],
    [
      [100, 100, 100],
      [200, 200, 200],
      [100, 100, 100],
    ],
  );

  it('takes the median of the runs’ ratios and shows their spread', () => {
    // The runs' medians give 150/100, 310/200 and 210/100, so 1.5, 1.55 and 2.1; the middle one
    // misses the goal of 1.5.
    expect(ratio(row)).toBeCloseTo(1.55);
    expect(spread(row)).toEqual([1.5, 2.1]);
    expect(meetsGoal(row)).toBe(false);
    expect(row.kyto).toEqual({ min: 140, median: 210, runs: 9 });
  });

  it('shows the spread and the build in the table', () => {
    // Index 2 is the first row after the header and the rule.
    expect(markdownTable([row]).split('\n')[2]).toBe(
      '| start | web export | 140 ms / 210 ms | 100 ms / 100 ms | 1.55 | 1.50–2.10 | ratio ≤ 1.5 | no |',
    );
  });

  it('bounds a value row by the median of its runs, and leaves two zeros without a ratio', () => {
    const wrong = rowFromRuns(
      { measure: 'wrong', unit: 'count', build: 'preview', goal: { max: 0, of: 'value' } },
      [[0], [0], [2]],
      [[0], [0], [0]],
    );
    expect(value(wrong)).toBe(0);
    expect(ratio(wrong)).toBeUndefined();
    const overhead = rowFromRuns(
      { measure: 'overhead', unit: 'ms', build: 'web', goal: { max: 40, of: 'value' } },
      [
        [10, 50],
        [45, 45],
        [41, 60],
      ],
    );
    // The runs' medians are 30, 45 and 50.5.
    expect(value(overhead)).toBe(45);
    expect(spread(overhead)).toEqual([30, 50.5]);
    expect(meetsGoal(overhead)).toBe(false);
  });

  it('refuses runs of the reference that do not pair with kyto’s', () => {
    expect(() =>
      rowFromRuns({ measure: 'x', unit: 'ms', build: 'web' }, [[1], [2]], [[1]]),
    ).toThrow('2 runs of kyto, 1 of the reference');
  });
});
