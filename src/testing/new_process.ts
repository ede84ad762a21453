// What a newly started process looks like to the tests: fresh fakes, globals at their initial
// values, nothing loaded or registered yet.
import { resetProcessForTests } from '@/globals';
import { resetBackRouterForTests } from '@/helper/back_key';
import { restoreDebugLog } from '@/helper/debug_log';
import { resetRegistryForTests } from '@/helper/registry';
import { installFakePlatform, type Fakes } from '@/platform/fakes';
import { resetPreferencesForTests } from '@/platform/preferences';
import { resetSettingsOverrides } from '@/platform/settings';

export function startFreshProcess(): Fakes {
  const fakes = installFakePlatform();
  resetProcessForTests();
  resetPreferencesForTests();
  resetSettingsOverrides();
  resetBackRouterForTests();
  restoreDebugLog();
  resetRegistryForTests();
  return fakes;
}
