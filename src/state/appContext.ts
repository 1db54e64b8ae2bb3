import { BuildConfig } from '../config/buildConfig';

export interface AppContextRecord {
  appName: string;
  appVersion: string;
  /** Service base address followed by "/control/". */
  serviceUrl: string;
  updateUrl: string;
  token: string;
  webAppResourceUrl: string;
  updateIosUrl: string;
  appServiceUrl: string;
}

// The process's one mutable context; only the login screen writes to it.
export const AppContext: AppContextRecord = {
  appName: BuildConfig.appName,
  appVersion: BuildConfig.appVersion,
  serviceUrl: '',
  updateUrl: '',
  token: '',
  webAppResourceUrl: BuildConfig.webAppResourceUrl,
  updateIosUrl: BuildConfig.updateIosUrl,
  appServiceUrl: '',
};

/** Writes the addresses of an accepted service base address, in the order logins rely on. */
export function setServiceAddress(baseAddress: string): void {
  AppContext.appServiceUrl = baseAddress;
  AppContext.updateUrl = baseAddress;
  AppContext.serviceUrl = `${baseAddress}/control/`;
}
