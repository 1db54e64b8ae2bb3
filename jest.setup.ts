import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockNetInfo from '@react-native-community/netinfo/jest/netinfo-mock';

// Native libraries have no JavaScript side under Jest; these stand in for them.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () => mockNetInfo);
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock('react-native-nfc-manager', () => ({
  __esModule: true,
  default: {
    isSupported: jest.fn(() => Promise.resolve(false)),
    start: jest.fn(() => Promise.resolve()),
    requestTechnology: jest.fn(() => Promise.resolve()),
    getTag: jest.fn(() => Promise.resolve(null)),
    cancelTechnologyRequest: jest.fn(() => Promise.resolve()),
  },
  NfcTech: { Ndef: 'Ndef' },
  Ndef: { uri: { decodePayload: jest.fn(() => '') } },
}));
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { DocumentDir: '/documents', DownloadDir: '/downloads' },
      exists: jest.fn(async () => false),
      unlink: jest.fn(async () => undefined),
      scanFile: jest.fn(() => Promise.resolve()),
    },
    config: jest.fn(() => ({ fetch: jest.fn(() => Promise.reject(new Error('no network'))) })),
    android: { actionViewIntent: jest.fn(async () => true) },
  },
}));
jest.mock('react-native-background-actions', () => ({
  __esModule: true,
  default: {
    isRunning: jest.fn(() => false),
    start: jest.fn(() => Promise.resolve()),
    stop: jest.fn(() => Promise.resolve()),
    updateNotification: jest.fn(() => Promise.resolve()),
  },
}));
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    playing: false,
    loop: false,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
  })),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef((props: object, ref: unknown) => {
    useImperativeHandle(ref, () => ({
      injectJavaScript: jest.fn(),
      postMessage: jest.fn(),
      reload: jest.fn(),
    }));
    return require('react').createElement(View, { ...props, testID: 'native-webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The app under test is a development build of app.config.ts, with its build settings. Jest
// compiles TypeScript itself: the config's tsx hook must not take over its require.
jest.mock('tsx/cjs', () => ({}));
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const extra = require('./app.config').default({ config: {} }).extra;
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig: { extra } } };
});
