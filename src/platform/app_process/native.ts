import { BackHandler } from 'react-native';

import type { AppProcess } from './types';

export const nativeAppProcess: AppProcess = {
  exit: () => BackHandler.exitApp(),
};
