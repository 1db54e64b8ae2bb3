import type { LoginRecord } from '../state/loginRecord';

/** The fields of a stored login kept encrypted, in the order they are processed. */
export const CREDENTIAL_FIELDS = ['username', 'password'] as const;

/** Whether a stored login holds a credential to decrypt: an empty one is stored as it is. */
export function holdsCredentials(record: LoginRecord): boolean {
  return CREDENTIAL_FIELDS.some((field) => {
    const value = record[field];
    return typeof value === 'string' && value !== '';
  });
}
