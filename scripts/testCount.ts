/** The tests passed and failed in the output of Jest and Playwright runs, added up. */
export function countTests(output: string): { passed: number; failed: number } {
  let passed = 0;
  let failed = 0;
  for (const line of output.replace(/\x1b\[[0-9;]*m/g, '').split('\n')) {
    const jest = /^Tests:\s+(.*)$/.exec(line);
    if (jest) {
      passed += Number(/(\d+) passed/.exec(jest[1])?.[1] ?? 0);
      failed += Number(/(\d+) failed/.exec(jest[1])?.[1] ?? 0);
      continue;
    }
    // Playwright's summary: "  99 passed (18.4s)", "  2 failed", "  1 flaky" (passed on retry).
    const playwright = /^\s+(\d+) (passed|failed|flaky)\b/.exec(line);
    if (playwright) {
      if (playwright[2] === 'failed') failed += Number(playwright[1]);
      else passed += Number(playwright[1]);
    }
  }
  return { passed, failed };
}
