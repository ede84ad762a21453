/*
 * Prefetches pictures to expo-image's disk cache, turning an empty address or false result into a
 * rejection.
 */
import { Image } from 'expo-image';

import type { ImageCache } from './types';

export const nativeImageCache: ImageCache = {
  async prefetch(url) {
    if (url === '') throw new Error('no picture address');
    const done = await Image.prefetch(url, 'disk');
    if (!done) throw new Error(`picture not fetched: ${url}`);
  },
};
