/*
 * Builds an Express app with a login API, a control API, pages and files, and runs it on an HTTP
 * server with a video server attached. These parts share one StandinState, so a login or a control
 * call takes effect in the next page answer. A request meets the host check first, then the routes
 * in the order they are registered, and the error handler last. Whoever starts the server owns it
 * and has to await close.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import express, { type Express, type Request, type Response } from 'express';

import { controlRouter } from './control';
import { coursePage, courseNodes, pleaseLogInPage, workspacePage } from './pages';
import { briefErrorHandler, hostCheck, otherHostsRefused, type HostCheck } from './serverGuards';
import { StandinState, type Session } from './state';
import { attachVideoServer } from './videoServer';
import { SESSION_COOKIE, sessionIdOf, webApiRouter } from './webApi';

const here = __dirname;

export function createStandinApp(
  state: StandinState,
  allowsHost: HostCheck,
  log: (line: string) => void = (line) => console.error(line),
): Express {
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  // This has to stay in front of the routers, or a request for another host name could change the
  // state before its 403.
  app.use(otherHostsRefused(allowsHost));
  app.use('/_standin', controlRouter(state));
  app.use('/control', webApiRouter(state));

  /** The session of a page request; without one the request gets the please-log-in page. */
  const pageSession = (req: Request, res: Response): Session | undefined => {
    const current = state.session(sessionIdOf(req));
    // Set before the session is checked, so the 401 page is not cached either and cannot reappear
    // after a login.
    res.set('cache-control', 'no-store');
    if (!current) {
      res.status(401).type('html').send(pleaseLogInPage());
    }
    return current;
  };

  app.get('/', (req, res) => {
    const current = pageSession(req, res);
    if (!current) {
      return;
    }
    // A pageStatus changes the status alone; the workspace page is still sent as the body.
    res
      .status(state.pageStatus ?? 200)
      .type('html')
      .send(workspacePage(current));
  });

  app.get('/course/detailOfCourseSection', (req, res) => {
    const current = pageSession(req, res);
    if (!current) {
      return;
    }
    const node = courseNodes.find((n) => n.courseNodeId === req.query.courseNodeId);
    if (!node) {
      res
        .status(404)
        .type('html')
        .send('<!doctype html><title>Not found</title><p>No such course.</p>');
      return;
    }
    res.type('html').send(coursePage(current, node));
  });

  app.post('/logout', (req, res) => {
    // A missing or unknown session is ignored, so logging out twice gets the same answer.
    state.closeSession(sessionIdOf(req));
    res.clearCookie(SESSION_COOKIE, { path: '/' });
    res.json({});
  });

  app.use('/static', express.static(path.join(here, 'public'), { index: false }));
  app.use('/eshImages', express.static(path.join(here, 'eshImages'), { index: false }));

  // The app fetches page downloads with a POST and no body; a browser may GET them.
  app.all('/files/{*name}', (req, res) => {
    if (req.method !== 'GET' && req.method !== 'POST' && req.method !== 'HEAD') {
      res.status(405).end();
      return;
    }
    // The wildcard arrives as a list of path segments: reports, 2024 and a.csv become
    // reports/2024/a.csv.
    const name = (req.params as { name?: string[] }).name?.join('/') ?? '';
    if (name === '') {
      res.status(404).type('text').send('Not found');
      return;
    }
    // With root set, sendFile refuses a path that climbs out of the folder.
    res.sendFile(name, { root: path.join(here, 'files'), dotfiles: 'deny' }, (error) => {
      // Once headers are out, as when a client leaves midway, a second answer would throw.
      if (error && !res.headersSent) {
        const status = (error as { status?: number }).status ?? 404;
        res
          .status(status === 403 ? 403 : 404)
          .type('text')
          .send('Not found');
      }
    });
  });

  app.use(briefErrorHandler('kyto stand-in', log));

  return app;
}

export interface RunningStandin {
  url: string;
  state: StandinState;
  server: HttpServer;
  close(): Promise<void>;
}

/** Starts the stand-in on a loopback port of its own. */
export async function startStandin(
  options: { port?: number; host?: string; log?: (line: string) => void } = {},
): Promise<RunningStandin> {
  const state = new StandinState();
  const host = options.host ?? '127.0.0.1';
  const allowsHost = hostCheck(host);
  const server = createServer(createStandinApp(state, allowsHost, options.log));
  const io = attachVideoServer(server, state, allowsHost);
  // The error listener turns a port already in use into a rejected start instead of an uncaught
  // error.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // With port 0 the system picks the port, so it is known only after listening.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    state,
    server,
    close: async () => {
      // Open event streams would keep the server from closing.
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // The server stops accepting before connections are cut, so none can slip in between.
      // Upgraded WebSocket connections are not among those cut here; disconnectSockets ends them.
      server.closeAllConnections();
      io.disconnectSockets(true);
      await closed;
    },
  };
}
