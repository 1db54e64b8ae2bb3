// The phone build as Expo would generate it: the app's config resolved and its config plugins run
// over the Android manifest (Expo's introspection, which writes no project). The fakes take the
// application id, the declared permissions and the service's types from here, never from the
// app's own constants, so that a change on one side alone fails a test.
//
// Introspection takes about a second; its result is kept in the system's temporary folder under
// a hash of everything it reads, so a test run pays it once and a changed plugin pays it again.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');

// A cold run takes a second or two on a busy machine; one that hangs must not hold the tests.
const INTROSPECTION_TIMEOUT_MS = 60_000;

type Attributes = Record<string, string | undefined>;
interface ManifestNode {
  $?: Attributes;
  [child: string]: unknown;
}

export interface AndroidBuild {
  /** The package the phone installs. */
  applicationId: string;
  /** uses-permission entries the app keeps (not removed), with their maxSdkVersion. */
  permissions: { name: string; maxSdkVersion: number | undefined }[];
  /** The application's android:requestLegacyExternalStorage. */
  requestsLegacyStorage: boolean;
  /** Each declared service's android:foregroundServiceType names, by service class. */
  serviceTypes: Record<string, string[]>;
}

/**
 * The files the config reads: app.config.ts, the config plugins it names, what they import, and
 * the installed libraries.
 */
export function configInputs(): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const [, specifier] of source.matchAll(/(?:from|import)\s+'(\.{1,2}\/[^']+)'/g)) {
      const base = resolve(dirname(file), specifier!);
      const found = [base, `${base}.ts`, join(base, 'index.ts')].find(
        (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
      );
      if (found && /\.tsx?$/.test(found)) visit(found);
    }
  };
  visit(join(ROOT, 'app.config.ts'));
  for (const plugin of readdirSync(join(ROOT, 'plugins'))) {
    if (/\.ts$/.test(plugin) && !/\.test\.ts$/.test(plugin)) visit(join(ROOT, 'plugins', plugin));
  }
  return [...seen, join(ROOT, 'package.json'), join(ROOT, 'package-lock.json')].sort();
}

interface Introspected {
  android?: { package?: string };
  ios?: { bundleIdentifier?: string };
  _internal: unknown;
}

let introspected: Introspected | undefined;

// Once per module registry: both phones' readings come from the one resolved config.
function introspect(): Introspected {
  introspected ??= readIntrospection();
  return introspected;
}

function readIntrospection(): Introspected {
  const hash = createHash('sha256');
  for (const file of configInputs()) hash.update(file).update(readFileSync(file));
  const cache = join(tmpdir(), `kyto-introspected-${hash.digest('hex').slice(0, 16)}.json`);
  if (existsSync(cache)) return JSON.parse(readFileSync(cache, 'utf8'));
  // The development build: no deployment settings from this shell.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !/^(KYTO_|EAS_)/.test(key)),
  ) as NodeJS.ProcessEnv;
  const run = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: ROOT, env, encoding: 'utf8', timeout: INTROSPECTION_TIMEOUT_MS },
  );
  if (run.status !== 0) {
    throw new Error(`The app's config did not resolve: ${run.error ?? ''}${run.stderr}`);
  }
  const written = `${cache}.${process.pid}`;
  writeFileSync(written, run.stdout);
  renameSync(written, cache);
  return JSON.parse(run.stdout);
}

let build: AndroidBuild | undefined;
let bundleIdentifier: string | undefined;

/** The iOS bundle identifier the app's config gives. */
export function iosBundleIdentifier(): string {
  bundleIdentifier ??= introspect().ios?.bundleIdentifier;
  if (!bundleIdentifier) throw new Error('The app config names no iOS bundle identifier');
  return bundleIdentifier;
}

/** The Android build the app's config and plugins make. */
export function androidBuild(): AndroidBuild {
  if (build) return build;
  const config = introspect();
  const manifest = (
    config._internal as { modResults: { android: { manifest: { manifest: ManifestNode } } } }
  ).modResults.android.manifest.manifest;
  const list = (node: ManifestNode, child: string) => (node[child] as ManifestNode[]) ?? [];
  const application = list(manifest, 'application')[0] ?? {};
  const permissions = list(manifest, 'uses-permission')
    .filter((entry) => entry.$?.['tools:node'] !== 'remove')
    .map((entry) => ({
      name: entry.$!['android:name']!,
      maxSdkVersion:
        entry.$!['android:maxSdkVersion'] === undefined
          ? undefined
          : Number(entry.$!['android:maxSdkVersion']),
    }));
  const serviceTypes = Object.fromEntries(
    list(application, 'service').map((service) => [
      service.$?.['android:name'] ?? '',
      (service.$?.['android:foregroundServiceType'] ?? '').split('|').filter(Boolean),
    ]),
  );
  const applicationId = config.android?.package;
  if (!applicationId) throw new Error('The app config names no Android package');
  build = {
    applicationId,
    permissions,
    requestsLegacyStorage: application.$?.['android:requestLegacyExternalStorage'] === 'true',
    serviceTypes,
  };
  return build;
}

/** Whether the manifest asks for the permission on a phone of this API level. */
export function declaresPermission(name: string, apiLevel: number): boolean {
  return androidBuild().permissions.some(
    (entry) =>
      entry.name === name && (entry.maxSdkVersion === undefined || apiLevel <= entry.maxSdkVersion),
  );
}
