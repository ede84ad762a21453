// The Android app harness: the app's Android bundle, exported as the release build bundles it,
// booted in a Node `vm` context that plays the phone, and walked through by journeys
// (android_app/**/*.journey.ts). One export per run (global_setup.ts); each journey starts its own
// processes over it. The first-run and home journeys run again on a phone whose font size setting
// is 1.3 (the environment's `fontScale` option).
/* global __dirname -- a CommonJS configuration, loaded by Jest with require */
const path = require('node:path');

const { unitWorkers } = require('../scripts/test_workers.cjs');

const project = {
  rootDir: path.resolve(__dirname, '..'),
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
};

module.exports = {
  projects: [
    { ...project, displayName: 'android app' },
    {
      ...project,
      displayName: 'android app, font size 1.3',
      testMatch: ['<rootDir>/android_app/first_launch.journey.ts', '<rootDir>/android_app/home_back_key.journey.ts'],
      testEnvironmentOptions: { fontScale: 1.3 },
    },
  ],
  maxWorkers: Math.max(1, Math.min(4, unitWorkers)),
  // A journey boots the whole bundle several times: seconds each on a busy machine.
  testTimeout: 120_000,
  slowTestThreshold: 30,
};
