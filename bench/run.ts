// `npm run bench`: measures the app side by side with the blank Expo app in
// bench/blank-app, both exported in this run, and prints and writes the table.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startPreviewServer } from '../server/previewServer';
import { projectRoot } from '../server/webExport';

import {
  coldStart,
  launchChromium,
  openWorkspaceWithPush,
  timeLogin,
  timeRoundTrips,
  timeThroughput,
  type Throughput,
} from './browser';
import { bytecodeSize, exportApp, webSizes, type Platform } from './exports';
import { fuzzRows, watcherRows } from './scriptRows';
import { markdownTable, meetsGoal, ratio, summarise, type Row } from './stats';

interface Options {
  runs: number;
  bridgeSessions: number;
  bridgeBatches: number;
  bridgePerBatch: number;
}

const OPTION_FLAGS: Record<string, keyof Options> = {
  '--runs': 'runs',
  '--bridge-sessions': 'bridgeSessions',
  '--bridge-batches': 'bridgeBatches',
  '--bridge-per-batch': 'bridgePerBatch',
};

function readOptions(args: string[]): Options {
  const options: Options = { runs: 10, bridgeSessions: 3, bridgeBatches: 8, bridgePerBatch: 5000 };
  for (let i = 0; i < args.length; i += 1) {
    const [flag, inline] = args[i].split(/=(.*)/s, 2);
    const key = OPTION_FLAGS[flag];
    if (!key) {
      throw new Error(`Unknown option ${flag} (known: ${Object.keys(OPTION_FLAGS).join(', ')})`);
    }
    const value = Number(inline ?? args[++i]);
    if (!Number.isInteger(value) || value < 1) {
      throw new Error(`${flag} takes a whole number above 0`);
    }
    options[key] = value;
  }
  return options;
}

/** Page messages posted back to back in each throughput run. */
const THROUGHPUT_COUNTS = [10000, 100000];

const outRoot = path.join(projectRoot, 'dist', 'bench');
const apps = {
  kyto: projectRoot,
  blank: path.join(projectRoot, 'bench', 'blank-app'),
} as const;
type AppName = keyof typeof apps;

function exportDir(app: AppName, platform: Platform): string {
  return path.join(outRoot, `${app}-${platform}`);
}

function log(line: string): void {
  console.error(`bench: ${line}`);
}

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

function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : noun.endsWith('h') ? 'es' : 's'}`;
}

function single(value: number) {
  return summarise([value]);
}

function sizeRows(): Row[] {
  const kytoWeb = webSizes(exportDir('kyto', 'web'));
  const blankWeb = webSizes(exportDir('blank', 'web'));
  return [
    {
      measure: 'Android Hermes bytecode',
      note: 'reference: the blank app',
      unit: 'bytes',
      kyto: single(bytecodeSize(exportDir('kyto', 'android'))),
      blank: single(bytecodeSize(exportDir('blank', 'android'))),
      goal: { max: 1.4, of: 'ratio' },
    },
    {
      measure: 'Web JS bundle',
      note: 'what the page loads',
      unit: 'bytes',
      kyto: single(kytoWeb.entry),
      blank: single(blankWeb.entry),
      goal: { max: 2.0, of: 'ratio' },
    },
    {
      measure: 'Web JS, all chunks',
      unit: 'bytes',
      kyto: single(kytoWeb.all),
      blank: single(blankWeb.all),
    },
  ];
}

async function coldStartRows(options: Options): Promise<Row[]> {
  const kytoPreview = await startPreviewServer({ appDir: exportDir('kyto', 'web'), port: 0 });
  const blankPreview = await startPreviewServer({ appDir: exportDir('blank', 'web'), port: 0 });
  const browser = await launchChromium();
  const cold = { kyto: [] as number[], blank: [] as number[] };
  const login = {
    overhead: [] as number[],
    beforeRequest: [] as number[],
    request: [] as number[],
    afterReply: [] as number[],
    replyToPageRequest: [] as number[],
  };
  try {
    const startKyto = async (counted: boolean) => {
      const started = await coldStart(browser, kytoPreview, '[data-testid="login-username"]');
      try {
        if (!counted) return;
        cold.kyto.push(started.ms);
        const timing = await timeLogin(started.app);
        for (const key of Object.keys(login) as (keyof typeof login)[])
          login[key].push(timing[key]);
      } finally {
        await started.close();
      }
    };
    const startBlank = async (counted: boolean) => {
      const started = await coldStart(browser, blankPreview, '[data-testid="blank-text"]');
      await started.close();
      if (counted) cold.blank.push(started.ms);
    };
    // One start of each warms the servers and the browser; it is not counted.
    await startKyto(false);
    await startBlank(false);
    for (let run = 0; run < options.runs; run += 1) {
      // Taking turns which goes first, so neither always follows the other.
      if (run % 2 === 0) {
        await startKyto(true);
        await startBlank(true);
      } else {
        await startBlank(true);
        await startKyto(true);
      }
      log(
        `run ${run + 1}/${options.runs}: kyto ${cold.kyto.at(-1)!.toFixed(0)} ms, blank ${cold.blank.at(-1)!.toFixed(0)} ms, login overhead ${login.overhead.at(-1)!.toFixed(1)} ms`,
      );
    }
  } finally {
    await browser.close();
    await kytoPreview.close();
    await blankPreview.close();
  }
  return [
    {
      measure: 'Web cold start to an enabled user-name field',
      note: `from the app document's own start at /preview/app/, fresh context, the blank app's page to its Text, ${options.runs} runs each, interleaved`,
      unit: 'ms',
      kyto: summarise(cold.kyto),
      blank: summarise(cold.blank),
      goal: { max: 1.5, of: 'ratio' },
    },
    {
      measure: 'Login press → workspace web view, minus the login request',
      unit: 'ms',
      kyto: summarise(login.overhead),
      goal: { max: 40, of: 'value' },
    },
    { measure: '… press → login request sent', unit: 'ms', kyto: summarise(login.beforeRequest) },
    { measure: '… login request', unit: 'ms', kyto: summarise(login.request) },
    { measure: '… login reply → web view', unit: 'ms', kyto: summarise(login.afterReply) },
    {
      measure: '… login reply → workspace page requested',
      unit: 'ms',
      kyto: summarise(login.replyToPageRequest),
    },
  ];
}

async function bridgeRows(options: Options): Promise<Row[]> {
  const preview = await startPreviewServer({ appDir: exportDir('kyto', 'web'), port: 0 });
  const browser = await launchChromium();
  const roundTrips = { bridge: [] as number[], raw: [] as number[], ping: [] as number[] };
  let clockStep = 0;
  let shortestBatch = Infinity;
  const throughput = THROUGHPUT_COUNTS.map((count) => ({
    count,
    bridge: [] as Throughput[],
    raw: [] as Throughput[],
  }));
  try {
    for (let session = 0; session < options.bridgeSessions; session += 1) {
      const workspace = await openWorkspaceWithPush(browser, preview);
      try {
        const times = await timeRoundTrips(
          workspace,
          options.bridgeBatches,
          options.bridgePerBatch,
        );
        roundTrips.bridge.push(...times.bridge);
        roundTrips.raw.push(...times.raw);
        roundTrips.ping.push(...times.ping);
        clockStep = Math.max(clockStep, times.clockStep);
        shortestBatch = Math.min(shortestBatch, times.shortestBatch);
        for (const run of throughput) {
          const ways =
            session % 2 === 0 ? (['bridge', 'raw'] as const) : (['raw', 'bridge'] as const);
          for (const way of ways) run[way].push(await timeThroughput(workspace, way, run.count));
        }
      } finally {
        await workspace.close();
      }
      const last = (values: number[]) => values.at(-1)!.toFixed(3);
      log(
        `bridge session ${session + 1}/${options.bridgeSessions}: round trip ${last(roundTrips.bridge)} ms, raw echo ${last(roundTrips.raw)} ms, ping ${last(roundTrips.ping)} ms; ` +
          throughput
            .map(
              (run) =>
                `${run.count}: ${run.bridge.at(-1)!.perSecond.toFixed(0)}/s, raw ${run.raw.at(-1)!.perSecond.toFixed(0)}/s`,
            )
            .join('; '),
      );
    }
  } finally {
    await browser.close();
    await preview.close();
  }
  const sessions = options.bridgeSessions;
  const total = (runs: Throughput[], key: 'handled' | 'wrong') =>
    single(runs.reduce((sum, run) => sum + run[key], 0));
  return [
    {
      measure: 'Bridge round trip, page message "getPushRecord" → page call pushRecord',
      note:
        "the app: a post from the page to the app's window, the app's checks and handling, a page call evaluated in the page; " +
        "reference: what a page pays for the same exchange in plain messages, a postMessage from the page to the app's window and one back; " +
        `${plural(sessions, 'session')} × ${plural(options.bridgeBatches, 'batch')} of ${options.bridgePerBatch} in turn, the shortest batch ${shortestBatch.toFixed(0)} ms on a clock of ${clockStep.toFixed(3)} ms steps`,
      unit: 'ms',
      kyto: summarise(roundTrips.bridge),
      blank: summarise(roundTrips.ping),
      goal: { max: 1.0, of: 'ratio' },
    },
    {
      measure: "… the same against its own hops without the app (the app's own cost)",
      note: "reference: a postMessage from the page to the app's window answered by a page call evaluated in the page, with nothing of the app between",
      unit: 'ms',
      kyto: summarise(roundTrips.bridge),
      blank: summarise(roundTrips.raw),
    },
    ...throughput.flatMap((run): Row[] => [
      {
        measure: `Bridge throughput, ${run.count.toLocaleString('en')} messages posted back to back`,
        note: `reference: the raw echo over the same hops, ${plural(sessions, 'session')} each`,
        unit: 'per s',
        kyto: summarise(run.bridge.map((one) => one.perSecond)),
        blank: summarise(run.raw.map((one) => one.perSecond)),
        goal: { min: 1.0, of: 'ratio' },
      },
      {
        measure: `… handled, of ${(run.count * sessions).toLocaleString('en')}`,
        unit: 'count',
        kyto: total(run.bridge, 'handled'),
        blank: total(run.raw, 'handled'),
        goal: { min: run.count * sessions, of: 'value' },
      },
      {
        measure: '… handled wrongly',
        unit: 'count',
        kyto: total(run.bridge, 'wrong'),
        blank: total(run.raw, 'wrong'),
        goal: { max: 0, of: 'value' },
      },
    ]),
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
  () => watcherRows(log),
  () => fuzzRows(log),
];

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  // Others may be using the machine: the load says how much.
  const loadAtStart = os.loadavg()[0];
  await exportAll();
  const rows: Row[] = [];
  for (const measure of measures) {
    rows.push(...(await measure(options)));
  }
  const cpus = os.cpus();
  const machine = {
    cores: cpus.length,
    cpu: cpus[0]?.model ?? 'unknown',
    memoryGB: Math.round(os.totalmem() / 2 ** 30),
    node: process.version,
    loadAverage: { start: round(loadAtStart), end: round(os.loadavg()[0]) },
  };
  const date = new Date().toISOString();
  const table = markdownTable(rows);
  console.log(
    `kyto benchmark, ${date.slice(0, 10)}, ${machine.cores} cores (${machine.cpu}), Node ${machine.node}, ` +
      `load average ${machine.loadAverage.start} at the start, ${machine.loadAverage.end} at the end\n`,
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
        rows: rows.map((row) => ({ ...row, ratio: ratio(row), met: meetsGoal(row) })),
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
