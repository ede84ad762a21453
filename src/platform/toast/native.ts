/*
 * Shows each text as an Android system toast of short duration.
 */
import { ToastAndroid } from 'react-native';

import type { ToastFacility } from './types';

export const nativeToast: ToastFacility = {
  show: (text) => ToastAndroid.show(text, ToastAndroid.SHORT),
};
