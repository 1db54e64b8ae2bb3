/*
 * Runs `npm start` as a real child process and checks that a signal sent to npm, or to its whole
 * process group, also ends the preview server. Each test waits for the printed address, sees it
 * answer, sends the signal, and polls the address after npm has exited.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { expect, test } from '@playwright/test';

const root = path.join(__dirname, '..');

/** `npm start` on a free port, in a process group of its own, once it serves. */
async function npmStart() {
  const npm = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Listens from the start, so an exit before the caller awaits it is not missed.
  const exited = new Promise<void>((resolve) => npm.on('exit', () => resolve()));
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    npm.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /kyto preview: (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    npm.on('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
  });
  return { npm, url, exited };
}

/**
 * An error status still counts as serving; only a failed fetch means stopped.
 */
const serving = (url: string) =>
  fetch(url).then(
    () => 'serving',
    () => 'stopped',
  );

test.describe('npm start', () => {
  test.setTimeout(60000);

  for (const [signal, to] of [
    ['SIGTERM', 'npm'],
    ['SIGHUP', 'npm'],
    ['SIGINT', 'its process group, as Ctrl-C in a terminal'],
  ] as const) {
    test(`stops the preview server on ${signal} to ${to}`, async () => {
      const { npm, url, exited } = await npmStart();
      try {
        expect(await serving(url)).toBe('serving');
        // A negative pid addresses the process group, which npm leads because it was spawned
        // detached.
        process.kill(to === 'npm' ? npm.pid! : -npm.pid!, signal);
        await exited;
        await expect.poll(() => serving(url), { timeout: 10000 }).toBe('stopped');
      } finally {
        try {
          process.kill(-npm.pid!, 'SIGKILL');
        } catch {
          // All gone, as it should be.
        }
      }
    });
  }
});
