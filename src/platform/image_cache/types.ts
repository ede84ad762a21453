export interface ImageCache {
  /** Downloads a picture into the default disk cache; rejects on any failure. */
  prefetch(url: string): Promise<void>;
}
