import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import express, { type Express, type NextFunction, type Request, type Response } from 'express';

import { coursePage, courseNodes, pleaseLogInPage, workspacePage } from './pages';
import { StandinState, type Invitation, type PageEvent, type Session } from './state';
import { attachVideoServer } from './videoServer';
import { SESSION_COOKIE, webApiRouter } from './webApi';

const here = __dirname;

function cookie(req: Request, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const index = part.indexOf('=');
    if (index > 0 && part.slice(0, index).trim() === name) {
      return part.slice(index + 1).trim();
    }
  }
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): value is string | undefined {
  return value === undefined || typeof value === 'string';
}

function mediaType(req: Request): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

function refuse(res: Response, message: string, status = 400): void {
  res.status(status).json({ error: message });
}

/** How deeply the control API's bodies may nest; they are kept and sent back as JSON. */
const MAX_BODY_DEPTH = 16;

function nestedDeeperThan(value: unknown, depth: number): boolean {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  if (depth === 0) {
    return true;
  }
  return Object.values(value).some((inner) => nestedDeeperThan(inner, depth - 1));
}

/** The control API the preview's frame and the tests use. */
function controlRouter(state: StandinState) {
  const router = express.Router();
  // Calls that change the state must be JSON: a page of another site can send a
  // form or text across sites, but not JSON without a preflight, which fails.
  router.use((req, res, next) => {
    if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') {
      next();
    } else if (mediaType(req) !== 'application/json') {
      refuse(res, 'Expected a JSON body (application/json)', 415);
    } else {
      next();
    }
  });
  router.use(express.json({ limit: '64kb' }));
  router.use((req, res, next) => {
    if (nestedDeeperThan(req.body, MAX_BODY_DEPTH)) {
      refuse(res, `Expected a JSON body nested at most ${MAX_BODY_DEPTH} levels deep`, 413);
    } else {
      next();
    }
  });

  router.get('/state', (_req, res) => {
    res.json(state.snapshot());
  });
  router.post('/reset', (_req, res) => {
    state.reset();
    res.json({ ok: true });
  });
  router.post('/version', (req, res) => {
    if (!isRecord(req.body)) {
      return refuse(res, 'Expected the version reply as a JSON object');
    }
    state.versionReply = req.body;
    res.json({ ok: true });
  });
  router.post('/push', (req, res) => {
    const body: unknown = req.body;
    if (
      !isRecord(body) ||
      !optionalText(body.title) ||
      !optionalText(body.content) ||
      !(body.extras === undefined || isRecord(body.extras))
    ) {
      return refuse(res, 'Expected { title?, content?, extras? }');
    }
    const notification = state.addNotification({
      title: body.title ?? 'Velm EHS',
      content: body.content ?? '',
      extras: body.extras,
    });
    res.json(notification);
  });
  router.post('/invitation', (req, res) => {
    const body: unknown = req.body;
    if (!isRecord(body) || typeof body.fullNameFrom !== 'string' || !optionalText(body.partyId)) {
      return refuse(res, 'Expected { fullNameFrom, partyId? }');
    }
    state.invitation = body as Invitation;
    res.json({ ok: true });
  });
  router.delete('/invitation', (_req, res) => {
    state.invitation = null;
    res.json({ ok: true });
  });
  router.post('/page', (req, res) => {
    const status: unknown = isRecord(req.body) ? req.body.status : undefined;
    if (!(
      status === null ||
      (Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
    )) {
      return refuse(res, 'Expected { status } with an HTTP status, or null');
    }
    state.pageStatus = status as number | null;
    res.json({ ok: true });
  });
  // What the workspace page received; only a page of a live session reports.
  router.post('/page-events', (req, res) => {
    if (!state.session(cookie(req, SESSION_COOKIE))) {
      return refuse(res, 'No session', 401);
    }
    const body: unknown = req.body;
    if (
      !isRecord(body) ||
      (body.event !== 'message' && body.event !== 'call') ||
      !optionalText(body.name) ||
      !optionalText(body.data) ||
      !optionalText(body.argument) ||
      !optionalText(body.origin)
    ) {
      return refuse(res, 'Expected a page event');
    }
    const recorded: PageEvent = { event: body.event };
    for (const field of ['name', 'data', 'argument', 'origin'] as const) {
      if (typeof body[field] === 'string') {
        recorded[field] = body[field];
      }
    }
    state.record('pageEvents', recorded);
    res.json({ ok: true });
  });
  // Push notifications for the preview's notification shade, as server-sent events.
  router.get('/events', (req, res) => {
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const stop = state.onNotification((notification) => {
      res.write(`event: push\ndata: ${JSON.stringify(notification)}\n\n`);
    });
    req.on('close', stop);
  });
  router.use((req, res) => {
    refuse(res, `Unknown control call ${req.method} ${req.path}`, 404);
  });
  router.use((error: { status?: number }, _req: Request, res: Response, _next: unknown) => {
    refuse(res, 'Malformed request', error.status ?? 400);
  });
  return router;
}

export function createStandinApp(
  state: StandinState,
  log: (line: string) => void = (line) => console.error(line),
): Express {
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  app.use('/_standin', controlRouter(state));
  app.use('/control', webApiRouter(state));

  /** The session of a page request; without one the request gets the please-log-in page. */
  const pageSession = (req: Request, res: Response): Session | undefined => {
    const current = state.session(cookie(req, SESSION_COOKIE));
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
    state.closeSession(cookie(req, SESSION_COOKIE));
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
    const name = (req.params as { name?: string[] }).name?.join('/') ?? '';
    if (name === '') {
      res.status(404).type('text').send('Not found');
      return;
    }
    res.sendFile(name, { root: path.join(here, 'files'), dotfiles: 'deny' }, (error) => {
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

/**
 * The last handler of a server: whatever went wrong is answered briefly, without the stack
 * and the paths that Express's default handler shows, and logged on one line.
 */
export function briefErrorHandler(name: string, log: (line: string) => void) {
  return (error: { status?: number }, req: Request, res: Response, _next: NextFunction): void => {
    const status = error.status !== undefined && error.status >= 400 ? error.status : 500;
    const reason = error instanceof Error ? error.message : String(error);
    log(`${name}: ${status} for ${req.method} ${req.originalUrl} (${reason})`.slice(0, 300));
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res
      .status(status)
      .type('text')
      .send(status < 500 ? 'Bad request' : 'Internal error');
  };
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
  const server = createServer(createStandinApp(state, options.log));
  const io = attachVideoServer(server, state);
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    state,
    server,
    close: async () => {
      // Open event streams would keep the server from closing.
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      io.disconnectSockets(true);
      await closed;
    },
  };
}
