/*
 * Feeds a long run of generated page messages to handlePageMessage, with a real Workspace and the
 * real page actions behind it, and compares what ran with what the generator says should run. Each
 * message is judged by differences: the lists of actions run, scripts injected and errors logged
 * are looked at before and after it. Mismatches are gathered rather than thrown, so one run shows
 * several, and they are asserted after the loop.
 */
import fs from 'node:fs';

import { BridgeFuzzer, type FuzzKind } from '../../test-support/bridgeFuzz';
import { nativeModule } from '../../test-support/native/harness';

import { handlePageMessage, type PageActionTable } from './bridge/pageMessage';
import { pageActions } from './pageActionTable';
import { Workspace } from './workspace';

// What the actions reach beyond the workspace stays out of the run.
jest.mock('../records/rememberedLogin', () => ({
  mergeStoredUserInfo: jest.fn(async () => ({ kind: 'saved' })),
}));
jest.mock('../state/navigation', () => ({ resetTo: jest.fn() }));
jest.mock('../update/checkAppVersion', () => ({ checkAppVersion: jest.fn() }));
jest.mock('../update/prompts', () => ({ promptAppDownload: jest.fn() }));

// The run a test makes; scripts/fuzz-bridge.ts asks for a long one and its numbers.
const MESSAGES = Number(process.env.KYTO_BRIDGE_FUZZ_MESSAGES ?? 6000);
const SEED = Number(process.env.KYTO_BRIDGE_FUZZ_SEED ?? 20261223);
const REPORT = process.env.KYTO_BRIDGE_FUZZ_REPORT;

const SERVICE = 'https://ehs.example.com';

it(`takes ${MESSAGES} seeded page messages without a throw, acting only on the valid ones`, () => {
  // The background service never confirms its start, so no watcher loop opens a socket to a
  // fuzzed address.
  nativeModule('RNBackgroundActions').answer('start', () => new Promise(() => undefined));
  const workspace = new Workspace({
    username: 'demo',
    password: 'demo',
    serviceUrl: SERVICE,
    isRecordUsername: true,
    isRecordPassword: false,
    access_token: 'tok',
    locale: 'en',
  });
  // Page calls reach the web view as injected scripts, so a growing list means that the page was
  // called.
  const scripts: string[] = [];
  workspace.attachWebView({
    injectJavaScript: (script) => scripts.push(script),
    postMessage: () => undefined,
    reload: () => undefined,
    focus: () => undefined,
  });
  // The real actions, each telling when it runs.
  const ran: string[] = [];
  // The wrapper notes the name before it calls the handler, so an action that throws still counts
  // as run.
  const actions: PageActionTable = Object.fromEntries(
    Object.entries(pageActions).map(([name, handler]) => [
      name,
      (data: unknown, context: Parameters<typeof handler>[1]) => {
        ran.push(name);
        handler(data, context);
      },
    ]),
  );
  // The handler catches what an action throws and logs it, so the calls of this spy are the loop's
  // only sign of a failed action.
  const failures = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  const fuzzer = new BridgeFuzzer(SEED, SERVICE, Object.keys(pageActions));
  const byKind: Partial<Record<FuzzKind, number>> = {};
  const wrong: string[] = [];
  let handlingMs = 0;
  const started = performance.now();
  // Nothing in the loop awaits, so promise callbacks left by one action can't run in between and
  // be counted against a later message.
  for (let i = 0; i < MESSAGES; i += 1) {
    const message = fuzzer.next();
    byKind[message.kind] = (byKind[message.kind] ?? 0) + 1;
    // Emptied in place, because the wrappers above hold on to this very array.
    ran.length = 0;
    const scriptsBefore = scripts.length;
    const errorsBefore = failures.mock.calls.length;
    const before = performance.now();
    try {
      handlePageMessage(message.text, message.sender, workspace, actions);
      handlingMs += performance.now() - before;
    } catch (error) {
      wrong.push(`#${i} threw ${String(error)}: ${message.kind} ${message.text.slice(0, 80)}`);
      continue;
    }
    // A null means that no action may run. Otherwise exactly one run is right: a second run of the
    // same action would join to "name,name" and differ.
    const expected = message.handled === null ? [] : [message.handled];
    const madePageCalls = scripts.length > scriptsBefore;
    const failed = failures.mock.calls.length > errorsBefore;
    // A page call counts as wrong only for a message that should be ignored, since a valid action
    // may call the page or not.
    if (ran.join() !== expected.join() || (message.handled === null && madePageCalls) || failed) {
      wrong.push(
        `#${i} ${message.kind} from ${message.sender}: ran [${ran}]${failed ? ', failed' : ''}` +
          `${madePageCalls ? ', called the page' : ''}: ${message.text.slice(0, 80)}`,
      );
    }
  }
  const elapsedMs = performance.now() - started;
  failures.mockRestore();

  // Written before the assertions, so that a run with mismatches still leaves its numbers.
  if (REPORT) {
    fs.writeFileSync(
      REPORT,
      JSON.stringify({
        messages: MESSAGES,
        seed: SEED,
        byKind,
        wrong: wrong.length,
        elapsedMs,
        handlingMs,
      }),
    );
  }
  expect(wrong.slice(0, 10)).toEqual([]);
  // Every kind of message came up, so none of the checks above went unused.
  expect(Object.keys(byKind).sort()).toEqual(
    [
      'valid',
      'foreign sender',
      'not JSON',
      'cut-off JSON',
      'not an object',
      'action not text',
      'unknown action',
    ].sort(),
  );
});
