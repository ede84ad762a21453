import { StatusBar } from 'react-native';

import type { StatusBarFacility } from './types';

// The activity is edge-to-edge: StatusBarModule.kt ignores a background colour (the root draws
// it, as StatusBarBand) and applies the icon style, light over the black.
export const nativeStatusBar: StatusBarFacility = {
  setBackgroundColor() {
    StatusBar.setBarStyle('light-content');
  },
};
