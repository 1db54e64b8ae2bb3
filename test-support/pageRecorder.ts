import { runInNewContext } from 'node:vm';

import type { WorkspaceWebViewHandle } from '../src/platform/webView/types';

export type PageCall = [fn: string, argument: unknown];

const PAGE_FUNCTIONS = ['receiveMessage', 'pushRecord', 'downloadFile', 'nfcCallback'];

/** Runs page-call scripts in a sandbox page whose functions record what they receive. */
export function pageCallsOf(scripts: readonly string[]): PageCall[] {
  const calls: PageCall[] = [];
  const page: Record<string, (argument: unknown) => void> = {};
  PAGE_FUNCTIONS.forEach((fn) => {
    page[fn] = (argument) => calls.push([fn, argument]);
  });
  scripts.forEach((script) => runInNewContext(script, page));
  return calls;
}

/** A web view handle for tests that keeps every script it is given. */
export function recordingWebView() {
  const scripts: string[] = [];
  const handle: WorkspaceWebViewHandle = {
    injectJavaScript: (script) => scripts.push(script),
    postMessage: () => undefined,
    reload: () => undefined,
  };
  return { handle, calls: () => pageCallsOf(scripts) };
}
