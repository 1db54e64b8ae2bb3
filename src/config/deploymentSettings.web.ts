import { readExtra, type DeploymentSettings } from './buildExtra';

export type { DeploymentSettings };

// The preview is a development tool whatever its bundle's mode.
const extra = readExtra({ developmentDefaults: true });

// The preview serves the service on its own origin, so that is the default address.
export const deploymentSettings: DeploymentSettings = {
  ...extra,
  kytoUrl: typeof window !== 'undefined' ? window.location.origin : extra.kytoUrl,
};
