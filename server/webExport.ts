import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');
export const appBaseUrl = '/preview/app';
export const defaultExportDir = path.join(projectRoot, 'dist', 'preview-app');

const STAMP = '.kyto-preview-build.json';

// What the web export is made from; a change to any of these rebuilds it.
const sources = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

/** Build settings that end up in the export besides the sources. */
function buildSettings(baseUrl: string): Record<string, string> {
  const settings: Record<string, string> = { KYTO_WEB_BASE_URL: baseUrl };
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('KYTO_') && name !== 'KYTO_WEB_BASE_URL' && name !== 'KYTO_SERVICE') {
      settings[name] = value ?? '';
    }
  }
  return settings;
}

function isCurrent(outDir: string, settings: Record<string, string>): boolean {
  let stamp: { builtAt: number; settings: Record<string, string> };
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8'));
  } catch {
    return false;
  }
  if (JSON.stringify(stamp.settings) !== JSON.stringify(settings)) {
    return false;
  }
  if (!fs.existsSync(path.join(outDir, 'index.html'))) {
    return false;
  }
  const newest = Math.max(...sources.map((entry) => newestChange(path.join(projectRoot, entry))));
  return newest < stamp.builtAt;
}

/**
 * Runs `expo export` for one platform, offline, in its own process group, so that stopping
 * it (through `signal`) also stops the bundler's workers. Delivers the exit code and what
 * the export printed.
 */
export async function runExpoExport(options: {
  cwd: string;
  platform: string;
  outDir: string;
  env?: Record<string, string>;
  signal?: AbortSignal;
}): Promise<{ code: number | null; output: string }> {
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [projectRoot] }),
        'export',
        '--platform',
        options.platform,
        '--output-dir',
        options.outDir,
      ],
      {
        cwd: options.cwd,
        env: {
          ...process.env,
          ...options.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
          CI: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      },
    );
    const stop = () => {
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // Already gone.
      }
    };
    options.signal?.addEventListener('abort', stop, { once: true });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (exitCode) => {
      options.signal?.removeEventListener('abort', stop);
      resolve(exitCode);
    });
  });
  return { code, output: Buffer.concat(output).toString('utf8') };
}

/**
 * Calls `changed` once a source of the web export has changed and the changes have settled
 * (an editor's save, or a branch switch, writes many files at once). Delivers the stop.
 */
export function watchExportSources(
  changed: () => void,
  options: { root?: string; settleMs?: number } = {},
): () => void {
  const root = options.root ?? projectRoot;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    clearTimeout(timer);
    timer = setTimeout(changed, options.settleMs ?? 300);
  };
  const watchers = sources
    .filter((entry) => fs.existsSync(path.join(root, entry)))
    .map((entry) => fs.watch(path.join(root, entry), { recursive: true }, settle));
  return () => {
    clearTimeout(timer);
    watchers.forEach((watcher) => watcher.close());
  };
}

/**
 * Makes sure `outDir` holds a web export of the app for the preview's
 * sub-path, building it when a source changed since the last build.
 */
export async function ensureWebExport(
  options: { outDir?: string; log?: (line: string) => void; signal?: AbortSignal } = {},
): Promise<{ outDir: string; built: boolean }> {
  const outDir = options.outDir ?? defaultExportDir;
  const settings = buildSettings(appBaseUrl);
  if (isCurrent(outDir, settings)) {
    return { outDir, built: false };
  }
  if (options.signal?.aborted) {
    throw new Error('The web export was stopped');
  }
  options.log?.('kyto preview: building the app for the browser…');
  const builtAt = Date.now();
  // Built beside the old export and swapped in, so a server serving the old one keeps working.
  const building = `${outDir}.building-${process.pid}`;
  fs.rmSync(building, { recursive: true, force: true });
  const { code, output } = await runExpoExport({
    cwd: projectRoot,
    platform: 'web',
    outDir: building,
    env: settings,
    signal: options.signal,
  });
  if (options.signal?.aborted) {
    fs.rmSync(building, { recursive: true, force: true });
    throw new Error('The web export was stopped');
  }
  if (code !== 0) {
    fs.rmSync(building, { recursive: true, force: true });
    throw new Error(`The web export failed:\n${output}`);
  }
  fs.writeFileSync(path.join(building, STAMP), JSON.stringify({ builtAt, settings }));
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.renameSync(building, outDir);
  return { outDir, built: true };
}
