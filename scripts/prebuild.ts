// Generates the native projects (android/, ios/) from app.config.ts: clean, offline, and
// without installing anything. The project template is the pinned expo-template-bare-minimum
// devDependency, packed locally, so that prebuild never fetches one.
// Extra arguments go to `expo prebuild` (for example --platform ios); with --if-missing it
// only generates when the platform's folder does not exist yet (the run commands use that,
// so that `expo run` never prebuilds from another template).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const projectRoot = process.cwd();
const args = process.argv.slice(2).filter((arg) => arg !== '--if-missing');
if (args.length < process.argv.length - 2) {
  const platform = args[args.indexOf('--platform') + 1];
  const folders = platform ? [platform] : ['android', 'ios'];
  if (folders.every((folder) => existsSync(join(projectRoot, folder)))) process.exit(0);
}
const templateDir = dirname(
  require.resolve('expo-template-bare-minimum/package.json', { paths: [projectRoot] }),
);
const packDir = mkdtempSync(join(tmpdir(), 'kyto-template-'));

function npm(args: string[]): string {
  return execFileSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', args, {
    cwd: projectRoot,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

let status = 1;
try {
  const packed = JSON.parse(
    npm(['pack', templateDir, '--pack-destination', packDir, '--ignore-scripts', '--json']),
  ) as { filename: string }[];
  const template = join(packDir, packed[0].filename);
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [projectRoot] }),
      'prebuild',
      '--clean',
      '--no-install',
      '--template',
      template,
      ...args,
    ],
    {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  status = result.status ?? 1;
} finally {
  rmSync(packDir, { recursive: true, force: true });
}
process.exit(status);
