import type { LocaleKey } from '../i18n/LocaleCatalog';

/** The plain login record: what the login screen stores (encrypted) and passes on. */
export interface LoginRecord {
  username?: string;
  password?: string;
  serviceUrl?: string;
  isRecordUsername?: boolean;
  isRecordPassword?: boolean;
  access_token?: string;
  locale?: LocaleKey;
  loginTime?: string;
  [field: string]: unknown;
}
