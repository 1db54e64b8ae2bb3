import { isPlainObject } from '../lib/plainObject';
import type { Os } from '../platform/os';

/**
 * The platform's entry of the version answer with the answer's `appSize` and `appName` laid over
 * it. Everything in it comes from the service, so every field is unknown until checked.
 */
export interface VersionRecord {
  [field: string]: unknown;
  appSize: unknown;
  appName: unknown;
}

/** Whether a version answer carries a valid record: `errorno` must be the number 0. */
export function isValidVersionReply(reply: unknown): reply is Record<string, unknown> {
  return isPlainObject(reply) && reply.errorno === 0;
}

export function mergeVersionRecord(reply: Record<string, unknown>, platform: Os): VersionRecord {
  const entry = reply[platform];
  // The two top-level fields always win, even when the answer lacks them.
  return {
    ...(isPlainObject(entry) ? entry : {}),
    appSize: reply.appSize,
    appName: reply.appName,
  };
}

/** The update's yes/no flag: "N" when the service gave none; only "Y" means forced. */
export function forceFlag(forceUpdate: unknown): string {
  return typeof forceUpdate === 'string' && forceUpdate !== '' ? forceUpdate : 'N';
}

/** The latest version named by a record, when it names one as text. */
export function latestVersion(record: Readonly<Record<string, unknown>>): string | undefined {
  return typeof record.version === 'string' ? record.version : undefined;
}
