// `npm run bench`: measures the app side by side with the blank Expo app in
// bench/blank-app, both exported in this run, and prints and writes the table.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { coldStart, launchChromium, timeBridge, timeLogin } from '../bench/browser';
import { bytecodeSize, exportApp, webSizes, type Platform } from '../bench/exports';
import { fuzzRows, watcherRows } from '../bench/laterRows';
import { markdownTable, meetsGoal, ratio, summarise, type Row } from '../bench/stats';
import { startPreviewServer } from '../server/previewServer';
import { projectRoot } from '../server/webExport';

interface Options {
  runs: number;
  bridgeBatches: number;
  bridgePerBatch: number;
}

/**
 * Takes each option as `--runs=5` or `--runs 5`. Options left out keep their defaults, and a
 * repeated one takes its last value.
 */
function readOptions(args: string[]): Options {
  const options: Options = { runs: 10, bridgeBatches: 6, bridgePerBatch: 200 };
  for (let i = 0; i < args.length; i += 1) {
    // The capturing group keeps the text after the first equals sign: `--runs=5` gives `--runs`
    // and `5`, while a bare `--runs` leaves `inline` undefined.
    const [flag, inline] = args[i].split(/=(.*)/s, 2);
    // Without an inline value the next argument is consumed too, which moves the loop past it. If
    // there is none, the value becomes NaN and the check below throws; `--runs=` turns into 0 and
    // is refused as well.
    const value = Number(inline ?? args[++i]);
    if (!Number.isInteger(value) || value < 1) {
      throw new Error(`${flag} takes a whole number above 0`);
    }
    if (flag === '--runs') options.runs = value;
    else if (flag === '--bridge-batches') options.bridgeBatches = value;
    else if (flag === '--bridge-per-batch') options.bridgePerBatch = value;
    else
      throw new Error(
        `Unknown option ${flag} (known: --runs, --bridge-batches, --bridge-per-batch)`,
      );
  }
  return options;
}

const outRoot = path.join(projectRoot, 'dist', 'bench');
const apps = {
  kyto: projectRoot,
  blank: path.join(projectRoot, 'bench', 'blank-app'),
} as const;
type AppName = keyof typeof apps;

/**
 * The exports are written to and read back from the path built here, for example `kyto-web` under
 * the output folder, so writer and readers can't disagree.
 */
function exportDir(app: AppName, platform: Platform): string {
  return path.join(outRoot, `${app}-${platform}`);
}

/**
 * Progress goes to stderr, which leaves stdout to the heading and the table.
 */
function log(line: string): void {
  console.error(`bench: ${line}`);
}

/**
 * Must finish before any measure runs, because the size and browser rows read the folders it
 * fills.
 */
async function exportAll(): Promise<void> {
  const started = Date.now();
  // Two at a time: each export keeps several cores busy.
  const jobs: [AppName, Platform][] = [
    ['kyto', 'android'],
    ['blank', 'android'],
    ['kyto', 'web'],
    ['blank', 'web'],
  ];
  // The first pass exports the two Android bundles, the second the two web ones; the second starts
  // only when both of the first are done. One failed export rejects the whole run.
  for (let i = 0; i < jobs.length; i += 2) {
    await Promise.all(
      jobs
        .slice(i, i + 2)
        .map(([app, platform]) => exportApp(apps[app], platform, exportDir(app, platform))),
    );
  }
  log(`exported both apps for android and web in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * A size is measured once, but a row takes a summary, so the one number is summarised as a sample
 * of one.
 */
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

/**
 * Serves both web exports, starts each app in turn in one shared browser, and turns the collected
 * samples into rows. An uncounted start leaves no sample, so each cold list ends with
 * `options.runs` entries.
 */
async function browserRows(options: Options): Promise<Row[]> {
  const kytoPreview = await startPreviewServer({ appDir: exportDir('kyto', 'web'), port: 0 });
  const blankPreview = await startPreviewServer({ appDir: exportDir('blank', 'web'), port: 0 });
  const browser = await launchChromium();
  const cold = { kyto: [] as number[], blank: [] as number[] };
  // These keys also choose what is copied from each login timing, so a new key needs a field of
  // the same name in the result of `timeLogin`.
  const login = {
    overhead: [] as number[],
    beforeRequest: [] as number[],
    request: [] as number[],
    afterReply: [] as number[],
    replyToPageRequest: [] as number[],
  };
  const bridge = { bridge: [] as number[], raw: [] as number[] };
  try {
    // One start yields the cold start time, then the login timing, then the bridge times, all from
    // the same running app.
    const startKyto = async (counted: boolean) => {
      const started = await coldStart(browser, kytoPreview, '[data-testid="login-username"]');
      try {
        // Returning inside the `try` still runs the `finally`, so a warm-up start is closed like a
        // counted one.
        if (!counted) return;
        cold.kyto.push(started.ms);
        const timing = await timeLogin(started.app);
        for (const key of Object.keys(login) as (keyof typeof login)[])
          login[key].push(timing[key]);
        const times = await timeBridge(
          started.page,
          started.app,
          kytoPreview,
          options.bridgeBatches,
          options.bridgePerBatch,
        );
        bridge.bridge.push(...times.bridge);
        bridge.raw.push(...times.raw);
      } finally {
        await started.close();
      }
    };
    const startBlank = async (counted: boolean) => {
      const started = await coldStart(browser, blankPreview, '[data-testid="blank-text"]');
      await started.close();
      // The time was already taken by `coldStart`, so closing the page first adds nothing to it.
      if (counted) cold.blank.push(started.ms);
    };
    // One start of each warms the servers and the browser; it is not counted.
    await startKyto(false);
    await startBlank(false);
    for (let run = 0; run < options.runs; run += 1) {
      // Taking turns which goes first, so neither always follows the other.
      if (run % 2 === 0) {
        // Even runs, beginning with run 0, start kyto first; odd runs start the blank app first.
        await startKyto(true);
        await startBlank(true);
      } else {
        await startBlank(true);
        await startKyto(true);
      }
      // Both starts of this run have just added their samples, so the last entries exist and
      // belong to this run.
      log(
        `run ${run + 1}/${options.runs}: kyto ${cold.kyto.at(-1)!.toFixed(0)} ms, blank ${cold.blank.at(-1)!.toFixed(0)} ms, login overhead ${login.overhead.at(-1)!.toFixed(1)} ms`,
      );
    }
  } finally {
    // Runs after a failed start too. The browser goes before the servers, so its pages are gone
    // when the servers stop.
    await browser.close();
    await kytoPreview.close();
    await blankPreview.close();
  }
  // The bridge row puts the raw postMessage times in the `blank` column, so its ratio is against
  // those and not against the blank app. The login rows have no counterpart there, and the one
  // with a goal is held to a plain value in milliseconds.
  return [
    {
      measure: 'Web cold start to an enabled user-name field',
      note: `fresh context, the blank app to its Text, ${options.runs} runs each`,
      unit: 'ms',
      kyto: summarise(cold.kyto),
      blank: summarise(cold.blank),
      goal: { max: 1.5, of: 'ratio' },
    },
    {
      measure: 'Bridge round trip, page message → page call',
      note: `reference: a raw postMessage round trip between the same frames, batches of ${options.bridgePerBatch}`,
      unit: 'ms',
      kyto: summarise(bridge.bridge),
      blank: summarise(bridge.raw),
      goal: { max: 1.0, of: 'ratio' },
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

/**
 * A group of rows of the table. A later benchmark adds its rows here: a function in bench/
 * that measures (or runs its script and reads what it prints) and returns rows.
 */
type Measure = (options: Options) => Promise<Row[]> | Row[];

/**
 * The order here is the order of the rows in the table. The last two take no options, only the
 * logger for their progress.
 */
const measures: Measure[] = [sizeRows, browserRows, () => watcherRows(log), () => fuzzRows(log)];

/**
 * Options are read first, so a mistyped flag fails before the exports begin.
 */
async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  await exportAll();
  const rows: Row[] = [];
  // Each measure is awaited before the next begins, so they don't compete for the processor while
  // timing.
  for (const measure of measures) {
    rows.push(...(await measure(options)));
  }
  const cpus = os.cpus();
  // Stored with the results because timings mean little without the machine they came from. The
  // CPU list can be empty, hence the fallback, and memory is counted in units of 2^30 bytes:
  // 17179869184 bytes gives 16.
  const machine = {
    cores: cpus.length,
    cpu: cpus[0]?.model ?? 'unknown',
    memoryGB: Math.round(os.totalmem() / 2 ** 30),
    node: process.version,
  };
  // An ISO time in UTC; the heading keeps its first ten characters, the day, which can differ from
  // the local one.
  const date = new Date().toISOString();
  const table = markdownTable(rows);
  console.log(
    `kyto benchmark, ${date.slice(0, 10)}, ${machine.cores} cores (${machine.cpu}), Node ${machine.node}\n`,
  );
  console.log(table);
  fs.mkdirSync(outRoot, { recursive: true });
  const resultsFile = path.join(outRoot, 'results.json');
  // Replaces the results of the previous run. Each row is saved with its ratio and whether it met
  // its goal, but a missed goal doesn't change the exit code.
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
  // Ends the process with a failure code at once, even if something opened by a measure would
  // still keep it running.
  process.exit(1);
});
