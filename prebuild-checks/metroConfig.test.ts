/*
 * Runs the project's Metro config and Expo's default one through the same helper with the same
 * arguments, and compares the transform options each returns for a platform. Android and iOS must
 * match Expo exactly; web may differ in one option only.
 */
import { getDefaultConfig } from 'expo/metro-config';

import { repoRoot } from './prebuildCopy';

// What these checks read of a bundler config.
interface TransformOptionsOf {
  transformer: {
    getTransformOptions(
      entryPoints: readonly string[],
      options: { dev: boolean; hot: boolean; platform: string },
      getDependenciesOf: (path: string) => Promise<string[]>,
    ): Promise<{ transform?: { inlineRequires?: unknown } }>;
  };
}

const projectConfig = require('../metro.config.js') as TransformOptionsOf;
const expoConfig = getDefaultConfig(repoRoot) as unknown as TransformOptionsOf;

const transformOptions = (config: TransformOptionsOf, platform: string) =>
  config.transformer.getTransformOptions([], { dev: false, hot: false, platform }, async () => []);

test.each(['android', 'ios'])("the %s bundle keeps Expo's transform options", async (platform) => {
  expect(await transformOptions(projectConfig, platform)).toEqual(
    await transformOptions(expoConfig, platform),
  );
});

test('the browser bundle requires its modules where they are first used, and no more changes', async () => {
  const expo = await transformOptions(expoConfig, 'web');
  // Guards the comparison below: if Expo turned inline requires on itself, the override in the
  // expected value would no longer show a difference made by the project.
  expect(expo.transform?.inlineRequires).toBeFalsy();
  expect(await transformOptions(projectConfig, 'web')).toEqual({
    ...expo,
    transform: { ...expo.transform, inlineRequires: true },
  });
});
