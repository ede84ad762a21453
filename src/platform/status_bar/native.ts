import { StatusBar } from 'react-native';

import type { StatusBarFacility } from './types';

export const nativeStatusBar: StatusBarFacility = {
  setBackgroundColor(color) {
    StatusBar.setBackgroundColor(color);
    StatusBar.setBarStyle('light-content');
  },
};
