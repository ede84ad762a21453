/*
 * Records each requested address, then rejects empty ones and those listed in failing.
 */
import type { ImageCache } from './types';

export class FakeImageCache implements ImageCache {
  readonly fetched: string[] = [];
  readonly failing = new Set<string>();
  async prefetch(url: string): Promise<void> {
    this.fetched.push(url);
    if (url === '' || this.failing.has(url)) throw new Error(`cannot fetch "${url}"`);
  }
}
