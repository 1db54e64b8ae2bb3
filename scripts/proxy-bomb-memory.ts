// The preview's memory against a compressed bomb: starts the preview in a process of its
// own, forwarding to the hostile service, asks it for a page that unpacks to 512 MiB,
// and prints the preview's resident memory before and at its peak, what it answered,
// and whether it still serves a page after.
//   npx tsx scripts/proxy-bomb-memory.ts [--coding gzip|deflate|br] [--mib 512]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { startPreviewServer } from '../server/previewServer';
import { startHostileService, type BombCoding } from '../test-support/hostileService';

// Long enough for a preview that unpacks the whole bomb before it answers.
const REQUEST_BOUND_MS = 120_000;
const SAMPLE_EVERY_MS = 5;

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] !== undefined ? process.argv[index + 1] : fallback;
}

/** A field of /proc/PID/status in MiB, or undefined once the process is gone. */
function memoryOf(pid: number, field: 'VmRSS' | 'VmHWM'): number | undefined {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kib = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1];
    return kib === undefined ? undefined : Number(kib) / 1024;
  } catch {
    return undefined;
  }
}

function load(origin: string, address: string): Promise<string> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const req = request(
      {
        host: hostname,
        port,
        path: address,
        timeout: REQUEST_BOUND_MS,
        headers: { 'sec-fetch-dest': 'iframe', 'accept-encoding': 'gzip, deflate, br' },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve(`${res.statusCode} with ${bytes} bytes`));
        res.on('error', (error) => resolve(`broken off (${error.message})`));
      },
    );
    req.on('timeout', () => req.destroy(new Error(`no answer in ${REQUEST_BOUND_MS} ms`)));
    req.on('error', (error) => resolve(`failed (${error.message})`));
    req.end();
  });
}

/** The child: a preview on a free port, which prints its origin and serves until killed. */
async function serve(service: string): Promise<void> {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kyto-bomb-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>kyto</title>');
  const preview = await startPreviewServer({ appDir, port: 0, service, log: () => undefined });
  console.log(JSON.stringify({ origin: preview.origin }));
}

async function measure(): Promise<void> {
  const coding = option('coding', 'gzip') as BombCoding;
  const mib = Number(option('mib', '512'));
  if (!['gzip', 'deflate', 'br'].includes(coding) || !(mib > 0)) {
    console.error('usage: proxy-bomb-memory [--coding gzip|deflate|br] [--mib N]');
    process.exit(2);
  }
  const hostile = await startHostileService({ bombBytes: mib * 1024 * 1024 });
  // Made before the preview starts, so the measured time is the preview's alone.
  await load(hostile.origin, `/bomb/${coding}`);

  const child = spawn(
    process.execPath,
    ['--import', 'tsx', __filename, '--serve', hostile.origin],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<string>((resolve) =>
    child.on('exit', (code, signal) => resolve(signal ?? `exit code ${code}`)),
  );
  const pid = child.pid!;
  const origin = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', (line) => {
      resolve((JSON.parse(line) as { origin: string }).origin);
    });
    child.once('exit', () => reject(new Error('The preview ended before it served')));
  });

  const before = memoryOf(pid, 'VmRSS') ?? 0;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, memoryOf(pid, 'VmHWM') ?? memoryOf(pid, 'VmRSS') ?? 0);
  }, SAMPLE_EVERY_MS);
  const started = Date.now();
  const bombAnswer = await load(origin, `/bomb/${coding}`);
  const took = Date.now() - started;
  peak = Math.max(peak, memoryOf(pid, 'VmHWM') ?? 0);
  const nextAnswer = await load(origin, '/ok');
  clearInterval(sampler);
  const alive = memoryOf(pid, 'VmRSS') !== undefined;

  console.log(`bomb: ${coding}, ${mib} MiB unpacked`);
  console.log(`preview RSS before the bomb: ${before.toFixed(0)} MiB`);
  console.log(`preview peak RSS (VmHWM):    ${peak.toFixed(0)} MiB`);
  console.log(`bomb page answered:          ${bombAnswer} after ${took} ms`);
  console.log(`next page answered:          ${nextAnswer}`);
  console.log(`preview still running:       ${alive ? 'yes' : `no (${await exited})`}`);

  if (alive) {
    child.kill('SIGTERM');
    await exited;
  }
  await hostile.close();
}

const serveAt = process.argv.indexOf('--serve');
(serveAt >= 0 ? serve(process.argv[serveAt + 1]) : measure()).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
