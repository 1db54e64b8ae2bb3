import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import withNfcManager from 'react-native-nfc-manager/app.plugin';

import { withLocalisedInfoPlist } from './localisedInfoPlist';
import { useFeature } from './manifest';

const USAGE = {
  en: 'kyto reads NFC tags for the pages of your organisation.',
  'zh-Hans': 'kyto 为单位页面读取 NFC 标签。',
  'zh-Hant': 'kyto 為單位頁面讀取 NFC 標籤。',
};

// The NFC Forum's NDEF application on ISO 7816 (Type 4) tags. A tag reader session reads
// such a tag only when Info.plist names the application it may select.
export const NDEF_APPLICATION_ID = 'D2760000850101';

// react-native-nfc-manager's own plugin declares the permission, the reader-session
// entitlement, the selectable applications and the English usage text. Its tag reads run in a
// tag reader session, which the "TAG" format grants (NDEF tags included); the separate "NDEF"
// format is left out because App Store uploads built with the current SDK refuse it. Added
// here: phones without NFC may still install the app, and the usage text speaks the app's
// three languages.
const withNfc: ConfigPlugin = (config) => {
  config = withNfcManager(config, {
    nfcPermission: USAGE.en,
    includeNdefEntitlement: false,
    selectIdentifiers: [NDEF_APPLICATION_ID],
  });
  config = withAndroidManifest(config, (mod) => {
    useFeature(mod.modResults, 'android.hardware.nfc', false);
    return mod;
  });
  return withLocalisedInfoPlist(config, {
    NFCReaderUsageDescription: USAGE,
  });
};

export default withNfc;
