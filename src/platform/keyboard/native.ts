import { Keyboard } from 'react-native';

import type { KeyboardFacility } from './types';

/**
 * Android: React Native's keyboard events. ReactRootView.java measures the keyboard from the
 * window's insets (the IME's bottom less the system bars'), so `endCoordinates.height` is what it
 * covers above the navigation bar, which the screens' safe area already keeps clear.
 */
export const nativeKeyboard: KeyboardFacility = {
  inset: () => (Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0),
  subscribe(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
