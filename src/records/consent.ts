import { storage } from './recordStore';

// The first-run consent under "UserFirstInstallation". Only the record's presence counts:
// present means the user has consented.
const KEY = 'UserFirstInstallation';

/** Whether consent was recorded; a record that cannot be loaded counts as none. */
export function hasConsented(): Promise<boolean> {
  return storage.load(KEY).then(
    () => true,
    () => false,
  );
}

export function saveConsent(): Promise<void> {
  return storage.save(KEY, { isFirstInstallation: 'N' });
}
