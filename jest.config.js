// Tests run in a zone with daylight saving time: local-time faults hide in UTC.
process.env.TZ = 'America/New_York';

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  transform: { '^.+\\.mjs$': 'babel-jest' },
  setupFiles: ['<rootDir>/src/platform/testing/jest_setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|graphql|extract-files|is-plain-obj|react-native-svg|@gorhom/.*|mime))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  testMatch: ['**/__tests__/**/*.test.[jt]s?(x)'],
};

// The browser journeys: the web build in Debian's chromium against the stand-in services, one
// file at a time (each journey resets the one stand-in).
const browser = {
  displayName: 'browser',
  testEnvironment: 'node',
  runner: '<rootDir>/e2e/serial_runner.js',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
};

module.exports = {
  // Room for slower machines: a test that waits this long has hung, not merely run slowly.
  testTimeout: 15_000,
  // A worker ends holding every file's leftovers in its heap: over a gigabyte takes the process
  // longer to tear down than Jest waits (half a second), and Jest then kills it as one that
  // "failed to exit gracefully". A worker past this size after a file starts afresh.
  workerIdleMemoryLimit: '800MB',
  projects: [app, browser],
};
