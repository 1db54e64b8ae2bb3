import { readExtra, type DeploymentSettings } from './buildExtra';

export type { DeploymentSettings };

export const deploymentSettings: DeploymentSettings = readExtra();
