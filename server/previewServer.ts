import fs from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import express, { type NextFunction, type Request, type Response } from 'express';

import { briefErrorHandler, hostCheck, otherHostsRefused } from '../standin/serverGuards';
import { startStandin, type RunningStandin } from '../standin/service';

import { serviceProxy } from './serviceProxy';
import { appBaseUrl, projectRoot } from './webExport';

export interface PreviewOptions {
  /** The web export of the app, built for the preview's sub-path. */
  appDir: string;
  host?: string;
  port?: number;
  /** A real service to forward to; the embedded stand-in when not given. */
  service?: string;
  /** Where the servers write their log lines; the standard error by default. */
  log?: (line: string) => void;
}

export interface RunningPreview {
  /** The preview's origin, for example http://127.0.0.1:8080. */
  origin: string;
  /** The frame page. */
  url: string;
  standin: RunningStandin;
  close(): Promise<void>;
}

const previewDir = path.join(projectRoot, 'preview');
const favicon = path.join(projectRoot, 'src', 'images', 'icon.png');

/** The frame's script, bundled from its TypeScript sources. */
async function frameScript(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(previewDir, 'main.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

function appRoutes(appDir: string) {
  const router = express.Router();
  const index = path.join(appDir, 'index.html');
  router.use(express.static(appDir, { index: false, dotfiles: 'ignore', fallthrough: true }));
  // The app is one page: any other address below it gets that page, but a
  // missing file (an address with an extension) stays a 404.
  router.get('/{*rest}', (req, res) => {
    if (path.extname(req.path) !== '') {
      res.status(404).type('text').send('Not found');
      return;
    }
    res.set('cache-control', 'no-cache');
    res.sendFile(index);
  });
  return router;
}

export async function startPreviewServer(options: PreviewOptions): Promise<RunningPreview> {
  if (!fs.existsSync(path.join(options.appDir, 'index.html'))) {
    throw new Error(`No web export of the app in ${options.appDir}`);
  }
  const log = options.log ?? ((line: string) => console.error(line));
  const script = await frameScript();
  const standin = await startStandin({ log });
  const proxyLog = (line: string) => log(`kyto preview: ${line}`);
  const toStandin = serviceProxy(standin.url, { log: proxyLog });
  const toService = options.service ? serviceProxy(options.service, { log: proxyLog }) : toStandin;

  const host = options.host ?? '127.0.0.1';
  const allowsHost = hostCheck(host);

  const app = express();
  app.disable('x-powered-by');
  // Before anything else: a page that rebinds its own name to this machine gets nothing.
  app.use(otherHostsRefused(allowsHost));
  app.use((req: Request, res: Response, next: NextFunction) => {
    if (req.path === '/preview') {
      res.redirect(301, '/preview/');
    } else {
      next();
    }
  });
  // The browser asks the origin for it; the service's own is never shown in the frame.
  app.get('/favicon.ico', (_req, res) => {
    res.set('cache-control', 'max-age=86400').type('png').sendFile(favicon);
  });
  app.use(`${appBaseUrl}`, appRoutes(options.appDir));
  app.get('/preview/main.js', (_req, res) => {
    res.set('cache-control', 'no-cache').type('js').send(script);
  });
  app.use('/preview', express.static(previewDir, { extensions: ['html'] }));
  app.use('/preview', (_req, res) => {
    res.status(404).type('text').send('Not found');
  });
  // The control API stays the stand-in's, also when forwarding to a real service.
  app.use((req: Request, res: Response, next: NextFunction) => {
    if (req.path === '/_standin' || req.path.startsWith('/_standin/')) {
      void toStandin(req, res, next);
    } else {
      void toService(req, res, next);
    }
  });
  // Malformed addresses and whatever else fails get a short answer.
  app.use(briefErrorHandler('kyto preview', log));

  const server = createServer(app);
  // Upgraded connections (the video server's web sockets) are ours to end on close.
  const upgraded = new Set<Socket>();
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    if (
      !allowsHost(req) ||
      (req.url ?? '').startsWith('/preview') ||
      (req.url ?? '').startsWith('/_standin')
    ) {
      socket.destroy();
      return;
    }
    upgraded.add(socket);
    socket.on('close', () => upgraded.delete(socket));
    toService.upgrade(req, socket, head);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const origin = `http://${shownHost === '0.0.0.0' ? '127.0.0.1' : shownHost}:${port}`;
  return {
    origin,
    url: `${origin}/preview/`,
    standin,
    close: async () => {
      upgraded.forEach((socket) => socket.destroy());
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await standin.close();
    },
  };
}
