import path from 'node:path';

import { projectRoot } from '../server/webExport';

import type { Platform } from './exports';

export interface Options {
  /** Runs of each timed measure; a row's figure is the median of its runs'. */
  runs: number;
  /** Cold starts of each app in one run, taking turns. */
  starts: number;
  bridgeBatches: number;
  bridgePerBatch: number;
}

const OPTION_FLAGS: Record<string, keyof Options> = {
  '--runs': 'runs',
  '--starts': 'starts',
  '--bridge-batches': 'bridgeBatches',
  '--bridge-per-batch': 'bridgePerBatch',
};

/** A median of fewer runs would say nothing of the spread. */
const FEWEST_RUNS = 3;

export function readOptions(args: string[]): Options {
  const options: Options = { runs: 3, starts: 10, bridgeBatches: 8, bridgePerBatch: 5000 };
  for (let i = 0; i < args.length; i += 1) {
    const [flag, inline] = args[i].split(/=(.*)/s, 2);
    const key = OPTION_FLAGS[flag];
    if (!key) {
      throw new Error(`Unknown option ${flag} (known: ${Object.keys(OPTION_FLAGS).join(', ')})`);
    }
    const value = Number(inline ?? args[++i]);
    if (!Number.isInteger(value) || value < 1) {
      throw new Error(`${flag} takes a whole number above 0`);
    }
    options[key] = value;
  }
  if (options.runs < FEWEST_RUNS) {
    throw new Error(`--runs takes ${FEWEST_RUNS} or more`);
  }
  return options;
}

export const outRoot = path.join(projectRoot, 'dist', 'bench');

export const apps = {
  kyto: projectRoot,
  blank: path.join(projectRoot, 'bench', 'blank-app'),
} as const;
export type AppName = keyof typeof apps;

export function exportDir(app: AppName, platform: Platform): string {
  return path.join(outRoot, `${app}-${platform}`);
}

export function log(line: string): void {
  console.error(`bench: ${line}`);
}

export function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : noun.endsWith('h') ? 'es' : 's'}`;
}
