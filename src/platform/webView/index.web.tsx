import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusElement } from '../accessibility';
import { WebViewFrame } from '../preview/webViewFrame.web';

import type { WorkspaceWebViewHandle, WorkspaceWebViewProps } from './types';

export type { WorkspaceWebViewHandle, WorkspaceWebViewProps } from './types';

/**
 * The workspace's web view in the browser preview: an iframe on the preview's origin. Its page
 * shares the browser tab's process, so its content process ends only by the preview device's
 * control, which ends it as either phone's system would.
 */
export const WorkspaceWebView = forwardRef<WorkspaceWebViewHandle, WorkspaceWebViewProps>(
  function WorkspaceWebView(props, ref) {
    const iframe = useRef<HTMLIFrameElement>(null);
    const frame = useRef<WebViewFrame | null>(null);
    const latestProps = useRef(props);

    useEffect(() => {
      latestProps.current = props;
    });

    useEffect(() => {
      if (!iframe.current) {
        return undefined;
      }
      const controller = new WebViewFrame(iframe.current, () => latestProps.current);
      frame.current = controller;
      const detach = controller.attach();
      return () => {
        detach();
        frame.current = null;
      };
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: (script) => frame.current?.injectJavaScript(script),
        postMessage: (text) => frame.current?.postMessage(text),
        reload: () => frame.current?.reload(),
        // The next Tab goes into the page; a screen reader names the frame.
        focus: () => focusElement(iframe.current),
      }),
      [],
    );

    return (
      <View style={[styles.container, props.style]}>
        <iframe
          ref={iframe}
          src={props.sourceUri}
          title={props.title}
          data-testid="workspace-webview"
          style={{ border: 0, width: '100%', height: '100%' }}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  container: { flex: 1 },
});
