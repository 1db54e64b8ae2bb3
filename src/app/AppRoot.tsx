import 'react-native-get-random-values';

import { useEffect, useState } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resolveLocale } from '../i18n/LocaleCatalog';
import { getDeviceLocaleIdentifier } from '../platform/deviceLocale';
import { keepSplashScreen } from '../platform/splashScreen';
import { setLocale } from '../state/locale';
import { AppNavigator } from './AppNavigator';
import { exposeDiagnostics } from './diagnostics';
import { startNetworkTracking } from './networkTracking';
import { startPushHandOver } from './pushHandOver';

// Once per process, when the root's definition loads.
startNetworkTracking();
startPushHandOver();
keepSplashScreen();
exposeDiagnostics();

export function AppRoot() {
  // Resolved once for the life of this root.
  const [rootLocale] = useState(() => resolveLocale(getDeviceLocaleIdentifier()));

  useEffect(() => {
    setLocale(rootLocale);
  }, [rootLocale]);

  return (
    <SafeAreaProvider>
      <RootSiblingParent>
        <AppNavigator />
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}
