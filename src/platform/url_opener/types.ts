export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /** This application's listing: the store app where it exists, else the web listing. */
  openStoreListing(storeId: string): Promise<void>;
}

export const webStoreListing = (storeId: string): string =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
