import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { autolinking, repoRoot } from './prebuildCopy';

// The libraries that a generated project links, as Expo's autolinking resolves them for the
// native build: React Native's own packages and Expo's modules, with React Native itself.

type NativeConfig = {
  dependencies: Record<
    string,
    { root: string; platforms: { android?: { sourceDir: string } | null; ios?: unknown } }
  >;
};
type ExpoModules = {
  modules: { packageName: string; projects?: { name: string; sourceDir: string }[] }[];
};

const reactNative = dirname(require.resolve('react-native/package.json', { paths: [repoRoot] }));

/** The folders of the Android libraries' Gradle projects. */
export function androidLibraries(project: string): Map<string, string> {
  const native = JSON.parse(
    autolinking(project, ['react-native-config', '--json', '--platform', 'android']),
  ) as NativeConfig;
  const expo = JSON.parse(
    autolinking(project, ['resolve', '--json', '--platform', 'android']),
  ) as ExpoModules;
  const folders = new Map([['react-native', join(reactNative, 'ReactAndroid')]]);
  for (const [name, item] of Object.entries(native.dependencies)) {
    if (item.platforms.android) folders.set(name, item.platforms.android.sourceDir);
  }
  for (const item of expo.modules) {
    for (const gradle of item.projects ?? []) folders.set(gradle.name, gradle.sourceDir);
  }
  return folders;
}

/** Each Android library's main manifests (a library may point Gradle at a second one). */
export function mainManifests(folder: string): string[] {
  const main = join(folder, 'src/main');
  if (!existsSync(main)) return [];
  return readdirSync(main)
    .filter((name) => /^AndroidManifest\w*\.xml$/.test(name))
    .map((name) => join(main, name));
}

/** The package folders of the libraries linked into the iOS app. */
export function iosPackages(project: string): Map<string, string> {
  const native = JSON.parse(
    autolinking(project, ['react-native-config', '--json', '--platform', 'ios']),
  ) as NativeConfig;
  const expo = JSON.parse(autolinking(project, ['resolve', '--json', '--platform', 'apple'])) as {
    modules: { packageName: string; pods: { podspecDir: string }[] }[];
  };
  const folders = new Map([['react-native', reactNative]]);
  for (const [name, item] of Object.entries(native.dependencies)) {
    if (item.platforms.ios) folders.set(name, item.root);
  }
  for (const item of expo.modules) {
    const root = packageRoot(item.pods[0]?.podspecDir);
    if (root) folders.set(item.packageName, root);
  }
  return folders;
}

function packageRoot(folder: string | undefined): string | undefined {
  for (let dir = folder; dir && dir !== dirname(dir); dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir;
  }
  return undefined;
}

const NOT_SHIPPED = new Set([
  'node_modules',
  'example',
  'examples',
  'template',
  '__tests__',
  '.git',
]);

/** Every file of the given name below a folder, outside examples, templates and tests. */
export function filesNamed(folder: string, name: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.isDirectory() && !NOT_SHIPPED.has(entry.name)) {
      found.push(...filesNamed(join(folder, entry.name), name));
    } else if (entry.isFile() && entry.name === name) {
      found.push(join(folder, entry.name));
    }
  }
  return found;
}
