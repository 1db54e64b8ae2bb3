import { isPlainObject } from '../lib/plainObject';
import { showMsgForCommon } from '../service/messages';
import type { LoginRecord } from '../state/loginRecord';
import { storage } from '../state/recordStore';

import { decryptUserInfo, encryptUserInfo } from './credentials';

// The remembered login, with its credentials encrypted. This module is the only
// reader and writer of the record.
const KEY = 'UserInfo';

/** The stored login with plain credentials; rejects when none is stored or it can't be decrypted. */
export function readUserInfo(): Promise<LoginRecord> {
  try {
    return startLoad();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Replaces the stored login. The access token is never stored. */
export function writeUserInfo(record: LoginRecord): Promise<void> {
  try {
    return storage.save(KEY, storedForm(record));
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Sets the given fields in the stored login (same names replaced in place, new
 * ones appended) and saves it again under new salts. Failures show as toasts;
 * nothing is saved then. `onSaved` runs once the save has completed.
 */
export function mergeStoredUserInfo(fields: Partial<LoginRecord>, onSaved?: () => void): void {
  let loading: Promise<LoginRecord>;
  try {
    loading = startLoad();
  } catch {
    console.log('Error on saving localUserInfo');
    return;
  }
  loading
    .then((record) => storage.save(KEY, storedForm({ ...record, ...fields })))
    .then(() => onSaved?.())
    .catch((error: unknown) => showMsgForCommon(error));
}

// Throws synchronously when the store itself is unusable.
function startLoad(): Promise<LoginRecord> {
  return storage.load<unknown>(KEY).then((stored) => {
    if (!isPlainObject(stored)) {
      throw new Error('The stored user information cannot be read');
    }
    return decryptUserInfo(stored as LoginRecord);
  });
}

function storedForm(record: LoginRecord): LoginRecord {
  const copy: LoginRecord = { ...record };
  delete copy.access_token;
  return encryptUserInfo(copy);
}
