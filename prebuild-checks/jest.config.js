// The checks over the generated native projects and the config plugins; `npm run test:native`.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/prebuild-checks/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts'],
  testTimeout: 180000,
};
