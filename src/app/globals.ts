import type { LoginRecord } from '../account/loginRecord';
import type { LocaleKey } from '../i18n/LocaleCatalog';
import { createRecordStore } from './recordStore';

/** The hand-over point between the push service and the workspace. */
export interface PushInfo {
  registrationId: string | null;
  extras: Record<string, unknown> | null;
  pushPageMethod: (() => void) | null;
}

// Process-wide values, created once when this module first loads.
export const storage = createRecordStore();

export const JGPUSH_INFO: PushInfo = {
  registrationId: null,
  extras: null,
  pushPageMethod: null,
};

let appNetInfoType: string | null = null;
let locale: LocaleKey | undefined;
let userInfo: LoginRecord | undefined;

export function getAppNetInfoType(): string | null {
  return appNetInfoType;
}

export function setAppNetInfoType(type: string | null): void {
  appNetInfoType = type;
}

/** The catalogue locale of the shared functions; unset until the root first shows. */
export function getLocale(): LocaleKey | undefined {
  return locale;
}

/** The global locale for lookups, English until the root has set it. */
export function currentLocale(): LocaleKey {
  return locale ?? 'en';
}

export function setLocale(next: LocaleKey): void {
  locale = next;
}

export function getUserInfo(): LoginRecord | undefined {
  return userInfo;
}

export function setUserInfo(record: LoginRecord): void {
  userInfo = record;
}
