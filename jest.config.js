// Tests run in a zone with daylight saving time: local-time faults hide in UTC.
process.env.TZ = 'America/New_York';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/src/platform/testing/jest_setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|graphql|extract-files|is-plain-obj|react-native-svg))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  testMatch: ['**/__tests__/**/*.test.[jt]s?(x)'],
};
