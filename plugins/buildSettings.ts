// The deployment settings of a build, read from its environment so that no organisation's
// address or key is written into the sources. A release build (KYTO_RELEASE=1, set by the
// preview and production build profiles) refuses to start without every one of them; a
// development build falls back to the defaults below.

import { DEVELOPMENT_SETTINGS } from '../src/config/developmentSettings';

export type DeploymentSettings = {
  serviceUrl: string;
  iosStoreUrl: string;
  pushAppKey: string;
  credentialKeyPrefix: string;
};

export type BuildSettings = DeploymentSettings & {
  release: boolean;
};

type Env = Record<string, string | undefined>;

const SETTINGS: { key: keyof DeploymentSettings; name: string; fallback: string }[] = [
  { key: 'serviceUrl', name: 'KYTO_SERVICE_URL', fallback: DEVELOPMENT_SETTINGS.kytoUrl },
  {
    key: 'iosStoreUrl',
    name: 'KYTO_IOS_STORE_URL',
    fallback: DEVELOPMENT_SETTINGS.updateIosUrl,
  },
  { key: 'pushAppKey', name: 'KYTO_PUSH_APP_KEY', fallback: DEVELOPMENT_SETTINGS.pushAppKey },
  {
    key: 'credentialKeyPrefix',
    name: 'KYTO_CREDENTIAL_KEY_PREFIX',
    fallback: DEVELOPMENT_SETTINGS.credentialKeyPrefix,
  },
];

export function isReleaseBuild(env: Env): boolean {
  return env.KYTO_RELEASE === '1' || env.KYTO_RELEASE === 'true';
}

export function readBuildSettings(env: Env): BuildSettings {
  const release = isReleaseBuild(env);
  const values = {} as DeploymentSettings;
  const missing: string[] = [];
  for (const { key, name, fallback } of SETTINGS) {
    const value = env[name]?.trim();
    if (value) {
      values[key] = value;
    } else if (release) {
      missing.push(name);
    } else {
      values[key] = fallback;
    }
  }
  if (missing.length > 0) {
    throw new Error(
      `A release build needs every deployment setting; missing: ${missing.join(', ')}. ` +
        'Set them in the build environment (eas env, or the shell for a local build).',
    );
  }
  return { ...values, release };
}
