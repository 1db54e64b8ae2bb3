import { io, type Socket } from 'socket.io-client';

import { expect, test } from './fixtures';

const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };

/** A login as the app makes it, over the preview's origin. */
async function logIn(origin: string) {
  const response = await fetch(`${origin}/control/login.webapi`, {
    method: 'POST',
    headers: FORM,
    body: 'USERNAME=demo&PASSWORD=demo',
  });
  const reply = (await response.json()) as { access_token: string };
  // Keeps the name=value pair before the first ";", the form a Cookie request header takes, and
  // drops attributes such as Path. Without a set-cookie header the result is an empty string, not
  // an error.
  const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0];
  return { token: reply.access_token, cookie };
}

async function pageConfig(origin: string, cookie: string) {
  const html = await (await fetch(`${origin}/`, { headers: { cookie } })).text();
  // `.` matches no line break, so the JSON has to stand on one line. Without a match '{}' is
  // parsed, and both fields are undefined despite the declared type.
  const json = /<script id="standin-config" type="application\/json">(.*?)<\/script>/.exec(
    html,
  )?.[1];
  return JSON.parse(json ?? '{}') as { videoToken: string; partyId: string };
}

function connect(origin: string, token?: string): Socket {
  return io(origin, {
    extraHeaders: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    reconnection: false,
  });
}

test.describe("the stand-in's control API and video server", () => {
  test('the version reply, the page status and reset', async ({ preview, standin }) => {
    const { token, cookie } = await logIn(preview.origin);
    const askVersion = async () =>
      (
        await fetch(`${preview.origin}/control/getMobileAppLatestVersion`, {
          method: 'POST',
          headers: FORM,
          body: new URLSearchParams({ appName: 'kyto', curVersion: '1.0.0', access_token: token }),
        })
      ).json();

    const newer = {
      errorno: 0,
      android: { version: '1.2.0', forceUpdate: 'Y' },
      appSize: '30 MB',
      appName: 'kyto',
    };
    await standin.setVersion(newer);
    expect(await askVersion()).toEqual(newer);

    await standin.setPageStatus(503);
    const failing = await fetch(`${preview.origin}/`, { headers: { cookie } });
    expect(failing.status).toBe(503);
    expect(await failing.text()).toContain('Object.freeze({"status":503})');
    await standin.setPageStatus(null);
    expect((await fetch(`${preview.origin}/`, { headers: { cookie } })).status).toBe(200);

    await standin.push({ title: 'Hello', extras: { url: '/x' } });
    // toMatchObject ignores unlisted keys but compares array lengths, so this proves exactly one
    // login and one version query. The push gave no content, which is recorded as ''.
    expect(await standin.state()).toMatchObject({
      logins: [{ username: 'demo', outcome: 'success' }],
      versionQueries: [{ appName: 'kyto', curVersion: '1.0.0' }],
      notifications: [{ id: 1, title: 'Hello', content: '', extras: { url: '/x' } }],
    });

    await standin.reset();
    const after = await standin.state();
    expect(after).toMatchObject({
      logins: [],
      versionQueries: [],
      notifications: [],
      pageStatus: null,
    });
    // A reset ends the sessions and tokens of earlier logins.
    expect(await askVersion()).toEqual({ _ERROR_MESSAGE_: expect.any(String) });
    expect((await fetch(`${preview.origin}/`, { headers: { cookie } })).status).toBe(401);
  });

  test('the video server answers polls with "N" or the waiting invitation, and only with the bearer token', async ({
    preview,
    standin,
  }) => {
    const { cookie } = await logIn(preview.origin);
    const { videoToken, partyId } = await pageConfig(preview.origin, cookie);

    for (const token of [undefined, 'not-a-token']) {
      const refused = connect(preview.origin, token);
      // Settles only on a refusal: if the server let the socket in, the test would run into its
      // timeout.
      const error = await new Promise<Error>((resolve) => refused.on('connect_error', resolve));
      expect(error.message).toBe('not authorized');
      refused.close();
    }

    const socket = connect(preview.origin, videoToken);
    const poll = () =>
      new Promise<unknown>((resolve) => {
        // The listener is in place before the request goes out, and `once` drops it after one
        // reply. Polls must run one after another, since two at once would both take the first
        // reply.
        socket.once('find video info result', resolve);
        socket.emit('find video info', { partyId });
      });
    try {
      await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
      expect(await poll()).toBe('N');
      await standin.invite({ fullNameFrom: 'Ann Lee' });
      expect(await poll()).toEqual({ fullNameFrom: 'Ann Lee' });
      // This invitation replaces Ann Lee's and names another party, so the answer falls back to
      // "N".
      await standin.invite({ fullNameFrom: 'Bo Chen', partyId: 'someone-else' });
      expect(await poll()).toBe('N');
      await standin.clearInvitation();
      expect(await poll()).toBe('N');
    } finally {
      socket.close();
    }
    // Four polls were sent above, and the two refused sockets added none.
    expect((await standin.state()).videoPolls).toEqual(Array(4).fill({ partyId }));
  });
});
