import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { projectRoot } from '../server/webExport';

import { summarise, type Row } from './stats';

// The rows of benchmarks that other parts of the project keep as scripts of their own.

const WATCHER_POLLS = 10000;
const FUZZ_MESSAGES = 100000;

/** Runs a TypeScript script of the project; resolves with its output and exit code. */
function runScript(
  script: string,
  args: string[],
  nodeFlags: string[] = [],
): Promise<{ code: number | null; stdout: string; all: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli', { paths: [projectRoot] }), ...nodeFlags, script, ...args],
      { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const stdout: Buffer[] = [];
    const all: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => {
      stdout.push(chunk);
      all.push(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => all.push(chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      resolve({
        code,
        stdout: Buffer.concat(stdout).toString('utf8'),
        all: Buffer.concat(all).toString('utf8'),
      }),
    );
  });
}

function scriptPath(relative: string, log: (line: string) => void): string | undefined {
  const script = path.join(projectRoot, relative);
  if (!fs.existsSync(script)) {
    log(`no ${relative}: its rows are left out`);
    return undefined;
  }
  return script;
}

/**
 * The video watcher over 10,000 polls (bench/watcher.ts): its heap and its connections; then the
 * sessions it opens in a minute against a server that ends each one 50 ms in.
 */
export async function watcherRows(log: (line: string) => void): Promise<Row[]> {
  const script = scriptPath('bench/watcher.ts', log);
  if (!script) return [];
  const run = await runScript(script, [String(WATCHER_POLLS)], ['--expose-gc']);
  if (run.code !== 0) {
    throw new Error(`bench/watcher.ts failed:\n${run.all}`);
  }
  const measures: [string, Row['unit'], RegExp][] = [
    [
      `Watcher: heap growth over ${WATCHER_POLLS} polls`,
      'MB',
      /heap growth from the first to the last stretch: (-?[\d.]+) MB/,
    ],
    ['Watcher: connections opened', 'count', /connections opened by the watcher: (\d+)/],
    ['Watcher: connections open at once, at most', 'count', /most open at once: (\d+)/],
    ['Watcher: connections open after the loop', 'count', /open after the loop ended: (\d+)/],
    [
      'Watcher: sessions in 60 s, server ends each 50 ms in (server disconnect)',
      'count',
      /sessions in 60 s with a server that ends each 50 ms in \(serverDisconnect\): (\d+)/,
    ],
    [
      'Watcher: sessions in 60 s, server ends each 50 ms in (transport dropped)',
      'count',
      /sessions in 60 s with a server that ends each 50 ms in \(transportClose\): (\d+)/,
    ],
  ];
  const rows: Row[] = [];
  for (const [measure, unit, pattern] of measures) {
    const match = pattern.exec(run.stdout);
    if (match && Number.isFinite(Number(match[1]))) {
      rows.push({ measure, unit, build: 'node', kyto: summarise([Number(match[1])]) });
    }
  }
  if (rows.length < measures.length) {
    log(`bench/watcher.ts printed lines this script does not know:\n${run.all}`);
  }
  return rows;
}

interface FuzzReport {
  messages: number;
  wrong: number;
  handlingMs: number;
}

/** The page bridge under 100,000 seeded messages (scripts/fuzz-bridge.ts). */
export async function fuzzRows(log: (line: string) => void): Promise<Row[]> {
  const script = scriptPath('scripts/fuzz-bridge.ts', log);
  if (!script) return [];
  const run = await runScript(script, ['--messages', String(FUZZ_MESSAGES), '--json']);
  // It ends with a failure when a message was handled wrongly, after its report.
  const line = run.stdout.trim().split('\n').at(-1) ?? '';
  let report: FuzzReport;
  try {
    report = JSON.parse(line) as FuzzReport;
  } catch {
    throw new Error(`scripts/fuzz-bridge.ts printed no report:\n${run.all}`);
  }
  return [
    {
      measure: `Bridge fuzz: messages handled wrongly, of ${report.messages}`,
      unit: 'count',
      build: 'node',
      kyto: summarise([report.wrong]),
      goal: { max: 0, of: 'value' },
    },
    {
      measure: 'Bridge fuzz: time in the bridge per message',
      unit: 'µs',
      build: 'node',
      kyto: summarise([(report.handlingMs * 1000) / report.messages]),
    },
  ];
}
