// Local times must differ from UTC hours, dates and minutes, so that a mix-up of the two fails
// on any machine: Nepal is 5 h 45 min ahead, with no summer time.
process.env.TZ = 'Asia/Kathmandu';

const base = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: [
    './test-support/native/hooks.ts',
    './test-support/leftTimers.ts',
    './test-support/quietDebug.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-svg|react-native-root-toast|react-native-root-siblings|react-native-webview|react-native-permissions|react-native-safe-area-context|react-native-blob-util|react-native-background-actions|jpush-react-native|jcore-react-native))',
  ],
};

const CONTRACT = [
  '<rootDir>/src/**/*.contract.test.ts?(x)',
  '<rootDir>/test-support/**/*.contract.test.ts',
];

// The contract tests run once per phone, with its module resolution (.android/.ios files) and
// its Platform.OS; the other tests run once.
// A contract test named *.android.contract.test.ts or *.ios.contract.test.ts runs on that phone only.
const phone = (preset, name, other) => ({
  ...base,
  preset,
  displayName: name,
  testMatch: CONTRACT,
  testPathIgnorePatterns: ['/node_modules/', `\\.${other}\\.contract\\.test\\.tsx?$`],
});

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...base,
      displayName: 'unit',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/standin/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/test-support/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.tsx?$'],
    },
    phone('jest-expo/android', 'android', 'ios'),
    phone('jest-expo/ios', 'ios', 'android'),
  ],
};
