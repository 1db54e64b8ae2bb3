import { io, type ManagerOptions, type SocketOptions } from 'socket.io-client';

import type { SocketConnection } from './types';

/** The pause before the first retry after a failed or ended session. */
export const RETRY_FIRST_MS = 1000;
/**
 * The longest pause between retries. A server that keeps failing or ending sessions sees each
 * phone at most every half minute or so, no more often than a healthy watcher polls it; once it
 * answers again, the watcher is back within one such pause.
 */
export const RETRY_LONGEST_MS = 30000;
/**
 * Each pause is spread by up to this share either way, so that the phones that lost the same
 * server do not all come back to it at the same moment.
 */
export const RETRY_JITTER = 0.5;

/** The pause before the next retry, after this many failures in a row (0 for the first). */
function retryPauseMs(failures: number): number {
  const base = Math.min(RETRY_FIRST_MS * 2 ** Math.min(failures, 30), RETRY_LONGEST_MS);
  const spread = (Math.random() * 2 - 1) * RETRY_JITTER * base;
  return Math.min(Math.round(base + spread), RETRY_LONGEST_MS);
}

/**
 * A connection whose every retry follows one back-off, here. The client library's own
 * reconnection is off: it starts its back-off over on each transport it opens, so a server that
 * accepts each session and ends it at once would be met again about every second, for good,
 * and it gives up for good on a session the server ended or refused. Here a failure or an ended
 * session lengthens the pause, and only a session that proved healthy, by answering something
 * sent on it, starts the pauses over.
 *
 * While the connection is down, the client would keep every emitted event and send them all at
 * once on reconnecting; here only the newest waits, so a long outage neither grows memory nor
 * ends in a burst of stale events.
 */
export function openConnection(
  address: string,
  options: Partial<ManagerOptions & SocketOptions>,
): SocketConnection {
  const socket = io(address, { ...options, reconnection: false });
  let waiting: [event: string, record: Record<string, unknown>] | undefined;
  let closed = false;
  let failures = 0;
  let sentOnSession = false;
  let retry: ReturnType<typeof setTimeout> | undefined;

  function send(event: string, record: Record<string, unknown>): void {
    sentOnSession = true;
    socket.emit(event, record);
  }

  function retryLater(): void {
    if (closed || retry !== undefined) {
      return;
    }
    retry = setTimeout(() => {
      retry = undefined;
      if (!closed && !socket.connected) {
        socket.connect();
      }
    }, retryPauseMs(failures));
    failures += 1;
  }

  socket.on('connect', () => {
    sentOnSession = false;
    if (waiting !== undefined) {
      const [event, record] = waiting;
      waiting = undefined;
      send(event, record);
    }
  });
  socket.onAny(() => {
    if (sentOnSession) {
      failures = 0;
    }
  });
  socket.on('disconnect', retryLater);
  socket.on('connect_error', retryLater);
  return {
    on: (event, handler) => void socket.on(event, handler),
    onConnect: (handler) => void socket.on('connect', handler),
    onError: (handler) => void socket.on('connect_error', handler),
    emit: (event, record) => {
      if (socket.connected) {
        send(event, record);
      } else {
        waiting = [event, record];
      }
    },
    close: () => {
      closed = true;
      clearTimeout(retry);
      socket.close();
    },
  };
}
