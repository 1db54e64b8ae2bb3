import { io } from 'socket.io-client';

import type { SocketFacility } from './types';

export type { SocketConnection } from './types';

// A browser cannot put headers on a web socket, so the preview stays on long polling,
// whose requests carry them; the server still sees every header the phone sends.
export const openSocket: SocketFacility['openSocket'] = (address, headers) => {
  const socket = io(address, { extraHeaders: headers, transports: ['polling'] });
  return {
    on: (event, handler) => void socket.on(event, handler),
    onConnect: (handler) => void socket.on('connect', handler),
    onError: (handler) => void socket.on('connect_error', handler),
    emit: (event, record) => void socket.emit(event, record),
    close: () => void socket.close(),
  };
};
