import { logger } from '../lib/logger';
import { isPlainObject } from '../lib/plainObject';
import type { LoginRecord } from '../state/loginRecord';

import { holdsCredentials } from './credentialFields';
import { storage } from './recordStore';

// The remembered login, with its credentials encrypted. This module is the only
// reader and writer of the record.
const KEY = 'UserInfo';

// The cipher loads apart from the first screen: in the browser as a bundle of its own, on the
// phones as modules that run only then. A read waits for it only when there is something to
// decrypt; `preloadCipher` fetches it ahead of the write after a login.
const credentials = () => import('./credentials');

/** Starts loading the cipher, so that the first write finds it there. Never rejects. */
export function preloadCipher(): Promise<void> {
  return Promise.resolve()
    .then(credentials)
    .then(
      () => undefined,
      (error: unknown) => logger.info('The cipher did not load ahead', error),
    );
}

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
  return storedForm(record).then((stored) => storage.save(KEY, stored));
}

/**
 * How a merge into the stored login ended: saved; failed, with the failure for the caller to
 * show; or not started, the store not being there to load from (logged here, shown nowhere).
 */
export type MergeOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly failure: unknown }
  | { readonly kind: 'notStarted' };

/**
 * Sets the given fields in the stored login (same names replaced in place, new ones appended)
 * and saves it again under new salts; nothing is saved on a failure. Never rejects.
 */
export function mergeStoredUserInfo(fields: Partial<LoginRecord>): Promise<MergeOutcome> {
  let loading: Promise<LoginRecord>;
  try {
    loading = startLoad();
  } catch {
    logger.info('Error on saving localUserInfo');
    return Promise.resolve({ kind: 'notStarted' });
  }
  return loading
    .then((record) => storedForm({ ...record, ...fields }))
    .then((stored) => storage.save(KEY, stored))
    .then(
      (): MergeOutcome => ({ kind: 'saved' }),
      (failure: unknown): MergeOutcome => ({ kind: 'failed', failure }),
    );
}

// Throws synchronously when the store itself is unusable.
function startLoad(): Promise<LoginRecord> {
  return storage.load<unknown>(KEY).then((stored) => {
    if (!isPlainObject(stored)) {
      throw new Error('The stored user information cannot be read');
    }
    const record = stored as LoginRecord;
    if (!holdsCredentials(record)) {
      return record;
    }
    return credentials().then(({ decryptUserInfo }) => decryptUserInfo(record));
  });
}

async function storedForm(record: LoginRecord): Promise<LoginRecord> {
  const copy: LoginRecord = { ...record };
  delete copy.access_token;
  return (await credentials()).encryptUserInfo(copy);
}
