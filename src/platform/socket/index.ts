import { io } from 'socket.io-client';

import { connectionOf } from './connection';
import type { SocketFacility } from './types';

export type { SocketConnection } from './types';

// The phone's client sends extra headers on every transport; nothing else is set, so the
// client's own defaults (transports, reconnection) apply.
export const openSocket: SocketFacility['openSocket'] = (address, headers) =>
  connectionOf(io(address, { extraHeaders: headers }));
