// The cold start of the web export, side by side with the blank app: to the settled login
// screen on a CPU slowed down as a mid-range phone's and at full speed, the JS heap there,
// the scripts the screen waits for before it settles, and the login's own time after it.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { startPreviewServer, type RunningPreview } from '../server/previewServer';

import {
  BLANK_SETTLED,
  HOLD_MS,
  KYTO_REMEMBERED,
  KYTO_SETTLED,
  coldStart,
  launchChromium,
  rememberedLoginRecords,
  timeLogin,
  type EndPoint,
  type LoginTiming,
} from './browser';
import { exportDir, log, plural, type AppName, type Options } from './options';
import { median, rowFromRuns, summarise, type Row } from './stats';

/** DevTools' "mid-tier mobile" slow-down. */
const CPU_SLOWDOWN = 4;

const END_POINTS: Record<AppName, EndPoint> = { kyto: KYTO_SETTLED, blank: BLANK_SETTLED };

function scriptFile(app: AppName, url: string): string {
  return path.join(
    exportDir(app, 'web'),
    '_expo',
    'static',
    'js',
    'web',
    path.basename(new URL(url).pathname),
  );
}

/**
 * The scripts a start waits for before its end point: each script fetched before it is held
 * back in a start of its own, and the start waits for it when its end point comes that much
 * later. A chunk fetched ahead for a later screen is fetched too, but nothing waits for it.
 */
async function scriptsWaitedFor(
  browser: Browser,
  preview: RunningPreview,
  app: AppName,
  end: EndPoint,
  records?: { name: string; value: string }[],
): Promise<string[]> {
  const plain = await coldStart(browser, preview, end, { records });
  await plain.close();
  const waited: string[] = [];
  for (const { url } of plain.scripts) {
    const name = path.basename(new URL(url).pathname);
    const held = await coldStart(browser, preview, end, { hold: name, records });
    await held.close();
    if (held.ms >= plain.ms + HOLD_MS * 0.8) waited.push(scriptFile(app, url));
  }
  return waited;
}

function bytes(files: string[]): number {
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

type LoginParts = Record<keyof LoginTiming, number[][]>;

export async function coldStartRows(options: Options): Promise<Row[]> {
  const previews = {
    kyto: await startPreviewServer({ appDir: exportDir('kyto', 'web'), port: 0 }),
    blank: await startPreviewServer({ appDir: exportDir('blank', 'web'), port: 0 }),
  };
  // [run][start]
  const slow = { kyto: [] as number[][], blank: [] as number[][] };
  const heap = { kyto: [] as number[][], blank: [] as number[][] };
  const fast = { kyto: [] as number[][], blank: [] as number[][] };
  const returning = { kyto: [] as number[][], blank: [] as number[][] };
  const login: LoginParts = {
    overhead: [],
    beforeRequest: [],
    request: [],
    afterReply: [],
    replyToPageRequest: [],
  };
  const waited = { kyto: [] as string[], blank: [] as string[] };
  try {
    for (let run = 0; run < options.runs; run += 1) {
      // Each run in a browser of its own.
      const browser = await launchChromium();
      try {
        if (run === 0) {
          // What either a new or a returning user's screen waits for.
          const fresh = await scriptsWaitedFor(browser, previews.kyto, 'kyto', KYTO_SETTLED);
          const back = await scriptsWaitedFor(
            browser,
            previews.kyto,
            'kyto',
            KYTO_REMEMBERED,
            await rememberedLoginRecords(browser, previews.kyto),
          );
          waited.kyto = [...new Set([...fresh, ...back])];
          waited.blank = await scriptsWaitedFor(browser, previews.blank, 'blank', BLANK_SETTLED);
        }
        for (const list of [slow, heap, fast, returning]) {
          list.kyto.push([]);
          list.blank.push([]);
        }
        for (const part of Object.values(login)) part.push([]);
        const start = async (app: AppName, slowed: boolean, counted: boolean) => {
          const started = await coldStart(browser, previews[app], END_POINTS[app], {
            cpuSlowdown: slowed ? CPU_SLOWDOWN : undefined,
            heap: slowed,
          });
          try {
            if (!counted) return;
            if (slowed) {
              slow[app].at(-1)!.push(started.ms);
              heap[app].at(-1)!.push(started.heapBytes!);
            } else {
              fast[app].at(-1)!.push(started.ms);
              if (app === 'kyto') {
                const timing = await timeLogin(started.app);
                for (const key of Object.keys(login) as (keyof LoginTiming)[]) {
                  login[key].at(-1)!.push(timing[key]);
                }
              }
            }
          } finally {
            await started.close();
          }
        };
        for (const slowed of [true, false]) {
          // One start of each warms the servers and the browser; it is not counted.
          await start('kyto', slowed, false);
          await start('blank', slowed, false);
          for (let i = 0; i < options.starts; i += 1) {
            // Taking turns which goes first, so neither always follows the other.
            const order: AppName[] = i % 2 === 0 ? ['kyto', 'blank'] : ['blank', 'kyto'];
            for (const app of order) await start(app, slowed, true);
          }
        }
        // A returning user whose name and password are remembered: the screen settles only once
        // the stored login has been read and decrypted.
        const records = await rememberedLoginRecords(browser, previews.kyto);
        for (let i = 0; i < options.starts; i += 1) {
          const order: AppName[] = i % 2 === 0 ? ['kyto', 'blank'] : ['blank', 'kyto'];
          for (const app of order) {
            const started = await coldStart(
              browser,
              previews[app],
              app === 'kyto' ? KYTO_REMEMBERED : BLANK_SETTLED,
              { cpuSlowdown: CPU_SLOWDOWN, records: app === 'kyto' ? records : undefined },
            );
            await started.close();
            returning[app].at(-1)!.push(started.ms);
          }
        }
      } finally {
        await browser.close();
      }
      const last = (list: { kyto: number[][]; blank: number[][] }) =>
        `kyto ${median(list.kyto.at(-1)!).toFixed(0)}, blank ${median(list.blank.at(-1)!).toFixed(0)}`;
      log(
        `cold start run ${run + 1}/${options.runs}: slowed ${last(slow)} ms; full speed ${last(fast)} ms; ` +
          `heap kyto ${(median(heap.kyto.at(-1)!) / 1e6).toFixed(2)} MB, blank ${(median(heap.blank.at(-1)!) / 1e6).toFixed(2)} MB; ` +
          `login overhead ${median(login.overhead.at(-1)!).toFixed(1)} ms; returning user slowed ${last(returning)} ms`,
      );
    }
  } finally {
    await previews.kyto.close();
    await previews.blank.close();
  }
  const megabytes = (runs: number[][]) => runs.map((samples) => samples.map((b) => b / 1e6));
  const starts = `${plural(options.starts, 'start')} of each app in each run, taking turns, each in a fresh context`;
  const settled =
    "from the app document's own start at /preview/app/ to the settled login screen (user-name field, the address in its field, both pictures arrived); the blank app's page to its Text";
  const named = (files: string[]) =>
    files.map((file) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '')).join(', ');
  return [
    rowFromRuns(
      {
        measure: `Web cold start, CPU slowed down ${CPU_SLOWDOWN}×`,
        note: `${settled}; ${starts}`,
        unit: 'ms',
        build: 'web',
        goal: { max: 1.5, of: 'ratio' },
      },
      slow.kyto,
      slow.blank,
    ),
    rowFromRuns(
      {
        measure: `… a returning user, name and password remembered, CPU slowed down ${CPU_SLOWDOWN}×`,
        note: 'to the settled screen with both filled in from the stored login; the blank app as above, in starts of its own',
        unit: 'ms',
        build: 'web',
      },
      returning.kyto,
      returning.blank,
    ),
    rowFromRuns(
      {
        measure: 'JS heap at that moment, after two forced collections',
        unit: 'MB',
        build: 'web',
        goal: { max: 1.4, of: 'ratio' },
      },
      megabytes(heap.kyto),
      megabytes(heap.blank),
    ),
    rowFromRuns(
      {
        measure: 'Web cold start, full speed',
        note: 'the same end points',
        unit: 'ms',
        build: 'web',
        goal: { max: 1.5, of: 'ratio' },
      },
      fast.kyto,
      fast.blank,
    ),
    {
      measure: 'Web JS the login screen waits for before it settles',
      note: `a new and a returning user's start; each script fetched before the end point held back ${HOLD_MS / 1000} s in a start of its own; waited for: ${named(waited.kyto)}; the blank app: ${named(waited.blank)}`,
      unit: 'bytes',
      build: 'web',
      kyto: summarise([bytes(waited.kyto)]),
      blank: summarise([bytes(waited.blank)]),
      goal: { max: 1.5, of: 'ratio' },
    },
    rowFromRuns(
      {
        measure: 'Login press → workspace web view, minus the login request',
        note: 'full speed, after each of the starts above',
        unit: 'ms',
        build: 'web',
        goal: { max: 40, of: 'value' },
      },
      login.overhead,
    ),
    rowFromRuns(
      { measure: '… press → login request sent', unit: 'ms', build: 'web' },
      login.beforeRequest,
    ),
    rowFromRuns({ measure: '… login request', unit: 'ms', build: 'web' }, login.request),
    rowFromRuns(
      { measure: '… login reply → web view', unit: 'ms', build: 'web' },
      login.afterReply,
    ),
    rowFromRuns(
      { measure: '… login reply → workspace page requested', unit: 'ms', build: 'web' },
      login.replyToPageRequest,
    ),
  ];
}
