// A video server of our own that misbehaves on purpose: a real Socket.IO server on a loopback
// port, speaking the watcher's events, whose behaviour the test picks and may change while
// clients are connected. It notes when each connection attempt and each session reached it.
// It uses no test framework, so that scripts under bench/ can run it too.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

export type HostileMode =
  /** Answers each poll with one result: `answer`, or "N". */
  | { kind: 'healthy'; answer?: unknown }
  /**
   * Accepts every session and ends it `afterMs` later: by a server disconnect, which the
   * client's library does not retry by itself, or by dropping the transport, which it does.
   */
  | { kind: 'endsSessions'; afterMs: number; by: 'serverDisconnect' | 'transportClose' }
  /** Refuses every connection in its middleware. */
  | { kind: 'refuses' }
  /** Answers each poll with `count` invitations, one after another. */
  | { kind: 'floods'; count: number }
  /** Answers each poll with an invitation whose caller's name is `length` characters long. */
  | { kind: 'hugeCaller'; length: number };

export interface HostileVideoServer {
  url: string;
  /** The clock's time when each connection attempt reached the server's middleware. */
  attempts: number[];
  /** The clock's time when each session was accepted. */
  sessions: number[];
  /** Each poll's record, in the order received. */
  polls: unknown[];
  /** Sessions open now. */
  openSessions(): number;
  /** Changes the behaviour for what comes next; open sessions stay as they are. */
  setMode(mode: HostileMode): void;
  /** Drops the transport of every open session at once. */
  dropAll(): void;
  close(): Promise<void>;
}

/** Starts the server; `port` 0 takes any free one. */
export async function hostileVideoServer(
  initial: HostileMode,
  port = 0,
): Promise<HostileVideoServer> {
  let mode = initial;
  const http = createServer();
  // A 20 MB answer must go out whole: the server's own limit is on what it receives.
  const io = new Server(http, { serveClient: false });
  const attempts: number[] = [];
  const sessions: number[] = [];
  const polls: unknown[] = [];
  const open = new Set<Socket>();

  io.use((_socket, next) => {
    attempts.push(Date.now());
    next(mode.kind === 'refuses' ? new Error('busy') : undefined);
  });
  io.on('connection', (socket) => {
    sessions.push(Date.now());
    open.add(socket);
    socket.on('disconnect', () => open.delete(socket));
    if (mode.kind === 'endsSessions') {
      const { afterMs, by } = mode;
      setTimeout(() => {
        if (by === 'serverDisconnect') {
          socket.disconnect(true);
        } else {
          socket.conn.close();
        }
      }, afterMs);
    }
    socket.on('find video info', (poll: unknown) => {
      polls.push(poll);
      switch (mode.kind) {
        case 'floods':
          for (let i = 1; i <= mode.count; i += 1) {
            socket.emit('find video info result', { fullNameFrom: `Caller ${i}` });
          }
          break;
        case 'hugeCaller':
          socket.emit('find video info result', { fullNameFrom: 'A'.repeat(mode.length) });
          break;
        case 'healthy':
          socket.emit('find video info result', mode.answer ?? 'N');
          break;
        default:
          // A session that is about to end answers nothing.
          break;
      }
    });
  });

  await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return {
    url,
    attempts,
    sessions,
    polls,
    openSessions: () => open.size,
    setMode: (next) => {
      mode = next;
    },
    dropAll: () => open.forEach((socket) => socket.conn.close()),
    close: async () => {
      // Closes the HTTP server it is attached to as well.
      await new Promise<void>((resolve) => io.close(() => resolve()));
    },
  };
}
