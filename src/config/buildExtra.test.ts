/*
 * Follows the settings from environment variables through the evaluated app config to readExtra,
 * the way a build passes them on. A mocked expo-constants serves whatever extra the test last
 * stored. The last test skips the app config and feeds readExtra malformed values directly, to
 * compare its refusing and its defaulting mode.
 */
import appConfig from '../../app.config';

import { readExtra } from './buildExtra';
import { DEVELOPMENT_SETTINGS } from './developmentSettings';

// What expo-constants hands the app: the `extra` of the evaluated app config.
const mockConfig: { extra?: Record<string, unknown> } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read sees the current mockConfig.extra and not the value from when the
    // mock was created.
    get expoConfig() {
      return mockConfig;
    },
  },
}));

const names = {
  kytoUrl: 'KYTO_SERVICE_URL',
  updateIosUrl: 'KYTO_IOS_STORE_URL',
  pushAppKey: 'KYTO_PUSH_APP_KEY',
  credentialKeyPrefix: 'KYTO_CREDENTIAL_KEY_PREFIX',
  commitHash: 'KYTO_COMMIT_HASH',
  branch: 'KYTO_BRANCH',
  release: 'KYTO_RELEASE',
} as const;

// The settings the app reads when the build ran with these environment variables.
function settingsBuiltWith(env: Partial<Record<keyof typeof names, string>>) {
  // A copy, because the loop below deletes and sets variables on the live process.env; the finally
  // block puts it back even when reading throws.
  const saved = { ...process.env };
  try {
    for (const [setting, name] of Object.entries(names)) {
      // Deleted first, so a variable set on the machine that runs the tests cannot leak into a
      // case that leaves it out.
      delete process.env[name];
      const value = env[setting as keyof typeof names];
      if (value !== undefined) {
        process.env[name] = value;
      }
    }
    mockConfig.extra = appConfig({ config: {} } as never).extra;
    // With defaults off, readExtra throws on an empty required setting. The development values
    // expected for unset variables must therefore come from the app config itself.
    return readExtra({ developmentDefaults: false });
  } finally {
    process.env = saved;
  }
}

describe('deployment settings', () => {
  it.each([
    ['nothing is set', {}],
    ['the variables are blank', { kytoUrl: ' ', pushAppKey: '', branch: '  ' }],
  ])('are the development defaults when %s', (_title, env) => {
    expect(settingsBuiltWith(env)).toEqual({
      kytoUrl: 'https://ehs.example.com',
      updateIosUrl: 'https://apps.apple.com/app/id0000000000',
      pushAppKey: '0123456789abcdef01234567',
      credentialKeyPrefix: 'kytoCred#',
      commitHash: expect.stringMatching(/^[0-9a-f]{40}$/),
      branch: 'develop',
      apsEnvironment: 'development',
    });
  });

  it('come from the build environment, trimmed', () => {
    const env = {
      kytoUrl: ' https://ehs.example.org ',
      updateIosUrl: 'https://apps.apple.com/app/id123456789',
      pushAppKey: 'abcdefabcdefabcdefabcdef',
      credentialKeyPrefix: 'Org#Key!9',
      commitHash: 'f'.repeat(40),
      branch: 'release',
    };
    // Only kytoUrl had surrounding spaces, so it is the only value that differs from env.
    expect(settingsBuiltWith(env)).toEqual({
      ...env,
      kytoUrl: 'https://ehs.example.org',
      apsEnvironment: 'development',
    });
    // A release build is signed for the production APNs, and its push client says so.
    expect(settingsBuiltWith({ ...env, release: '1' })).toEqual({
      ...env,
      kytoUrl: 'https://ehs.example.org',
      apsEnvironment: 'production',
    });
  });

  it('refuse an empty or missing setting, or log it and take its development value', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Four ways to be unusable: a number and null count as empty text, a lone space is empty once
    // trimmed, and the last is empty already. Settings are read in a fixed order, so the first
    // error names kytoUrl.
    mockConfig.extra = { kytoUrl: 7, pushAppKey: null, updateIosUrl: ' ', credentialKeyPrefix: '' };
    expect(() => readExtra({ developmentDefaults: false })).toThrow(
      'The build setting kytoUrl is empty',
    );
    // With kytoUrl repaired, reading gets one setting further and stops at updateIosUrl.
    mockConfig.extra = { ...mockConfig.extra, kytoUrl: 'https://ehs.example.org' };
    expect(() => readExtra({ developmentDefaults: false })).toThrow(
      'The build setting updateIosUrl is empty',
    );
    expect(warn).not.toHaveBeenCalled();

    // The supplied kytoUrl survives, while the other three required settings take their
    // development values. The optional ones fall back without a warning: forty zeros, develop, and
    // production for any APNs value other than development.
    expect(readExtra({ developmentDefaults: true })).toEqual({
      ...DEVELOPMENT_SETTINGS,
      kytoUrl: 'https://ehs.example.org',
      commitHash: '0'.repeat(40),
      branch: 'develop',
      apsEnvironment: 'production',
    });
    // One warning for each replaced setting, in reading order; kytoUrl is absent because it was
    // supplied.
    expect(warn.mock.calls).toEqual(
      ['updateIosUrl', 'pushAppKey', 'credentialKeyPrefix'].map((name) => [
        `The build setting ${name} is empty; using its development default.`,
      ]),
    );
    warn.mockRestore();
  });
});
