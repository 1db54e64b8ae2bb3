// The video watcher over many polls: a real Socket.IO server on loopback answers each
// poll, the watcher's pauses run on a fake clock, and the script samples the heap after
// forced collections every 1,000 polls once a warm-up stretch is over. It prints the
// least-squares slope of those samples in MB per 10,000 polls, with the samples' residual
// spread around it (the noise a slope has to stand out from), and how many connections the
// watcher opened and the server saw. Then, on the real clock, how many sessions the watcher
// opens against a server that ends each session 50 ms after it began, in each of the two
// ways a server can end one (left out when the seconds are 0).
// Run: npx tsx --expose-gc bench/watcher.ts [polls] [seconds against the ending server]
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import type { BackgroundTaskFacility } from '../src/platform/backgroundTask/types';
import { openSocket } from '../src/platform/socket';
import type { SocketConnection } from '../src/platform/socket/types';
import type { WorkspaceContext } from '../src/workspace/bridge/workspaceContext';
import {
  createVideoWatcher,
  watchDelayMs,
} from '../src/workspace/services/videoWatcher/videoWatcher';
import { hostileVideoServer } from '../test-support/hostileVideoServer';

import { slope, type Point } from './slope';

/** The heap is sampled this often, in polls. */
const SAMPLE_EVERY = 1000;
/**
 * The first polls are left out of the slope: the JIT, Socket.IO's buffers and the heap's own
 * sizing settle there, a one-off rise that is no growth per poll.
 */
const WARM_UP_POLLS = 5000;
/** Fewer polls leave too few samples past the warm-up for the slope to stand out from noise. */
const FEWEST_POLLS = 40000;
/** The slope is given per this many polls. */
const PER_POLLS = 10000;

const POLLS = Number(process.argv[2] ?? FEWEST_POLLS);
const ENDING_SERVER_SECONDS = Number(process.argv[3] ?? 60);

if (!Number.isInteger(POLLS) || POLLS < FEWEST_POLLS || POLLS % SAMPLE_EVERY !== 0) {
  console.error(`The polls are a multiple of ${SAMPLE_EVERY}, ${FEWEST_POLLS} or more.`);
  process.exit(1);
}
if (!Number.isFinite(ENDING_SERVER_SECONDS) || ENDING_SERVER_SECONDS < 0) {
  console.error('The seconds against the ending server are 0 (left out) or more.');
  process.exit(1);
}

const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) {
  console.error('Run with --expose-gc, so that the heap is measured after a collection.');
  process.exit(1);
}

function heapMb(): number {
  gc!();
  gc!();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/** A background service that runs the watcher's loop at once and shows no notice, until stopped. */
function foregroundService(): BackgroundTaskFacility & { stop(): void } {
  let running = false;
  return {
    isRunning: () => running,
    async run(body, options) {
      running = true;
      void body(options.parameters);
    },
    updateNotification: () => undefined,
    stop: () => {
      running = false;
    },
  };
}

async function main(): Promise<void> {
  // The watcher notes each connection and failure; the measures are what this script prints.
  console.debug = () => undefined;
  const http = createServer();
  const io = new Server(http, { serveClient: false });
  let connections = 0;
  let mostAtOnce = 0;
  io.use((socket, next) =>
    socket.handshake.headers.authorization === 'Bearer bench-token'
      ? next()
      : next(new Error('not authorized')),
  );
  io.on('connection', (socket) => {
    connections += 1;
    mostAtOnce = Math.max(mostAtOnce, io.engine.clientsCount);
    socket.on('find video info', () => socket.emit('find video info result', 'N'));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;

  // The fake clock: a pause ends when the script moves the clock on.
  let wake: (() => void) | undefined;
  const delay = () => new Promise<void>((resolve) => (wake = resolve));

  const service = foregroundService();

  let opened = 0;
  let answered = 0;
  let onAnswer: (() => void) | undefined;
  const tapped = (target: string, headers: Record<string, string>): SocketConnection => {
    opened += 1;
    const socket = openSocket(target, headers);
    return {
      ...socket,
      on: (event, handler) =>
        socket.on(event, (...args) => {
          handler(...args);
          answered += 1;
          onAnswer?.();
        }),
    };
  };

  const watcher = createVideoWatcher({ service, openSocket: tapped, os: 'android', delay });
  const context = {
    state: { screenLocale: 'en' },
    reload: () => undefined,
  } as unknown as WorkspaceContext;
  watcher.actions.sockerioInfo!(
    { detectVideoServer: address, token: 'bench-token', partyId: 'BENCH' },
    context,
  );

  const answerOf = (poll: number) =>
    new Promise<void>((resolve) => {
      if (answered >= poll) {
        resolve();
        return;
      }
      onAnswer = () => {
        if (answered >= poll) {
          onAnswer = undefined;
          resolve();
        }
      };
    });

  const started = Date.now();
  const heap: Point[] = [];
  for (let poll = 1; poll <= POLLS; poll += 1) {
    await answerOf(poll);
    if (poll >= WARM_UP_POLLS && poll % SAMPLE_EVERY === 0) {
      heap.push({ x: poll, y: heapMb() });
    }
    if (poll < POLLS) {
      // Ten seconds pass on the fake clock; the loop polls again.
      const next = wake;
      wake = undefined;
      next?.();
    }
  }
  const seconds = (Date.now() - started) / 1000;

  // The service ends, as with the process: the loop sees it at its next check.
  service.stop();
  wake?.();
  await new Promise((resolve) => setTimeout(resolve, 100));

  console.log(`polls answered: ${answered} in ${seconds.toFixed(1)} s of real time`);
  console.log(
    `heap used (MB) every ${SAMPLE_EVERY} polls from poll ${WARM_UP_POLLS} (the polls before are warm-up, left out): ` +
      heap.map((sample) => sample.y.toFixed(2)).join(' '),
  );
  const fit = slope(heap);
  console.log(
    `heap slope over ${POLLS} polls: ${(fit.slope * PER_POLLS).toFixed(3)} MB per ${PER_POLLS} polls`,
  );
  console.log(
    `heap samples' residual spread around the slope: ${fit.residualSpread.toFixed(3)} MB`,
  );
  console.log(`connections opened by the watcher: ${opened}`);
  console.log(`connections the server accepted: ${connections}, most open at once: ${mostAtOnce}`);
  console.log(`connections open after the loop ended: ${io.engine.clientsCount}`);

  io.close();
  http.close();

  if (ENDING_SERVER_SECONDS === 0) return;
  for (const by of ['serverDisconnect', 'transportClose'] as const) {
    const sessions = await sessionsWithEndingServer(by, ENDING_SERVER_SECONDS);
    console.log(
      `sessions in ${ENDING_SERVER_SECONDS} s with a server that ends each 50 ms in (${by}): ${sessions}`,
    );
  }
}

/** The watcher on the real clock, with its real pauses, against a server that ends every session. */
async function sessionsWithEndingServer(
  by: 'serverDisconnect' | 'transportClose',
  seconds: number,
): Promise<number> {
  const server = await hostileVideoServer({ kind: 'endsSessions', afterMs: 50, by });
  const service = foregroundService();
  const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const watcher = createVideoWatcher({ service, openSocket, os: 'android', delay: sleep });
  const context = { state: { screenLocale: 'en' } } as unknown as WorkspaceContext;
  watcher.actions.sockerioInfo!(
    { detectVideoServer: server.url, token: 'bench-token', partyId: 'BENCH' },
    context,
  );
  await sleep(seconds * 1000);
  const sessions = server.sessions.length;
  // The loop sees the end at its next check and closes its connection.
  service.stop();
  await sleep(watchDelayMs + 100);
  await server.close();
  return sessions;
}

void main();
