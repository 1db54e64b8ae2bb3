// The long bridge fuzz: 100,000 seeded page messages (or as many as asked)
// through the real bridge and page actions, by way of the fuzz test, which has
// the app's module mocks; prints what came of them and how long it took.
//   npx tsx scripts/fuzz-bridge.ts [--messages N] [--seed S] [--json]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] !== undefined ? process.argv[index + 1] : fallback;
}

const messages = Number(option('messages', '100000'));
const seed = Number(option('seed', '20261223'));
if (!Number.isInteger(messages) || messages <= 0 || !Number.isInteger(seed)) {
  console.error('usage: fuzz-bridge [--messages N] [--seed S] [--json]');
  process.exit(2);
}
const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kyto-fuzz-')), 'report.json');
const run = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest', { paths: [root] }),
    '--silent',
    '--testTimeout',
    '600000',
    'src/workspace/bridgeFuzz.test.ts',
  ],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      KYTO_BRIDGE_FUZZ_MESSAGES: String(messages),
      KYTO_BRIDGE_FUZZ_SEED: String(seed),
      KYTO_BRIDGE_FUZZ_REPORT: report,
    },
  },
);
if (!fs.existsSync(report)) {
  console.error('The fuzz run wrote no report');
  process.exit(1);
}
const result = JSON.parse(fs.readFileSync(report, 'utf8')) as {
  messages: number;
  seed: number;
  byKind: Record<string, number>;
  wrong: number;
  elapsedMs: number;
  /** The time inside the bridge alone, without making the messages and checking. */
  handlingMs: number;
};
fs.rmSync(path.dirname(report), { recursive: true, force: true });

if (process.argv.includes('--json')) {
  console.log(JSON.stringify(result));
} else {
  console.log(`bridge fuzz: ${result.messages} messages, seed ${result.seed}`);
  for (const [kind, count] of Object.entries(result.byKind).sort()) {
    console.log(`  ${kind.padEnd(16)} ${String(count).padStart(8)}`);
  }
  console.log(`  handled wrongly   ${String(result.wrong).padStart(7)}`);
  const perMessage = (ms: number) => ((ms * 1000) / result.messages).toFixed(2);
  console.log(
    `  in the bridge ${result.handlingMs.toFixed(0)} ms, ${perMessage(result.handlingMs)} µs a message`,
  );
  console.log(
    `  whole run     ${result.elapsedMs.toFixed(0)} ms, ${perMessage(result.elapsedMs)} µs a message`,
  );
}
process.exit(run.status === 0 && result.wrong === 0 ? 0 : 1);
