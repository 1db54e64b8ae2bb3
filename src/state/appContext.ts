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

// The process's one context. The login writes its addresses and its token through the setters
// below; the build settings never change.
const context: AppContextRecord = {
  appName: BuildConfig.appName,
  appVersion: BuildConfig.appVersion,
  serviceUrl: '',
  updateUrl: '',
  token: '',
  webAppResourceUrl: BuildConfig.webAppResourceUrl,
  updateIosUrl: BuildConfig.updateIosUrl,
  appServiceUrl: '',
};

/** The context as the app reads it: a field when it is needed, never a copy. */
export const AppContext: Readonly<AppContextRecord> = context;

/** Writes the addresses of an accepted service base address, in the order logins rely on. */
export function setServiceAddress(baseAddress: string): void {
  context.appServiceUrl = baseAddress;
  context.updateUrl = baseAddress;
  context.serviceUrl = `${baseAddress}/control/`;
}

/** The access token of the last successful login, sent with every later service call. */
export function setToken(token: string): void {
  context.token = token;
}
