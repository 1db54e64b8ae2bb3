import { io } from 'socket.io-client';

import type { SocketFacility } from './types';

export type { SocketConnection } from './types';

// The phone's client sends extra headers on every transport; nothing else is set, so the
// client's own defaults (transports, reconnection) apply.
export const openSocket: SocketFacility['openSocket'] = (address, headers) => {
  const socket = io(address, { extraHeaders: headers });
  return {
    on: (event, handler) => void socket.on(event, handler),
    onConnect: (handler) => void socket.on('connect', handler),
    onError: (handler) => void socket.on('connect_error', handler),
    emit: (event, record) => void socket.emit(event, record),
    close: () => void socket.close(),
  };
};
