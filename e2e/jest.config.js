// Browser journeys: the production web export served on loopback, driven in Chromium.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/global-setup.js',
  globalTeardown: '<rootDir>/e2e/global-teardown.js',
  // Journeys import the app's pure logic to compute expected values; whatever of it touches
  // react-native resolves to the web build, as in the app itself.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^react-native$': 'react-native-web' },
  testTimeout: 60000,
};
