import { openConnection } from './connection';
import type { SocketFacility } from './types';

export type { SocketConnection } from './types';

// A browser cannot put headers on a web socket, so the preview stays on long polling,
// whose requests carry them; the server still sees every header the phone sends.
export const openSocket: SocketFacility['openSocket'] = (address, headers) =>
  openConnection(address, { extraHeaders: headers, transports: ['polling'] });
