import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { copyProject, repoRoot } from '../scripts/projectCopy';

export { repoRoot };

export type Prebuilt = { dir: string; status: number | null; output: string; remove(): void };

/**
 * Copies the project into a temporary folder (sharing node_modules) and runs `npm run
 * prebuild` there, with only the given deployment settings in the environment.
 */
export function prebuild(env: Record<string, string>, args: string[] = []): Prebuilt {
  const { dir, remove } = copyProject('kyto-native-');
  const clean: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!/^(KYTO_|EAS_)/.test(key)) clean[key] = value;
  }
  const run = spawnSync(
    process.execPath,
    [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), 'scripts/prebuild.ts', ...args],
    { cwd: dir, env: { ...clean, ...env } as NodeJS.ProcessEnv, encoding: 'utf8' },
  );
  return {
    dir,
    status: run.status,
    output: `${run.stdout}\n${run.stderr}`,
    remove,
  };
}

/** Runs Expo's autolinking command line in a generated project. */
export function autolinking(dir: string, args: string[]): string {
  const run = spawnSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      ...args,
    ],
    { cwd: dir, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout;
}

export const RELEASE_SETTINGS = {
  KYTO_RELEASE: '1',
  KYTO_SERVICE_URL: 'https://ehs.release.test',
  KYTO_IOS_STORE_URL: 'https://apps.apple.com/app/id1234567890',
  KYTO_PUSH_APP_KEY: 'a1b2c3d4e5f60718293a4b5c',
  KYTO_CREDENTIAL_KEY_PREFIX: 'releaseCred#',
};
