import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Nothing the app keeps leaves the phone through a backup or a transfer to a new phone: the
// record store holds the login, whose key ships inside the app, and the web view's cookies
// hold the service's session. Backup is off; since Android 12 ignores that for a transfer
// from phone to phone, the extraction rules also exclude every storage area, for the cloud
// and for the transfer alike, and the older backup rules say the same should backup be
// turned on again.
export const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const BACKUP_RULES = 'kyto_backup_rules';
const EXTRACTION_RULES = 'kyto_data_extraction_rules';

const excludeAll = (indent: string) =>
  BACKUP_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const files = {
  [BACKUP_RULES]: `<full-backup-content>\n${excludeAll('  ')}\n</full-backup-content>\n`,
  [EXTRACTION_RULES]: [
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludeAll('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    excludeAll('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n'),
};

const withBackupRules: ConfigPlugin = (config) => {
  config.android = { ...config.android, allowBackup: false };
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(files)) {
        writeFileSync(
          join(folder, `${name}.xml`),
          `<?xml version="1.0" encoding="utf-8"?>\n${text}`,
        );
      }
      return mod;
    },
  ]);
};

export default withBackupRules;
