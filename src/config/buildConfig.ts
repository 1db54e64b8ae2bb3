/*
 * Collects the app's fixed names, version details and download path, and adds the addresses and
 * commit details that vary with the deployment.
 */
import { deploymentSettings } from './deploymentSettings';

export const BuildConfig = {
  kytoUrl: deploymentSettings.kytoUrl,
  appVersion: 'kyto',
  appName: 'kyto',
  webAppResourceUrl: '/eshImages/kytoApp/com-velm-kyto.apk',
  updateIosUrl: deploymentSettings.updateIosUrl,
} as const;

export const BuildInfo = {
  internalVersion: 8,
  internalVersionDate: '2024-07-01 11:40:33',
  branch: deploymentSettings.branch,
  commitHash: deploymentSettings.commitHash,
} as const;
