// Unit and component tests (the browser journeys have their own config in e2e/).
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
    '<rootDir>/server/',
    '\\.zoned\\.test\\.tsx?$',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|date-fns|standard-navigation)',
  ],
  // The assistant service has its own tests and packages.
  modulePathIgnorePatterns: ['<rootDir>/server/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // A fresh checkout transforms react-native and expo on first use, inside the first test of
  // each suite; on a cold cache that alone can pass jest's 5 s default.
  testTimeout: 30000,
};
