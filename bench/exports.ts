import fs from 'node:fs';
import path from 'node:path';

import { appBaseUrl, runExpoExport } from '../server/webExport';

export type Platform = 'android' | 'web';

/** Exports one app for one platform, offline, as `npm start` and the build check do. */
export async function exportApp(appDir: string, platform: Platform, outDir: string): Promise<void> {
  fs.rmSync(outDir, { recursive: true, force: true });
  const { code, output } = await runExpoExport({
    cwd: appDir,
    platform,
    outDir,
    // The web exports are served by the preview, below its app path.
    env: { KYTO_WEB_BASE_URL: platform === 'web' ? appBaseUrl : '' },
  });
  if (code !== 0) {
    throw new Error(`expo export --platform ${platform} of ${appDir} failed:\n${output}`);
  }
}

function filesBelow(dir: string, extension: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(dir, name));
}

function size(file: string): number {
  return fs.statSync(file).size;
}

/** The Hermes bytecode of an Android export. */
export function bytecodeSize(outDir: string): number {
  const files = filesBelow(path.join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) {
    throw new Error(`No Hermes bytecode in ${outDir}`);
  }
  return files.reduce((sum, file) => sum + size(file), 0);
}

export interface WebSizes {
  /** The scripts that the page itself loads. */
  entry: number;
  /** Every script of the export, including chunks loaded later. */
  all: number;
}

/** The JavaScript of a web export: what its page loads, and all of it. */
export function webSizes(outDir: string): WebSizes {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const entry = scripts
    .map((src) => path.join(jsDir, path.basename(new URL(src, 'http://x/').pathname)))
    .filter((file) => fs.existsSync(file))
    .reduce((sum, file) => sum + size(file), 0);
  if (entry === 0) {
    throw new Error(`index.html of ${outDir} loads no script of the export`);
  }
  return { entry, all: filesBelow(jsDir, '.js').reduce((sum, file) => sum + size(file), 0) };
}
