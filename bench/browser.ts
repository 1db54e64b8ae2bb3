import { chromium, type Browser, type Frame, type Page } from '@playwright/test';

import type { RunningPreview } from '../server/previewServer';

export const APP_PATH = /\/preview\/app\//;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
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
 * Runs in every frame from its first script on: in the app's frame it notes, on the
 * preview page's clock, when the element first is there and enabled.
 */
function noteReady(selector: string): void {
  if (!window.location.pathname.startsWith('/preview/app/')) return;
  const check = (observer?: MutationObserver) => {
    const element = document.querySelector<HTMLInputElement>(selector);
    if (element && !element.disabled) {
      (window as { benchReadyAt?: number }).benchReadyAt =
        performance.timeOrigin + performance.now();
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
  /** From the preview page's navigation start to the element, in ms. */
  ms: number;
  page: Page;
  app: Frame;
  close(): Promise<void>;
}

/**
 * Opens the preview in a fresh browser context (empty cache and storage) and waits for
 * the app's frame to show `selector` enabled. The caller closes the context.
 */
export async function coldStart(
  browser: Browser,
  preview: RunningPreview,
  selector: string,
): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 860 } });
  try {
    // tsx keeps function names through a helper that the functions sent to the page call.
    await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
    await context.addInitScript(noteReady, selector);
    const page = await context.newPage();
    // A returning user's start: the first-run consent is in place, the browser's cache empty.
    await page.goto(`${preview.url}?consent=given`);
    const app = await waitForFrame(page, (frame) => APP_PATH.test(frame.url()));
    await app.waitForFunction(() => 'benchReadyAt' in window, undefined, { polling: 10 });
    const readyAt = await app.evaluate(() => (window as { benchReadyAt?: number }).benchReadyAt);
    const origin = await page.evaluate(() => performance.timeOrigin);
    return { ms: (readyAt ?? NaN) - origin, page, app, close: () => context.close() };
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

/** Logs in as demo on a started app and times the way to the workspace's web view. */
export async function timeLogin(app: Frame): Promise<LoginTiming> {
  await app.waitForFunction(
    () =>
      (document.querySelector('[data-testid="login-service-url"]') as HTMLInputElement | null)
        ?.value !== '',
  );
  await app.locator('[data-testid="login-username"]').fill('demo');
  await app.locator('[data-testid="login-password"]').fill('demo');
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

export interface BridgeTimes {
  /** Mean round trip of each batch: page message "getPushRecord" to the page call pushRecord. */
  bridge: number[];
  /** Mean round trip of each batch: a raw postMessage from the page to the app and back. */
  raw: number[];
}

/**
 * On the workspace after `timeLogin`: makes a push record pending, then times the bridge
 * against raw postMessage round trips between the same two frames, batch by batch in turn.
 */
export async function timeBridge(
  page: Page,
  app: Frame,
  preview: RunningPreview,
  batches: number,
  perBatch: number,
): Promise<BridgeTimes> {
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
    body: JSON.stringify({ title: 'Bench notice', extras: { url: '/bench' } }),
  });
  if (!pushed.ok) throw new Error(`The push was refused: ${pushed.status}`);
  await page.getByRole('button', { name: 'Notification shade' }).click();
  await page
    .getByRole('region', { name: 'Notifications' })
    .getByRole('button', { name: /Bench notice/ })
    .click();
  await service.waitForFunction(
    () => document.getElementById('received-pushRecord')?.textContent === '/bench',
  );

  await app.evaluate(() => {
    window.addEventListener('message', (event) => {
      const data: unknown = event.data;
      if (typeof data === 'object' && data !== null && 'benchEcho' in data && event.source) {
        (event.source as Window).postMessage({ benchReply: data.benchEcho }, event.origin);
      }
    });
  });
  return service.evaluate(
    async ({ batches, perBatch }) => {
      type PageWindow = Window & {
        pushRecord?: (url: string) => void;
        ReactNativeWebView: { postMessage(text: string): void };
      };
      const page = window as unknown as PageWindow;
      const viaBridge = () =>
        new Promise<void>((resolve) => {
          page.pushRecord = () => resolve();
          page.ReactNativeWebView.postMessage('{"action":"getPushRecord"}');
        });
      let waiting: (() => void) | null = null;
      window.addEventListener('message', (event) => {
        const data: unknown = event.data;
        if (typeof data === 'object' && data !== null && 'benchReply' in data && waiting) {
          const resolve = waiting;
          waiting = null;
          resolve();
        }
      });
      const raw = () =>
        new Promise<void>((resolve) => {
          waiting = resolve;
          window.parent.postMessage({ benchEcho: 1 }, window.location.origin);
        });
      const mean = async (roundTrip: () => Promise<void>) => {
        const start = performance.now();
        for (let i = 0; i < perBatch; i += 1) await roundTrip();
        return (performance.now() - start) / perBatch;
      };
      // One batch of each to warm up, not counted.
      await mean(viaBridge);
      await mean(raw);
      const times = { bridge: [] as number[], raw: [] as number[] };
      for (let batch = 0; batch < batches; batch += 1) {
        if (batch % 2 === 0) {
          times.bridge.push(await mean(viaBridge));
          times.raw.push(await mean(raw));
        } else {
          times.raw.push(await mean(raw));
          times.bridge.push(await mean(viaBridge));
        }
      }
      return times;
    },
    { batches, perBatch },
  );
}
