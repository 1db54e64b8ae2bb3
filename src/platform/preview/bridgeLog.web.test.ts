/**
 * @jest-environment node
 */
import { postedSecrets, secretsShown } from '../../../test-support/bridgeLogSecrets';
import { pageCallScript, type PageFunction } from '../../workspace/bridge/pageCall';
import { Workspace } from '../../workspace/workspace';

import { logPageCall, logPageMessage, readPageCallScript } from './bridgeLog.web';
import type { PreviewBridgeEntry } from './host.web';
import type { PageMessageLine } from './pageMessageLine';

/**
 * Holds one element per `logBridge` call, so a test can count batches as well as lines. Jest
 * hoists `jest.mock` above this declaration and lets its factory use outer variables whose names
 * start with "mock"; the array is read only when a batch arrives, by which time it exists.
 */
const mockBatches: PreviewBridgeEntry[][] = [];
jest.mock('./host.web', () => ({
  previewHost: () => ({ logBridge: (entries: PreviewBridgeEntry[]) => mockBatches.push(entries) }),
}));

// The bridge reports to the preview's log, as in the browser's bundle.
jest.mock('./bridgeLog', () => jest.requireActual('./bridgeLog.web'));

// The log hands its lines over on a timer, so with fake timers a batch reaches the frame when a
// test advances the clock.
jest.useFakeTimers();

const SERVICE = ['http://ehs.example.com', 'https://ehs.example.com'];
/** What the frame has got once the batch is due, each line without its time. */
const logged = () => {
  // Moves the clock far enough for a pending batch to be due, so calling this also flushes the
  // log.
  jest.advanceTimersByTime(100);
  return mockBatches.flat().map(({ time: _time, ...entry }) => entry);
};

beforeEach(() => {
  // Flushes lines a previous test left pending before the array is emptied; in the other order
  // they would turn up in the next test. Setting the length keeps the same array that the mocked
  // host pushes into.
  jest.advanceTimersByTime(100);
  mockBatches.length = 0;
});

describe('the page calls read back from the scripts the workspace writes', () => {
  // Round trips through writer and reader. The arguments carry what quoting can break: double
  // quotes, a backslash, the line separator U+2028, a closing script tag, a character outside the
  // basic plane and the empty string.
  it.each<[PageFunction, string]>([
    ['receiveMessage', 'android&&undefined__1.0.0__1&&2026-01-01 10:00:00__false'],
    ['nfcCallback', 'https://ehs.example.com/eq?a="b"&c=\\d'],
    ['downloadFile', '_EVENT_MESSAGE_||下载完成【报告.pdf】 \u2028 </script> 👷'],
    ['pushRecord', ''],
  ])('%s with its argument as the page gets it', (fn, argument) => {
    expect(readPageCallScript(pageCallScript(fn, argument, SERVICE))).toEqual({
      fn,
      argument,
      origins: SERVICE,
    });
  });

  // Near misses of the written form: no switch at all, an argument that is a number instead of a
  // string, a case label that is not JSON, no case label, and a second call after the first.
  it.each([
    'window.location.reload();true;',
    'switch(location.origin){case "x":alert(1);}true;',
    'switch(location.origin){case "x":f(1);}true;',
    'switch(location.origin){case not json:f("a");}true;',
    'switch(location.origin){f("a");}true;',
    'switch(location.origin){case "x":f("a");g("b");}true;',
  ])('knows no call in %s', (script) => {
    // Scripts that do not match must give undefined and not throw, even where parsing a label as
    // JSON fails.
    expect(readPageCallScript(script)).toBeUndefined();
  });

  it('logs a call the page ran, with its failure, and none a page of another origin skipped', () => {
    const script = pageCallScript('nfcCallback', 'https://ehs.example.com/eq/1', SERVICE);
    logPageCall(script, 'https://ehs.example.com');
    logPageCall(
      script,
      'https://ehs.example.com',
      new ReferenceError('nfcCallback is not defined'),
    );
    // This origin is not among the script's cases, so the page's switch would have run nothing.
    // Together with the script below, which holds no page call, that leaves two lines from four
    // reports.
    logPageCall(script, 'https://other.example.net');
    logPageCall('document.title;', 'https://ehs.example.com');
    expect(logged()).toEqual([
      {
        kind: 'call',
        origin: 'https://ehs.example.com',
        name: 'nfcCallback',
        data: 'https://ehs.example.com/eq/1',
        outcome: 'called',
      },
      {
        kind: 'call',
        origin: 'https://ehs.example.com',
        name: 'nfcCallback',
        data: 'https://ehs.example.com/eq/1',
        outcome: 'failed: ReferenceError: nfcCallback is not defined',
      },
    ]);
  });
});

describe('page messages in the log', () => {
  it('shows an action’s data as JSON, anything else as posted, and a long text cut', () => {
    const page = 'https://ehs.example.com/control/main?x=1';
    logPageMessage!({
      text: '{"action":"nfc","data":{"key":"init"}}',
      senderUrl: page,
      outcome: 'accepted',
      action: 'nfc',
      data: { key: 'init' },
    });
    // Without data the column is an empty string, and the error's text is appended to the outcome
    // as "failed: Error: broken".
    logPageMessage!({
      text: '{"action":"getPushRecord"}',
      senderUrl: page,
      outcome: 'failed',
      action: 'getPushRecord',
      error: new Error('broken'),
    });
    // No action was recognised, so the posted text is shown with its space, "[1, 2]"; serialising
    // `data` would have given "[1,2]".
    logPageMessage!({ text: '[1, 2]', senderUrl: page, outcome: 'bad data', data: [1, 2] });
    // 5000 characters are cut to the first 4000 plus an ellipsis. The URL standard gives
    // about:blank the opaque origin "null", yet the log is expected to name the address itself.
    logPageMessage!({
      text: 'x'.repeat(5000),
      senderUrl: 'about:blank',
      outcome: 'foreign sender',
    });
    expect(logged()).toEqual([
      {
        kind: 'message',
        origin: 'https://ehs.example.com',
        name: 'nfc',
        data: '{"key":"init"}',
        outcome: 'accepted',
      },
      {
        kind: 'message',
        origin: 'https://ehs.example.com',
        name: 'getPushRecord',
        data: '',
        outcome: 'failed: Error: broken',
      },
      {
        kind: 'message',
        origin: 'https://ehs.example.com',
        name: '',
        data: '[1, 2]',
        outcome: 'bad data',
      },
      {
        kind: 'message',
        origin: 'about:blank',
        name: '',
        data: `${'x'.repeat(4000)}…`,
        outcome: 'foreign sender',
      },
    ]);
  });
});

describe('secrets a page posts', () => {
  const page = 'https://ehs.example.com/control/main';
  // Each row holds a title, the reported line and the data column expected for it. Field names
  // match as a whole and in any case, so "Password" is masked while "tokenCount" keeps its 2.
  // Numbers and null become the quoted mask too, and a text that breaks off inside a secret gets a
  // closing quote after the mask.
  it.each<[string, Omit<PageMessageLine, 'senderUrl'>, string]>([
    [
      'the video token of an action',
      {
        text: '',
        outcome: 'accepted',
        action: 'sockerioInfo',
        data: { detectVideoServer: 'https://ehs.example.com', token: 'v-7f3a', partyId: 'P1' },
      },
      '{"detectVideoServer":"https://ehs.example.com","token":"•••","partyId":"P1"}',
    ],
    [
      'fields at any depth, in any case, of any type, and in a string holding JSON',
      {
        text: '',
        outcome: 'unknown action',
        action: 'keep',
        data: {
          user: { Password: 'hunter2', access_token: 42 },
          list: [{ token: null }],
          tokenCount: 2,
          note: '{"password":"hunter2"}',
        },
      },
      '{"user":{"Password":"•••","access_token":"•••"},"list":[{"token":"•••"}],"tokenCount":2,"note":"{\\"password\\":\\"•••\\"}"}',
    ],
    [
      'a JSON text without an action, shown as posted',
      { text: '{"token":"abc", "ok": [1, 2]}', outcome: 'bad data', data: {} },
      '{"token":"•••", "ok": [1, 2]}',
    ],
    [
      'a broken JSON text, escapes and line breaks included',
      {
        text: '{"action":"sockerioInfo","data":{"token":"a\\"b\\\nc","password": 1234}',
        outcome: 'not JSON',
      },
      '{"action":"sockerioInfo","data":{"token":"•••","password": "•••"}',
    ],
    [
      'a text cut inside the secret',
      { text: 'x "token":"abc', outcome: 'not JSON' },
      'x "token":"•••"',
    ],
    [
      'a foreign page’s message',
      { text: '{"action":"loginSuccess","password":"p"}', outcome: 'foreign sender' },
      '{"action":"loginSuccess","password":"•••"}',
    ],
  ])('masks %s', (_case, line, data) => {
    logPageMessage!({ ...line, senderUrl: page });
    // Exactly one line must come out, with this data; the other columns are left unchecked here.
    expect(logged()).toEqual([expect.objectContaining({ data })]);
  });
});

describe('a page posting in a loop', () => {
  it('reaches the frame as one batch of the newest thousand lines, in order', () => {
    const script = (n: number) => pageCallScript('pushRecord', `/r/${n}`, SERVICE);
    // Each round reports a message and then a call, so 6000 rounds make 12000 lines.
    for (let n = 0; n < 6000; n += 1) {
      logPageMessage!({
        text: '{"action":"getPushRecord"}',
        senderUrl: 'https://ehs.example.com/control/main',
        outcome: 'accepted',
        action: 'getPushRecord',
      });
      logPageCall(script(n), 'https://ehs.example.com');
    }
    // The clock has not moved yet, so however many lines pile up, the frame has received nothing.
    expect(mockBatches).toEqual([]);
    const lines = logged();
    expect(mockBatches).toHaveLength(1);
    expect(lines).toHaveLength(1000);
    expect(lines.slice(-3)).toEqual([
      expect.objectContaining({ kind: 'call', data: '/r/5998' }),
      expect.objectContaining({ kind: 'message', name: 'getPushRecord' }),
      expect.objectContaining({ kind: 'call', data: '/r/5999' }),
    ]);
    // The newest 1000 lines are the last 500 rounds, 5500 to 5999. The oldest line kept is
    // therefore the message of round 5500, followed by that round's call "/r/5500".
    expect(lines[0]).toEqual(expect.objectContaining({ kind: 'message' }));
    expect(lines[1]).toEqual(expect.objectContaining({ kind: 'call', data: '/r/5500' }));
  });
});

describe('the table of secrets posted to the log', () => {
  /** A workspace on the service whose web view logs each script it runs, as the preview's does. */
  function workspace() {
    const space = new Workspace({
      username: 'demo',
      password: 'demo',
      serviceUrl: SERVICE[1],
      isRecordUsername: false,
      isRecordPassword: false,
      access_token: 'tok',
      locale: 'en',
    });
    space.attachWebView({
      // Reports each script as run by a page of the https service origin, without an error, so a
      // page call written for that origin is logged as called.
      injectJavaScript: (script) => logPageCall(script, SERVICE[1]),
      postMessage: () => undefined,
      reload: () => undefined,
      focus: () => undefined,
    });
    return space;
  }

  it.each(postedSecrets)('shows none of $form, and the rest as posted', async (row) => {
    // The text enters where the web view delivers it, so the log sees what the workspace itself
    // reports about it.
    workspace().onMessage(row.text, `${SERVICE[1]}/control/main`);
    // The answer's page call comes once the action's promise has settled.
    await jest.advanceTimersByTimeAsync(100);
    // The async advance may already have delivered a batch; `logged` flattens the batches, so it
    // does not matter how the lines were split.
    const lines = logged();
    // Pins the lines themselves first: one message, plus one call if the row names an answer.
    // Otherwise an empty log would pass the search for secrets below.
    expect(lines.map(({ kind, name }) => [kind, name])).toEqual([
      ['message', expect.any(String)],
      ...(row.answer ? [['call', row.answer]] : []),
    ]);
    // Every column the panel shows and Copy copies; the time and the way are the frame's own.
    const texts = lines.flatMap(({ origin, name, data, outcome }) =>
      [origin, name, data, outcome].map((text) => ({ source: 'the bridge log', text })),
    );
    // The search returns what it finds, so a failure prints the leaked texts with their source.
    expect(secretsShown(texts, [row])).toEqual([]);
    const all = texts.map(({ text }) => text).join('\n');
    // The counterpart of the search above: masking too much would hide the secrets as well, but
    // would lose these parts.
    for (const kept of row.kept) {
      expect(all).toContain(kept);
    }
  });
});
