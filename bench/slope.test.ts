import { slope } from './slope';

// Heap samples (MB) every 1,000 polls. The noise sums to nothing and is balanced about the
// middle poll, so it adds to the spread and nothing to the slope, though it leaves the last
// sample 0.2 MB above the first.
const polls = [5000, 6000, 7000, 8000, 9000];
const noise = [-0.1, 0.2, 0, -0.2, 0.1];
const noiseSpread = Math.sqrt((0.01 + 0.04 + 0 + 0.04 + 0.01) / (polls.length - 2));

describe('the least-squares slope of heap samples', () => {
  it.each([
    ['flat', () => 10.5, 0, 10.5, 0],
    ['growing 0.2 MB per 10,000 polls', (x: number) => 10 + 0.00002 * x, 0.00002, 10, 0],
    ['noisy and flat', (_x: number, i: number) => 10.5 + noise[i], 0, 10.5, noiseSpread],
    [
      'noisy and growing',
      (x: number, i: number) => 10 + 0.00002 * x + noise[i],
      0.00002,
      10,
      noiseSpread,
    ],
  ])('%s', (_name, heap, perPoll, intercept, residualSpread) => {
    const fit = slope(polls.map((x, i) => ({ x, y: heap(x, i) })));
    expect(fit.slope * 10000).toBeCloseTo(perPoll * 10000, 9);
    expect(fit.intercept).toBeCloseTo(intercept, 9);
    expect(fit.residualSpread).toBeCloseTo(residualSpread, 9);
  });

  it.each([
    [
      'two samples',
      [
        { x: 0, y: 1 },
        { x: 1, y: 2 },
      ],
      '3 samples or more, not 2',
    ],
    ['samples all at one poll', [0, 1, 2].map((y) => ({ x: 1000, y })), 'samples at two x or more'],
  ])('refuses %s', (_name, points, message) => {
    expect(() => slope(points)).toThrow(message);
  });
});
