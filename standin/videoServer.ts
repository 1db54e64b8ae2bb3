import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import type { HostCheck } from './serverGuards';
import type { StandinState } from './state';

/**
 * The video server the workspace page names in "sockerioInfo": answers each
 * "find video info" with "N" or the waiting invitation. Only a client that
 * brings a video token of a live session in its Authorization header may connect.
 */
export function attachVideoServer(
  httpServer: HttpServer,
  state: StandinState,
  allowsHost: HostCheck,
): Server {
  // Socket.IO answers its requests before the stand-in's routes see them.
  const io = new Server(httpServer, {
    serveClient: false,
    allowRequest: (req, callback) => callback(null, allowsHost(req)),
  });
  io.use((socket, next) => {
    const header = socket.handshake.headers.authorization;
    const token = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header)?.[1] : undefined;
    if (token && state.isVideoToken(token)) {
      next();
    } else {
      next(new Error('not authorized'));
    }
  });
  io.on('connection', (socket) => {
    socket.on('find video info', (query: unknown) => {
      const partyId =
        typeof query === 'object' && query !== null
          ? (query as { partyId?: unknown }).partyId
          : undefined;
      state.record('videoPolls', { partyId });
      const invitation = state.invitation;
      const forThisParty =
        invitation && (invitation.partyId === undefined || invitation.partyId === partyId);
      socket.emit('find video info result', forThisParty ? invitation : 'N');
    });
  });
  return io;
}
