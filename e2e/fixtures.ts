// Shared fixtures of the browser tests: a preview server per worker, the
// stand-in's control API, the app's and the workspace page's frames.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  test as base,
  expect,
  type ConsoleMessage,
  type Frame,
  type FrameLocator,
  type Page,
} from '@playwright/test';

import { readBuildSettings } from '../plugins/buildSettings';
import {
  startPreviewServer,
  type PreviewOptions,
  type RunningPreview,
} from '../server/previewServer';
import { defaultExportDir } from '../server/webExport';
import type { PreviewDiagnostics } from '../src/platform/preview/diagnostics.web';
import { demoPasswords, type StandinSnapshot, type StandinState } from '../standin/state';
import { linesWithSecrets, type LogLine } from '../test-support/logSecrets';

export { expect };

export interface DeviceSettings {
  os?: 'android' | 'ios';
  locale?: string;
  net?: 'wifi' | 'cellular' | 'none' | 'unknown';
  version?: string;
  /** The app's notifications on Android; "ask" lets the system prompt decide. */
  notifyAndroid?: 'enabled' | 'disabled' | 'ask';
  /** The iOS notification permission status, or "error" for a failing query. */
  notifyIos?: 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable' | 'error';
  /**
   * A first start: the device clears the app's records before it starts. Otherwise the
   * app starts with the user's consent given, unless `consent` is false.
   */
  firstStart?: boolean;
  consent?: boolean;
}

/** The stand-in's control API (`/_standin/`), over the preview's origin. */
export interface StandinClient {
  state(): Promise<StandinSnapshot>;
  reset(): Promise<void>;
  /** The reply of getMobileAppLatestVersion from now on. */
  setVersion(reply: Record<string, unknown>): Promise<void>;
  /** A push notification in the preview's notification shade. */
  push(notification: {
    title?: string;
    content?: string;
    extras?: Record<string, unknown>;
  }): Promise<void>;
  invite(invitation: { fullNameFrom: string; partyId?: string }): Promise<void>;
  clearInvitation(): Promise<void>;
  /** The HTTP status of the workspace page, or null for its own. */
  setPageStatus(status: number | null): Promise<void>;
}

export function standinClient(origin: string): StandinClient {
  const call = async (method: string, path: string, body?: unknown) => {
    // The stand-in takes state changes only as JSON, so every call but a read sends a body.
    const read = method === 'GET';
    const response = await fetch(`${origin}/_standin/${path}`, {
      method,
      headers: read ? undefined : { 'content-type': 'application/json' },
      body: read ? undefined : JSON.stringify(body ?? {}),
    });
    if (!response.ok) {
      throw new Error(`${method} /_standin/${path}: ${response.status} ${await response.text()}`);
    }
    return response.json();
  };
  return {
    state: () => call('GET', 'state'),
    reset: async () => void (await call('POST', 'reset')),
    setVersion: async (reply) => void (await call('POST', 'version', reply)),
    push: async (notification) => void (await call('POST', 'push', notification)),
    invite: async (invitation) => void (await call('POST', 'invitation', invitation)),
    clearInvitation: async () => void (await call('DELETE', 'invitation')),
    setPageStatus: async (status) => void (await call('POST', 'page', { status })),
  };
}

/** The prefix as the app's build reads it from its settings. */
function credentialKeyPrefix(): string {
  const prefix = readBuildSettings(process.env).credentialKeyPrefix;
  if (prefix === '') {
    throw new Error('The build settings name no credential key prefix');
  }
  return prefix;
}

/**
 * Every log line of this worker's run, the consoles of all frames and the
 * servers' output, and the secrets that none of them may carry: the demo
 * passwords and those set since, every token and session id a stand-in
 * issued, and the credential key prefix the app is built with.
 */
class LogWatch {
  private lines: LogLine[] = [];
  private pending: Promise<LogLine | undefined>[] = [];
  private readonly passwords = new Set(demoPasswords);
  private readonly tokens = new Set<string>();
  private readonly keyPrefix = credentialKeyPrefix();

  add(source: string, text: string): void {
    this.lines.push({ source, text });
  }

  addConsole(message: ConsoleMessage): void {
    const source = `the console of ${message.location().url || 'a frame'}`;
    this.add(source, message.text());
    // The text shows objects only in part: their values are read as well.
    for (const handle of message.args()) {
      this.pending.push(
        handle.jsonValue().then(
          (value: unknown) => ({
            source,
            text: typeof value === 'string' ? value : (JSON.stringify(value) ?? ''),
          }),
          () => undefined,
        ),
      );
    }
  }

  watch(state: StandinState): void {
    state.onSecretIssued(({ kind, value }) =>
      (kind === 'password' ? this.passwords : this.tokens).add(value),
    );
  }

  /** What the lines since the last look leaked; each line is looked at once. */
  private async leaks(): Promise<string[]> {
    const read = await Promise.all(this.pending.splice(0));
    const lines = [...this.lines.splice(0), ...read.filter((line) => line !== undefined)];
    const leaks = linesWithSecrets(lines, {
      passwords: this.passwords,
      tokens: this.tokens,
      keyPrefix: this.keyPrefix,
    });
    return [...new Set(leaks)];
  }

  /**
   * Hands over what leaked since the last look, so that a test can plant a
   * secret and see it found; only the test of this check itself does.
   */
  takeLeaks(): Promise<string[]> {
    return this.leaks();
  }

  async check(): Promise<void> {
    const leaks = await this.leaks();
    if (leaks.length > 0) {
      throw new Error(`Secrets in the log:\n${leaks.join('\n')}`);
    }
  }
}

const logWatch = new LogWatch();

/** The log check of this worker, for the test of the check itself. */
export const logCheck: Pick<LogWatch, 'takeLeaks'> = logWatch;

/** Starts another preview server (for example forwarding to another service); the caller closes it. */
export async function startPreview(
  options: Omit<PreviewOptions, 'appDir'> = {},
): Promise<RunningPreview> {
  const preview = await startPreviewServer({
    appDir: defaultExportDir,
    port: 0,
    log: (line) => logWatch.add('the preview server', line),
    ...options,
  });
  logWatch.watch(preview.standin.state);
  return preview;
}

export interface LocalServer {
  origin: string;
  /** Requests it received, as "METHOD path". */
  requests: string[];
  close(): Promise<void>;
}

/** A small HTTP server on a loopback port: another site, or a service to forward to. */
export async function startLocalServer(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<LocalServer> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Opens the preview device with the given settings and waits for the app to start. */
export async function openPreview(page: Page, settings: DeviceSettings = {}): Promise<void> {
  const { firstStart = false, consent = !firstStart, ...device } = settings;
  const query = new URLSearchParams(
    Object.entries(device).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  if (firstStart) query.set('firstStart', '1');
  if (consent) query.set('consent', 'given');
  await page.goto(`/preview/?${query}`);
  await waitForApp(page);
}

/** The app's frame, once the app has started in it. */
export async function waitForApp(page: Page): Promise<Frame> {
  await expect
    .poll(async () => {
      const frame = page.frame({ url: /\/preview\/app\// });
      return frame
        ? frame.evaluate(() => 'kytoPreviewDiagnostics' in window).catch(() => false)
        : false;
    })
    .toBe(true);
  return page.frame({ url: /\/preview\/app\// }) as Frame;
}

/** What the app took in from the preview device (see src/platform/preview/diagnostics.web.ts). */
export async function appDiagnostics(
  page: Page,
): Promise<Omit<PreviewDiagnostics, 'nfcSupported'> & { nfcSupported: boolean }> {
  // The app may be restarting: read again from its new page.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await readDiagnostics(await waitForApp(page));
    } catch (error) {
      if (attempt >= 5 || !/context was destroyed|detached/i.test(String(error))) {
        throw error;
      }
    }
  }
}

function readDiagnostics(frame: Frame) {
  return frame.evaluate(async () => {
    const d = (window as unknown as { kytoPreviewDiagnostics: PreviewDiagnostics })
      .kytoPreviewDiagnostics;
    return {
      os: d.os,
      deviceLocale: d.deviceLocale,
      locale: d.locale,
      networkType: d.networkType,
      versionName: d.versionName,
      appState: d.appState,
      serviceAddress: d.serviceAddress,
      nfcSupported: await d.nfcSupported(),
    };
  });
}

/** Logs in on the app's login screen, at the address it shows unless one is given. */
export async function logIn(
  app: FrameLocator,
  login: { username: string; password: string; serviceUrl?: string },
): Promise<void> {
  await app.getByTestId('login-username').fill(login.username);
  await app.getByTestId('login-password').fill(login.password);
  if (login.serviceUrl !== undefined) {
    await app.getByTestId('login-service-url').fill(login.serviceUrl);
  }
  await app.getByTestId('login-submit').click();
}

/** The arguments of the page calls to one page function that the stand-in's page received, in order. */
export async function pageCallsTo(
  standin: StandinClient,
  name: string,
): Promise<(string | undefined)[]> {
  return (await standin.state()).pageEvents
    .filter((event) => event.event === 'call' && event.name === name)
    .map((event) => event.argument);
}

/** Accepts the first-run terms when the app asks for them. */
export async function agreeToTermsIfAsked(app: FrameLocator): Promise<void> {
  const agree = app.getByTestId('terms-agree');
  const login = app.getByTestId('login-submit');
  await expect(agree.or(login).first()).toBeVisible();
  if (await agree.isVisible()) {
    await agree.click();
  }
}

/** Logs in as the demo account, after the first-run terms where the app asks for them. */
export async function logInAsDemo(
  app: FrameLocator,
  options: { rememberUsername?: boolean } = {},
): Promise<void> {
  await agreeToTermsIfAsked(app);
  await app.getByTestId('login-username').fill('demo');
  await app.getByTestId('login-password').fill('demo');
  if (options.rememberUsername) {
    await app.getByTestId('login-remember-username').click();
  }
  await app.getByTestId('login-submit').click();
}

/** The alert dialog the frame shows over the phone, with its parts. */
export function alertDialog(page: Page) {
  const dialog = page.getByRole('alertdialog');
  return {
    dialog,
    title: dialog.getByRole('heading'),
    button: (name: string) => dialog.getByRole('button', { name, exact: true }),
    /** Title, message and button labels of the open dialog. */
    read: async () => ({
      title: await dialog.getByRole('heading').textContent(),
      message:
        (await dialog.locator('p').count()) > 0
          ? await dialog.locator('p').textContent()
          : undefined,
      buttons: await dialog.getByRole('button').allTextContents(),
    }),
  };
}

/** A toast the app shows: its text, inside the app's frame. */
export function toast(app: FrameLocator, text: string | RegExp) {
  return app.getByText(text);
}

interface Fixtures {
  /** The stand-in's control API, reset before each test. */
  standin: StandinClient;
  /** The app's iframe inside the preview frame. */
  app: FrameLocator;
  /** The workspace's web view inside the app: the service's page. */
  service: FrameLocator;
}

interface WorkerFixtures {
  preview: RunningPreview;
  /** What the worker itself writes, servers included, goes to the log check too. */
  workerOutput: void;
}

export const test = base.extend<Fixtures & { logCheck: void }, WorkerFixtures>({
  workerOutput: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const streams = [process.stdout, process.stderr] as const;
      const writes = streams.map((stream) => stream.write);
      streams.forEach((stream, i) => {
        stream.write = ((chunk: unknown, ...rest: unknown[]) => {
          logWatch.add('the test worker', String(chunk));
          return (writes[i] as (...args: unknown[]) => boolean).call(stream, chunk, ...rest);
        }) as typeof stream.write;
      });
      await provide();
      streams.forEach((stream, i) => (stream.write = writes[i]));
      await logWatch.check();
    },
    { scope: 'worker', auto: true },
  ],
  preview: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const preview = await startPreview();
      await provide(preview);
      await preview.close();
    },
    { scope: 'worker' },
  ],
  // Fails a test after which a log line carries a secret.
  logCheck: [
    async ({ context }, provide) => {
      const listen = (message: ConsoleMessage) => logWatch.addConsole(message);
      context.on('console', listen);
      await provide();
      context.off('console', listen);
      await logWatch.check();
    },
    { auto: true },
  ],
  baseURL: async ({ preview }, provide) => {
    await provide(preview.origin);
  },
  standin: async ({ preview }, provide) => {
    const client = standinClient(preview.origin);
    await client.reset();
    await provide(client);
  },
  app: async ({ page }, provide) => {
    await provide(page.frameLocator('[data-testid="app-frame"]'));
  },
  service: async ({ app }, provide) => {
    await provide(app.frameLocator('[data-testid="workspace-webview"]'));
  },
});
