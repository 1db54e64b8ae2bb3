import type { Os } from '../../platform/os';

export interface HandshakeFacts {
  os: Os;
  /** The workspace's merged version record; empty until the silent check answers. */
  latestVersionInfo: Readonly<Record<string, unknown>>;
  /** The installed app's version name. */
  versionName: string;
  internalVersion: number;
  internalVersionDate: string;
  nfcSupported: boolean;
}

/**
 * The text of the `receiveMessage` page call after a load:
 * "os&&latest__installed__internal&&date__nfc".
 */
export function versionHandshake(facts: HandshakeFacts): string {
  const latest = facts.latestVersionInfo.version;
  const latestText = latest === undefined || latest === null ? 'undefined' : String(latest);
  return (
    `${facts.os}&&${latestText}__${facts.versionName}__` +
    `${facts.internalVersion}&&${facts.internalVersionDate}__${facts.nfcSupported}`
  );
}
