import { join, relative } from 'node:path';

import { libraryServiceTypes } from './backgroundActions';
import { androidBuild, configInputs } from './generatedProject';

const ROOT = join(__dirname, '../..');

describe('the generated build the fakes read', () => {
  // A cached build that missed one of these would hold the fakes to an older plugin.
  it('is keyed on the config, every plugin it names by path, and what they import', () => {
    const inputs = configInputs().map((file) => relative(ROOT, file));
    expect(inputs).toEqual(
      expect.arrayContaining([
        'app.config.ts',
        'plugins/withBackgroundWatcher.ts',
        'plugins/withWebViewMedia.ts',
        'plugins/manifest.ts',
        'src/config/identity.ts',
        'src/platform/backgroundTask/androidService.ts',
        'package-lock.json',
      ]),
    );
    expect(inputs.filter((file) => file.endsWith('.test.ts'))).toEqual([]);
  });

  it('reads the manifest as the plugins leave it', () => {
    const build = androidBuild();
    expect(build.permissions).toContainEqual({
      name: 'android.permission.WRITE_EXTERNAL_STORAGE',
      maxSdkVersion: 29,
    });
    // A permission the plugins remove from the libraries is no permission of the app.
    expect(build.permissions.map((entry) => entry.name)).not.toContain(
      'android.permission.ACCESS_FINE_LOCATION',
    );
  });
});

describe("the background library's type names", () => {
  it.each<[string, number]>([
    ['dataSync', 29],
    ['camera', 30],
    ['specialUse', 34],
  ])('maps %s from API level %i', (type, level) => {
    expect(libraryServiceTypes().get(type)).toBe(level);
  });
});
