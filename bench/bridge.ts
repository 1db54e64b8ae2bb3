// The page bridge in the preview: its round trip and its throughput against references
// over the same hops, and the page's heap as messages go through, in sessions of the preview
// frame with a push record pending.
import type { Browser, BrowserContext, Frame, Page } from '@playwright/test';

import { startPreviewServer, type RunningPreview } from '../server/previewServer';

import { APP_PATH, fillDemoLogin, launchChromium, waitForFrame } from './browser';
import { exportDir, log, plural, type Options } from './options';
import { median, rowFromRuns, type Row } from './stats';

/** Page messages posted back to back in each throughput run. */
const THROUGHPUT_COUNTS = [10000, 100000];

/** The pending push record's address: quotes, a backslash, a line break and CJK must come through. */
export const BENCH_PUSH_URL = '/bench?q="a\\b"\nc&t=中文';

/** Bridge messages after which the heap is measured, counted from right after login. */
const HEAP_COUNTS = [100000, 200000];

/**
 * How much the heap may differ between two measures with nothing retained between them. With no
 * message posted, the heap of a settled workspace moved by up to 0.11% over the next seconds;
 * from 100,000 to 200,000 messages it grew by 0.09–0.25% in 6 sessions, under a byte per
 * message, where one retained line of text per message would add tens of bytes each. 1% leaves
 * room for that noise and still shows any growth of some bytes per message.
 */
const HEAP_NOISE = 0.01;

/**
 * The heap right after login is taken once it holds still: within about a second after the
 * notification opens, the browser grows it by about 0.22 MB with nothing posted (a new script
 * context, of none of the app's frames: the heap's diff shows a native context with no address).
 * Still is three measures in a row, half a second apart, within a quarter of the noise bound.
 */
const HEAP_STEADY = { apartMs: 500, measures: 3, within: HEAP_NOISE / 4, waitMs: 15_000 } as const;

/**
 * Before a heap is measured: the preview's bridge log hands its lines to the frame every 100 ms,
 * so what is measured is what stays, not lines on their way.
 */
const HEAP_SETTLE_MS = 300;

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
    await installReferences(context, preview.origin);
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
    return { page, service, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * The raw echo's page call: the same text every time, as the bridge's is, and of its form (the
 * origin check, then the call with the pending address), so that the page evaluates as much.
 */
function echoScript(origin: string): string {
  return `if(${JSON.stringify([origin])}.indexOf(location.origin)!==-1){benchEcho(${JSON.stringify(BENCH_PUSH_URL)});}true;`;
}

/**
 * The references in the app's window, listening ahead of the app and keeping their messages
 * from it (the bridge's messages pass them by at one check). They are installed as the app's
 * document starts, before the app listens: listeners of one window hear a message in the order
 * they were added, so a reference added later would first run the app's own checks on each of
 * its messages. The raw echo makes the bridge's hops without the app: the text the page posts
 * to the app's window, in an object of the shape the web view's script posts (a kind and the
 * text), is parsed and answered by a page call evaluated in the page (as the app's page calls
 * are). The ping answers with a second postMessage, back to the page.
 */
async function installReferences(context: BrowserContext, origin: string): Promise<void> {
  await context.addInitScript(
    ({ script }) => {
      if (!window.location.pathname.startsWith('/preview/app/')) return;
      window.addEventListener(
        'message',
        (event) => {
          const data: unknown = event.data;
          if (typeof data !== 'object' || data === null) return;
          if ('benchRaw' in data) {
            event.stopImmediatePropagation();
            const message = JSON.parse(String((data as { data?: unknown }).data)) as {
              action?: unknown;
            };
            if (message.action !== 'getPushRecord') return;
            (event.source as Window & { eval(script: string): unknown }).eval(script);
          } else if ('benchPing' in data) {
            event.stopImmediatePropagation();
            (event.source as Window).postMessage({ benchPong: data.benchPing }, event.origin);
          }
        },
        true,
      );
    },
    { script: echoScript(origin) },
  );
}

/** The service page's window as the page-side timing sees it. */
type PageWindow = Window & {
  pushRecord?: (url: string) => void;
  benchEcho?: (url: string) => void;
  ReactNativeWebView: { postMessage(text: string): void };
};

export interface RoundTrips {
  /** Mean round trip of each batch: page message "getPushRecord" to the page call pushRecord. */
  bridge: number[];
  /** Mean round trip of each batch over the raw echo: the same hops, the same page call. */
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
      // Read once, as the web view's script in the page does.
      const app = window.parent;
      const origin = window.location.origin;
      const viaBridge = () =>
        new Promise<void>((resolve, reject) => {
          page.pushRecord = (got) => (got === url ? resolve() : reject(new Error(got)));
          page.ReactNativeWebView.postMessage('{"action":"getPushRecord"}');
        });
      const viaRaw = () =>
        new Promise<void>((resolve, reject) => {
          page.benchEcho = (got) => (got === url ? resolve() : reject(new Error(got)));
          app.postMessage({ benchRaw: 'message', data: '{"action":"getPushRecord"}' }, origin);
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
          app.postMessage({ benchPing: 1 }, origin);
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
 * none came for two seconds): "getPushRecord", answered over the bridge by pushRecord and over
 * the raw echo by benchEcho, each with the pending address.
 */
export function timeThroughput(
  workspace: Workspace,
  way: 'bridge' | 'raw',
  count: number,
): Promise<Throughput> {
  return workspace.service.evaluate(
    async ({ way, count, url }) => {
      const page = window as unknown as PageWindow;
      // Read once, as the web view's script in the page does.
      const app = window.parent;
      const origin = window.location.origin;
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
        page.benchEcho = (got) => answer(got === url);
      }
      const start = performance.now();
      for (let i = 0; i < count; i += 1) {
        if (way === 'bridge') {
          page.ReactNativeWebView.postMessage('{"action":"getPushRecord"}');
        } else {
          app.postMessage({ benchRaw: 'message', data: '{"action":"getPushRecord"}' }, origin);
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

/**
 * The JS heap in use, in bytes, after two full collections (the second takes what the first
 * only freed for finalizing). The preview frame, the app and the service's page lie on one
 * origin and share one heap: it holds all three, the frame's bridge log among them.
 */
export async function usedHeap(workspace: Workspace): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, HEAP_SETTLE_MS));
  const cdp = await workspace.page.context().newCDPSession(workspace.page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** The heap once HEAP_STEADY's measures in a row agree, with nothing posted meanwhile. */
async function steadyHeap(workspace: Workspace): Promise<number> {
  const start = Date.now();
  const heaps = [await usedHeap(workspace)];
  while (Date.now() - start < HEAP_STEADY.waitMs) {
    await new Promise((resolve) => setTimeout(resolve, HEAP_STEADY.apartMs));
    heaps.push(await usedHeap(workspace));
    const last = heaps.slice(-HEAP_STEADY.measures);
    const [low, high] = [Math.min(...last), Math.max(...last)];
    if (last.length === HEAP_STEADY.measures && high - low <= low * HEAP_STEADY.within) {
      return heaps.at(-1)!;
    }
  }
  throw new Error(`The heap did not hold still within ${HEAP_STEADY.waitMs} ms`);
}

export interface HeapRun {
  /** Right after login, the push record pending, once the heap holds still. */
  settled: number;
  /** After each of HEAP_COUNTS bridge messages in all. */
  after: number[];
}

/**
 * The heap right after login and after HEAP_COUNTS "getPushRecord" messages over the bridge,
 * each answered by pushRecord; a message lost or answered wrongly fails the run.
 */
export async function heapOverMessages(workspace: Workspace): Promise<HeapRun> {
  const settled = await steadyHeap(workspace);
  const after: number[] = [];
  let sent = 0;
  for (const count of HEAP_COUNTS) {
    const { handled, wrong } = await timeThroughput(workspace, 'bridge', count - sent);
    if (handled !== count - sent || wrong !== 0) {
      throw new Error(`Of ${count - sent} bridge messages ${handled} answered, ${wrong} wrongly`);
    }
    sent = count;
    after.push(await usedHeap(workspace));
  }
  return { settled, after };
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
  const heaps: HeapRun[] = [];
  const sessions = options.runs;
  try {
    for (let session = 0; session < sessions; session += 1) {
      const workspace = await openWorkspaceWithPush(browser, preview);
      try {
        // First, so that right after login nothing else has gone over the bridge.
        heaps.push(await heapOverMessages(workspace));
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
      const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
      const heap = heaps.at(-1)!;
      log(
        `bridge session ${session + 1}/${sessions}: heap ${mb(heap.settled)} after login, ` +
          `${heap.after.map((bytes, i) => `${mb(bytes)} after ${HEAP_COUNTS[i]}`).join(', ')}; ` +
          `round trip ${last(roundTrips.bridge)} ms, raw echo ${last(roundTrips.raw)} ms, ping ${last(roundTrips.ping)} ms; ` +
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
  const heapMb = (pick: (run: HeapRun) => number) => heaps.map((run) => [pick(run) / 1e6]);
  const heapIncludes =
    "the JS heap after two full collections, shared by the preview frame (its bridge log's kept lines too), the app and the service's page, all on one origin";
  return [
    rowFromRuns(
      {
        measure: 'Bridge round trip, page message "getPushRecord" → page call pushRecord',
        note:
          "the app: a post from the page to the app's window, the app's checks and handling, a page call evaluated in the page; " +
          "reference: the raw echo over the same hops, a post from the page to the app's window parsed by a listener there and answered by a page call of the same form, the same text each time, evaluated in the page; " +
          `${plural(sessions, 'session')} × ${plural(options.bridgeBatches, 'batch')} of ${options.bridgePerBatch} in turn, the shortest batch ${shortestBatch.toFixed(0)} ms on a clock of ${clockStep.toFixed(3)} ms steps`,
        unit: 'ms',
        build,
        goal: { max: 1.1, of: 'ratio' },
      },
      roundTrips.bridge,
      roundTrips.raw,
    ),
    rowFromRuns(
      {
        measure: '… the same against a ping',
        note: "reference: a postMessage from the page to the app's window and one back, two hops with no page call",
        unit: 'ms',
        build,
      },
      roundTrips.bridge,
      roundTrips.ping,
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
    ...HEAP_COUNTS.map((count, i) =>
      rowFromRuns(
        {
          measure: `Heap after ${count.toLocaleString('en')} bridge messages`,
          note: `reference: the heap right after login, the push record pending, once it holds still; ${heapIncludes}; the bridge log on; ${plural(sessions, 'session')}`,
          unit: 'MB',
          build,
          goal: { max: 1.05, of: 'ratio' },
        },
        heapMb((run) => run.after[i]),
        heapMb((run) => run.settled),
      ),
    ),
    rowFromRuns(
      {
        measure: `… no growth between: after ${HEAP_COUNTS[1].toLocaleString('en')} against after ${HEAP_COUNTS[0].toLocaleString('en')}`,
        note: `reference: the heap after ${HEAP_COUNTS[0].toLocaleString('en')}; the goal allows ${HEAP_NOISE * 100}% for the heap's own noise`,
        unit: 'MB',
        build,
        goal: { max: 1 + HEAP_NOISE, of: 'ratio' },
      },
      heapMb((run) => run.after[1]),
      heapMb((run) => run.after[0]),
    ),
  ];
}
