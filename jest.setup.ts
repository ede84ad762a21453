// Every test starts as a new process: fresh fakes, globals at their initial values.
import { resetProcessForTests } from './src/globals';
import { resetBackRouterForTests } from './src/helper/back_key';
import { restoreDebugLog } from './src/helper/debug_log';
import { resetRegistryForTests } from './src/helper/registry';
import { installFakePlatform, type Fakes } from './src/platform/fake';
import { resetPreferencesForTests } from './src/platform/preferences';
import { resetSettingsOverrides } from './src/platform/settings';

declare global {
  var fakes: Fakes;
}

beforeEach(() => {
  globalThis.fakes = installFakePlatform();
  resetProcessForTests();
  resetPreferencesForTests();
  resetSettingsOverrides();
  resetBackRouterForTests();
  restoreDebugLog();
  resetRegistryForTests();
});

// The policy screen receives its observable check-box value as a route parameter on purpose.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('Non-serializable values were found')) return;
  warn(...args);
};
