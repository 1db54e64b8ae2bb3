import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { advance, until, useClockWithRealIo } from '../../../../test-support/clockWithRealIo';
import {
  hostileVideoServer,
  type HostileMode,
  type HostileVideoServer,
} from '../../../../test-support/hostileVideoServer';
import {
  resetVideoCall,
  standinVideoServerForEachTest,
  watcherRig,
  workspace,
} from '../../../../test-support/videoWatcherRig';
import { openSocket } from '../../../platform/socket';
import { RETRY_LONGEST_MS } from '../../../platform/socket/connection';
import { idleNoticeShown, inVideoCall } from '../../../state/videoCall';

import { CALLER_NAME_LONGEST, watchDelayMs } from './videoWatcher';

const server = standinVideoServerForEachTest();

// Real sockets need real I/O, so only the clock is fake.
beforeEach(() => {
  useClockWithRealIo();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // `inVideoCall` and `idleNoticeShown` live in a module, outside any watcher, so what one test
  // leaves there would change how the next one treats a result.
  resetVideoCall();
});

let stopAll: (() => Promise<void>) | undefined;
let hostile: HostileVideoServer | undefined;
afterEach(async () => {
  await hostile?.close();
  hostile = undefined;
  // Stopped while the clock is still fake: a pause set on that clock cannot end once the real
  // timers are back.
  await stopAll?.();
  stopAll = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setUp(options: { os?: 'android' | 'ios' } = {}) {
  const rig = watcherRig(server.standin(), server.token(), options);
  // Holds one rig only: a second call in the same test would drop the first rig's `stopAll` and
  // leave its loop running.
  stopAll = rig.stopAll;
  return rig;
}

const { polls } = server;
/**
 * Reads the `console.debug` mock set in `beforeEach`; each call becomes one line, and the tests
 * match whole lines.
 */
const debugLines = () =>
  jest.mocked(console.debug).mock.calls.map((call) => call.map(String).join(' '));

describe('the restart', () => {
  it('starts at once; on a repeated message ends the old loop and, a poll pause later, hands the service to a new one', async () => {
    const w = setUp();
    const screen = workspace();
    w.actions.sockerioInfo!(w.info(), screen.context);
    await until(() => polls().length === 1, 'the first poll');
    expect(w.log).toEqual(['0 start']);
    expect(w.sockets.connections[0]!.headers).toEqual({
      Authorization: `Bearer ${server.token()}`,
    });
    await until(() => debugLines().includes('socket success'), 'the connection');

    await advance(3000);
    const chinese = workspace('zh_CN');
    w.actions.sockerioInfo!(w.info(), chinese.context);
    // 3000 + 9999 = 12999, 1 ms before the hand-over at 3000 + 10000 = 13000, so what follows sees
    // the old loop gone and no new one yet.
    await advance(watchDelayMs - 1);
    // The old loop saw its end at its check (at 10 s), without a poll, and closed its connection.
    expect(w.log).toEqual(['0 start', expect.stringMatching(/ body returned: leaveService$/)]);
    expect(polls()).toHaveLength(1);
    expect(w.sockets.connections[0]!.closed).toBe(true);
    await advance(1);
    // The service ran on throughout: no second start.
    expect(w.log.at(-1)).toBe('13000 handed over');
    expect(w.service.isRunning()).toBe(true);
    // The new loop speaks the language the screen had when the message came.
    expect(w.title()).toBe('视频进程');
    expect(w.notices.at(-1)).toBe('检测视频通信...');
    await until(() => polls().length === 2, "the new loop's poll");
    expect(w.sockets.connections).toHaveLength(2);
  });

  it('turns messages during a start or a restart into one restart after it: one loop polls', async () => {
    const w = setUp();
    const screen = workspace();
    // Three messages before the first start has completed.
    w.actions.sockerioInfo!(w.info('P1'), screen.context);
    // The first message is already taken up by the running start, so this one only fills
    // `pending`, and P3 then replaces it: P2 gets no restart of its own.
    w.actions.sockerioInfo!(w.info('P2'), screen.context);
    w.actions.sockerioInfo!(w.info('P3'), screen.context);
    await advance(0);
    expect(w.log).toEqual(['0 start']);
    // One more during the restart's pause.
    await advance(4000);
    w.actions.sockerioInfo!(w.info('P4'), screen.context);
    // 4000 + 6000 = 10000 ends the pause that P3 began at 0. P4, waiting in `pending`, then begins
    // a pause of its own, which ends at 20000.
    await advance(6000);
    const runs = () => w.log.filter((line) => !line.includes('body returned'));
    expect(runs()).toEqual(['0 start', '10000 handed over']);
    await advance(watchDelayMs);
    expect(runs()).toEqual(['0 start', '10000 handed over', '20000 handed over']);
    // The third connection does not exist until the loop of the second hand-over opens it, hence
    // the 0.
    const last = () => w.sockets.connections[2]?.results.length ?? 0;
    for (let pass = 1; pass <= 3; pass += 1) {
      await until(() => last() === pass, `poll ${pass}`);
      await advance(watchDelayMs);
    }
    await until(() => last() === 4, 'poll 4');
    // Only the last loop's connection is open, and each loop polled only while it was the one.
    expect(w.sockets.connections.map((c) => c.closed)).toEqual([true, true, false]);
    expect(polls()).toHaveLength(w.sockets.results().length);
    expect(polls().slice(-4)).toEqual(['P4', 'P4', 'P4', 'P4']);
  });

  it("leaves the notice to the newest restart: an old loop's late answer still rings and reloads", async () => {
    const w = setUp();
    const screen = workspace();
    server.standin().state.invitation = { fullNameFrom: 'Ann Example' };
    w.actions.sockerioInfo!(w.info(), screen.context);
    // The answer to this poll arrives after the next message.
    await until(() => polls().length === 1, 'the first poll');
    // This takes the service from the first loop at once: `owner` is cleared before the restart's
    // pause, so the late answer passes `onResult` but not the check in `notify`.
    w.actions.sockerioInfo!(w.info(), workspace('zh_CN').context);
    await until(() => w.sockets.results().length === 1, 'the late answer');
    expect(screen.reload).toHaveBeenCalledTimes(1);
    expect(w.ring.playing()).toBe(true);
    expect(w.notices).toEqual(['Detect Video Communication...']);
    await advance(watchDelayMs);
    await until(() => w.sockets.results().length === 2, "the new loop's answer");
    expect(w.notices).toEqual([
      'Detect Video Communication...',
      '检测视频通信...',
      'Ann Example发送视频邀请',
    ]);
  });
});

describe('the task body', () => {
  it.each([
    ['on iOS', 'ios', {}, []],
    [
      'without a server address',
      'android',
      { detectVideoServer: undefined },
      ['Missing Detect Video Server information'],
    ],
  ] as const)(
    'ends the service at once %s, without a connection',
    async (_name, os, extra, notices) => {
      const w = setUp({ os });
      w.actions.sockerioInfo!(w.info('P', extra), workspace().context);
      await advance(0);
      expect(w.log).toEqual(['0 start', '0 body returned: endService']);
      // The first entry is the text the service starts with, from `taskDesc`; only what the body
      // itself writes is compared.
      expect(w.notices.slice(1)).toEqual(notices);
      expect(w.sockets.connections).toEqual([]);
      await advance(watchDelayMs);
      expect(polls()).toEqual([]);
    },
  );

  it('shows the idle text once, rings and reloads on an invitation, and falls quiet on "N"', async () => {
    const w = setUp();
    const screen = workspace();
    w.actions.sockerioInfo!(w.info(), screen.context);
    await until(() => w.sockets.results().length === 1, 'the first result');
    await advance(watchDelayMs);
    await until(() => w.sockets.results().length === 2, 'the second result');
    // The first text comes with the start, the second with the first "N"; the second "N" adds none
    // because `idleNoticeShown` is true by then.
    expect(w.notices).toEqual(['Detect Video Communication...', 'Detect Video Communication...']);
    expect(idleNoticeShown.get()).toBe(true);

    server.standin().state.invitation = { fullNameFrom: 'Ann Example' };
    for (let pass = 3; pass <= 4; pass += 1) {
      await advance(watchDelayMs);
      await until(() => w.sockets.results().length === pass, `result ${pass}`);
    }
    // Each invitation reloads the page; the ringing goes on without starting over.
    expect(screen.reload).toHaveBeenCalledTimes(2);
    expect(w.ring.log).toEqual(['play looping']);
    expect(w.notices.slice(2)).toEqual([
      'Ann Example Send Video Invitation',
      'Ann Example Send Video Invitation',
    ]);

    // The invitation set `idleNoticeShown` back to false, so the next "N" writes the idle text
    // again.
    server.standin().state.invitation = null;
    await advance(watchDelayMs);
    await until(() => w.sockets.results().length === 5, 'result 5');
    expect(w.ring.log).toEqual(['play looping', 'stop']);
    expect(w.notices.at(-1)).toBe('Detect Video Communication...');
  });

  it('ignores results during a call; the page starts and stops the ringing itself', async () => {
    const w = setUp();
    const screen = workspace();
    w.actions.videoSoundStart!(undefined, screen.context);
    w.actions.videoSoundStart!(undefined, screen.context);
    expect(w.ring.log).toEqual(['play looping']);
    expect(inVideoCall.get()).toBe(true);

    server.standin().state.invitation = { fullNameFrom: 'Ann Example' };
    w.actions.sockerioInfo!(w.info(), screen.context);
    await until(() => w.sockets.results().length === 1, 'an invitation');
    server.standin().state.invitation = null;
    await advance(watchDelayMs);
    await until(() => w.sockets.results().length === 2, 'an "N"');
    // `onResult` returns at once while `inVideoCall` is true: the invitation reloads nothing, and
    // the "N" does not stop the ringing the page started.
    expect(screen.reload).not.toHaveBeenCalled();
    expect(w.notices).toEqual(['Detect Video Communication...']);
    expect(w.ring.playing()).toBe(true);

    w.actions.videoSoundEnd!(undefined, screen.context);
    expect(w.ring.playing()).toBe(false);
    // `videoSoundEnd` only stops the sound; it takes `videoEnd` to clear `inVideoCall` and let the
    // next result through.
    w.actions.videoEnd!(undefined, screen.context);
    server.standin().state.invitation = { fullNameFrom: 'Bo' };
    await advance(watchDelayMs);
    await until(() => w.sockets.results().length === 3, 'an invitation after the call');
    expect(screen.reload).toHaveBeenCalledTimes(1);
    expect(w.ring.playing()).toBe(true);
  });

  it('silences the ringtone when a stopped loop ends', async () => {
    const w = setUp();
    server.standin().state.invitation = { fullNameFrom: 'Ann Example' };
    w.actions.sockerioInfo!(w.info(), workspace().context);
    await until(() => w.ring.playing(), 'the ringing');
    // The next task makes no connection: nothing but the old loop's end can stop the ringing.
    w.actions.sockerioInfo!({ token: server.token() }, workspace().context);
    // The loop looks at `owner` only after its own 10 s pause, so losing the service does not
    // silence the ringtone before then.
    await advance(watchDelayMs - 1);
    expect(w.ring.playing()).toBe(true);
    await advance(1);
    expect(w.ring.log).toEqual(['play looping', 'stop']);
    expect(w.sockets.connections.map((c) => c.closed)).toEqual([true]);
  });
});

/** A port that nothing listens on, until the test starts a server there. */
async function freePort(): Promise<number> {
  const probe = createServer();
  // Port 0 makes the system pick a free port, whose number must be read before the probe closes,
  // as a closed server has no address.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A watcher of a misbehaving video server of the test's own. */
async function watchHostile(mode: HostileMode) {
  // Goes to the shared variable so that `afterEach` closes it even when the test fails.
  hostile = await hostileVideoServer(mode);
  const w = setUp();
  const screen = workspace();
  w.actions.sockerioInfo!(
    { detectVideoServer: hostile.url, token: server.token(), partyId: 'P' },
    screen.context,
  );
  return { w, screen, hostile };
}

/** Moves the clock on in small steps, letting the real I/O run, until the condition holds. */
async function stepUntil(condition: () => boolean, what: string, withinMs: number): Promise<void> {
  // Stops at the condition or after `withinMs`: 10000 gives at most 40 steps of 250 ms. `until`
  // then has the last word and is told what was awaited.
  for (let spent = 0; spent < withinMs && !condition(); spent += 250) {
    await advance(250);
  }
  await until(condition, what);
}

describe('the video server', () => {
  it('gets only the newest poll once it can be reached, not every poll it missed', async () => {
    const w = setUp();
    const port = await freePort();
    w.actions.sockerioInfo!(
      { detectVideoServer: `http://127.0.0.1:${port}`, token: server.token(), partyId: 'P' },
      workspace().context,
    );
    // Five polls while nothing answers; the client fails and retries meanwhile.
    for (let pass = 0; pass < 5; pass += 1) {
      await advance(watchDelayMs);
    }
    expect(debugLines()).toContain('socket error');
    // The same port as in the message, so the connection that has been failing all along can now
    // succeed.
    hostile = await hostileVideoServer({ kind: 'healthy' }, port);
    // The connection's next retry finds the server, within its longest pause.
    await stepUntil(() => hostile!.polls.length > 0, 'the waiting poll', RETRY_LONGEST_MS);
    await advance(0);
    expect(hostile.polls).toEqual([{ partyId: 'P' }]);
    expect(debugLines()).toContain('socket success');
  });

  it('keeps its one connection to a server that ends every session, and polls at its pace again once the server answers', async () => {
    const { w, hostile } = await watchHostile({
      kind: 'endsSessions',
      afterMs: 50,
      by: 'transportClose',
    });
    for (let pass = 0; pass < 6; pass += 1) {
      await advance(watchDelayMs);
    }
    expect(hostile.sessions.length).toBeGreaterThan(1);
    hostile.setMode({ kind: 'healthy' });
    const polled = hostile.polls.length;
    // The bound adds two waits that can follow one another: a retry pause at its longest, then up
    // to one poll pause.
    await stepUntil(
      () => hostile.polls.length > polled,
      'a poll after the healing',
      RETRY_LONGEST_MS + watchDelayMs,
    );
    const sessions = hostile.sessions.length;
    // One more poll per pause: with `polled` at 4, the first after the healing makes 5, and the
    // passes wait for 6, 7 and 8.
    for (let pass = 1; pass <= 3; pass += 1) {
      await advance(watchDelayMs);
      await until(
        () => hostile.polls.length === polled + 1 + pass,
        `poll ${pass} after the healing`,
      );
    }
    expect(hostile.sessions).toHaveLength(sessions);
    // The sessions the server counted all came from this one connection's retries; the watcher
    // itself opened no other.
    expect(w.sockets.connections).toHaveLength(1);
  });

  it('acts on one answer per poll, however many the server sends', async () => {
    const { w, screen } = await watchHostile({ kind: 'floods', count: 50 });
    await until(() => w.sockets.results().length === 50, "the first poll's answers");
    await advance(watchDelayMs);
    await until(() => w.sockets.results().length === 100, "the second poll's answers");
    // The first of the 50 answers sets `answered`, and the other 49 are dropped until the next
    // poll clears it: 100 answers, two reloads, and "Caller 1" both times.
    expect(screen.reload).toHaveBeenCalledTimes(2);
    expect(w.notices.slice(1)).toEqual([
      'Caller 1 Send Video Invitation',
      'Caller 1 Send Video Invitation',
    ]);
  });

  // With the bound at 64, a 65th visible character triggers the cut, which keeps 63 and adds the
  // ellipsis, 64 in all. The emoji case has 65 code points but 130 UTF-16 units, so cutting by
  // units could split a pair. The last case has exactly 64 characters and stays whole.
  it.each([
    [
      'a name of 20 MB, cut to what a notice shows',
      { kind: 'hugeCaller', length: 20 * 1024 * 1024 },
      `${'A'.repeat(CALLER_NAME_LONGEST - 1)}… Send Video Invitation`,
    ],
    [
      'control, direction and other format characters, left out',
      {
        kind: 'healthy',
        answer: { fullNameFrom: '\u202eAnn\u0000 Ex\u200bam\u2066ple\u0007\n\r\ufeff' },
      },
      'Ann Example Send Video Invitation',
    ],
    [
      'a long name of emoji, cut between two of them',
      { kind: 'healthy', answer: { fullNameFrom: '\u{1F600}'.repeat(CALLER_NAME_LONGEST + 1) } },
      `${'\u{1F600}'.repeat(CALLER_NAME_LONGEST - 1)}… Send Video Invitation`,
    ],
    [
      'a name no longer than the bound, whole',
      { kind: 'healthy', answer: { fullNameFrom: '李'.repeat(CALLER_NAME_LONGEST) } },
      `${'李'.repeat(CALLER_NAME_LONGEST)} Send Video Invitation`,
    ],
  ] as const)('names the caller in the notice: %s', async (_name, mode, notice) => {
    const { w, screen } = await watchHostile(mode);
    // Within the first poll's pause. The server completes the client's move to a web socket on
    // a timer, so the clock must move: over long polling a 20 MB answer takes seconds.
    await stepUntil(() => w.sockets.results().length === 1, 'the invitation', watchDelayMs - 250);
    expect(screen.reload).toHaveBeenCalledTimes(1);
    expect(w.notices.slice(1)).toEqual([notice]);
  });

  it.each([
    ['no header', () => ({})],
    ['a wrong token', () => ({ Authorization: 'Bearer wrong' })],
    ['the token without "Bearer"', () => ({ Authorization: server.token() })],
  ])('refuses a connection with %s', async (_name, headers) => {
    const socket = openSocket(server.standin().url, headers());
    const seen: string[] = [];
    socket.onConnect(() => seen.push('connect'));
    socket.onError(() => seen.push('error'));
    await until(() => seen.length > 0, 'an answer');
    // Opened without a rig, so the test closes it itself, and before the assertion: a failing
    // `expect` would otherwise leave it open.
    socket.close();
    expect(seen).toEqual(['error']);
  });
});
