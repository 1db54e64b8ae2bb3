// The page bridge in the preview: its round trip and its throughput against references
// over the same hops, in sessions of the preview frame with a push record pending.
import type { Browser, Frame, Page } from '@playwright/test';

import { startPreviewServer, type RunningPreview } from '../server/previewServer';

import { APP_PATH, fillDemoLogin, launchChromium, waitForFrame } from './browser';
import { exportDir, log, plural, type Options } from './options';
import { median, rowFromRuns, type Row } from './stats';

/** Page messages posted back to back in each throughput run. */
const THROUGHPUT_COUNTS = [10000, 100000];

/** The pending push record's address: quotes, a backslash, a line break and CJK must come through. */
export const BENCH_PUSH_URL = '/bench?q="a\\b"\nc&t=中文';

export interface Workspace {
  page: Page;
  /** The service's page in the workspace's web view. */
  service: Frame;
  close(): Promise<void>;
}

/**
 * Opens the preview frame (whose notification shade the bridge's measures need), logs in as
 * demo and opens a notification, so that a push record is pending on the workspace.
 */
export async function openWorkspaceWithPush(
  browser: Browser,
  preview: RunningPreview,
): Promise<Workspace> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 860 } });
  try {
    await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
    const page = await context.newPage();
    await page.goto(`${preview.url}?consent=given`);
    const app = await waitForFrame(page, (frame) => APP_PATH.test(frame.url()));
    await fillDemoLogin(app);
    await app.locator('[data-testid="login-submit"]').click();
    const service = await waitForFrame(
      page,
      (frame) => frame.parentFrame() === app && frame.url().startsWith(preview.origin),
    );
    // The workspace has settled once its handshake reached the page.
    await service.waitForFunction(
      () => document.getElementById('received-receiveMessage')?.textContent !== '—',
    );
    const pushed = await fetch(`${preview.origin}/_standin/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'Bench notice', extras: { url: BENCH_PUSH_URL } }),
    });
    if (!pushed.ok) throw new Error(`The push was refused: ${pushed.status}`);
    await page.getByRole('button', { name: 'Notification shade' }).click();
    await page
      .getByRole('region', { name: 'Notifications' })
      .getByRole('button', { name: /Bench notice/ })
      .click();
    await service.waitForFunction(
      (url) => document.getElementById('received-pushRecord')?.textContent === url,
      BENCH_PUSH_URL,
    );
    await installReferences(app);
    return { page, service, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * The references in the app's window, listening ahead of the app and keeping their messages
 * from it (the bridge's messages pass them by at one check). The raw echo makes the bridge's
 * hops without the app: a message the page posts to the app's window (as the web view's
 * script does) is parsed and answered by a page call evaluated in the page (as the app's page
 * calls are). The ping answers with a second postMessage, back to the page.
 */
async function installReferences(app: Frame): Promise<void> {
  await app.evaluate(() => {
    window.addEventListener(
      'message',
      (event) => {
        const data: unknown = event.data;
        if (typeof data !== 'object' || data === null) return;
        if ('benchRaw' in data) {
          event.stopImmediatePropagation();
          const { seq } = JSON.parse(String(data.benchRaw)) as { seq: unknown };
          (event.source as Window & { eval(script: string): unknown }).eval(
            `benchEcho(${JSON.stringify(String(seq))});true`,
          );
        } else if ('benchPing' in data) {
          event.stopImmediatePropagation();
          (event.source as Window).postMessage({ benchPong: data.benchPing }, event.origin);
        }
      },
      true,
    );
  });
}

/** The service page's window as the page-side timing sees it. */
type PageWindow = Window & {
  pushRecord?: (url: string) => void;
  benchEcho?: (seq: string) => void;
  ReactNativeWebView: { postMessage(text: string): void };
};

export interface RoundTrips {
  /** Mean round trip of each batch: page message "getPushRecord" to the page call pushRecord. */
  bridge: number[];
  /** Mean round trip of each batch over the raw echo: the same hops. */
  raw: number[];
  /** Mean round trip of each batch of postMessage there and back: two hops. */
  ping: number[];
  /** The smallest step of the page's clock, in ms. */
  clockStep: number;
  /** The shortest batch, in ms. */
  shortestBatch: number;
}

/** Times round trips one after another, in batches of the bridge and the references in turn. */
export function timeRoundTrips(
  workspace: Workspace,
  batches: number,
  perBatch: number,
): Promise<RoundTrips> {
  return workspace.service.evaluate(
    async ({ batches, perBatch, url }) => {
      const page = window as unknown as PageWindow;
      const viaBridge = () =>
        new Promise<void>((resolve, reject) => {
          page.pushRecord = (got) => (got === url ? resolve() : reject(new Error(got)));
          page.ReactNativeWebView.postMessage('{"action":"getPushRecord"}');
        });
      const viaRaw = () =>
        new Promise<void>((resolve, reject) => {
          page.benchEcho = (got) => (got === '1' ? resolve() : reject(new Error(got)));
          window.parent.postMessage({ benchRaw: '{"seq":1}' }, window.location.origin);
        });
      let pong: (() => void) | null = null;
      window.addEventListener('message', (event) => {
        const data: unknown = event.data;
        if (typeof data === 'object' && data !== null && 'benchPong' in data && pong) {
          const resolve = pong;
          pong = null;
          resolve();
        }
      });
      const viaPing = () =>
        new Promise<void>((resolve) => {
          pong = resolve;
          window.parent.postMessage({ benchPing: 1 }, window.location.origin);
        });
      let shortestBatch = Infinity;
      const mean = async (roundTrip: () => Promise<void>) => {
        const start = performance.now();
        for (let i = 0; i < perBatch; i += 1) await roundTrip();
        const took = performance.now() - start;
        shortestBatch = Math.min(shortestBatch, took);
        return took / perBatch;
      };
      let clockStep = Infinity;
      for (let i = 0; i < 50; i += 1) {
        const first = performance.now();
        let next = performance.now();
        while (next === first) next = performance.now();
        clockStep = Math.min(clockStep, next - first);
      }
      const ways = [
        ['bridge', viaBridge],
        ['raw', viaRaw],
        ['ping', viaPing],
      ] as const;
      // One batch of each to warm up, not counted.
      for (const [, roundTrip] of ways) await mean(roundTrip);
      shortestBatch = Infinity;
      const times = { bridge: [] as number[], raw: [] as number[], ping: [] as number[] };
      for (let batch = 0; batch < batches; batch += 1) {
        // Taking turns which goes first, so none always follows another.
        for (let i = 0; i < ways.length; i += 1) {
          const [way, roundTrip] = ways[(batch + i) % ways.length];
          times[way].push(await mean(roundTrip));
        }
      }
      return { ...times, clockStep, shortestBatch };
    },
    { batches, perBatch, url: BENCH_PUSH_URL },
  );
}

export interface Throughput {
  /** Messages answered per second, from the first post to the last answer. */
  perSecond: number;
  handled: number;
  /** Answers that were not what the message asked for, or more answers than messages. */
  wrong: number;
}

/**
 * Posts `count` messages back to back and waits for the answers (until all are there, or
 * none came for two seconds): over the bridge "getPushRecord" answered by pushRecord with the
 * pending address, over the raw echo numbered messages that must come back in order.
 */
export function timeThroughput(
  workspace: Workspace,
  way: 'bridge' | 'raw',
  count: number,
): Promise<Throughput> {
  return workspace.service.evaluate(
    async ({ way, count, url }) => {
      const page = window as unknown as PageWindow;
      let handled = 0;
      let wrong = 0;
      let lastAt = 0;
      const answer = (right: boolean) => {
        handled += 1;
        if (!right || handled > count) wrong += 1;
        lastAt = performance.now();
      };
      if (way === 'bridge') {
        page.pushRecord = (got) => answer(got === url);
      } else {
        page.benchEcho = (got) => answer(got === String(handled));
      }
      const start = performance.now();
      for (let i = 0; i < count; i += 1) {
        if (way === 'bridge') {
          page.ReactNativeWebView.postMessage('{"action":"getPushRecord"}');
        } else {
          window.parent.postMessage({ benchRaw: `{"seq":${i}}` }, window.location.origin);
        }
      }
      const posted = performance.now();
      while (handled < count && performance.now() - Math.max(lastAt, posted) < 2000) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Answers beyond the count would be wrong: give them a moment to show.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const took = lastAt - start;
      return { perSecond: took > 0 ? (handled * 1000) / took : 0, handled, wrong };
    },
    { way, count, url: BENCH_PUSH_URL },
  );
}

export async function bridgeRows(options: Options): Promise<Row[]> {
  const preview = await startPreviewServer({ appDir: exportDir('kyto', 'web'), port: 0 });
  const browser = await launchChromium();
  // One session of the preview frame is one run: [session][batch].
  const roundTrips = { bridge: [] as number[][], raw: [] as number[][], ping: [] as number[][] };
  let clockStep = 0;
  let shortestBatch = Infinity;
  const throughput = THROUGHPUT_COUNTS.map((count) => ({
    count,
    bridge: [] as Throughput[],
    raw: [] as Throughput[],
  }));
  const sessions = options.runs;
  try {
    for (let session = 0; session < sessions; session += 1) {
      const workspace = await openWorkspaceWithPush(browser, preview);
      try {
        const times = await timeRoundTrips(
          workspace,
          options.bridgeBatches,
          options.bridgePerBatch,
        );
        roundTrips.bridge.push(times.bridge);
        roundTrips.raw.push(times.raw);
        roundTrips.ping.push(times.ping);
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
      const last = (values: number[][]) => median(values.at(-1)!).toFixed(3);
      log(
        `bridge session ${session + 1}/${sessions}: round trip ${last(roundTrips.bridge)} ms, raw echo ${last(roundTrips.raw)} ms, ping ${last(roundTrips.ping)} ms; ` +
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
  const perSession = (runs: Throughput[], key: keyof Throughput) => runs.map((run) => [run[key]]);
  const build = 'preview' as const;
  return [
    rowFromRuns(
      {
        measure: 'Bridge round trip, page message "getPushRecord" → page call pushRecord',
        note:
          "the app: a post from the page to the app's window, the app's checks and handling, a page call evaluated in the page; " +
          "reference: what a page pays for the same exchange in plain messages, a postMessage from the page to the app's window and one back; " +
          `${plural(sessions, 'session')} × ${plural(options.bridgeBatches, 'batch')} of ${options.bridgePerBatch} in turn, the shortest batch ${shortestBatch.toFixed(0)} ms on a clock of ${clockStep.toFixed(3)} ms steps`,
        unit: 'ms',
        build,
        goal: { max: 1.0, of: 'ratio' },
      },
      roundTrips.bridge,
      roundTrips.ping,
    ),
    rowFromRuns(
      {
        measure: "… the same against its own hops without the app (the app's own cost)",
        note: "reference: a postMessage from the page to the app's window answered by a page call evaluated in the page, with nothing of the app between",
        unit: 'ms',
        build,
      },
      roundTrips.bridge,
      roundTrips.raw,
    ),
    ...throughput.flatMap((run): Row[] => [
      rowFromRuns(
        {
          measure: `Bridge throughput, ${run.count.toLocaleString('en')} messages posted back to back`,
          note: `reference: the raw echo over the same hops, ${plural(sessions, 'session')} each`,
          unit: 'per s',
          build,
          goal: { min: 1.0, of: 'ratio' },
        },
        perSession(run.bridge, 'perSecond'),
        perSession(run.raw, 'perSecond'),
      ),
      rowFromRuns(
        {
          measure: `… handled, of ${run.count.toLocaleString('en')} in each session`,
          unit: 'count',
          build,
          goal: { min: run.count, of: 'value' },
        },
        perSession(run.bridge, 'handled'),
        perSession(run.raw, 'handled'),
      ),
      rowFromRuns(
        {
          measure: '… handled wrongly, in each session',
          unit: 'count',
          build,
          goal: { max: 0, of: 'value' },
        },
        perSession(run.bridge, 'wrong'),
        perSession(run.raw, 'wrong'),
      ),
    ]),
  ];
}
