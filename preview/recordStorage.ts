// The app's stored records as the device keeps them before the app starts: a first
// start wipes them, a consent given is put in place.
import { RECORD_KEY_PREFIX, storedRecordText } from '../src/records/recordLayout';

import { settingConsent, settingFirstStart, showSettings } from './settings';

export function prepareStoredRecords(): void {
  if (settingFirstStart.checked) {
    settingFirstStart.checked = false;
    settingConsent.checked = false;
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(RECORD_KEY_PREFIX)) localStorage.removeItem(key);
    }
  }
  const consentKey = `${RECORD_KEY_PREFIX}UserFirstInstallation`;
  if (settingConsent.checked && localStorage.getItem(consentKey) === null) {
    // As the app stores it when the user agrees.
    localStorage.setItem(consentKey, storedRecordText({ isFirstInstallation: 'N' }));
  }
}

settingConsent.addEventListener('change', showSettings);
