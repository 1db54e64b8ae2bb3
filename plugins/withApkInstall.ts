import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { usePermission } from './manifest';

// The update downloads the new APK and hands it to the system installer, which Android
// allows only to apps that declare REQUEST_INSTALL_PACKAGES. The file provider that shares
// the downloaded file with the installer comes with react-native-blob-util's own manifest
// (authority "<package>.provider", the one its actionViewIntent uses).
const withApkInstall: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    usePermission(mod.modResults, 'android.permission.REQUEST_INSTALL_PACKAGES');
    return mod;
  });

export default withApkInstall;
