/*
 * Feeds countTests literal samples of runner output and compares both sums. A flaky Playwright
 * test counts as passed, so 96 passed and 1 flaky give 97. Indented title lines add nothing,
 * because a tick stands before their number.
 */
import { countTests } from './testCount';

describe('the closing count of npm test', () => {
  it.each([
    ['a passing Jest run', 'Tests:       1177 passed, 1177 total\n', 1177, 0],
    ['a failing Jest run', 'Tests:       2 failed, 3 skipped, 10 passed, 15 total\n', 10, 2],
    [
      'colours',
      '\x1b[1mTests:\x1b[22m       \x1b[1m\x1b[32m5 passed\x1b[39m\x1b[22m, 5 total\n',
      5,
      0,
    ],
    [
      'Playwright',
      '  ✓  9 e2e/a.spec.ts:3:1 › x (1s)\n\n  2 failed\n  1 flaky\n  96 passed (18.4s)\n',
      97,
      2,
    ],
    [
      'both, with test titles that look like counts',
      'PASS unit a.test.ts\n  ✓ 3 passed through\nTests:       4 passed, 4 total\n  7 passed (2s)\n',
      11,
      0,
    ],
  ])('%s', (_name, output, passed, failed) => {
    expect(countTests(output)).toEqual({ passed, failed });
  });
});
