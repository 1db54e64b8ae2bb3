import { randomBytes } from 'node:crypto';

/** What a demo account does at login. */
export type AccountKind = 'normal' | 'requirePasswordChange' | 'noAppAccess' | 'locked';

interface Account {
  password: string;
  kind: AccountKind;
  partyId: string;
  fullName: string;
}

const demoAccounts: Record<string, Account> = {
  demo: { password: 'demo', kind: 'normal', partyId: 'DEMO-10001', fullName: 'Dana Demo' },
  expired: {
    password: 'expired',
    kind: 'requirePasswordChange',
    partyId: 'DEMO-10002',
    fullName: 'Evan Expired',
  },
  noapp: { password: 'noapp', kind: 'noAppAccess', partyId: 'DEMO-10003', fullName: 'Nora Noapp' },
  locked: { password: 'locked', kind: 'locked', partyId: 'DEMO-10004', fullName: 'Lou Locked' },
};

/** The demo accounts' passwords, which the browser tests look for in every log line. */
export const demoPasswords: readonly string[] = Object.values(demoAccounts).map((a) => a.password);

/** A secret the stand-in hands out or takes on: found in no log line. */
export type IssuedSecret = { kind: 'token' | 'password'; value: string };

export interface Session {
  username: string;
  partyId: string;
  fullName: string;
  /** Bearer token of the video server, handed to the page. */
  videoToken: string;
}

export type Fields = Record<string, string>;

export interface Notification {
  id: number;
  title: string;
  content: string;
  /** Absent when the sender gave none. */
  extras?: Record<string, unknown>;
}

/**
 * What a password or token in a recorded page event reads as: the state is readable by any
 * page on the machine, so it tells only whether the value was the session's own.
 */
export const OWN_SECRET = "(hidden: this session's own)";
export const HIDDEN_SECRET = '(hidden)';

export interface PageEvent {
  /** "message" for a message event the page received, "call" for a page function call. */
  event: 'message' | 'call';
  name?: string;
  data?: string;
  argument?: string;
  origin?: string;
}

export interface Invitation {
  fullNameFrom: string;
  partyId?: string;
  [field: string]: unknown;
}

/**
 * The version reply until a test sets another: the app's own version, so nothing newer;
 * or the same reply naming another version for both phones.
 */
export function defaultVersionReply(version = '1.0.0'): Record<string, unknown> {
  return {
    errorno: 0,
    android: { version, forceUpdate: 'N' },
    ios: { version, forceUpdate: 'N' },
    appSize: '24.6 MB',
    appName: 'kyto',
  };
}

function newSecret(): string {
  return randomBytes(24).toString('hex');
}

/**
 * How many entries of each kind the stand-in keeps, records and live logins alike
 * (sessions, access tokens, video tokens); older ones drop out.
 */
export const RECORD_LIMIT = 300;
/** The longest text kept of a recorded field; longer texts are cut to it. */
export const FIELD_LIMIT = 2048;

export interface Records {
  logins: { username: string; outcome: string }[];
  pushRegistrations: Fields[];
  trainingReports: Fields[];
  passwordChanges: { endpoint: string; userLoginId: string; outcome: string }[];
  versionQueries: Fields[];
  videoPolls: { partyId: unknown }[];
  pageEvents: PageEvent[];
  notifications: Notification[];
}

export type RecordKind = keyof Records;

/** Drops the oldest entries of a map or set beyond the limit: both keep insertion order. */
function keepNewest(entries: Map<string, unknown> | Set<string>): void {
  for (const key of entries.keys()) {
    if (entries.size <= RECORD_LIMIT) {
      return;
    }
    entries.delete(key);
  }
}

function clipped(value: unknown): unknown {
  if (typeof value === 'string') {
    return value.length > FIELD_LIMIT ? `${value.slice(0, FIELD_LIMIT)}…` : value;
  }
  if (typeof value === 'object' && value !== null) {
    // Only the control API's own bounded bodies keep their shape; whatever
    // else arrives as an object is kept as bounded text.
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      text = undefined;
    }
    return clipped(text ?? String(value));
  }
  return value;
}

/**
 * Everything the stand-in remembers, in memory only. The records list the
 * newest entries of what arrived, in order, without passwords or tokens.
 */
export class StandinState {
  accounts = new Map<string, Account>();
  private tokens = new Map<string, string>();
  private sessions = new Map<string, Session>();
  private videoTokens = new Set<string>();

  logins: Records['logins'] = [];
  pushRegistrations: Records['pushRegistrations'] = [];
  trainingReports: Records['trainingReports'] = [];
  passwordChanges: Records['passwordChanges'] = [];
  versionQueries: Records['versionQueries'] = [];
  videoPolls: Records['videoPolls'] = [];
  pageEvents: Records['pageEvents'] = [];
  notifications: Records['notifications'] = [];

  versionReply: Record<string, unknown> = defaultVersionReply();
  invitation: Invitation | null = null;
  /** HTTP status the workspace page answers with, when a test asked for one. */
  pageStatus: number | null = null;

  /** Set while logins are held: lifting the hold answers the waiting ones. */

  private nextNotificationId = 1;
  private listeners = new Set<(notification: Notification) => void>();
  private secretListeners = new Set<(secret: IssuedSecret) => void>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = new Map(Object.entries(demoAccounts).map(([name, a]) => [name, { ...a }]));
    this.tokens.clear();
    this.sessions.clear();
    this.videoTokens.clear();
    this.logins = [];
    this.pushRegistrations = [];
    this.trainingReports = [];
    this.passwordChanges = [];
    this.versionQueries = [];
    this.videoPolls = [];
    this.pageEvents = [];
    this.notifications = [];
    this.nextNotificationId = 1;
    this.versionReply = defaultVersionReply();
    this.invitation = null;
    this.pageStatus = null;
  }

  /** A new access token and web session for an account that logged in. */
  openSession(username: string): { accessToken: string; sessionId: string } {
    const account = this.accounts.get(username);
    if (!account) {
      throw new Error(`No account ${username}`);
    }
    const accessToken = newSecret();
    const sessionId = newSecret();
    const videoToken = newSecret();
    for (const value of [accessToken, sessionId, videoToken]) {
      this.secretListeners.forEach((listener) => listener({ kind: 'token', value }));
    }
    this.tokens.set(accessToken, username);
    this.videoTokens.add(videoToken);
    this.sessions.set(sessionId, {
      username,
      partyId: account.partyId,
      fullName: account.fullName,
      videoToken,
    });
    keepNewest(this.tokens);
    keepNewest(this.videoTokens);
    keepNewest(this.sessions);
    return { accessToken, sessionId };
  }

  setPassword(account: Account, password: string): void {
    account.password = password;
    this.secretListeners.forEach((listener) => listener({ kind: 'password', value: password }));
  }

  userOfToken(token: string | undefined): string | undefined {
    return token ? this.tokens.get(token) : undefined;
  }

  session(sessionId: string | undefined): Session | undefined {
    return sessionId ? this.sessions.get(sessionId) : undefined;
  }

  closeSession(sessionId: string | undefined): void {
    if (sessionId) {
      this.sessions.delete(sessionId);
    }
  }

  isVideoToken(token: string): boolean {
    return this.videoTokens.has(token);
  }

  /**
   * Keeps an entry of a kind: the newest few hundred, each text field cut to
   * a bounded length, so that no stream of requests can fill the memory.
   */
  record<K extends RecordKind>(kind: K, entry: Records[K][number]): void {
    const kept: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(entry)) {
      // The notification's extras come from the control API, which bounds its bodies.
      kept[field] = kind === 'notifications' && field === 'extras' ? value : clipped(value);
    }
    const list = this[kind] as Records[K][number][];
    list.push(kept as Records[K][number]);
    if (list.length > RECORD_LIMIT) {
      list.splice(0, list.length - RECORD_LIMIT);
    }
  }

  addNotification(input: Omit<Notification, 'id'>): Notification {
    const notification = { id: this.nextNotificationId++, ...input };
    this.record('notifications', notification);
    this.listeners.forEach((listener) => listener(notification));
    return notification;
  }

  onNotification(listener: (notification: Notification) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hears every token and session id the stand-in hands out, and every password set. */
  onSecretIssued(listener: (secret: IssuedSecret) => void): () => void {
    this.secretListeners.add(listener);
    return () => this.secretListeners.delete(listener);
  }

  /** The records a test reads through the control API. */
  snapshot() {
    return {
      logins: this.logins,
      pushRegistrations: this.pushRegistrations,
      trainingReports: this.trainingReports,
      passwordChanges: this.passwordChanges,
      versionQueries: this.versionQueries,
      videoPolls: this.videoPolls,
      pageEvents: this.pageEvents,
      notifications: this.notifications,
      versionReply: this.versionReply,
      invitation: this.invitation,
      pageStatus: this.pageStatus,
    };
  }
}

export type StandinSnapshot = ReturnType<StandinState['snapshot']>;
