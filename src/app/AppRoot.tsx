import 'react-native-get-random-values';

import { useEffect, useState } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readStoredLoginAhead } from '../account/loginFlow';
import { prefetchLoginPictures } from '../account/loginPictures';
import { FirstRun } from '../firstRun/firstRun';
import { languageTag, resolveLocale, type LocaleKey } from '../i18n/LocaleCatalog';
import { setDocumentLanguage } from '../platform/accessibility';
import { getDeviceLocaleIdentifier } from '../platform/deviceLocale';
import { initialSafeArea } from '../platform/safeArea';
import { keepSplashScreen } from '../platform/splashScreen';
import { startPushService } from '../push/pushService';
import { getLocale, setLocale, subscribeLocale } from '../state/locale';
import { useValue } from '../state/useValue';
import { LazyTermsDialog } from '../terms/LazyTermsDialog';
import { RootCoverProvider } from '../ui/screenLanding';
import { loadRingtone } from '../workspace/services/videoWatcher/ringtone';

import { AppNavigator } from './AppNavigator';
import { exposeDiagnostics } from './exposeDiagnostics';
import { startNetworkTracking } from './networkTracking';

// Once per process, when the root's definition loads.
startNetworkTracking();
keepSplashScreen();
exposeDiagnostics();
// Before the first drawing, so that the login screen is drawn filled and its pictures come early.
readStoredLoginAhead();
prefetchLoginPictures();

export function AppRoot() {
  // Resolved once for the life of this root.
  const [rootLocale] = useState(() => resolveLocale(getDeviceLocaleIdentifier()));
  const [firstRun] = useState(() => new FirstRun(rootLocale, startPushService));
  const termsShown = useValue(firstRun.termsDialog);
  const [safeArea] = useState(initialSafeArea);

  // After the first screen is drawn, and still before any workspace can show.
  useEffect(loadRingtone, []);

  // The document speaks the language the screens speak, from the root's first one on: the
  // login screen and the page change it.
  useEffect(() => {
    const follow = (locale: LocaleKey | undefined) =>
      setDocumentLanguage(languageTag(locale ?? rootLocale));
    follow(getLocale());
    return subscribeLocale(follow);
  }, [rootLocale]);

  useEffect(() => {
    setLocale(rootLocale);
    firstRun.start();
  }, [rootLocale, firstRun]);

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <RootSiblingParent>
        <RootCoverProvider value={termsShown}>
          <AppNavigator />
        </RootCoverProvider>
        {termsShown && (
          <LazyTermsDialog visible appEntry locale={rootLocale} setVisible={firstRun.acceptTerms} />
        )}
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}
