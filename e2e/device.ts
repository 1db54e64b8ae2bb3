// The preview device as a test opens it, and what it shows over the phone.
import type { FrameLocator, Page, Route } from '@playwright/test';

import { waitForApp } from './appDiagnostics';

export interface DeviceSettings {
  os?: 'android' | 'ios';
  locale?: string;
  net?: 'wifi' | 'cellular' | 'none' | 'unknown';
  version?: string;
  /** Whether the phone has an NFC reader (supported by default). */
  nfc?: 'supported' | 'unsupported';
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

/**
 * Starts recording every toast that comes on the app's screen, in order, as the page sees it;
 * delivers the reader of the texts so far.
 */
export async function recordToasts(app: FrameLocator): Promise<() => Promise<string[]>> {
  await app.locator('body').evaluate((body) => {
    const seen: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (!(node instanceof HTMLElement)) return;
          [node, ...node.querySelectorAll<HTMLElement>('[role="alert"]')]
            .filter((element) => element.getAttribute('role') === 'alert')
            .forEach((element) => seen.push(element.textContent ?? ''));
        });
      }
    }).observe(body, { childList: true, subtree: true });
  });
  return () =>
    app
      .locator('body')
      .evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

/**
 * Holds the requests to the addresses back, unanswered, until the test lets them through: the
 * app's wait can be seen. Delivers how many were made, and the release of the held ones, after
 * which requests go through at once.
 */
export async function holdRequests(page: Page, addresses: string) {
  const held: Route[] = [];
  let made = 0;
  let released = false;
  await page.route(addresses, async (route) => {
    made += 1;
    if (released) {
      await route.continue();
    } else {
      held.push(route);
    }
  });
  return {
    count: () => made,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}
