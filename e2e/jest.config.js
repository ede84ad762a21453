// Browser tests: e2e/*.e2e.ts, each file in its own Chromium, against one web export of the app
// served on 127.0.0.1 for the whole run (see e2e/README.md).
const { browserWorkers } = require('../scripts/test_workers.cjs');

module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  // `@/` is `src/`, as in tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  globalSetup: '<rootDir>/e2e/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/global-teardown.ts',
  maxWorkers: browserWorkers,
  testTimeout: 90_000,
  slowTestThreshold: 30,
};
