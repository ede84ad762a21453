import { webStoreListing, type UrlOpener } from './types';

// A new browser tab.
export const webUrlOpener: UrlOpener = {
  canOpen: async (url) => /^(https?:|mailto:|tel:)/i.test(url),
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
  async openStoreListing(storeId) {
    // No store app in a browser: the web listing.
    window.open(webStoreListing(storeId), '_blank', 'noopener');
  },
};
