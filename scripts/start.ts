// `npm start`: builds the app for the browser when needed and serves the preview.
import fs from 'node:fs';

import { startPreviewServer, type RunningPreview } from '../server/previewServer';
import { ensureWebExport, watchExportSources } from '../server/webExport';

interface StartOptions {
  host: string;
  port: number;
  service?: string;
}

function readOptions(args: string[], env: NodeJS.ProcessEnv): StartOptions {
  const options: StartOptions = {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8080),
    service: env.KYTO_SERVICE || undefined,
  };
  for (let i = 0; i < args.length; i += 1) {
    const [flag, inline] = args[i].split(/=(.*)/s, 2);
    const value = () => inline ?? args[++i];
    if (flag === '--service') {
      options.service = value();
    } else if (flag === '--host') {
      options.host = value();
    } else if (flag === '--port') {
      options.port = Number(value());
    } else {
      throw new Error(
        `Unknown option ${args[i]} (known: --service <address>, --host <host>, --port <port>)`,
      );
    }
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('The port must be a number from 0 to 65535');
  }
  if (options.service !== undefined) {
    const url = new URL(options.service);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error('The service address must start with http:// or https://');
    }
  }
  return options;
}

/** The parent of a process, read from /proc; undefined where there is none to read. */
function parentOf(pid: number): number | undefined {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (command) state ppid …"; the command may itself hold spaces and brackets.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

function isNpm(pid: number): boolean {
  try {
    const args = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    return /^npm(\s|$)/.test(args[0]) || args.some((arg) => arg.endsWith('npm-cli.js'));
  } catch {
    return false;
  }
}

/**
 * Calls `stop` once a process that launched this one has gone. npm passes a
 * SIGTERM only to the shell it runs scripts in, which dies without passing it
 * on, and tsx does not pass SIGHUP on: either way this process is left behind,
 * its launchers gone. So each link from here up to npm is checked.
 */
function watchLaunchers(stop: () => void): void {
  const links: [number, number][] = [];
  let child = process.pid;
  let parent: number | undefined = process.ppid;
  for (let depth = 0; depth < 4 && parent !== undefined && parent > 1; depth += 1) {
    links.push([child, parent]);
    if (isNpm(parent)) {
      break;
    }
    [child, parent] = [parent, parentOf(parent)];
  }
  if (links.length === 0 || !isNpm(links[links.length - 1][1])) {
    // Not started by npm: only the direct parent is ours.
    links.splice(1);
  }
  const timer = setInterval(() => {
    if (
      links.some(([pid, ppid]) => (pid === process.pid ? process.ppid : parentOf(pid)) !== ppid)
    ) {
      clearInterval(timer);
      stop();
    }
  }, 500);
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2), process.env);
  const building = new AbortController();
  let preview: RunningPreview | undefined;
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // A running build ends main() once its processes are gone; a running server is closed here.
    building.abort();
    if (preview) {
      preview.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, stop);
  }
  if (process.platform === 'linux') {
    watchLaunchers(stop);
  }

  let outDir: string;
  try {
    ({ outDir } = await ensureWebExport({
      log: (line) => console.log(line),
      signal: building.signal,
    }));
  } catch (error) {
    if (stopping) process.exit(0);
    throw error;
  }
  if (stopping) process.exit(0);
  preview = await startPreviewServer({ appDir: outDir, ...options });
  if (stopping) {
    await preview.close();
    process.exit(0);
  }
  if (options.service) {
    console.log(`kyto preview: forwarding the service to ${options.service}`);
  }
  console.log(`kyto preview: ${preview.url}`);
  watchForChanges(building.signal);
}

/**
 * Rebuilds the app for the browser whenever its sources change, one build at a time; the
 * server goes on serving the last good build meanwhile and after a failed one.
 */
function watchForChanges(signal: AbortSignal): void {
  let building = false;
  let again = false;
  const rebuild = async () => {
    if (building) {
      again = true;
      return;
    }
    building = true;
    do {
      again = false;
      try {
        const { built } = await ensureWebExport({ log: (line) => console.log(line), signal });
        if (built) console.log('kyto preview: rebuilt; reload the page to see the change');
      } catch (error) {
        if (signal.aborted) return;
        const reason = error instanceof Error ? error.message : String(error);
        console.error(`kyto preview: the rebuild failed; still serving the last build\n${reason}`);
      }
    } while (again && !signal.aborted);
    building = false;
  };
  const stop = watchExportSources(() => void rebuild());
  signal.addEventListener('abort', stop, { once: true });
  console.log('kyto preview: a change to the app rebuilds it; reload the page to see it');
}

main().catch((error: unknown) => {
  console.error(`kyto preview: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
