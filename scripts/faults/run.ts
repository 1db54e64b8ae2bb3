// `npm run faults`: plants each fault of the table, one at a time, in a copy of the project, runs
// the contract tests of both phones over it and says which tests caught it, and whether by the
// faked native side's own refusal or by a test's assertion. Exits non-zero when a fault passes
// every test, cannot be planted, or the tests fail without any fault.
//   --only id[,id...]   just these faults
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { copyProject, repoRoot } from '../projectCopy';

import { caught, plant, verdictOf, type Fault, type JestReport, type Verdict } from './plant';
import { faults } from './table';

// Contract tests run in seconds; a run that takes this long hangs on something.
const RUN_LIMIT_MS = 180_000;

function runContractTests(dir: string): JestReport {
  const output = join(dir, 'jest-report.json');
  const run = spawnSync(
    process.execPath,
    [
      join(dir, 'node_modules/jest/bin/jest.js'),
      '--selectProjects',
      'android',
      'ios',
      '--json',
      `--outputFile=${output}`,
      '--silent',
      '--maxWorkers=50%',
    ],
    { cwd: dir, encoding: 'utf8', timeout: RUN_LIMIT_MS, env: { ...process.env, CI: 'true' } },
  );
  if (run.error) throw run.error;
  return JSON.parse(readFileSync(output, 'utf8')) as JestReport;
}

interface Result {
  fault: Fault;
  verdict?: Verdict;
  error?: string;
}

function main(): number {
  const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
  const chosen = only ? faults.filter((f) => only.split(',').includes(f.id)) : faults;
  const copy = copyProject('kyto-faults-');
  try {
    const baseline = verdictOf(runContractTests(copy.dir), copy.dir);
    if (baseline.failed.length > 0 || baseline.brokenSuites.length > 0) {
      console.error('The contract tests fail without any fault planted:');
      [...baseline.failed, ...baseline.brokenSuites].forEach((line) => console.error(`  ${line}`));
      return 1;
    }
    const results: Result[] = [];
    for (const fault of chosen) {
      const path = join(copy.dir, fault.file);
      const original = readFileSync(path, 'utf8');
      try {
        writeFileSync(path, plant(original, fault));
        results.push({ fault, verdict: verdictOf(runContractTests(copy.dir), copy.dir) });
      } catch (error) {
        results.push({ fault, error: String(error) });
      } finally {
        writeFileSync(path, original);
      }
      const last = results[results.length - 1]!;
      console.log(describe(last));
    }
    return summarise(results);
  } finally {
    copy.remove();
  }
}

function describe({ fault, verdict, error }: Result): string {
  if (error !== undefined) return `NOT PLANTED ${fault.id}: ${error}`;
  const v = verdict!;
  if (!caught(v)) {
    return v.brokenSuites.length > 0
      ? `BROKE LOADING ${fault.id}: ${v.brokenSuites.join('; ')}`
      : `SURVIVED ${fault.id}: ${fault.what}`;
  }
  const by = v.refused.length > 0 ? `${v.refused.length} by refusal` : 'by assertions only';
  return `caught ${fault.id} (${v.failed.length} failing, ${by}): ${v.failed[0]}`;
}

function summarise(results: Result[]): number {
  const caughtOnes = results.filter((r) => r.verdict && caught(r.verdict));
  const byRefusal = caughtOnes.filter((r) => r.verdict!.refused.length > 0);
  const missed = results.filter((r) => !r.verdict || !caught(r.verdict));
  mkdirSync(join(repoRoot, 'dist/faults'), { recursive: true });
  writeFileSync(
    join(repoRoot, 'dist/faults/results.json'),
    `${JSON.stringify(
      results.map(({ fault, verdict, error }) => ({
        id: fault.id,
        what: fault.what,
        verdict,
        error,
      })),
      null,
      2,
    )}\n`,
  );
  console.log(
    `faults: ${caughtOnes.length} of ${results.length} caught, ${byRefusal.length} of them by the native side's refusal; ${missed.length} not caught`,
  );
  return missed.length === 0 ? 0 : 1;
}

process.exitCode = main();
