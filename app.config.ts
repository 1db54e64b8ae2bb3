import { execSync } from 'node:child_process';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings are read from the environment at build time so that no
// organisation's address or key is written into the sources.
function env(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function git(args: string, fallback: string): string {
  try {
    return execSync(`git ${args}`, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return fallback;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'kyto',
  slug: 'kyto',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.velmdata.kyto',
  },
  ios: {
    bundleIdentifier: 'com.velmdata.kyto',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  experiments: {
    baseUrl: process.env.KYTO_WEB_BASE_URL ?? '',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './src/images/icon.png', imageWidth: 120, backgroundColor: '#ffffff' },
    ],
    './plugins/withMainComponentName',
  ],
  extra: {
    kytoUrl: env(process.env.KYTO_SERVICE_URL, 'https://ehs.example.com'),
    updateIosUrl: env(process.env.KYTO_IOS_STORE_URL, 'https://apps.apple.com/app/id0000000000'),
    pushAppKey: env(process.env.KYTO_PUSH_APP_KEY, '0123456789abcdef01234567'),
    credentialKeyPrefix: env(process.env.KYTO_CREDENTIAL_KEY_PREFIX, 'kytoCred#'),
    commitHash: env(process.env.KYTO_COMMIT_HASH, git('rev-parse HEAD', '0'.repeat(40))),
    branch: env(process.env.KYTO_BRANCH, 'develop'),
  },
});
