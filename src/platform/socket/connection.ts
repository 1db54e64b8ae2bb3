import type { Manager, Socket } from 'socket.io-client';

import type { SocketConnection } from './types';

/**
 * The client's own back-off for one more attempt: its first delay doubled per attempt, up to
 * its longest, spread by its randomisation factor.
 */
function backoffMs(manager: Manager, attempt: number): number {
  const base = manager.reconnectionDelay() * 2 ** Math.min(attempt, 30);
  const spread = Math.floor(Math.random() * manager.randomizationFactor() * base);
  const delay = Math.random() < 0.5 ? base - spread : base + spread;
  return Math.min(delay, manager.reconnectionDelayMax());
}

/**
 * The contract over a client socket. While the connection is down, the client would keep
 * every emitted event and send them all at once on reconnecting; here only the newest
 * waits, so a long outage neither grows memory nor ends in a burst of stale events.
 */
export function connectionOf(socket: Socket): SocketConnection {
  let waiting: [event: string, record: Record<string, unknown>] | undefined;
  let closed = false;
  let attempts = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;

  // The client reconnects by itself after a lost connection, but gives up for good when the
  // server ends the session or refuses the connection: those are tried again too, on the
  // client's back-off, so that a restarted or briefly unwilling server does not leave the
  // connection deaf.
  function retryLater(): void {
    if (closed || socket.active || retry !== undefined) {
      return;
    }
    retry = setTimeout(
      () => {
        retry = undefined;
        if (!closed) {
          socket.connect();
        }
      },
      backoffMs(socket.io, attempts++),
    );
  }

  socket.on('connect', () => {
    attempts = 0;
    if (waiting !== undefined) {
      const [event, record] = waiting;
      waiting = undefined;
      socket.emit(event, record);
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
        socket.emit(event, record);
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
