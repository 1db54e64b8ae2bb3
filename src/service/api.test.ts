/*
 * Sends requests through the functions of `./api` to an HTTP server on the loopback interface and
 * checks both ends: what arrived, and which handlers ran. The server adds each request to
 * `received` and replies from `answer`, which it reads only once the request body has ended, so a
 * test sets `answer` before it calls. `call` turns the two callbacks into a promise for the
 * ordered list of handler calls, which lets a test see a second call as well as the first. The
 * shared variables, the service address and the token are set anew before each test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setServiceAddress, setToken } from '../state/appContext';

import {
  fetchTokenForCommon,
  internalFetchForCommon,
  isSet,
  serializeForm,
  type Params,
} from './api';

// A real loopback service: each test says what the next replies look like.
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  rawHeaders: string[];
  body: string;
}
interface Answer {
  status?: number;
  type?: string;
  body: string;
}

// Jest's own `performance` lacks the resource-timing hook that undici reports
// failed requests to, and undici takes it when it loads.
const timing = globalThis.performance as { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => undefined;
/**
 * A `require` in place of an import: imports are hoisted, so undici would load before the line
 * above had put the hook there.
 */
const { fetch: undiciFetch } = require('undici') as typeof import('undici');

let server: Server;
let base: string;
let received: Received[] = [];
let answer: Answer = { body: '{}' };
const realFetch = global.fetch;

beforeAll(async () => {
  global.fetch = undiciFetch as unknown as typeof fetch;
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Decoding as latin1 gives one character per byte, so a byte that the form left unescaped
      // would show up as it is instead of being joined into a UTF-8 character.
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        rawHeaders: request.rawHeaders,
        body: Buffer.concat(chunks).toString('latin1'),
      });
      response.writeHead(answer.status ?? 200, {
        'Content-Type': answer.type ?? 'application/json',
      });
      response.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  global.fetch = realFetch;
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  answer = { body: '{}' };
  // The setter appends "/control/", which is why the server sees paths such as
  // `/control/someThing.webapi`.
  setServiceAddress(base);
  setToken('T0ken');
});

type Outcome = ['success', unknown] | ['error', string];

// Collects every handler call; settles once the reply has been fully handled.
function call(
  endpoint: string,
  params: Params,
  options: {
    raw?: boolean;
    onSuccess?: (reply: unknown) => void;
    onError?: (text: string) => void;
  } = {},
): Promise<Outcome[]> {
  return new Promise((resolve) => {
    const calls: Outcome[] = [];
    // Waits 20 ms after a handler call, so that a second call caused by a throwing handler is in
    // the list too. Each handler call starts a timer; the first to fire resolves the promise and
    // the later ones change nothing.
    const settle = () => setTimeout(() => resolve(calls), 20);
    fetchTokenForCommon(
      endpoint,
      params,
      (reply) => {
        // Recorded before the test's own callback runs, because that callback may throw, and the
        // throw has to travel on into `send`.
        calls.push(['success', reply]);
        settle();
        options.onSuccess?.(reply);
      },
      (text) => {
        calls.push(['error', text]);
        settle();
        options.onError?.(text);
      },
      options.raw,
    );
  });
}

/**
 * Gives an address whose port was free a moment ago and has no listener now, so that a connection
 * to it is refused.
 */
async function closedPortAddress(): Promise<string> {
  const spare = createServer();
  await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
  const { port } = spare.address() as AddressInfo;
  await new Promise((resolve) => spare.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('the request on the wire', () => {
  it('posts every field in order as a UTF-8 form with the one content type', async () => {
    await call('someThing.webapi', {
      text: 'two words',
      empty: '',
      nothing: null,
      missing: undefined,
      yes: true,
      no: false,
      count: 12.5,
      accent: 'é',
      chinese: '中文',
      symbols: 'a&b=c+d',
    });

    // Null and undefined are sent as words, not skipped, and the token comes last because it is a
    // new key. "é" is two bytes in UTF-8, hence %C3%A9, and each Chinese character is three.
    expect(received).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/control/someThing.webapi',
        body:
          'text=two+words&empty=&nothing=null&missing=undefined&yes=true&no=false&count=12.5' +
          '&accent=%C3%A9&chinese=%E4%B8%AD%E6%96%87&symbols=a%26b%3Dc%2Bd&access_token=T0ken',
      }),
    ]);
    const { rawHeaders } = received[0]!;
    // `rawHeaders` is a flat list of name, value, name, value in the case they were sent;
    // `headers` has lower-cased names. Two entries from the match are therefore the name as
    // spelled and its exact value.
    const typeAt = rawHeaders.findIndex((name) => name.toLowerCase() === 'content-type');
    expect(rawHeaders.slice(typeAt, typeAt + 2)).toEqual([
      'Content-Type',
      'application/x-www-form-urlencoded;charset=UTF-8',
    ]);
  });

  // Assigning to a key that exists keeps its position, so "stale" turns into "T0ken" between the
  // two other fields, while a new key goes to the end. The exempt list is matched by exact text,
  // so "Login.webapi" does get a token.
  it.each([
    ['adds the token as the last field', 'someThing.webapi', { a: '1' }, 'a=1&access_token=T0ken'],
    [
      'keeps the place of a token field the caller put there',
      'changePassword.webapi',
      { userLoginId: 'u', access_token: 'stale', newPassword: 'p' },
      'userLoginId=u&access_token=T0ken&newPassword=p',
    ],
    ['sends the login without a token', 'login.webapi', { USERNAME: 'u' }, 'USERNAME=u'],
    ['exempts the inspection user lookup', 'getUserInfoForInspect.webapi', { a: '1' }, 'a=1'],
    ['exempts the other user lookup', 'getUserInfoForKelbrin.webapi', { a: '1' }, 'a=1'],
    [
      'compares exempt names case-sensitively',
      'Login.webapi',
      { USERNAME: 'u' },
      'USERNAME=u&access_token=T0ken',
    ],
  ])('%s', async (_title, endpoint, params, body) => {
    await call(endpoint, params);
    expect(received.map((request) => request.body)).toEqual([body]);
  });

  // The token is written into the caller's own object, not a copy. An empty token is still a field
  // and goes out as `access_token=`.
  it('leaves the token field in the caller record and sends an empty token before any login', async () => {
    setToken('');
    const params: Params = { a: '1' };
    await call('someThing.webapi', params);
    expect(params).toEqual({ a: '1', access_token: '' });
    expect(received[0]!.body).toBe('a=1&access_token=');
  });

  it('uses the address and token of the moment the call starts', async () => {
    // The promise executor runs synchronously, so the URL is built and the body serialised before
    // `call` returns. The two setters below come too late to affect this request.
    const done = call('someThing.webapi', {});
    setToken('later');
    setServiceAddress('http://127.0.0.1:1');
    await done;
    expect(received.map((request) => request.body)).toEqual(['access_token=T0ken']);
  });
});

describe('serializeForm', () => {
  // Node's URLSearchParams is the URL Standard's serialiser.
  it.each([
    ["!'()~*-._"],
    ['tab\tand\r\nlines'],
    ['%25 already+escaped'],
    ['😀 and a lone \ud800 surrogate'],
    ['ÀÉÎ 中文 繁體'],
  ])('encodes %j exactly as the URL Standard does', (value) => {
    // The same text serves as name and value, so both sides of "=" are covered. The lone surrogate
    // matters because `encodeURIComponent` throws on one unless the text is made well-formed
    // first.
    expect(serializeForm({ [value]: value })).toBe(
      new URLSearchParams([[value, value]]).toString(),
    );
  });

  it('writes other values as their text form', () => {
    // The array's text form is "a,b", and 1e21 is written as "1e+21", whose plus sign must become
    // %2B because a bare "+" stands for a space, as in "object+Object".
    expect(serializeForm({ list: ['a', 'b'], big: 1e21, object: { a: 1 } })).toBe(
      'list=a%2Cb&big=1e%2B21&object=%5Bobject+Object%5D',
    );
  });
});

// The text "0" is set but the number 0 is not, so `success: "0"` fails a reply while `success: 0`
// lets it pass.
describe('isSet', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [[], true],
    ['0', true],
    [true, true],
    [-1, true],
    [{}, true],
  ])('%j → %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

// The checks run in a fixed order: message, list, then `success`. An empty list counts as set and
// joins to "", which is still a failure because `send` compares with undefined. An empty message
// is not set, so the reply is judged by the fields after it.
describe('the reply envelope', () => {
  // The failure text each reply ends in, or null for the success handler.
  it.each<[string, object, string | null]>([
    [
      'message wins over the list',
      { _ERROR_MESSAGE_LIST_: ['a', 'b'], _ERROR_MESSAGE_: 'one' },
      'one',
    ],
    ['list entries joined without spaces', { _ERROR_MESSAGE_LIST_: ['a', 'b'] }, 'a,b'],
    ['a single list text', { _ERROR_MESSAGE_LIST_: 'only' }, 'only'],
    ['an empty list fails with the empty text', { _ERROR_MESSAGE_LIST_: [] }, ''],
    ['an empty message goes on to success', { _ERROR_MESSAGE_: '', success: '0', msg: 'm' }, 'm'],
    ['an empty message with nothing else', { _ERROR_MESSAGE_: '' }, null],
    ['success "1"', { success: '1' }, null],
    ['success 1', { success: 1 }, null],
    ['success true', { success: true }, null],
    ['success 0 is not set', { success: 0, msg: 'ignored' }, null],
    ['success false is not set', { success: false }, null],
    ['success empty is not set', { success: '' }, null],
    ['success "0" with msg', { success: '0', msg: 'refused' }, 'refused'],
    ['success "N" without msg', { success: 'N' }, ''],
    ['success 2', { success: 2, msg: 'two' }, 'two'],
    ['success as the text "true"', { success: 'true' }, ''],
    ['errorno alone means nothing here', { errorno: 1, errormsg: 'x' }, null],
    [
      'null envelope fields',
      { _ERROR_MESSAGE_LIST_: null, _ERROR_MESSAGE_: null, success: null },
      null,
    ],
  ])('%s', async (_title, reply, failure) => {
    answer = { body: JSON.stringify(reply) };
    const calls = await call('someThing.webapi', {});
    // Comparing the whole list also shows that one handler ran, once, and the other did not.
    expect(calls).toEqual([failure === null ? ['success', reply] : ['error', failure]]);
  });

  it('hands a raw reply over untouched, error fields and all', async () => {
    const reply = { _ERROR_MESSAGE_LIST_: ['a'], _ERROR_MESSAGE_: 'b', success: '0', errorno: 1 };
    answer = { body: JSON.stringify(reply) };
    expect(await call('login.webapi', {}, { raw: true })).toEqual([['success', reply]]);
  });

  it('reads a JSON envelope from an error status', async () => {
    answer = { status: 500, body: '{"_ERROR_MESSAGE_":"Server exploded"}' };
    expect(await call('someThing.webapi', {})).toEqual([['error', 'Server exploded']]);
  });

  // Parsing comes before the raw check in `send`, so a body that isn't JSON ends in the error
  // handler either way.
  it.each([false, true])('reports an HTML error page as a parse failure (raw %s)', async (raw) => {
    const html = '<html><body>502 Bad Gateway</body></html>';
    answer = { status: 502, type: 'text/html', body: html };
    // The expected text comes from the running engine, since the wording of `JSON.parse` errors
    // differs between versions.
    let parseFailure = '';
    try {
      JSON.parse(html);
    } catch (error) {
      parseFailure = (error as Error).message;
    }
    expect(await call('someThing.webapi', {}, { raw })).toEqual([['error', parseFailure]]);
  });

  it.each([false, true])('reports an unreachable service (raw %s)', async (raw) => {
    setServiceAddress(await closedPortAddress());
    const calls = await call('someThing.webapi', {}, { raw });
    // `messages.ts` looks for these same words, ignoring case, to show the failure in the current
    // language.
    expect(calls).toEqual([['error', expect.stringMatching(/network request failed/i)]]);
  });
});

describe('failing handlers', () => {
  const escaped: unknown[] = [];
  // `send` is started without anyone awaiting it, so a rejection would surface only as this
  // process event.
  const onEscape = (reason: unknown) => escaped.push(reason);
  beforeEach(() => {
    escaped.length = 0;
    process.on('unhandledRejection', onEscape);
  });
  afterEach(() => {
    process.off('unhandledRejection', onEscape);
  });

  it('follows a failing success handler with the error handler', async () => {
    const calls = await call(
      'someThing.webapi',
      {},
      {
        onSuccess: () => {
          throw new Error('halfway');
        },
      },
    );
    // The success handler runs inside the `try` of `send`, so its throw leads to the error handler
    // with the thrown message.
    expect(calls).toEqual([
      ['success', {}],
      ['error', 'halfway'],
    ]);
  });

  it('calls a failing error handler once more and drops its second failure', async () => {
    answer = { body: '{"_ERROR_MESSAGE_":"refused"}' };
    const calls = await call(
      'someThing.webapi',
      {},
      {
        onError: (text) => {
          throw new Error(`handler broke on ${text}`);
        },
      },
    );
    // The first call comes from the envelope check, the second from the `catch` around it. The
    // throw of the second is swallowed in `lastErrorCall`, so there is no third.
    expect(calls).toEqual([
      ['error', 'refused'],
      ['error', 'handler broke on refused'],
    ]);
    expect(escaped).toEqual([]);
  });

  it.each([
    ['a parse failure', () => (answer = { body: 'not json' })],
    ['a transport failure', async () => setServiceAddress(await closedPortAddress())],
  ])('drops a failure of the error handler after %s', async (_title, arrange) => {
    await arrange();
    const calls = await call(
      'someThing.webapi',
      {},
      {
        onError: () => {
          throw new Error('broken');
        },
      },
    );
    // Here the handler is first called from `lastErrorCall` itself, so its throw ends there: one
    // entry, carrying the original failure and not "broken".
    expect(calls).toEqual([['error', expect.not.stringContaining('broken')]]);
    expect(escaped).toEqual([]);
  });

  // An object without a prototype has no `toString`, so `String` throws while the form is built.
  // The error is carried into `send` and reported after an await, hence nothing handled right
  // after the call and nothing received by the server.
  it('reports a record that has no text form through the error handler, later', async () => {
    const handled: string[] = [];
    internalFetchForCommon(
      `${base}/control/x`,
      { odd: Object.create(null) },
      () => handled.push('success'),
      (text) => handled.push(text),
    );
    expect(handled).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(handled).toEqual([expect.any(String)]);
    expect(received).toEqual([]);
  });
});
