/*
 * Tests the component alone, with the library replaced by a plain View and the platform
 * switchable, so both phones' settings are checked in one run. Props are read from that View,
 * events are fired at it, and handle calls land in shared mock functions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { Os } from '../os';

import { WorkspaceWebView, type WorkspaceWebViewHandle } from '.';

let mockOs: Os = 'ios';
// A getter, so the platform is read at each access rather than fixed at import; phoneProps asks
// for it on every render. Jest lifts this call above the imports, and its factory may refer to
// outer variables only if their names begin with "mock".
jest.mock('../os', () => ({
  get os() {
    return mockOs;
  },
}));

// The library's instance methods, shared so the test can see what the handle calls.
const mockLibrary = { injectJavaScript: jest.fn(), postMessage: jest.fn(), reload: jest.fn() };
// React and View are required inside the factory because it is lifted above the imports.
// mockLibrary is touched only when a WebView renders, by which time it has been initialised.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef((props: object, ref: unknown) => {
    useImperativeHandle(ref, () => mockLibrary);
    return createElement(View, { ...props, testID: 'native-webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

function show() {
  const props = {
    onMessage: jest.fn(),
    onLoadEnd: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onNavigationStateChange: jest.fn(),
  };
  const ref = createRef<WorkspaceWebViewHandle>();
  render(<WorkspaceWebView ref={ref} sourceUri="https://ehs.example.com" {...props} />);
  return { props, ref, native: screen.getByTestId('native-webview') };
}

// The library mocks are shared by all tests here, so their recorded calls are cleared before each
// one.
beforeEach(() => jest.clearAllMocks());

describe('WorkspaceWebView', () => {
  it.each<[Os, Record<string, unknown>, string[]]>([
    [
      'android',
      {
        cacheEnabled: false,
        cacheMode: 'LOAD_NO_CACHE',
        mixedContentMode: 'always',
      },
      [
        'thirdPartyCookiesEnabled',
        'sharedCookiesEnabled',
        'allowsBackForwardNavigationGestures',
        'allowsInlineMediaPlayback',
      ],
    ],
    [
      'ios',
      {
        sharedCookiesEnabled: true,
        mixedContentMode: 'compatibility',
        allowsBackForwardNavigationGestures: true,
        allowsInlineMediaPlayback: true,
      },
      ['cacheMode', 'cacheEnabled'],
    ],
  ])('configures the %s web view', (platform, expected, absent) => {
    // Must come before show(), since the settings are chosen during rendering.
    mockOs = platform;
    const { native } = show();
    expect(native.props).toMatchObject({
      source: { uri: 'https://ehs.example.com' },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      ...expected,
    });
    // Nothing fills in defaults here, so absent means that the component itself did not pass the
    // prop.
    absent.forEach((name) => expect(native.props[name]).toBeUndefined());
  });

  it('reports the library events in the workspace’s terms', () => {
    const { props, native } = show();
    const page = { url: 'https://ehs.example.com/control/main', loading: false, title: '' };

    fireEvent(native, 'onMessage', { nativeEvent: { ...page, data: '{"action":"x"}' } });
    fireEvent(native, 'onLoadEnd', { nativeEvent: page });
    fireEvent(native, 'onError', { nativeEvent: { ...page, code: -6, description: 'refused' } });
    fireEvent(native, 'onHttpError', {
      nativeEvent: { ...page, statusCode: 502, description: '' },
    });
    // The library hands over the navigation state itself, not wrapped in a nativeEvent like the
    // events above.
    fireEvent(native, 'onNavigationStateChange', { ...page, url: 'https://ehs.example.com/b' });

    // The text comes first, then the address of the page that posted it.
    expect(props.onMessage.mock.calls).toEqual([['{"action":"x"}', page.url]]);
    expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
    expect(props.onLoadError.mock.calls).toEqual([['refused']]);
    expect(props.onHttpError.mock.calls).toEqual([[502]]);
    expect(props.onNavigationStateChange.mock.calls).toEqual([['https://ehs.example.com/b']]);
  });

  it('runs scripts, posts and reloads through the library', () => {
    const { ref } = show();
    ref.current!.injectJavaScript('f("a");true;');
    ref.current!.postMessage('{"action":"appLogin"}');
    ref.current!.reload();
    expect(mockLibrary.injectJavaScript.mock.calls).toEqual([['f("a");true;']]);
    expect(mockLibrary.postMessage.mock.calls).toEqual([['{"action":"appLogin"}']]);
    expect(mockLibrary.reload).toHaveBeenCalledTimes(1);
  });
});
