// What `npm test` needs besides node_modules: a Chromium for the browser tests, a font with
// Chinese characters for their texts and screenshots, and openssl for the credential interop
// tests. `prepareTestTools` finds each, gets what it can, and says what to install otherwise.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

/** What the check looks at and may do on this machine; the tests hand it a pretend one. */
export interface Machine {
  platform: NodeJS.Platform;
  /** The `CHROMIUM_PATH` setting, as set (undefined or empty when it is not). */
  chromiumPathSetting: string | undefined;
  isRoot: boolean;
  /** The full path of a command on PATH. */
  which(command: string): string | undefined;
  /** Whether the file is there and may be executed. */
  isExecutable(file: string): boolean;
  /** Whether the program starts and names itself Chromium or Chrome. */
  runsAsChromium(file: string): boolean;
  /** Where Playwright keeps its own Chromium once downloaded (whether or not it is there). */
  playwrightChromium(): string;
  hasCjkFont(): boolean;
  runsOpenssl(): boolean;
  /** `playwright install chromium`, bounded in time; whether it succeeded. */
  playwrightInstall(): boolean;
  /** `apt-get update` and `apt-get install` of the packages, bounded in time; whether it succeeded. */
  aptInstall(packages: readonly string[]): boolean;
  log(line: string): void;
}

const SYSTEM_CHROMIUM = ['chromium', 'chromium-browser'];

export type ChromiumLookup =
  | { found: string }
  | { missing: true }
  /** `CHROMIUM_PATH` names something that is no Chromium: the user's choice, so no other is taken. */
  | { badSetting: string };

/**
 * The Chromium the browser tests use: `CHROMIUM_PATH`, else the system's, else Playwright's
 * own download. With `verify`, only one that starts counts.
 */
export function lookUpChromium(machine: Machine, verify: boolean): ChromiumLookup {
  const usable = (file: string) =>
    machine.isExecutable(file) && (!verify || machine.runsAsChromium(file));
  const setting = machine.chromiumPathSetting;
  if (setting) {
    if (!machine.isExecutable(setting)) {
      return {
        badSetting: `CHROMIUM_PATH (${setting}) names no executable file: point it at a Chromium executable, or unset it`,
      };
    }
    if (verify && !machine.runsAsChromium(setting)) {
      return {
        badSetting: `CHROMIUM_PATH (${setting}) does not start as Chromium (its --version names none): point it at a Chromium executable, or unset it`,
      };
    }
    return { found: setting };
  }
  for (const command of SYSTEM_CHROMIUM) {
    const file = machine.which(command);
    if (file && usable(file)) return { found: file };
  }
  const downloaded = machine.playwrightChromium();
  return usable(downloaded) ? { found: downloaded } : { missing: true };
}

const INSTALL_CHROMIUM =
  'Chromium is missing: install it (Debian, Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable';
const installFont = (packages: string) =>
  `No font with Chinese characters: install one (Debian, Ubuntu: sudo apt-get install ${packages})`;
const INSTALL_OPENSSL =
  'openssl is missing: install it (Debian, Ubuntu: sudo apt-get install openssl)';

export interface Prepared {
  chromium?: string;
  /** One line for each piece that could not be had, saying what to install. */
  problems: string[];
}

/**
 * Finds what the tests need and gets what is missing where it can: Chromium through
 * Playwright's download, then everything left through Debian's packages when running as root.
 */
export function prepareTestTools(machine: Machine): Prepared {
  let chromium = lookUpChromium(machine, true);
  if ('missing' in chromium) {
    machine.log("no Chromium found: trying Playwright's own download");
    if (machine.playwrightInstall()) chromium = lookUpChromium(machine, true);
  }
  const fontMissing = () => !machine.hasCjkFont();
  const opensslMissing = () => !machine.runsOpenssl();

  const packages: string[] = [];
  if ('missing' in chromium) packages.push('chromium');
  const fontPackages = ['fonts-noto-cjk'];
  // Without fc-list nothing can tell whether the font is there.
  if (machine.platform === 'linux' && !machine.which('fc-list')) fontPackages.push('fontconfig');
  if (fontMissing()) packages.push(...fontPackages);
  if (opensslMissing()) packages.push('openssl');
  if (packages.length > 0 && machine.isRoot && machine.which('apt-get')) {
    machine.log(`installing ${packages.join(' ')} from Debian's packages`);
    if (machine.aptInstall(packages) && 'missing' in chromium) {
      chromium = lookUpChromium(machine, true);
    }
  }

  const problems: string[] = [];
  if ('badSetting' in chromium) problems.push(chromium.badSetting);
  if ('missing' in chromium) problems.push(INSTALL_CHROMIUM);
  if (packages.includes('fonts-noto-cjk') && fontMissing()) {
    problems.push(installFont(fontPackages.join(' ')));
  }
  if (packages.includes('openssl') && opensslMissing()) problems.push(INSTALL_OPENSSL);
  return { chromium: 'found' in chromium ? chromium.found : undefined, problems };
}

// ---- This machine.

const PLAYWRIGHT_INSTALL_SECONDS = 300;
const APT_UPDATE_SECONDS = 300;
const APT_INSTALL_SECONDS = 900;

/** Runs a program without a shell; true when it ended with 0 within the time. */
function run(
  program: string,
  args: string[],
  options: { seconds: number; env?: NodeJS.ProcessEnv; onFailure?: (output: string) => void },
): { ok: boolean; stdout: string } {
  const result = spawnSync(program, args, {
    encoding: 'utf8',
    timeout: options.seconds * 1000,
    killSignal: 'SIGKILL',
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ok = result.status === 0;
  if (!ok && options.onFailure) {
    const reason = result.error
      ? result.error.message
      : result.signal
        ? `stopped after ${options.seconds} s`
        : `${result.stdout ?? ''}${result.stderr ?? ''}`;
    options.onFailure(reason);
  }
  return { ok, stdout: result.stdout ?? '' };
}

/** The first line of a failure's output worth showing. */
function firstError(output: string): string {
  const lines = output.split('\n').map((line) => line.trim());
  return (
    lines.find((line) => line.startsWith('Error: ')) ??
    lines.find((line) => /error|failed|unable/i.test(line)) ??
    lines.find(Boolean) ??
    ''
  )
    .slice(0, 200)
    .trim();
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function which(command: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const file = path.join(dir, command);
    if (isExecutable(file)) return file;
  }
  return undefined;
}

export function thisMachine(log: (line: string) => void = () => {}): Machine {
  return {
    platform: process.platform,
    chromiumPathSetting: process.env.CHROMIUM_PATH,
    isRoot: process.getuid?.() === 0,
    which,
    isExecutable,
    runsAsChromium: (file) => {
      const { ok, stdout } = run(file, ['--version'], { seconds: 20 });
      return ok && /chrom/i.test(stdout);
    },
    playwrightChromium: () => chromium.executablePath(),
    hasCjkFont: () => {
      // macOS and Windows come with Chinese fonts; elsewhere fontconfig knows.
      if (process.platform === 'darwin' || process.platform === 'win32') return true;
      const { ok, stdout } = run('fc-list', [':lang=zh', 'family'], { seconds: 20 });
      return ok && stdout.trim() !== '';
    },
    runsOpenssl: () => run('openssl', ['version'], { seconds: 20 }).ok,
    playwrightInstall: () =>
      run(process.execPath, [require.resolve('@playwright/test/cli'), 'install', 'chromium'], {
        seconds: PLAYWRIGHT_INSTALL_SECONDS,
        onFailure: (output) => log(`Playwright's download failed: ${firstError(output)}`),
      }).ok,
    aptInstall: (packages) => {
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      const onFailure = (output: string) => log(`apt-get failed: ${firstError(output)}`);
      return (
        run('apt-get', ['update', '-qq'], { seconds: APT_UPDATE_SECONDS, env, onFailure }).ok &&
        run('apt-get', ['install', '-y', '-qq', ...packages], {
          seconds: APT_INSTALL_SECONDS,
          env,
          onFailure,
        }).ok
      );
    },
    log,
  };
}

/**
 * The Chromium for the browser tests and the benchmark, without starting it: the check
 * ahead of `npm test` has made sure it runs.
 */
export function chromiumExecutable(): string {
  const lookup = lookUpChromium(thisMachine(), false);
  if ('found' in lookup) return lookup.found;
  throw new Error('badSetting' in lookup ? lookup.badSetting : INSTALL_CHROMIUM);
}
