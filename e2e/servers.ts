// Servers a browser test starts beside its worker's preview: another preview (for
// example one forwarding to another service) or a small local site.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  startPreviewServer,
  type PreviewOptions,
  type RunningPreview,
} from '../server/previewServer';
import { defaultExportDir } from '../server/webExport';

import { logWatch } from './logWatch';

/** Starts another preview server (for example forwarding to another service); the caller closes it. */
export async function startPreview(
  options: Omit<PreviewOptions, 'appDir'> = {},
): Promise<RunningPreview> {
  const preview = await startPreviewServer({
    appDir: defaultExportDir,
    port: 0,
    log: (line) => logWatch.add('the preview server', line),
    ...options,
  });
  logWatch.watch(preview.standin.state);
  return preview;
}

export interface LocalServer {
  origin: string;
  /** Requests it received, as "METHOD path". */
  requests: string[];
  close(): Promise<void>;
}

/** A small HTTP server on a loopback port: another site, or a service to forward to. */
export async function startLocalServer(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<LocalServer> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
