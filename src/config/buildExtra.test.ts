import appConfig from '../../app.config';
import { readExtra } from './buildExtra';

// What expo-constants hands the app: the `extra` of the evaluated app config.
const mockConfig: { extra?: Record<string, unknown> } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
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
} as const;

// The settings the app reads when the build ran with these environment variables.
function settingsBuiltWith(env: Partial<Record<keyof typeof names, string>>) {
  const saved = { ...process.env };
  try {
    for (const [setting, name] of Object.entries(names)) {
      delete process.env[name];
      const value = env[setting as keyof typeof names];
      if (value !== undefined) {
        process.env[name] = value;
      }
    }
    mockConfig.extra = appConfig({ config: {} } as never).extra;
    return readExtra();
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
    expect(settingsBuiltWith(env)).toEqual({ ...env, kytoUrl: 'https://ehs.example.org' });
  });

  it('fall back to empty texts and the build defaults when the config has none', () => {
    mockConfig.extra = { kytoUrl: 7, pushAppKey: null };
    expect(readExtra()).toEqual({
      kytoUrl: '',
      updateIosUrl: '',
      pushAppKey: '',
      credentialKeyPrefix: '',
      commitHash: '0'.repeat(40),
      branch: 'develop',
    });
  });
});
