// `npm start`: builds the app for the browser when needed and serves the preview.
import { startPreviewServer } from '../server/previewServer';
import { ensureWebExport } from '../server/webExport';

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

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2), process.env);
  const { outDir } = await ensureWebExport({ log: (line) => console.log(line) });
  const preview = await startPreviewServer({ appDir: outDir, ...options });
  if (options.service) {
    console.log(`kyto preview: forwarding the service to ${options.service}`);
  }
  console.log(`kyto preview: ${preview.url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    preview.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`kyto preview: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
