// Native contract tests: the Android adapters over their libraries' real JavaScript, with only the
// native side (native modules, native views, device events) replaced by doubles that replay what
// the libraries' Android code sends. Its own set-up, not the unit tests' fakes.
const android = require('jest-expo/android/jest-preset');
const unit = require('./jest.config');

module.exports = {
  ...android,
  displayName: 'contract',
  maxWorkers: unit.maxWorkers,
  setupFiles: [
    require.resolve('@react-native/jest-preset/jest/setup.js'),
    '<rootDir>/src/testing/contract_setup.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/src/testing/contract_after_env.ts'],
  testMatch: ['<rootDir>/src/**/*.contract.test.ts', '<rootDir>/src/**/*.contract.test.tsx'],
  // The unit tests' module aliases and list of packages that ship untranspiled sources.
  moduleNameMapper: { ...android.moduleNameMapper, ...unit.moduleNameMapper },
  transformIgnorePatterns: unit.transformIgnorePatterns ?? android.transformIgnorePatterns,
};
