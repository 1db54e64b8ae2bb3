import { advance, until, useClockWithRealIo } from '../../../test-support/clockWithRealIo';
import {
  hostileVideoServer,
  type HostileMode,
  type HostileVideoServer,
} from '../../../test-support/hostileVideoServer';

import { RETRY_FIRST_MS, RETRY_JITTER, RETRY_LONGEST_MS } from './connection';
// The lint resolves both to the preview's file; Jest, as the phones, takes index.ts for the first.
// eslint-disable-next-line import/no-duplicates
import { openSocket } from './index';
// eslint-disable-next-line import/no-duplicates
import { openSocket as openOnPreview } from './index.web';

let server: HostileVideoServer | undefined;
let closeSocket: (() => void) | undefined;
beforeEach(() => useClockWithRealIo());
afterEach(async () => {
  closeSocket?.();
  closeSocket = undefined;
  jest.useRealTimers();
  await server?.close();
  server = undefined;
});

async function start(mode: HostileMode, open = openSocket) {
  server = await hostileVideoServer(mode);
  const socket = open(server.url, {});
  closeSocket = () => socket.close();
  return { server, socket };
}

/** The clock's step while real I/O runs between steps. */
const STEP_MS = 100;
/** What a session's own I/O and the clock's steps add to a pause between two sessions. */
const SLACK_MS = 500;

/** Moves the clock on in small steps, letting the real I/O run, until the condition holds. */
async function stepUntil(condition: () => boolean, what: string, withinMs = 40000): Promise<void> {
  for (let spent = 0; spent < withinMs && !condition(); spent += STEP_MS) {
    await advance(STEP_MS);
  }
  await until(condition, what);
}

async function stepFor(ms: number): Promise<void> {
  for (let spent = 0; spent < ms; spent += STEP_MS) {
    await advance(STEP_MS);
  }
}

/**
 * Times 0, 1000 and 3000 give gaps 1000 and 2000.
 */
const gaps = (times: number[]) => times.slice(1).map((time, i) => time - times[i]!);

/** The pause before the nth retry (from 0) of a run of failures, at its shortest and longest. */
function retryBounds(n: number): [number, number] {
  const base = Math.min(RETRY_FIRST_MS * 2 ** n, RETRY_LONGEST_MS);
  return [base * (1 - RETRY_JITTER), Math.min(base * (1 + RETRY_JITTER), RETRY_LONGEST_MS)];
}

/** Each pause between the times is the retry's, counted from the first. */
function expectBackingOff(times: number[]): void {
  const seen = gaps(times);
  expect(seen.length).toBeGreaterThan(0);
  const outside = seen.flatMap((gap, n) => {
    const [shortest, longest] = retryBounds(n);
    return gap < shortest || gap > longest + SLACK_MS
      ? [`pause ${n}: ${gap} ms, not ${shortest}..${longest} ms`]
      : [];
  });
  expect(outside).toEqual([]);
}

describe('a server that ends every session', () => {
  it.each([
    ['serverDisconnect', 'phone', openSocket],
    ['transportClose', 'phone', openSocket],
    ['serverDisconnect', 'preview', openOnPreview],
    ['transportClose', 'preview', openOnPreview],
  ] as const)(
    'is met ever more rarely, up to the longest pause, when it ends them by %s (%s)',
    async (by, _client, open) => {
      const { server } = await start({ kind: 'endsSessions', afterMs: 50, by }, open);
      await stepFor(120000);
      // 1 + 2 + 4 + 8 + 16 s at the most, then the longest pause.
      expect(server.sessions.length).toBeGreaterThanOrEqual(6);
      expectBackingOff(server.sessions);
      // Each session was ended: none was left open by a retry racing another. The last one's
      // ending is real I/O, which a loaded machine may take a while over.
      await advance(100);
      await until(() => server.openSessions() === 0, 'every session to have ended');
    },
  );

  it('is rejoined within one pause once it answers again, and a session it answered starts the pauses over', async () => {
    const { server, socket } = await start({
      kind: 'endsSessions',
      afterMs: 50,
      by: 'transportClose',
    });
    const results: unknown[] = [];
    socket.on('find video info result', (result) => results.push(result));
    await stepUntil(() => server.sessions.length === 6, 'six sessions', 60000);

    server.setMode({ kind: 'healthy' });
    const healed = Date.now();
    await stepUntil(() => server.sessions.length === 7, 'the session after the healing');
    expect(server.sessions[6]! - healed).toBeLessThanOrEqual(RETRY_LONGEST_MS + SLACK_MS);
    socket.emit('find video info', { partyId: 'P' });
    await until(() => results.length === 1, 'the answer');

    // Lost now, the answered session is followed at once by a first pause, not a long one.
    const lost = Date.now();
    server.dropAll();
    await stepUntil(() => server.sessions.length === 8, 'the session after the loss');
    expect(server.sessions[7]! - lost).toBeLessThanOrEqual(retryBounds(0)[1] + SLACK_MS);
    expect(server.openSessions()).toBe(1);
  });
});

describe('a connection the server gives up on for a while', () => {
  it.each([
    ['ends it', { kind: 'endsSessions', afterMs: 0, by: 'serverDisconnect' }],
    ['refuses it', { kind: 'refuses' }],
  ] as const)('comes back on the back-off when the server %s', async (_name, mode) => {
    const { server, socket } = await start(mode);
    let connects = 0;
    socket.onConnect(() => (connects += 1));
    await stepUntil(() => server.attempts.length === 3, 'a third attempt');
    server.setMode({ kind: 'healthy' });
    await stepUntil(() => server.attempts.length === 4 && connects > 0, 'a fourth attempt');
    await stepFor(5000);
    socket.emit('find video info', { partyId: 'P' });
    await until(() => server.polls.length > 0, 'the poll over the good connection');
    expect(server.attempts).toHaveLength(4);
    expect(server.polls).toEqual([{ partyId: 'P' }]);
    expectBackingOff(server.attempts);
  });

  it('tries no more once closed', async () => {
    const { server, socket } = await start({ kind: 'refuses' });
    await stepUntil(() => server.attempts.length === 2, 'a second attempt');
    socket.close();
    await stepFor(60000);
    expect(server.attempts).toHaveLength(2);
  });
});
