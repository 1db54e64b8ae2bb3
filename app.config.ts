// Expo compiles this file and each config plugin alone; tsx lets them import TypeScript.
import 'tsx/cjs';

import { execSync } from 'node:child_process';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { BLOCKED_PERMISSIONS } from './plugins/blockedPermissions';
import { readBuildSettings } from './plugins/buildSettings';
import { PRIVACY_MANIFEST } from './plugins/privacyManifest';
import type { PushProps } from './plugins/withPush';
import { APPLICATION_ID, PUSH_CHANNEL } from './src/config/identity';
import { AppManifest } from './src/config/manifest';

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

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws for a release build that lacks a deployment setting.
  const settings = readBuildSettings(process.env);
  // The iOS entitlement and the push client's production flag both follow this.
  const apsEnvironment = settings.release ? 'production' : 'development';
  return {
    ...config,
    name: AppManifest.displayName,
    slug: 'kyto',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/images/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: APPLICATION_ID,
      adaptiveIcon: { foregroundImage: './src/images/icon.png', backgroundColor: '#0b63c9' },
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: APPLICATION_ID,
      privacyManifests: PRIVACY_MANIFEST,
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
      [
        './plugins/withPush',
        {
          appKey: settings.pushAppKey,
          channel: PUSH_CHANNEL,
          apsEnvironment,
        } satisfies PushProps,
      ],
      // The iOS notification status query needs its handler compiled in.
      ['react-native-permissions', { iosPermissions: ['Notifications'] }],
      './plugins/withWebViewMedia',
      './plugins/withCleartext',
      './plugins/withNfc',
      './plugins/withBackgroundWatcher',
      './plugins/withApkInstall',
      './plugins/withBackupRules',
      './plugins/withFilesAppDownloads',
      // expo-audio's own plugin is left out: the ringtone plays inside the watcher's
      // foreground service, and the plugin's background playback service and iOS audio
      // background mode would only add what the app does not use.
    ],
    extra: {
      kytoUrl: settings.serviceUrl,
      updateIosUrl: settings.iosStoreUrl,
      pushAppKey: settings.pushAppKey,
      credentialKeyPrefix: settings.credentialKeyPrefix,
      commitHash: env(process.env.KYTO_COMMIT_HASH, git('rev-parse HEAD', '0'.repeat(40))),
      branch: env(process.env.KYTO_BRANCH, 'develop'),
      apsEnvironment,
    },
  };
};
