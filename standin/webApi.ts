/*
 * Turns form posts into JSON replies, choosing the handler by the last part of the path. A request
 * passes the form parser, then the route near the end, which looks up its handler and flattens the
 * body into text fields. Handlers read and change the shared state and return the reply body; a
 * refusal is thrown and becomes the error envelope in that one route. A successful login opens the
 * session whose token the handlers wrapped in withToken ask for.
 */
import express, { type NextFunction, type Request, type Response, type Router } from 'express';

import type { Fields, StandinState } from './state';

export const SESSION_COOKIE = 'JSESSIONID';

/** The web session id that the request's cookie names, if any. */
export function sessionIdOf(req: Request): string | undefined {
  // The cut is at the first "=", so "a=1; JSESSIONID=x=y" yields "x=y". The first cookie of that
  // name wins, and its value is returned without percent-decoding.
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const index = part.indexOf('=');
    if (index > 0 && part.slice(0, index).trim() === SESSION_COOKIE) {
      return part.slice(index + 1).trim();
    }
  }
  return undefined;
}

type Reply = Record<string, unknown>;

/** A request that cannot be served; answered with the error envelope. */
class Refusal extends Error {
  /**
   * The default status is 200, so a client must look into the body to notice such a refusal;
   * faults in the form of the request pass their own 4xx status.
   */
  constructor(
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

function envelope(message: string): Reply {
  return { _ERROR_MESSAGE_: message };
}

/** The form fields of a request; refuses bodies that are not a flat form. */
function formFields(req: Request): Fields {
  // A request with no body at all fails this test too and gets the 415.
  if (!req.is('application/x-www-form-urlencoded')) {
    throw new Refusal('Expected a form body (application/x-www-form-urlencoded)', 415);
  }
  const body: unknown = req.body ?? {};
  const fields: Fields = {};
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    // The parser gathers a repeated name into an array: "a=1&a=2" arrives as ["1", "2"] and is
    // refused here, so handlers can rely on plain text.
    if (typeof value !== 'string') {
      throw new Refusal(`Field ${name} was sent more than once`, 400);
    }
    fields[name] = value;
  }
  return fields;
}

function required(fields: Fields, names: string[]): void {
  // Only an absent field is missing; "PASSWORD=" sends the empty text and passes.
  const missing = names.filter((name) => fields[name] === undefined);
  if (missing.length > 0) {
    throw new Refusal(`Missing field ${missing.join(', ')}`);
  }
}

/** Copies the named fields, without the token. */
function pick(fields: Fields, names: string[]): Fields {
  // Optional fields that were not sent stay out of the copy instead of appearing as undefined.
  return Object.fromEntries(names.filter((n) => n in fields).map((n) => [n, fields[n]]));
}

/**
 * Expects both fields to be present, so required() must run first. Emptiness is tested before
 * equality, since two empty texts would match.
 */
function checkNewPassword(fields: Fields): void {
  if (fields.newPassword === '') {
    throw new Refusal('The new password must not be empty');
  }
  if (fields.newPassword !== fields.newPasswordVerify) {
    throw new Refusal('The new password and its confirmation do not match');
  }
}

/**
 * Returns the body and leaves sending it to the route; res is there for headers such as the
 * login's cookie.
 */
type Handler = (fields: Fields, res: Response) => Reply;

export function webApiRouter(state: StandinState): Router {
  const router = express.Router();
  router.use(express.urlencoded({ extended: false, limit: '64kb' }));

  // The token is checked before the handler looks at its own fields, so a bad token is reported
  // ahead of a missing field. The user handed on is the token's owner, not a name taken from the
  // form.
  const withToken =
    (handler: (fields: Fields, user: string, res: Response) => Reply): Handler =>
    (fields, res) => {
      const user = state.userOfToken(fields.access_token);
      if (!user) {
        throw new Refusal('Your session has expired or the access token is not valid');
      }
      return handler(fields, user, res);
    };

  const endpoints: Record<string, Handler> = {
    'login.webapi': (fields, res) => {
      required(fields, ['USERNAME', 'PASSWORD']);
      const username = fields.USERNAME;
      const account = state.accounts.get(username);
      const record = (outcome: string) => state.record('logins', { username, outcome });
      // An unknown name and a wrong password share one answer and one recorded outcome.
      if (!account || account.password !== fields.PASSWORD) {
        record('wrongPassword');
        return { errorno: 1, errormsg: 'The user name or the password is not correct' };
      }
      // Reached only with the right password, so a locked account with a wrong one still gets the
      // answer above. A kind without its own case falls to the default and logs in.
      switch (account.kind) {
        case 'requirePasswordChange':
          record('requirePasswordChange');
          return { LOGIN_REDIRECT: 'requirePasswordChange', errorno: 1 };
        case 'noAppAccess':
          record('noAppAccess');
          return envelope('Web API access not allowed');
        case 'locked':
          record('locked');
          return {
            _ERROR_MESSAGE_LIST_: [
              'The account is locked after too many failed logins',
              'Please contact your administrator',
            ],
          };
        default: {
          record('success');
          const { accessToken, sessionId } = state.openSession(username);
          // The path "/" makes the browser send the cookie outside this router's addresses as
          // well; sessionIdOf reads it back by the same name.
          res.cookie(SESSION_COOKIE, sessionId, { httpOnly: true, sameSite: 'lax', path: '/' });
          return { errorno: 0, access_token: accessToken, userLoginId: username };
        }
      }
    },

    'changePassword.webapi': withToken((fields, user) => {
      required(fields, ['userLoginId', 'currentPassword', 'newPasswordVerify', 'newPassword']);
      return changePassword('changePassword.webapi', fields, user);
    }),

    // Sent after a password-change redirect, which hands out no token: the app
    // sends the token of its last successful login, or the empty text when it
    // has none. The current password is what proves who is asking.
    'requirePasswordChange.webapi': (fields) => {
      const token = fields.access_token;
      if (token === undefined || (token !== '' && !state.userOfToken(token))) {
        throw new Refusal('The access token is not valid');
      }
      required(fields, ['userLoginId', 'currentPassword', 'newPasswordVerify', 'newPassword']);
      return changePassword('requirePasswordChange.webapi', fields, fields.userLoginId);
    },

    getMobileAppLatestVersion: withToken((fields) => {
      required(fields, ['appName', 'curVersion']);
      state.record('versionQueries', pick(fields, ['appName', 'curVersion']));
      return state.versionReply;
    }),

    'registeredJiGuangAppPushUserApi.webapi': withToken((fields) => {
      required(fields, ['registrationId', 'userId']);
      state.record(
        'pushRegistrations',
        pick(fields, ['registrationId', 'platform', 'deviceName', 'userId', 'appName']),
      );
      return {};
    }),

    'createTraineeCourseNodeProcess.webapi': withToken((fields) => {
      required(fields, ['trainingId', 'courseNodeId']);
      state.record(
        'trainingReports',
        pick(fields, [
          'trainingId',
          'courseNodeId',
          'isCompleted',
          'learningProcess',
          'beginTime',
          'endTime',
        ]),
      );
      return {};
    }),
  };

  function changePassword(endpoint: string, fields: Fields, user: string): Reply {
    const record = (outcome: string) =>
      state.record('passwordChanges', { endpoint, userLoginId: fields.userLoginId, outcome });
    const account = state.accounts.get(user);
    // One outcome covers both a name that differs from the given user and a user without an
    // account.
    if (fields.userLoginId !== user || !account) {
      record('unknownUser');
      throw new Refusal('The user name is not known');
    }
    if (account.password !== fields.currentPassword) {
      record('wrongCurrentPassword');
      throw new Refusal('The current password is not correct');
    }
    try {
      checkNewPassword(fields);
    } catch (error) {
      // Recorded before rethrowing, so the failed attempt is logged while the route still sends
      // the refusal.
      record('badNewPassword');
      throw error;
    }
    state.setPassword(account, fields.newPassword);
    // Only this kind is lifted, letting the next login succeed; other kinds stay as they are.
    if (account.kind === 'requirePasswordChange') {
      account.kind = 'normal';
    }
    record('changed');
    return { _EVENT_MESSAGE_: 'The password has been changed' };
  }

  router.all('/:endpoint', (req, res) => {
    // An own-property check keeps inherited names such as "constructor" from being taken for
    // handlers; they get the 404.
    const handler = Object.hasOwn(endpoints, req.params.endpoint)
      ? endpoints[req.params.endpoint]
      : undefined;
    try {
      if (!handler) {
        throw new Refusal(`Unknown request ${req.params.endpoint}`, 404);
      }
      if (req.method !== 'POST') {
        throw new Refusal('Only POST is accepted', 405);
      }
      // Handlers must be synchronous: a rejected promise would slip past this catch.
      res.json(handler(formFields(req), res));
    } catch (error) {
      // Unexpected errors answer with a fixed text, keeping their own message out of the reply.
      const refusal = error instanceof Refusal ? error : new Refusal('Internal error', 500);
      res.status(refusal.status).json(envelope(refusal.message));
    }
  });
  // Addresses below /control/ that name no single endpoint.
  router.use((req, res) => {
    res.status(404).json(envelope(`Unknown request ${req.path}`));
  });

  // Bodies that the form parser itself refuses (too large, bad charset).
  router.use(
    (
      error: { status?: number; message?: string },
      _req: Request,
      res: Response,
      _next: NextFunction,
    ) => {
      // Express knows an error handler by its four parameters, so the unused _next must stay.
      res.status(error.status ?? 400).json(envelope(error.message ?? 'Bad request'));
    },
  );
  return router;
}
