module.exports = {
  preset: 'jest-expo/android',
  // The first render of a screen loads React Native's components lazily; on a cold transform
  // cache with every worker busy that alone can take several seconds.
  testTimeout: 30000,
  // Spies end with their test, so that one test's stand-in never answers in the next.
  restoreMocks: true,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.e2e-out/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|react-native-maps|react-native-webview|@react-native-async-storage/.*))',
  ],
};
