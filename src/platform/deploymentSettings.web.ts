import { readExtra, type DeploymentSettings } from './buildExtra';

export type { DeploymentSettings };

// The preview serves the service on its own origin, so that is the default address.
export const deploymentSettings: DeploymentSettings = {
  ...readExtra(),
  kytoUrl: typeof window !== 'undefined' ? window.location.origin : readExtra().kytoUrl,
};
