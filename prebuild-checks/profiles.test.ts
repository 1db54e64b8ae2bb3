/*
 * Holds the build profiles of eas.json to the docs table, to the template version in package.json
 * and to the distribution rules of each platform. The profile names are loaded once before the
 * tests; each test then resolves the profiles it needs by name and platform through one helper.
 * The raw file is parsed only to see which platforms the submit profile lists.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { codeNames, docSection, tables } from '../test-support/docs';

import { repoRoot } from './prebuildCopy';

// eas.json as the cloud build reads it: EAS's own reader checks it and resolves `extends`
// and the per-phone parts.
const accessor = EasJsonAccessor.fromProjectPath(repoRoot);
const PHONES = [Platform.ANDROID, Platform.IOS];

const pkg = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
  devDependencies: Record<string, string>;
};

/**
 * The type parameter carries the platform into the result's type, so a caller passing Platform.IOS
 * can read `simulator` and one passing Platform.ANDROID `buildType`.
 */
const profile = <T extends Platform>(name: string, platform: T) =>
  EasJsonUtils.getBuildProfileAsync(accessor, platform, name);

let names: string[];

beforeAll(async () => {
  // With `base` left out here, neither the docs table nor the loops over `names` have to account
  // for it.
  names = (await EasJsonUtils.getBuildProfileNamesAsync(accessor)).filter(
    (name) => name !== 'base',
  );
});

test('the profile table of docs/building.md has a row for each cloud profile', () => {
  const [rows] = tables(docSection('docs/building.md', '## Cloud build profiles (`eas.json`)'));
  // Sorting both sides leaves the order of the rows free, while a missing, extra or repeated row
  // still fails.
  expect(rows.map((cells) => codeNames(cells[0])[0]).sort()).toEqual([...names].sort());
});

test.each([
  ['development', undefined],
  ['preview', '1'],
  ['production', '1'],
  ['e2e', '1'],
])(
  'the cloud profile %s prebuilds from the pinned template (release: %s)',
  async (name, release) => {
    for (const platform of PHONES) {
      const resolved = await profile(name, platform);
      // The cloud builder fetches the template by name; it must be the one prebuild uses here.
      expect(resolved.prebuildCommand).toBe(
        `prebuild --no-install --template expo-template-bare-minimum@${pkg.devDependencies['expo-template-bare-minimum']}`,
      );
      // For `development` the expected value is undefined, so even an explicit '0' would fail.
      expect(resolved.env?.KYTO_RELEASE).toBe(release);
    }
  },
);

test('every cloud build takes the next build number from EAS and leaves the version name', async () => {
  expect(await EasJsonUtils.getCliConfigAsync(accessor)).toMatchObject({
    appVersionSource: 'remote',
  });
  // The name and platform stand on both sides of the comparison so that a failure inside the loop
  // tells which profile broke.
  for (const name of names) {
    for (const platform of PHONES) {
      // true: the version code or build number; "version" would change the version name.
      expect([name, platform, (await profile(name, platform)).autoIncrement]).toEqual([
        name,
        platform,
        true,
      ]);
    }
  }
});

test('production builds an APK for direct distribution and an App Store build for iOS', async () => {
  expect(await profile('production', Platform.ANDROID)).toMatchObject({
    distribution: 'internal',
    buildType: 'apk',
  });
  const ios = await profile('production', Platform.IOS);
  expect(ios).toMatchObject({ distribution: 'store', buildConfiguration: 'Release' });
  expect(ios.simulator).toBeFalsy();
  expect(await EasJsonUtils.getSubmitProfileNamesAsync(accessor)).toEqual(['production']);
  const raw = JSON.parse(readFileSync(join(repoRoot, 'eas.json'), 'utf8')) as {
    submit: Record<string, object>;
  };
  // The key list is compared whole: adding a second platform to this submit profile fails here.
  expect(Object.keys(raw.submit.production)).toEqual(['ios']);
});

test('no Android profile builds for a store, since every Android build may install its update', async () => {
  for (const name of names) {
    const android = await profile(name, Platform.ANDROID);
    expect([name, android.distribution, android.buildType]).toEqual([name, 'internal', 'apk']);
  }
});
