/*
 * Runs the client socket against a real loopback server while the test moves the clock, so
 * back-off delays pass without real waiting. The server records the time of each attempt, and the
 * tests judge reconnecting by the number of those times and the gaps between them. One test has
 * the server end or refuse the first three connections and accept the fourth; the other closes the
 * socket and expects no further attempt.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import { advance, until, useClockWithRealIo } from '../../../test-support/clockWithRealIo';

import { openSocket } from '.';

/** A Socket.IO server on loopback that notes when each connection attempt reached it. */
async function videoServer(setUp: (io: Server, attempts: number[]) => void) {
  const http = createServer();
  const io = new Server(http);
  const attempts: number[] = [];
  const polls: unknown[] = [];
  // Registered before setUp's own middleware, so refused attempts count too and attempts.length
  // already includes the current one.
  io.use((_socket, next) => {
    attempts.push(Date.now());
    next();
  });
  setUp(io, attempts);
  io.on('connection', (socket) => socket.on('find video info', (poll) => polls.push(poll)));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const close = async () => {
    io.close();
    await new Promise((resolve) => http.close(resolve));
  };
  return { url, attempts, polls, close };
}

let closeServer: (() => Promise<void>) | undefined;
beforeEach(() => useClockWithRealIo());
afterEach(async () => {
  jest.useRealTimers();
  await closeServer?.();
  closeServer = undefined;
});

/** Moves the clock on in small steps, letting the real I/O run, until the condition holds. */
async function stepUntil(condition: () => boolean, what: string): Promise<void> {
  // At most 400 steps of 100 ms, or 40 s of clock time, well above three waits of up to 5 s.
  for (let step = 0; step < 400 && !condition(); step += 1) {
    await advance(100);
  }
  await until(condition, what);
}

/**
 * Times 0, 1000 and 3000 give gaps 1000 and 2000.
 */
const gaps = (times: number[]) => times.slice(1).map((time, i) => time - times[i]!);

describe('a connection the server gives up on', () => {
  it.each([
    [
      'ends it',
      (io: Server, attempts: number[]) =>
        io.on('connection', (socket) => {
          if (attempts.length <= 3) socket.disconnect(true);
        }),
    ],
    [
      'refuses it',
      (io: Server, attempts: number[]) =>
        io.use((_socket, next) => next(attempts.length <= 3 ? new Error('busy') : undefined)),
    ],
  ])('comes back on the back-off when the server %s', async (_name, behaviour) => {
    const server = await videoServer(behaviour);
    closeServer = server.close;
    const socket = openSocket(server.url, {});
    let connects = 0;
    socket.onConnect(() => (connects += 1));

    await stepUntil(() => server.attempts.length === 4 && connects > 0, 'a fourth attempt');
    // As long as the longest back-off, so a needless fifth attempt would show in the count below.
    await advance(5000);
    socket.emit('find video info', { partyId: 'P' });
    await until(() => server.polls.length > 0, 'the poll over the good connection');
    socket.close();
    expect(server.attempts).toHaveLength(4);
    expect(server.polls).toEqual([{ partyId: 'P' }]);
    // The client's back-off: from about a second up to five, never at once (the clock moves
    // on a little more while each attempt's real I/O runs).
    for (const gap of gaps(server.attempts)) {
      // The client's default first delay of 1000 ms, spread by half, can fall to 500 ms.
      expect(gap).toBeGreaterThanOrEqual(500);
      expect(gap).toBeLessThanOrEqual(6000);
    }
  });

  it('tries no more once closed', async () => {
    const server = await videoServer((io) => io.use((_socket, next) => next(new Error('no'))));
    closeServer = server.close;
    const socket = openSocket(server.url, {});
    await stepUntil(() => server.attempts.length === 2, 'a second attempt');
    socket.close();
    // Thirty seconds outlasts any back-off still pending at the close.
    for (let step = 0; step < 30; step += 1) {
      await advance(1000);
    }
    expect(server.attempts).toHaveLength(2);
  });
});
