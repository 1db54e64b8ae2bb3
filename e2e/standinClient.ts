// The stand-in's control API as the browser tests call it, and what they read from it.
import { defaultVersionReply, type StandinSnapshot } from '../standin/state';

/** The stand-in's control API (`/_standin/`), over the preview's origin. */
export interface StandinClient {
  state(): Promise<StandinSnapshot>;
  reset(): Promise<void>;
  /** The reply of getMobileAppLatestVersion from now on. */
  setVersion(reply: Record<string, unknown>): Promise<void>;
  /** A push notification in the preview's notification shade. */
  push(notification: {
    title?: string;
    content?: string;
    extras?: Record<string, unknown>;
  }): Promise<void>;
  invite(invitation: { fullNameFrom: string; partyId?: string }): Promise<void>;
  clearInvitation(): Promise<void>;
  /** The HTTP status of the workspace page, or null for its own. */
  setPageStatus(status: number | null): Promise<void>;
}

export function standinClient(origin: string): StandinClient {
  const call = async (method: string, path: string, body?: unknown) => {
    // The stand-in takes state changes only as JSON, so every call but a read sends a body.
    const read = method === 'GET';
    const response = await fetch(`${origin}/_standin/${path}`, {
      method,
      headers: read ? undefined : { 'content-type': 'application/json' },
      body: read ? undefined : JSON.stringify(body ?? {}),
    });
    if (!response.ok) {
      throw new Error(`${method} /_standin/${path}: ${response.status} ${await response.text()}`);
    }
    return response.json();
  };
  return {
    state: () => call('GET', 'state'),
    reset: async () => void (await call('POST', 'reset')),
    setVersion: async (reply) => void (await call('POST', 'version', reply)),
    push: async (notification) => void (await call('POST', 'push', notification)),
    invite: async (invitation) => void (await call('POST', 'invitation', invitation)),
    clearInvitation: async () => void (await call('DELETE', 'invitation')),
    setPageStatus: async (status) => void (await call('POST', 'page', { status })),
  };
}

/** A version reply naming an older version than the preview's own: logging in prompts nothing. */
export const olderVersionReply: Record<string, unknown> = defaultVersionReply('0.9.0');

/** The arguments of the page calls to one page function that the stand-in's page received, in order. */
export async function pageCallsTo(
  standin: StandinClient,
  name: string,
): Promise<(string | undefined)[]> {
  return (await standin.state()).pageEvents
    .filter((event) => event.event === 'call' && event.name === name)
    .map((event) => event.argument);
}
