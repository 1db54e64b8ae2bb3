// `npm run bench`: measures the app side by side with the blank Expo app in
// bench/blank-app, both exported in this run, and prints and writes the table.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { projectRoot } from '../server/webExport';

import { bridgeRows } from './bridge';
import { coldStartRows } from './coldStart';
import { bytecodeSize, exportApp, webSizes, type Platform } from './exports';
import { apps, exportDir, log, outRoot, readOptions, type AppName, type Options } from './options';
import { fuzzRows, watcherRows } from './scriptRows';
import {
  markdownTable,
  median,
  meetsGoal,
  ratio,
  spread,
  summarise,
  value,
  type Row,
} from './stats';

async function exportAll(): Promise<void> {
  const started = Date.now();
  // Two at a time: each export keeps several cores busy.
  const jobs: [AppName, Platform][] = [
    ['kyto', 'android'],
    ['blank', 'android'],
    ['kyto', 'web'],
    ['blank', 'web'],
  ];
  for (let i = 0; i < jobs.length; i += 2) {
    await Promise.all(
      jobs
        .slice(i, i + 2)
        .map(([app, platform]) => exportApp(apps[app], platform, exportDir(app, platform))),
    );
  }
  log(`exported both apps for android and web in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

function single(value: number) {
  return summarise([value]);
}

// Sizes come from one export: each export of the same sources has the same bytes.
function sizeRows(): Row[] {
  const kytoWeb = webSizes(exportDir('kyto', 'web'));
  const blankWeb = webSizes(exportDir('blank', 'web'));
  return [
    {
      measure: 'Android Hermes bytecode',
      note: 'reference: the blank app',
      unit: 'bytes',
      build: 'android',
      kyto: single(bytecodeSize(exportDir('kyto', 'android'))),
      blank: single(bytecodeSize(exportDir('blank', 'android'))),
      goal: { max: 1.4, of: 'ratio' },
    },
    {
      measure: 'Web JS, the scripts the page names',
      unit: 'bytes',
      build: 'web',
      kyto: single(kytoWeb.entry),
      blank: single(blankWeb.entry),
    },
    {
      measure: 'Web JS, all chunks',
      unit: 'bytes',
      build: 'web',
      kyto: single(kytoWeb.all),
      blank: single(blankWeb.all),
    },
  ];
}

/**
 * A group of rows of the table. A later benchmark adds its rows here: a function in bench/
 * that measures (or runs its script and reads what it prints) and returns rows.
 */
type Measure = (options: Options) => Promise<Row[]> | Row[];

const measures: Measure[] = [
  sizeRows,
  coldStartRows,
  bridgeRows,
  (options) => watcherRows(log, options.runs),
  () => fuzzRows(log),
];

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  // Others may be using the machine: the load, sampled across the run, says how much.
  const load = [os.loadavg()[0]];
  const sampler = setInterval(() => load.push(os.loadavg()[0]), 5000);
  const rows: Row[] = [];
  try {
    await exportAll();
    for (const measure of measures) {
      rows.push(...(await measure(options)));
    }
  } finally {
    clearInterval(sampler);
  }
  load.push(os.loadavg()[0]);
  const cpus = os.cpus();
  const machine = {
    cores: cpus.length,
    cpu: cpus[0]?.model ?? 'unknown',
    memoryGB: Math.round(os.totalmem() / 2 ** 30),
    node: process.version,
    loadAverage: {
      start: round(load[0]),
      end: round(load.at(-1)!),
      lowest: round(Math.min(...load)),
      median: round(median(load)),
      highest: round(Math.max(...load)),
    },
  };
  const date = new Date().toISOString();
  const table = markdownTable(rows);
  console.log(
    `kyto benchmark, ${date.slice(0, 10)}, ${machine.cores} cores (${machine.cpu}), Node ${machine.node}, ` +
      `load average across the run ${machine.loadAverage.lowest}–${machine.loadAverage.highest} ` +
      `(median ${machine.loadAverage.median}; ${machine.loadAverage.start} at the start, ${machine.loadAverage.end} at the end)\n`,
  );
  console.log(table);
  fs.mkdirSync(outRoot, { recursive: true });
  const resultsFile = path.join(outRoot, 'results.json');
  fs.writeFileSync(
    resultsFile,
    `${JSON.stringify(
      {
        date,
        machine,
        options,
        rows: rows.map((row) => ({
          ...row,
          ratio: ratio(row),
          value: value(row),
          spread: spread(row),
          met: meetsGoal(row),
        })),
        table,
      },
      null,
      2,
    )}\n`,
  );
  log(`results written to ${path.relative(projectRoot, resultsFile)}`);
}

main().catch((error: unknown) => {
  console.error(
    `bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  process.exit(1);
});
