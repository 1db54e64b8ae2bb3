import Constants from 'expo-constants';

// Settings that each organisation's build supplies through app.config.ts `extra`.
export interface DeploymentSettings {
  kytoUrl: string;
  updateIosUrl: string;
  pushAppKey: string;
  credentialKeyPrefix: string;
  commitHash: string;
  branch: string;
}

export function readExtra(): DeploymentSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<
    Record<keyof DeploymentSettings, unknown>
  >;
  const text = (value: unknown, fallback = ''): string =>
    typeof value === 'string' ? value : fallback;
  return {
    kytoUrl: text(extra.kytoUrl),
    updateIosUrl: text(extra.updateIosUrl),
    pushAppKey: text(extra.pushAppKey),
    credentialKeyPrefix: text(extra.credentialKeyPrefix),
    commitHash: text(extra.commitHash, '0'.repeat(40)),
    branch: text(extra.branch, 'develop'),
  };
}
