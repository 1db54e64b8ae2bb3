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
export async function waitForFrame(page: Page, test: (frame: Frame) => boolean): Promise<Frame> {
  for (let waited = 0; waited < 30000; waited += 10) {
    const frame = page.frames().find(test);
    if (frame) return frame;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('The frame did not appear within 30 s');
}

/**
 * Where a start ends: the element is in the page, the field (if any) holds a value and as many
 * pictures as named have arrived. For kyto the settled login screen a user sees: the user-name
 * field, the address field holding its address, the background and the icon.
 */
export interface EndPoint {
  selector: string;
  filled: string[];
  pictures: number;
}

export const KYTO_SETTLED: EndPoint = {
  selector: '[data-testid="login-username"]',
  filled: ['[data-testid="login-service-url"]'],
  pictures: 2,
};

/** A returning user's settled login screen: the remembered name and password are in it too. */
export const KYTO_REMEMBERED: EndPoint = {
  ...KYTO_SETTLED,
  filled: [
    ...KYTO_SETTLED.filled,
    '[data-testid="login-username"]',
    '[data-testid="login-password"]',
  ],
};

export const BLANK_SETTLED: EndPoint = {
  selector: '[data-testid="blank-text"]',
  filled: [],
  pictures: 0,
};

/**
 * Runs in every frame from its first script on: in the app's document it notes, on that
 * document's own clock (zero at its navigation start), when the end point is first reached.
 * It looks on every change of the document, every picture's load and every value written
 * to a text field (React writes it as a property, which no observer sees).
 */
function noteSettled(end: EndPoint): void {
  if (!window.location.pathname.startsWith('/preview/app/')) return;
  const marks = window as { benchReadyAt?: number };
  const reached = () => {
    if (!document.querySelector(end.selector)) return false;
    const empty = end.filled.some(
      (field) => !document.querySelector<HTMLInputElement>(field)?.value,
    );
    if (empty) return false;
    const arrived = Array.from(document.images).filter(
      (image) => image.complete && image.naturalWidth > 0,
    );
    return arrived.length >= end.pictures;
  };
  const check = () => {
    if (marks.benchReadyAt !== undefined || !reached()) return;
    marks.benchReadyAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', check, true);
  const value = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
  Object.defineProperty(HTMLInputElement.prototype, 'value', {
    ...value,
    set(this: HTMLInputElement, text: string) {
      value.set!.call(this, text);
      check();
    },
  });
  check();
}

export interface StartOptions {
  /** Chromium's CPU slow-down, as DevTools offers it (4: a mid-range phone). */
  cpuSlowdown?: number;
  /** Measure the JS heap at the end point, after two forced collections. */
  heap?: boolean;
  /** Hold back the answer to the script whose address ends so, for `HOLD_MS`. */
  hold?: string;
  /** The app's stored records, when not only the first-run consent. */
  records?: { name: string; value: string }[];
}

export interface ColdStart {
  /** From the app document's navigation start to the end point, in ms. */
  ms: number;
  /** The page's used JS heap at the end point, in bytes, when asked for. */
  heapBytes?: number;
  /** The scripts the page had fetched by then, by address, with their start on its clock. */
  scripts: { url: string; start: number }[];
  app: Frame;
  close(): Promise<void>;
}

/** How long a held script's answer waits. */
export const HOLD_MS = 1000;

/**
 * Opens the app's own page (`/preview/app/`, no preview frame around it) in a fresh browser
 * context, with an empty cache and only the first-run consent stored, as for a returning
 * user, and waits for the end point. The caller closes the context.
 */
export async function coldStart(
  browser: Browser,
  preview: RunningPreview,
  end: EndPoint,
  options: StartOptions = {},
): Promise<ColdStart> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: preview.origin,
          localStorage: options.records ?? [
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
    await context.addInitScript(noteSettled, end);
    const held = options.hold;
    if (held) {
      await context.route(
        (url) => url.pathname.endsWith(held),
        async (route) => {
          await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
          await route.continue();
        },
      );
    }
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    if (options.cpuSlowdown) {
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    }
    await page.goto(`${preview.origin}/preview/app/`);
    const app = page.mainFrame();
    await app.waitForFunction(() => 'benchReadyAt' in window, undefined, { polling: 10 });
    let heapBytes: number | undefined;
    if (options.heap) {
      await devtools.send('HeapProfiler.collectGarbage');
      await devtools.send('HeapProfiler.collectGarbage');
      heapBytes = (await devtools.send('Runtime.getHeapUsage')).usedSize;
    }
    if (options.cpuSlowdown) {
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const { ms, scripts } = await app.evaluate(() => {
      const readyAt = (window as { benchReadyAt?: number }).benchReadyAt!;
      return {
        ms: readyAt,
        scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.initiatorType === 'script' && entry.startTime <= readyAt)
          .map((entry) => ({ url: entry.name, start: entry.startTime })),
      };
    });
    return { ms, heapBytes, scripts, app, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * The records a returning user has: a start logs in as demo with the name and the password
 * remembered, and its stored records are read once the workspace is there.
 */
export async function rememberedLoginRecords(
  browser: Browser,
  preview: RunningPreview,
): Promise<{ name: string; value: string }[]> {
  const started = await coldStart(browser, preview, KYTO_SETTLED);
  try {
    const { app } = started;
    await fillDemoLogin(app);
    await app.locator('[data-testid="login-remember-username"]').click();
    await app.locator('[data-testid="login-remember-password"]').click();
    await app.locator('[data-testid="login-submit"]').click();
    await app.waitForFunction(
      (prefix) => Object.keys(localStorage).some((name) => name === `${prefix}UserInfo`),
      RECORD_KEY_PREFIX,
    );
    const records = await app.evaluate(
      (prefix) =>
        Object.keys(localStorage)
          .filter((name) => name.startsWith(prefix))
          .map((name) => ({ name, value: localStorage.getItem(name)! })),
      RECORD_KEY_PREFIX,
    );
    return records;
  } finally {
    await started.close();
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

export async function fillDemoLogin(app: Frame): Promise<void> {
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
