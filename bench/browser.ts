import { chromium, type Browser, type Frame, type Page } from '@playwright/test';

import { chromiumExecutable } from '../scripts/testTools';
import type { RunningPreview } from '../server/previewServer';
import { RECORD_KEY_PREFIX, storedRecordText } from '../src/records/recordLayout';

export const APP_PATH = /\/preview\/app\//;

/** About the size the app has inside the preview's phone frame. */
const PHONE_VIEWPORT = { width: 366, height: 750 };

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumExecutable() });
}

/** Polls for a frame; Playwright has no waiting lookup of frames. */
async function waitForFrame(page: Page, test: (frame: Frame) => boolean): Promise<Frame> {
  for (let waited = 0; waited < 30000; waited += 10) {
    const frame = page.frames().find(test);
    if (frame) return frame;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('The frame did not appear within 30 s');
}

/**
 * Runs in every frame from its first script on: in the app's document it notes, on that
 * document's own clock (zero at its navigation start), when the element first is there
 * and enabled.
 */
function noteReady(selector: string): void {
  if (!window.location.pathname.startsWith('/preview/app/')) return;
  const check = (observer?: MutationObserver) => {
    const element = document.querySelector<HTMLInputElement>(selector);
    if (element && !element.disabled) {
      (window as { benchReadyAt?: number }).benchReadyAt = performance.now();
      observer?.disconnect();
      return true;
    }
    return false;
  };
  if (!check()) {
    const observer = new MutationObserver(() => check(observer));
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['disabled'],
    });
  }
}

export interface ColdStart {
  /** From the app document's navigation start to the element, in ms. */
  ms: number;
  app: Frame;
  close(): Promise<void>;
}

/**
 * Opens the app's own page (`/preview/app/`, no preview frame around it) in a fresh browser
 * context, with an empty cache and only the first-run consent stored, as for a returning
 * user, and waits for `selector` to be there and enabled. The caller closes the context.
 */
export async function coldStart(
  browser: Browser,
  preview: RunningPreview,
  selector: string,
): Promise<ColdStart> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: preview.origin,
          localStorage: [
            {
              name: `${RECORD_KEY_PREFIX}UserFirstInstallation`,
              value: storedRecordText({ isFirstInstallation: 'N' }),
            },
          ],
        },
      ],
    },
  });
  try {
    // tsx keeps function names through a helper that the functions sent to the page call.
    await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
    await context.addInitScript(noteReady, selector);
    const page = await context.newPage();
    await page.goto(`${preview.origin}/preview/app/`);
    const app = page.mainFrame();
    await app.waitForFunction(() => 'benchReadyAt' in window, undefined, { polling: 10 });
    const ms = await app.evaluate(() => (window as { benchReadyAt?: number }).benchReadyAt);
    return { ms: ms ?? NaN, app, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

export interface LoginTiming {
  /** Press to the workspace's web view in the page, minus the login request. */
  overhead: number;
  /** Press to the start of the login request. */
  beforeRequest: number;
  /** The login request, from its start to the end of the reply. */
  request: number;
  /** End of the login reply to the web view in the page. */
  afterReply: number;
  /** End of the login reply to the start of the web view's request for the workspace page. */
  replyToPageRequest: number;
}

async function fillDemoLogin(app: Frame): Promise<void> {
  await app.waitForFunction(
    () =>
      (document.querySelector('[data-testid="login-service-url"]') as HTMLInputElement | null)
        ?.value !== '',
  );
  await app.locator('[data-testid="login-username"]').fill('demo');
  await app.locator('[data-testid="login-password"]').fill('demo');
}

/** Logs in as demo on a started app and times the way to the workspace's web view. */
export async function timeLogin(app: Frame): Promise<LoginTiming> {
  await fillDemoLogin(app);
  await app.evaluate(() => {
    const marks: { press?: number; present?: number } = {};
    (window as { benchLogin?: typeof marks }).benchLogin = marks;
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        if (marks.press === undefined && target?.closest('[data-testid="login-submit"]')) {
          marks.press = performance.now();
        }
      },
      true,
    );
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="workspace-webview"]')) {
        marks.present = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await app.locator('[data-testid="login-submit"]').click();
  await app.waitForFunction(
    () => (window as { benchLogin?: { present?: number } }).benchLogin?.present !== undefined,
    undefined,
    { polling: 10 },
  );
  // The browser lists the web view's page among the app's loads once the page has loaded.
  await app.waitForFunction(
    () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
        (entry) => entry.initiatorType === 'iframe',
      ),
    undefined,
    { polling: 10 },
  );
  const marks = await app.evaluate(() => {
    const { press, present } = (window as { benchLogin?: { press?: number; present?: number } })
      .benchLogin!;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const login = entries.find((entry) => entry.name.includes('/control/login.webapi'));
    const workspacePage = entries.find((entry) => entry.initiatorType === 'iframe');
    return {
      press,
      present,
      start: login?.startTime,
      end: login?.responseEnd,
      pageRequest: workspacePage?.startTime,
    };
  });
  const { press, present, start, end, pageRequest } = marks;
  if (
    press === undefined ||
    present === undefined ||
    start === undefined ||
    end === undefined ||
    pageRequest === undefined
  ) {
    throw new Error(`The login was not timed: ${JSON.stringify(marks)}`);
  }
  return {
    overhead: present - press - (end - start),
    beforeRequest: start - press,
    request: end - start,
    afterReply: present - end,
    replyToPageRequest: pageRequest - end,
  };
}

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
