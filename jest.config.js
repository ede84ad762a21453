// Unit and view tests run on the Android preset; every outside facility is a fake.
const { unitWorkers } = require('./scripts/test_workers.cjs');

module.exports = {
  preset: 'jest-expo/android',
  maxWorkers: unitWorkers,
  moduleNameMapper: {
    // `@/` is `src/`, as in tsconfig.json (which Metro and ESLint read).
    '^@/(.*)$': '<rootDir>/src/$1',
    // The web view's patched JavaScript (patches/): its `src/`, which is what Metro bundles for
    // Android, not the package's unpatched compiled `lib/`.
    '^react-native-webview$': '<rootDir>/node_modules/react-native-webview/src/index.ts',
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // The native contract tests have their own configuration (jest.contract.config.js).
  testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.tsx?$'],
  testMatch: [
    '<rootDir>/{src,faults,plugins,modules,patches,bundler}/**/*.test.{ts,tsx}',
    '<rootDir>/scripts/**/*.test.ts',
    // The Android harness's own parts that need no booted app (its journeys have their own stage).
    '<rootDir>/android_app/kit/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color|color-string|color-name|color-convert|react-native-render-html|@native-html/.*|react-native-google-mobile-ads|react-native-onesignal|react-native-webview|lottie-react-native|@lottiefiles/.*))',
  ],
};
