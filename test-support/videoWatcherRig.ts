// The video watcher's logic over recording stand-ins of the app's own facilities (the
// background service, the ringtone, the workspace) and the real socket client against a
// real server on loopback. The clock is fake (see clockWithRealIo).
import type { LocaleKey } from '../src/i18n/LocaleCatalog';
import type { BackgroundTaskFacility } from '../src/platform/backgroundTask/types';
import { openSocket } from '../src/platform/socket';
import type { SocketConnection } from '../src/platform/socket/types';
import type { Sound } from '../src/platform/sound/types';
import { idleNoticeShown, inVideoCall, ringtone, videoServerInfo } from '../src/state/videoCall';
import type { WorkspaceContext } from '../src/workspace/bridge/workspaceContext';
import {
  createVideoWatcher,
  watchDelayMs,
} from '../src/workspace/services/videoWatcher/videoWatcher';
import { startStandin, type RunningStandin } from '../standin/service';

import { advance } from './clockWithRealIo';

/** The process-wide values as a new process has them. */
export function resetVideoCall(): void {
  videoServerInfo.set(undefined);
  inVideoCall.set(false);
  idleNoticeShown.set(false);
  ringtone.set(null);
}

/**
 * The background service as the facility promises it: running from a completed start until
 * a body ends it; a running service is handed to the next body with its notice set anew.
 */
export function recordingService(now: () => number, options: { startTakes?: number } = {}) {
  const log: string[] = [];
  const notices: string[] = [];
  let running = false;
  let title: string | undefined;
  const service: BackgroundTaskFacility = {
    isRunning: () => running,
    async run(body, taskOptions) {
      if (running) {
        log.push(`${now()} handed over`);
      } else {
        log.push(`${now()} start`);
        if (options.startTakes) {
          await new Promise((resolve) => setTimeout(resolve, options.startTakes));
        }
        await Promise.resolve();
        running = true;
      }
      title = taskOptions.taskTitle;
      notices.push(taskOptions.taskDesc);
      void body(taskOptions.parameters).then((end) => {
        log.push(`${now()} body returned: ${end}`);
        if (end === 'endService') {
          running = false;
        }
      });
    },
    updateNotification(text) {
      if (running) {
        notices.push(text);
      }
    },
  };
  /** Ends the service as the end of the process would. */
  const end = () => {
    running = false;
  };
  return { service, log, notices, title: () => title, end };
}

/** The real client, tapped: what each connection received. */
export function tappedSockets() {
  const connections: { headers: Record<string, string>; results: unknown[]; closed: boolean }[] =
    [];
  const open = (address: string, headers: Record<string, string>): SocketConnection => {
    const socket = openSocket(address, headers);
    const record = { headers, results: [] as unknown[], closed: false };
    connections.push(record);
    return {
      ...socket,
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

export function recordingSound() {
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
      log.push(looping ? 'play looping' : 'play');
    },
    stop: () => {
      playing = false;
      log.push('stop');
    },
  };
  return { sound, log, playing: () => playing };
}

/** A workspace screen whose page reloads are counted. */
export function workspace(screenLocale: LocaleKey = 'en') {
  const reload = jest.fn();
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

/**
 * A watcher of the stand-in's video server, with its ringtone in place. `stopAll` lets
 * restarts in progress finish, then ends the service and lets the loop end.
 */
export function watcherRig(
  standin: RunningStandin,
  token: string,
  options: { os?: 'android' | 'ios'; startTakes?: number } = {},
) {
  const t0 = Date.now();
  const recording = recordingService(() => Date.now() - t0, options);
  const sockets = tappedSockets();
  const ring = recordingSound();
  ringtone.set(ring.sound);
  const watcher = createVideoWatcher({
    service: recording.service,
    openSocket: sockets.open,
    os: options.os ?? 'android',
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  const stopAll = async () => {
    for (let pass = 0; pass < 4; pass += 1) {
      await advance(watchDelayMs);
    }
    recording.end();
    await advance(watchDelayMs);
  };
  const info = (partyId = 'DEMO-10001', extra: object = {}) => ({
    detectVideoServer: standin.url,
    token,
    partyId,
    ...extra,
  });
  return { ...recording, sockets, ring, actions: watcher.actions, info, stopAll };
}

/**
 * Runs the stand-in for the test file, with a fresh session before each test. Call at the
 * top of the file; the getters read the current test's values.
 */
export function standinVideoServerForEachTest() {
  let standin: RunningStandin;
  let token: string;
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(() => standin.close());
  beforeEach(() => {
    standin.state.reset();
    const { sessionId } = standin.state.openSession('demo');
    token = standin.state.session(sessionId)!.videoToken;
  });
  return {
    standin: () => standin,
    token: () => token,
    /** The partyId of every poll the server received. */
    polls: () => standin.state.videoPolls.map((poll) => poll.partyId),
  };
}
