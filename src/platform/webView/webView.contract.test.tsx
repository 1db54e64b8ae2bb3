import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { nativeModule } from '../../../test-support/native/harness';
import { nativeWebView } from '../../../test-support/native/webView';

import { WorkspaceWebView, type WorkspaceWebViewHandle } from '.';

// react-native-webview's own JavaScript, with only its native view faked.
const SERVICE = 'https://ehs.example.com';

function show() {
  const props = {
    onMessage: jest.fn(),
    onLoadEnd: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onNavigationStateChange: jest.fn(),
    onContentProcessGone: jest.fn(),
  };
  const ref = createRef<WorkspaceWebViewHandle>();
  render(<WorkspaceWebView ref={ref} sourceUri={SERVICE} title="Workspace" {...props} />);
  return { props, ref, native: nativeWebView() };
}

const phone = {
  android: {
    settings: { cacheEnabled: false, cacheMode: 'LOAD_NO_CACHE', mixedContentMode: 'always' },
    absent: [
      'sharedCookiesEnabled',
      'allowsBackForwardNavigationGestures',
      'allowsInlineMediaPlayback',
    ],
  },
  ios: {
    settings: {
      sharedCookiesEnabled: true,
      mixedContentMode: 'compatibility',
      allowsBackForwardNavigationGestures: true,
      allowsInlineMediaPlayback: true,
    },
    absent: ['cacheMode'],
  },
}[Platform.OS as 'android' | 'ios'];

describe(`the workspace web view on ${Platform.OS}`, () => {
  it('hands the native view the first page, scripts, messaging and the phone’s settings', () => {
    const { native } = show();
    expect(native.props).toMatchObject({
      source: { uri: SERVICE },
      javaScriptEnabled: true,
      messagingEnabled: true,
      ...phone.settings,
    });
    phone.absent.forEach((name) => expect(native.props[name]).toBeUndefined());
  });

  it('lets pages of every origin load', () => {
    const { native } = show();
    const lock = native.shouldStart('https://partner.example.org/help');
    expect(nativeModule('RNCWebViewModule').calls('shouldStartLoadWithLockIdentifier')).toEqual([
      [true, lock],
    ]);
  });

  it('runs scripts, posts and reloads through the native commands', () => {
    const { ref, native } = show();
    act(() => {
      ref.current!.injectJavaScript('f("a");true;');
      ref.current!.postMessage('{"action":"appLogin"}');
      ref.current!.reload();
    });
    expect(native.commands('injectJavaScript')).toEqual([['f("a");true;']]);
    expect(native.commands('postMessage')).toEqual([['{"action":"appLogin"}']]);
    expect(native.commands('reload')).toEqual([[]]);
  });

  it('reports the native events in the workspace’s terms', () => {
    const { props, native } = show();
    native.loadStart(SERVICE);
    native.message(`${SERVICE}/control/main`, '{"action":"x"}');
    native.loadFinish(`${SERVICE}/control/main`);
    native.httpError(`${SERVICE}/control/main`, 502);
    expect(props.onMessage.mock.calls).toEqual([['{"action":"x"}', `${SERVICE}/control/main`]]);
    expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
    expect(props.onHttpError.mock.calls).toEqual([[502]]);
    expect(props.onNavigationStateChange.mock.calls).toEqual([
      [SERVICE],
      [`${SERVICE}/control/main`],
    ]);
  });

  it('reports a load error, which the library follows with a load end', () => {
    const { props, native } = show();
    native.loadError(SERVICE, 'net::ERR_CONNECTION_REFUSED');
    expect(props.onLoadError.mock.calls).toEqual([['net::ERR_CONNECTION_REFUSED']]);
    expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('reports the end of the page’s content process', () => {
    const { props, native } = show();
    native.processGone(`${SERVICE}/control/main`, true);
    expect(props.onContentProcessGone).toHaveBeenCalledTimes(1);
  });
});
