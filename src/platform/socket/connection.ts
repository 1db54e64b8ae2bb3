import type { Socket } from 'socket.io-client';

import type { SocketConnection } from './types';

/**
 * The contract over a client socket. While the connection is down, the client would keep
 * every emitted event and send them all at once on reconnecting; here only the newest
 * waits, so a long outage neither grows memory nor ends in a burst of stale events.
 */
export function connectionOf(socket: Socket): SocketConnection {
  let waiting: [event: string, record: Record<string, unknown>] | undefined;
  socket.on('connect', () => {
    if (waiting !== undefined) {
      const [event, record] = waiting;
      waiting = undefined;
      socket.emit(event, record);
    }
  });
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
    close: () => void socket.close(),
  };
}
