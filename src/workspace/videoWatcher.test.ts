/*
 * Drives the video watcher with real Socket.IO connections to a local service while the clock is
 * fake, so poll pauses of many seconds pass at once. setUp joins a watcher to recorders for the
 * background service, the sockets and the ringtone; a test then sends page actions, moves the
 * clock and compares the logs with the polls the service received. Time moves only through
 * advance, while until waits for network answers without moving it. After each test the loop must
 * be brought to its end while the clock is still fake, or it would reach into the next test.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import { startStandin, type RunningStandin } from '../../standin/service';
import type { LocaleKey } from '../i18n/LocaleCatalog';
import type { BackgroundTaskFacility } from '../platform/backgroundTask/types';
import { openSocket } from '../platform/socket';
import type { SocketConnection } from '../platform/socket/types';
import type { Sound } from '../platform/sound/types';
import { idleNoticeShown, inVideoCall, ringtone, videoServerInfo } from '../state/videoCall';

import { createVideoWatcher, watchDelayMs } from './videoWatcher';
import type { WorkspaceContext } from './workspaceContext';

/**
 * One service runs for the whole suite; its state, the session's token and the clock's origin are
 * renewed before each test.
 */
let standin: RunningStandin;
let token: string;
let t0: number;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

// Real sockets need real I/O, so only the clock is fake.
beforeEach(() => {
  standin.state.reset();
  const { sessionId } = standin.state.openSession('demo');
  token = standin.state.session(sessionId)!.videoToken;
  // setTimeout and Date are faked, so a pause ends only when a test moves the clock. setImmediate
  // stays real because until and advance use it to let sockets work, and performance stays real so
  // that the limit in until measures true time.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
  // Read after the clock is faked: Date then stands still between advances, and logged times are
  // exact, such as "0 start".
  t0 = Date.now();
  // The mock keeps the console quiet and also records the calls, which debugLines reads to learn
  // of connections and errors.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // These values live in modules and outlast a test, so each test begins with no server, no call
  // and no idle notice shown.
  videoServerInfo.set(undefined);
  inVideoCall.set(false);
  idleNoticeShown.set(false);
});

let stopAll: (() => Promise<void>) | undefined;
afterEach(async () => {
  // Has to come before the real timers return, since it ends the loop by advancing the fake clock.
  // It is undefined for tests that never call setUp.
  await stopAll?.();
  stopAll = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets real I/O and due zero-delay timers run until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > 5000) {
      throw new Error(`gave up waiting for ${what}`);
    }
    // Advancing by zero runs the timers already due but leaves the time as it is, so waiting for
    // the network never shifts a logged time.
    jest.advanceTimersByTime(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * The jump is synchronous: promise continuations run only after it, and a timer they set counts
 * from the end of the jump. A stop due at 3500 inside a jump to 9000 would begin its following
 * pause at 9000, so tests that check exact times advance in steps that end on the events.
 */
async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await until(() => true, 'nothing');
  for (let i = 0; i < 20; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const now = () => Date.now() - t0;

/** The phone's service as the library behaves: running from a completed start to a completed stop. */
function recordingService(options: { stopTakes?: number } = {}) {
  const log: string[] = [];
  const notices: string[] = [];
  let running = false;
  let title: string | undefined;
  const service: BackgroundTaskFacility = {
    isRunning: () => running,
    async start(body, taskOptions) {
      // The call is logged at once, but the service counts as running only a microtask later;
      // messages sent in between meet a start that is not complete.
      log.push(`${now()} start`);
      await Promise.resolve();
      running = true;
      title = taskOptions.taskTitle;
      notices.push(taskOptions.taskDesc);
      // The body is not awaited, so start completes while the loop goes on. Only "endService"
      // clears the flag; a loop that returns "leaveService" may end after a newer task has
      // started, and must not mark that one as stopped.
      void body(taskOptions.parameters).then((end) => {
        log.push(`${now()} body returned: ${end}`);
        if (end === 'endService') {
          running = false;
        }
      });
    },
    async stop() {
      log.push(`${now()} stop`);
      // The service still counts as running during this wait, which lets a test keep the old loop
      // polling while a stop is in progress.
      if (options.stopTakes) {
        await new Promise((resolve) => setTimeout(resolve, options.stopTakes));
      }
      await Promise.resolve();
      running = false;
      log.push(`${now()} stopped`);
    },
    updateNotification(text) {
      if (running) {
        notices.push(text);
      }
    },
  };
  return { service, log, notices, title: () => title };
}

/** The real client, tapped: what each connection received. */
function tappedSockets() {
  const connections: { headers: Record<string, string>; results: unknown[]; closed: boolean }[] =
    [];
  const open = (address: string, headers: Record<string, string>): SocketConnection => {
    const socket = openSocket(address, headers);
    const record = { headers, results: [] as unknown[], closed: false };
    connections.push(record);
    return {
      ...socket,
      // The result is noted and the handler called in one synchronous step, so a test that sees
      // the result also sees what the handler did at once.
      on: (event, handler) =>
        socket.on(event, (...args) => {
          record.results.push(args[0]);
          handler(...args);
        }),
      close: () => {
        record.closed = true;
        socket.close();
      },
    };
  };
  return { open, connections, results: () => connections.flatMap((c) => c.results) };
}

function recordingSound() {
  const log: string[] = [];
  let playing = false;
  let looping = false;
  const sound: Sound = {
    isPlaying: () => playing,
    loopForever: () => {
      looping = true;
    },
    play: () => {
      playing = true;
      // The entry tells whether looping was asked for before playing; "play" alone would mean a
      // ringtone that sounds once.
      log.push(looping ? 'play looping' : 'play');
    },
    stop: () => {
      playing = false;
      log.push('stop');
    },
  };
  return { sound, log, playing: () => playing };
}

function workspace(screenLocale: LocaleKey = 'en') {
  const reload = jest.fn();
  // Only the members listed here exist; the cast keeps the compiler from asking for the rest of
  // the context.
  const context = {
    params: {},
    state: { screenLocale },
    update: jest.fn(),
    pageCall: jest.fn(),
    reload,
    deliverPushRecord: jest.fn(),
  } as unknown as WorkspaceContext;
  return { context, reload };
}

function setUp(options: { os?: 'android' | 'ios'; stopTakes?: number } = {}) {
  const recording = recordingService(options);
  const sockets = tappedSockets();
  const ring = recordingSound();
  ringtone.set(ring.sound);
  const watcher = createVideoWatcher({
    service: recording.service,
    openSocket: sockets.open,
    os: options.os ?? 'android',
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  // Lets restarts in progress finish, then stops the service and lets the loop end.
  stopAll = async () => {
    // Each pass is one poll pause of 10 s. Four of them cover the slowest case, a 15 s stop
    // followed by its 10 s pause, so no restart is left to start the service again after the final
    // stop.
    for (let pass = 0; pass < 4; pass += 1) {
      await advance(watchDelayMs);
    }
    if (recording.service.isRunning()) {
      let stopped = false;
      // Not awaited directly: with stopTakes set, the stop waits on a fake timer that fires only
      // if the loop below moves the clock.
      void recording.service.stop().then(() => (stopped = true));
      while (!stopped) {
        await advance(watchDelayMs);
      }
    }
    await advance(watchDelayMs);
  };
  // The extra members come last and so override the defaults; an undefined detectVideoServer takes
  // the address away.
  const info = (partyId = 'DEMO-10001', extra: object = {}) => ({
    detectVideoServer: standin.url,
    token,
    partyId,
    ...extra,
  });
  return { ...recording, sockets, ring, actions: watcher.actions, info };
}

const polls = () => standin.state.videoPolls.map((poll) => poll.partyId);
const debugLines = () =>
  jest.mocked(console.debug).mock.calls.map((call) => call.map(String).join(' '));

describe('the restart', () => {
  it('starts at once, and on a repeated message stops, waits a poll pause after the stop, then starts', async () => {
    const w = setUp({ stopTakes: 500 });
    const screen = workspace();
    w.actions.sockerioInfo!(w.info(), screen.context);
    await until(() => polls().length === 1, 'the first poll');
    expect(w.log).toEqual(['0 start']);
    expect(w.sockets.connections[0]!.headers).toEqual({ Authorization: `Bearer ${token}` });
    await until(() => debugLines().includes('socket success'), 'the connection');

    await advance(3000);
    const chinese = workspace('zh_CN');
    w.actions.sockerioInfo!(w.info(), chinese.context);
    await advance(500);
    expect(w.log).toEqual(['0 start', '3000 stop', '3500 stopped']);
    // The stop ended at 3500, so the start is due at 3500 + 10000 = 13500, and this ends one
    // millisecond before it. The jump passes the old loop's check at 10000, but the loop's
    // continuation runs and logs only after the jump, hence the match without a time.
    await advance(watchDelayMs - 1);
    // The old loop saw the stop at its check (at 10 s) and closed its connection.
    expect(w.log).toEqual([
      '0 start',
      '3000 stop',
      '3500 stopped',
      expect.stringMatching(/ body returned: leaveService$/),
    ]);
    expect(w.sockets.connections[0]!.closed).toBe(true);
    await advance(1);
    expect(w.log.at(-1)).toBe('13500 start');
    // The new task speaks the language the screen had when the message came.
    expect(w.title()).toBe('视频进程');
    expect(w.notices.at(-1)).toBe('检测视频通信...');
    await until(() => w.sockets.connections.length === 2, 'the new connection');
  });

  it('turns messages during a start or a restart into one restart after it: one loop polls', async () => {
    const w = setUp();
    const screen = workspace();
    // Three messages before the first start has completed.
    w.actions.sockerioInfo!(w.info('P1'), screen.context);
    w.actions.sockerioInfo!(w.info('P2'), screen.context);
    w.actions.sockerioInfo!(w.info('P3'), screen.context);
    await advance(0);
    // P2 and P3 arrived while the first start was incomplete, and together they cause a single
    // stop once it is done.
    expect(w.log).toEqual(['0 start', '0 stop', '0 stopped']);
    // One more during the restart's pause.
    await advance(4000);
    // The pause that began at 0 still leads to the start at 10000. This message adds one more
    // round after it: a stop at 10000, a pause, and a start at 20000.
    w.actions.sockerioInfo!(w.info('P4'), screen.context);
    await advance(6000);
    expect(w.log.filter((line) => line.endsWith('start'))).toEqual(['0 start', '10000 start']);
    await advance(watchDelayMs);
    expect(w.log.filter((line) => line.endsWith('start'))).toEqual([
      '0 start',
      '10000 start',
      '20000 start',
    ]);
    // Each start opens one connection, so the third start's results are at index 2.
    const last = () => w.sockets.connections[2]?.results.length ?? 0;
    for (let pass = 1; pass <= 3; pass += 1) {
      await until(() => last() === pass, `poll ${pass}`);
      await advance(watchDelayMs);
    }
    await until(() => last() === 4, 'poll 4');
    // Only the last task's connection is open, and every poll came over it or before it.
    expect(w.sockets.connections.map((c) => c.closed)).toEqual([true, true, false]);
    expect(polls()).toHaveLength(w.sockets.results().length);
    expect(polls().slice(-4)).toEqual(['P4', 'P4', 'P4', 'P4']);
  });

  it('sends the newest partyId on the old connection until the old loop ends', async () => {
    // A stop of 15000 ms outlasts the 10000 ms pause, so the old loop's check finds the service
    // still running and polls again. The partyId must be read at each poll for "NEW" to appear
    // there.
    const w = setUp({ stopTakes: 15000 });
    const screen = workspace();
    w.actions.sockerioInfo!(w.info('OLD'), screen.context);
    await until(() => polls().length === 1, 'the first poll');
    w.actions.sockerioInfo!(w.info('NEW'), screen.context);
    // The stop takes long: the old loop polls once more meanwhile.
    await advance(watchDelayMs);
    await until(() => polls().length === 2, 'the second poll');
    expect(polls()).toEqual(['OLD', 'NEW']);
    expect(w.sockets.connections).toHaveLength(1);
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
      // The first notice is the one the start itself shows, so it is left out.
      expect(w.notices.slice(1)).toEqual(notices);
      expect(w.sockets.connections).toEqual([]);
      // One more poll pause shows that no loop stayed behind.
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
    // Two idle results, yet two notices in all: one from the start and one from the first result.
    // Repeating the text for the second result would make three.
    expect(w.notices).toEqual(['Detect Video Communication...', 'Detect Video Communication...']);
    expect(idleNoticeShown.get()).toBe(true);

    standin.state.invitation = { fullNameFrom: 'Ann Example' };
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

    standin.state.invitation = null;
    await advance(watchDelayMs);
    await until(() => w.sockets.results().length === 5, 'result 5');
    expect(w.ring.log).toEqual(['play looping', 'stop']);
    // The idle text shows again after the invitation, so an invitation has to undo the shown-once
    // state, or the caller's name would stay in the notification.
    expect(w.notices.at(-1)).toBe('Detect Video Communication...');
  });

  it('ignores results during a call; the page starts and stops the ringing itself', async () => {
    const w = setUp();
    const screen = workspace();
    w.actions.videoSoundStart!(undefined, screen.context);
    w.actions.videoSoundStart!(undefined, screen.context);
    expect(w.ring.log).toEqual(['play looping']);
    expect(inVideoCall.get()).toBe(true);

    standin.state.invitation = { fullNameFrom: 'Ann Example' };
    w.actions.sockerioInfo!(w.info(), screen.context);
    await until(() => w.sockets.results().length === 1, 'an invitation');
    standin.state.invitation = null;
    await advance(watchDelayMs);
    await until(() => w.sockets.results().length === 2, 'an "N"');
    expect(screen.reload).not.toHaveBeenCalled();
    // The single notice is the start's own: during a call neither the invitation nor the "N"
    // changes the notification.
    expect(w.notices).toEqual(['Detect Video Communication...']);
    expect(w.ring.playing()).toBe(true);

    w.actions.videoSoundEnd!(undefined, screen.context);
    expect(w.ring.playing()).toBe(false);
    w.actions.videoEnd!(undefined, screen.context);
    standin.state.invitation = { fullNameFrom: 'Bo' };
    await advance(watchDelayMs);
    await until(() => w.sockets.results().length === 3, 'an invitation after the call');
    expect(screen.reload).toHaveBeenCalledTimes(1);
    expect(w.ring.playing()).toBe(true);
  });

  it('silences the ringtone when a stopped loop ends', async () => {
    const w = setUp();
    standin.state.invitation = { fullNameFrom: 'Ann Example' };
    w.actions.sockerioInfo!(w.info(), workspace().context);
    await until(() => w.ring.playing(), 'the ringing');
    // The next task makes no connection: nothing but the old loop's end can stop the ringing.
    w.actions.sockerioInfo!({ token }, workspace().context);
    // The service stopped at 0, but the old loop sleeps until its check at 10000; at 9999 the
    // ringing still goes on, and the last millisecond ends it.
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
  // Port 0 lets the system choose a port. The close is awaited below, so the port is released
  // before a test uses it.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('the video server', () => {
  it('gets only the newest poll once it can be reached, not every poll it missed', async () => {
    const w = setUp();
    const port = await freePort();
    w.actions.sockerioInfo!(
      { detectVideoServer: `http://127.0.0.1:${port}`, token, partyId: 'P' },
      workspace().context,
    );
    // Five polls while nothing answers; the client fails and retries meanwhile.
    for (let pass = 0; pass < 5; pass += 1) {
      await advance(watchDelayMs);
    }
    // Makes sure that the client did fail, so the polls before this point had nowhere to go.
    expect(debugLines()).toContain('socket error');
    const received: unknown[] = [];
    const http: HttpServer = createServer();
    const io = new Server(http);
    io.on('connection', (socket) => socket.on('find video info', (poll) => received.push(poll)));
    await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
    try {
      // The client's own reconnection finds the server within its longest back-off.
      for (let step = 0; step < 20 && !debugLines().includes('socket success'); step += 1) {
        // Goes at most 20 × 500 = 10000 ms, and stops at the connection so that the clock doesn't
        // run on into further polls.
        await advance(500);
      }
      await until(() => received.length > 0, 'the waiting poll');
      // Gives a backlog time to arrive before the count; queued polls would follow the first one
      // in a burst.
      await advance(0);
      expect(received).toEqual([{ partyId: 'P' }]);
    } finally {
      // Drops the client's connection first, since http.close calls back only when no connection
      // is left. It may already close the HTTP server too; resolve then simply receives the error
      // of the second close.
      io.close();
      await new Promise((resolve) => http.close(resolve));
    }
  });

  // The headers are functions because this table is built before beforeEach has set the token; a
  // plain value would hold undefined.
  it.each([
    ['no header', () => ({})],
    ['a wrong token', () => ({ Authorization: 'Bearer wrong' })],
    ['the token without "Bearer"', () => ({ Authorization: token })],
  ])('refuses a connection with %s', async (_name, headers) => {
    const socket = openSocket(standin.url, headers());
    const seen: string[] = [];
    socket.onConnect(() => seen.push('connect'));
    socket.onError(() => seen.push('error'));
    await until(() => seen.length > 0, 'an answer');
    // setUp is not used here, so the test closes its own socket; otherwise the client could go on
    // trying to connect.
    socket.close();
    expect(seen).toEqual(['error']);
  });
});
