import { runInNewContext } from 'node:vm';

import type { WorkspaceWebViewHandle } from '../src/platform/webView/types';

export type PageCall = [fn: string, argument: unknown];

const PAGE_FUNCTIONS = ['receiveMessage', 'pushRecord', 'downloadFile', 'nfcCallback'];

/**
 * Runs page-call scripts in a sandbox page whose functions record what they receive; the
 * page lies on the given origin, by default that of the service the tests log in to.
 */
export function pageCallsOf(
  scripts: readonly string[],
  pageOrigin = 'https://ehs.example.com',
): PageCall[] {
  const calls: PageCall[] = [];
  const page: Record<string, unknown> = { location: { origin: pageOrigin } };
  PAGE_FUNCTIONS.forEach((fn) => {
    page[fn] = (argument: unknown) => calls.push([fn, argument]);
  });
  scripts.forEach((script) => runInNewContext(script, page));
  return calls;
}

/** A web view handle for tests that keeps every script it is given. */
export function recordingWebView(pageOrigin?: string) {
  const scripts: string[] = [];
  const handle: WorkspaceWebViewHandle = {
    injectJavaScript: (script) => scripts.push(script),
    postMessage: () => undefined,
    reload: () => undefined,
    focus: () => undefined,
  };
  return { handle, calls: () => pageCallsOf(scripts, pageOrigin) };
}
