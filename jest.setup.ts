// The libraries run their own JavaScript; only their native side is faked, by the harness.
import './test-support/native/install';

// The app under test is a development build of app.config.ts, with its build settings. Jest
// compiles TypeScript itself: the config's tsx hook must not take over its require.
jest.mock('tsx/cjs', () => ({}));
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const extra = require('./app.config').default({ config: {} }).extra;
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig: { extra } } };
});
