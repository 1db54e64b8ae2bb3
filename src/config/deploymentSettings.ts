import { readExtra, type DeploymentSettings } from './buildExtra';

export type { DeploymentSettings };

// Only a development build may stand in for a missing setting.
export const deploymentSettings: DeploymentSettings = readExtra({ developmentDefaults: __DEV__ });
