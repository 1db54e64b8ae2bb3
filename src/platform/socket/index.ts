import { openConnection } from './connection';
import type { SocketFacility } from './types';

export type { SocketConnection } from './types';

// The phone's client sends extra headers on every transport; the client's own transports apply.
export const openSocket: SocketFacility['openSocket'] = (address, headers) =>
  openConnection(address, { extraHeaders: headers });
