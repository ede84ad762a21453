// The Android app harness: the app's Android bundle, exported as the release build bundles it,
// booted in a Node `vm` context that plays the phone, and walked through by journeys
// (android_app/**/*.journey.ts). One export per run (global_setup.ts); each journey starts its own
// processes over it.
const { unitWorkers } = require('../scripts/test_workers.cjs');

module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/android_app'],
  testMatch: ['<rootDir>/android_app/**/*.journey.ts'],
  testEnvironment: '<rootDir>/android_app/kit/environment.js',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: [['@babel/preset-typescript', { allExtensions: true, isTSX: true }]],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  // The doubles are TypeScript sources of this repository, expo-modules-core's polyfill one of
  // the library's own.
  transformIgnorePatterns: ['/node_modules/(?!expo-modules-core/src/)'],
  setupFiles: ['<rootDir>/android_app/kit/expo_global.ts'],
  setupFilesAfterEnv: ['<rootDir>/android_app/kit/setup.ts'],
  globalSetup: '<rootDir>/android_app/global_setup.ts',
  maxWorkers: Math.max(1, Math.min(4, unitWorkers)),
  // A journey boots the whole bundle several times: seconds each on a busy machine.
  testTimeout: 120_000,
  slowTestThreshold: 30,
};
