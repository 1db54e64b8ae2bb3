import { readExtra, type DeploymentSettings } from './buildExtra';

export type { DeploymentSettings };

const extra = readExtra();

// The preview serves the service on its own origin, so that is the default address.
export const deploymentSettings: DeploymentSettings = {
  ...extra,
  kytoUrl: typeof window !== 'undefined' ? window.location.origin : extra.kytoUrl,
};
