/*
 * Builds login records from the typed fields and turns a record into the parameters of the screen
 * that opens next. The two record builders copy the fields unchanged, so the text stays untrimmed
 * here. The two parameter builders fill in whatever a record lacks, so a record without remember
 * choices or a token still gives a complete set.
 */
import type { LocaleKey } from '../i18n/LocaleCatalog';
import type { LoginRecord } from '../state/loginRecord';
import type { RootStackParamList } from '../state/routes';

export interface LoginFields {
  /** As typed, untrimmed. */
  username: string;
  password: string;
  /** The service base address. */
  serviceUrl: string;
}

export function successLoginRecord(
  fields: LoginFields,
  choices: { isRecordUsername: boolean; isRecordPassword: boolean },
  accessToken: string,
): LoginRecord {
  return {
    username: fields.username,
    password: fields.password,
    serviceUrl: fields.serviceUrl,
    isRecordUsername: choices.isRecordUsername,
    isRecordPassword: choices.isRecordPassword,
    access_token: accessToken,
  };
}

/** The redirect's record carries no remember choices. */
export function redirectLoginRecord(fields: LoginFields): LoginRecord {
  return { username: fields.username, password: fields.password, serviceUrl: fields.serviceUrl };
}

export function webScreenParams(
  record: LoginRecord,
  locale: LocaleKey,
): RootStackParamList['WebScreen'] {
  // Only a stored true counts as a remember choice. A record from redirectLoginRecord has neither
  // flag and no token, so it gives false, false and an empty access_token.
  return {
    username: record.username ?? '',
    password: record.password ?? '',
    serviceUrl: record.serviceUrl ?? '',
    isRecordUsername: record.isRecordUsername === true,
    isRecordPassword: record.isRecordPassword === true,
    access_token: record.access_token ?? '',
    locale,
  };
}

export function changePasswordParams(
  record: LoginRecord,
  title: string,
  locale: LocaleKey,
): RootStackParamList['ChangePassWordScreen'] {
  return {
    username: record.username ?? '',
    password: record.password ?? '',
    errorno: 1,
    title,
    locale,
  };
}
