import { nativeAdNetwork } from './native/ads';
import { createNativeCore } from './native/core';
import { installPlatform } from './registry';

/** Android: every facility over its pinned library. */
export function installPlatformAdapters(): void {
  installPlatform({ ...createNativeCore(), name: 'android', ads: nativeAdNetwork });
}
