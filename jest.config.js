/**
 * Runs the unit tests as two projects, one on the iOS preset and one on the web preset, each with
 * its own setup files. The packages inside the negative lookahead are exempt from the ignore rule,
 * so they are transformed although they lie in node_modules.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|react-native-maps|react-native-safe-area-context|react-native-screens|react-leaflet|@react-leaflet/.*))',
];
/**
 * Native adds a pattern for .web.test files, which its testMatch would otherwise accept as well.
 */
const ignored = ['/node_modules/', '/dist/', '/server/', '/e2e/', '/bench/'];

module.exports = {
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/test/setupNative.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/afterEnvNative.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/test/setupWeb.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/afterEnvWeb.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
      moduleNameMapper: { '\\.css$': '<rootDir>/test/styleStub.js' },
      testPathIgnorePatterns: ignored,
      transformIgnorePatterns,
    },
  ],
};
