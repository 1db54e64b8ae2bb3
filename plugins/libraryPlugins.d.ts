// The config plugins of libraries that ship them without type declarations.
declare module 'react-native-nfc-manager/app.plugin' {
  import type { ConfigPlugin } from 'expo/config-plugins';

  const withNfcManager: ConfigPlugin<{
    nfcPermission?: string | false;
    includeNdefEntitlement?: boolean;
    selectIdentifiers?: string[];
    systemCodes?: string[];
  }>;
  export default withNfcManager;
}
