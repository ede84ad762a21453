import { webStoreListing, type UrlOpener } from './types';

/** What a browser tab can hand on; any other scheme has no app behind it in the preview. */
const browserSchemes = /^(https?:|mailto:|tel:)/i;

// A new browser tab.
export const webUrlOpener: UrlOpener = {
  canOpen: async (url) => browserSchemes.test(url),
  async open(url) {
    // As a phone without the app: opening fails, so the caller's fallback runs.
    if (!browserSchemes.test(url)) throw new Error(`No app in the browser for ${url}`);
    window.open(url, '_blank', 'noopener');
  },
  async openStoreListing(storeId) {
    // No store app in a browser: the web listing.
    window.open(webStoreListing(storeId), '_blank', 'noopener');
  },
};
