import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { moveFocus } from '../focus';
import { os } from '../os';

import type { WorkspaceWebViewHandle, WorkspaceWebViewProps } from './types';

export type { WorkspaceWebViewHandle, WorkspaceWebViewProps } from './types';

// The library's props are split by phone; each phone gets only its own. A web view whose
// content process has ended shows nothing more, on either phone, until a page loads anew.
const phoneProps = (onContentProcessGone: () => void) =>
  os === 'android'
    ? {
        onRenderProcessGone: () => onContentProcessGone(),
        // Android's one cookie manager already serves the web view and the app's own
        // requests. The library's default lets other sites set cookies too.
        cacheEnabled: false,
        cacheMode: 'LOAD_NO_CACHE' as const,
        mixedContentMode: 'always' as const,
      }
    : {
        onContentProcessDidTerminate: () => onContentProcessGone(),
        // Shares the system cookie store that the app's own requests use.
        sharedCookiesEnabled: true,
        mixedContentMode: 'compatibility' as const,
        allowsBackForwardNavigationGestures: true,
        allowsInlineMediaPlayback: true,
      };

/** The workspace's web view on the phone. */
export const WorkspaceWebView = forwardRef<WorkspaceWebViewHandle, WorkspaceWebViewProps>(
  function WorkspaceWebView(props, ref) {
    const webView = useRef<WebView>(null);
    const holder = useRef<View>(null);
    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: (script) => webView.current?.injectJavaScript(script),
        postMessage: (text) => webView.current?.postMessage(text),
        reload: () => webView.current?.reload(),
        // The web view's own focus, which TalkBack and a hardware keyboard follow on Android;
        // VoiceOver follows neither, but enters the page at its first element when told of
        // the view that holds it.
        focus: () => {
          webView.current?.requestFocus();
          moveFocus(holder.current);
        },
      }),
      [],
    );
    return (
      // A view of its own on the phone (never flattened away), for the screen reader to be
      // told of.
      <View ref={holder} testID="workspace-page" collapsable={false} style={props.style}>
        <WebView
          ref={webView}
          source={{ uri: props.sourceUri }}
          style={styles.page}
          originWhitelist={['*']}
          javaScriptEnabled
          onMessage={(event) => props.onMessage(event.nativeEvent.data, event.nativeEvent.url)}
          onLoadEnd={() => props.onLoadEnd()}
          onError={(event) => props.onLoadError(event.nativeEvent.description)}
          onHttpError={(event) => props.onHttpError(event.nativeEvent.statusCode)}
          onNavigationStateChange={(state) => props.onNavigationStateChange(state.url)}
          {...phoneProps(props.onContentProcessGone)}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
