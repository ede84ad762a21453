/*
 * Shows the colour through the page's theme-color meta tag, adding the tag when the page has none
 * and reusing it afterwards.
 */
import type { StatusBarFacility } from './types';

// The browser's theme colour.
export const webStatusBar: StatusBarFacility = {
  setBackgroundColor(color) {
    let meta = document.querySelector('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.append(meta);
    }
    meta.setAttribute('content', color);
  },
};
