import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { projectRoot } from '../server/webExport';

import { rowFromRuns, summarise, type Row } from './stats';

// The rows of benchmarks that other parts of the project keep as scripts of their own.

const WATCHER_POLLS = 40000;
const ENDING_SERVER_SECONDS = 60;
const FUZZ_MESSAGES = 100000;

/** Runs a TypeScript script of the project; resolves with its output and exit code. */
function runScript(
  script: string,
  args: string[],
  nodeFlags: string[] = [],
): Promise<{ code: number | null; stdout: string; all: string }> {
  // A non-zero exit code still resolves, leaving the caller to judge it; the promise rejects on
  // the child's error event, as when it can't be started.
  return new Promise((resolve, reject) => {
    // Order matters here: flags before the script path go to Node, arguments after it to the
    // script.
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli', { paths: [projectRoot] }), ...nodeFlags, script, ...args],
      { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Chunks stay bytes until the end, since a multi-byte character may be split between two of
    // them.
    const stdout: Buffer[] = [];
    const all: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => {
      stdout.push(chunk);
      all.push(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => all.push(chunk));
    child.on('error', reject);
    // Unlike exit, close comes only after both output streams have ended, so no output is lost.
    // The code is null if a signal ended the child.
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

/** A figure the watcher's script prints: the number the pattern takes from its output. */
interface ScriptMeasure {
  fields: Omit<Row, 'kyto' | 'blank' | 'runs' | 'build'>;
  pattern: RegExp;
  /**
   * The sessions against the ending server take a minute of real clock per way: in every run
   * they would make the bench several minutes longer.
   */
  firstRunOnly?: boolean;
}

function watcherMeasures(): ScriptMeasure[] {
  const once = 'first run only: a minute of real clock per way';
  const sessions = (by: string, way: string): ScriptMeasure => ({
    fields: {
      measure: `Watcher: sessions in ${ENDING_SERVER_SECONDS} s, server ends each 50 ms in (${way})`,
      unit: 'count',
      note: once,
    },
    pattern: new RegExp(
      `sessions in ${ENDING_SERVER_SECONDS} s with a server that ends each 50 ms in \\(${by}\\): (\\d+)`,
    ),
    firstRunOnly: true,
  });
  return [
    {
      fields: {
        measure: `Watcher heap: slope over ${WATCHER_POLLS} polls, per 10000 polls`,
        unit: 'MB',
        goal: { max: 0.5, of: 'value' },
      },
      pattern: /heap slope over \d+ polls: (-?\d+(?:\.\d+)?) MB per 10000 polls/,
    },
    {
      fields: {
        measure: 'Watcher heap: residual spread of the samples around the slope',
        unit: 'MB',
      },
      pattern: /residual spread around the slope: (\d+(?:\.\d+)?) MB/,
    },
    {
      fields: { measure: 'Watcher: connections opened', unit: 'count' },
      pattern: /connections opened by the watcher: (\d+)/,
    },
    {
      fields: { measure: 'Watcher: connections open at once, at most', unit: 'count' },
      pattern: /most open at once: (\d+)/,
    },
    {
      fields: { measure: 'Watcher: connections open after the loop', unit: 'count' },
      pattern: /open after the loop ended: (\d+)/,
    },
    sessions('serverDisconnect', 'server disconnect'),
    sessions('transportClose', 'transport dropped'),
  ];
}

/**
 * The video watcher over 40,000 polls (bench/watcher.ts), `runs` times (the bench's --runs): the slope of its heap
 * and the noise around it, and its connections; then, in the first run, the sessions it opens
 * in a minute against a server that ends each one 50 ms in.
 */
export async function watcherRows(log: (line: string) => void, runs: number): Promise<Row[]> {
  const script = scriptPath('bench/watcher.ts', log);
  if (!script) return [];
  const outputs: string[] = [];
  for (let run = 0; run < runs; run += 1) {
    const seconds = run === 0 ? ENDING_SERVER_SECONDS : 0;
    const result = await runScript(
      script,
      [String(WATCHER_POLLS), String(seconds)],
      ['--expose-gc'],
    );
    if (result.code !== 0) {
      throw new Error(`bench/watcher.ts failed:\n${result.all}`);
    }
    outputs.push(result.stdout);
  }
  const rows: Row[] = [];
  for (const { fields, pattern, firstRunOnly } of watcherMeasures()) {
    const figures = (firstRunOnly ? outputs.slice(0, 1) : outputs).map((stdout) =>
      Number(pattern.exec(stdout)?.[1] ?? Number.NaN),
    );
    if (figures.every(Number.isFinite)) {
      rows.push(
        rowFromRuns(
          { ...fields, build: 'node' },
          figures.map((figure) => [figure]),
        ),
      );
    } else {
      log(
        `bench/watcher.ts printed no figure for "${fields.measure}" in some run:\n${outputs.join('\n')}`,
      );
    }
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
