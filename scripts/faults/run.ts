// `npm run faults`: plants each fault of the table, one at a time, in a copy of the project, runs
// the contract tests of both phones over it and says which tests caught it, and whether by the
// faked native side's own refusal or by a test's assertion. Exits non-zero when a fault passes
// every test, cannot be planted, or the tests fail without any fault.
//   --only id[,id...]   just these faults
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { copyProject, repoRoot } from '../projectCopy';

import { caught, plant, verdictOf, type Fault, type JestReport, type Verdict } from './plant';
import { faults } from './table';

// Contract tests run in seconds; a run that takes this long hangs on something.
const RUN_LIMIT_MS = 180_000;
// A planted fault often leaves a test waiting for an answer that never comes: a test still
// waiting after this long has failed, and need not wait for Jest's usual 30 s.
const TEST_LIMIT_MS = 5_000;
// Copies of the project that run faults side by side: a fault's run mostly waits on tests that
// time out one after another in one file, which leaves the processor to the other copies.
const LANES = 3;

function runContractTests(dir: string): Promise<JestReport> {
  const output = join(dir, 'jest-report.json');
  const workers = Math.max(1, Math.floor(availableParallelism() / LANES));
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(dir, 'node_modules/jest/bin/jest.js'),
        '--selectProjects',
        'android',
        'ios',
        '--json',
        `--outputFile=${output}`,
        '--silent',
        `--testTimeout=${TEST_LIMIT_MS}`,
        `--maxWorkers=${workers}`,
      ],
      { cwd: dir, stdio: 'ignore', env: { ...process.env, CI: 'true' } },
    );
    const timer = setTimeout(() => child.kill('SIGKILL'), RUN_LIMIT_MS);
    child.on('error', reject);
    child.on('close', (_code, signal) => {
      clearTimeout(timer);
      if (signal) {
        reject(new Error(`the contract tests did not end within ${RUN_LIMIT_MS / 1000} s`));
        return;
      }
      try {
        resolve(JSON.parse(readFileSync(output, 'utf8')) as JestReport);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

interface Result {
  fault: Fault;
  verdict?: Verdict;
  error?: string;
}

async function runFault(dir: string, fault: Fault): Promise<Result> {
  const path = join(dir, fault.file);
  const original = readFileSync(path, 'utf8');
  try {
    writeFileSync(path, plant(original, fault));
    return { fault, verdict: verdictOf(await runContractTests(dir), dir) };
  } catch (error) {
    return { fault, error: String(error) };
  } finally {
    writeFileSync(path, original);
  }
}

function chosenFaults(): readonly Fault[] {
  const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
  if (only === undefined) return faults;
  const ids = only.split(',');
  const unknown = ids.filter((id) => !faults.some((f) => f.id === id));
  if (unknown.length > 0) throw new Error(`No such fault: ${unknown.join(', ')}`);
  return faults.filter((f) => ids.includes(f.id));
}

async function main(): Promise<number> {
  const chosen = chosenFaults();
  const copies = Array.from({ length: Math.min(LANES, chosen.length) || 1 }, () =>
    copyProject('kyto-faults-'),
  );
  try {
    const baseline = verdictOf(await runContractTests(copies[0]!.dir), copies[0]!.dir);
    if (baseline.failed.length > 0 || baseline.brokenSuites.length > 0) {
      console.error('The contract tests fail without any fault planted:');
      [...baseline.failed, ...baseline.brokenSuites].forEach((line) => console.error(`  ${line}`));
      return 1;
    }
    const queue = [...chosen];
    const results = new Map<Fault, Result>();
    await Promise.all(
      copies.map(async ({ dir }) => {
        for (let fault = queue.shift(); fault; fault = queue.shift()) {
          const started = Date.now();
          const result = await runFault(dir, fault);
          results.set(fault, result);
          console.log(`${describe(result)} [${((Date.now() - started) / 1000).toFixed(1)} s]`);
        }
      }),
    );
    return summarise(chosen.map((fault) => results.get(fault)!));
  } finally {
    copies.forEach((copy) => copy.remove());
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

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(String(error));
    process.exitCode = 1;
  },
);
