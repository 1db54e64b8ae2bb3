/*
 * Runs the watcher benchmark and turns its printed sentences into rows for the results table. The
 * script is started in a child process, its whole output is collected, and one number per measure
 * is then picked out by pattern and wrapped with summarise. The patterns repeat the wording that
 * bench/watcher.ts prints, so the two must change together.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { projectRoot } from '../server/webExport';
import { summarise, type Row } from './stats';

const POLLS = 10000;

function run(script: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // A process of its own, because bench/watcher.ts exits with code 1 unless Node was started
    // with --expose-gc.
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli', { paths: [projectRoot] }), '--expose-gc', script, String(POLLS)],
      { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    // Unlike 'exit', 'close' comes after both pipes have ended, so the text is complete. A child
    // killed by a signal gives a null code and rejects too.
    child.on('close', (code) => {
      const text = Buffer.concat(output).toString('utf8');
      if (code === 0) resolve(text);
      else reject(new Error(`${script} failed:\n${text}`));
    });
  });
}

/**
 * The video watcher's benchmark (bench/watcher.ts, once it exists): the heap and the
 * connections over 10,000 polls, read from the lines it prints.
 */
export async function watcherRows(log: (line: string) => void): Promise<Row[]> {
  const script = path.join(projectRoot, 'bench', 'watcher.ts');
  if (!fs.existsSync(script)) {
    log('no bench/watcher.ts yet: the watcher rows are left out');
    return [];
  }
  const output = await run(script);
  const figure = (pattern: RegExp) => {
    const match = pattern.exec(output);
    return match ? Number(match[1]) : undefined;
  };
  const measures: [string, Row['unit'], RegExp][] = [
    [
      `Watcher: heap growth over ${POLLS} polls`,
      'MB',
      /heap growth from the first to the last stretch: (-?[\d.]+) MB/,
    ],
    ['Watcher: connections opened', 'count', /connections opened by the watcher: (\d+)/],
    ['Watcher: connections open at once, at most', 'count', /most open at once: (\d+)/],
    ['Watcher: connections open after the loop', 'count', /open after the loop ended: (\d+)/],
  ];
  const rows: Row[] = [];
  for (const [measure, unit, pattern] of measures) {
    const value = figure(pattern);
    if (value !== undefined && Number.isFinite(value)) {
      // With a single sample, min equals median and runs is 1, so the table prints one figure.
      rows.push({ measure, unit, kyto: summarise([value]) });
    }
  }
  if (rows.length < measures.length) {
    log(`bench/watcher.ts printed lines this script does not know:\n${output}`);
  }
  return rows;
}
