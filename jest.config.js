/**
 * Runs the tests twice, as Android and as web; the packages named in the pattern's lookahead are
 * still transformed, unlike the rest of node_modules.
 */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/react-native-skia|whatwg-url|tr46|webidl-conversions|fast-check|pure-rand))',
  ],
};

// A project's own `setupFiles` replaces the shared list instead of adding to it, so both name
// jest.setup.js again.
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // Skia's test set-up: its API over CanvasKit in Node, its views as plain views.
      testEnvironment: '<rootDir>/jest.skiaEnv.js',
      setupFiles: ['<rootDir>/jest.setup.js', '@shopify/react-native-skia/jestSetup.js'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest.setup.web.js'],
    },
  ],
};
