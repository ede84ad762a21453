// The platform of a contract test: the fakes, with the Android adapters under test in their place.
import { installPlatform, platform, type Platform } from '@/platform/registry';

export function installAndroidAdapters(adapters: Partial<Omit<Platform, 'name'>>): Platform {
  const next: Platform = { ...platform(), ...adapters, name: 'android' };
  installPlatform(next);
  return next;
}
