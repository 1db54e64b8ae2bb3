/** @jest-environment node */
import { request } from 'node:http';

import { fetch } from 'undici';

import { startStandin, type RunningStandin } from './service';
import {
  FIELD_LIMIT,
  HIDDEN_SECRET,
  OWN_SECRET,
  RECORD_LIMIT,
  type StandinSnapshot,
} from './state';

/**
 * One server serves the whole file and runs in this process, so tests can read and set
 * standin.state directly while they also talk to it over HTTP.
 */
let standin: RunningStandin;

beforeAll(async () => {
  standin = await startStandin();
});
// Returns what close gives back, so that Jest waits for it if it is a promise.
afterAll(() => standin.close());
// Tests compare whole record lists and change account passwords, so each one must start from a
// fresh state. Without this, the expired account would keep the password fresh-1 from one test and
// fail the later ones that log in or change it with its old one.
beforeEach(() => standin.state.reset());

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * Posts a form to a /control/ endpoint and reads the reply as JSON, so a reply that is not JSON
 * fails the calling test. Fields come from a plain object, so a repeated field cannot be sent this
 * way; the malformed requests below write their bodies by hand.
 */
async function post(
  endpoint: string,
  fields: Record<string, string>,
  init: { cookie?: string } = {},
) {
  const response = await fetch(`${standin.url}/control/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': FORM, ...(init.cookie ? { cookie: init.cookie } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  // The body is consumed here and can be read only once, so callers take the data from reply and
  // use response for its headers or status.
  return { response, reply: (await response.json()) as Record<string, unknown> };
}

/** A request over plain node:http: the fetch here is slow with bodies of 60 KB and more. */
function raw(
  method: string,
  path: string,
  body?: string,
): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(standin.url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        method,
        path,
        headers: body === undefined ? {} : { 'content-type': FORM },
      },
      (res) => {
        // The chunks are joined before decoding, because a UTF-8 character may be split between
        // two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Logs in over HTTP and returns both credentials of the session. A Cookie header takes only the
 * name and value, so the attributes are cut off: "JSESSIONID=ab; Path=/; HttpOnly" becomes
 * "JSESSIONID=ab".
 */
async function loginDemo(): Promise<{ token: string; cookie: string }> {
  const { response, reply } = await post('login.webapi', { USERNAME: 'demo', PASSWORD: 'demo' });
  const cookie = response.headers.get('set-cookie') ?? '';
  return { token: String(reply.access_token), cookie: cookie.split(';')[0] };
}

describe('login.webapi', () => {
  // The expected objects are matched in part, so a reply may hold more fields than listed. A wrong
  // password and an unknown user get the same kind of reply, errorno 1 with a message.
  it.each([
    ['expired', 'expired', { LOGIN_REDIRECT: 'requirePasswordChange' }],
    ['noapp', 'noapp', { _ERROR_MESSAGE_: 'Web API access not allowed' }],
    ['locked', 'locked', { _ERROR_MESSAGE_LIST_: [expect.any(String), expect.any(String)] }],
    ['demo', 'wrong', { errorno: 1, errormsg: expect.any(String) }],
    ['nobody', 'demo', { errorno: 1, errormsg: expect.any(String) }],
  ])('%s / %s is refused in its own way, without a token', async (USERNAME, PASSWORD, expected) => {
    const { response, reply } = await post('login.webapi', { USERNAME, PASSWORD });
    expect(reply).toMatchObject(expected);
    expect(reply.access_token).toBeUndefined();
    // A refused login must open no session either, so the absence of the cookie is checked besides
    // that of the token.
    expect(response.headers.get('set-cookie')).toBeNull();
  });

  it('logs demo in with a token and an HttpOnly session cookie, recording no password', async () => {
    const { response, reply } = await post('login.webapi', { USERNAME: 'demo', PASSWORD: 'demo' });
    expect(reply).toMatchObject({
      errorno: 0,
      access_token: expect.stringMatching(/^[0-9a-f]{48}$/),
    });
    const cookie = response.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^JSESSIONID=[0-9a-f]+; Path=\/; HttpOnly; SameSite=Lax$/);
    // Compares the whole list, so an extra field such as the password would fail the test, as
    // would a second record.
    expect(standin.state.logins).toEqual([{ username: 'demo', outcome: 'success' }]);
    // The snapshot is what GET /_standin/state sends to anyone who asks, so the token must not
    // appear anywhere in it.
    expect(JSON.stringify(standin.state.snapshot())).not.toContain(String(reply.access_token));
  });
});

describe('endpoints behind the access token', () => {
  // Endpoint and fields of each call, without the token. The order matters: the success test below
  // takes the first three and looks up entries 1 and 2 by index, so changePassword.webapi has to
  // stay last and new entries must not shift the others.
  const calls: [string, Record<string, string>][] = [
    ['getMobileAppLatestVersion', { appName: 'kyto', curVersion: '1.0.0' }],
    [
      'registeredJiGuangAppPushUserApi.webapi',
      {
        registrationId: 'null',
        platform: 'iOS-18.0',
        deviceName: 'Apple-iPhone',
        userId: 'demo',
        appName: 'kyto',
      },
    ],
    [
      'createTraineeCourseNodeProcess.webapi',
      {
        trainingId: 'T',
        courseNodeId: 'N',
        isCompleted: 'N',
        learningProcess: '40',
        beginTime: 'b',
        endTime: 'e',
      },
    ],
    [
      'changePassword.webapi',
      { userLoginId: 'demo', currentPassword: 'demo', newPasswordVerify: 'x1', newPassword: 'x1' },
    ],
  ];

  it.each(calls)(
    '%s refuses a missing or wrong token with the error envelope',
    async (endpoint, fields) => {
      // Three ways to lack a valid token: the field left out, an empty one, and one that was not
      // issued. For undefined the field is omitted altogether, since URLSearchParams would send
      // the text "undefined".
      for (const token of [undefined, '', 'f00d']) {
        const { reply } = await post(
          endpoint,
          token === undefined ? fields : { ...fields, access_token: token },
        );
        expect(reply).toEqual({ _ERROR_MESSAGE_: expect.stringMatching(/token/) });
      }
      // The token is checked before anything is recorded, so refused calls must leave these lists
      // empty.
      expect(standin.state.versionQueries).toEqual([]);
      expect(standin.state.pushRegistrations).toEqual([]);
      expect(standin.state.trainingReports).toEqual([]);
    },
  );

  it('answers and records the calls of a logged-in app', async () => {
    const { token } = await loginDemo();
    const replies = [];
    // The calls are awaited one after another, so the replies line up with the entries of calls.
    for (const [endpoint, fields] of calls.slice(0, 3)) {
      replies.push((await post(endpoint, { ...fields, access_token: token })).reply);
    }
    expect(replies).toEqual([standin.state.versionReply, {}, {}]);
    expect(standin.state.versionQueries).toEqual([{ appName: 'kyto', curVersion: '1.0.0' }]);
    // The expected record is the list's own fields object, which has no access_token. As toEqual
    // compares whole objects, this also proves that the token is left out of the record.
    expect(standin.state.pushRegistrations).toEqual([calls[1][1]]);
    expect(standin.state.trainingReports).toEqual([calls[2][1]]);
  });
});

describe('password changes', () => {
  it.each([
    [
      'a wrong current password',
      { currentPassword: 'nope', newPassword: 'n3w', newPasswordVerify: 'n3w' },
    ],
    [
      'a confirmation that differs',
      { currentPassword: 'demo', newPassword: 'n3w', newPasswordVerify: 'n4w' },
    ],
    ['an empty new password', { currentPassword: 'demo', newPassword: '', newPasswordVerify: '' }],
  ])('refuses %s and keeps the old password', async (_case, fields) => {
    const { token } = await loginDemo();
    const { reply } = await post('changePassword.webapi', {
      userLoginId: 'demo',
      ...fields,
      access_token: token,
    });
    expect(reply).toEqual({ _ERROR_MESSAGE_: expect.any(String) });
    // The old password still logging in is the proof that the refused change altered nothing.
    expect((await post('login.webapi', { USERNAME: 'demo', PASSWORD: 'demo' })).reply.errorno).toBe(
      0,
    );
  });

  // Login gives an expired account a redirect and no token, so this endpoint has to accept an
  // empty one. The account is then identified by its user name and current password.
  it('lets an expired account change its password with the empty token, then log in', async () => {
    const change = await post('requirePasswordChange.webapi', {
      userLoginId: 'expired',
      currentPassword: 'expired',
      newPasswordVerify: 'fresh-1',
      newPassword: 'fresh-1',
      access_token: '',
    });
    expect(change.reply._ERROR_MESSAGE_).toBeUndefined();
    // The old password now gets the plain errorno 1 and no longer the redirect to a password
    // change, which shows that the stored password was replaced.
    const old = await post('login.webapi', { USERNAME: 'expired', PASSWORD: 'expired' });
    expect(old.reply.errorno).toBe(1);
    const fresh = await post('login.webapi', { USERNAME: 'expired', PASSWORD: 'fresh-1' });
    expect(fresh.reply).toMatchObject({ errorno: 0, access_token: expect.any(String) });
    expect(standin.state.passwordChanges).toEqual([
      { endpoint: 'requirePasswordChange.webapi', userLoginId: 'expired', outcome: 'changed' },
    ]);
  });

  // Valid in everything but the token, so the outcome of the tests that use it depends on the
  // token alone. They spread it into a new object and leave this one unchanged.
  const expiredChange = {
    userLoginId: 'expired',
    currentPassword: 'expired',
    newPasswordVerify: 'fresh-1',
    newPassword: 'fresh-1',
  };

  // Only a field that is present and empty counts as the empty token. A missing field, where
  // undefined leaves it out of the form, is refused just like a made-up value.
  it.each([
    ['no token field', undefined],
    ['a placeholder', '_NA_'],
    ['a token it never issued', 'f00d'],
  ])('refuses an expired-password change with %s', async (_case, token) => {
    const { reply } = await post(
      'requirePasswordChange.webapi',
      token === undefined ? expiredChange : { ...expiredChange, access_token: token },
    );
    expect(reply).toEqual({ _ERROR_MESSAGE_: expect.stringMatching(/token/) });
    expect(standin.state.passwordChanges).toEqual([]);
  });

  // The token belongs to demo while the changed account is expired, and the change still goes
  // through. This endpoint therefore does not tie the token to the user, unlike
  // changePassword.webapi in the next test.
  it("takes an earlier login's token for an expired-password change", async () => {
    const { token } = await loginDemo();
    const { reply } = await post('requirePasswordChange.webapi', {
      ...expiredChange,
      access_token: token,
    });
    expect(reply._ERROR_MESSAGE_).toBeUndefined();
    expect(standin.state.passwordChanges).toEqual([
      { endpoint: 'requirePasswordChange.webapi', userLoginId: 'expired', outcome: 'changed' },
    ]);
  });

  it("refuses to change another user's password with one's own token", async () => {
    const { token } = await loginDemo();
    const { reply } = await post('changePassword.webapi', {
      userLoginId: 'locked',
      currentPassword: 'locked',
      newPasswordVerify: 'x',
      newPassword: 'x',
      access_token: token,
    });
    expect(reply._ERROR_MESSAGE_).toEqual(expect.any(String));
  });
});

describe('malformed requests', () => {
  // Builds the fetch options for a hand-written body, so that the rows can send what post cannot:
  // repeated fields, a wrong media type or an unknown charset.
  const form = (body: string, type = FORM) => ({
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });
  // The row named constructor covers a property that plain JavaScript objects inherit: a bare
  // lookup of the endpoint in an object would find it and take it for a handler.
  it.each([
    ['a JSON body', 'login.webapi', form('{"USERNAME":"demo"}', 'application/json')],
    ['no body', 'login.webapi', { method: 'POST' }],
    ['a GET', 'login.webapi', { method: 'GET' }],
    ['an unknown endpoint', 'dropTables.webapi', form('a=1')],
    ['no endpoint', '', form('a=1')],
    ['an address below an endpoint', 'login.webapi/more', form('USERNAME=demo&PASSWORD=demo')],
    ['an inherited name', 'constructor', form('a=1')],
    ['a repeated field', 'login.webapi', form('USERNAME=demo&USERNAME=x&PASSWORD=demo')],
    ['a missing field', 'login.webapi', form('USERNAME=demo')],
    ['a huge body', 'login.webapi', form(`USERNAME=${'a'.repeat(200000)}&PASSWORD=x`)],
    [
      'an unknown charset',
      'login.webapi',
      form('USERNAME=demo&PASSWORD=demo', 'application/x-www-form-urlencoded;charset=klingon'),
    ],
  ])('%s gets the error envelope, and the service keeps serving', async (_case, endpoint, init) => {
    const response = await fetch(`${standin.url}/control/${endpoint}`, init);
    // Parsing fails on an HTML error page, and toEqual allows no field besides the message. The
    // HTTP status is left unchecked, as the envelope is what these rows are about.
    expect(await response.json()).toEqual({ _ERROR_MESSAGE_: expect.any(String) });
    const next = await post('login.webapi', { USERNAME: 'demo', PASSWORD: 'demo' });
    expect(next.reply.errorno).toBe(0);
  });
});

describe('static files', () => {
  it('serves the installation package and, to GET and POST alike, the page downloads', async () => {
    const apk = await fetch(`${standin.url}/eshImages/kytoApp/com-velm-kyto.apk`);
    expect(apk.status).toBe(200);
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // An APK is a ZIP archive, and those begin with the letters PK.
    expect(
      Buffer.from(await apk.arrayBuffer())
        .subarray(0, 2)
        .toString(),
    ).toBe('PK');
    for (const method of ['GET', 'POST']) {
      const file = await fetch(
        `${standin.url}/files/reports/2024/inspection-report.csv?format=csv`,
        {
          method,
          headers: { 'content-type': FORM },
        },
      );
      expect(await file.text()).toContain('site,inspected,findings');
    }
  });
});

describe('the workspace page', () => {
  it('needs the session cookie of a login and answers with the status a test asks for', async () => {
    expect((await fetch(`${standin.url}/`)).status).toBe(401);
    const { cookie } = await loginDemo();
    const page = await fetch(`${standin.url}/`, { headers: { cookie } });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('id="standin-config"');

    // Set directly in the state. It stays at 503 until the end of the test, so the 401 after the
    // logout also shows that the session is checked before this status is used.
    standin.state.pageStatus = 503;
    expect((await fetch(`${standin.url}/`, { headers: { cookie } })).status).toBe(503);

    await fetch(`${standin.url}/logout`, { method: 'POST', headers: { cookie } });
    expect((await fetch(`${standin.url}/`, { headers: { cookie } })).status).toBe(401);
  });

  it('records what the page reports only for a live session', async () => {
    const event = {
      event: 'call',
      name: 'receiveMessage',
      argument: 'ios&&1.0.0__1.0.0__8&&x__false',
    };
    const send = (cookie?: string) =>
      fetch(`${standin.url}/_standin/page-events`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
        body: JSON.stringify(event),
      });
    expect((await send()).status).toBe(401);
    const { cookie } = await loginDemo();
    expect((await send(cookie)).status).toBe(200);
    // Two reports were sent and one is kept, so the one without a cookie left no record. The
    // argument is not JSON, hence it is stored as it came.
    expect(standin.state.pageEvents).toEqual([event]);
  });

  it('publishes a greeting without its password and tokens, telling only whether they were the session’s own', async () => {
    const { token, cookie } = await loginDemo();
    // Covers the cases of the masking: the session's own password and token, a boolean whose name
    // contains "password" and which must survive, and secrets nested in an array that are not the
    // session's own.
    const greeting = {
      username: 'demo',
      password: 'demo',
      serviceUrl: 'http://127.0.0.1:8080',
      access_token: token,
      isRecordPassword: false,
      locale: 'en',
      action: 'appLogin',
      later: [{ newPassword: 'n3w-secret', token: 'not-issued-f00d' }],
    };
    // The second message has a token of 48 characters, the length of an issued one, that was not
    // issued. The last is about 60 KB, below the 64 KB body limit, and its nesting sits inside a
    // string, so the control API's depth check does not see it.
    const messages = [
      JSON.stringify(greeting),
      JSON.stringify({ ...greeting, password: 'wr0ng', access_token: 'f00d'.repeat(12) }),
      // Nothing to hide: kept byte for byte.
      '{ "action" : "appLogin",\n "username": "demo" }',
      // Deeper than can be gone through: not kept.
      `${'['.repeat(30_000)}{"password":"d33p-secret"}${']'.repeat(30_000)}`,
    ];
    for (const data of messages) {
      const response = await fetch(`${standin.url}/_standin/page-events`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify({ event: 'message', data, origin: 'http://127.0.0.1:8080' }),
      });
      // Even the message that is not kept is accepted; a note is recorded in its place.
      expect(response.status).toBe(200);
    }
    const published = await (await fetch(`${standin.url}/_standin/state`)).text();
    // The text of the whole state is searched, not just the page events. The password demo cannot
    // be listed because it is also the user name; the comparison below covers it.
    const secrets = [token, 'n3w-secret', 'not-issued-f00d', 'wr0ng', 'f00d'.repeat(12), 'd33p'];
    for (const secret of secrets) {
      expect(published).not.toContain(secret);
    }
    const recorded = (JSON.parse(published) as StandinSnapshot).pageEvents.map((e) => e.data);
    const hiddenLater = [{ newPassword: HIDDEN_SECRET, token: HIDDEN_SECRET }];
    // Both markers are checked: a value that matches the session's account or token becomes
    // OWN_SECRET, another one HIDDEN_SECRET. The nested newPassword differs from the account's
    // password, so it is hidden as foreign in both messages.
    expect(recorded.slice(0, 2).map((data) => JSON.parse(data ?? ''))).toEqual([
      { ...greeting, password: OWN_SECRET, access_token: OWN_SECRET, later: hiddenLater },
      { ...greeting, password: HIDDEN_SECRET, access_token: HIDDEN_SECRET, later: hiddenLater },
    ]);
    expect(recorded.slice(2)).toEqual([messages[2], expect.stringMatching(/^\(not kept/)]);
  });
});

describe('the control API', () => {
  // The rows fail at different points: {"title": is not valid JSON and stops in the body parser,
  // [1,2] parses but is no object, 99 is below the lowest accepted status of 200, and "500" is
  // text where a number is needed.
  it.each([
    ['version', 'POST', '[1,2]'],
    ['push', 'POST', '{"extras":"url"}'],
    ['push', 'POST', '{"title":'],
    ['invitation', 'POST', '{"partyId":"x"}'],
    ['page', 'POST', '{"status":99}'],
    ['page', 'POST', '{"status":"500"}'],
  ])('refuses a malformed %s body %s', async (path, method, body) => {
    const response = await fetch(`${standin.url}/_standin/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
  });

  it('sets the version reply and the invitation, and reset puts everything back', async () => {
    const json = { 'content-type': 'application/json' };
    const reply = { errorno: 0, android: { version: '9.9.9', forceUpdate: 'Y' } };
    await fetch(`${standin.url}/_standin/version`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify(reply),
    });
    await fetch(`${standin.url}/_standin/invitation`, {
      method: 'POST',
      headers: json,
      body: '{"fullNameFrom":"Ann"}',
    });
    const state = (await (await fetch(`${standin.url}/_standin/state`)).json()) as Record<
      string,
      unknown
    >;
    expect(state).toMatchObject({ versionReply: reply, invitation: { fullNameFrom: 'Ann' } });

    // Reset reads nothing from the body, but the control API refuses a POST that is not declared
    // as JSON, so the header is required.
    await fetch(`${standin.url}/_standin/reset`, { method: 'POST', headers: json, body: '{}' });
    const after = (await (await fetch(`${standin.url}/_standin/state`)).json()) as Record<
      string,
      unknown
    >;
    expect(after).toMatchObject({
      invitation: null,
      logins: [],
      versionReply: { android: { version: '1.0.0' } },
    });
  });
});

describe('the control API under abuse', () => {
  const json = { 'content-type': 'application/json' };
  // Posts JSON unless init says otherwise. The spread replaces whole options, so passing headers
  // drops the JSON content type instead of adding to it.
  const control = (
    path: string,
    init: { method?: string; headers?: Record<string, string>; body?: string } = {},
  ) => fetch(`${standin.url}/_standin/${path}`, { method: 'POST', headers: json, ...init });
  it('keeps the newest logins only, with bounded user names, and reset empties them', async () => {
    // The counter goes in front of the long part, so it survives when the name is cut and tells
    // which login a record came from.
    const long = 'u'.repeat(60 * 1024);
    for (let i = 0; i < RECORD_LIMIT + 40; i += 1) {
      const { text } = await raw(
        'POST',
        '/control/login.webapi',
        `USERNAME=${i}:${long}&PASSWORD=x`,
      );
      expect(JSON.parse(text)).toMatchObject({ errorno: 1 });
    }
    // Logins 0 to RECORD_LIMIT + 39 were made, 40 more than fit. The oldest 40, numbers 0 to 39,
    // are gone, so the list starts at 40 and ends with the last one made.
    const logins = standin.state.logins;
    expect(logins).toHaveLength(RECORD_LIMIT);
    expect(logins[0].username).toMatch(/^40:u/);
    expect(logins.at(-1)!.username).toMatch(new RegExp(`^${RECORD_LIMIT + 39}:u`));
    expect(Math.max(...logins.map((login) => login.username.length))).toBeLessThanOrEqual(
      FIELD_LIMIT + 1,
    );
    const state = await raw('GET', '/_standin/state');
    expect(state.status).toBe(200);
    // Allows each login 100 characters beyond its name, so the size of the answer stays bounded
    // however long the submitted names were.
    expect(state.text.length).toBeLessThan(RECORD_LIMIT * (FIELD_LIMIT + 100));

    await control('reset', { body: '{}' });
    expect(standin.state.logins).toEqual([]);
  });

  it('keeps the newest logins’ sessions and tokens only', () => {
    const state = standin.state;
    const videoTokens: string[] = [];
    // The listener must be in place before the sessions open, because it is the only way this test
    // learns the video tokens.
    const stop = state.onSecretIssued(({ value }) => videoTokens.push(value));
    const logins = Array.from({ length: RECORD_LIMIT + 5 }, () => state.openSession('demo'));
    // Login 4, for example, has its video token at index 4 * 3 + 2 = 14.
    stop();
    // Each login hands out its access token, its session id and its video token, in that order.
    const videoTokenOf = (i: number) => videoTokens[i * 3 + 2];
    const kept = (i: number) => [
      state.userOfToken(logins[i].accessToken),
      state.session(logins[i].sessionId)?.username,
      state.isVideoToken(videoTokenOf(i)),
    ];
    // Five sessions too many were opened, so logins 0 to 4 are dropped. Testing 4 here and 5 below
    // pins down the exact boundary, and each login must lose or keep its three secrets together.
    expect([0, 4].map(kept)).toEqual([
      [undefined, undefined, false],
      [undefined, undefined, false],
    ]);
    expect([5, RECORD_LIMIT + 4].map(kept)).toEqual([
      ['demo', 'demo', true],
      ['demo', 'demo', true],
    ]);
  });

  it('refuses a deeply nested body and goes on serving the state and the version', async () => {
    const depth = 30000;
    // About 60 KB, which is under the 64 KB limit. That matters because an oversized body would
    // get a 413 as well, and the depth check would go untested.
    const nested = `{"errorno":0,"android":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    expect((await control('version', { body: nested })).status).toBe(413);
    expect((await fetch(`${standin.url}/_standin/state`)).status).toBe(200);
    const { token } = await loginDemo();
    const { reply } = await post('getMobileAppLatestVersion', {
      appName: 'kyto',
      curVersion: '1.0.0',
      access_token: token,
    });
    expect(reply).toMatchObject({ android: { version: '1.0.0' } });
  });

  // These rows lack the JSON content type, including one with neither type nor body. Several
  // bodies would be valid JSON for their route, so it is the declared type that gets them refused.
  it.each([
    ['POST', 'reset', 'text/plain', '{}'],
    ['POST', 'reset', 'application/x-www-form-urlencoded', 'a=1'],
    ['POST', 'reset', undefined, undefined],
    ['POST', 'version', 'text/plain', '{"errorno":0}'],
    ['POST', 'push', 'text/plain', '{"title":"x"}'],
    ['POST', 'invitation', 'multipart/form-data; boundary=x', '--x--'],
    ['DELETE', 'invitation', 'text/plain', ''],
    ['POST', 'page', 'text/plain', '{"status":500}'],
  ])(
    'refuses a %s to %s sent as %s, as a page of another site could',
    async (method, path, type, body) => {
      const { token } = await loginDemo();
      // Gives the DELETE row something to remove and the invitation row something to overwrite;
      // with no invitation set, a call that slipped through could go unnoticed.
      standin.state.invitation = { fullNameFrom: 'Ann' };
      const response = await fetch(`${standin.url}/_standin/${path}`, {
        method,
        headers: type === undefined ? {} : { 'content-type': type },
        body,
      });
      expect(response.status).toBe(415);
      expect(await response.json()).toEqual({ error: expect.any(String) });
      // A reset would have ended the session, so the token still belonging to demo shows that the
      // refused reset did not run.
      expect(standin.state.userOfToken(token)).toBe('demo');
      expect(standin.state).toMatchObject({
        invitation: { fullNameFrom: 'Ann' },
        pageStatus: null,
        notifications: [],
        versionReply: { android: { version: '1.0.0' } },
      });
    },
  );

  it.each([
    ['GET', ''],
    ['GET', 'nothing'],
    ['GET', 'state/more'],
    ['GET', 'reset'],
    ['POST', 'drop'],
  ])('answers %s /_standin/%s with the JSON error', async (method, path) => {
    // The JSON header and body let the POST row pass the content type check, so it ends at the 404
    // and not at a 415. A GET must go without a body, since fetch rejects one.
    const response = await fetch(`${standin.url}/_standin/${path}`, {
      method,
      headers: json,
      body: method === 'GET' ? undefined : '{}',
    });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});
