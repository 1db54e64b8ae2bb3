import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { message, messageText } from '../i18n/LocaleCatalog';
import { WorkspaceWebView } from '../platform/webView';
import type { WorkspaceWebViewHandle } from '../platform/webView/types';
import type { ScreenProps } from '../state/routes';
import { useValue } from '../state/useValue';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { useLanding } from '../ui/screenLanding';

import { serviceOrigins } from './bridge/origin';
import { Workspace } from './workspace';

type Props = ScreenProps<'WebScreen'>;

/** The service's web application, full-screen, served by the page bridge. */
export function WebScreen({ route }: Props) {
  const [workspace] = useState(() => new Workspace(route.params));
  const view = useValue(workspace.view);
  // Dismissing the overlay only hides it; the page's login report still clears it.
  const [overlayDismissed, setOverlayDismissed] = useState(false);
  const overlayShown = view.loadingShown && !overlayDismissed;
  const attachWebView = useCallback(
    (handle: WorkspaceWebViewHandle | null) => workspace.attachWebView(handle),
    [workspace],
  );
  // The screen has no heading of its own: the page is the screen, so focus goes into it, and
  // again once the overlay over it has gone.
  useLanding(() => workspace.focusPage(), overlayShown || !view.webViewShown);

  useEffect(() => {
    workspace.start();
    return () => workspace.end();
  }, [workspace]);

  return (
    <SafeAreaView style={styles.screen}>
      {view.webViewShown ? (
        <WorkspaceWebView
          key={view.webViewKey}
          ref={attachWebView}
          sourceUri={workspace.params.serviceUrl}
          senderOrigins={serviceOrigins(workspace.params.serviceUrl)}
          title={messageText(view.screenLocale, 'WorkspacePage')}
          style={styles.screen}
          onMessage={workspace.onMessage}
          onLoadEnd={workspace.onLoadEnd}
          onLoadError={workspace.onLoadError}
          onHttpError={workspace.onHttpError}
          onNavigationStateChange={workspace.onNavigationStateChange}
          onContentProcessGone={workspace.onContentProcessGone}
        />
      ) : null}
      <LoadingOverlay
        visible={overlayShown}
        locale={view.screenLocale}
        text={message(view.screenLocale, 'CommonLoggingIn')}
        onCancel={() => setOverlayDismissed(true)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
