import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { moveFocus } from '../accessibility';
import { os } from '../os';

import { newSenderSecret, readPost, senderTagScript, type PagePost } from './senderTag';
import type { WorkspaceWebViewHandle, WorkspaceWebViewProps } from './types';

export type { WorkspaceWebViewHandle, WorkspaceWebViewProps } from './types';

// The library's props are split by phone; each phone gets only its own. A web view whose
// content process has ended shows nothing more, on either phone, until a page loads anew.
const phoneProps = (onContentProcessGone: () => void, startScript: string) =>
  os === 'android'
    ? {
        onRenderProcessGone: () => onContentProcessGone(),
        // Vouches for what the service's pages in the main frame post (senderTag.ts). Android
        // runs it in the main frame alone, whatever the second prop says.
        injectedJavaScriptBeforeContentLoaded: startScript,
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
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

// iOS names the frame a message came from, as it was when it posted; Android needs the start
// script's word for it.
const pagePost = (secret: string, { data, url }: WebViewMessageEvent['nativeEvent']): PagePost =>
  os === 'android' ? readPost(secret, data, url) : { text: data, senderUrl: url };

/** The workspace's web view on the phone. */
export const WorkspaceWebView = forwardRef<WorkspaceWebViewHandle, WorkspaceWebViewProps>(
  function WorkspaceWebView(props, ref) {
    const webView = useRef<WebView>(null);
    const [secret] = useState(newSenderSecret);
    // Written once per web view and service: Android runs it at every page start.
    const startScript = useMemo(
      () => (os === 'android' ? senderTagScript(secret, props.senderOrigins) : ''),
      [secret, props.senderOrigins],
    );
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
          onMessage={(event) => {
            const post = pagePost(secret, event.nativeEvent);
            props.onMessage(post.text, post.senderUrl);
          }}
          onLoadEnd={() => props.onLoadEnd()}
          onError={(event) => props.onLoadError(event.nativeEvent.description)}
          onHttpError={(event) => props.onHttpError(event.nativeEvent.statusCode)}
          onNavigationStateChange={(state) => props.onNavigationStateChange(state.url)}
          {...phoneProps(props.onContentProcessGone, startScript)}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
