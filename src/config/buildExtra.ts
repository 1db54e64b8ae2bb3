import Constants from 'expo-constants';

import { logger } from '../lib/logger';

import { DEVELOPMENT_SETTINGS, type RequiredSetting } from './developmentSettings';

// Settings that each organisation's build supplies through app.config.ts `extra`.
export interface DeploymentSettings {
  kytoUrl: string;
  updateIosUrl: string;
  pushAppKey: string;
  credentialKeyPrefix: string;
  commitHash: string;
  branch: string;
  /** The APNs environment the iOS build is signed for, which the push client must name. */
  apsEnvironment: ApsEnvironment;
}

export type ApsEnvironment = 'development' | 'production';

/**
 * The build's settings. An empty or missing one never passes silently: a build with an
 * empty credential key prefix, say, would write records that no correct build can read.
 * With `developmentDefaults` it is logged and takes its development value; otherwise
 * reading refuses.
 */
export function readExtra(options: { developmentDefaults: boolean }): DeploymentSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<
    Record<keyof DeploymentSettings, unknown>
  >;
  const text = (value: unknown, fallback = ''): string =>
    typeof value === 'string' ? value : fallback;
  const required = (name: RequiredSetting): string => {
    const value = text(extra[name]);
    if (value.trim() !== '') {
      return value;
    }
    if (!options.developmentDefaults) {
      throw new Error(`The build setting ${name} is empty; this build cannot run.`);
    }
    // The name only: the value may be a key.
    logger.warn(`The build setting ${name} is empty; using its development default.`);
    return DEVELOPMENT_SETTINGS[name];
  };
  return {
    kytoUrl: required('kytoUrl'),
    updateIosUrl: required('updateIosUrl'),
    pushAppKey: required('pushAppKey'),
    credentialKeyPrefix: required('credentialKeyPrefix'),
    commitHash: text(extra.commitHash, '0'.repeat(40)),
    branch: text(extra.branch, 'develop'),
    apsEnvironment: extra.apsEnvironment === 'development' ? 'development' : 'production',
  };
}
