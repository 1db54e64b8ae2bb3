// The stand-in's control API under /_standin/: what the preview's frame and the
// browser tests use to read the stand-in's records and to set what it answers.
import express, { type Request, type Response, type Router } from 'express';

import { isSecretName } from '../src/platform/preview/secretMask';

import {
  HIDDEN_SECRET,
  OWN_SECRET,
  type Invitation,
  type PageEvent,
  type Session,
  type StandinState,
} from './state';
import { sessionIdOf } from './webApi';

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

/**
 * A text the page received, with the value of every password or token field hidden, at any
 * depth; a text with nothing to hide stays as it came, and one that cannot be gone through
 * is not kept at all.
 */
function withSecretsHidden(text: string, state: StandinState, session: Session): string {
  const notKept = '(not kept: nested too deeply to go through)';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return error instanceof SyntaxError ? text : notKept; // not JSON: no fields
  }
  const own = (field: string, value: unknown) =>
    /password/i.test(field)
      ? value === state.accounts.get(session.username)?.password
      : typeof value === 'string' &&
        (state.userOfToken(value) === session.username || value === session.videoToken);
  let hidden = false;
  const hide = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null) {
      return value;
    }
    if (Array.isArray(value)) {
      return value.map(hide);
    }
    return Object.fromEntries(
      Object.entries(value).map(([field, inner]) => {
        // A yes/no flag about a password (isRecordPassword) tells no secret.
        if (!isSecretName(field) || typeof inner === 'boolean' || inner === null) {
          return [field, hide(inner)];
        }
        hidden = true;
        return [field, own(field, inner) ? OWN_SECRET : HIDDEN_SECRET];
      }),
    );
  };
  try {
    const masked = JSON.stringify(hide(parsed));
    return hidden ? masked : text;
  } catch {
    return notKept;
  }
}

/** The control API the preview's frame and the tests use. */
export function controlRouter(state: StandinState): Router {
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
    const session = state.session(sessionIdOf(req));
    if (!session) {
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
    for (const field of ['name', 'origin'] as const) {
      if (typeof body[field] === 'string') {
        recorded[field] = body[field];
      }
    }
    // The greeting carries the password and the live token, and the state is public.
    for (const field of ['data', 'argument'] as const) {
      if (typeof body[field] === 'string') {
        recorded[field] = withSecretsHidden(body[field], state, session);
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
