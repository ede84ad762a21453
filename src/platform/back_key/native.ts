import { BackHandler } from 'react-native';

import type { BackKeyFacility } from './types';

export const nativeBackKey: BackKeyFacility = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => subscription.remove();
  },
};
