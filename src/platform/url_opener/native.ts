/*
 * Opens addresses through React Native's Linking. A store listing goes to the store app if the
 * phone can open one, otherwise to the web listing.
 */
import { Linking } from 'react-native';

import { webStoreListing, type UrlOpener } from './types';

export const nativeUrlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
  async openStoreListing(storeId) {
    const storeApp = `market://details?id=${encodeURIComponent(storeId)}`;
    if (await Linking.canOpenURL(storeApp)) {
      await Linking.openURL(storeApp);
      return;
    }
    await Linking.openURL(webStoreListing(storeId));
  },
};
