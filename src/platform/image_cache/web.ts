import type { ImageCache } from './types';

// The browser's HTTP cache stands in for the disk cache.
export const webImageCache: ImageCache = {
  prefetch(url) {
    // A picture element loads across origins without CORS and leaves the picture in the
    // browser's cache, which is where the image view will look for it.
    return new Promise<void>((resolve, reject) => {
      if (url === '') {
        reject(new Error('no picture address'));
        return;
      }
      const picture = new window.Image();
      picture.onload = () => resolve();
      picture.onerror = () => reject(new Error(`picture not fetched: ${url}`));
      picture.src = url;
    });
  },
};
